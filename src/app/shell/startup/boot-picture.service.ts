import { DOCUMENT, inject, Injectable, OnDestroy } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Subscription } from 'rxjs';

import { TrackService } from '../../khatma/track.service';
import { EventKeys } from '../../core/events/event-keys';
import { EventsService } from '../../core/events/events.service';
import { PLATFORM_FACTS } from '../../core/platform/platform.types';
import { SCREEN_PICTURE, whenFirstPictureShown } from '../../core/util/first-picture-shown';
import { captureReader } from './boot-capture';
import { BOOT_LAYER_ID, BOOT_RECORD_KEY, readBootConfig } from './boot-picture';
import { BootScreen } from './boot-layer';

/**
 * Past this the page's drawing goes even when the first screen has shown no picture
 * (it failed, or a slow line): it must never stand over a working app for long.
 */
export const BOOT_LAYER_LONGEST_MS = 8000;

const SUBSCRIBER = 'boot-picture';

/** The first screen an address opens, as far as the drawing is concerned. */
export function bootScreenOf(url: string): BootScreen | undefined {
  const path = url.replace(/^\/+/, '').replace(/[?#].*$/, '');
  if (path === 'tutorial') return 'tour';
  if (path === '' || /^read\/\d+$/.test(path)) return 'reader';
  return undefined;
}

/**
 * The app's side of the boot picture (boot-picture.ts): takes the page's drawing away
 * once the first screen's own picture is on screen, or at once when another screen
 * opened; and records the reader each time the app is put away while it shows, for the
 * next start's drawing. The record is dropped as soon as the app is back in view, so
 * what is changed from then on can never be drawn from an older record.
 */
@Injectable({ providedIn: 'root' })
export class BootPictureService implements OnDestroy {
  private readonly doc = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly track = inject(TrackService);
  private readonly events = inject(EventsService);
  private readonly isPhone = inject(PLATFORM_FACTS).isPhone;
  private readonly config = readBootConfig(this.doc);
  private stopWaiting: (() => void) | undefined;
  private navigations: Subscription | undefined;
  private started = false;

  private readonly onVisibility = (): void => {
    if (this.doc.visibilityState === 'hidden') this.record();
    else this.forget();
  };
  private readonly onPageHide = (): void => this.record();

  /** Called once by the shell, with its element (the routed screens are inside it). */
  start(host: HTMLElement): void {
    if (this.started) return;
    this.started = true;
    this.releaseWhenShown(host);
    if (!this.config || this.isPhone) return;
    this.forget();
    // Another tab's record names the page as it was there: a page read here makes it wrong.
    for (const key of [EventKeys.currentPageNumberChanged, EventKeys.activeTrackChanged]) {
      this.events.subscribe(key, SUBSCRIBER, () => this.forget());
    }
    this.doc.addEventListener('visibilitychange', this.onVisibility);
    this.doc.defaultView?.addEventListener('pagehide', this.onPageHide);
  }

  private releaseWhenShown(host: HTMLElement): void {
    const layer = this.doc.getElementById(BOOT_LAYER_ID);
    if (!layer) return;
    const screen = layer.dataset['screen'];
    const release = (): void => {
      this.stopWaiting?.();
      this.navigations?.unsubscribe();
      layer.remove();
    };
    this.stopWaiting = whenFirstPictureShown(host, SCREEN_PICTURE, release, BOOT_LAYER_LONGEST_MS);
    // Another screen than the drawn one opened (an address's own screen, an error): no wait.
    this.navigations = this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd && bootScreenOf(event.urlAfterRedirects) !== screen) release();
    });
  }

  /** Records the reader when it is the screen shown; anything else leaves no record. */
  private record(): void {
    this.forget();
    if (!this.config || bootScreenOf(this.router.url) !== 'reader') return;
    try {
      const record = captureReader(this.doc, this.config.build, this.track.CurrentPageNumber);
      if (record) this.doc.defaultView?.localStorage.setItem(BOOT_RECORD_KEY, JSON.stringify(record));
    } catch (error) {
      console.warn('boot picture not recorded: ', error);
    }
  }

  private forget(): void {
    try {
      this.doc.defaultView?.localStorage.removeItem(BOOT_RECORD_KEY);
    } catch {
      // No storage here (a private window's refusal): there is nothing to forget either.
    }
  }

  ngOnDestroy(): void {
    this.stopWaiting?.();
    this.navigations?.unsubscribe();
    this.events.unsubscribeAll(SUBSCRIBER);
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    this.doc.defaultView?.removeEventListener('pagehide', this.onPageHide);
  }
}
