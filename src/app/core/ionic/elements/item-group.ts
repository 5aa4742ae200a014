/*
 * Wraps `ion-item-divider` and `ion-item-group` as Angular components. Importing the module
 * registers both tags through `ProxyCmp`; the divider's bound inputs are forwarded to its element,
 * while the group only projects its content.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as defineItemGroup } from '@ionic/core/components/ion-item-group.js';

import { ElementProxy } from './element-proxy';

// The headed groups of items, apart from ion-item: most screens with items have neither.
const ITEM_DIVIDER_INPUTS = ['color', 'mode', 'sticky'];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface IonItemDivider extends Components.IonItemDivider {}

/**
 * `ProxyCmp` runs as the class is being defined, so the tag is registered and the accessors are on
 * the prototype before Angular creates an instance. Reading `color`, `mode` or `sticky` on the
 * wrapper returns the element's current value, since the accessor keeps no copy of its own.
 */
@ProxyCmp({ defineCustomElementFn: defineItemDivider, inputs: ITEM_DIVIDER_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-item-divider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: ITEM_DIVIDER_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonItemDivider extends ElementProxy<HTMLIonItemDividerElement> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface IonItemGroup extends Components.IonItemGroup {}

// ion-item-group has no properties.
@ProxyCmp({ defineCustomElementFn: defineItemGroup })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-item-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonItemGroup extends ElementProxy<HTMLIonItemGroupElement> {}
