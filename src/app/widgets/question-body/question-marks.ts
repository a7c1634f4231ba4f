import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { bookOutline } from 'ionicons/icons';

/**
 * What the question bar of a running test says of the question on show beside its number: the
 * marks a right and a wrong answer bring, when the test shows them, and the section it is in.
 * It draws into its bar's own row, so each runner lays the two out with its other bar items.
 */
@Component({
  selector: 'question-marks',
  imports: [IonIcon],
  template: `
    @let shown = marks();
    @if (shown) {
      <span class="marks"
        >Marks <span class="plus">+{{ shown.plus }}</span
        ><span class="minus"> -{{ shown.minus }}</span></span
      >
    }
    @if (section()) {
      <span class="section-label"><ion-icon name="book-outline" aria-hidden="true"></ion-icon> {{ section() }}</span>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .plus {
      color: var(--app-text-plus);
    }
    .minus {
      color: var(--app-text-minus);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestionMarks {
  /** The question's marks, or nothing when the test does not show them. */
  readonly marks = input<{ plus: number; minus: number } | undefined>(undefined);
  /** The section's or subject's name; empty for none. */
  readonly section = input('');

  constructor() {
    addIcons({ bookOutline });
  }
}
