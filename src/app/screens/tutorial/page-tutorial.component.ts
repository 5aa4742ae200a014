import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

/** Placeholder until this screen is built. */
@Component({
  selector: 'app-page-tutorial',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-header><ion-toolbar><ion-title>ترحيب</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
})
export class PageTutorialComponent {}
