// Test support for the reader: a profile with the optional features on, and page
// images with a layout (jsdom lays nothing out).
import { TestBed } from '@angular/core/testing';

import { EventKeys } from '../../core/events/event-keys';
import { EventsService } from '../../core/events/events.service';
import { HttpJsonClient } from '../../core/platform/platform.types';
import { GlobalService } from '../../core/settings/global.service';
import { MemoryStore } from '../../core/settings/testing/memory-store';
import { ScrollTarget, UtilService } from '../../core/util/util.service';
import { Edition } from '../../core/edition';
import { PageRecord } from '../../data/index.records';
import { IndexService } from '../../data/index.service';
import { QalonIndexService } from '../../data/qalon-index.service';
import { configureDataTestBed } from '../../data/testing/data-testbed';
import { TrackService } from '../../khatma/track.service';
import { ImageBox } from '../page-view/aya-geometry';

/** An edition profile with margin pages and farsh marks, which no shipped profile has. */
export class FarshHamshProfile extends QalonIndexService {
  override get HasFarsh(): boolean {
    return true;
  }
  override get HasHamsh(): boolean {
    return true;
  }
  override get HasHamshTopSection(): boolean {
    return true;
  }
  override get HasHamshMiddleSection(): boolean {
    return true;
  }
}

/** Gives an image the measurements a browser would: its content size and place in the container. */
export function layOutImage(img: HTMLElement, box: ImageBox): void {
  const define = (name: string, value: number) => Object.defineProperty(img, name, { configurable: true, value });
  define('clientWidth', box.width + box.paddingLeft * 2);
  define('clientHeight', box.height + box.paddingTop * 2);
  define('offsetLeft', box.offsetLeft);
  define('offsetTop', box.offsetTop);
  img.style.padding = `${box.paddingTop}px ${box.paddingLeft}px`;
  img.style.border = `${box.borderLeft}px solid black`;
}

/** A page container with one laid-out page image, attached to the document. */
export function pageWithImage(box: ImageBox): {
  container: HTMLDivElement;
  img: HTMLImageElement;
} {
  const container = document.createElement('div');
  container.className = 'safha';
  const img = document.createElement('img');
  container.appendChild(img);
  document.body.appendChild(container);
  layOutImage(img, box);
  return { container, img };
}

/** A click whose offset within its target is (x, y), dispatched on the element. */
export function clickAt(el: Element, x: number, y: number): MouseEvent {
  const e = new MouseEvent('click', { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'offsetX', { value: x });
  Object.defineProperty(e, 'offsetY', { value: y });
  el.dispatchEvent(e);
  return e;
}

/** Resolvers of promises handed out one per call, to let answers arrive in any order. */
export class Gate {
  private readonly pending: (() => void)[] = [];
  wait(): Promise<void> {
    return new Promise<void>((resolve) => this.pending.push(resolve));
  }
  get waiting(): number {
    return this.pending.length;
  }
  release(i: number): void {
    this.pending[i]();
  }
}

/** What the reader's tests record of the UI utilities. */
export interface FakeUtil {
  toasts: string[];
  routes: string[];
  modals: { component: unknown; props: Record<string, unknown> }[];
  hints: string[];
  alerts: [header: string, message: string][];
  prompts: number;
}

/** A colour edition's profile with its legend (no shipped profile has one). */
export function legendProfile(edition: Edition): new () => IndexService {
  return class extends QalonIndexService {
    override get Edition(): Edition {
      return edition;
    }
    override get LegendTemplate(): string {
      return 'legend';
    }
    override get LegendOptionText(): string {
      return 'test legend';
    }
  };
}

/** Page records 1 … 604 as the index service builds them; a quarter begins every 3 pages from page 4. */
export function fixturePages(): PageRecord[] {
  return Array.from({ length: 604 }, (_, i) => {
    const pageNumber = i + 1;
    const quarterNumber = 1 + Math.floor(i / 3);
    return {
      pageNumber,
      quarterNumber,
      quarterOrder: ((quarterNumber - 1) % 4) + 1,
      hizbNumber: Math.ceil(quarterNumber / 4),
      partNumber: Math.ceil(quarterNumber / 8),
      sorasName: 'البقرة',
      imageUrl: `assets/edition/pages/${pageNumber}.png`,
      isRightPage: pageNumber % 2 === 1,
      hasNewQuarter: i > 0 && i % 3 === 0,
    };
  });
}

/**
 * The reader's services for a test: the real settings store, bus, track service and
 * drawing service on an edition profile whose page list is `fixturePages`, and fake
 * UI utilities.
 */
export async function configureReaderTestBed(
  options: {
    profile?: new () => IndexService;
    http?: HttpJsonClient;
    /** Further overrides, made before anything is injected. */ before?: () => void;
  } = {},
) {
  const util: FakeUtil = {
    toasts: [],
    routes: [],
    modals: [],
    hints: [],
    alerts: [],
    prompts: 0,
  };
  configureDataTestBed({
    profile: options.profile ?? FarshHamshProfile,
    http: options.http,
    store: new MemoryStore(),
  });
  TestBed.overrideProvider(UtilService, {
    useValue: {
      showToast: async (m: string) => void util.toasts.push(m),
      goToPage: async (url: string) => (util.routes.push(url), true),
      showModal: async (component: unknown, props: Record<string, unknown>) => {
        util.modals.push({ component, props });
        // A modal that was never presented, for callers that keep the element.
        return document.createElement('ion-modal');
      },
      prompetPageNumber: async () => void util.prompts++,
      showChangelogAlert: async () => void util.hints.push('changelog'),
      showFooterHideAlert: async () => void util.hints.push('footerHide'),
      showFooterIsHiddenAlert: async () => void util.hints.push('footerIsHidden'),
      showBookWindowAlert: async () => void util.hints.push('bookWindow'),
      showAlert: async (header: string, message: string) => void util.alerts.push([header, message]),
      scrollToPage: (t: ScrollTarget) => TestBed.inject(EventsService).publish(EventKeys.safhaScrollTo, t),
    } satisfies Partial<UtilService>,
  });
  options.before?.();
  // Components with deferred blocks (the reader) have their metadata resolved only here.
  await TestBed.compileComponents();
  const global = TestBed.inject(GlobalService);
  await global.load();
  const index = TestBed.inject(IndexService);
  index.Pages.splice(0, index.Pages.length, ...fixturePages());
  const track = TestBed.inject(TrackService);
  track.initTracks();
  return { util, global, index, track, events: TestBed.inject(EventsService) };
}
