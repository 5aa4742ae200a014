/*
 * Supplies `ListBase` with the parts, their filter rule and the screen's wording; loading,
 * filtering, scrolling and row taps run in the base class.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { IndexService } from '../data/index.service';
import type { PartRecord } from '../data/index.records';
import { LIST_IMPORTS, ListBase } from './list-base';
import { partRule } from './list-rules';

/** The index of parts: number, name, opening words, first page. */
@Component({
  selector: 'app-part-list',
  imports: LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './division-list.component.html',
  styleUrl: './index-list.scss',
})
export class PartListComponent extends ListBase<PartRecord> {
  private readonly index = inject(IndexService);
  protected readonly rule = partRule;
  protected readonly texts = {
    title: 'فهرس الأجزاء',
    placeholder: 'اكتب رقم الجزء أو الصفحة أو آية البدء',
    pinLabel: 'الجزء الحالي',
  };
  /**
   * The quarter list uses the same template file, so keep these member names alike in both
   * classes.
   */
  protected readonly numberOf = (r: PartRecord) => r.ptno;
  protected readonly nameOf = (r: PartRecord) => r.ptnm;

  /**
   * Must resolve in ascending first-page order, or the wrong part is marked as current.
   */
  protected getItems(): Promise<PartRecord[]> {
    return this.index.getAllParts();
  }
}
