/*
 * Makes `ion-select` and its `ion-select-option` children usable as Angular components. `ProxyCmp`
 * registers the elements and forwards the listed inputs, and for the select also the `open`
 * method. A model value reaches the element through the accessor base class; a pick comes back
 * through the host's `ionChange` listener and `handleIonChange`. Options only carry data for the
 * select and have no link to forms of their own.
 */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components, SelectChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';

import { ElementProxy, ElementValueAccessor, type ProxiedEvent, proxyOutputs } from './element-proxy';

/**
 * One list for both `ProxyCmp` and the component's `inputs`, so the forwarded and the bindable
 * properties cannot drift apart. `compareWith` matters when values are objects: a model object
 * that is another instance than the option's matches only through it.
 */
const SELECT_INPUTS = [
  'cancelText',
  'color',
  'compareWith',
  'disabled',
  'errorText',
  'expandedIcon',
  'fill',
  'helperText',
  'interface',
  'interfaceOptions',
  'justify',
  'label',
  'labelPlacement',
  'mode',
  'multiple',
  'name',
  'okText',
  'placeholder',
  'required',
  'selectedText',
  'shape',
  'toggleIcon',
  'value',
];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonSelect extends Components.IonSelect {
  /**
   * Types only: each event declared here must also be named to `proxyOutputs` in the constructor.
   */
  ionChange: ProxiedEvent<SelectChangeEventDetail>;
  /**
   * These four carry no detail, and the host listener of this class does not use them: only
   * `ionChange` leads to `handleIonChange`.
   */
  ionCancel: ProxiedEvent<void>;
  ionDismiss: ProxiedEvent<void>;
  ionFocus: ProxiedEvent<void>;
  ionBlur: ProxiedEvent<void>;
}

/**
 * `ion-select`, a form control as Ionic's is: `[(ngModel)]` writes the element's value, and
 * the option a user picks (the element's `ionChange`) goes back to the model.
 */
@ProxyCmp({ defineCustomElementFn: defineSelect, inputs: SELECT_INPUTS, methods: ['open'] })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: SELECT_INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSelect), multi: true }],
  host: { '(ionChange)': 'handleIonChange($event.target)' },
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonSelect extends ElementValueAccessor<HTMLIonSelectElement> {
  constructor() {
    super();
    // Runs after `super()`, which has to finish before `this.el` can be read.
    proxyOutputs(this, this.el, ['ionChange', 'ionCancel', 'ionDismiss', 'ionFocus', 'ionBlur']);
  }

  /**
   * With `multiple` set, the element's value is an array, and it goes to the model whole, not one
   * option at a time.
   */
  protected handleIonChange(el: HTMLIonSelectElement): void {
    this.handleValueChange(el, el.value);
  }
}

/**
 * `value` is what the select takes when this option is picked; the text shown is the projected
 * content.
 */
const SELECT_OPTION_INPUTS = ['disabled', 'value'];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface IonSelectOption extends Components.IonSelectOption {}

@ProxyCmp({ defineCustomElementFn: defineSelectOption, inputs: SELECT_OPTION_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-select-option',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: SELECT_OPTION_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonSelectOption extends ElementProxy<HTMLIonSelectOptionElement> {}
