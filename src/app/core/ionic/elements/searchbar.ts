import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components, SearchbarChangeEventDetail, SearchbarInputEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';

import { ElementValueAccessor, type ProxiedEvent, proxyOutputs } from './element-proxy';

const SEARCHBAR_INPUTS = [
  'animated',
  'autocapitalize',
  'autocomplete',
  'autocorrect',
  'cancelButtonIcon',
  'cancelButtonText',
  'clearIcon',
  'color',
  'debounce',
  'disabled',
  'enterkeyhint',
  'inputmode',
  'maxlength',
  'minlength',
  'mode',
  'name',
  'placeholder',
  'searchIcon',
  'showCancelButton',
  'showClearButton',
  'spellcheck',
  'type',
  'value',
];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonSearchbar extends Components.IonSearchbar {
  ionInput: ProxiedEvent<SearchbarInputEventDetail>;
  ionChange: ProxiedEvent<SearchbarChangeEventDetail>;
  ionCancel: ProxiedEvent<void>;
  ionClear: ProxiedEvent<void>;
  ionBlur: ProxiedEvent<void>;
  ionFocus: ProxiedEvent<void>;
}

/**
 * `ion-searchbar`, a form control as Ionic's is: `[(ngModel)]` writes the field's text, and
 * what the user types goes back to the model as they type (the element's `ionInput`).
 */
@ProxyCmp({
  defineCustomElementFn: defineSearchbar,
  inputs: SEARCHBAR_INPUTS,
  methods: ['setFocus', 'getInputElement'],
})
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-searchbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: SEARCHBAR_INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSearchbar), multi: true }],
  host: { '(ionInput)': 'handleIonInput($event.target)' },
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonSearchbar extends ElementValueAccessor<HTMLIonSearchbarElement> {
  constructor() {
    super();
    proxyOutputs(this, this.el, ['ionInput', 'ionChange', 'ionCancel', 'ionClear', 'ionBlur', 'ionFocus']);
  }

  protected handleIonInput(el: HTMLIonSearchbarElement): void {
    // Ionic's `autocorrect` is text, the DOM's a flag: to TypeScript the field is no HTMLElement.
    this.handleValueChange(el as unknown as HTMLElement, el.value);
  }
}
