// The builder's stamp of the edition data bundled with the app: the app is built for the
// edition its data is (chosen by the EDITION setting; the build stops when the two differ).
import stamp from '../../assets/databases/edition.stamp.json';
import { profileEdition, type ProfileEdition } from './edition-apps';

export { EDITION_APPS, PROFILE_EDITIONS, profileEdition } from './edition-apps';
export type { EditionApp, ProfileEdition } from './edition-apps';

/** The build's edition: the one its edition data was built for. */
export const BUILD_EDITION: ProfileEdition = profileEdition(stamp.edition);
