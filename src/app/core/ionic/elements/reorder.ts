/*
 * Lets Angular templates use Ionic's reorder group and its drag handle as two components. The
 * group carries the events and the `complete` method; the handle has neither inputs nor events, so
 * its proxy only registers the element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type {
  Components,
  ItemReorderEventDetail,
  ReorderEndEventDetail,
  ReorderMoveEventDetail,
} from '@ionic/core/components';
import { defineCustomElement as defineReorderGroup } from '@ionic/core/components/ion-reorder-group.js';
import { defineCustomElement as defineReorder } from '@ionic/core/components/ion-reorder.js';

import { ElementProxy, type ProxiedEvent, proxyOutputs } from './element-proxy';

/**
 * Ionic's default for `disabled` is true, so dragging stays off until a template binds it to
 * false.
 */
const REORDER_GROUP_INPUTS = ['disabled'];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonReorderGroup extends Components.IonReorderGroup {
  ionItemReorder: ProxiedEvent<ItemReorderEventDetail>;
  ionReorderStart: ProxiedEvent<void>;
  ionReorderMove: ProxiedEvent<ReorderMoveEventDetail>;
  /**
   * The detail's `from` and `to` are indexes: dragging the first item to third place gives 0 and
   * 2.
   */
  ionReorderEnd: ProxiedEvent<ReorderEndEventDetail>;
}

/**
 * `complete` must be called once a drop has been handled, or the group stays in its dragging
 * state. Given an array it returns a reordered copy, given false it leaves the DOM order alone for
 * the caller to render.
 */
@ProxyCmp({ defineCustomElementFn: defineReorderGroup, inputs: REORDER_GROUP_INPUTS, methods: ['complete'] })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-reorder-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: REORDER_GROUP_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonReorderGroup extends ElementProxy<HTMLIonReorderGroupElement> {
  constructor() {
    super();
    proxyOutputs(this, this.el, ['ionItemReorder', 'ionReorderStart', 'ionReorderMove', 'ionReorderEnd']);
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface IonReorder extends Components.IonReorder {}

// ion-reorder has no properties.
@ProxyCmp({ defineCustomElementFn: defineReorder })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-reorder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonReorder extends ElementProxy<HTMLIonReorderElement> {}
