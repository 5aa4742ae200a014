// The edition being served, and what the tests know of each edition's own files.
import type { Page } from '@playwright/test';

import { profileEdition, type ProfileEdition } from '../../src/app/core/edition-apps';
import { expect } from './app';

/** The edition the server serves, by the stamp of its data. */
export async function servedEdition(page: Page): Promise<ProfileEdition> {
  const response = await page.request.get('/assets/databases/edition.stamp.json');
  expect(response.ok()).toBe(true);
  return profileEdition(((await response.json()) as { edition: string }).edition);
}

/** Each edition's data from the King Fahd Complex (under tools/edition/sources/), which it is built from. */
export const SOURCE_DATA: Readonly<Record<ProfileEdition, string>> = {
  Madina: 'kfgqpc/hafs/hafsData_v18.json',
  Qalon: 'kfgqpc/qaloon/QaloonData_v10.json',
  Warsh: 'kfgqpc/warsh/warshData_v10.json',
  Shubah: 'kfgqpc/shouba/ShoubaData08.json',
  Duri: 'kfgqpc/doori/DooriData_v09.json',
  Susi: 'kfgqpc/soosi/SoosiData09.json',
  Bazzi: 'kfgqpc/bazzi/BazziData_v07.json',
  Qunbul: 'kfgqpc/qumbul/QumbulData_v07.json',
};

/** Each edition's Uthmanic web font, as served under assets/fonts/. */
export const UTHMANI_WEB_FONT: Readonly<Record<ProfileEdition, string>> = {
  Madina: 'hafs.18.woff2',
  Qalon: 'qaloon.10.woff2',
  Warsh: 'warsh.10.woff2',
  Shubah: 'shouba.8.woff2',
  Duri: 'doori.9.woff2',
  Susi: 'soosi.9.woff2',
  Bazzi: 'bazzi.7.woff2',
  Qunbul: 'qumbul.7.woff2',
};
