/*
 * Tests the page for outdated web views with plain fakes for settings, utilities, app control and
 * build settings, so no platform call is made. The setup function builds the component for a given
 * web view version and hands back the fakes. Each test then calls a component method or lifecycle
 * hook and checks what reached them.
 */
import { TestBed } from '@angular/core/testing';

import { BUILD_SETTINGS } from '../../core/build-settings';
import { APP_CONTROL } from '../../core/platform/platform.types';
import { GlobalService } from '../../core/settings/global.service';
import { UtilService } from '../../core/util/util.service';
import { PageOldwebviewComponent } from './page-oldwebview.component';

/**
 * The component writes straight into the systemSettings object, so tests read the outcome from the
 * same reference.
 */
function setUp(chromeVersion: number, userHasSeenTutorial = true) {
  const systemSettings = { startWithOldWebview: false, userHasSeenTutorial };
  const save = vi.fn(async () => undefined);
  const goToPage = vi.fn(async () => true);
  const backHandlers: { priority: number; handler: () => void; removed: boolean }[] = [];
  const exit = vi.fn(async () => undefined);
  // Puts the topic before the @ sign, as _old_60 for the topic old_60, which lets the mail test
  // see that the version got into the recipient.
  const email = vi.fn((topic?: string) => `support+Qalon.android${topic ? `_${topic}` : ''}@example.org`);
  TestBed.configureTestingModule({
    imports: [PageOldwebviewComponent],
    providers: [
      { provide: GlobalService, useValue: { systemSettings, save } },
      {
        provide: UtilService,
        useValue: { ChromeVersion: chromeVersion, UserAgent: 'UA Chrome/60.0', goToPage, email },
      },
      {
        provide: APP_CONTROL,
        useValue: {
          exit,
          minimize: vi.fn(),
          // Unlistening marks the entry instead of taking it out of the array, so a test can still
          // inspect it after the page is left.
          onBackButton: (priority: number, handler: () => void) => {
            const entry = { priority, handler, removed: false };
            backHandlers.push(entry);
            return () => (entry.removed = true);
          },
        },
      },
      { provide: BUILD_SETTINGS, useValue: { outsideLinks: { webviewStore: 'https://store.example/webview' } } },
    ],
  });
  const fixture = TestBed.createComponent(PageOldwebviewComponent);
  fixture.detectChanges();
  return { fixture, component: fixture.componentInstance, systemSettings, save, goToPage, backHandlers, exit, email };
}

describe('PageOldwebviewComponent', () => {
  // 54 and 55 stand on either side of the limit from which the choice is remembered. Below it the
  // flag keeps its initial false, yet the save is still expected.
  it.each([
    [50, false],
    [54, false],
    [55, true],
    [60, true],
  ])('"run anyway" with web view %i: remembered %s, the system group saved either way', async (version, remembered) => {
    const { component, systemSettings, save, goToPage } = setUp(version);
    await component.startApp();
    expect(systemSettings.startWithOldWebview).toBe(remembered);
    expect(save).toHaveBeenCalledExactlyOnceWith('system');
    expect(goToPage).toHaveBeenCalledExactlyOnceWith('');
  });

  it('goes on to the tutorial on a first start', async () => {
    const { component, goToPage } = setUp(60, false);
    await component.startApp();
    expect(goToPage).toHaveBeenCalledExactlyOnceWith('tutorial');
  });

  it('shows the web view version in its message', () => {
    const { fixture } = setUp(60);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('بينما الإصدار الذي على هذا الجهاز (60) قديم');
  });

  it('ends the app on the back button only while it is shown', () => {
    const { component, backHandlers, exit } = setUp(60);
    expect(backHandlers).toHaveLength(0);
    // Creating the component does not run Ionic's view hooks, so the test calls them by hand.
    component.ionViewDidEnter();
    expect(backHandlers).toHaveLength(1);
    backHandlers[0].handler();
    expect(exit).toHaveBeenCalledTimes(1);
    component.ionViewWillLeave();
    expect(backHandlers[0].removed).toBe(true);
  });

  it('writes to support with the version in the topic', () => {
    const { component, email } = setUp(60);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    component.contactSupport();
    expect(email).toHaveBeenCalledWith('old_60');
    const url = String(open.mock.calls[0][0]);
    expect(url.startsWith('mailto:support+Qalon.android_old_60@example.org?subject=')).toBe(true);
    // The body is percent-encoded, so splitting at its parameter name and decoding the rest gives
    // back the blank lines and the user agent.
    expect(decodeURIComponent(url.split('body=')[1])).toBe('\r\n\r\n\r\nUA Chrome/60.0');
    open.mockRestore();
  });
});
