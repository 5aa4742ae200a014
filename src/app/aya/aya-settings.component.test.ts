/*
 * Renders the settings popover with an in-memory store, a fake popover controller and a fake list
 * of books that have text. The setup hands out the real GlobalService, so the tests compare what
 * is shown with what is stored. Published topics are recorded instead of delivered, which shows
 * whether a change was announced. The cases cover the size limits, the two places the popover
 * opens from, the fallback book and saving on close.
 */
import { TestBed } from '@angular/core/testing';

import { EventKeys } from '../core/events/event-keys';
import { EventsService } from '../core/events/events.service';
import { KEY_VALUE_STORE } from '../core/platform/platform.types';
import { GlobalService } from '../core/settings/global.service';
import { MemoryStore } from '../core/settings/testing/memory-store';
import { BookKey } from '../data/aya.records';
import { BookContentService } from '../data/book-content.service';
import { AyaSettingsComponent } from './aya-settings.component';
import { PopoverController } from '../core/ionic/overlay-controllers';

/** The books with text in the edition's data, as the test sets them. */
let withContent: BookKey[] = ['english'];

/**
 * The order matters: the component copies the stored size into a signal when it is created, and
 * reads fromBookWindow in ngOnInit during the first detectChanges. Size and input are therefore
 * set before those two moments.
 */
function setup(fromBookWindow: boolean, size: number) {
  TestBed.configureTestingModule({
    imports: [AyaSettingsComponent],
    providers: [
      { provide: KEY_VALUE_STORE, useValue: new MemoryStore() },
      { provide: PopoverController, useValue: { dismiss: vi.fn(() => Promise.resolve(true)) } },
      { provide: BookContentService, useValue: { booksWithContent: async () => new Set(withContent) } },
    ],
  });
  const global = TestBed.inject(GlobalService);
  global.ayaSettings.ayaFontSize = size;
  const published: string[] = [];
  const events = TestBed.inject(EventsService);
  // Replaces the real publish, so no subscriber runs and the array holds the topics alone.
  vi.spyOn(events, 'publish').mockImplementation((topic: string) => void published.push(topic));
  const fixture = TestBed.createComponent(AyaSettingsComponent);
  fixture.componentRef.setInput('fromBookWindow', fromBookWindow);
  fixture.detectChanges();
  return { fixture, component: fixture.componentInstance, global, published };
}

describe('AyaSettingsComponent', () => {
  // The size variable is written to the document's body, which outlives the component; left there,
  // it would show up in the next case's check.
  afterEach(() => document.body.style.removeProperty('--aya-text-size'));

  it.each([
    ['bigger at 20 does nothing', 20, 1, 20, null],
    ['smaller at 0 does nothing', 0, -1, 0, null],
    ['bigger at 2 gives 3 and 0.6rem', 2, 1, 3, '0.6rem'],
    ['smaller at 20 gives 19 and 3.8rem', 20, -1, 19, '3.8rem'],
  ] as const)('%s', (_name, start, step, size, cssVar) => {
    const { component, global, published } = setup(false, start);
    component.setTextSize(step);
    expect(global.ayaSettings.ayaFontSize).toBe(size);
    // An unset property reads as an empty string, which becomes null here to match the table. The
    // expected values grow by 0.2rem a step: 3 gives 0.6rem, 19 gives 3.8rem.
    expect(document.body.style.getPropertyValue('--aya-text-size') || null).toBe(cssVar);
    // A step refused at a limit must not announce a change either.
    expect(published).toEqual(cssVar ? [EventKeys.ayaSettingsChanged] : []);
  });

  it('shows the book choice only from the book window and the reorder button only from the aya screen', () => {
    const fromAya = setup(false, 2).fixture.nativeElement as HTMLElement;
    expect(fromAya.querySelector('.book-select')).toBeNull();
    expect(fromAya.querySelector('.reorder')).not.toBeNull();
    // The testing module cannot be configured again once it has created something, so it is reset
    // before the second setup.
    TestBed.resetTestingModule();
    const fromWindow = setup(true, 2).fixture.nativeElement as HTMLElement;
    expect(fromWindow.querySelector('.book-select')).not.toBeNull();
    expect(fromWindow.querySelector('.reorder')).toBeNull();
  });

  it('from the book window offers only the books with text, and shows the one the window falls back to', async () => {
    // The stored book, m3any, is left out on purpose, so the window has to fall back to another
    // one.
    withContent = ['english', 'tafsir774'];
    const { fixture, global } = setup(true, 2);
    const select = () =>
      (fixture.nativeElement as HTMLElement).querySelector('.book-select') as HTMLElement & { value: string };
    // ngOnInit starts the lookup without waiting for it, so the list is polled until it has
    // shrunk. The expected order is that of the window's own book list, not that of the array
    // above.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(
        Array.from(
          (fixture.nativeElement as HTMLElement).querySelectorAll('.book-select ion-select-option'),
          (o) => (o as HTMLElement & { value: string }).value,
        ),
      ).toEqual(['tafsir774', 'english']);
    });
    expect(select().value).toBe('tafsir774');
    // The fallback is just shown; the stored choice stays, so it is not lost by opening the
    // settings.
    expect(global.ayaSettings.ayaBookWindow).toBe('m3any');
  });

  it('leaves the popover property to Ionic (a field of that name is reported and overwritten)', () => {
    const { component } = setup(false, 2);
    expect((component as unknown as Record<string, unknown>)['popover']).toBeUndefined();
  });

  it('saves the aya group however it closes', () => {
    const { fixture, global } = setup(false, 2);
    const save = vi.spyOn(global, 'save');
    fixture.componentInstance.onFontChange('');
    // Destroying the fixture runs ngOnDestroy, the same hook that runs when the popover goes away,
    // whatever closed it.
    fixture.destroy();
    expect(save).toHaveBeenCalledWith('aya');
    expect(global.ayaSettings.ayaFont).toBe('');
  });
});
