import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/**
 * Styles of the overlays the reader bar opens (they live outside the bar, at the root
 * of the document, so the bar's own scoped styles cannot reach them).
 */
@Component({
  selector: 'app-reader-overlay-styles',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styles: `
    ion-toast.brightness-toast {
      --width: 250px;
      --height: 150px;
      text-align: center;
    }
    ion-toast.brightness-toast::part(message) {
      white-space: pre-line;
      text-align: center;
      font-size: 1.2rem;
    }
    ion-popover.legend-popover {
      --width: 400px;
      --min-width: 250px;
      --max-width: 90%;
    }
  `,
})
export class ReaderOverlayStylesComponent {}
