/*
 * Draws a side menu that edits the shared page display settings in place, so there is no draft
 * copy to apply or discard. Most controls go through set, which writes one field, publishes the
 * given event keys and marks the view for a check; segments pass through choose first, which drops
 * missing and unchanged values. The footer checkbox and the farsh reader select have handlers of
 * their own, because each keeps state outside that path. Opening the menu refreshes the select
 * from the settings, and closing it starts the save of the 'safha' group.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonMenu,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToggle,
  IonToolbar,
  MenuController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { moonOutline, settingsOutline, sunnyOutline, syncOutline } from 'ionicons/icons';

import { EventKey, EventKeys } from '../core/events/event-keys';
import { EventsService } from '../core/events/events.service';
import { ORIENTATION_CONTROL } from '../core/platform/platform.types';
import { GlobalService } from '../core/settings/global.service';
import type { SafhaSettings } from '../core/settings/safha-settings';
import { FarshQaree, MainThemeType, PageViewType, PortraitType, SafhaColor } from '../core/settings/settings.enums';
import { UtilService } from '../core/util/util.service';
import { Edition } from '../core/edition';
import { IndexService } from '../data/index.service';

/**
 * The template binds this id to the menu and openSettings closes the menu by it. The reader's bar
 * opens the same menu with the literal 'safha-settings', so a new value here has to be set there
 * as well.
 */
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

/**
 * Header and message read as one sentence: tapping the right or left edge of the screen hides or
 * shows the bottom bar, and a finger moved up or down there controls the screen's brightness.
 */
export const FOOTER_ALERT_HEADER = 'أيضاً يمكنك النقر على طرف الشاشة الأيمن أو الأيسر لإخفاء أو إظهار الشريط السفلي';
export const FOOTER_ALERT_MESSAGE = 'وتمرير أصبعك عليه لأعلى وأسفل للتحكم في إضاءة الشاشة';

/**
 * Each value is handed to choose as soon as its button is picked and is stored in portraitType as
 * it is, so an entry must hold a real PortraitType member.
 */
const PORTRAIT_TYPES = [
  { value: PortraitType.Vertical, text: 'أعلى وأسفل', img: '/assets/img/hand-vertical.svg' },
  { value: PortraitType.Horizontal, text: 'يمين ويسار', img: '/assets/img/hand-horizontal.svg' },
] as const;

/**
 * An icon named here shows only if the constructor registers it with addIcons: 'sync-outline'
 * needs syncOutline in that call. A new theme with a new icon therefore means two changes.
 */
const THEMES = [
  { value: MainThemeType.Auto, text: 'تلقائي', icon: 'sync-outline' },
  { value: MainThemeType.Light, text: 'نهاري', icon: 'sunny-outline' },
  { value: MainThemeType.Night, text: 'ليلي', icon: 'moon-outline' },
] as const;

/**
 * The template shows either this row or the night row, depending on global.tempIsDark. A value is
 * used both as the stored setting and as the CSS background-color of its dot, so it has to be a
 * valid CSS colour. COLOR_NAMES must have an entry for it too, or the dot has no spoken name.
 */
const LIGHT_COLORS = [SafhaColor.White, SafhaColor.Sepia, SafhaColor.Blue] as const;
/**
 * Stored in safhaNightColor, apart from the light choice, so switching between the dark and light
 * look leaves the colour picked for the other one untouched.
 */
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

/**
 * Keeps only the names of boolean settings. The mapped type turns each key into its own name or
 * into never, and the index at the end joins the results, where never disappears:
 * pageSoraIsEnabled stays, while portraitType drops out. This lets the template negate s[b.field]
 * and pass the result straight to set.
 */
type Flag = {
  [K in keyof SafhaSettings]: SafhaSettings[K] extends boolean ? K : never;
}[keyof SafhaSettings];

/**
 * The settings that are picked in a segment. choose accepts no other field, because it casts an
 * unknown event value to the field's type and relies on the segment's buttons for that to be true.
 */
type Choice = 'portraitType' | 'mainTheme' | 'safhaLightColor' | 'safhaNightColor';

/** The four page-button settings, in the order of their row. */
const PAGE_BUTTONS: readonly { field: Flag; text: string }[] = [
  { field: 'pageSoraIsEnabled', text: ' سورة' },
  { field: 'pageNumberIsEnabled', text: ' صفحة' },
  { field: 'pagePartIsEnabled', text: ' جزء' },
  { field: 'pageBookmarkIsEnabled', text: ' علامة' },
];

/**
 * For controls that need nothing beyond new view variables, such as the colours, the page buttons
 * and the darker text.
 */
const VIEW: readonly EventKey[] = [EventKeys.viewVarsChanged];
/**
 * For the full-height and page-frame controls. set publishes in array order, so subscribers hear
 * about the changed view variables before they are asked to draw the farsh marks and highlight the
 * aya; keep viewVarsChanged first.
 */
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
  template: `
    <ion-menu
      side="end"
      type="overlay"
      contentId="read-content"
      [menuId]="menuId"
      [swipeGesture]="false"
      (ionWillOpen)="onWillOpen()"
      (ionWillClose)="onWillClose()"
    >
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>تخصيص العرض</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="safha-settings-content">
        @if (isPortrait) {
          <ion-card class="card-flip">
            <ion-list lines="none">
              <ion-item><ion-label class="heading">طريقة تقليب الصفحة:</ion-label></ion-item>
              <div role="listitem">
                <ion-segment
                  class="portrait-type"
                  [value]="s.portraitType"
                  (ionChange)="choose('portraitType', $event.detail.value, [EventKeys.markForCheck])"
                >
                  @for (p of portraitTypes; track p.value) {
                    <ion-segment-button [value]="p.value" layout="icon-bottom">
                      <ion-label>{{ p.text }}</ion-label>
                      <img class="hand" [src]="p.img" alt="" />
                    </ion-segment-button>
                  }
                </ion-segment>
              </div>
              <ion-item>
                <ion-checkbox
                  class="full-height"
                  labelPlacement="end"
                  justify="start"
                  [checked]="s.safhaFullHeight"
                  [disabled]="s.portraitType !== PortraitType.Horizontal"
                  (ionChange)="set('safhaFullHeight', $event.detail.checked, VIEW_FARSH_HIGHLIGHT)"
                  >الصفحة تملئ الشاشة</ion-checkbox
                >
              </ion-item>
            </ion-list>
          </ion-card>
        }

        <ion-card class="card-theme">
          <ion-list lines="none">
            <ion-item><ion-label class="heading">المظهر العام ولون خلفية المصحف:</ion-label></ion-item>
            <div role="listitem">
              <ion-segment
                class="main-theme"
                [value]="s.mainTheme"
                (ionChange)="choose('mainTheme', $event.detail.value, [EventKeys.darkModeChanged])"
              >
                @for (t of themes; track t.value) {
                  <ion-segment-button [value]="t.value" layout="icon-start">
                    <ion-icon [name]="t.icon"></ion-icon>
                    <ion-label>{{ t.text }}</ion-label>
                  </ion-segment-button>
                }
              </ion-segment>
            </div>
            @if (!global.tempIsDark) {
              <div role="listitem">
                <ion-segment
                  class="light-color"
                  [value]="s.safhaLightColor"
                  (ionChange)="choose('safhaLightColor', $event.detail.value, VIEW)"
                >
                  @for (c of lightColors; track c) {
                    <ion-segment-button [value]="c" [attr.aria-label]="colorNames[c]">
                      <span class="color-dot" [style.background-color]="c"></span>
                    </ion-segment-button>
                  }
                </ion-segment>
              </div>
            } @else {
              <div role="listitem">
                <ion-segment
                  class="night-color"
                  [value]="s.safhaNightColor"
                  (ionChange)="choose('safhaNightColor', $event.detail.value, VIEW)"
                >
                  @for (c of nightColors; track c) {
                    <ion-segment-button [value]="c" [attr.aria-label]="colorNames[c]">
                      <span class="color-dot" [style.background-color]="c"></span>
                    </ion-segment-button>
                  }
                </ion-segment>
              </div>
            }
          </ion-list>
        </ion-card>

        <ion-card class="card-frame">
          <ion-list lines="none">
            <ion-item class="switch-row" [color]="s.decorationIsEnabled ? 'primary' : 'light'">
              <ion-toggle
                class="frame-switch"
                color="light"
                justify="space-between"
                [checked]="s.decorationIsEnabled"
                (ionChange)="set('decorationIsEnabled', $event.detail.checked, VIEW_FARSH_HIGHLIGHT)"
                >إظهار إطار الصفحة:</ion-toggle
              >
            </ion-item>
            @if (s.decorationIsEnabled) {
              <ion-item>
                <ion-checkbox
                  class="frame-quarters"
                  labelPlacement="end"
                  justify="start"
                  [checked]="s.showQuarterTarwisa"
                  (ionChange)="set('showQuarterTarwisa', $event.detail.checked, VIEW)"
                  >إظهار الأرباع في الإطار</ion-checkbox
                >
              </ion-item>
            }
          </ion-list>
        </ion-card>

        <ion-card class="card-buttons">
          <ion-list lines="none">
            <ion-item class="switch-row" [color]="s.pageTopBarIsEnabled ? 'primary' : 'light'">
              <ion-toggle
                class="page-buttons-switch"
                color="light"
                justify="space-between"
                [checked]="s.pageTopBarIsEnabled"
                (ionChange)="set('pageTopBarIsEnabled', $event.detail.checked, VIEW)"
                >إظهار أزرار الصفحة:</ion-toggle
              >
            </ion-item>
            @if (s.pageTopBarIsEnabled) {
              <div class="page-buttons" role="listitem">
                @for (b of pageButtons; track b.field) {
                  <ion-button
                    size="small"
                    class="page-button"
                    [attr.data-field]="b.field"
                    [fill]="s[b.field] ? 'solid' : 'outline'"
                    (click)="set(b.field, !s[b.field], VIEW)"
                    >{{ b.text }}</ion-button
                  >
                }
              </div>
            }
          </ion-list>
        </ion-card>

        <ion-card class="card-other">
          <ion-list lines="none">
            <ion-item><ion-label class="heading">تخصيصات أخرى:</ion-label></ion-item>
            <ion-item>
              <ion-checkbox
                class="show-footer"
                labelPlacement="end"
                justify="start"
                [checked]="global.tempShowBottomBar"
                [disabled]="!global.settings.tapHidesFooter"
                (ionChange)="onFooterChange($event.detail.checked)"
                >إظهار الشريط السفلي</ion-checkbox
              >
            </ion-item>
            @if (hasDarkerText) {
              <ion-item>
                <ion-checkbox
                  class="darker-text"
                  labelPlacement="end"
                  justify="start"
                  [checked]="s.safhaDarkerText"
                  (ionChange)="set('safhaDarkerText', $event.detail.checked, VIEW)"
                  >جعل خط المصحف أغمق</ion-checkbox
                >
              </ion-item>
            }
            @if (!global.isDoublePages) {
              <ion-item>
                <ion-checkbox
                  class="show-marker"
                  labelPlacement="end"
                  justify="start"
                  [checked]="s.safhaShowMarker"
                  (ionChange)="set('safhaShowMarker', $event.detail.checked, VIEW)"
                  >تمييز الصفحة يمين أم يسار</ion-checkbox
                >
              </ion-item>
              <ion-item>
                <ion-checkbox
                  class="quarter-toast"
                  labelPlacement="end"
                  justify="start"
                  [checked]="s.showQuarterToast"
                  (ionChange)="set('showQuarterToast', $event.detail.checked, [])"
                  >إظهار تنبيه الأرباع</ion-checkbox
                >
              </ion-item>
            }
            @if (isPortrait) {
              <ion-item>
                <ion-checkbox
                  class="book-window"
                  labelPlacement="end"
                  justify="start"
                  [checked]="s.showBookWindow"
                  (ionChange)="set('showBookWindow', $event.detail.checked, [EventKeys.ayaSettingsChanged])"
                  >إظهار نافذة الكتاب</ion-checkbox
                >
              </ion-item>
            }
            @if (indexService.HasHamsh) {
              <ion-item>
                <ion-checkbox
                  class="hamsh-press"
                  labelPlacement="end"
                  justify="start"
                  [checked]="s.safhaShowHamshOnPress"
                  (ionChange)="set('safhaShowHamshOnPress', $event.detail.checked, [EventKeys.markForCheck])"
                  >نقرة مطولة لعرض الهامش</ion-checkbox
                >
              </ion-item>
            }
            @if (indexService.HasFarsh) {
              <ion-item-divider class="farsh-divider">اظهار الإختلاف عن رواية حفص:</ion-item-divider>
              <ion-item>
                <ion-select
                  class="farsh-qaree"
                  interface="action-sheet"
                  placeholder="اختر راوياً"
                  cancelText="الغاء"
                  okText="حسناً"
                  [value]="farshQaree"
                  (ionChange)="onQareeChange($event.detail.value)"
                >
                  @for (q of qarees; track q.value) {
                    <ion-select-option [value]="q.value">{{ q.label }}</ion-select-option>
                  }
                </ion-select>
              </ion-item>
            }
            @if (indexService.LegendTemplate !== '') {
              <ion-item>
                <ion-checkbox
                  class="show-legend"
                  labelPlacement="end"
                  justify="start"
                  [checked]="s.showLegend"
                  (ionChange)="set('showLegend', $event.detail.checked, VIEW)"
                  >{{ 'إظهار ' + indexService.LegendOptionText }}</ion-checkbox
                >
              </ion-item>
            }
          </ion-list>
        </ion-card>

        <ion-item button detail="false" lines="none" class="more-settings" (click)="openSettings()">
          <ion-icon slot="start" name="settings-outline"></ion-icon>
          <ion-label>المزيد من الإعدادات</ion-label>
        </ion-item>
      </ion-content>
    </ion-menu>
  `,
  styles: `
    ion-card {
      margin: 8px;
    }
    .heading {
      font-weight: bold;
      color: var(--ion-color-primary);
    }
    ion-segment {
      margin: 0 8px 8px;
      width: auto;
    }
    .hand {
      width: 32px;
      height: 32px;
    }
    .color-dot {
      display: inline-block;
      width: 24px;
      height: 24px;
      border: 1px solid var(--ion-color-medium, #92949c);
      margin: 6px 0;
    }
    .page-buttons {
      display: flex;
      justify-content: space-between;
      gap: 4px;
      padding: 8px;
    }
    .page-buttons ion-button {
      flex: 1;
      margin: 0;
    }
    ion-select {
      width: 100%;
      max-width: 100%;
    }
    .more-settings {
      margin: 8px 0 16px;
    }
  `,
})
export class SafhaSettingsComponent {
  /**
   * The menu writes directly into this service's objects, so code that reads the same objects sees
   * a new value before anything has been saved.
   */
  protected readonly global = inject(GlobalService);
  protected readonly indexService = inject(IndexService);
  private readonly events = inject(EventsService);
  private readonly util = inject(UtilService);
  private readonly menu = inject(MenuController);
  /**
   * Settings are edited in place, which gives an OnPush component no new input to react to. A
   * change that does not start in this template therefore has to mark the view through this
   * reference.
   */
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * A template can reach only members of its class, so the module constants and imported enums it
   * uses are repeated here as fields.
   */
  protected readonly menuId = SAFHA_SETTINGS_MENU_ID;
  protected readonly EventKeys = EventKeys;
  /**
   * Used to disable the full-height checkbox unless pages turn sideways. Disabling does not clear
   * safhaFullHeight: the stored value stays and the checkbox still shows it.
   */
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

  /** The reader select's value, taken from the settings each time the menu opens. */
  farshQaree: FarshQaree = FarshQaree.None;

  constructor() {
    // Ionicons finds a camel-case registration under its dashed name, so settingsOutline serves
    // the template's 'settings-outline'.
    addIcons({ syncOutline, sunnyOutline, moonOutline, settingsOutline });
    // A rotation while the menu is open shows or hides the portrait-only controls.
    const unlisten = inject(ORIENTATION_CONTROL, { optional: true })?.onChange(() => this.cdr.markForCheck());
    // Removes the rotation listener together with the component, so it cannot mark a destroyed
    // view. The orientation control is optional; without one unlisten is undefined and the
    // optional call does nothing. Both inject calls have to stay in the constructor, since inject
    // works only in an injection context.
    inject(DestroyRef).onDestroy(() => unlisten?.());
  }

  /**
   * Looked up through the service on every read instead of being kept in a field, so the template
   * follows the group even if the service comes to hold another object.
   */
  protected get s(): SafhaSettings {
    return this.global.safhaSettings;
  }

  /**
   * Decided by the pageView setting and not by the orientation control. The listener in the
   * constructor only asks for a new check; what the portrait-only controls then do depends on the
   * value pageView has at that moment.
   */
  get isPortrait(): boolean {
    return this.global.systemSettings.pageView === PageViewType.Portrait;
  }

  /**
   * Limits the darker-text checkbox to two editions. In any other edition the control is left out,
   * but safhaDarkerText keeps whatever value it had.
   */
  get hasDarkerText(): boolean {
    const edition = this.indexService.Edition;
    return edition === Edition.Madina || edition === Edition.Shmrly;
  }

  /** Sets one field of the page display group, then announces it in the order given. */
  set<K extends keyof SafhaSettings>(field: K, value: SafhaSettings[K], topics: readonly EventKey[]): void {
    // Written before the first topic goes out, so a subscriber that reads the settings while
    // handling the event finds the new value. Turning the frame on, for example, stores true in
    // decorationIsEnabled, publishes the three keys of VIEW_FARSH_HIGHLIGHT, and the next check
    // adds the checkbox for the quarters.
    this.global.safhaSettings[field] = value;
    // An empty list is allowed: showQuarterToast passes one, so its value changes without any
    // announcement.
    for (const topic of topics) this.events.publish(topic);
    // Angular marks the view by itself for events of this template; this call covers a caller in
    // code, so that controls depending on the field are still updated.
    this.cdr.markForCheck();
  }

  /** A segment's choice: its value is one of the buttons' own values, of the field's type. */
  choose<K extends Choice>(field: K, value: unknown, topics: readonly EventKey[]): void {
    // Stops a change event that carries no value or repeats the stored one, so no needless redraw
    // is announced. With Vertical stored, a second Vertical ends here, while Horizontal goes on to
    // set.
    if (value === undefined || value === this.global.safhaSettings[field]) return;
    // Nothing checks the cast at run time. A button given a value from the wrong list would be
    // stored and announced like any other.
    this.set(field, value as SafhaSettings[K], topics);
  }

  /**
   * Writes a flag on the service itself, outside the safhaSettings group, which is why set cannot
   * do this job.
   */
  onFooterChange(shown: boolean): void {
    this.global.tempShowBottomBar = shown;
    // The reader's bar subscribes to this key and marks itself for a check when it arrives.
    this.events.publish(EventKeys.markForCheck);
    // Appears when the bar is switched off and also when it is switched on. The checkbox is
    // disabled while tapHidesFooter is off, so the hint about tapping the edge is given only when
    // tapping has an effect. The result is not awaited.
    void this.util.showAlert(FOOTER_ALERT_HEADER, FOOTER_ALERT_MESSAGE);
  }

  /**
   * Keeps the select's own field and the setting equal; changing only one would make the select
   * show another reader than the one in the settings. Only drawFarsh is published, without
   * viewVarsChanged.
   */
  onQareeChange(qaree: FarshQaree): void {
    this.farshQaree = qaree;
    this.global.safhaSettings.safhaFarshQaree = qaree;
    this.events.publish(EventKeys.drawFarsh);
  }

  /**
   * The select is bound to farshQaree and not to the setting, so a reader changed elsewhere since
   * the last opening would not show without this copy. The mark also lets the other controls pick
   * up settings changed while the menu was closed.
   */
  onWillOpen(): void {
    this.farshQaree = this.global.safhaSettings.safhaFarshQaree;
    this.cdr.markForCheck();
  }

  /** Stores the group, changed or not, and redraws the farsh marks for the page as it now looks. */
  onWillClose(): void {
    // The only save in this component: until the menu closes, changes exist in memory alone. The
    // promise is not awaited, so drawFarsh goes out without waiting for the save to finish.
    void this.global.save('safha');
    this.events.publish(EventKeys.drawFarsh);
  }

  async openSettings(): Promise<void> {
    // The close comes first because it triggers onWillClose, so the save has been started before
    // the settings page opens. A rejected close is turned into false, which keeps it from blocking
    // the navigation that follows.
    await this.menu.close(SAFHA_SETTINGS_MENU_ID).catch(() => false);
    await this.util.goToPage('/settings');
  }
}
