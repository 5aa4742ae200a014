/*
 * Supplies `ListBase` with the hizb quarters, their filter rule and the screen's wording, while
 * the base class does the loading, filtering and scrolling.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { IndexService } from '../data/index.service';
import type { QuarterRecord } from '../data/index.records';
import { LIST_IMPORTS, ListBase } from './list-base';
import { quarterRule } from './list-rules';

/** The index of hizb quarters: number, name, opening words, first page. */
@Component({
  selector: 'app-quarter-list',
  imports: LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './division-list.component.html',
  styleUrl: './index-list.scss',
})
export class QuarterListComponent extends ListBase<QuarterRecord> {
  private readonly index = inject(IndexService);
  protected readonly rule = quarterRule;
  protected readonly texts = {
    title: 'فهرس الأحزاب',
    placeholder: 'اكتب رقم الحزب أو الصفحة أو آية البدء',
    pinLabel: 'الربع الحالي',
  };
  protected readonly numberOf = (r: QuarterRecord) => r.qtno;
  protected readonly nameOf = (r: QuarterRecord) => r.qtnm;

  /**
   * Awaited once in `ngOnInit`: text typed meanwhile is applied when the records arrive, and
   * records arriving after the screen is destroyed are dropped.
   */
  protected getItems(): Promise<QuarterRecord[]> {
    return this.index.getAllQuarters();
  }
}
