import { ChangeDetectionStrategy, Component, Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { addIcons } from 'ionicons';
import { arrowForward, bookOutline, bookmark, bookmarkOutline, documentOutline } from 'ionicons/icons';

// Nothing here may import '@ionic/angular/standalone': loading it defines every Ionic element,
// and the test could no longer see whether our proxies define theirs.
import { IonButton, IonButtons } from './button';
import { IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle } from './card';
import { IonContent } from './content';
import { IonCol, IonGrid, IonRow } from './grid';
import { IonIcon } from './icon';
import { IonLabel } from './label';
import { IonRippleEffect } from './ripple-effect';
import { IonSegment, IonSegmentButton } from './segment';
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
  readonly marked = signal(true);
}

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
  readonly choices = SEGMENT_CHOICES;
  model = { landscapeType: 'DoublePageA' };
  changes = 0;
}

addIcons({ arrowForward, bookmark, bookmarkOutline, bookOutline, documentOutline });

async function render<T>(host: Type<T>) {
  TestBed.configureTestingModule({ imports: [host] });
  const fixture = TestBed.createComponent(host);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  return fixture;
}

function element<T = HTMLElement>(root: HTMLElement, selector: string): T {
  const found = root.querySelector(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found as T;
}

describe('our proxies of the first screens’ Ionic elements', () => {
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
    const fixture = await render(FirstScreens);
    const el = element<Record<string, unknown>>(fixture.nativeElement, selector);
    expect(el[property]).toEqual(expected);
    const instance = fixture.debugElement.queryAll(By.directive(proxy)).find((d) => d.nativeElement === el)!
      .componentInstance as Record<string, unknown>;
    expect(instance[property]).toEqual(expected);
  });

  it('a changed binding reaches the element', async () => {
    const fixture = await render(FirstScreens);
    fixture.componentInstance.marked.set(false);
    await fixture.whenStable();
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
      expect(element(root, tag), tag).toBeInstanceOf(customElements.get(tag)!);
    }
    // Drawn: the button's shadow root holds its native button.
    await expect.poll(() => element(root, 'ion-button.end').shadowRoot?.querySelector('button')).toBeTruthy();
  });

  describe('ion-segment with [(ngModel)]', () => {
    async function landscapeChoice() {
      const fixture = await render(LandscapeChoice);
      const root = fixture.nativeElement as HTMLElement;
      const segment = element<HTMLIonSegmentElement>(root, 'ion-segment');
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
      expect(segment.value).toBe('DoublePageA');
      await expect.poll(() => button('DoublePageA').classList.contains('segment-button-checked')).toBe(true);

      fixture.componentInstance.model.landscapeType = 'DoublePageB';
      fixture.changeDetectorRef.markForCheck();
      await fixture.whenStable();
      expect(segment.value).toBe('DoublePageB');
      await expect.poll(() => button('DoublePageB').classList.contains('segment-button-checked')).toBe(true);
      expect(button('DoublePageA').classList.contains('segment-button-checked')).toBe(false);
    });

    it('a button the user taps becomes the model’s value, and the screen hears ionChange', async () => {
      const { fixture, button } = await landscapeChoice();
      expect(button('SinglePage').layout).toBe('icon-start');
      expect(button('SinglePage').value).toBe('SinglePage');

      button('SinglePage').click();
      await expect.poll(() => fixture.componentInstance.model.landscapeType).toBe('SinglePage');
      expect(fixture.componentInstance.changes).toBe(1);
    });
  });
});
