import { join } from 'node:path';

/** The project's root folder. */
export const projectRoot = join(import.meta.dirname, '..', '..');

export const androidRoot = join(projectRoot, 'android');
export const iosRoot = join(projectRoot, 'ios');

/** Where `cap sync` puts the built web app inside each native project. */
export const androidWebDir = join(androidRoot, 'app/src/main/assets/public');
export const iosWebDir = join(iosRoot, 'App/App/public');

/** Names the edition whose mark the committed icons and splash screens show (written by npm run cap:art). */
export const ART_EDITION_FILE = join(projectRoot, 'tools/native/art-edition.txt');
