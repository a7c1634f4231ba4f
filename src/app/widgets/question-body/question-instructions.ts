import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, language } from 'ionicons/icons';
import { MathjaxBindHtml } from '../rich-text/formula-bind-html.directive';

/**
 * The line above a running question: the link that opens its instructions, and the language
 * switch when the question comes in more than one. The runner owns whether the instructions are
 * open, so that it closes them for each question it shows.
 */
@Component({
  selector: 'question-instructions',
  imports: [IonButton, IonIcon, MathjaxBindHtml],
  templateUrl: './question-instructions.html',
  styleUrl: './question-instructions.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A runner shows the link in its button font, or with `page-font` in the page's own.
  host: { '[class.page-font]': 'pageFont()' },
})
export class QuestionInstructions {
  /** The question's instructions (its `questionHeader`); without them there is no link. */
  readonly header = input<string | undefined>(undefined);
  /** The question has a text in more than one language. */
  readonly languages = input(false);
  readonly label = input('See instruction for this question');
  readonly pageFont = input(false);
  readonly open = model(false);
  /** The student asks for the question in its next language. */
  readonly languageChange = output<void>();

  constructor() {
    addIcons({ chevronDown, chevronUp, language });
  }
}
