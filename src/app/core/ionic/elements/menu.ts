/*
 * Lets Angular templates use Ionic's menu element as a component. The decorator registers the
 * custom element and forwards the listed inputs and methods to it, while the constructor wires up
 * its events. The merged interface supplies only the types, so a name missing from the lists still
 * compiles but does nothing at runtime.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components, MenuCloseEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';

import { ElementProxy, type ProxiedEvent, proxyOutputs } from './element-proxy';

/**
 * Shared by `ProxyCmp` and the component metadata, so the names Angular binds and those forwarded
 * to the element can't drift apart.
 */
const MENU_INPUTS = ['contentId', 'disabled', 'maxEdgeStart', 'menuId', 'side', 'swipeGesture', 'type'];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonMenu extends Components.IonMenu {
  ionWillOpen: ProxiedEvent<void>;
  ionWillClose: ProxiedEvent<MenuCloseEventDetail>;
  ionDidOpen: ProxiedEvent<void>;
  ionDidClose: ProxiedEvent<MenuCloseEventDetail>;
}

/** The side menus: the shell's, the page display menu and the recitation menu. */
@ProxyCmp({
  defineCustomElementFn: defineMenu,
  inputs: MENU_INPUTS,
  methods: ['isOpen', 'isActive', 'open', 'close', 'toggle', 'setOpen'],
})
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: MENU_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonMenu extends ElementProxy<HTMLIonMenuElement> {
  constructor() {
    // `super()` has to run first: `this.el`, used on the next line, comes from the base class.
    super();
    proxyOutputs(this, this.el, ['ionWillOpen', 'ionWillClose', 'ionDidOpen', 'ionDidClose']);
  }
}
