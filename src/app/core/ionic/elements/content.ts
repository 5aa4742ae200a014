/*
 * Wraps Ionic's scrolling page area as an Angular component. Inputs such as `scrollY` go down to
 * the element, scroll commands called on the proxy are forwarded to it, and its three scroll
 * events come back as observables on the instance.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components, ScrollBaseDetail, ScrollDetail } from '@ionic/core/components';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';

import { ElementProxy, type ProxiedEvent, proxyOutputs } from './element-proxy';

const CONTENT_INPUTS = [
  'color',
  'fixedSlotPlacement',
  'forceOverscroll',
  'fullscreen',
  'scrollEvents',
  'scrollX',
  'scrollY',
];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonContent extends Components.IonContent {
  /**
   * `fromEvent` adds its DOM listener on subscription, so an observable nobody subscribes to costs
   * nothing while scrolling.
   */
  ionScrollStart: ProxiedEvent<ScrollBaseDetail>;
  /**
   * Ionic sends the scroll events only while `scrollEvents` is true.
   */
  ionScroll: ProxiedEvent<ScrollDetail>;
  ionScrollEnd: ProxiedEvent<ScrollBaseDetail>;
}

/**
 * The listed methods run on the element and return its promises, so callers must await
 * `getScrollElement`.
 */
@ProxyCmp({
  defineCustomElementFn: defineContent,
  inputs: CONTENT_INPUTS,
  methods: ['getScrollElement', 'scrollToTop', 'scrollToBottom', 'scrollByPoint', 'scrollToPoint'],
})
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: CONTENT_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonContent extends ElementProxy<HTMLIonContentElement> {
  constructor() {
    super();
    proxyOutputs(this, this.el, ['ionScrollStart', 'ionScroll', 'ionScrollEnd']);
  }
}
