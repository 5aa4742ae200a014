/*
 * Makes `ion-header`, `ion-toolbar` and `ion-title` usable as Angular components. The three are
 * independent wrappers: nesting them is left to the template that uses them, and each one projects
 * its children unchanged. `ProxyCmp` registers the element as the module loads and turns the
 * listed names into accessors on the class, so a bound value goes straight to the element. None of
 * them has form values or proxied events.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';

import { ElementProxy } from './element-proxy';

/**
 * The header has no `color`; that is set on the toolbars inside it.
 */
const HEADER_INPUTS = ['collapse', 'mode', 'translucent'];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface IonHeader extends Components.IonHeader {}

/**
 * The interface above gives these properties their types only; at run time they exist because
 * `ProxyCmp` defines them from the list.
 */
@ProxyCmp({ defineCustomElementFn: defineHeader, inputs: HEADER_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: HEADER_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonHeader extends ElementProxy<HTMLIonHeaderElement> {}

/**
 * Used for both forwarding and binding, so an input added here works on both sides at once.
 */
const TOOLBAR_INPUTS = ['color', 'mode'];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface IonToolbar extends Components.IonToolbar {}

@ProxyCmp({ defineCustomElementFn: defineToolbar, inputs: TOOLBAR_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: TOOLBAR_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonToolbar extends ElementProxy<HTMLIonToolbarElement> {}

/**
 * Unlike the header and toolbar lists, this one has no `mode`, so `mode` cannot be bound on a
 * title as an input.
 */
const TITLE_INPUTS = ['color', 'size'];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface IonTitle extends Components.IonTitle {}

/**
 * Passing the same list to both decorators matters: an input known to Angular alone would be set
 * on the component and never reach the element.
 */
@ProxyCmp({ defineCustomElementFn: defineTitle, inputs: TITLE_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: TITLE_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonTitle extends ElementProxy<HTMLIonTitleElement> {}
