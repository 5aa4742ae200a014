import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { addIcons } from 'ionicons';
import { bookOutline, documentOutline } from 'ionicons/icons';

import { EventKeys } from '../../core/events/event-keys';
import { EventsService } from '../../core/events/events.service';
import { IonIcon } from '../../core/ionic/elements/icon';
import { IonLabel } from '../../core/ionic/elements/label';
import { IonSegment, IonSegmentButton } from '../../core/ionic/elements/segment';
import { GlobalService } from '../../core/settings/global.service';
import { applyBodyVars, safhaCountVar } from '../../core/settings/body-vars';
import { LandscapeType } from '../../core/settings/settings.enums';

/**
 * The landscape types the bar offers, with the page width each one sets. " صفحتان عرض "
 * (DoublePageB) is not among them: within the screen's height its pages can be no wider
 * than those of " صفحتان ", so it drew the very same spread (and its label did not fit a
 * phone's bar). A stored DoublePageB still draws that spread, and the bar shows it as
 * " صفحتان ".
 */
export const LANDSCAPE_CHOICES: readonly {
  type: LandscapeType;
  text: string;
  icon: string;
  width?: { factor: number; height: string };
}[] = [
  {
    type: LandscapeType.SinglePage,
    text: ' صفحة كبيرة ',
    icon: 'document-outline',
  },
  {
    type: LandscapeType.DoublePageA,
    text: ' صفحتان ',
    icon: 'book-outline',
    width: { factor: 0.7, height: '100%' },
  },
  {
    type: LandscapeType.DoublePageC,
    text: ' صفحتان طول ',
    icon: 'book-outline',
    width: { factor: 3, height: 'calc(48vw*1.65)' },
  },
];

/** The reader bar's choice of landscape type (one page, or one of the spreads); shown in landscape only. */
@Component({
  selector: 'app-landscape-type',
  imports: [FormsModule, IonIcon, IonLabel, IonSegment, IonSegmentButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './landscape-type.component.html',
  styleUrl: './landscape-type.component.scss',
})
export class LandscapeTypeComponent {
  protected readonly global = inject(GlobalService);
  private readonly events = inject(EventsService);

  protected readonly landscapeChoices = LANDSCAPE_CHOICES;

  /** The bar's choice: the stored type, with the retired DoublePageB shown as the spread it draws. */
  protected get shownType(): LandscapeType {
    const type = this.global.safhaSettings.landscapeType;
    return type === LandscapeType.DoublePageB ? LandscapeType.DoublePageA : type;
  }
  protected set shownType(type: LandscapeType) {
    this.global.safhaSettings.landscapeType = type;
  }

  setSafhaWidth(width: number, height = '100%'): void {
    this.global.systemSettings.doubleSafhaWidth = width;
    this.global.systemSettings.doubleSafhaHeight = height;
    void this.global.save('system');
    this.events.publish(EventKeys.viewVarsChanged);
    this.events.publish(EventKeys.drawFarsh);
  }

  onLandscapeTypeChange(): void {
    const choice = LANDSCAPE_CHOICES.find((c) => c.type === this.global.safhaSettings.landscapeType);
    if (choice) {
      // The choice is offered in landscape only.
      applyBodyVars(document.body.style, { '--safha-count': safhaCountVar(true, choice.type) });
      if (choice.width) this.setSafhaWidth(choice.width.factor, choice.width.height);
    }
    // Kept at once: nothing else is sure to save the page group before the app ends.
    void this.global.save('safha');
    this.events.publish(EventKeys.markForCheck);
  }
}

addIcons({ documentOutline, bookOutline });
