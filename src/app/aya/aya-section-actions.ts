import { inject } from '@angular/core';

import { CLIPBOARD_WRITER, PLATFORM_FACTS, SHARE_SHEET } from '../core/platform/platform.types';
import { UtilService } from '../core/util/util.service';
import { AyaRecord } from '../data/aya.records';
import { IndexService } from '../data/index.service';
import { AyaItem } from './aya-item';
import { applicationText, ayaLink, copyText, sectionText } from './aya-share-text';
import { bookInfoOf } from './book-catalogue';

/**
 * What the aya screen's sections do with their text: share it, copy it or add it to what was
 * copied, and tell about their book. Made in the screen's injection context, one for each
 * screen, so "إلحاق بالنسخ" adds to what was copied on that screen.
 */
export class AyaSectionActions {
  private readonly util = inject(UtilService);
  private readonly clipboard = inject(CLIPBOARD_WRITER);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly platformFacts = inject(PLATFORM_FACTS, { optional: true });
  private readonly index = inject(IndexService);

  /** The text copied last, without the application text. */
  private oldMessage = '';
  private readonly appText = applicationText(this.index.AppShortName, this.index.AppLink);

  async share(item: AyaItem, aya: AyaRecord | undefined): Promise<void> {
    try {
      await this.shareSheet.shareText(sectionText(item) + this.linkText(aya) + this.appText);
    } catch {
      // The share sheet reports its own failures.
    }
  }

  async copy(item: AyaItem, append: boolean): Promise<void> {
    const copy = copyText(sectionText(item), this.oldMessage, append, this.appText);
    try {
      await this.clipboard.writeText(copy.clipboard);
    } catch {
      return;
    }
    this.oldMessage = copy.oldMessage;
    void this.util.showToast('تم النسخ');
  }

  showBookInfo(item: AyaItem): void {
    const info = bookInfoOf(item.id);
    if (!info) return;
    // Each line is isolated so that a Latin line keeps its punctuation in an Arabic alert.
    const lines = [info.author, info.death ? 'وفاته: ' + info.death : '', info.summary];
    const message = lines.map((line) => (line ? `<bdi>${line}</bdi>` : '')).join('<br>');
    void this.util.showAlert(info.name, message);
  }

  /** In the browser build a shared aya carries the address that opens it. */
  private linkText(aya: AyaRecord | undefined): string {
    if (!this.platformFacts || this.platformFacts.isPhone || !aya || typeof location === 'undefined') return '';
    return ' ' + ayaLink(location.origin, aya.pageNumber, aya.ayaIndex);
  }
}
