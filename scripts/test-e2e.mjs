// npm run test:e2e: the end-to-end tests on the built app (edition data and app built first when
// missing or stale). Arguments go to `playwright test`.
import { ensureAppBuild, ensureEdition, npx, run } from './steps.mjs';

await ensureEdition();
await ensureAppBuild();
process.exit(await run(npx, ['playwright', 'test', ...process.argv.slice(2)]));
