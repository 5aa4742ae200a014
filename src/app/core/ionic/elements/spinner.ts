/*
 * Makes `ion-spinner` usable as an Angular component: `ProxyCmp` registers the element when the
 * module loads and forwards the listed inputs to it. It has no events and no form value, so the
 * plain `ElementProxy` base is enough.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

import { ElementProxy } from './element-proxy';

/**
 * Shared by `ProxyCmp` and the component's `inputs`; a new property has to be added here to be
 * both bindable and forwarded.
 */
const SPINNER_INPUTS = ['color', 'duration', 'name', 'paused'];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface IonSpinner extends Components.IonSpinner {}

@ProxyCmp({ defineCustomElementFn: defineSpinner, inputs: SPINNER_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-spinner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: SPINNER_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonSpinner extends ElementProxy<HTMLIonSpinnerElement> {}
