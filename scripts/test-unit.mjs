// npm run test:unit: the app's unit tests, which read the edition data (built first when missing
// or stale). Arguments go to `ng test`.
import { ensureEdition, npx, run } from './steps.mjs';

await ensureEdition();
process.exit(await run(npx, ['ng', 'test', '--no-watch', ...process.argv.slice(2)]));
