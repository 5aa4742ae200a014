import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  inject,
  output,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline, arrowForwardCircleOutline, closeCircleOutline } from 'ionicons/icons';

import { Edition } from '../../core/edition';
import { IonButton } from '../../core/ionic/elements/button';
import { IonCol, IonGrid, IonRow } from '../../core/ionic/elements/grid';
import { IonIcon } from '../../core/ionic/elements/icon';
import { stampedUrl } from '../../data/edition-stamp';
import { PageRecord } from '../../data/index.records';
import { IndexService } from '../../data/index.service';

/** The reading names above the margin in the Shmrly edition. */
export const HAMSH_READERS = ['أصبهاني', 'قالون', 'ابن كثير', 'أبو جعفر', 'شعبة'] as const;

/** The margin image of a page: the same number in the folder `side` beside `pages`. */
export function hamshImageUrl(imageUrl: string): string {
  return imageUrl.replace('pages', 'side');
}

/** The margin page ("hamsh") shown in place of a page image, with its own page navigation. */
@Component({
  selector: 'app-hamsh',
  imports: [IonGrid, IonRow, IonCol, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './hamsh.component.html',
  styleUrl: './hamsh.component.scss',
})
export class HamshComponent implements AfterViewInit {
  protected readonly indexService = inject(IndexService);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() model: PageRecord | undefined;
  // The margin page's own event is named "close" by its design (raised by its close button).
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly close = output<void>();
  protected readonly readers = HAMSH_READERS;

  get isShmrly(): boolean {
    return this.indexService.Edition === Edition.Shmrly;
  }

  get imageUrl(): string {
    return this.model ? stampedUrl(hamshImageUrl(this.model.imageUrl)) : '';
  }

  ngAfterViewInit(): void {
    this.showHamsh();
  }

  /** Shows the margin of another page; the reader's own page does not change. */
  showHamsh(pageNumber?: number): void {
    const i = this.indexService;
    if (pageNumber !== undefined && pageNumber >= i.FirstPage && pageNumber <= i.LastPage) {
      const record = i.Pages[i.toPageIndex(pageNumber)];
      if (record) this.model = record;
    }
    this.cdr.markForCheck();
  }

  step(event: Event, delta: number): void {
    event.stopPropagation();
    if (this.model) this.showHamsh(this.model.pageNumber + delta);
  }

  onClose(event: Event): void {
    event.stopPropagation();
    this.close.emit();
  }
}

addIcons({
  arrowBackCircleOutline,
  arrowForwardCircleOutline,
  closeCircleOutline,
});
