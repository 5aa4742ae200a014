/*
 * Draws the drawer that leads from the reader to the other screens, to a page by number, to a
 * bookmark and to the offline save. The template takes its entries from the menu service, the
 * khatma's name and page from the track service, and the bookmarks from a function of the bookmark
 * service. A tap that leads elsewhere asks the menu to close and starts its own action at once,
 * without waiting for the close to finish. Removing a bookmark is the exception and leaves the
 * menu open.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonItemGroup,
  IonLabel,
  IonList,
  IonMenu,
  IonTitle,
  IonToolbar,
  MenuController,
  NavController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import {
  bookOutline,
  bookmark,
  bulbOutline,
  close,
  cloudDownloadOutline,
  flowerOutline,
  informationCircleOutline,
  repeat,
  searchOutline,
  settingsOutline,
} from 'ionicons/icons';

import { TrackService } from '../../../khatma/track.service';
import { IndexService } from '../../../data/index.service';
import { OfflineSaveComponent } from '../../offline/offline-save.component';
import { OfflineService } from '../../offline/offline.service';
import { UtilService } from '../../util/util.service';
import { BookmarkEntry, BookmarkService } from './bookmark.service';
import { MAIN_MENU_ID } from '../../util/menu-ids';
import { MenuEntry, MenuService } from './menu.service';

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
  template: `
    <ion-menu
      side="start"
      type="overlay"
      contentId="main-content"
      [menuId]="menuId"
      [swipeGesture]="false"
      aria-label="القائمة الرئيسية"
      (ionWillOpen)="refreshView()"
    >
      <ion-header>
        <ion-toolbar class="menu-title">
          <ion-title>{{ appFullName }}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list lines="none">
          @for (entry of readPages; track entry.url) {
            <ion-item button detail="false" (click)="openEntry(entry)">
              <ion-icon slot="start" [name]="entry.icon" aria-hidden="true"></ion-icon>
              <ion-label>{{ entry.title }}</ion-label>
            </ion-item>
          }
        </ion-list>

          <ion-item-group>
            <ion-item-divider color="primary"><ion-label>انتقال إلى :</ion-label></ion-item-divider>
            <div class="jump-row">
              @for (entry of menu.indexPages; track entry.url) {
                <ion-button size="small" fill="outline" (click)="openEntry(entry)">{{
                  entry.title
                }}</ion-button>
              }
              <ion-button size="small" fill="outline" (click)="promptPage()"> صفحة </ion-button>
            </div>
          </ion-item-group>

          <ion-item-group>
            <ion-item-divider color="primary">
              <ion-label>{{ menu.trackPage.title }} :</ion-label>
            </ion-item-divider>
            <ion-list lines="none">
            <ion-item button detail="false" class="active-track" (click)="openEntry(menu.trackPage)">
              <span slot="start" class="track-dot" aria-hidden="true"></span>
              <ion-label>{{ tracks.ActiveTrack.name }}</ion-label>
              <ion-icon slot="end" name="repeat" class="track-change" aria-hidden="true"></ion-icon>
            </ion-item>
            <ion-item button detail="false" (click)="closeMenu()">
              <ion-icon slot="start" name="bookmark" class="bookmark-icon" aria-hidden="true"></ion-icon>
              <ion-label>الصفحة الحالية: {{ tracks.CurrentPageNumber }}</ion-label>
            </ion-item>
            @for (entry of bookmarkList(); track entry) {
              <!-- The label is the control that opens the bookmark: no button inside a button. -->
              <ion-item detail="false" class="bookmark-item" (click)="openBookmark(entry)">
                <ion-icon slot="start" name="bookmark" class="bookmark-icon" aria-hidden="true"></ion-icon>
                <ion-label><button type="button" class="bookmark-open">{{ entry.label }}</button></ion-label>
                <ion-button
                  slot="end"
                  fill="clear"
                  color="medium"
                  class="bookmark-remove"
                  aria-label="إزالة العلامة"
                  (click)="removeBookmark($event, entry)"
                >
                  <ion-icon slot="icon-only" name="close"></ion-icon>
                </ion-button>
              </ion-item>
            }
            </ion-list>
          </ion-item-group>

          <ion-item-group>
            <ion-item-divider color="primary"><ion-label>متنوع :</ion-label></ion-item-divider>
            <ion-list lines="none">
            @for (entry of menu.otherPages; track entry.url) {
              <ion-item button detail="false" (click)="openEntry(entry)">
                <ion-icon slot="start" [name]="entry.icon" aria-hidden="true"></ion-icon>
                <ion-label>{{ entry.title }}</ion-label>
              </ion-item>
            }
            @if (offline.supported) {
              <ion-item button detail="false" class="offline-save" (click)="openOfflineSave()">
                <ion-icon slot="start" name="cloud-download-outline" aria-hidden="true"></ion-icon>
                <ion-label>حفظ المصحف للقراءة دون اتصال</ion-label>
              </ion-item>
            }
            </ion-list>
          </ion-item-group>
      </ion-content>
    </ion-menu>
  `,
  styles: `
    .menu-title {
      --background: var(--ion-color-primary) url('/assets/edition/background.jpg') center / cover no-repeat;
      --color: #ffffff;
      --min-height: 96px;
    }
    .menu-title ion-title {
      text-shadow: 0 1px 3px rgba(0, 0, 0, 0.6);
    }
    .jump-row {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
      padding: 6px 12px;
    }
    .bookmark-open {
      all: inherit;
      display: block;
      width: 100%;
      cursor: pointer;
    }
    .bookmark-open:focus-visible {
      outline: 3px solid #1f5fbf;
    }
    .track-dot {
      display: inline-block;
      width: 16px;
      height: 16px;
      border-radius: 50%;
      background: var(--active-track-color);
      border: 1px solid rgba(0, 0, 0, 0.2);
    }
    .bookmark-icon {
      color: var(--active-track-color);
    }
  `,
})
export class SideMenuComponent {
  /**
   * Field initialisers run from top to bottom, so the menu, bookmark and index services must stay
   * above the fields further down that read from them.
   */
  protected readonly menu = inject(MenuService);
  /**
   * The template reads the active khatma and its page straight from this service, so what the menu
   * shows dates from the last time this component was checked.
   */
  protected readonly tracks = inject(TrackService);
  private readonly bookmarks = inject(BookmarkService);
  private readonly index = inject(IndexService);
  private readonly util = inject(UtilService);
  private readonly menus = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Its `supported` flag decides whether the offline save row is drawn at all.
   */
  protected readonly offline = inject(OfflineService);

  /**
   * The template gives this id to the ion-menu, and closeMenu passes it to the controller. Both
   * must use the same value, or the close would not find this menu.
   */
  protected readonly menuId = MAIN_MENU_ID;
  protected readonly appFullName = this.index.AppFullName;
  /**
   * Filtered once, when the component is built, so an entry whose `isHidden` changes afterwards is
   * not added or dropped. The index and miscellaneous entries are drawn without this filter.
   */
  protected readonly readPages = this.menu.readPages.filter((entry) => !entry.isHidden);
  /**
   * The function itself is kept, not its result, and the template calls it on each check. Rows are
   * tracked by entry identity, so an entry object that stays the same between calls keeps its row,
   * while a new object gets a new one.
   */
  protected readonly bookmarkList = this.bookmarks.bookmarkList;

  /**
   * An ion-icon finds its drawing by the name registered here. The names written in the template
   * (repeat, bookmark, close, cloud-download-outline) must match these keys exactly, hyphens
   * included. The read and miscellaneous entries bring their icon names from the menu service, so
   * an entry given a new icon needs that icon registered as well.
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
      bookmark,
      repeat,
      close,
    });
  }

  /** The khatma's name and page change while the menu is closed; read them anew on opening. */
  protected refreshView(): void {
    // Only marks the component; the values are read in the next change detection pass. ionWillOpen
    // fires before the menu slides in, so the marking comes ahead of the opening.
    this.cdr.markForCheck();
  }

  /**
   * A root entry resets Ionic's page stack, so its screen becomes the bottom one. Any other entry
   * is pushed above the current screen, which stays in the stack for Back to return to.
   */
  protected openEntry(entry: MenuEntry): void {
    void this.closeMenu();
    if (entry.isRoot) void this.nav.navigateRoot(entry.url);
    else void this.nav.navigateForward(entry.url);
  }

  /**
   * Neither promise is awaited, so the modal may come up while the menu is still sliding shut.
   */
  protected openOfflineSave(): void {
    void this.closeMenu();
    void this.util.showModal(OfflineSaveComponent);
  }

  /**
   * Asking for the number and acting on it are both left to the util service. Nothing comes back
   * here, so the menu stays closed even if the user enters no number.
   */
  protected promptPage(): void {
    void this.closeMenu();
    void this.util.prompetPageNumber();
  }

  /**
   * The click handler sits on the whole row. A press of the inner label button, by keyboard too,
   * bubbles up to it, which is why that button has no handler of its own. The entry's target is
   * what gets opened; its label is only display text.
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
    // The remove button lies inside the row that carries the opening handler, so its click would
    // otherwise bubble up to openBookmark.
    event.stopPropagation();
    void this.bookmarks.removeBookmark(entry.target);
  }

  /**
   * Names the menu by id, so the call concerns this menu and no other. The current page row calls
   * this alone: its tap just closes the menu. The methods above discard the returned promise.
   */
  protected closeMenu(): Promise<boolean> {
    return this.menus.close(this.menuId);
  }
}
