/*
 * Lets Angular templates use Ionic's progress bar as a component. Bound values are forwarded to
 * the custom element, which does the drawing; no events are wired, so the class body stays empty.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';

import { ElementProxy } from './element-proxy';

/**
 * `value` and `buffer` are fractions from 0 to 1, not percentages: 0.5 fills half the bar.
 * `ionic-definitions.test.ts` fails if this list differs from the element's documented properties.
 */
const PROGRESS_BAR_INPUTS = ['buffer', 'color', 'mode', 'reversed', 'type', 'value'];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface IonProgressBar extends Components.IonProgressBar {}

@ProxyCmp({ defineCustomElementFn: defineProgressBar, inputs: PROGRESS_BAR_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-progress-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: PROGRESS_BAR_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonProgressBar extends ElementProxy<HTMLIonProgressBarElement> {}
