import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark, ellipse } from 'ionicons/icons';
import { markAnswer, typedTexts, type AnswerRow, type ReviewOption } from '../../logic/attempt/answer-marking';
import { codeStats, type CodeStats, type CodingEntry } from '../../logic/attempt/code-stats';
import { SystemBrowserPort } from '../../platform/browser.port';
import { replaceQuestionText, replaceUserAnswer, type AnswerOption } from '../filters/question-text.filters';
import { FormulaBindHtml, MathjaxBindHtml } from '../rich-text/formula-bind-html.directive';
import { CodeRunReview } from './code-run-review/code-run-review';
import { ScratchReplay } from './scratch-replay';
import { ScratchWork } from './scratch-work';
import { noFormControl } from '../inputs/no-form-control';

addIcons({ checkmark, ellipse });

/** Milliseconds after opening at which the code statistics are worked out. */
export const CODE_STATS_MS = 100;

/** What the review of an answer reads of its question. */
export interface ReviewedQuestion {
  _id: string;
  category?: string;
  questionText?: string;
  answers?: ReviewOption[];
  answerExplain?: string;
  coding?: CodingEntry[];
  hasArg?: boolean;
  hasUserInput?: boolean;
  argumentDescription?: string;
  userInputDescription?: string;
  [field: string]: unknown;
}

const asOption = (value: unknown): AnswerOption | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as AnswerOption) : undefined;

/**
 * One question with the student's answer laid over it: the text with the blanks filled, the
 * options with the right ones and the student's ticks, the scratch work replayed, the last code
 * run, a descriptive answer with its attachments and evaluation. In the review mode the right
 * answers and the explanation show too.
 */
@Component({
  selector: 'answer-review',
  imports: [CodeRunReview, FormulaBindHtml, IonCheckbox, IonIcon, MathjaxBindHtml, ScratchWork],
  templateUrl: './answer-review.html',
  styleUrl: './answer-review.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [noFormControl],
})
export class AnswerReview {
  private readonly browser = inject(SystemBrowserPort);

  readonly question = input.required<ReviewedQuestion>();
  /** The attempt's row for the question; none when the student never reached it. */
  readonly row = input<AnswerRow | undefined>(undefined);
  readonly reviewMode = input(false);
  /** Proctored layouts keep the typed text of a descriptive answer hidden. */
  readonly hideTyped = input(false);

  readonly answer = computed(() => markAnswer(this.question(), this.row()));
  readonly markup = computed(() => {
    const question = this.question();
    const answer = this.answer();
    const shown = { ...question, answers: answer.options, userAnswers: answer.userAnswers.map(asOption) };
    const preview = this.reviewMode() && (question.category !== 'fib' || answer.isUserAnsweredCorrect === true);
    return preview ? replaceQuestionText(null, shown, true) : replaceUserAnswer(null, shown);
  });
  readonly typed = computed(() => typedTexts(this.answer().userAnswers));
  readonly lastRun = computed(() => this.answer().runs?.[0]);
  /** The course entry of the last run's language, which the statistics mark case by case. */
  readonly codingEntry = computed(() => {
    const coding = this.answer().coding;
    return coding ? structuredClone(coding) : undefined;
  });
  readonly stats = signal<CodeStats | undefined>(undefined);
  readonly replay = new ScratchReplay(() => this.answer().scratchPad.length);

  constructor() {
    const timer = setTimeout(() => this.workOutStats(), CODE_STATS_MS);
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(timer);
      this.replay.stop();
    });
  }

  private workOutStats(): void {
    const entry = this.codingEntry();
    const runs = this.answer().runs;
    if (!this.reviewMode() || !this.lastRun() || !entry || !runs) return;
    this.stats.set(codeStats(runs, entry, this.question(), this.row()?.timeEslapse ?? 0));
  }

  openAttachment(url: string | undefined): void {
    if (url) void this.browser.open(url);
  }
}
