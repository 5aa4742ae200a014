import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';

import { IndexService } from '../../data/index.service';
import { RatioRect, hits, wholeBlock } from '../../memorise/cover-plan';
import { MemoriseService } from '../../memorise/memorise.service';
import { measureImage } from './image-box';

interface PictureBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The memorisation test's covers over one page picture: boxes in the page's own paper
 * colour over the covered words (and numbers), laid on a layer the size of the drawn
 * picture, so they are placed in fractions of it and follow every resize by themselves.
 * Taps go through to the picture; the page view asks here whether one fell on the covers.
 */
@Component({
  selector: 'app-memorise-cover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (rects().length > 0 && box(); as b) {
      <div
        #layer
        class="memorise-layer"
        aria-hidden="true"
        [style.left.px]="b.left"
        [style.top.px]="b.top"
        [style.width.px]="b.width"
        [style.height.px]="b.height"
      >
        @for (r of rects(); track $index) {
          <div
            class="memorise-cover"
            [style.left.%]="r.x * 100"
            [style.top.%]="r.y * 100"
            [style.width.%]="r.width * 100"
            [style.height.%]="r.height * 100"
          ></div>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .memorise-layer {
      position: absolute;
      z-index: 2;
      pointer-events: none;
      overflow: hidden;
    }
    // The page's paper colour (the binding's shade lies over the covers, see the page view).
    .memorise-cover {
      position: absolute;
      background: var(--safha-color, white);
    }
  `,
})
export class MemoriseCoverComponent {
  private readonly memorise = inject(MemoriseService);
  private readonly index = inject(IndexService);

  /** The page number of the picture. */
  readonly page = input.required<number>();
  /** The page picture the covers lie over. */
  readonly image = input<HTMLImageElement | undefined>();

  private readonly layer = viewChild<ElementRef<HTMLElement>>('layer');
  /** Where the picture is drawn in the page container. */
  protected readonly box = signal<PictureBox | undefined>(undefined);

  private readonly cover = computed(() => this.memorise.coverOf(this.page()));
  /** The boxes painted now. */
  protected readonly rects = computed<readonly RatioRect[]>(() => {
    const c = this.cover();
    if (c.kind === 'none') return [];
    return c.kind === 'whole' ? [wholeBlock(this.index)] : c.plan.paint;
  });

  constructor() {
    effect(() => {
      if (this.memorise.active()) this.memorise.ensurePage(this.page());
    });
    let unfollow: (() => void) | undefined;
    effect(() => {
      unfollow?.();
      unfollow = undefined;
      const img = this.image();
      if (!img) return;
      const measure = (): void => this.box.set(pictureBox(img));
      measure();
      const sized = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
      sized?.observe(img);
      img.addEventListener('load', measure);
      unfollow = () => {
        sized?.disconnect();
        img.removeEventListener('load', measure);
      };
    });
    inject(DestroyRef).onDestroy(() => unfollow?.());
  }

  /** Whether a point of the screen lies on the covered text (its lines' bands), on the page the test is on. */
  coveredAt(clientX: number, clientY: number): boolean {
    const c = this.cover();
    const layer = this.layer()?.nativeElement;
    if (c.kind === 'none' || !layer) return false;
    const r = layer.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    const x = (clientX - r.left) / r.width;
    const y = (clientY - r.top) / r.height;
    return c.kind === 'whole' ? x >= 0 && x <= 1 && y >= 0 && y <= 1 : hits(c.plan.hit, x, y);
  }
}

/** The drawn picture's box in its container (the image's offset parent). */
function pictureBox(img: HTMLElement): PictureBox {
  const m = measureImage(img);
  return {
    left: m.offsetLeft + m.borderLeft + m.paddingLeft + (m.insetLeft ?? 0),
    top: m.offsetTop + m.borderTop + m.paddingTop + (m.insetTop ?? 0),
    width: m.width,
    height: m.height,
  };
}
