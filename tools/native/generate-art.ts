// Generates the native icons and splash screens from the build's edition's mark:
// writes the source pictures to a scratch folder, then lets @capacitor/assets size them
// for every Android density and the iOS asset catalogue. The outputs are committed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { BUILD_EDITION } from '../../src/app/core/build-edition';
import { renderSvgPng } from '../edition/lib/assets/svg-render';
import { DARK_BACKGROUND, appArt } from './app-art';
import { PAPER } from '../edition/lib/assets/svg-render';
import { ART_EDITION_FILE, projectRoot } from './native-paths';

const scratch = join(projectRoot, '.native-art');
rmSync(scratch, { recursive: true, force: true });
mkdirSync(scratch, { recursive: true });
for (const [name, svg] of Object.entries(appArt(BUILD_EDITION))) writeFileSync(join(scratch, name), renderSvgPng(svg));

execFileSync(
  'npx',
  [
    'capacitor-assets',
    'generate',
    '--android',
    '--ios',
    '--assetPath',
    '.native-art',
    '--iconBackgroundColor',
    PAPER,
    '--iconBackgroundColorDark',
    DARK_BACKGROUND,
    '--splashBackgroundColor',
    PAPER,
    '--splashBackgroundColorDark',
    DARK_BACKGROUND,
  ],
  { cwd: projectRoot, stdio: 'inherit' },
);
rmSync(scratch, { recursive: true, force: true });
writeFileSync(ART_EDITION_FILE, `${BUILD_EDITION}\n`);
