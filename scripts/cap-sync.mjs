// npm run cap:sync: builds what is missing (edition data, app) for the edition EDITION names,
// copies the built app into the native projects with `cap sync`, gives them that edition's
// app id and name, and draws its icons and splash screens when the projects carry another
// edition's (run with tsx: it reads the app's own edition settings).
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { applyIdentity } from '../tools/native/identity.ts';
import { ART_EDITION_FILE } from '../tools/native/native-paths.ts';
import { ensureAppBuild, ensureEdition, npx, root, step } from './steps.mjs';

await ensureEdition();
await ensureAppBuild();
// Read once the edition data is there: the app's edition is the one its data was built for.
const { BUILD_EDITION, EDITION_APPS } = await import('../src/app/core/build-edition.ts');
await step('Copy the app into the native projects', npx, ['cap', 'sync']);
const app = EDITION_APPS[BUILD_EDITION];
for (const file of applyIdentity(app)) console.log(`identity: ${relative(root, file)} now names ${app.appId}`);
if (readFileSync(ART_EDITION_FILE, 'utf8').trim() !== BUILD_EDITION) {
  await step(`Draw the ${BUILD_EDITION} icons and splash screens`, npx, [
    'tsx',
    join(root, 'tools/native/generate-art.ts'),
  ]);
}
console.log(`\nnative projects ready: ${app.fullName} (${app.appId})`);
