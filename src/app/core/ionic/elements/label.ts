/*
 * Wraps `ion-label` as an Angular component that registers its tag on load, forwards its bound
 * inputs to the element and projects its content.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';

import { ElementProxy } from './element-proxy';

const LABEL_INPUTS = ['color', 'mode', 'position'];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface IonLabel extends Components.IonLabel {}

/**
 * `OnPush` suits a wrapper whose template holds only `ng-content`: the projected nodes are checked
 * with the template that declares them, and the element redraws itself when a property changes.
 */
@ProxyCmp({ defineCustomElementFn: defineLabel, inputs: LABEL_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-label',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: LABEL_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonLabel extends ElementProxy<HTMLIonLabelElement> {}
