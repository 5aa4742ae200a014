import { Injectable } from '@angular/core';
import { MenuController as MenuControllerBase } from '@ionic/angular/common';
import { menuController } from '@ionic/core/components';

/** The longest a close asked during a menu's opening waits for that opening to end. */
const OPENING_WAIT_MS = 1000;
/** Closes asked again while the menu was still moving (a loaded machine can take longer than one wait). */
const CLOSE_ATTEMPTS = 5;

/** The side menus' controller (the menus' element code comes with the menus themselves). */
@Injectable({ providedIn: 'root' })
export class MenuController extends MenuControllerBase {
  constructor() {
    super(menuController);
  }

  /**
   * Ionic drops a close asked while a menu is still sliding in: an item tapped then opened
   * its screen under a menu that stayed open. Such a close is asked again once the menu is open.
   */
  override async close(menuId?: string): Promise<boolean> {
    for (let attempt = 0; ; attempt++) {
      if (await super.close(menuId)) return true;
      const menu = await this.get(menuId);
      if (!menu || attempt >= CLOSE_ATTEMPTS) return false;
      // The opening may have ended between the dropped close and now: the menu stands open.
      if (!(await this.isAnimating())) {
        if (await menu.isOpen()) continue;
        return false;
      }
      if (!(await this.openingEnded(menu))) return true;
    }
  }

  /** Waits for a menu's opening to end (or the longest it may take); false when it closed instead. */
  private openingEnded(menu: HTMLIonMenuElement): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const done = (isOpen: boolean): void => {
        clearTimeout(timer);
        menu.removeEventListener('ionDidOpen', onOpen);
        menu.removeEventListener('ionDidClose', onClose);
        resolve(isOpen);
      };
      const onOpen = (): void => done(true);
      const onClose = (): void => done(false);
      const timer = setTimeout(() => done(true), OPENING_WAIT_MS);
      menu.addEventListener('ionDidOpen', onOpen);
      menu.addEventListener('ionDidClose', onClose);
    });
  }
}
