/*
 * Hands the shared list base its two sora-specific parts: the rule for soras and the promise of
 * all sora records from the index service. It keeps no state of its own; the display is left to
 * the base and the template.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { IndexService } from '../data/index.service';
import type { SoraRecord } from '../data/index.records';
import { LIST_IMPORTS, ListBase } from './list-base';
import { soraRule } from './list-rules';

/** The index of soras: name glyph, revelation type and aya count, first page. */
@Component({
  selector: 'app-sora-list',
  imports: LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sora-list.component.html',
  styleUrl: './index-list.scss',
})
export class SoraListComponent extends ListBase<SoraRecord> {
  private readonly index = inject(IndexService);
  protected readonly rule = soraRule;

  protected getItems(): Promise<SoraRecord[]> {
    return this.index.getAllSoras();
  }
}
