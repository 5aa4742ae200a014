import stamp from '../../assets/databases/edition.stamp.json';
import { Edition } from './edition';
import { applyOverrides, BuildSettings, defaultBuildSettings, fetchOverrides } from './build-settings';
import { profileEdition } from './edition-apps';

const ORIGIN = 'http://127.0.0.1:8100';

describe('build settings defaults', () => {
  it('are the edition the bundled data was built for, served-origin endpoint and no analytics', () => {
    // The origin goes in with a trailing slash and must come out without it, since paths such as
    // "/ayat/mp3" are appended to it.
    const settings = defaultBuildSettings(`${ORIGIN}/`);
    expect(settings.edition).toBe(stamp.edition);
    expect(settings.queryEndpointBase).toBe(ORIGIN);
    expect(settings.analytics.enabled).toBe(false);
    expect(settings.testHooks).toBe(false);
    expect(settings.audioSources.urlEveryAyah.endsWith('/data/')).toBe(true);
  });
});

describe('the profile edition of a data stamp', () => {
  it.each([
    ['Madina', Edition.Madina],
    ['Qalon', Edition.Qalon],
    ['Warsh', Edition.Warsh],
    ['Qunbul', Edition.Qunbul],
  ])('"%s" is %s', (name, edition) => {
    expect(profileEdition(name)).toBe(edition);
  });

  // Editions without a profile, and a stamp that names none, stop the app rather than show one edition's data as another's.
  it.each([['Tjwid'], ['Shmrly'], ['qalon'], [undefined], [42]])('%j has none', (name) => {
    // The pattern stops after the fourth name, so editions added at the end of `EDITION_APPS`
    // pass, while reordering the first four fails.
    expect(() => profileEdition(name)).toThrow(/no edition profile .*known: Madina, Qalon, Warsh, Shubah/);
  });
});

describe('applyOverrides', () => {
  // Shared by every case below, which works only as long as `applyOverrides` never writes into it.
  const base = defaultBuildSettings(ORIGIN);
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  // Each `pick` reads just the part under test. For the store links, `merge` descends through
  // `storeLinks` and `Madina`, so Madina's id becomes "123" while Qalon's stays empty.
  it.each<[string, unknown, (s: BuildSettings) => unknown, unknown]>([
    [
      'an endpoint, without its trailing slash',
      { queryEndpointBase: 'https://q.example.net/' },
      (s) => s.queryEndpointBase,
      'https://q.example.net',
    ],
    [
      'one audio source, keeping the other three',
      { audioSources: { urlTarnel: 'https://a.example.net/t' } },
      (s) => s.audioSources,
      { ...base.audioSources, urlTarnel: 'https://a.example.net/t' },
    ],
    [
      'the Madina store links only',
      { storeLinks: { Madina: { appStoreId: '123' } } },
      (s) => [s.storeLinks.Madina.appStoreId, s.storeLinks.Qalon.appStoreId],
      ['123', ''],
    ],
    [
      'analytics on',
      { analytics: { enabled: true, endpoint: 'https://e.example.net' } },
      (s) => s.analytics,
      { enabled: true, endpoint: 'https://e.example.net' },
    ],
    ['the support address', { supportEmail: 'help@example.net' }, (s) => s.supportEmail, 'help@example.net'],
  ])('takes %s', (_case, overrides, pick, expected) => {
    expect(pick(applyOverrides(base, overrides))).toEqual(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  // The edition is refused even when it equals the build's own; in that case only the warning
  // shows the refusal.
  it.each<[string, unknown]>([
    ['the edition (data and images are the build’s)', { edition: 'Madina' }],
    ['an unknown key', { serverPassword: 'x' }],
    ['a value of the wrong type', { testHooks: 'yes', supportEmail: 5 }],
    ['a text where a group belongs', { audioSources: 'https://x.example.net' }],
    ['a list instead of an object', ['queryEndpointBase']],
    ['null', null],
  ])('ignores %s, with a warning', (_case, overrides) => {
    expect(applyOverrides(base, overrides)).toEqual(base);
    expect(warn).toHaveBeenCalled();
  });

  it('leaves the defaults object itself unchanged', () => {
    // A deep copy, because a write into the nested `audioSources` would also show through a
    // shallow one.
    const before = structuredClone(base);
    applyOverrides(base, { audioSources: { urlAyat: 'https://x.example.net' }, supportEmail: 'a@b.c' });
    expect(base).toEqual(before);
  });
});

describe('fetchOverrides', () => {
  const answer = (status: number, body: string) => () => Promise.resolve(new Response(body, { status }));

  // A 404 returns before its body is parsed; bad JSON and a failed request both end in the catch.
  it.each<[string, typeof fetch, unknown]>([
    ['the parsed file', answer(200, '{"supportEmail":"x@y.z"}'), { supportEmail: 'x@y.z' }],
    ['nothing for a missing file', answer(404, 'not found'), undefined],
    ['nothing for a file that is not JSON', answer(200, '{oops'), undefined],
    ['nothing when the request fails', () => Promise.reject(new TypeError('offline')), undefined],
  ])('gives %s', async (_case, fetchFn, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // It must resolve even on failure, because app start waits for this promise.
    await expect(fetchOverrides(fetchFn)).resolves.toEqual(expected);
    warn.mockRestore();
  });
});
