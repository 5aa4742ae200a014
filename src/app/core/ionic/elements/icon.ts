/*
 * Wraps the `ion-icon` custom element as an Angular component, registering the tag on load and
 * forwarding bound inputs to the element. Both the element and its types come from the ionicons
 * package, not from Ionic's core.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from 'ionicons/components';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

import { ElementProxy } from './element-proxy';

/**
 * Plain strings, not tied by type to `Components.IonIcon`: a misspelt name would create an
 * accessor for a property the element does not know.
 */
const ICON_INPUTS = ['color', 'flipRtl', 'icon', 'ios', 'lazy', 'md', 'mode', 'name', 'sanitize', 'size', 'src'];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface IonIcon extends Components.IonIcon {}

/** `ion-icon`, from ionicons; its pictures are the ones registered with `addIcons`. */
@ProxyCmp({ defineCustomElementFn: defineIcon, inputs: ICON_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: ICON_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonIcon extends ElementProxy<HTMLIonIconElement> {}
