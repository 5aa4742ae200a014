import { DOCUMENT, inject, Injectable } from '@angular/core';

import { BUILD_SETTINGS, ProfileEdition, StoreLinks } from '../core/build-settings';
import { PLATFORM_FACTS, SqlRow } from '../core/platform/platform.types';
import { GlobalService } from '../core/settings/global.service';
import { INDEX_DB } from './database';
import { Edition } from '../core/edition';
import {
  ChangeLogEntry,
  pageFromRow,
  PageRecord,
  partFromRow,
  PartRecord,
  quarterFromRow,
  QuarterRecord,
  SoraAya,
  soraFromRow,
  SoraRecord,
} from './index.records';
import { CHANGE_LOG } from './change-log';
import { logError } from './log-error';
import { pageImageUrl } from './page-image-url';
import { injectQuranDatabase } from './quran-database.inject';

/** The last aya of the mushaf. */
const LAST_SORA_AYA: SoraAya = { sora: 114, aya: 6 };
const LAST_QUARTER = 240;

/** Every row of an index table, in page order. */
function allItemsStatement(table: string): string {
  return `SELECT * FROM ${table} ORDER BY page_number ASC`;
}

/**
 * The edition profile and the index data in one object. This base holds what all
 * editions share; one class per edition overrides the edition's members. The app
 * registers exactly one profile as `IndexService` (see `provideEdition`).
 */
@Injectable()
export abstract class IndexService {
  protected readonly platform = inject(PLATFORM_FACTS);
  protected readonly global = inject(GlobalService);
  protected readonly build = inject(BUILD_SETTINGS);
  protected readonly document = inject(DOCUMENT);
  private readonly db = injectQuranDatabase(INDEX_DB);

  // ---- edition profile ----

  abstract get Edition(): Edition;
  abstract get FirstPage(): number;
  abstract get LastPage(): number;
  abstract get SoraTable(): string;
  abstract get PartTable(): string;
  abstract get QuarterTable(): string;
  abstract get PagesTable(): string;
  abstract get DbMosshfTable(): string;
  abstract get DbSearchTable(): string;
  abstract get DbAllDataTable(): string;
  /** Each word's ink box on its page. */
  abstract get DbWordsTable(): string;
  abstract get AyaBoxHeight(): number;
  abstract get AyaFixTopRatio(): number;
  abstract get TopMarginRatio(): number;
  abstract get LeftMarginRatio(): number;
  abstract get RightMarginRatio(): number;
  abstract isPageRight(pageNumber: number): boolean;
  abstract get HasHamsh(): boolean;
  abstract get HasHamshTopSection(): boolean;
  abstract get HasHamshMiddleSection(): boolean;
  abstract get HasFarsh(): boolean;
  abstract get ShowPageManhag(): boolean;
  abstract get ShowBookTafsir310(): boolean;
  abstract get ShowBookTanweer(): boolean;
  abstract get AppShortName(): string;
  abstract get AppFullName(): string;
  abstract get AppLink(): string;
  abstract get AppLinkIos(): string;
  abstract get AppStoreId(): string;

  ShowHamshNav = true;
  LastInfoPage = 0;
  AppVersion = 'العشرون';
  AppVersionNumber = 20.2;

  private readonly infoImageUrls: string[] = [];

  /** The edition information images, in order. */
  get InfoImageUrls(): string[] {
    if (this.infoImageUrls.length === 0) {
      for (let n = 1; n <= this.LastInfoPage; n++) this.infoImageUrls.push('assets/edition/info/' + n + '.png');
    }
    return this.infoImageUrls;
  }

  /**
   * The narration whose recordings the reciter lists offer first: the word the catalogue's
   * group rows carry ("رواية ورش - …"); empty keeps the catalogue's order.
   */
  get ReciterNarration(): string {
    return '';
  }

  /** Non-empty when the edition has a colour legend. */
  get LegendTemplate(): string {
    return '';
  }

  /** The words after "إظهار " in the legend option of the display menu. */
  get LegendOptionText(): string {
    return '';
  }

  /** Store link of the running platform. */
  get ApplinkByPlatform(): string {
    return this.platform.isIos ? this.AppLinkIos : this.AppLink;
  }

  /** Where the user rates the app: the iOS store's review page, else the store link. */
  get AppRatelinkByPlatform(): string {
    if (!this.platform.isIos) return this.AppLink;
    const host = this.iosStoreHost().replace(/\/+$/, '');
    return host + '/us/app/' + encodeURIComponent(this.AppStoreId) + '?l=ar&action=write-review';
  }

  /** Host of the iOS store (a build setting). */
  protected iosStoreHost(): string {
    return this.build.iosStoreHost;
  }

  /** This edition's store entries (build settings). */
  protected storeLinks(): StoreLinks {
    return this.build.storeLinks[this.Edition as ProfileEdition] ?? { appLink: '', appLinkIos: '', appStoreId: '' };
  }

  /** Edition defaults applied once per start, after the settings are loaded. */
  applyDefaultSettings(): void {}

  // ---- index database ----

  /** Version of the index file this release ships. */
  readonly dbVer = INDEX_DB.version;

  initDb(): Promise<boolean | undefined> {
    return this.db.initDb();
  }

  deleteOldDb(): Promise<void> {
    return this.db.deleteOldDb();
  }

  copyNewDb(): Promise<boolean> {
    return this.db.copyNewDb();
  }

  executeSql(statement: string, values?: readonly unknown[]): Promise<SqlRow[]> {
    return this.db.executeSql(statement, values);
  }

  // ---- index data ----

  /** One entry per page, in page order; index = page number − `FirstPage`. */
  readonly Pages: PageRecord[] = [];
  isPagesReady = false;
  allSoraList: SoraRecord[] | null = null;
  allPartList: PartRecord[] | null = null;
  allQuarterList: QuarterRecord[] | null = null;
  private preparing: Promise<true> | undefined;

  /** All rows of an index table by page; an error is logged and answers an empty list. */
  private async getAllItems<T>(table: string, toRecord: (row: SqlRow) => T): Promise<T[]> {
    try {
      const rows = await this.executeSql(allItemsStatement(table));
      return rows.map(toRecord);
    } catch (error) {
      logError('getAllItems error execute: ', error);
      return [];
    }
  }

  async getAllSoras(): Promise<SoraRecord[]> {
    if (this.allSoraList) return this.allSoraList;
    const list = await this.getAllItems(this.SoraTable, soraFromRow);
    this.allSoraList = list;
    return list;
  }

  async getAllParts(): Promise<PartRecord[]> {
    if (this.allPartList) return this.allPartList;
    const list = await this.getAllItems(this.PartTable, partFromRow);
    this.allPartList = list;
    return list;
  }

  async getAllQuarters(): Promise<QuarterRecord[]> {
    if (this.allQuarterList) return this.allQuarterList;
    const list = await this.getAllItems(this.QuarterTable, quarterFromRow);
    this.allQuarterList = list;
    return list;
  }

  /** The sora with that number; the empty record (no fields) when there is none. */
  async getSoraBy(soraNumber: number): Promise<Partial<SoraRecord>> {
    const soras = await this.getAllSoras();
    return soras.find((s) => s.srno === Number(soraNumber)) ?? {};
  }

  async getQuarterBy(quarterNumber: number): Promise<QuarterRecord | undefined> {
    const quarters = await this.getAllQuarters();
    return quarters.find((q) => q.qtno === Number(quarterNumber));
  }

  /** The quarter in progress on the page: the last one beginning at or before it. */
  async getQuarterIn(pageNumber: number): Promise<QuarterRecord | undefined> {
    const quarters = await this.getAllQuarters();
    let found: QuarterRecord | undefined;
    for (const q of quarters) if (q.pgno <= pageNumber) found = q;
    return found;
  }

  /** The last aya of a quarter: the aya before the next quarter's first aya. */
  async getLastSoraAyaIn(quarter: QuarterRecord): Promise<SoraAya> {
    if (quarter.qtno === LAST_QUARTER) return { ...LAST_SORA_AYA };
    const next = await this.getQuarterBy(quarter.qtno + 1);
    // Without a next quarter the quarter runs to the end of the mushaf.
    if (!next) return { ...LAST_SORA_AYA };
    if (next.ayno > 1) return { sora: next.srno, aya: next.ayno - 1 };
    const previousSora = await this.getSoraBy(next.srno - 1);
    return { sora: previousSora.srno ?? next.srno - 1, aya: previousSora.ayno ?? 0 };
  }

  async getLastSoraAyaInQuarterIn(pageNumber: number): Promise<SoraAya> {
    const quarter = await this.getQuarterIn(pageNumber);
    return quarter ? this.getLastSoraAyaIn(quarter) : { ...LAST_SORA_AYA };
  }

  async getLastSoraAyaInHizbIn(pageNumber: number): Promise<SoraAya> {
    return this.lastAyaOfGroupIn(pageNumber, (q) => q.hizb_number);
  }

  async getLastSoraAyaInPartIn(pageNumber: number): Promise<SoraAya> {
    return this.lastAyaOfGroupIn(pageNumber, (q) => q.part_number);
  }

  /** Last aya of the hizb or part in progress on the page: that of its last quarter. */
  private async lastAyaOfGroupIn(pageNumber: number, groupOf: (q: QuarterRecord) => number): Promise<SoraAya> {
    const current = await this.getQuarterIn(pageNumber);
    if (!current) return { ...LAST_SORA_AYA };
    const group = groupOf(current);
    const quarters = await this.getAllQuarters();
    let last = current;
    for (const q of quarters) if (groupOf(q) === group) last = q;
    return this.getLastSoraAyaIn(last);
  }

  /**
   * Asks again, past the lists kept for the run, for the four index tables, so a cache on
   * the way (the browser build's offline store) holds them. Rejects when one fails.
   */
  async askForIndexAgain(): Promise<void> {
    for (const table of [this.SoraTable, this.PartTable, this.QuarterTable, this.PagesTable]) {
      await this.executeSql(allItemsStatement(table));
    }
  }

  /** Builds `Pages` once; a failed read leaves it empty for the run. */
  preparePages(): Promise<true> {
    if (this.isPagesReady) return Promise.resolve(true);
    this.preparing ??= this.readPages();
    return this.preparing;
  }

  private async readPages(): Promise<true> {
    const pages = await this.getAllItems(this.PagesTable, pageFromRow);
    pages.forEach((page, i) => {
      page.imageUrl = pageImageUrl(i + this.FirstPage);
      page.isRightPage = this.isPageRight(page.pageNumber);
      page.hasNewQuarter = i > 0 && page.quarterNumber !== pages[i - 1].quarterNumber;
    });
    this.Pages.splice(0, this.Pages.length, ...pages);
    this.isPagesReady = true;
    return true;
  }

  toPageIndex(pageNumber: number): number {
    return pageNumber - this.FirstPage;
  }

  /** The release notes, newest first. */
  changeLog(): ChangeLogEntry[] {
    return CHANGE_LOG.map((entry) => ({ version: entry.version, log: [...entry.log] }));
  }
}
