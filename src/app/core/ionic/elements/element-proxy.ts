// Our own Angular proxies of the Ionic elements the app uses, one file per element family.
// '@ionic/angular/standalone' is one module that imports every Ionic element the app uses
// anywhere, so whatever script imports it first carries them all (datetime, select,
// input...). These files import only their own elements: the first script stays small, and
// each screen's code carries only the elements it draws. They do what Ionic's proxies do, with Ionic's own `ProxyCmp`: the element is defined
// when its file loads, every input writes the element's property (outside the zone), and the
// listed methods call the element's. Every property of the element is declared as an input
// (the list is Ionic's), because a camelCase attribute with no input to take it (`scrollY`)
// reaches the element lowercased and is silently ignored. Templates listen to the element's
// own DOM events, typed by its event map, as with Ionic's proxies, which declare no outputs.
import { ChangeDetectorRef, Directive, ElementRef, Injector, NgZone, inject } from '@angular/core';
import { setIonicClasses, ValueAccessor } from '@ionic/angular/common';
import { fromEvent, type Observable } from 'rxjs';

/** What a proxy holds: its element, and the zone that `ProxyCmp`'s setters and methods leave. */
@Directive()
export abstract class ElementProxy<E extends HTMLElement> {
  protected readonly z = inject(NgZone);
  protected readonly el = inject<ElementRef<E>>(ElementRef).nativeElement;

  constructor() {
    // The element draws itself; the projected content belongs to the host's view and is checked there.
    inject(ChangeDetectorRef).detach();
  }
}

/**
 * What a form-control proxy holds, as Ionic's do: Ionic's `ValueAccessor` (the model's value
 * written to the element, the element's state classes, disabling) on the proxy's element.
 * Each proxy says which event carries the user's change and which property holds it.
 */
@Directive()
export abstract class ElementValueAccessor<E extends Element> extends ValueAccessor {
  protected readonly z = inject(NgZone);
  protected readonly el: E;

  constructor() {
    const elementRef = inject<ElementRef<E>>(ElementRef);
    super(inject(Injector), elementRef);
    this.el = elementRef.nativeElement;
    inject(ChangeDetectorRef).detach();
  }
}

/**
 * A form control whose model is its `checked` state (the checkbox, the toggle), as Ionic's
 * are: not its `value`, which is what the control stands for in a form.
 */
@Directive()
export abstract class CheckedValueAccessor<
  E extends HTMLElement & { checked: boolean },
> extends ElementValueAccessor<E> {
  constructor() {
    super();
    proxyOutputs(this, this.el, ['ionChange', 'ionFocus', 'ionBlur']);
  }

  override writeValue(value: boolean): void {
    this.el.checked = this.lastValue = value;
    setIonicClasses(this.elementRef);
  }

  protected handleIonChange(el: E): void {
    this.handleValueChange(el, el.checked);
  }
}

/** An element event as Ionic's proxies offer it on the instance (`content.ionScroll.subscribe(...)`). */
export type ProxiedEvent<T> = Observable<CustomEvent<T>>;

/** Sets each named event of `el` on the proxy instance as an observable of that event. */
export function proxyOutputs(instance: object, el: EventTarget, events: readonly string[]): void {
  for (const name of events) {
    Object.defineProperty(instance, name, { value: fromEvent(el, name), configurable: true });
  }
}
