/*
 * Wraps Ionic's layout elements `ion-grid`, `ion-row` and `ion-col` as Angular components that
 * project their content unchanged. The decorators register each tag when the module loads, and
 * bound inputs are passed on to the DOM element, which works out the layout. No events or methods
 * are proxied here, so data flows one way, from template to element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';

import { ElementProxy } from './element-proxy';

const GRID_INPUTS = ['fixed'];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface IonGrid extends Components.IonGrid {}

/**
 * The interface above merges with the class under one name, giving `fixed` its type without
 * declaring a field. A real field could hide the prototype accessor that `ProxyCmp` defines, and
 * the value would then not reach the element.
 */
@ProxyCmp({ defineCustomElementFn: defineGrid, inputs: GRID_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: GRID_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonGrid extends ElementProxy<HTMLIonGridElement> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface IonRow extends Components.IonRow {}

// ion-row has no properties.
@ProxyCmp({ defineCustomElementFn: defineRow })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonRow extends ElementProxy<HTMLIonRowElement> {}

/**
 * Four settings (`offset`, `pull`, `push`, `size`), each in a plain form and with five breakpoint
 * suffixes: 4 × 6 = 24 names. The plain form applies from the narrowest width, a suffixed one from
 * its breakpoint up: with `size` 12 and `sizeMd` 6, a column fills the usual 12-column row on a
 * phone and half of it from the medium width on.
 */
const COL_INPUTS = [
  'offset',
  'offsetLg',
  'offsetMd',
  'offsetSm',
  'offsetXl',
  'offsetXs',
  'pull',
  'pullLg',
  'pullMd',
  'pullSm',
  'pullXl',
  'pullXs',
  'push',
  'pushLg',
  'pushMd',
  'pushSm',
  'pushXl',
  'pushXs',
  'size',
  'sizeLg',
  'sizeMd',
  'sizeSm',
  'sizeXl',
  'sizeXs',
];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface IonCol extends Components.IonCol {}

/**
 * The list goes to both decorators, so a new breakpoint or setting added to `COL_INPUTS` becomes
 * bindable and forwarded in one step.
 */
@ProxyCmp({ defineCustomElementFn: defineCol, inputs: COL_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-col',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: COL_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonCol extends ElementProxy<HTMLIonColElement> {}
