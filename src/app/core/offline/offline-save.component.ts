import { ChangeDetectionStrategy, Component, computed, inject, OnInit } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonProgressBar,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';

import { megabytesText } from './offline-files';
import { OfflineService } from './offline.service';

/** "حفظ المصحف للقراءة دون اتصال": the size, the progress, stop and go on. */
@Component({
  selector: 'app-offline-save',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonProgressBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>حفظ المصحف للقراءة دون اتصال</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close" (click)="close()">إغلاق</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>يحفظ صفحات المصحف ونصوص الآيات والكتب على هذا الجهاز، فتعمل القراءة والفهارس وشاشة الآية دون اتصال.</p>
      @if (offline.sizeBytes() > 0) {
        <p class="size">الحجم: نحو {{ sizeText() }} ميغابايت</p>
      }
      @switch (offline.state()) {
        @case ('saving') {
          <ion-progress-bar [value]="fraction()"></ion-progress-bar>
          <p class="progress-text">{{ progressText() }}</p>
          <ion-button expand="block" fill="outline" class="stop" (click)="offline.stop()">إيقاف</ion-button>
        }
        @case ('stopped') {
          <ion-progress-bar [value]="fraction()"></ion-progress-bar>
          <p class="progress-text">توقف الحفظ عند {{ progressText() }}</p>
          <ion-button expand="block" class="go-on" (click)="save()">متابعة الحفظ</ion-button>
        }
        @case ('failed') {
          <p class="progress-text">انقطع الحفظ، ربما لانقطاع الاتصال. ما حُفظ باقٍ، ويمكن المتابعة.</p>
          <ion-button expand="block" class="go-on" (click)="save()">متابعة الحفظ</ion-button>
        }
        @case ('done') {
          <p class="progress-text saved">المصحف محفوظ للقراءة دون اتصال.</p>
          <ion-button expand="block" fill="outline" class="again" (click)="save()">تحديث المحفوظ</ion-button>
        }
        @default {
          <ion-button expand="block" class="start" (click)="save()">بدء الحفظ</ion-button>
        }
      }
    </ion-content>
  `,
  styles: `
    .size,
    .progress-text {
      font-size: 1.1rem;
    }
    .saved {
      color: var(--ion-color-primary);
      font-weight: bold;
    }
  `,
})
export class OfflineSaveComponent implements OnInit {
  protected readonly offline = inject(OfflineService);
  private readonly modals = inject(ModalController);

  protected readonly fraction = computed(() => (this.offline.total() ? this.offline.done() / this.offline.total() : 0));
  protected readonly sizeText = computed(() => megabytesText(this.offline.sizeBytes()));
  protected readonly progressText = computed(
    () => `${this.offline.done().toLocaleString('ar-EG')} من ${this.offline.total().toLocaleString('ar-EG')}`,
  );

  ngOnInit(): void {
    void this.offline.refresh();
  }

  protected save(): void {
    void this.offline.save();
  }

  protected close(): void {
    void this.modals.dismiss();
  }
}
