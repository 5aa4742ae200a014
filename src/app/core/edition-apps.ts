import { Edition } from './edition';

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
 * One entry per edition this system has a profile for. Kept free of Angular so the native
 * project settings (capacitor.config.ts) read the same names as the app.
 */
export const EDITION_APPS = {
  [Edition.Madina]: { appId: 'org.mushaf.reader.madina', shortName: 'Zilfar', fullName: 'Zilfar: مصحف المدينة' },
  [Edition.Qalon]: { appId: 'org.mushaf.reader.qalon', shortName: 'Brisat', fullName: 'Brisat: مصحف قالون' },
  [Edition.Warsh]: { appId: 'org.mushaf.reader.warsh', shortName: 'Brisat', fullName: 'Brisat: مصحف ورش' },
  [Edition.Shubah]: { appId: 'org.mushaf.reader.shubah', shortName: 'Zilfar', fullName: 'Zilfar: مصحف شعبة عن عاصم' },
  [Edition.Duri]: { appId: 'org.mushaf.reader.duri', shortName: 'Zilfar', fullName: 'Zilfar: مصحف الدوري عن أبي عمرو' },
  [Edition.Susi]: { appId: 'org.mushaf.reader.susi', shortName: 'Zilfar', fullName: 'Zilfar: مصحف السوسي عن أبي عمرو' },
  [Edition.Bazzi]: {
    appId: 'org.mushaf.reader.bazzi',
    shortName: 'Zilfar',
    fullName: 'Zilfar: مصحف البزي عن ابن كثير',
  },
  [Edition.Qunbul]: {
    appId: 'org.mushaf.reader.qunbul',
    shortName: 'Zilfar',
    fullName: 'Zilfar: مصحف قنبل عن ابن كثير',
  },
} as const satisfies Readonly<Partial<Record<Edition, EditionApp>>>;

/** The editions this system has a profile for. */
export type ProfileEdition = keyof typeof EDITION_APPS;

/** The editions with a profile, in the order of `EDITION_APPS`. */
export const PROFILE_EDITIONS = Object.keys(EDITION_APPS) as readonly ProfileEdition[];

/** The profile edition an edition name stands for; throws on a name without a profile. */
export function profileEdition(name: unknown): ProfileEdition {
  const found = PROFILE_EDITIONS.find((e) => e === name);
  if (!found) throw new Error(`no edition profile for "${String(name)}" (known: ${PROFILE_EDITIONS.join(', ')})`);
  return found;
}
