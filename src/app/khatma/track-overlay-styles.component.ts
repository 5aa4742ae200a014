import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/**
 * Looks of the khatma colour picker. The alert lives at the root of the document,
 * out of reach of the screen's scoped styles; each option carries its colour in
 * `--track-option-color`.
 */
@Component({
  selector: 'app-track-overlay-styles',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styles: `
    ion-alert.track-color-picker .alert-radio-group {
      max-height: 60vh;
    }
    ion-alert.track-color-picker button.track-color-option {
      background: var(--track-option-color);
      margin: 4px 12px;
      width: calc(100% - 24px);
      border-radius: 8px;
      min-height: 44px;
    }
    ion-alert.track-color-picker button.track-color-option .alert-radio-icon {
      border-color: #ffffff;
      background: rgba(0, 0, 0, 0.25);
    }
    ion-alert.track-color-picker button.track-color-option .alert-radio-inner {
      background-color: #ffffff;
    }
    ion-alert.track-color-picker button.track-color-option .alert-radio-label {
      color: transparent;
    }
  `,
})
export class TrackOverlayStylesComponent {}
