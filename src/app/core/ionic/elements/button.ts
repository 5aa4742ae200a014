/*
 * Wraps Ionic's button and its button bar as Angular components that carry no drawing of their
 * own: the template just projects content, and the custom element renders around it. Loading the
 * module registers both elements. A template binding passes from the Angular input through an
 * accessor made by `ProxyCmp` to the element's property, while focus and blur come back as
 * observables set up in the constructor.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';

import { ElementProxy, type ProxiedEvent, proxyOutputs } from './element-proxy';

/**
 * Used twice below, for `ProxyCmp`'s accessors and for Angular's inputs. The two uses must agree,
 * or a binding Angular accepts would have no accessor to carry it to the element.
 */
const BUTTON_INPUTS = [
  'buttonType',
  'color',
  'disabled',
  'download',
  'expand',
  'fill',
  'form',
  'href',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'shape',
  'size',
  'strong',
  'target',
  'type',
];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonButton extends Components.IonButton {
  /**
   * A type-only declaration merged into the class; the value comes from `proxyOutputs` when the
   * instance is built.
   */
  ionFocus: ProxiedEvent<void>;
  ionBlur: ProxiedEvent<void>;
}

@ProxyCmp({ defineCustomElementFn: defineButton, inputs: BUTTON_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: BUTTON_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonButton extends ElementProxy<HTMLIonButtonElement> {
  constructor() {
    super();
    // Needs `this.el`, which the base class sets, so it can run only after `super()`.
    proxyOutputs(this, this.el, ['ionFocus', 'ionBlur']);
  }
}

const BUTTONS_INPUTS = ['collapse'];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface IonButtons extends Components.IonButtons {}

@ProxyCmp({ defineCustomElementFn: defineButtons, inputs: BUTTONS_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: BUTTONS_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonButtons extends ElementProxy<HTMLIonButtonsElement> {}
