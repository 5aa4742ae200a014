// npm start: build what is missing, then serve the app and its query endpoint.
import { ensureAppBuild, ensureEdition, npx, run } from './steps.mjs';

await ensureEdition();
await ensureAppBuild();
process.exit(await run(npx, ['tsx', 'server/main.ts']));
