import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { IonButton } from '../../core/ionic/elements/button';
import { IonCard } from '../../core/ionic/elements/card';
import { IonCheckbox } from '../../core/ionic/elements/checkbox';
import { IonContent } from '../../core/ionic/elements/content';
import { IonIcon } from '../../core/ionic/elements/icon';
import { IonItem } from '../../core/ionic/elements/item';
import { IonItemDivider } from '../../core/ionic/elements/item-group';
import { IonLabel } from '../../core/ionic/elements/label';
import { IonList } from '../../core/ionic/elements/list';
import { IonMenu } from '../../core/ionic/elements/menu';
import { IonSegment, IonSegmentButton } from '../../core/ionic/elements/segment';
import { IonSelect, IonSelectOption } from '../../core/ionic/elements/select';
import { IonToggle } from '../../core/ionic/elements/toggle';
import { IonHeader, IonTitle, IonToolbar } from '../../core/ionic/elements/toolbar';
import { addIcons } from 'ionicons';
import { moonOutline, settingsOutline, sunnyOutline, syncOutline } from 'ionicons/icons';

import { EventKey, EventKeys } from '../../core/events/event-keys';
import { EventsService } from '../../core/events/events.service';
import { OwnSubscriptions } from '../../core/events/own-subscriptions';
import { ORIENTATION_CONTROL } from '../../core/platform/platform.types';
import { GlobalService } from '../../core/settings/global.service';
import type { SafhaSettings } from '../../core/settings/safha-settings';
import { FarshQaree, MainThemeType, PageViewType, PortraitType, SafhaColor } from '../../core/settings/settings.enums';
import { UtilService } from '../../core/util/util.service';
import { Edition } from '../../core/edition';
import { IndexService } from '../../data/index.service';
import { MenuController } from '../../core/ionic/menu-controller';
import { MemoriseService } from '../../memorise/memorise.service';

export const SAFHA_SETTINGS_MENU_ID = 'safha-settings';

/** The farsh readers the menu offers, in order. */
export const qarees: readonly { value: FarshQaree; label: string }[] = [
  { value: FarshQaree.None, label: 'بدون' },
  { value: FarshQaree.Qalon, label: 'قالون' },
  { value: FarshQaree.Warsh, label: 'ورش الأصبهاني' },
  { value: FarshQaree.IbnKatheer, label: 'ابن كثير' },
  { value: FarshQaree.AboJaffar, label: 'أبو جعفر' },
  { value: FarshQaree.Shoba, label: 'شعبة' },
];

export const FOOTER_ALERT_HEADER = 'أيضاً يمكنك النقر على طرف الشاشة الأيمن أو الأيسر لإخفاء أو إظهار الشريط السفلي';
export const FOOTER_ALERT_MESSAGE = 'وتمرير أصبعك عليه لأعلى وأسفل للتحكم في إضاءة الشاشة';

const PORTRAIT_TYPES = [
  { value: PortraitType.Vertical, text: 'أعلى وأسفل', img: '/assets/img/hand-vertical.svg' },
  { value: PortraitType.Horizontal, text: 'يمين ويسار', img: '/assets/img/hand-horizontal.svg' },
] as const;

const THEMES = [
  { value: MainThemeType.Auto, text: 'تلقائي', icon: 'sync-outline' },
  { value: MainThemeType.Light, text: 'نهاري', icon: 'sunny-outline' },
  { value: MainThemeType.Night, text: 'ليلي', icon: 'moon-outline' },
] as const;

const LIGHT_COLORS = [SafhaColor.White, SafhaColor.Sepia, SafhaColor.Blue] as const;
const NIGHT_COLORS = [SafhaColor.Black, SafhaColor.Gray, SafhaColor.Dark] as const;

/** Spoken names of the colour dots, which show no text. */
const COLOR_NAMES: Readonly<Record<SafhaColor, string>> = {
  [SafhaColor.White]: 'أبيض',
  [SafhaColor.Sepia]: 'بني فاتح',
  [SafhaColor.Blue]: 'أزرق فاتح',
  [SafhaColor.Black]: 'أسود',
  [SafhaColor.Gray]: 'رمادي',
  [SafhaColor.Dark]: 'كحلي',
};

type Flag = {
  [K in keyof SafhaSettings]: SafhaSettings[K] extends boolean ? K : never;
}[keyof SafhaSettings];

const SAFHA_SETTINGS_SUBSCRIBER = 'safha-settings';

type Choice = 'portraitType' | 'mainTheme' | 'safhaLightColor' | 'safhaNightColor';

/** The four page-button settings, in the order of their row. */
const PAGE_BUTTONS: readonly { field: Flag; text: string }[] = [
  { field: 'pageSoraIsEnabled', text: ' سورة' },
  { field: 'pageNumberIsEnabled', text: ' صفحة' },
  { field: 'pagePartIsEnabled', text: ' جزء' },
  { field: 'pageBookmarkIsEnabled', text: ' علامة' },
];

const VIEW: readonly EventKey[] = [EventKeys.viewVarsChanged];
const VIEW_FARSH_HIGHLIGHT: readonly EventKey[] = [
  EventKeys.viewVarsChanged,
  EventKeys.drawFarsh,
  EventKeys.highlightThisAya,
];

/**
 * The reader's page display menu. Every control changes its setting at once and
 * announces it, so the page views redraw while the menu is still open; the group is
 * stored when the menu closes.
 */
@Component({
  selector: 'app-safha-settings',
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonCheckbox,
    IonToggle,
    IonButton,
    IonIcon,
    IonSelect,
    IonSelectOption,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './safha-settings.component.html',
  styleUrl: './safha-settings.component.scss',
})
export class SafhaSettingsComponent {
  protected readonly global = inject(GlobalService);
  protected readonly indexService = inject(IndexService);
  private readonly events = inject(EventsService);
  private readonly util = inject(UtilService);
  private readonly menu = inject(MenuController);
  private readonly cdr = inject(ChangeDetectorRef);

  protected readonly menuId = SAFHA_SETTINGS_MENU_ID;
  protected readonly EventKeys = EventKeys;
  protected readonly PortraitType = PortraitType;
  protected readonly VIEW = VIEW;
  protected readonly VIEW_FARSH_HIGHLIGHT = VIEW_FARSH_HIGHLIGHT;
  protected readonly portraitTypes = PORTRAIT_TYPES;
  protected readonly themes = THEMES;
  protected readonly lightColors = LIGHT_COLORS;
  protected readonly colorNames = COLOR_NAMES;
  protected readonly nightColors = NIGHT_COLORS;
  protected readonly pageButtons = PAGE_BUTTONS;
  protected readonly qarees = qarees;
  protected readonly memorise = inject(MemoriseService);

  /** The reader select's value, taken from the settings each time the menu opens. */
  farshQaree: FarshQaree = FarshQaree.None;

  constructor() {
    addIcons({ syncOutline, sunnyOutline, moonOutline, settingsOutline });
    // A rotation while the menu is open shows or hides the portrait-only controls.
    const unlisten = inject(ORIENTATION_CONTROL, { optional: true })?.onChange(() => this.cdr.markForCheck());
    // The theme "تلقائي" follows the system while the menu is open: its page colours follow too.
    const subscriptions = new OwnSubscriptions(this.events);
    subscriptions.subscribe(EventKeys.markForCheck, SAFHA_SETTINGS_SUBSCRIBER, () => this.cdr.markForCheck());
    inject(DestroyRef).onDestroy(() => {
      unlisten?.();
      subscriptions.drop(SAFHA_SETTINGS_SUBSCRIBER);
    });
  }

  protected get s(): SafhaSettings {
    return this.global.safhaSettings;
  }

  get isPortrait(): boolean {
    return this.global.systemSettings.pageView === PageViewType.Portrait;
  }

  get hasDarkerText(): boolean {
    const edition = this.indexService.Edition;
    return edition === Edition.Madina || edition === Edition.Shmrly;
  }

  /** Sets one field of the page display group, then announces it in the order given. */
  set<K extends keyof SafhaSettings>(field: K, value: SafhaSettings[K], topics: readonly EventKey[]): void {
    this.global.safhaSettings[field] = value;
    for (const topic of topics) this.events.publish(topic);
    this.cdr.markForCheck();
  }

  /** A segment's choice: its value is one of the buttons' own values, of the field's type. */
  choose<K extends Choice>(field: K, value: unknown, topics: readonly EventKey[]): void {
    if (value === undefined || value === this.global.safhaSettings[field]) return;
    this.set(field, value as SafhaSettings[K], topics);
  }

  /** The memorisation test on (the menu closes on the covered page) or off. */
  onMemoriseSwitch(on: boolean): void {
    if (on === this.memorise.active()) return;
    if (!on) return this.memorise.stop();
    this.memorise.start();
    // The page takes the keys now (Space reveals a word): not the switch in the closed menu.
    void this.menu
      .close(SAFHA_SETTINGS_MENU_ID)
      .catch(() => false)
      .then(() => (document.activeElement as HTMLElement | null)?.blur());
  }

  setMemorise(
    field: 'memoriseKeepNumbers' | 'memoriseRevealWithRecitation' | 'memorisePlayRevealedOnly',
    value: boolean,
  ): void {
    this.set(field, value, []);
    this.memorise.settingsChanged();
  }

  onFooterChange(shown: boolean): void {
    this.global.tempShowBottomBar = shown;
    this.events.publish(EventKeys.markForCheck);
    void this.util.showAlert(FOOTER_ALERT_HEADER, FOOTER_ALERT_MESSAGE);
  }

  onQareeChange(qaree: FarshQaree): void {
    this.farshQaree = qaree;
    this.global.safhaSettings.safhaFarshQaree = qaree;
    this.events.publish(EventKeys.drawFarsh);
  }

  onWillOpen(): void {
    this.farshQaree = this.global.safhaSettings.safhaFarshQaree;
    this.cdr.markForCheck();
  }

  /** Stores the group, changed or not, and redraws the farsh marks for the page as it now looks. */
  onWillClose(): void {
    void this.global.save('safha');
    this.events.publish(EventKeys.drawFarsh);
  }

  async openSettings(): Promise<void> {
    await this.menu.close(SAFHA_SETTINGS_MENU_ID).catch(() => false);
    await this.util.goToPage('/settings');
  }
}
