/*
 * Wraps the Ionic custom elements `ion-fab` and `ion-fab-button` as Angular components. Loading
 * the module runs the `ProxyCmp` decorators, which register the tags with the browser and put
 * accessors for the listed inputs on each class. A template binding then travels from Angular to
 * the accessor and on to the DOM element, which does the drawing itself.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';

import { ElementProxy, type ProxiedEvent, proxyOutputs } from './element-proxy';

const FAB_INPUTS = ['activated', 'edge', 'horizontal', 'vertical'];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface IonFab extends Components.IonFab {}

/**
 * `methods` puts a `close()` on the prototype that calls the element's own; the merged interface
 * supplies only its type.
 */
@ProxyCmp({ defineCustomElementFn: defineFab, inputs: FAB_INPUTS, methods: ['close'] })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-fab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: FAB_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonFab extends ElementProxy<HTMLIonFabElement> {}

const FAB_BUTTON_INPUTS = [
  'activated',
  'closeIcon',
  'color',
  'disabled',
  'download',
  'form',
  'href',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'show',
  'size',
  'target',
  'translucent',
  'type',
];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonFabButton extends Components.IonFabButton {
  /**
   * Typed here, not as a class field, so nothing is emitted; the constructor names the same event
   * to `proxyOutputs`.
   */
  ionFocus: ProxiedEvent<void>;
  ionBlur: ProxiedEvent<void>;
}

@ProxyCmp({ defineCustomElementFn: defineFabButton, inputs: FAB_BUTTON_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-fab-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: FAB_BUTTON_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonFabButton extends ElementProxy<HTMLIonFabButtonElement> {
  constructor() {
    super();
    // Needs `super()` first, since `this.el` comes from the base class. The names must match the
    // events the element dispatches, and the interface members above.
    proxyOutputs(this, this.el, ['ionFocus', 'ionBlur']);
  }
}
