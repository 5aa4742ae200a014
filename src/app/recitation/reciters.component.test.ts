/*
 * Checks the reciters screen at two levels: the pure name filter against the real catalogue, then
 * the rendered component with a fake recording store and a two-sora index. The component tests
 * share one helper that configures the test bed, stubs the sora list and waits for the first
 * render. Rows are read back from the DOM and searches are sent as ionInput events, so the
 * template's bindings are tested along with the class.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { filterReciters } from './reciter-filter';
import { RecitersComponent } from './reciters.component';
import { Reciter, reciters } from './reciters';
import { provideIonic } from '../core/ionic/provide-ionic';
import { RECORDING_STORE, RecordingStore } from '../core/platform/platform.types';
import { UtilService } from '../core/util/util.service';
import { IndexService } from '../data/index.service';
import { SoraRecord } from '../data/index.records';
import { configureDataTestBed } from '../data/testing/data-testbed';
import { ReciterDownloadComponent } from './downloads/reciter-download.component';

describe('filterReciters', () => {
  // Turns shown rows back into 1-based catalogue places. The lookup goes by object identity, which
  // works because the filter hands on the catalogue's own objects; a row's own position would not
  // do, as it restarts at 1 for each search.
  const positionsOf = (text: string) => filterReciters(reciters, text).map((r) => reciters.indexOf(r.reciter) + 1);

  it.each([
    { text: '', rows: reciters.map((_, i) => i + 1) },
    { text: '   ', rows: reciters.map((_, i) => i + 1) },
    { text: 'رواية', rows: [19, 20, 21, 22, 23] },
    { text: 'ورش', rows: [20, 21, 22, 23] },
    { text: 'قالون', rows: [19] },
    { text: 'الحصري', rows: [3, 19, 21, 26, 27, 28] },
    { text: 'لا أحد', rows: [] },
  ])('"$text" shows catalogue rows $rows', ({ text, rows }) => {
    expect(positionsOf(text)).toEqual(rows);
  });

  it('numbers the shown rows from 1 in catalogue order', () => {
    expect(filterReciters(reciters, 'رواية').map((r) => r.position)).toEqual([1, 2, 3, 4, 5]);
  });

  it('matches the text as typed: surrounding blanks take part in the match', () => {
    const list: Reciter[] = [{ name: 'رواية ورش - أ' }, { name: 'ورش' }];
    // Only the first name has a blank right before the word, so the leading blank drops the second
    // name, which a trimmed search would have found.
    expect(filterReciters(list, ' ورش').map((r) => r.reciter.name)).toEqual(['رواية ورش - أ']);
  });
});

describe('RecitersComponent', () => {
  /** Two soras of two ayas each; the store holds what `stored` lists, 1 MB a file. */
  async function render(stored: readonly string[] = []) {
    configureDataTestBed();
    const store: Partial<RecordingStore> = {
      refresh: async () => undefined,
      // Matches the end of the address, so a bare "/001001.mp3" counts as stored for every reciter
      // with a file of that name, while an entry with its folder counts for that folder alone.
      sizeOf: (url) => (stored.some((file) => url.endsWith(file)) ? 1024 * 1024 : undefined),
      playable: (url) => url,
    };
    // Has to come before the first inject below, which instantiates the test module and closes it
    // to further configuring.
    TestBed.configureTestingModule({
      imports: [RecitersComponent],
      providers: [provideRouter([]), provideIonic(), { provide: RECORDING_STORE, useValue: store }],
    });
    vi.spyOn(TestBed.inject(IndexService), 'getAllSoras').mockResolvedValue([
      { srno: 1, ayno: 2 } as SoraRecord,
      { srno: 2, ayno: 2 } as SoraRecord,
    ]);
    const fixture = TestBed.createComponent(RecitersComponent);
    await fixture.whenStable();
    return fixture;
  }

  // Reads only the first child node of the name element, so anything rendered after the name
  // inside it stays out of the comparison.
  const shownRows = (root: HTMLElement) =>
    [...root.querySelectorAll('.reciter-row')].map((row) => [
      row.querySelector('.reciter-position')?.textContent?.trim(),
      row.querySelector('.reciter-name')?.firstChild?.textContent?.trim(),
      row.querySelector('ion-button')?.textContent?.trim(),
    ]);

  async function search(fixture: Awaited<ReturnType<typeof render>>, value: string | null) {
    const bar = fixture.nativeElement.querySelector('ion-searchbar') as HTMLElement;
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  }

  it('lists the whole catalogue, numbered, each with its download button', async () => {
    const fixture = await render();
    const root = fixture.nativeElement as HTMLElement;
    const rows = shownRows(root);
    expect(rows).toHaveLength(reciters.length);
    expect(rows[0]).toEqual(['1', reciters[0].name, 'تنزيل']);
    expect(rows[27]).toEqual(['28', reciters[27].name, 'تنزيل']);
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('فهرس القراء');
    const bar = root.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    expect(bar.placeholder).toBe('اكتب اسم القارئ أو الرواية');
    expect(bar.debounce).toBe(250);
    expect(bar.showCancelButton).toBe('never');
  });

  it('follows the search text, renumbering, and says so when nothing matches', async () => {
    const fixture = await render();
    const root = fixture.nativeElement as HTMLElement;

    await search(fixture, 'رواية');
    // Indexes 18 to 22 are catalogue rows 19 to 23, shown as 1 to 5.
    expect(shownRows(root).map(([n, name]) => [n, name])).toEqual(
      reciters.slice(18, 23).map((r, i) => [String(i + 1), r.name]),
    );

    await search(fixture, 'لا أحد');
    expect(shownRows(root)).toEqual([]);
    expect(root.querySelector('.reciters-empty')?.textContent?.trim()).toBe('لا يوجد قارئ بهذا الاسم');

    await search(fixture, null);
    expect(shownRows(root)).toHaveLength(reciters.length);
  });

  it('shows what a reciter has stored, and "تنزيل" opens that reciter’s download', async () => {
    // The Qalun row's basmala and sora 1 whole, one aya of sora 2.
    const fixture = await render(['qalon/husary/basmala.mp3', '/001001.mp3', '/001002.mp3', '/002001.mp3']);
    const root = fixture.nativeElement as HTMLElement;
    const qalun = reciters.findIndex((r) => r.valueTarnel === 'qalon/husary');
    // The summaries are read in a promise nobody awaits, so the check is retried until the first
    // of them is rendered.
    await vi.waitFor(() => expect(root.querySelectorAll('.reciter-stored').length).toBeGreaterThan(0));
    const rows = [...root.querySelectorAll('.reciter-row')];
    // Four files of 1 MB make 4.0; sora 2 has one of its two ayas, so only sora 1 counts as a
    // stored sora.
    expect(rows[qalun].querySelector('.reciter-stored')?.textContent?.trim()).toBe('محفوظ: 1 سورة، 4.0 ميغابايت');
    const showModal = vi.spyOn(TestBed.inject(UtilService), 'showModal').mockResolvedValue({} as HTMLIonModalElement);
    (rows[qalun].querySelector('ion-button') as HTMLElement).click();
    expect(showModal).toHaveBeenCalledWith(ReciterDownloadComponent, { reciter: reciters[qalun] });
  });
});
