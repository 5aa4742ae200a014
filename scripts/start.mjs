// npm start: build what is missing, then serve the app and its query endpoint. The server
// runs as this script's child, without a launcher between them: a SIGTERM or SIGINT to
// `npm start` reaches it (see run), and this script ends when the server has.
import { ensureAppBuild, ensureEdition, run, stopWhenOrphaned } from './steps.mjs';

stopWhenOrphaned();

await ensureEdition();
await ensureAppBuild();
process.exit(await run(process.execPath, ['--import', 'tsx', 'server/main.ts']));
