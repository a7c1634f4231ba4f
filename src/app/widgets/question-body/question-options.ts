import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import type { AnswerOption } from '../../models/question';
import { MathjaxBindHtml } from '../rich-text/formula-bind-html.directive';

export interface OptionChoice {
  option: AnswerOption;
  checked: boolean;
}

/**
 * The tick boxes of a running question's options, in the language the student chose. The runner
 * says whether an option is ticked (the answer may follow its own signals) and hears every tick
 * and untick.
 */
@Component({
  selector: 'question-options',
  imports: [IonCheckbox, MathjaxBindHtml],
  templateUrl: './question-options.html',
  styleUrl: './question-options.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestionOptions {
  readonly options = input.required<readonly AnswerOption[]>();
  /** The place of the chosen language in each option's `answerTextArray`. */
  readonly language = input(0);
  readonly ticked = input.required<(option: AnswerOption) => boolean>();
  /**
   * The boxes stay from one question to the next, each taking the option at its place, instead
   * of being built anew for every question.
   */
  readonly byPlace = input(false);
  readonly choose = output<OptionChoice>();

  /** An option without a text in the chosen language shows its own `answerText`. */
  text(option: AnswerOption): string {
    return option.answerTextArray?.[this.language()] || option.answerText || '';
  }
}
