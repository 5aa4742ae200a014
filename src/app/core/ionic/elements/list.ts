/*
 * Wraps `ion-list` and `ion-list-header` as Angular components. Both tags are registered when the
 * module loads, and bound inputs go through accessors to the DOM elements; the list also forwards
 * one method call.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';

import { ElementProxy } from './element-proxy';

const LIST_INPUTS = ['inset', 'lines', 'mode'];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface IonList extends Components.IonList {}

/**
 * Code holding the wrapper, say from a view query, can call `closeSlidingItems()` on it; the call
 * runs on the element and its promise is returned. Without the entry in `methods` the merged
 * interface would still let the call compile, but it would fail at run time.
 */
@ProxyCmp({ defineCustomElementFn: defineList, inputs: LIST_INPUTS, methods: ['closeSlidingItems'] })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: LIST_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonList extends ElementProxy<HTMLIonListElement> {}

/**
 * Kept apart from `LIST_INPUTS`: the header takes `color` but not `inset`.
 */
const LIST_HEADER_INPUTS = ['color', 'lines', 'mode'];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface IonListHeader extends Components.IonListHeader {}

@ProxyCmp({ defineCustomElementFn: defineListHeader, inputs: LIST_HEADER_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-list-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: LIST_HEADER_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonListHeader extends ElementProxy<HTMLIonListHeaderElement> {}
