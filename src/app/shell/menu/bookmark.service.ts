import { DOCUMENT, Injectable, inject, signal } from '@angular/core';

import { TrackService } from '../../khatma/track.service';
import { ayaBookmarkValue } from '../../khatma/track';
import { AyaRecord } from '../../data/aya.records';
import { IndexService } from '../../data/index.service';
import { SearchService } from '../../data/search.service';
import { UtilService } from '../../core/util/util.service';
import { applyBodyVars } from '../../core/settings/body-vars';
import { AlertController } from '../../core/ionic/overlay-controllers';

/** Where a bookmark leads: a page number, or an aya. */
export type BookmarkTarget = number | AyaRecord;

/** One row of the menu's bookmark list. */
export interface BookmarkEntry {
  readonly target: BookmarkTarget;
  readonly label: string;
}

/**
 * The active khatma's bookmarks as the side menu lists them. Page bookmarks are
 * labelled at once from the in-memory page list; aya bookmarks need two lookups
 * and join the list when those complete.
 */
@Injectable({ providedIn: 'root' })
export class BookmarkService {
  private readonly track = inject(TrackService);
  private readonly index = inject(IndexService);
  private readonly search = inject(SearchService);
  private readonly util = inject(UtilService);
  private readonly alerts = inject(AlertController);
  private readonly document = inject(DOCUMENT);

  /** Bumped by every rebuild, so lookups of a superseded rebuild know to drop their result. */
  private generation = 0;
  private list: BookmarkEntry[] = [];
  private readonly entries = signal<readonly BookmarkEntry[]>([]);

  /** The list being shown, for templates. */
  readonly bookmarkList = this.entries.asReadonly();

  get bookmarks(): BookmarkEntry[] {
    return this.list;
  }

  /**
   * Rebuilds the list from the active khatma and returns it. Page entries are in
   * it on return, in stored order; aya entries follow, in stored order among
   * themselves, as their lookups complete.
   */
  refreshBookmarks(): BookmarkEntry[] {
    const generation = ++this.generation;
    const list: BookmarkEntry[] = [];
    this.list = list;
    const active = this.track.ActiveTrack;
    applyBodyVars(this.document.body.style, { '--active-track-color': active.color });

    const values = Array.isArray(active.bookmarks) ? active.bookmarks : [];
    const ayaOrder = new Map<BookmarkEntry, number>();
    values.forEach((value, position) => {
      if (value > 0) {
        list.push({ target: value, label: this.pageLabel(value) });
      } else if (value < 0) {
        void this.lookupAya(-value).then((entry) => {
          if (!entry || generation !== this.generation) return;
          ayaOrder.set(entry, position);
          // After the pages, and before any aya stored later that arrived first.
          let at = list.length;
          while (at > 0 && (ayaOrder.get(list[at - 1]) ?? -1) > position) at--;
          list.splice(at, 0, entry);
          this.entries.set([...list]);
        });
      }
    });
    this.entries.set([...list]);
    return list;
  }

  /** Shows the target in the reader behind the current screen; navigates nowhere. */
  openBookmark(target: BookmarkTarget): void {
    this.util.scrollToPage(target);
  }

  /** Asks first; on "إزالة العلامة" removes the bookmark from the active khatma. */
  async removeBookmark(target: BookmarkTarget): Promise<void> {
    const value = typeof target === 'number' ? target : ayaBookmarkValue(target.ayaIndex);
    const alert = await this.alerts.create({
      header: this.index.AppShortName,
      message: 'هل تود إزالة العلامة؟',
      buttons: [
        { text: 'عودة', role: 'cancel' },
        { text: 'إزالة العلامة', handler: () => this.track.removeBookmark(value) },
      ],
    });
    await alert.present();
  }

  private pageLabel(page: number): string {
    const record = this.index.Pages[this.index.toPageIndex(page)];
    return record?.sorasName ? 'ص ' + page + ' - ' + record.sorasName : 'ص ' + page;
  }

  private async lookupAya(ayaIndex: number): Promise<BookmarkEntry | undefined> {
    try {
      const aya = await this.search.getAya(ayaIndex);
      if (!aya) return undefined;
      const sora = await this.index.getSoraBy(aya.soraNumber);
      const soraName = sora?.soraNameTshkeel ?? sora?.srnm ?? '';
      return {
        target: aya,
        label: 'ص ' + aya.pageNumber + ' [' + aya.ayaNumber + ':' + soraName + ']',
      };
    } catch (error) {
      console.log('bookmark lookup error: ', error);
      return undefined;
    }
  }
}
