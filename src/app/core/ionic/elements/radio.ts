/*
 * Lets Angular templates use Ionic's radio group and its radios as two components. Only the group
 * is registered as a value accessor, so a form binds to the group while each radio just carries
 * its own `value`. A pick travels from the element's `ionChange` through the host listener to
 * `handleIonChange`, and from there to the base class's form handling.
 */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components, RadioGroupChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';

import { ElementProxy, ElementValueAccessor, type ProxiedEvent, proxyOutputs } from './element-proxy';

/**
 * `compareWith` matters when values are objects: without it a radio is matched by identity, so an
 * equal copy of the chosen object would leave no radio checked.
 */
const RADIO_GROUP_INPUTS = ['allowEmptySelection', 'compareWith', 'errorText', 'helperText', 'name', 'value'];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonRadioGroup extends Components.IonRadioGroup {
  ionChange: ProxiedEvent<RadioGroupChangeEventDetail>;
}

/**
 * `ion-radio-group`, a form control as Ionic's is: `[(ngModel)]` writes the group's value,
 * and the radio a user picks (the group's `ionChange`) gives the model its value.
 */
@ProxyCmp({ defineCustomElementFn: defineRadioGroup, inputs: RADIO_GROUP_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-radio-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: RADIO_GROUP_INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonRadioGroup), multi: true }],
  host: { '(ionChange)': 'handleIonChange($event.target)' },
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonRadioGroup extends ElementValueAccessor<HTMLIonRadioGroupElement> {
  constructor() {
    super();
    // Each name here needs its typed field in the interface above, as the compiler doesn't tie the
    // two together.
    proxyOutputs(this, this.el, ['ionChange']);
  }

  /**
   * Reads the value from the element, which is already updated when `ionChange` fires: picking the
   * radio with value 'b' passes on 'b'. With `allowEmptySelection`, picking the checked radio
   * again clears the group and passes on undefined.
   */
  protected handleIonChange(el: HTMLIonRadioGroupElement): void {
    this.handleValueChange(el, el.value);
  }
}

/**
 * `value` is what the group takes on when this radio is picked.
 */
const RADIO_INPUTS = ['alignment', 'color', 'disabled', 'justify', 'labelPlacement', 'mode', 'name', 'value'];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonRadio extends Components.IonRadio {
  ionFocus: ProxiedEvent<void>;
  ionBlur: ProxiedEvent<void>;
}

@ProxyCmp({ defineCustomElementFn: defineRadio, inputs: RADIO_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-radio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: RADIO_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonRadio extends ElementProxy<HTMLIonRadioElement> {
  constructor() {
    super();
    proxyOutputs(this, this.el, ['ionFocus', 'ionBlur']);
  }
}
