import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The edition's round icon: an open mushaf on a stand inside an eight-pointed star. */
@Component({
  selector: 'app-about-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg viewBox="0 0 128 128" role="img" aria-hidden="true">
      <circle cx="64" cy="64" r="62" class="ground" />
      <g class="ink">
        <rect x="29" y="29" width="70" height="70" rx="4" />
        <rect x="29" y="29" width="70" height="70" rx="4" transform="rotate(45 64 64)" />
      </g>
      <circle cx="64" cy="64" r="36" class="ground" />
      <path class="page" d="M38 56 Q51 49 64 58 Q77 49 90 56 L90 80 Q77 73 64 82 Q51 73 38 80 Z" />
      <path class="stand" d="M46 92 L64 80 L82 92" />
    </svg>
  `,
  styles: `
    :host {
      display: block;
      width: 128px;
      height: 128px;
      border-radius: 50%;
      box-shadow: 0 2px 6px rgba(0, 0, 0, 0.3);
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    .ground {
      fill: #ffffff;
    }
    .ink {
      fill: var(--ion-color-primary);
    }
    .page,
    .stand {
      fill: none;
      stroke: var(--ion-color-primary);
      stroke-width: 4;
      stroke-linejoin: round;
      stroke-linecap: round;
    }
  `,
})
export class AboutIconComponent {}
