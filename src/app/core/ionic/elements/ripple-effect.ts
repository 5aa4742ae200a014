/*
 * Lets Angular templates use Ionic's ripple element as a component. It has one input and one
 * method, both forwarded to the custom element, and it wires no events.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';

import { ElementProxy } from './element-proxy';

/**
 * Still an array for a single name, because both decorators below take a list.
 */
const RIPPLE_EFFECT_INPUTS = ['type'];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface IonRippleEffect extends Components.IonRippleEffect {}

/**
 * `addRipple` takes viewport coordinates and resolves to a function that removes the ripple, so a
 * caller has to keep that function and call it when the press ends.
 */
@ProxyCmp({ defineCustomElementFn: defineRippleEffect, inputs: RIPPLE_EFFECT_INPUTS, methods: ['addRipple'] })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-ripple-effect',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: RIPPLE_EFFECT_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonRippleEffect extends ElementProxy<HTMLIonRippleEffectElement> {}
