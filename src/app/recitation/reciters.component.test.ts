import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { filterReciters } from './reciter-filter';
import { RecitersComponent } from './reciters.component';
import { Reciter, reciters } from './reciters';
import { provideIonic } from '../core/ionic/provide-ionic';
import { IndexService } from '../data/index.service';

describe('filterReciters', () => {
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
    expect(filterReciters(list, ' ورش').map((r) => r.reciter.name)).toEqual(['رواية ورش - أ']);
  });
});

describe('RecitersComponent', () => {
  async function render() {
    TestBed.configureTestingModule({
      imports: [RecitersComponent],
      // The catalogue in its own order (an edition without recordings of its narration there).
      providers: [provideRouter([]), provideIonic(), { provide: IndexService, useValue: { ReciterNarration: '' } }],
    });
    const fixture = TestBed.createComponent(RecitersComponent);
    await fixture.whenStable();
    return fixture;
  }

  const shownRows = (root: HTMLElement) =>
    [...root.querySelectorAll('.reciter-row')].map((row) => [
      row.querySelector('.reciter-position')?.textContent?.trim(),
      row.querySelector('.reciter-name')?.textContent?.trim(),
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
    expect(shownRows(root).map(([n, name]) => [n, name])).toEqual(
      reciters.slice(18, 23).map((r, i) => [String(i + 1), r.name]),
    );

    await search(fixture, 'لا أحد');
    expect(shownRows(root)).toEqual([]);
    expect(root.querySelector('.reciters-empty')?.textContent?.trim()).toBe('لا يوجد قارئ بهذا الاسم');

    await search(fixture, null);
    expect(shownRows(root)).toHaveLength(reciters.length);
  });
});
