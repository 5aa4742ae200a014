// npm run build: the edition data when missing or stale (for the edition EDITION names), then
// the production build of the app with it.
import { buildApp, ensureEdition } from './steps.mjs';

await ensureEdition();
await buildApp();
