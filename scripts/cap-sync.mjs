// npm run cap:sync: builds what is missing (edition data, app), copies the built app
// into the native projects with `cap sync`, and gives them the registered edition's
// app id and name (run with tsx: it reads the app's own edition settings).
import { rmSync } from 'node:fs';
import { join, relative } from 'node:path';

import { BUILD_EDITION, EDITION_APPS } from '../src/app/core/build-edition.ts';
import { applyIdentity } from '../tools/native/identity.ts';
import { ensureAppBuild, ensureEdition, npx, root, step } from './steps.mjs';

await ensureEdition();
await ensureAppBuild();
await step('Copy the app into the native projects', npx, ['cap', 'sync']);
// The phone app shows its own 1000 px pages only: the large screens' copies stay out of it.
for (const web of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
  rmSync(join(root, web, 'assets/edition/pages-2000'), { recursive: true, force: true });
}
const app = EDITION_APPS[BUILD_EDITION];
for (const file of applyIdentity(app)) console.log(`identity: ${relative(root, file)} now names ${app.appId}`);
console.log(`\nnative projects ready: ${app.fullName} (${app.appId})`);
