/*
 * Mounts small host components that use the app's Ionic proxies in real markup, then checks what
 * arrives on the custom elements. Each test goes through render, which returns a settled fixture,
 * and looks its elements up with element, which throws when one is missing. The two property
 * tables read a value on both the element and its proxy, while other tests flip a signal and check
 * that the element follows. The segment and form-control tests cover both directions, from model
 * to element and from user action to model. Checks on shadow content poll, because Ionic elements
 * draw on their own schedule after Angular has settled.
 */
import { ChangeDetectionStrategy, Component, Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { addIcons } from 'ionicons';
import { arrowForward, bookOutline, bookmark, bookmarkOutline, documentOutline } from 'ionicons/icons';

// Nothing here may import '@ionic/angular/standalone': loading it defines every Ionic element,
// and the test could no longer see whether our proxies define theirs ("defines each element"
// below sees that each proxy's own file defines its elements).
import { IonButton, IonButtons } from './button';
import { IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle } from './card';
import { IonCheckbox } from './checkbox';
import { IonContent } from './content';
import { IonDatetime } from './datetime';
import { IonFab, IonFabButton } from './fab';
import { IonCol, IonGrid, IonRow } from './grid';
import { IonIcon } from './icon';
import { IonInput } from './input';
import { IonItem } from './item';
import { IonItemDivider, IonItemGroup } from './item-group';
import { IonLabel } from './label';
import { IonList, IonListHeader } from './list';
import { IonMenu } from './menu';
import { IonPopover } from './popover';
import { IonProgressBar } from './progress-bar';
import { IonRadio, IonRadioGroup } from './radio';
import { IonReorder, IonReorderGroup } from './reorder';
import { IonRippleEffect } from './ripple-effect';
import { IonSearchbar } from './searchbar';
import { IonSegment, IonSegmentButton } from './segment';
import { IonSelect, IonSelectOption } from './select';
import { IonSpinner } from './spinner';
import { IonNote, IonText } from './text';
import { IonToggle } from './toggle';
import { IonHeader, IonTitle, IonToolbar } from './toolbar';

// The first screens' markup, with their attributes and bindings written as the screens write them.
@Component({
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCol,
    IonContent,
    IonGrid,
    IonHeader,
    IonIcon,
    IonRippleEffect,
    IonRow,
    IonTitle,
    IonToolbar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>ترحيب بالبرنامج</ion-title>
        <ion-buttons slot="end">
          <ion-button class="next">التالي<ion-icon slot="end" name="arrow-forward"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content id="read-content" [fullscreen]="true" [scrollY]="false">
      <div class="edge-strip ion-activatable"><ion-ripple-effect></ion-ripple-effect></div>
      <ion-button class="end" expand="block" size="large" color="light">الذهاب الى سورة الفاتحة</ion-button>
      <ion-icon class="bookmark" aria-hidden="true" [name]="marked() ? 'bookmark' : 'bookmark-outline'"></ion-icon>
      <ion-grid>
        <ion-row>
          <ion-col size="3">
            <ion-button class="prev" size="small" fill="outline" expand="block">السابقة</ion-button>
          </ion-col>
        </ion-row>
      </ion-grid>
      <ion-card>
        <ion-card-header>
          <ion-card-title>نشكرك</ion-card-title>
          <ion-card-subtitle>الإصدار</ion-card-subtitle>
        </ion-card-header>
        <ion-card-content>
          <ion-button class="start" expand="block">بدء استخدام البرنامج</ion-button>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
})
class FirstScreens {
  /**
   * Picks the bookmark icon's name. It starts true, so the property table expects 'bookmark', and
   * the changed-binding test sets it to false and expects 'bookmark-outline'. Being a signal, it
   * refreshes this OnPush host without a manual mark.
   */
  readonly marked = signal(true);
}

/**
 * The order counts: the segment tests turn a type's index here into a button position, and the
 * template draws one button per entry in this order. The types must stay distinct, since they are
 * both the loop's track key and the value each button carries.
 */
const SEGMENT_CHOICES = [
  { type: 'SinglePage', icon: 'document-outline', text: ' صفحة كبيرة ' },
  { type: 'DoublePageA', icon: 'book-outline', text: ' صفحتان ' },
  { type: 'DoublePageB', icon: 'book-outline', text: ' صفحتان عرض ' },
];

// The reader bar's landscape type choice, as landscape-type.component.html writes it.
@Component({
  imports: [FormsModule, IonIcon, IonLabel, IonSegment, IonSegmentButton],
  template: `
    <ion-segment [(ngModel)]="model.landscapeType" (ionChange)="changes = changes + 1">
      @for (c of choices; track c.type) {
        <ion-segment-button [value]="c.type" layout="icon-start">
          <ion-icon [name]="c.icon"></ion-icon>
          <ion-label>{{ c.text }}</ion-label>
        </ion-segment-button>
      }
    </ion-segment>
  `,
})
class LandscapeChoice {
  /**
   * Shares the array with the tests' button lookup, so the drawn buttons and the computed
   * positions cannot drift apart.
   */
  readonly choices = SEGMENT_CHOICES;
  /**
   * The middle choice is selected at the start, so a segment that merely fell back to its first
   * button would not pass. This is a plain object, not a signal: a test that edits it must mark
   * the view for check itself.
   */
  model = { landscapeType: 'DoublePageA' };
  /**
   * Counts the ionChange events heard by the template's own listener, which sits on the same
   * element as ngModel. It shows that the form binding does not keep the event from the screen.
   */
  changes = 0;
}

// The later screens' markup (the side menus, settings, khatmas, lists, search, aya screen,
// offline save, supplications), with their attributes and bindings as the screens write them.
@Component({
  imports: [
    IonCheckbox,
    IonDatetime,
    IonFab,
    IonFabButton,
    IonInput,
    IonItem,
    IonItemDivider,
    IonItemGroup,
    IonLabel,
    IonList,
    IonListHeader,
    IonMenu,
    IonNote,
    IonPopover,
    IonProgressBar,
    IonRadio,
    IonRadioGroup,
    IonReorder,
    IonReorderGroup,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonText,
    IonToggle,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div id="read-content"></div>
    <ion-menu side="end" type="overlay" contentId="read-content" [menuId]="menuId" [swipeGesture]="false">
      <ion-list lines="none">
        <ion-list-header><ion-label>اتجاه الشاشة</ion-label></ion-list-header>
        <ion-item class="follow-item" lines="none" [color]="framed() ? 'primary' : 'light'">
          <ion-checkbox class="follow-check" labelPlacement="end" justify="start" [checked]="framed()">
            تظليل الآية المتلوّة في المصحف
          </ion-checkbox>
        </ion-item>
        <ion-item>
          <ion-toggle class="frame-switch" color="light" justify="space-between" [checked]="framed()"
            >إظهار إطار الصفحة:</ion-toggle
          >
        </ion-item>
      </ion-list>
      <ion-item-group>
        <ion-item-divider color="primary" [sticky]="true"><ion-label>انتقال إلى :</ion-label></ion-item-divider>
      </ion-item-group>
      <ion-select class="reciter-select" interface="action-sheet" placeholder="اختر قارئاً" cancelText="الغاء"
        okText="حسناً" [interfaceOptions]="selectHeader" [value]="reciter" [disabled]="!framed()">
        @for (name of reciters; track name) {
          <ion-select-option [value]="name">{{ name }}</ion-select-option>
        }
      </ion-select>
      <button id="recitation-time-trigger" type="button">00:00</button>
      <ion-popover trigger="recitation-time-trigger" [keepContentsMounted]="true" class="time-popover">
        <ng-template>
          <ion-datetime class="time-picker" presentation="time" hourCycle="h23" hourValues="0,1,2,4,5,6"
            minuteValues="0,15,30,45" [showDefaultButtons]="true" cancelText="الغاء" doneText="حسناً"
            value="01:15"></ion-datetime>
        </ng-template>
      </ion-popover>
    </ion-menu>
    <ion-radio-group [value]="1">
      <ion-item class="track-row">
        <ion-radio [value]="1" justify="start" labelPlacement="end">الأولى</ion-radio>
        <ion-note slot="end" class="track-info">صفحة 10</ion-note>
      </ion-item>
    </ion-radio-group>
    <ion-text color="medium">لا يوجد قارئ بهذا الاسم</ion-text>
    <ion-searchbar placeholder="اكتب اسم السورة أو رقمها أو مكية/مدنية" showCancelButton="never" [debounce]="250">
    </ion-searchbar>
    <ion-input class="track-name-input" placeholder="اسم الختمة" [maxlength]="20" [value]="'الأولى'"></ion-input>
    <ion-progress-bar [value]="0.25"></ion-progress-bar>
    <ion-spinner name="crescent"></ion-spinner>
    <ion-fab slot="fixed" vertical="bottom" horizontal="end">
      <ion-fab-button size="small" class="pin-button">دبوس</ion-fab-button>
    </ion-fab>
    <ion-reorder-group [disabled]="false">
      <ion-item class="reorder-item"><ion-reorder slot="start"></ion-reorder>التفسير</ion-item>
    </ion-reorder-group>
  `,
})
class LaterScreens {
  /**
   * Drives four bindings at once: the follow item's colour, the checkbox's and the toggle's
   * checked state, and, negated, the select's disabled state. With true they are 'primary', true,
   * true and false; with false they become 'light', false, false and true.
   */
  readonly framed = signal(true);
  /**
   * Reaches the menu through a property binding, whereas contentId beside it is a plain attribute,
   * so the table covers both ways of passing an input.
   */
  readonly menuId = 'audio-menu';
  /**
   * An object-valued input. The table compares it with toEqual, so its row needs equal content and
   * not this same instance.
   */
  readonly selectHeader = { header: 'مرر لأعلى لعرض الخيارات المتاحة' };
  /**
   * The first name is the one the 'ion-select-option' row expects, because a lookup by tag returns
   * the first match in the document.
   */
  readonly reciters = ['الأول', 'الثاني'];
  /**
   * Deliberately checkable as a choice: it is the second option, so the select's drawn text can
   * match it only when the value, and not the option order, decided what is shown.
   */
  readonly reciter = 'الثاني';
}

/** One form control of each value-accessor kind, bound with [(ngModel)] as a screen binds it. */
@Component({
  imports: [
    FormsModule,
    IonCheckbox,
    IonDatetime,
    IonInput,
    IonRadio,
    IonRadioGroup,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    IonToggle,
  ],
  template: `
    <ion-checkbox class="follow" labelPlacement="end" [(ngModel)]="model.follow">تظليل الآية</ion-checkbox>
    <ion-toggle class="frame" justify="space-between" [(ngModel)]="model.frame">إظهار إطار الصفحة:</ion-toggle>
    <ion-radio-group class="portrait" [(ngModel)]="model.portrait">
      @for (c of choices; track c) {
        <ion-radio [value]="c">{{ c }}</ion-radio>
      }
    </ion-radio-group>
    <ion-select class="speed" interface="action-sheet" cancelText="الغاء" [(ngModel)]="model.speed">
      @for (c of choices; track c) {
        <ion-select-option [value]="c">{{ c }}</ion-select-option>
      }
    </ion-select>
    <ion-searchbar class="query" [debounce]="0" [(ngModel)]="model.query"></ion-searchbar>
    <ion-input class="count" type="number" [(ngModel)]="model.count"></ion-input>
    <ion-datetime class="time" presentation="time" hourCycle="h23" [(ngModel)]="model.time"></ion-datetime>
  `,
})
class FormControls {
  /**
   * Options of both the radio group and the select. The user steps choose 'SinglePage', which is
   * the first entry, so the radio step can simply click the first radio it finds.
   */
  readonly choices = ['SinglePage', 'DoublePageA', 'DoublePageB'];
  /**
   * Each field is bound to one control and starts at the value its table row lists as initial, so
   * a change here needs the same change in the row. The count is a number, which lets the input
   * row tell 12 from '12'.
   */
  model = {
    follow: true,
    frame: false,
    portrait: 'DoublePageA',
    speed: 'DoublePageA',
    query: 'قال',
    count: 3,
    time: '01:15',
  };
}

/** Types into an Ionic text field's own input, as the keyboard does. */
async function typeInto(field: HTMLElement, text: string): Promise<void> {
  // The native input is created by the Ionic element and handed out through a promise, so the text
  // cannot be set until that resolves. The cast names only the one method needed, which lets the
  // search bar and the input share this helper.
  const input = await (field as unknown as { getInputElement(): Promise<HTMLInputElement> }).getInputElement();
  // The value goes in before the event, because listeners read the input's current text when the
  // event arrives.
  input.value = text;
  // A script that sets value triggers no event of its own, so one is sent by hand. It bubbles and
  // is composed, so it also travels up to ancestors and across a shadow boundary.
  input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
}

// Icons are registered under dashed names as well, so arrowForward serves name="arrow-forward".
// Registration runs at load, before any test renders, since an unregistered name would make the
// icon look for an SVG file instead.
addIcons({ arrowForward, bookmark, bookmarkOutline, bookOutline, documentOutline });

/**
 * Builds the host and waits until it is settled. Automatic change detection stays on, so a later
 * signal change or mark needs only another whenStable, not a detectChanges call. Waiting also
 * matters for ngModel, which writes its value to the control in a later microtask. Call it once
 * per test: the testing module cannot be configured again after a component has been created.
 */
async function render<T>(host: Type<T>) {
  TestBed.configureTestingModule({ imports: [host] });
  const fixture = TestBed.createComponent(host);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  return fixture;
}

/**
 * Returns the first match in document order. The type argument is a cast and is not checked at run
 * time, so the caller must pair it with a fitting selector.
 */
function element<T = HTMLElement>(root: HTMLElement, selector: string): T {
  const found = root.querySelector(selector);
  // Failing here names the selector, where a null would surface later as an unclear property
  // error.
  if (!found) throw new Error(`no ${selector}`);
  return found as T;
}

describe('our proxies of the first screens’ Ionic elements', () => {
  // Ionic looks for a popover's trigger as the popover connects, while the fixture's markup is
  // still being built, and warns that it is missing; that warning alone is dropped here.
  beforeEach(() => {
    // Taken before the spy is installed. Calling console.warn from inside the replacement would
    // call the replacement again, without end.
    const warn = console.warn.bind(console);
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      // The first argument is turned into text because console.warn accepts values of any kind.
      // Other warnings pass through with all their arguments.
      if (!String(args[0]).includes('A trigger element with the ID "recitation-time-trigger"')) warn(...args);
    });
  });

  // The property is read on the element (what it draws from) and on its proxy, which reads
  // the element's only for an input it declares: an input left out fails the second check,
  // and a camelCase attribute or a binding would not reach the element in the app.
  it.each<[string, string, unknown, Type<unknown>]>([
    ['ion-content', 'fullscreen', true, IonContent],
    ['ion-content', 'scrollY', false, IonContent],
    ['ion-button.end', 'expand', 'block', IonButton],
    ['ion-button.end', 'size', 'large', IonButton],
    ['ion-button.end', 'color', 'light', IonButton],
    ['ion-button.prev', 'fill', 'outline', IonButton],
    ['ion-button.prev', 'size', 'small', IonButton],
    ['ion-icon.bookmark', 'name', 'bookmark', IonIcon],
    ['ion-buttons', 'collapse', false, IonButtons],
    ['ion-col', 'size', '3', IonCol],
    ['ion-ripple-effect', 'type', 'bounded', IonRippleEffect],
  ])('%s has %s', async (selector, property, expected, proxy) => {
    // Some rows name a property the markup never sets, such as collapse on 'ion-buttons' or type
    // on the ripple effect. They check that the element's default can be read through the proxy as
    // well.
    const fixture = await render(FirstScreens);
    const el = element<Record<string, unknown>>(fixture.nativeElement, selector);
    expect(el[property]).toEqual(expected);
    // Several proxies of one class can be on the page, as with the four buttons here, so the
    // instance is matched by element identity. Taking the first proxy would compare the wrong
    // button for 'ion-button.prev'.
    const instance = fixture.debugElement.queryAll(By.directive(proxy)).find((d) => d.nativeElement === el)!
      .componentInstance as Record<string, unknown>;
    expect(instance[property]).toEqual(expected);
  });

  it.each<[string, string, unknown, Type<unknown>]>([
    ['ion-menu', 'side', 'end', IonMenu],
    ['ion-menu', 'type', 'overlay', IonMenu],
    ['ion-menu', 'contentId', 'read-content', IonMenu],
    ['ion-menu', 'menuId', 'audio-menu', IonMenu],
    ['ion-menu', 'swipeGesture', false, IonMenu],
    ['ion-list', 'lines', 'none', IonList],
    ['ion-item.follow-item', 'lines', 'none', IonItem],
    ['ion-item.follow-item', 'color', 'primary', IonItem],
    ['ion-checkbox', 'labelPlacement', 'end', IonCheckbox],
    ['ion-checkbox', 'justify', 'start', IonCheckbox],
    ['ion-checkbox', 'checked', true, IonCheckbox],
    ['ion-toggle', 'color', 'light', IonToggle],
    ['ion-toggle', 'justify', 'space-between', IonToggle],
    ['ion-toggle', 'checked', true, IonToggle],
    ['ion-item-divider', 'color', 'primary', IonItemDivider],
    ['ion-item-divider', 'sticky', true, IonItemDivider],
    ['ion-select', 'interface', 'action-sheet', IonSelect],
    ['ion-select', 'placeholder', 'اختر قارئاً', IonSelect],
    ['ion-select', 'cancelText', 'الغاء', IonSelect],
    ['ion-select', 'okText', 'حسناً', IonSelect],
    ['ion-select', 'interfaceOptions', { header: 'مرر لأعلى لعرض الخيارات المتاحة' }, IonSelect],
    ['ion-select', 'value', 'الثاني', IonSelect],
    ['ion-select', 'disabled', false, IonSelect],
    ['ion-select-option', 'value', 'الأول', IonSelectOption],
    ['ion-popover', 'trigger', 'recitation-time-trigger', IonPopover],
    ['ion-popover', 'keepContentsMounted', true, IonPopover],
    ['ion-datetime', 'presentation', 'time', IonDatetime],
    ['ion-datetime', 'hourCycle', 'h23', IonDatetime],
    ['ion-datetime', 'hourValues', '0,1,2,4,5,6', IonDatetime],
    ['ion-datetime', 'minuteValues', '0,15,30,45', IonDatetime],
    ['ion-datetime', 'showDefaultButtons', true, IonDatetime],
    ['ion-datetime', 'cancelText', 'الغاء', IonDatetime],
    ['ion-datetime', 'doneText', 'حسناً', IonDatetime],
    ['ion-radio-group', 'value', 1, IonRadioGroup],
    ['ion-radio', 'value', 1, IonRadio],
    ['ion-radio', 'justify', 'start', IonRadio],
    ['ion-radio', 'labelPlacement', 'end', IonRadio],
    ['ion-note', 'color', undefined, IonNote],
    ['ion-text', 'color', 'medium', IonText],
    ['ion-searchbar', 'placeholder', 'اكتب اسم السورة أو رقمها أو مكية/مدنية', IonSearchbar],
    ['ion-searchbar', 'showCancelButton', 'never', IonSearchbar],
    ['ion-searchbar', 'debounce', 250, IonSearchbar],
    ['ion-input', 'placeholder', 'اسم الختمة', IonInput],
    ['ion-input', 'maxlength', 20, IonInput],
    ['ion-input', 'value', 'الأولى', IonInput],
    ['ion-progress-bar', 'value', 0.25, IonProgressBar],
    ['ion-spinner', 'name', 'crescent', IonSpinner],
    ['ion-fab', 'vertical', 'bottom', IonFab],
    ['ion-fab', 'horizontal', 'end', IonFab],
    ['ion-fab-button', 'size', 'small', IonFabButton],
    ['ion-reorder-group', 'disabled', false, IonReorderGroup],
  ])('later screens: %s has %s', async (selector, property, expected, proxy) => {
    // Each row renders the whole host afresh, so no row depends on what an earlier one did.
    const fixture = await render(LaterScreens);
    const el = element<Record<string, unknown>>(fixture.nativeElement, selector);
    // toEqual compares by content, which the interfaceOptions row needs, yet it keeps types apart:
    // maxlength must be the number 20 and not the text '20'.
    expect(el[property]).toEqual(expected);
    const instance = fixture.debugElement.queryAll(By.directive(proxy)).find((d) => d.nativeElement === el)!
      .componentInstance as Record<string, unknown>;
    expect(instance[property]).toEqual(expected);
  });

  it('later screens: changed bindings reach the elements', async () => {
    const fixture = await render(LaterScreens);
    // The change goes through the signal, as a screen would make it. It follows the first render,
    // so the checks below show updates and not initial values.
    fixture.componentInstance.framed.set(false);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(element<HTMLIonCheckboxElement>(root, 'ion-checkbox').checked).toBe(false);
    expect(element<HTMLIonToggleElement>(root, 'ion-toggle').checked).toBe(false);
    expect(element<HTMLIonItemElement>(root, 'ion-item.follow-item').color).toBe('light');
    // The template binds the negation, so framed being false must arrive as disabled being true.
    expect(element<HTMLIonSelectElement>(root, 'ion-select').disabled).toBe(true);
  });

  it('later screens: the elements are defined and drawn, and the popover keeps its content mounted', async () => {
    const fixture = await render(LaterScreens);
    const root = fixture.nativeElement as HTMLElement;
    const tags = [
      'ion-menu',
      'ion-list',
      'ion-list-header',
      'ion-item',
      'ion-item-group',
      'ion-item-divider',
      'ion-checkbox',
      'ion-toggle',
      'ion-select',
      'ion-select-option',
      'ion-popover',
      'ion-datetime',
      'ion-radio-group',
      'ion-radio',
      'ion-note',
      'ion-text',
      'ion-searchbar',
      'ion-input',
      'ion-progress-bar',
      'ion-spinner',
      'ion-fab',
      'ion-fab-button',
      'ion-reorder-group',
      'ion-reorder',
    ];
    for (const tag of tags) {
      expect(customElements.get(tag), tag).toBeDefined();
      // Being registered is not enough: this also proves that the element in the markup was
      // upgraded to the registered class. The tag is passed as the message, so a failure in the
      // loop says which element it was.
      expect(element(root, tag), tag).toBeInstanceOf(customElements.get(tag)!);
    }
    // The popover's template is drawn though the popover is closed (keepContentsMounted).
    expect(element(root, 'ion-popover ion-datetime.time-picker')).toBeTruthy();
    // The select finds its text by matching its value against its options and draws it in its
    // shadow root, which can happen after Angular is stable, hence the poll. The optional chaining
    // yields undefined until the shadow root exists, and the poll then tries again.
    await expect
      .poll(() => element(root, 'ion-select').shadowRoot?.querySelector('.select-text')?.textContent)
      .toBe('الثاني');
  });

  it('a changed binding reaches the element', async () => {
    const fixture = await render(FirstScreens);
    fixture.componentInstance.marked.set(false);
    await fixture.whenStable();
    // Read from the element's property and not from the attribute, because a proxy passes its
    // inputs on as properties.
    expect(element<HTMLIonIconElement>(fixture.nativeElement, 'ion-icon.bookmark').name).toBe('bookmark-outline');
  });

  it('defines each element, so Ionic draws it', async () => {
    const fixture = await render(FirstScreens);
    const root = fixture.nativeElement as HTMLElement;
    const tags = [
      'ion-header',
      'ion-toolbar',
      'ion-title',
      'ion-buttons',
      'ion-button',
      'ion-icon',
      'ion-content',
      'ion-ripple-effect',
      'ion-grid',
      'ion-row',
      'ion-col',
      'ion-card',
      'ion-card-header',
      'ion-card-title',
      'ion-card-subtitle',
      'ion-card-content',
    ];
    for (const tag of tags) {
      expect(customElements.get(tag), tag).toBeDefined();
      // The check runs on the first element of each tag, which is enough because a definition
      // applies to all elements of that tag.
      expect(element(root, tag), tag).toBeInstanceOf(customElements.get(tag)!);
    }
    // Drawn: the button's shadow root holds its native button.
    await expect.poll(() => element(root, 'ion-button.end').shadowRoot?.querySelector('button')).toBeTruthy();
  });

  describe('ion-segment with [(ngModel)]', () => {
    // Renders the segment host and returns the handles both tests need. Since button is a
    // function, each call queries the page again and sees its current state.
    async function landscapeChoice() {
      const fixture = await render(LandscapeChoice);
      const root = fixture.nativeElement as HTMLElement;
      const segment = element<HTMLIonSegmentElement>(root, 'ion-segment');
      // Finds a button by its place, as nth-of-type counts from 1: 'DoublePageA' has index 1 and
      // gives nth-of-type(2). An unknown type has index -1 and gives nth-of-type(0), which matches
      // nothing, so element throws.
      const button = (type: string) =>
        element<HTMLIonSegmentButtonElement>(
          root,
          `ion-segment-button:nth-of-type(${1 + SEGMENT_CHOICES.findIndex((c) => c.type === type)})`,
        );
      return { fixture, segment, button };
    }

    it('shows the model’s value as the checked button', async () => {
      const { fixture, segment, button } = await landscapeChoice();
      for (const tag of ['ion-segment', 'ion-segment-button', 'ion-label', 'ion-icon']) {
        expect(customElements.get(tag), tag).toBeDefined();
        expect(element(fixture.nativeElement, tag), tag).toBeInstanceOf(customElements.get(tag)!);
      }
      // The value arrives with the settled render, but the checked class is set by Ionic's own
      // drawing, so the next check polls for it.
      expect(segment.value).toBe('DoublePageA');
      await expect.poll(() => button('DoublePageA').classList.contains('segment-button-checked')).toBe(true);

      fixture.componentInstance.model.landscapeType = 'DoublePageB';
      // Editing a field of a plain object tells Angular nothing. The mark gets the view checked,
      // ngModel then sees the new value, and whenStable covers its deferred write to the segment.
      fixture.changeDetectorRef.markForCheck();
      await fixture.whenStable();
      expect(segment.value).toBe('DoublePageB');
      await expect.poll(() => button('DoublePageB').classList.contains('segment-button-checked')).toBe(true);
      // Can be read once without polling, because the line above has already waited for the new
      // button to be drawn as checked.
      expect(button('DoublePageA').classList.contains('segment-button-checked')).toBe(false);
    });

    it('a button the user taps becomes the model’s value, and the screen hears ionChange', async () => {
      const { fixture, button } = await landscapeChoice();
      // Confirms the button's own inputs before the tap: layout comes from a plain attribute and
      // value from a binding, and the value is what the tap must put in the model.
      expect(button('SinglePage').layout).toBe('icon-start');
      expect(button('SinglePage').value).toBe('SinglePage');

      button('SinglePage').click();
      await expect.poll(() => fixture.componentInstance.model.landscapeType).toBe('SinglePage');
      // One tap must be heard exactly once. A proxy that repeated the element's event would raise
      // the count to 2 even though the model ended up correct.
      expect(fixture.componentInstance.changes).toBe(1);
    });
  });

  describe('form controls with [(ngModel)]', () => {
    // Each kind: the property the model is written to, a value the screen sets, and what a user does
    // on the element, with the model's value after it. Checkbox and toggle hold the model in
    // `checked`, the others in `value`; searchbar and input report each keystroke (ionInput).
    type Case = [
      selector: string,
      field: string,
      property: string,
      initial: unknown,
      set: unknown,
      userChange: (el: HTMLElement) => Promise<void>,
      changed: unknown,
    ];
    // In each row the user's change starts from the value the screen has just set, not from the
    // initial one. The checkbox goes from true to false by the model, and the click then makes it
    // true; the toggle runs false, true, false. The set value therefore has to differ from both
    // its neighbours, or a step could pass without anything happening.
    it.each<Case>([
      ['ion-checkbox', 'follow', 'checked', true, false, async (el) => el.click(), true],
      ['ion-toggle', 'frame', 'checked', false, true, async (el) => el.click(), false],
      [
        'ion-radio-group',
        'portrait',
        'value',
        'DoublePageA',
        'DoublePageB',
        async (el) => element(el, 'ion-radio').click(),
        'SinglePage',
      ],
      [
        'ion-select',
        'speed',
        'value',
        'DoublePageA',
        'DoublePageB',
        async (el) => {
          // The click only starts the opening. The action sheet is created asynchronously and is
          // placed outside the select, so the whole document is searched for it and its first
          // button is awaited.
          el.click();
          await expect.poll(() => document.querySelector('ion-action-sheet .action-sheet-button')).toBeTruthy();
          // Matched by trimmed text, since the sheet's buttons include the cancel button and their
          // markup may add white space around the label.
          const option = [...document.querySelectorAll<HTMLElement>('ion-action-sheet .action-sheet-button')].find(
            (b) => b.textContent?.trim() === 'SinglePage',
          )!;
          option.click();
        },
        'SinglePage',
      ],
      ['ion-searchbar', 'query', 'value', 'قال', 'قل', (el) => typeInto(el, 'الرحمن'), 'الرحمن'],
      // A number field gives the model a number.
      ['ion-input', 'count', 'value', 3, 5, (el) => typeInto(el, '12'), 12],
      [
        'ion-datetime',
        'time',
        'value',
        '01:15',
        '02:30',
        // The picker's wheels need a layout the test page lacks: the element's own change
        // event, as it sends it when the user confirms a time.
        async (el) => {
          // The property is set before the event, so a listener that reads the element finds the
          // same time as one that reads the event's detail.
          (el as HTMLIonDatetimeElement).value = '04:45';
          el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '04:45' }, bubbles: true }));
        },
        '04:45',
      ],
    ])(
      '%s: the model reaches the element, and a user’s change the model',
      async (selector, field, property, initial, set, userChange, changed) => {
        const fixture = await render(FormControls);
        const el = element(fixture.nativeElement, selector);
        // This is the same object the component binds, seen through a looser type so that the
        // row's field name can index it. Writing to it is writing to the screen's model.
        const model = fixture.componentInstance.model as Record<string, unknown>;
        // Waits for the first model value to arrive. This also shows that the later value is a
        // real change and was not there from the start.
        await expect.poll(() => (el as unknown as Record<string, unknown>)[property]).toEqual(initial);

        model[field] = set;
        fixture.changeDetectorRef.markForCheck();
        await fixture.whenStable();
        // Has to pass before the user acts. A click flips whatever the element holds, so a
        // checkbox clicked while still true would turn false instead of the expected true.
        await expect.poll(() => (el as unknown as Record<string, unknown>)[property]).toEqual(set);

        await userChange(el);
        // Polls because the change may reach the model only after the element has handled the
        // action and sent its event. For the number field the model must hold 12 as a number; the
        // text '12' would not be equal.
        await expect.poll(() => model[field]).toEqual(changed);
      },
    );
  });
});
