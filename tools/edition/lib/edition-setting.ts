// The one setting that chooses the edition: `EDITION` in the environment of every entry
// point (npm start, npm run build, npm test, npm run edition, npm run cap:sync). The app
// itself takes its edition from the data it is built with (their stamp), so what this
// setting chooses here decides the whole build.
import type { EditionName } from './source-model';
import { EDITION_FILES } from './sources';

/** The edition built when `EDITION` is not set. */
export const DEFAULT_EDITION: EditionName = 'Qalon';

/** Every edition the builder has sources for, in the order of its table. */
export const EDITIONS = Object.keys(EDITION_FILES) as readonly EditionName[];

export const isEditionName = (name: string): name is EditionName => (EDITIONS as readonly string[]).includes(name);

/** What `EDITION` chooses; throws with the names it accepts on any other value. */
export function editionSetting(env: NodeJS.ProcessEnv = process.env): EditionName {
  const value = env['EDITION']?.trim();
  if (!value) return DEFAULT_EDITION;
  if (!isEditionName(value)) throw new Error(`EDITION is one of ${EDITIONS.join(', ')}, not "${value}"`);
  return value;
}
