import { EnvironmentInjector, inject, Injectable, Injector } from '@angular/core';
import { AngularDelegate, OverlayBaseController } from '@ionic/angular/common';
import {
  alertController,
  modalController,
  popoverController,
  toastController,
  type AlertOptions,
  type ModalOptions,
  type PopoverOptions,
  type ToastOptions,
} from '@ionic/core/components';

// The overlay controllers, as Ionic's standalone ones but each loading its element's code
// the first time an overlay of its kind is made, so none of it is in the first script.
// `preloadOverlays` fetches them once the first screen is up, so a first alert or toast
// does not wait for the network (and works offline from the worker's copy).

const defineAlert = () => import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement());
const defineToast = () => import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement());
const defineModal = () => import('@ionic/core/components/ion-modal.js').then((m) => m.defineCustomElement());
const definePopover = () => import('@ionic/core/components/ion-popover.js').then((m) => m.defineCustomElement());

/** One load of an element's code, however many overlays ask for it. */
function once(load: () => Promise<void>): () => Promise<void> {
  let loading: Promise<void> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

const alertDefined = once(defineAlert);
const toastDefined = once(defineToast);
const modalDefined = once(defineModal);
const popoverDefined = once(definePopover);

/** Loads every overlay element's code ahead of its first use. Failures wait for that use. */
export function preloadOverlays(): void {
  for (const defined of [alertDefined, toastDefined, modalDefined, popoverDefined]) defined().catch(() => undefined);
}

@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayBaseController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController);
  }
  override async create(opts?: AlertOptions): Promise<HTMLIonAlertElement> {
    await alertDefined();
    return super.create(opts);
  }
}

@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayBaseController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController);
  }
  override async create(opts?: ToastOptions): Promise<HTMLIonToastElement> {
    await toastDefined();
    return super.create(opts);
  }
}

/** Options of a modal or popover: Ionic's, and an injector for the component shown in it. */
type WithInjector<T> = T & { injector?: Injector };

@Injectable({ providedIn: 'root' })
export class ModalController extends OverlayBaseController<ModalOptions, HTMLIonModalElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(modalController);
  }
  override async create(opts: WithInjector<ModalOptions>): Promise<HTMLIonModalElement> {
    await modalDefined();
    const { injector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'modal', injector),
    });
  }
}

@Injectable({ providedIn: 'root' })
export class PopoverController extends OverlayBaseController<PopoverOptions, HTMLIonPopoverElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(popoverController);
  }
  override async create(opts: WithInjector<PopoverOptions>): Promise<HTMLIonPopoverElement> {
    await popoverDefined();
    const { injector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'popover', injector),
    });
  }
}
