import { Edition } from './edition';

/** The editions this system has a profile for. */
export type ProfileEdition = Edition.Madina | Edition.Qalon;

/** The build's edition. A Madina build: set this to `Edition.Madina` and build. */
export const BUILD_EDITION: ProfileEdition = Edition.Qalon;

/** How an edition's app is known on the phone and in the stores. */
export interface EditionApp {
  /** Package name (Android) and bundle identifier (iOS). */
  readonly appId: string;
  /** Short application name (share texts, alert headers). */
  readonly shortName: string;
  /** Full application name: the name under the icon, the side menu's title, the About screen. */
  readonly fullName: string;
}

/**
 * One entry per edition. Kept free of Angular so the native project settings
 * (capacitor.config.ts) read the same names as the app.
 */
export const EDITION_APPS: Readonly<Record<ProfileEdition, EditionApp>> = {
  [Edition.Madina]: { appId: 'org.mushaf.reader.madina', shortName: 'Zilfar', fullName: 'Zilfar: مصحف المدينة' },
  [Edition.Qalon]: { appId: 'org.mushaf.reader.qalon', shortName: 'Brisat', fullName: 'Brisat: مصحف قالون' },
};
