/*
 * Wraps Ionic's card and its four inner parts, header, title, subtitle and content, as separate
 * Angular components. Each one pairs an input list with the function that registers its element,
 * and shares the element lookup and the detached change detection of `ElementProxy`. The parts
 * don't refer to each other here: a template nests them, and content projection keeps that nesting
 * in the page. They add no event observables, so a screen listens to the element's DOM events in
 * its template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardSubtitle } from '@ionic/core/components/ion-card-subtitle.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';

import { ElementProxy } from './element-proxy';

/**
 * The longest list of the five, because a card can also act as a button or link: `button`, `href`,
 * `target` and the router settings apply to the card as a whole, not to its parts.
 */
const CARD_INPUTS = [
  'button',
  'color',
  'disabled',
  'download',
  'href',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'target',
  'type',
];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface IonCard extends Components.IonCard {}

/**
 * Applying the decorator calls `defineCard` while the module loads, so the element is registered
 * before a template can create one.
 */
@ProxyCmp({ defineCustomElementFn: defineCard, inputs: CARD_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: CARD_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonCard extends ElementProxy<HTMLIonCardElement> {}

/**
 * The content part takes no `color`, unlike the other four; a colour belongs on the card or on a
 * header part.
 */
const CARD_CONTENT_INPUTS = ['mode'];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface IonCardContent extends Components.IonCardContent {}

/**
 * Gives the class a `mode` accessor that reads and writes the element's property, so the proxy
 * keeps no copy that could go stale.
 */
@ProxyCmp({ defineCustomElementFn: defineCardContent, inputs: CARD_CONTENT_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-card-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: CARD_CONTENT_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonCardContent extends ElementProxy<HTMLIonCardContentElement> {}

/**
 * `translucent` exists on the header alone among the card parts.
 */
const CARD_HEADER_INPUTS = ['color', 'mode', 'translucent'];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface IonCardHeader extends Components.IonCardHeader {}

/**
 * The merged interface gives these inputs their types; the accessors that make them work at run
 * time come from here.
 */
@ProxyCmp({ defineCustomElementFn: defineCardHeader, inputs: CARD_HEADER_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-card-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: CARD_HEADER_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonCardHeader extends ElementProxy<HTMLIonCardHeaderElement> {}

/**
 * Equal to the title's list today, but kept apart so that either element can gain a property
 * without changing the other.
 */
const CARD_SUBTITLE_INPUTS = ['color', 'mode'];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface IonCardSubtitle extends Components.IonCardSubtitle {}

/**
 * The registering function must match the selector below: with another one, the tag would stay an
 * undrawn, unknown element.
 */
@ProxyCmp({ defineCustomElementFn: defineCardSubtitle, inputs: CARD_SUBTITLE_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-card-subtitle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: CARD_SUBTITLE_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonCardSubtitle extends ElementProxy<HTMLIonCardSubtitleElement> {}

const CARD_TITLE_INPUTS = ['color', 'mode'];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface IonCardTitle extends Components.IonCardTitle {}

/**
 * The same list goes to both decorators, as for the other parts.
 */
@ProxyCmp({ defineCustomElementFn: defineCardTitle, inputs: CARD_TITLE_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-card-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: CARD_TITLE_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonCardTitle extends ElementProxy<HTMLIonCardTitleElement> {}
