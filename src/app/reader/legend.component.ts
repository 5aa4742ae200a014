import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/standalone';

import { GlobalService } from '../core/settings/global.service';
import { UtilService } from '../core/util/util.service';
import { IndexService } from '../data/index.service';
import { Legend, legendOf } from './legend-entries';

/**
 * The colour legend of a colour mushaf, shown in a popover from the reader bar. The
 * dots go through the page's own image filter, so in the night theme they change
 * exactly as the colours printed on the page do.
 */
@Component({
  selector: 'app-legend',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (legend; as l) {
      <div class="legend" dir="rtl">
        <p class="legend-intro">
          @for (line of l.intro; track $index) {
            @if (!$first) {
              <br />
            }
            {{ line }}
          }
        </p>
        @for (row of l.rows; track $index) {
          <div class="legend-row">
            @for (e of row; track e.cls) {
              <div class="legend-entry">
                <span class="dot" [class]="e.cls" [style.background-color]="e.color"></span>
                <span class="legend-text">{{ e.text }}</span>
              </div>
            }
          </div>
        }
        <div class="legend-more" (click)="openInfo()">
          ويمكنك قراءة منهج المصحف لمزيد من المعلومات
          <a class="legend-link" (click)="openInfo($event)">... انتقال</a>
        </div>
      </div>
    }
  `,
  styles: `
    .legend {
      padding: 8px;
      font-size: 0.95rem;
    }
    .legend-intro {
      margin: 0 0 8px;
      line-height: 1.5;
    }
    .legend-row {
      display: flex;
      gap: 6px;
      margin-bottom: 6px;
    }
    .legend-entry {
      flex: 1 1 50%;
      display: flex;
      align-items: center;
      gap: 4px;
      padding: 4px 6px;
      border: 1px solid var(--ion-color-medium, #92949c);
      border-radius: 8px;
    }
    .dot {
      flex: none;
      width: 1rem;
      height: 1rem;
      border-radius: 50%;
      filter: var(--safha-filter, none);
    }
    .legend-more {
      margin-top: 8px;
      cursor: pointer;
    }
    .legend-link {
      color: var(--ion-color-primary);
      text-decoration: underline;
    }
  `,
})
export class LegendComponent {
  private readonly global = inject(GlobalService);
  private readonly indexService = inject(IndexService);
  private readonly util = inject(UtilService);
  // Not `popover`: Ionic sets that property on a component it shows in a popover.
  private readonly popoverCtrl = inject(PopoverController);

  /** Nothing while the legend is switched off, and nothing for editions without colours. */
  get legend(): Legend | undefined {
    if (!this.global.safhaSettings.showLegend) return undefined;
    return legendOf(this.indexService.Edition);
  }

  async openInfo(event?: Event): Promise<void> {
    // The link lies in the row: one tap, one navigation.
    event?.stopPropagation();
    await this.popoverCtrl.dismiss().catch(() => false);
    await this.util.goToPage('/info');
  }
}
