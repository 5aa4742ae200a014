/*
 * Makes `ion-segment` and `ion-segment-button` usable as Angular components. `ProxyCmp` registers
 * each custom element and forwards the listed inputs to it, while the templates only project
 * children. The segment is also the value accessor: `useExisting` hands forms the component
 * instance itself, and `forwardRef` is needed because the decorator names the class before it is
 * defined.
 */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components, SegmentChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';

import { ElementProxy, ElementValueAccessor, type ProxiedEvent, proxyOutputs } from './element-proxy';

/**
 * Read twice below, by `ProxyCmp` and by the component's `inputs`: a property left out is neither
 * bindable nor forwarded.
 */
const SEGMENT_INPUTS = ['color', 'disabled', 'mode', 'scrollable', 'selectOnFocus', 'swipeGesture', 'value'];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonSegment extends Components.IonSegment {
  /**
   * The interface emits no code; the constructor names the same event to `proxyOutputs`.
   */
  ionChange: ProxiedEvent<SegmentChangeEventDetail>;
}

/**
 * `ion-segment`, a form control as Ionic's is: `[(ngModel)]` writes the element's value, and
 * the value a user picks (the element's `ionChange`) goes back to the model.
 */
@ProxyCmp({ defineCustomElementFn: defineSegment, inputs: SEGMENT_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-segment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: SEGMENT_INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSegment), multi: true }],
  host: { '(ionChange)': 'handleIonChange($event.target)' },
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonSegment extends ElementValueAccessor<HTMLIonSegmentElement> {
  /**
   * `super()` comes first, as `this` and its `el` cannot be used before it.
   */
  constructor() {
    super();
    proxyOutputs(this, this.el, ['ionChange']);
  }

  /**
   * Reads the value from the element that fired, not from the event's detail. A bubbling event's
   * target need not be the host, so the element goes along with its value.
   */
  protected handleIonChange(el: HTMLIonSegmentElement): void {
    this.handleValueChange(el, el.value);
  }
}

/**
 * Buttons take no part in forms: they provide no value accessor, and the model is bound on the
 * segment around them.
 */
const SEGMENT_BUTTON_INPUTS = ['contentId', 'disabled', 'layout', 'mode', 'type', 'value'];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface IonSegmentButton extends Components.IonSegmentButton {}

@ProxyCmp({ defineCustomElementFn: defineSegmentButton, inputs: SEGMENT_BUTTON_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-segment-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: SEGMENT_BUTTON_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonSegmentButton extends ElementProxy<HTMLIonSegmentButtonElement> {}
