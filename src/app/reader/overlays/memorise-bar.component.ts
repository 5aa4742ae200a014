/*
 * Draws the buttons of a running memorisation test and turns two keys into the same kind of
 * reveals. Buttons and keys both call the memorise service, whose state decides whether the bar is
 * drawn and when the reveal buttons are disabled; the component keeps no state itself. Keys are
 * caught on the whole document, so the handler first rules out the cases in which a key belongs to
 * something else.
 */
import { ChangeDetectionStrategy, Component, HostListener, inject } from '@angular/core';

import { MemoriseService } from '../../memorise/memorise.service';
import { MEMORISE_TEXTS } from '../../memorise/memorise-texts';
import { OVERLAY_SHOWN, PageTurnKeysDirective } from '../strip/page-turn-keys.directive';

/**
 * The memorisation test's bar over the reader while the test is on: the page's reveal and
 * the end of the test. Space reveals the next word, Enter the next aya, while the reader is
 * the screen in front and no field, button or overlay has the key.
 */
@Component({
  selector: 'app-memorise-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (memorise.active()) {
      <section class="memorise-region" [attr.aria-label]="t.barLabel">
        <div class="memorise-bar" role="toolbar" [attr.aria-label]="t.barLabel">
          <button
            type="button"
            class="reveal-page"
            [disabled]="memorise.pageDone()"
            (click)="memorise.revealPage()"
          >
            {{ t.revealPage }}
          </button>
          <button type="button" class="reveal-word" [disabled]="memorise.pageDone()" (click)="memorise.revealWord()">
            {{ t.revealWordButton }}
          </button>
          <button type="button" class="stop-test" (click)="memorise.stop()">{{ t.stop }}</button>
        </div>
        <p class="memorise-status" role="status">{{ memorise.pageDone() ? t.pageDone : '' }}</p>
      </section>
    }
  `,
  styles: `
    :host {
      position: absolute;
      z-index: 20;
      top: calc(var(--ion-safe-area-top, 0px) + 4px);
      left: 50%;
      transform: translateX(-50%);
      pointer-events: none;
      direction: rtl;
    }
    .memorise-region {
      display: flex;
      flex-direction: column;
      align-items: center;
    }
    .memorise-bar {
      pointer-events: auto;
      display: flex;
      gap: 4px;
      padding: 3px;
      border-radius: 18px;
      background: rgba(var(--ion-color-primary-rgb, 138, 97, 59), 0.92);
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.3);
    }
    button {
      font: inherit;
      font-size: 14px;
      min-height: 32px;
      padding: 0 12px;
      border: 0;
      border-radius: 15px;
      color: var(--ion-color-primary, #8a613b);
      background: #fff;
    }
    button:disabled {
      opacity: 0.6;
    }
    .memorise-status {
      margin: 4px 0 0;
      padding: 0 10px;
      border-radius: 10px;
      font-size: 13px;
      color: #fff;
      background: rgba(0, 0, 0, 0.55);
    }
    .memorise-status:empty {
      display: none;
    }
  `,
})
export class MemoriseBarComponent {
  protected readonly memorise = inject(MemoriseService);
  /**
   * Null where the bar is used without the directive around it.
   */
  private readonly keys = inject(PageTurnKeysDirective, { optional: true });
  protected readonly t = MEMORISE_TEXTS;

  @HostListener('document:keydown', ['$event'])
  onKeydown(event: KeyboardEvent): void {
    // Only an explicit false blocks: with no directive the optional chain gives undefined, and the
    // keys still work.
    if (!this.memorise.active() || this.keys?.active === false) return;
    if (event.key !== ' ' && event.key !== 'Enter') return;
    const target = event.target as HTMLElement | null;
    // Buttons and links act on these keys themselves and fields take them as input. closest looks
    // at the ancestors too, so a key pressed on an element inside a button is left to that button.
    if (target?.closest('input, textarea, select, button, a, [contenteditable], ion-button, ion-item, [role="button"]'))
      return;
    // The focus may still lie on the reader while an overlay is open, so the target alone does not
    // settle it.
    if (document.querySelector(OVERLAY_SHOWN)) return;
    // Placed after all the returns: the browser's own action, such as scrolling on Space, is
    // suppressed only when the key is used here.
    event.preventDefault();
    if (event.key === ' ') this.memorise.revealWord();
    else this.memorise.revealAya();
  }
}
