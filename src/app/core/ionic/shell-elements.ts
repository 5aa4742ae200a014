import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostAttributeToken,
  inject,
  NgZone,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet as IonRouterOutletBase, ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';

// The shell's elements as Ionic's standalone ones are made, from its common base classes,
// so the first script does not take Ionic's standalone module (and with it every element
// the app uses anywhere).

/** `ion-app`, the root of the page. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class IonApp {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonAppElement = inject<ElementRef<HTMLIonAppElement>>(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}
ProxyCmp({ defineCustomElementFn: defineApp, methods: ['setFocus'] })(IonApp);

/** `ion-router-outlet`: the routed screens, with Ionic's page stack and transitions. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-router-outlet',
  // The screens go into the container, not beside the outlet: the query must be static.
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
})
export class IonRouterOutlet extends IonRouterOutletBase {
  @ViewChild('outletContent', { read: ViewContainerRef, static: true }) outletContent!: ViewContainerRef;

  constructor() {
    super(
      inject(new HostAttributeToken('name'), { optional: true }) as string,
      inject(new HostAttributeToken('tabs'), { optional: true }) as string,
      inject(Location),
      inject(ElementRef),
      inject(Router),
      inject(NgZone),
      inject(ActivatedRoute),
      // A nested outlet finds its parent, so going back from it reaches the right stack.
      inject(IonRouterOutlet, { optional: true, skipSelf: true }) ?? undefined,
    );
  }
}
ProxyCmp({ defineCustomElementFn: defineRouterOutlet })(IonRouterOutlet);
