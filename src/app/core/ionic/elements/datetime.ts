/*
 * Wraps Ionic's date and time picker as an Angular form control. The model's value goes down
 * through the `writeValue` inherited from Ionic's `ValueAccessor`; a confirmed choice comes back
 * through the host's `ionChange` listener and `handleIonChange`. The component provides itself
 * under `NG_VALUE_ACCESSOR`, which is how `ngModel` finds it.
 */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components, DatetimeChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';

import { ElementValueAccessor, type ProxiedEvent, proxyOutputs } from './element-proxy';

/**
 * Holds `value` too, so a screen can bind the picker directly without a form directive.
 */
const DATETIME_INPUTS = [
  'cancelText',
  'clearText',
  'color',
  'dayValues',
  'disabled',
  'doneText',
  'firstDayOfWeek',
  'formatOptions',
  'highlightedDates',
  'hourCycle',
  'hourValues',
  'isDateEnabled',
  'locale',
  'max',
  'min',
  'minuteValues',
  'mode',
  'monthValues',
  'multiple',
  'name',
  'preferWheel',
  'presentation',
  'readonly',
  'showAdjacentDays',
  'showClearButton',
  'showDefaultButtons',
  'showDefaultTimeLabel',
  'showDefaultTitle',
  'size',
  'titleSelectedDatesFormatter',
  'value',
  'yearValues',
];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonDatetime extends Components.IonDatetime {
  ionCancel: ProxiedEvent<void>;
  /**
   * An extra way to listen: the model is updated by the host listener whether or not anyone
   * subscribes here.
   */
  ionChange: ProxiedEvent<DatetimeChangeEventDetail>;
  ionFocus: ProxiedEvent<void>;
  ionBlur: ProxiedEvent<void>;
}

/**
 * `ion-datetime`, a form control as Ionic's is: `[(ngModel)]` writes the picker's value, and
 * the value a user confirms (the element's `ionChange`) goes back to the model.
 */
@ProxyCmp({ defineCustomElementFn: defineDatetime, inputs: DATETIME_INPUTS, methods: ['confirm', 'reset', 'cancel'] })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-datetime',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: DATETIME_INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonDatetime), multi: true }],
  host: { '(ionChange)': 'handleIonChange($event.target)' },
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonDatetime extends ElementValueAccessor<HTMLIonDatetimeElement> {
  constructor() {
    super();
    // Done here because `ElementValueAccessor` installs no observables, unlike the checkbox's base
    // class, which does it for its subclasses.
    proxyOutputs(this, this.el, ['ionCancel', 'ionChange', 'ionFocus', 'ionBlur']);
  }

  /**
   * Reads the element's `value`, not the event's detail, so the property must already hold the new
   * choice when the event fires. The event's target is handed on as well, because `ionChange`
   * bubbles and may come from a control nested inside.
   */
  protected handleIonChange(el: HTMLIonDatetimeElement): void {
    this.handleValueChange(el, el.value);
  }
}
