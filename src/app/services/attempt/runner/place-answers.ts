import type { WritableSignal } from '@angular/core';
import type { AnswerOption } from '../../../models/question';
import type { RunnerPlace, RunnerPlaces } from './runner-places';

/** A typed blank of the question's text: which one, the text typed, and the formula behind it. */
export interface BlankChange {
  index: number;
  text: string;
  latex?: string;
}

/** What the answering of a question reads from its runner screen. */
export interface AnsweringScreen {
  place(): RunnerPlace;
  /** The code question on show, whose editor holds code not yet kept. */
  code(): { saveCode(): void } | undefined;
  /** Rises whenever the question's own record changes, so that what reads it redraws. */
  readonly version: WritableSignal<number>;
  readonly languageIndex: WritableSignal<number>;
  /** A written answer's text goes into the row with its attachments (the proctored runner takes attachments only). */
  readonly keepsText: boolean;
}

/**
 * The answering of the question on show in the standard and the proctored runner: the ticks,
 * the blanks, the code runs, the attachments and the language, each booked on the question's
 * place in the attempt.
 */
export class PlaceAnswers {
  constructor(
    private readonly places: RunnerPlaces,
    private readonly screen: AnsweringScreen,
  ) {}

  /** An option's tick follows the question's record. */
  readonly ticked = (option: AnswerOption): boolean => this.screen.version() >= 0 && !!option.isChecked;

  /** A code run is an answer: the question's time and change count are brought up to date. */
  readonly bookCodeRun = (): void => this.places.bookChange(this.screen.place());

  /** The written answer follows its attachments list as it changes. */
  readonly attachmentsChanged = (): void => this.addDescriptiveAnswer();

  hasLanguages(): boolean {
    return (this.screen.place().question.questionTextArray?.length ?? 0) > 1;
  }

  rangeChangeCallback(): void {
    const language = this.screen.languageIndex;
    language.set(this.places.switchLanguage(language()));
  }

  selectAnswer(option: AnswerOption, checked: boolean): void {
    this.places.choose(this.screen.place(), option, checked, () => this.changed());
    this.changed();
  }

  textChange({ index, text, latex }: BlankChange): void {
    if (this.places.fillBlank(this.screen.place(), index, text, latex)) this.changed();
  }

  /** All the question holds goes into its row, and its time is booked, as it is left. */
  leaveQuestion(): void {
    this.addDescriptiveAnswer();
    // Only a code question has an editor; asking the view for one after every move costs a search.
    if (this.screen.place().question.category === 'code') this.screen.code()?.saveCode();
    this.places.book(this.screen.place());
  }

  private addDescriptiveAnswer(): void {
    this.places.keepDescriptive(this.screen.place(), this.screen.keepsText);
  }

  private changed(): void {
    this.screen.version.update((count) => count + 1);
  }
}
