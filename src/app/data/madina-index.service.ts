/*
 * Gives the code behind IndexService the fixed facts of one mushaf edition: its page range, table
 * names, page geometry, section flags and app names. Almost everything is a constant getter, and
 * the Qalun and narration profiles extend the class, so a table name or ratio changed here changes
 * theirs too. Only applyDefaultSettings writes state, in the audio settings shared through global.
 */
import { Injectable } from '@angular/core';

import { EDITION_APPS } from '../core/build-edition';
import { MADINA_DEFAULT_RECITER_NAME } from './default-reciters';
import { Edition } from '../core/edition';
import { IndexService } from './index.service';

/** The Madina mushaf (Hafs narration), pages 1 … 604. */
@Injectable()
export class MadinaIndexService extends IndexService {
  get Edition(): Edition {
    return Edition.Madina;
  }
  get FirstPage(): number {
    return 1;
  }
  get LastPage(): number {
    return 604;
  }
  get SoraTable(): string {
    return 'madina_sora';
  }
  get PartTable(): string {
    return 'madina_part';
  }
  get QuarterTable(): string {
    return 'madina_quarter';
  }
  get PagesTable(): string {
    return 'mosshf_madina_pages';
  }
  get DbMosshfTable(): string {
    return 'mosshf_madina';
  }
  get DbSearchTable(): string {
    return 'madina_search';
  }
  get DbAllDataTable(): string {
    return 'madina_all';
  }
  get DbWordsTable(): string {
    return 'mosshf_words';
  }
  get AyaBoxHeight(): number {
    return 0.06;
  }
  get AyaFixTopRatio(): number {
    return 0;
  }
  get TopMarginRatio(): number {
    return -0.01;
  }
  get LeftMarginRatio(): number {
    return 0.01;
  }
  get RightMarginRatio(): number {
    return 0.01;
  }
  /** Odd pages are right-hand pages of the open book. */
  isPageRight(pageNumber: number): boolean {
    // Page 1 gives 1 and is a right-hand page; page 604 gives 0 and is a left-hand one.
    return pageNumber % 2 === 1;
  }
  get HasHamsh(): boolean {
    return false;
  }
  get HasHamshTopSection(): boolean {
    return false;
  }
  get HasHamshMiddleSection(): boolean {
    return false;
  }
  get HasFarsh(): boolean {
    return false;
  }
  get ShowPageManhag(): boolean {
    return false;
  }
  get ShowBookTafsir310(): boolean {
    return true;
  }
  get ShowBookTanweer(): boolean {
    return true;
  }
  get AppShortName(): string {
    // Reads the Madina entry by name, not through this.Edition, so a subclass has to override both
    // name getters to show its own.
    return EDITION_APPS[Edition.Madina].shortName;
  }
  get AppFullName(): string {
    return EDITION_APPS[Edition.Madina].fullName;
  }
  get AppLink(): string {
    return this.storeLinks().appLink;
  }
  get AppLinkIos(): string {
    return this.storeLinks().appLinkIos;
  }
  get AppStoreId(): string {
    return this.storeLinks().appStoreId;
  }

  override applyDefaultSettings(): void {
    super.applyDefaultSettings();
    const audio = this.global.audioSettings;
    // Fills an empty reciter only, so a stored choice survives each start. Subclasses set their
    // own default before calling super, which makes this the fallback for narrations whose default
    // is null.
    if (!audio.audioReciter) {
      audio.audioReciter = MADINA_DEFAULT_RECITER_NAME;
      this.global.save('audio');
    }
  }
}
