/*
 * Makes `ion-text` and `ion-note` usable as Angular components. Each pairs an element definition
 * with an input list, through which `ProxyCmp` passes bound values to the element. The templates
 * only project content, so what is written between the tags stays inside the element. Importing
 * either class registers both elements, since the decorators run when the module loads.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';

import { ElementProxy } from './element-proxy';

/**
 * Serves both `ProxyCmp` and the component's `inputs`, so a bindable property is also a forwarded
 * one.
 */
const TEXT_INPUTS = ['color', 'mode'];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface IonText extends Components.IonText {}

@ProxyCmp({ defineCustomElementFn: defineText, inputs: TEXT_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: TEXT_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonText extends ElementProxy<HTMLIonTextElement> {}

/**
 * Kept apart from `TEXT_INPUTS` though the names are the same: each list follows its own element's
 * properties.
 */
const NOTE_INPUTS = ['color', 'mode'];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface IonNote extends Components.IonNote {}

@ProxyCmp({ defineCustomElementFn: defineNote, inputs: NOTE_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: NOTE_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonNote extends ElementProxy<HTMLIonNoteElement> {}
