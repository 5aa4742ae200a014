import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The opening card's drawing: the word "دعاء" in Ruqaa calligraphy inside an eight-pointed
 * star, all in the theme's primary colour with a soft grey shadow.
 */
@Component({
  selector: 'app-doaa-drawing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg viewBox="0 0 240 240" role="img" aria-label="دعاء">
      <g class="ink">
        <rect x="50" y="50" width="140" height="140" rx="6" />
        <rect x="50" y="50" width="140" height="140" rx="6" transform="rotate(45 120 120)" />
      </g>
      <circle cx="120" cy="120" r="74" class="paper" />
      <circle cx="120" cy="120" r="66" class="ring" />
      <text x="120" y="138" text-anchor="middle" class="word">دعاء</text>
    </svg>
  `,
  styles: `
    :host {
      display: block;
      margin: 0 auto 4px;
      width: 150px;
    }
    svg {
      display: block;
      width: 100%;
      height: auto;
      filter: drop-shadow(0 3px 4px rgba(0, 0, 0, 0.28));
    }
    .ink {
      fill: var(--ion-color-primary);
    }
    .paper {
      fill: var(--ion-card-background, #fff);
    }
    .ring {
      fill: none;
      stroke: var(--ion-color-primary);
      stroke-width: 3;
    }
    .word {
      fill: var(--ion-color-primary);
      font-family: 'Aref Ruqaa', 'Amiri', serif;
      font-weight: 700;
      font-size: 58px;
    }
  `,
})
export class DoaaDrawingComponent {}
