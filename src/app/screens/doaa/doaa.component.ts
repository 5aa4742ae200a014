/*
 * Loads the supplications file together with the list of soras and flattens both into one array of
 * items for a virtually scrolled list. Loading starts on init, and the state signal tells how far
 * it has come, while the items signal holds the result. References are turned into text here, once
 * per load, so that each item already carries what it shows.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { IonButton, IonButtons } from '../../core/ionic/elements/button';
import { IonCard, IonCardContent } from '../../core/ionic/elements/card';
import { IonContent } from '../../core/ionic/elements/content';
import { IonSpinner } from '../../core/ionic/elements/spinner';
import { IonHeader, IonTitle, IonToolbar } from '../../core/ionic/elements/toolbar';

import { HTTP_JSON_CLIENT } from '../../core/platform/platform.types';
import { IndexService } from '../../data/index.service';
import { DoaaDrawingComponent } from './doaa-drawing.component';
import { DOAA_FILE_URL, DoaaFile, DoaaPassage, DoaaRecord } from './doaa-records';
import { quranReferenceText } from './doaa-reference';
import { MeasuredSizeVirtualScroll } from './measured-size-scroll';
import { IonBackButton } from '../../core/ionic/back-button';

/** What the list shows, top to bottom: the opening card, the supplications, the closing card. */
export type DoaaItem =
  | { kind: 'opening'; passage: DoaaPassage }
  | { kind: 'record'; record: DoaaRecord; reference: string }
  | { kind: 'closing'; passage: DoaaPassage; reference: string };

export const DOAA_TITLE = 'الدعاء من الكتاب والسنة';
/** Names the collection for what it is. */
export const DOAA_COMPILER_LINE = 'أدعية القرآن الكريم من نص هذا المصحف، وأدعية من صحيحي البخاري ومسلم';
export const DOAA_LOAD_FAILED = 'تعذر تحميل الأدعية';

/** The supplications of the Quran and the Sunna, as one long list. */
@Component({
  selector: 'app-doaa',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonSpinner,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    MeasuredSizeVirtualScroll,
    DoaaDrawingComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './doaa.component.html',
  styleUrl: './doaa.component.scss',
})
export class DoaaComponent implements OnInit {
  private readonly http = inject(HTTP_JSON_CLIENT);
  private readonly indexService = inject(IndexService);

  protected readonly title = DOAA_TITLE;
  protected readonly compilerLine = DOAA_COMPILER_LINE;
  protected readonly loadFailed = DOAA_LOAD_FAILED;
  readonly state = signal<'loading' | 'ready' | 'failed'>('loading');
  readonly items = signal<DoaaItem[]>([]);

  ngOnInit(): void {
    // The promise can go unwatched because load catches its own errors and turns them into the
    // failed state.
    void this.load();
  }

  async load(): Promise<void> {
    this.state.set('loading');
    try {
      const [file, soras] = await Promise.all([
        this.http.getJson<DoaaFile>(DOAA_FILE_URL),
        this.indexService.getAllSoras(),
      ]);
      // The type argument of getJson checks nothing at run time, so the shape is tested here, and
      // a null file or one lacking a passage ends in the catch below. An empty records array
      // passes and gives a list of just two cards.
      if (!Array.isArray(file?.records) || !file.opening || !file.closing) throw new Error('not a supplications file');
      const names = new Map(soras.map((s) => [s.srno, s.srnm]));
      const reference = (r: DoaaRecord): string =>
        r.quran ? quranReferenceText(r.quran, names.get(r.quran.sora)) : (r.reference ?? '');
      // Set before the state turns ready, so whoever sees ready finds the full list. A failed load
      // leaves the previous items in place.
      this.items.set([
        { kind: 'opening', passage: file.opening },
        ...file.records.map((record) => ({ kind: 'record' as const, record, reference: reference(record) })),
        {
          kind: 'closing',
          passage: file.closing,
          reference: quranReferenceText(file.closing.quran, names.get(file.closing.quran.sora)),
        },
      ]);
      this.state.set('ready');
    } catch (error) {
      console.error('doaa load error: ', error);
      this.state.set('failed');
    }
  }

  /**
   * Opening and closing occur once each, so their kind is key enough. A record with id 7 becomes
   * record-7, which keeps rows stable as long as ids are unique.
   */
  protected trackItem(_index: number, item: DoaaItem): string {
    return item.kind === 'record' ? `record-${item.record.id}` : item.kind;
  }
}
