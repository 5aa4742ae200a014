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

/** What Ionic's core gives for each kind of overlay (`alertController`, …). */
type ControllerShape<Opts, Overlay> = ConstructorParameters<typeof OverlayBaseController<Opts, Overlay>>[0];

/** Ionic's controller of one kind of overlay, its element's code loaded on the first `create`. */
abstract class LazyOverlayController<Opts, Overlay> extends OverlayBaseController<Opts, Overlay> {
  constructor(
    ctrl: ControllerShape<Opts, Overlay>,
    private readonly defined: () => Promise<void>,
  ) {
    super(ctrl);
  }
  override async create(opts?: Opts): Promise<Overlay> {
    await this.defined();
    return super.create(opts);
  }
}

@Injectable({ providedIn: 'root' })
export class AlertController extends LazyOverlayController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController, alertDefined);
  }
}

@Injectable({ providedIn: 'root' })
export class ToastController extends LazyOverlayController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController, toastDefined);
  }
}

/** Options of a modal or popover: Ionic's, and an injector for the component shown in it. */
type WithInjector<T> = T & { injector?: Injector };

/** A modal's or popover's controller: the Angular component shown in it is made by Ionic's delegate. */
abstract class ComponentOverlayController<Opts, Overlay> extends LazyOverlayController<Opts, Overlay> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor(
    ctrl: ControllerShape<Opts, Overlay>,
    defined: () => Promise<void>,
    private readonly kind: 'modal' | 'popover',
  ) {
    super(ctrl, defined);
  }
  override create(opts: WithInjector<Opts>): Promise<Overlay> {
    const { injector, ...rest } = opts;
    const delegate = this.angularDelegate.create(this.environmentInjector, this.injector, this.kind, injector);
    return super.create({ ...rest, delegate } as Opts);
  }
}

@Injectable({ providedIn: 'root' })
export class ModalController extends ComponentOverlayController<ModalOptions, HTMLIonModalElement> {
  constructor() {
    super(modalController, modalDefined, 'modal');
  }
}

@Injectable({ providedIn: 'root' })
export class PopoverController extends ComponentOverlayController<PopoverOptions, HTMLIonPopoverElement> {
  constructor() {
    super(popoverController, popoverDefined, 'popover');
  }
}
