/*
 * Renders the about screen with the platform, settings, alerts, sharing and clipboard replaced by
 * fakes, then reads the outcome from the page or from the calls the fakes recorded. Each test
 * describes its situation to setUp, which configures the test bed, draws the component once and
 * hands back the fakes beside the root element. A test that needs two screens must reset the test
 * bed between them, because it can't be configured again once a component has been created.
 */
import { TestBed } from '@angular/core/testing';
import { type AlertOptions } from '@ionic/core/components';

import { BUILD_SETTINGS, BuildSettings, defaultBuildSettings, ProfileEdition } from '../../core/build-settings';
import { CLIPBOARD_WRITER, PLATFORM_FACTS, PlatformFacts, SHARE_SHEET } from '../../core/platform/platform.types';
import { chromeVersion } from '../../core/util/chrome-version';
import { UtilService } from '../../core/util/util.service';
import { configureDataTestBed } from '../../data/testing/data-testbed';
import { Edition } from '../../core/edition';
import { PROFILE_EDITIONS } from '../../core/edition-apps';
import { AboutComponent } from './about.component';
import { AlertController } from '../../core/ionic/overlay-controllers';

/** The same store links for every edition with a profile. */
const everyEdition = <T>(links: T) =>
  Object.fromEntries(PROFILE_EDITIONS.map((e) => [e, links])) as Record<ProfileEdition, T>;

interface SetUp {
  edition?: ProfileEdition;
  isAndroid?: boolean;
  isIos?: boolean;
  userAgent?: string;
  build?: Partial<BuildSettings>;
}

/**
 * The defaults describe a plain browser, neither Android nor iOS, showing the Qalon edition; a
 * test names just what differs.
 */
function setUp({
  edition = Edition.Qalon,
  isAndroid = false,
  isIos = false,
  userAgent = 'Mozilla/5.0 Chrome/120.0',
  build = {},
}: SetUp = {}) {
  // The merge is shallow: a given `outsideLinks` or `storeLinks` replaces the whole default
  // object, so a test that wants to keep other links must spread them in itself.
  const settings = { ...defaultBuildSettings('http://app.test'), ...build };
  configureDataTestBed({ edition, build: settings });
  const facts: PlatformFacts = {
    isPhone: isAndroid || isIos,
    isAndroid,
    isIos,
    userAgent,
    // Resolves at once, so code that waits for the platform isn't held up.
    ready: () => Promise.resolve(),
  };
  // Collects the options of each alert asked for. No alert is drawn, so tests inspect the options
  // and call the button handlers themselves.
  const alerts: AlertOptions[] = [];
  const shareText = vi.fn(() => Promise.resolve());
  const writeText = vi.fn(() => Promise.resolve());
  const showToast = vi.fn(() => Promise.resolve());
  const showChangelogAlert = vi.fn(() => Promise.resolve());
  // Test bed configuration accumulates, and for a repeated token the later provider wins, so these
  // fakes take precedence over any set earlier.
  TestBed.configureTestingModule({
    imports: [AboutComponent],
    providers: [
      { provide: PLATFORM_FACTS, useValue: facts },
      { provide: BUILD_SETTINGS, useValue: settings },
      {
        provide: UtilService,
        useValue: {
          UserAgent: userAgent,
          ChromeVersion: chromeVersion(userAgent),
          email: () => 'support+Qalon.@example.org',
          showToast,
          showChangelogAlert,
        },
      },
      { provide: SHARE_SHEET, useValue: { shareText } },
      { provide: CLIPBOARD_WRITER, useValue: { writeText } },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (options: AlertOptions) => (alerts.push(options), { present: () => Promise.resolve() })),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(AboutComponent);
  // The first drawing is done here, so tests can query the root straight after setUp.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    component: fixture.componentInstance,
    root,
    alerts,
    shareText,
    writeText,
    showToast,
    showChangelogAlert,
  };
}

// The items' texts (an ion-label's own textContent is patched by its scoped styles: read the item's).
const labels = (root: HTMLElement, selector: string): string[] =>
  [...root.querySelectorAll(`${selector} ion-item`)].map((el) => el.textContent?.trim() ?? '');

describe('AboutComponent', () => {
  it.each<[ProfileEdition, string, boolean]>([
    [Edition.Qalon, 'Brisat: مصحف قالون', true],
    [Edition.Madina, 'Zilfar: مصحف المدينة', false],
    [Edition.Warsh, 'Brisat: مصحف ورش', true],
    [Edition.Shubah, 'Zilfar: مصحف شعبة عن عاصم', false],
    [Edition.Bazzi, 'Zilfar: مصحف البزي عن ابن كثير', false],
  ])('in the %s edition shows its name, and the partner card: %s', (edition, name, partner) => {
    const { root } = setUp({ edition });
    expect(root.querySelector('.app-card ion-card-title')?.textContent).toBe(name);
    // Comparing presence with a boolean checks both directions: the card must be there for the
    // partner editions and missing for the others.
    expect(root.querySelector('.partner-card') !== null).toBe(partner);
  });

  // The last column has three states: null for no environment card at all, false for a card
  // without the update button, true for a card with it. The rows pin the button as shown for web
  // view 74 and absent for 80.
  it.each([
    ['the browser', false, 'Mozilla/5.0 Chrome/120.0', null],
    ['Android with web view 80', true, 'Mozilla/5.0 (Linux; Android 10) Chrome/80.0.3987.99', false],
    ['Android with web view 74', true, 'Mozilla/5.0 (Linux; Android 9) Chrome/74.0.3729.157', true],
  ])('in %s: environment card %s, update button %s', (_where, isAndroid, userAgent, update) => {
    const { root } = setUp({ isAndroid, userAgent });
    const card = root.querySelector('.environment-card');
    if (update === null) {
      expect(card).toBeNull();
      return;
    }
    // The expected version comes from the same helper the fake UtilService uses, and the pattern
    // is anchored only at the start, so further text may follow it.
    expect(labels(root, '.environment-card')[0]).toMatch(new RegExp(`^بيئة التشغيل: ${chromeVersion(userAgent)}`));
    expect(card?.querySelector('ion-button.update') !== null).toBe(update);
  });

  it('shows the user agent on a tap of the environment item, and "نسخ" copies it', async () => {
    const userAgent = 'Mozilla/5.0 (Linux; Android 10) Chrome/80.0.3987.99';
    const { root, alerts, writeText, showToast } = setUp({ isAndroid: true, userAgent });
    (root.querySelector('.environment') as HTMLElement).click();
    // The alert is created asynchronously after the tap, so its options have to be waited for.
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].header).toBeUndefined();
    expect(alerts[0].message).toBe(userAgent);
    const buttons = alerts[0].buttons as { text: string; handler?: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['عودة', 'نسخ']);
    // Calls the handler directly, standing in for a tap on the second button, "نسخ".
    buttons[1].handler?.();
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('تم النسخ'));
    expect(writeText).toHaveBeenCalledWith(userAgent);
  });

  it('opens the web view store from "تحديث" without opening the user agent alert', () => {
    // Stubbed so that no window opens and the requested address can be read; it is restored at the
    // end so later tests get the real function.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { root, alerts } = setUp({ isAndroid: true, userAgent: 'Android Chrome/60.0' });
    (root.querySelector('ion-button.update') as HTMLElement).click();
    expect(open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.google.android.webview',
      '_system',
    );
    // The tap on the button must not count as a tap on the environment item as well, which would
    // ask for the user agent alert.
    expect(alerts).toHaveLength(0);
    open.mockRestore();
  });

  it('offers only the outside links that are configured, the store page of the platform among them', () => {
    // The default links are spread in first because setUp would otherwise replace the whole object
    // with the few given here.
    const base = defaultBuildSettings('http://app.test').outsideLinks;
    const configured = {
      ...base,
      makerFacebook: 'https://facebook.example/maker',
      makerTwitter: 'https://twitter.example/maker',
      makerAppsAndroid: 'https://play.example/dev',
      makerAppsIos: 'https://apps.example/dev',
      partnerPage: 'https://facebook.example/brisat',
      partnerChat: 'https://chat.example/preparer',
    };
    // With the default settings just the mail item remains in the maker's card, and the partner
    // card has no buttons.
    const bare = setUp();
    expect(labels(bare.root, '.maker-card')).toEqual(['راسلنا للإقتراحات والملاحظات']);
    expect(bare.root.querySelector('.partner-card ion-button')).toBeNull();
    // Needed before the second setUp, since the test bed has already created a component.
    TestBed.resetTestingModule();

    const names = { developer: 'مطور', partnerPreparer: 'معد' };
    // Both store pages are configured, so the iOS address expected below shows that the platform
    // decides between them.
    const { root } = setUp({ isIos: true, build: { outsideLinks: configured, aboutNames: names } });
    expect(labels(root, '.maker-card')).toEqual([
      'راسلنا للإقتراحات والملاحظات',
      'تابعنا على فيسبوك',
      'تابعنا على تويتر',
      'تصفح برامجنا الأخرى',
    ]);
    // Reads `href` as a property of the Ionic element, not as an attribute in the markup.
    expect(root.querySelector<HTMLIonItemElement>('ion-item.other-apps')?.href).toBe('https://apps.example/dev');
    expect(root.querySelector('.developer')?.textContent).toContain('مطور');
    expect(root.querySelector('.partner-card ion-card-title')?.textContent).toBe('معد');
    expect(root.querySelector<HTMLIonButtonElement>('ion-button.partner-page')?.href).toBe(
      'https://facebook.example/brisat',
    );
    expect(root.querySelector('ion-button.partner-chat')?.textContent?.trim()).toBe('معد');
  });

  it('shares the text with the store link of the platform', async () => {
    // The two store addresses differ, so the shared text reveals which one was taken; on iOS it
    // must end in `appLinkIos`.
    const storeLinks = { appLink: 'https://play.example/app', appLinkIos: 'https://apps.example/app', appStoreId: '1' };
    const build = { storeLinks: everyEdition(storeLinks) };
    const { component, shareText } = setUp({ isIos: true, build });
    // Called on the component and awaited, so the share sheet's fake has its call before the
    // check.
    await component.shareApp();
    expect(shareText).toHaveBeenCalledWith(
      'تطبيق Brisat: مصحف قالون يحتوي على القرآن كاملاً وتفاسير وإعراب وأسباب النزول كل هذا وبدون الحاجة للإنترنت! https://apps.example/app',
    );
  });

  it('hides the rating item when no store link is configured', () => {
    const none = { appLink: '', appLinkIos: '', appStoreId: '' };
    const { root } = setUp({ build: { storeLinks: everyEdition(none) } });
    // The whole list is compared, so a rating item left in the card would fail as a third label.
    expect(labels(root, '.app-card')).toEqual(['شارك التطبيق مع أصدقائك', 'عرض ملاحظات الإصدار']);
  });
});
