import { signal } from '@angular/core';
import type { UserAnswer } from '../../../../../models/attempt';
import { blankAnswerText } from '../../logic/runner-rules';
import { collectAnswer, tick, tickedIds, type LearningMode, type LearningQuestion } from '../../logic/learning-rules';
import type { BlankChange } from '../../components/datan-type/datan-type';
import type { ScratchImage } from '../../components/drawing-pad/drawing-pad';

/** What the answer follows: the runner's mode and the question on show. */
export interface AnswerSource {
  mode(): LearningMode;
  question(): LearningQuestion;
}

/**
 * The student's answer to the question on show: the ticked options, the typed blanks
 * (kept on the question's own options) and the scratch images.
 */
export class LearningAnswers {
  /** Redraws what reads the question's own record (ticks, typed blanks). */
  readonly version = signal(0);
  private readonly selected = new Map<string, boolean>();

  constructor(private readonly source: AnswerSource) {}

  isTicked(option: { _id: string }): boolean {
    this.version();
    return this.selected.get(option._id) === true;
  }

  optionSelected(option: { _id: string }, checked: boolean): void {
    tick(this.selected, this.source.question(), option._id, checked);
    this.version.update((v) => v + 1);
  }

  textChange(change: BlankChange): void {
    const option = this.source.question().answers?.[change.index];
    if (!option) return;
    option.answeredText = blankAnswerText(change.text, change.latex);
    option.mathData = change.latex;
    option['isChecked'] = true;
  }

  addScratch(image: ScratchImage): void {
    const question = this.source.question();
    if (image.q !== question._id) return;
    (question.scratchPad ??= []).push(image.data);
  }

  /** The answer as the server takes it, or `undefined` while there is none; `runs` are the code runs. */
  collect(runs: readonly UserAnswer[]): unknown {
    return collectAnswer(this.source.question(), this.selected, runs, this.source.mode());
  }

  anyTicked(): boolean {
    return tickedIds(this.selected).length > 0;
  }

  clear(): void {
    this.selected.clear();
  }
}
