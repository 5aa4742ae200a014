import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { GlobalService } from '../../core/settings/global.service';
import { UtilService } from '../../core/util/util.service';
import { IndexService } from '../../data/index.service';
import { Legend, legendOf } from './legend-entries';
import { PopoverController } from '../../core/ionic/overlay-controllers';

/**
 * The colour legend of a colour mushaf, shown in a popover from the reader bar. The
 * dots go through the page's own image filter, so in the night theme they change
 * exactly as the colours printed on the page do.
 */
@Component({
  selector: 'app-legend',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './legend.component.html',
  styleUrl: './legend.component.scss',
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
