/*
 * Opens the margin page on a chosen page of the fixture edition and works it through its rendered
 * buttons, reading title, image and sections back from the DOM. The component keeps a page of its
 * own, so the reader's tracked page is checked separately to see that it stays put. A second
 * profile, differing in one flag, covers editions without the top section.
 */
import { TestBed } from '@angular/core/testing';

import { IndexService } from '../../data/index.service';
import { HamshComponent } from './hamsh.component';
import { configureReaderTestBed, FarshHamshProfile } from '../testing/reader-fixtures';
import { stampedUrl } from '../../data/edition-stamp';

class NoTopSectionProfile extends FarshHamshProfile {
  override get HasHamshTopSection(): boolean {
    return false;
  }
}

async function margin(pageNumber: number, profile?: new () => IndexService) {
  const env = await configureReaderTestBed({ profile });
  env.track.CurrentPageNumber = pageNumber;
  const f = TestBed.createComponent(HamshComponent);
  // The page list starts at index 0, so page 20 is record 19.
  f.componentRef.setInput('model', env.index.Pages[pageNumber - 1]);
  f.detectChanges();
  const el = f.nativeElement as HTMLElement;
  const button = (cls: string) => {
    // The view is rendered again after the click, so the next step and the next check see the page
    // just chosen.
    el.querySelector<HTMLElement>(`ion-button.${cls}`)!.click();
    f.detectChanges();
  };
  return { env, f, el, button };
}

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('margin page', () => {
  it('steps through margins without moving the reader, and closes', async () => {
    const { env, f, el, button } = await margin(20);
    // Each click steps on from the margin now shown: 20, 21, 22, 23.
    for (let i = 0; i < 3; i++) button('next');
    expect(el.querySelector('.title')!.textContent!.trim()).toBe('ص 23 - سورة البقرة');
    expect(el.querySelector<HTMLImageElement>('.middle img')!.getAttribute('src')).toBe(
      stampedUrl('assets/edition/side/23.png'),
    );
    expect(env.track.CurrentPageNumber).toBe(20);
    const closed = vi.fn();
    f.componentInstance.close.subscribe(closed);
    button('close');
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('a button click goes no further than the margin page', async () => {
    const { el } = await margin(20);
    const outside = vi.fn();
    el.addEventListener('click', outside);
    // The listener sits on the host element around the button, so it hears this click only if the
    // button's handler lets it bubble.
    el.querySelector<HTMLElement>('ion-button.next')!.click();
    expect(outside).not.toHaveBeenCalled();
  });

  // The steps would lead to pages 0 and 605; showHamsh ignores numbers outside the edition and
  // keeps the current record.
  it.each([
    [1, 'prev'],
    [604, 'next'],
  ])('on page %i the %s button does nothing', async (pageNumber, cls) => {
    const { el, button } = await margin(pageNumber);
    button(cls);
    expect(el.querySelector('.title')!.textContent).toContain(` ص ${pageNumber} `);
  });

  it('shows the reading names only with a top section', async () => {
    const withTop = await margin(20);
    expect(withTop.el.querySelector('.top')).not.toBeNull();
    // The test bed cannot take a new configuration once it has created a component, so it is reset
    // before the second profile.
    TestBed.resetTestingModule();
    const without = await margin(20, NoTopSectionProfile);
    expect(without.el.querySelector('.top')).toBeNull();
    expect(without.el.querySelector('.middle img')).not.toBeNull();
    expect(without.el.querySelector('.bottom')).not.toBeNull();
  });
});
