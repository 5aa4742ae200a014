/*
 * Checks that each edition gets its own profile and that the index lookups answer correctly from
 * small in-memory SQLite databases. `startWith` serves one database through either the fake phone
 * engine or the fake HTTP client and returns the injected service with a query counter, so tests
 * can check both the answers and how often the tables are read. The lookup suite runs once per
 * transport with the same expectations. The last suite reads the generated edition's file instead
 * of the fixture and skips when that file is absent. `SQL` must be loaded before a fixture is
 * built, so databases are created only inside hooks and tests.
 */
import { TestBed } from '@angular/core/testing';
import { Database, SqlJsStatic } from 'sql.js';

import stamp from '../../assets/databases/edition.stamp.json';
import { Edition } from '../core/edition';
import { PROFILE_EDITIONS, type ProfileEdition } from '../core/edition-apps';
import { IndexService } from './index.service';
import { MadinaIndexService } from './madina-index.service';
import {
  BazziIndexService,
  DuriIndexService,
  QunbulIndexService,
  ShubahIndexService,
  SusiIndexService,
  WarshIndexService,
} from './narration-profiles';
import { QalonIndexService } from './qalon-index.service';
import { MemoryStore } from '../core/settings/testing/memory-store';
import { configureDataTestBed, settingsOf } from './testing/data-testbed';
import { createDb, dbBytes, INDEX_SCHEMA, insertRows } from './testing/fixtures';
import { FakeSqliteEngine, loadSqlJs, nodeFs, readEditionDb, SqlJsHttpClient } from './testing/sqljs';

/** The same store links for every edition with a profile. */
const everyEdition = <T>(links: T) =>
  Object.fromEntries(PROFILE_EDITIONS.map((e) => [e, links])) as Record<ProfileEdition, T>;

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await loadSqlJs();
});

// The body and the console outlive a single test, so a leftover custom property or a silenced
// console method would carry over into the next one.
afterEach(() => {
  document.body.style.removeProperty('--safha-img-padding');
  vi.restoreAllMocks();
});

describe('edition profiles', () => {
  // Values the eight profiles below share. The keys matter too: together with those of `own` they
  // decide which members are compared, so a member missing from both goes unchecked.
  const common = {
    FirstPage: 1,
    LastPage: 604,
    SoraTable: 'madina_sora',
    PartTable: 'madina_part',
    QuarterTable: 'madina_quarter',
    PagesTable: 'mosshf_madina_pages',
    DbMosshfTable: 'mosshf_madina',
    DbSearchTable: 'madina_search',
    DbAllDataTable: 'madina_all',
    DbWordsTable: 'mosshf_words',
    AyaBoxHeight: 0.06,
    AyaFixTopRatio: 0,
    TopMarginRatio: -0.01,
    LeftMarginRatio: 0.01,
    RightMarginRatio: 0.01,
    HasHamsh: false,
    HasHamshTopSection: false,
    HasHamshMiddleSection: false,
    ShowHamshNav: true,
    HasFarsh: false,
    LegendTemplate: '',
    LegendOptionText: '',
    ShowBookTafsir310: true,
    ShowBookTanweer: true,
    AppVersion: 'العشرون',
    AppVersionNumber: 20.2,
  };

  // `own` holds what differs per edition. `info` follows from `LastInfoPage`: 0 gives no images, 6
  // gives the addresses numbered 1 to 6.
  it.each([
    {
      edition: Edition.Madina,
      cls: MadinaIndexService,
      own: {
        Edition: Edition.Madina,
        ShowPageManhag: false,
        LastInfoPage: 0,
        AppShortName: 'Zilfar',
        AppFullName: 'Zilfar: مصحف المدينة',
      },
      info: [] as string[],
    },
    {
      edition: Edition.Qalon,
      cls: QalonIndexService,
      own: {
        Edition: Edition.Qalon,
        ShowPageManhag: true,
        LastInfoPage: 6,
        AppShortName: 'Brisat',
        AppFullName: 'Brisat: مصحف قالون',
      },
      info: [1, 2, 3, 4, 5, 6].map((n) => `assets/edition/info/${n}.png`),
    },
    ...(
      [
        [Edition.Warsh, WarshIndexService, 'Brisat', 'Brisat: مصحف ورش'],
        [Edition.Shubah, ShubahIndexService, 'Zilfar', 'Zilfar: مصحف شعبة عن عاصم'],
        [Edition.Duri, DuriIndexService, 'Zilfar', 'Zilfar: مصحف الدوري عن أبي عمرو'],
        [Edition.Susi, SusiIndexService, 'Zilfar', 'Zilfar: مصحف السوسي عن أبي عمرو'],
        [Edition.Bazzi, BazziIndexService, 'Zilfar', 'Zilfar: مصحف البزي عن ابن كثير'],
        [Edition.Qunbul, QunbulIndexService, 'Zilfar', 'Zilfar: مصحف قنبل عن ابن كثير'],
      ] as const
    ).map(([edition, cls, AppShortName, AppFullName]) => ({
      edition,
      cls,
      own: { Edition: edition, ShowPageManhag: true, LastInfoPage: 6, AppShortName, AppFullName },
      info: [1, 2, 3, 4, 5, 6].map((n) => `assets/edition/info/${n}.png`),
    })),
  ])('$edition profile', ({ edition, cls, own, info }) => {
    configureDataTestBed({ edition: edition as ProfileEdition });
    // Injecting the abstract base class shows which subclass the edition's registration put behind
    // that token.
    const profile = TestBed.inject(IndexService);
    expect(profile).toBeInstanceOf(cls);
    // Members are read by name, so getters on the prototype chain, such as `LegendTemplate`, are
    // compared along with instance fields such as `ShowHamshNav`.
    expect(
      Object.fromEntries(Object.keys({ ...common, ...own }).map((k) => [k, profile[k as keyof IndexService]])),
    ).toEqual({
      ...common,
      ...own,
    });
    expect(profile.InfoImageUrls).toEqual(info);
    // Compares identity, not content: the getter fills one private array on first use and returns
    // that same array on later reads.
    expect(profile.InfoImageUrls).toBe(profile.InfoImageUrls);
    expect([profile.isPageRight(1), profile.isPageRight(2), profile.isPageRight(603)]).toEqual([true, false, true]);
    // The index is the page number minus `FirstPage`, so with a first page of 1, page 604 lands on
    // 603, the last slot of a 604-entry list.
    expect([profile.toPageIndex(1), profile.toPageIndex(604)]).toEqual([0, 603]);
    const log = profile.changeLog();
    expect(log.map((e) => [e.version, e.log.length])).toEqual([
      [20.2, 4],
      [20, 10],
    ]);
    expect(log.flatMap((e) => e.log).every((line) => line.startsWith('* '))).toBe(true);
    // Callers get their own copy of the notes.
    log[0].log.pop();
    // `changeLog` spreads each entry's lines into a new array, so the pop leaves three lines in
    // the first copy while a new call still gives four. Handing out the shared array would lose
    // the line for the rest of the run.
    expect(profile.changeLog()[0].log).toHaveLength(4);
  });

  it.each([
    // The build's own: the edition its data was built for.
    { build: {}, edition: stamp.edition },
    { build: { edition: Edition.Madina as const }, edition: Edition.Madina },
    { build: { edition: Edition.Qalon as const }, edition: Edition.Qalon },
  ])('registers the build setting’s edition: $edition', ({ build, edition }) => {
    // No `edition` is passed here, so the build setting alone decides which profile is registered.
    configureDataTestBed({ build });
    expect(TestBed.inject(IndexService).Edition).toBe(edition);
  });

  it.each([
    { isIos: false, link: 'https://play.example/app', rate: 'https://play.example/app' },
    {
      isIos: true,
      link: 'https://ios.example/app',
      rate: 'https://store.example/us/app/id42?l=ar&action=write-review',
    },
  ])('store links on iOS: $isIos', ({ isIos, link, rate }) => {
    const links = { appLink: 'https://play.example/app', appLinkIos: 'https://ios.example/app', appStoreId: 'id42' };
    // The host ends in a slash, which the getter strips before appending its path; otherwise the
    // expected review address would contain a double slash. Giving every edition the same links
    // keeps the result independent of the edition being built.
    configureDataTestBed({
      isIos,
      build: {
        iosStoreHost: 'https://store.example/',
        storeLinks: everyEdition(links),
      },
    });
    const profile = TestBed.inject(IndexService);
    expect(profile.ApplinkByPlatform).toBe(link);
    expect(profile.AppRatelinkByPlatform).toBe(rate);
  });
});

/** A small index: soras 1, 2, 3 and 114; quarters 1–6 and 240; pages 1–12. */
function indexFixture(): Database {
  const db = createDb(SQL, INDEX_SCHEMA);
  // Soras 4 to 113 are left out, so looking up sora 50 finds nothing. Sora 2's count of 286 is the
  // answer wherever a division ends just before 3:1.
  insertRows(db, 'madina_sora', [
    {
      page_number: 1,
      sora_number: 1,
      sora_name: 'الفاتحة',
      sora_name_tshkeel: 'الفَاتِحَة',
      sora_type: 'مكية',
      ayat_number: 7,
    },
    {
      page_number: 2,
      sora_number: 2,
      sora_name: 'البقرة',
      sora_name_tshkeel: 'البَقَرَة',
      sora_type: 'مدنية',
      ayat_number: 286,
    },
    {
      page_number: 11,
      sora_number: 3,
      sora_name: 'آل عمران',
      sora_name_tshkeel: 'آل عِمْرَان',
      sora_type: 'مدنية',
      ayat_number: 200,
    },
    {
      page_number: 604,
      sora_number: 114,
      sora_name: 'الناس',
      sora_name_tshkeel: 'النَّاس',
      sora_type: 'مكية',
      ayat_number: 6,
    },
  ]);
  const q = (qtno: number, page: number, sora: number, aya: number, hizb: number, part: number) => ({
    page_number: page,
    quarter_number: qtno,
    quarter_name: 'ربع ' + qtno,
    start_aya: 'بداية ' + qtno,
    sora_number: sora,
    aya_number: aya,
    hizb_number: hizb,
    part_number: part,
  });
  // Arguments are quarter, page, sora, aya, hizb and part. Quarter 5 starts at aya 1 of a sora and
  // quarter 6 in mid-sora, which covers both ways of stepping back one aya. The gap between 6 and
  // 240 leaves quarter 7 absent.
  insertRows(db, 'madina_quarter', [
    q(1, 1, 1, 1, 1, 1),
    q(2, 5, 2, 26, 1, 1),
    q(3, 7, 2, 44, 1, 1),
    q(4, 9, 2, 60, 1, 1),
    q(5, 11, 3, 1, 2, 1),
    q(6, 12, 3, 15, 2, 2),
    q(240, 604, 114, 1, 60, 30),
  ]);
  insertRows(db, 'madina_part', [
    { page_number: 1, part_number: 1, part_name: 'الجزء الأول', start_aya: 'الحمد' },
    { page_number: 12, part_number: 2, part_name: 'الجزء الثاني', start_aya: 'سيقول' },
  ]);
  // Entry i belongs to page i + 1, and the changes must agree with the start pages in the quarter
  // table: the value turns to 2 at page 5, 3 at page 7, 4 at page 9, 5 at page 11 and 6 at page
  // 12.
  const quarterOfPage = [1, 1, 1, 1, 2, 2, 3, 3, 4, 4, 5, 6];
  // Order and hizb are derived from the quarter: quarter 4 gives order 4 in hizb 1, and quarter 5
  // gives order 1 in hizb 2.
  insertRows(
    db,
    'mosshf_madina_pages',
    quarterOfPage.map((quarter, i) => ({
      page_number: i + 1,
      quarter_number: quarter,
      quarter_order: ((quarter - 1) % 4) + 1,
      hizb_number: Math.ceil(quarter / 4),
      part_number: quarter < 6 ? 1 : 2,
      sora_name: i === 0 ? 'الفاتحة' : 'البقرة',
    })),
  );
  return db;
}

type Transport = 'phone' | 'browser';

function startWith(transport: Transport, db: Database): { index: IndexService; queries: () => number } {
  let engine: FakeSqliteEngine | undefined;
  let http: SqlJsHttpClient | undefined;
  if (transport === 'phone') {
    engine = new FakeSqliteEngine(SQL, new Map([['index_v7.db', dbBytes(db)]]));
  } else {
    http = new SqlJsHttpClient({ '/i': db });
  }
  // Installed copies of the current versions: no deletions to log.
  const store = new MemoryStore({ systemSettings: { indexDbVersion: 7, dataDbVersion: 13 } });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  configureDataTestBed({ engine, http, store });
  const index = TestBed.inject(IndexService);
  // A function rather than a number, because the count grows as the test runs. On the phone
  // transport the handle may not be open yet, which counts as 0; in the browser each requested
  // address counts as one query.
  const queries = () =>
    transport === 'phone' ? (engine!.handles.get('index_v7.db')?.statements.length ?? 0) : http!.urls.length;
  return { index, queries };
}

describe.each<Transport>(['phone', 'browser'])('index lookups (%s)', (transport) => {
  let index: IndexService;
  let queries: () => number;
  beforeEach(async () => {
    // A new database and service for each test, since the service keeps its lists once read and a
    // shared one would falsify the query counts.
    ({ index, queries } = startWith(transport, indexFixture()));
    await settingsOf().load();
    await index.initDb();
  });

  it('the last quarter answers 114:6 without reading the lists', async () => {
    // Only `qtno` is needed, because the method returns for quarter 240 before it looks at
    // anything else; the cast allows the partial record.
    expect(await index.getLastSoraAyaIn({ qtno: 240 } as never)).toEqual({ sora: 114, aya: 6 });
    expect(queries()).toBe(0);
  });

  // Page 6 is in quarter 2, and quarter 3 starts at 2:44, giving 2:43. Page 9 is in quarter 4, and
  // quarter 5 starts at 3:1, giving sora 2's last aya, 286. Page 5 is in hizb 1, whose last
  // quarter is 4, so the answer is again 2:286. Page 3 is in part 1, whose last quarter is 5, and
  // quarter 6 starts at 3:15, giving 3:14.
  it.each([
    { name: 'successor at aya k > 1', page: 6, kind: 'quarter', out: { sora: 2, aya: 43 } },
    { name: 'successor at aya 1 of the next sora', page: 9, kind: 'quarter', out: { sora: 2, aya: 286 } },
    { name: 'hizb in progress', page: 5, kind: 'hizb', out: { sora: 2, aya: 286 } },
    { name: 'part in progress', page: 3, kind: 'part', out: { sora: 3, aya: 14 } },
    { name: 'last part', page: 604, kind: 'part', out: { sora: 114, aya: 6 } },
  ])('last aya: $name', async ({ page, kind, out }) => {
    // The entries are functions, so only the lookup named by `kind` runs.
    const lookup = {
      quarter: () => index.getLastSoraAyaInQuarterIn(page),
      hizb: () => index.getLastSoraAyaInHizbIn(page),
      part: () => index.getLastSoraAyaInPartIn(page),
    }[kind]!;
    expect(await lookup()).toEqual(out);
  });

  it('finds soras and quarters; an absent sora is the empty record', async () => {
    expect((await index.getSoraBy(2)).srnm).toBe('البقرة');
    expect(await index.getSoraBy(50)).toEqual({});
    expect((await index.getQuarterBy(3))?.ayno).toBe(44);
    expect(await index.getQuarterBy(7)).toBeUndefined();
    // Page 5 is where quarter 2 begins and already counts as that quarter. Page 600 still answers
    // 6, because the next quarter in the fixture starts at page 604.
    expect([
      (await index.getQuarterIn(4))?.qtno,
      (await index.getQuarterIn(5))?.qtno,
      (await index.getQuarterIn(600))?.qtno,
    ]).toEqual([1, 2, 6]);
    // All of the above read each table once.
    expect(queries()).toBe(2);
    expect((await index.getAllParts()).map((p) => p.ptnm)).toEqual(['الجزء الأول', 'الجزء الثاني']);
    expect((await index.getAllSoras()).map((s) => s.srno)).toEqual([1, 2, 3, 114]);
  });

  it('prepares the pages once, with image, side and new-quarter marks', async () => {
    expect(await index.preparePages()).toBe(true);
    expect(await index.preparePages()).toBe(true);
    // The second call finds `isPagesReady` set and returns without reading the table again.
    expect(queries()).toBe(1);
    expect(index.isPagesReady).toBe(true);
    expect(index.Pages).toHaveLength(12);
    expect(index.Pages[0]).toMatchObject({
      pageNumber: 1,
      imageUrl: 'assets/edition/pages/1.png',
      isRightPage: true,
      hasNewQuarter: false,
    });
    // A page is marked when its quarter differs from that of the page before, here pages 5, 7, 9,
    // 11 and 12. Page 1 has no predecessor and stays unmarked, although quarter 1 begins there.
    expect(index.Pages.map((p) => p.hasNewQuarter)).toEqual([
      false,
      false,
      false,
      false,
      true,
      false,
      true,
      false,
      true,
      false,
      true,
      true,
    ]);
    expect(index.Pages[11]).toMatchObject({
      pageNumber: 12,
      imageUrl: 'assets/edition/pages/12.png',
      isRightPage: false,
    });
  });
});

describe('index lookups on a failed read', () => {
  it('log, answer empty, and do not read again', async () => {
    const errors: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((line: unknown) => void errors.push(String(line)));
    // The database has no tables, so each statement fails.
    const { index, queries } = startWith('browser', new SQL.Database());
    expect(await index.getAllSoras()).toEqual([]);
    // The failed read stored an empty list, which is truthy, so this lookup uses it and sends no
    // second query.
    expect(await index.getSoraBy(1)).toEqual({});
    expect(await index.getQuarterIn(1)).toBeUndefined();
    await index.preparePages();
    await index.preparePages();
    expect(index.Pages).toEqual([]);
    expect(index.isPagesReady).toBe(true);
    // One failed read each for the sora, quarter and pages tables; the repeated calls add none.
    expect(queries()).toBe(3);
    expect(errors[0]).toMatch(/^getAllItems error execute: .*no such table: madina_sora/);
  });
});

describe('index lookups on the generated edition', () => {
  it("answer the built edition's structure through the endpoint transport", async (ctx) => {
    const bytes = await readEditionDb('index_v7.db');
    if (!bytes) return ctx.skip();
    const { index } = startWith('browser', new SQL.Database(bytes));
    await index.preparePages();
    expect(index.Pages).toHaveLength(604);
    expect(index.Pages.every((p, i) => p.pageNumber === i + 1)).toBe(true);
    const soras = await index.getAllSoras();
    expect(soras.map((s) => s.srno)).toEqual(Array.from({ length: 114 }, (_, i) => i + 1));
    expect(await index.getAllParts()).toHaveLength(30);
    const quarters = await index.getAllQuarters();
    expect(quarters.map((q) => q.qtno)).toEqual(Array.from({ length: 240 }, (_, i) => i + 1));
    // A division ends on the aya before the next one begins (the last aya of the sora before, at a sora's start).
    const before = (q: number) => {
      // Both lists start at index 0: quarter q sits at q - 1, and the sora before `srno` at `srno`
      // - 2.
      const { srno, ayno } = quarters[q - 1];
      return ayno! > 1 ? { sora: srno, aya: ayno! - 1 } : { sora: srno! - 1, aya: soras[srno! - 2].ayno };
    };
    // `before` takes the quarter that follows the division. A hizb has four quarters and a part
    // eight, so hizb 1 ends before quarter 5 and part 1 before quarter 9.
    expect(await index.getLastSoraAyaInQuarterIn(1)).toEqual(before(2));
    expect(await index.getLastSoraAyaInHizbIn(1)).toEqual(before(5));
    expect(await index.getLastSoraAyaInPartIn(1)).toEqual(before(9));
    expect(await index.getLastSoraAyaInPartIn(604)).toEqual({ sora: 114, aya: 6 });
    // Sora 2 has the ayas its edition's source gives it: 286 in the Hafs count, 285 in Qalun's.
    const fs = await nodeFs();
    const stamp = JSON.parse(new TextDecoder().decode(fs.readFileSync('src/assets/databases/edition.stamp.json'))) as {
      edition: string;
    };
    const data = stamp.edition === 'Madina' ? 'hafs/hafsData_v18.json' : 'qaloon/QaloonData_v10.json';
    const rows = JSON.parse(new TextDecoder().decode(fs.readFileSync('tools/edition/sources/kfgqpc/' + data))) as {
      sora?: number;
      sura_no?: number;
    }[];
    // The source holds one row per aya, so counting sora 2's rows gives its length. The sora
    // column is `sora` or `sura_no` depending on the source file, hence the fallback.
    expect((await index.getSoraBy(2)).ayno).toBe(rows.filter((r) => (r.sora ?? r.sura_no) === 2).length);
  });
});
