/*
 * Shows the side menu and turns its taps into navigation, prompts or bookmark calls. Fixed entries
 * come from MenuService, the khatma's state from TrackService and the bookmarks from a signal of
 * BookmarkService. Handlers that lead elsewhere first ask for the menu to close and then act
 * without waiting for it; removing a bookmark is the exception and leaves the menu open.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { IonButton } from '../../core/ionic/elements/button';
import { IonContent } from '../../core/ionic/elements/content';
import { IonIcon } from '../../core/ionic/elements/icon';
import { IonItem } from '../../core/ionic/elements/item';
import { IonItemDivider, IonItemGroup } from '../../core/ionic/elements/item-group';
import { IonLabel } from '../../core/ionic/elements/label';
import { IonList } from '../../core/ionic/elements/list';
import { IonMenu } from '../../core/ionic/elements/menu';
import { IonHeader, IonTitle, IonToolbar } from '../../core/ionic/elements/toolbar';
import { NavController } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import {
  bookOutline,
  bookmark,
  bulbOutline,
  close,
  cloudDownloadOutline,
  flagOutline,
  flowerOutline,
  informationCircleOutline,
  repeat,
  searchOutline,
  settingsOutline,
} from 'ionicons/icons';

import { TrackService } from '../../khatma/track.service';
import { IndexService } from '../../data/index.service';
import { OfflineSaveComponent } from '../../core/offline/offline-save.component';
import { OfflineService } from '../../core/offline/offline.service';
import { UtilService } from '../../core/util/util.service';
import { BookmarkEntry, BookmarkService } from './bookmark.service';
import { MAIN_MENU_ID } from '../../core/util/menu-ids';
import { MenuEntry, MenuService } from './menu.service';
import { MenuController } from '../../core/ionic/menu-controller';

/**
 * The application's side menu: main screens, index shortcuts, the active khatma
 * with its current page and bookmarks. It slides over the root outlet and opens
 * only from the reader's menu button, never by a swipe.
 */
@Component({
  selector: 'app-side-menu',
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent {
  /**
   * The injected fields must stay above the derived ones: initializers run from top to bottom, and
   * appFullName, readPages and bookmarkList read from these services.
   */
  protected readonly menu = inject(MenuService);
  protected readonly tracks = inject(TrackService);
  private readonly bookmarks = inject(BookmarkService);
  private readonly index = inject(IndexService);
  private readonly util = inject(UtilService);
  private readonly menus = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly cdr = inject(ChangeDetectorRef);
  protected readonly offline = inject(OfflineService);

  protected readonly menuId = MAIN_MENU_ID;
  protected readonly appFullName = this.index.AppFullName;
  /**
   * Filtered once, when the component is created. That is enough because the entries are read-only
   * and their isHidden is settled when MenuService is built.
   */
  protected readonly readPages = this.menu.readPages.filter((entry) => !entry.isHidden);
  /**
   * The signal itself is shared, not a copy of its value, so later changes to the list reach the
   * view.
   */
  protected readonly bookmarkList = this.bookmarks.bookmarkList;

  /**
   * Icons are looked up by these names, which must match the icon strings of the entries in
   * MenuService; an entry with a new icon needs its name registered here too.
   */
  constructor() {
    addIcons({
      'book-outline': bookOutline,
      'search-outline': searchOutline,
      'flower-outline': flowerOutline,
      'information-circle-outline': informationCircleOutline,
      'settings-outline': settingsOutline,
      'bulb-outline': bulbOutline,
      'cloud-download-outline': cloudDownloadOutline,
      'flag-outline': flagOutline,
      bookmark,
      repeat,
      close,
    });
  }

  /** The khatma's name and page change while the menu is closed; read them anew on opening. */
  protected refreshView(): void {
    // With OnPush, Angular may pass over this view when nothing has marked it. This marks it for
    // the next change detection pass and does not render at once.
    this.cdr.markForCheck();
  }

  /**
   * For example '/' has isRoot and goes through navigateRoot, while '/settings' has none and goes
   * through navigateForward, on top of the present screen. Neither promise is awaited, so closing
   * and navigating overlap.
   */
  protected openEntry(entry: MenuEntry): void {
    void this.closeMenu();
    if (entry.isRoot) void this.nav.navigateRoot(entry.url);
    else void this.nav.navigateForward(entry.url);
  }

  protected openOfflineSave(): void {
    void this.closeMenu();
    void this.util.showModal(OfflineSaveComponent);
  }

  protected promptPage(): void {
    void this.closeMenu();
    void this.util.prompetPageNumber();
  }

  /**
   * Only the target is handed over; the label is for display.
   */
  protected openBookmark(entry: BookmarkEntry): void {
    void this.closeMenu();
    this.bookmarks.openBookmark(entry.target);
  }

  /**
   * The tap stops here, so the bookmark is not opened and the menu stays open
   * while the removal is confirmed and the list updates in place.
   */
  protected removeBookmark(event: Event, entry: BookmarkEntry): void {
    // Without this the click would bubble up to the bookmark row and call openBookmark, which
    // closes the menu.
    event.stopPropagation();
    void this.bookmarks.removeBookmark(entry.target);
  }

  /**
   * Closes this menu by its id, so another menu is not addressed. The promise passes on the
   * controller's answer, which the handlers here ignore.
   */
  protected closeMenu(): Promise<boolean> {
    return this.menus.close(this.menuId);
  }
}
