import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone, inject } from '@angular/core';
import { IonPopover as IonPopoverBase, ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';

/**
 * `ion-popover` written in a template, as Ionic's standalone one: its inputs and methods come
 * from Ionic's common base; the content template is drawn while the popover is open (or
 * always, with `keepContentsMounted`).
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
  template: `@if (isCmpOpen || keepContentsMounted) {
    <ng-container [ngTemplateOutlet]="template"></ng-container>
  }`,
})
export class IonPopover extends IonPopoverBase {
  constructor() {
    super(inject(ChangeDetectorRef), inject(ElementRef), inject(NgZone));
  }
}
ProxyCmp({ defineCustomElementFn: definePopover })(IonPopover);
