import { Injectable, inject } from '@angular/core';
import { AppState } from '../../../core/app-state.service';
import { LocalStoragePort } from '../../../platform/local-storage.port';
import { averageTime } from '../../../logic/attempt/fast-answer';
import {
  blankAnswerText,
  countChange,
  questionMarks,
  startSeconds,
  type SectionGroup,
} from '../../../logic/attempt/runner/runner-rules';
import { groupSections } from '../../../logic/attempt/runner/sections';
import type { QARow } from '../../../models/attempt';
import type { AnswerOption, Question } from '../../../models/question';
import type { Practiceset } from '../../../models/test';
import { AttemptHelper } from '../../offline/attempt-helper';
import { FastAnswerCheck } from '../fast-answer-check';

export type RunnerTest = Practiceset & { attemptId?: string };
export type RunnerQuestionRecord = Question & {
  isAnswered?: boolean;
  markForReview?: boolean;
  feedback?: boolean;
  answerText?: string;
  attachments?: unknown[];
  scratchPad?: string[];
};

/** The question on show of a running attempt, where it stands, and the time its row is booked from. */
export interface RunnerPlace {
  test: RunnerTest;
  groups: SectionGroup[];
  sectionIndex: number;
  /** The pages the student moves through: the section on show, or the whole test. */
  pages: RunnerQuestionRecord[];
  currPage: number;
  /** The question's place in the attempt's rows. */
  position: number;
  question: RunnerQuestionRecord;
  qa: QARow[];
  checkpoint: number;
  sectionLabel: string;
  showMarks: boolean;
  marks: { plus: number; minus: number };
  /** Seconds the countdown goes on from; 0 for a test without a time limit. */
  seconds: number;
}

const ANSWERED_DELAY_MS = 200;

/**
 * What every runner screen does with the question on show, whichever policy it follows:
 * find its place (section, page, row), book its time, take its answers, move to the next
 * section. The screens draw and confirm; this keeps the attempt's records.
 */
@Injectable({ providedIn: 'root' })
export class RunnerPlaces {
  private readonly appState = inject(AppState);
  private readonly helper = inject(AttemptHelper);
  private readonly fastAnswers = inject(FastAnswerCheck);
  private readonly storage = inject(LocalStoragePort);

  /** The question language the student chose last (0 or 1), kept across questions and tests. */
  language(): number {
    const stored = this.storage.getItem('langSelected');
    if (stored === null) this.storage.setItem('langSelected', '0');
    return stored === '1' ? 1 : 0;
  }

  /** Switches the question language; gives the one now chosen. */
  switchLanguage(current: number): number {
    const next = current === 0 ? 1 : 0;
    this.storage.setItem('langSelected', String(next));
    return next;
  }

  /** The countdown's seconds as a capture's label; nothing for a test without a time limit. */
  captureLabel(): string {
    const left = this.appState.testTimeCountDown();
    return left === undefined || left === null ? '' : String(left);
  }

  /** The upload of stored work runs: ending a section or the test waits for it. */
  uploadRunning(): boolean {
    return this.appState.ansynStatus() === this.appState.rootDefine.ansynStatus.RUNNING;
  }

  /**
   * The place of page `pageIndex` (from 0) of the section on show; `pick` may choose another
   * page of it (the one a review link names). The question gets its row at once.
   */
  open(test: RunnerTest, pageIndex: number, pick?: (pages: readonly RunnerQuestionRecord[]) => number): RunnerPlace {
    const appState = this.appState;
    const questions = (test.questions ?? []) as RunnerQuestionRecord[];
    const groups = groupSections(test, questions);
    appState.sectionQuestions = Object.fromEntries(groups.map((group) => [group.key, group.questions]));
    const sectionIndex = Number(appState.section) || 0;
    if (sectionIndex === 0) appState.lastLength = 0;
    const lastLength = Number(appState.lastLength) || 0;
    const sectioned = !!test.enableSection;
    const group = sectioned ? groups[sectionIndex] : undefined;
    const pages = (group ? group.questions : questions) as RunnerQuestionRecord[];
    let page = Math.min(Math.max(0, pageIndex), Math.max(0, pages.length - 1));
    const picked = pick?.(pages);
    if (picked !== undefined && picked >= 0) page = picked;
    const position = page + (sectioned && lastLength > 0 ? lastLength : 0);
    const question = pages[page]!;

    this.fastAnswers.fraudCheck(questions);
    appState.answersOfUser.practiceId = String(test._id);
    // A resumed attempt goes on from its saved checkpoint, once.
    const checkpoint = appState.lastAnswerTime ?? Date.now();
    appState.lastAnswerTime = undefined;
    appState.attemptTest = { startTestTime: Date.now(), questions, questionIndex: position, practice: test };
    this.helper.createQARow(appState, question, position);
    return {
      test,
      groups,
      sectionIndex,
      pages,
      currPage: page + 1,
      position,
      question,
      qa: appState.answersOfUser.QA,
      checkpoint,
      sectionLabel: question.section || question.subject?.name || '',
      showMarks: !!test.enableMarks && !question.partialMark,
      marks: questionMarks(test, question),
      seconds: startSeconds(test, group ?? groups[0]),
    };
  }

  /** The seconds the countdown goes on from: what is left, or the place's full time at the start. */
  countdownFrom(place: RunnerPlace): number {
    const left = this.appState.testTimeCountDown();
    if (left === undefined || left === null) {
      this.appState.testTimeCountDown.set(place.seconds);
      return place.seconds;
    }
    return left;
  }

  /** The time since the last booking goes on the question's row. */
  book(place: RunnerPlace): void {
    place.checkpoint = this.helper.setElapseTime(this.appState, place.test, place.position, place.checkpoint);
  }

  /** A ticked or cleared option: the row lists the choice, its time is booked, a change counted, a too fast answer watched. */
  choose(place: RunnerPlace, option: AnswerOption, checked: boolean, answered: () => void): void {
    const question = place.question;
    option.isChecked = checked;
    if (question.questionType === 'single' && checked) {
      for (const other of question.answers ?? []) if (other !== option) other.isChecked = false;
    }
    this.markAnswered(question, answered);
    this.helper.createQARow(this.appState, question, place.position);
    this.book(place);
    const row = place.qa[place.position];
    if (!row) return;
    countChange(row);
    const group = place.groups[place.sectionIndex];
    const avg = averageTime(place.test, group ? { record: group.record, size: group.questions.length } : undefined);
    this.fastAnswers.watch(question, row.timeEslapse, avg);
  }

  /** The answered mark follows the ticks a moment later, as the option's own animation ends. */
  markAnswered(question: RunnerQuestionRecord, answered: () => void): void {
    question.isAnswered = false;
    setTimeout(() => {
      question.isAnswered = (question.answers ?? []).some((option) => option.isChecked);
      answered();
    }, ANSWERED_DELAY_MS);
  }

  /** A typed blank: the row lists it, its time is booked and a change counted. */
  fillBlank(place: RunnerPlace, index: number, text: string, latex: string | undefined): boolean {
    const option = place.question.answers?.[index];
    if (!option) return false;
    option.isChecked = true;
    option.answeredText = blankAnswerText(text, latex);
    option.mathData = latex ?? '';
    this.helper.createQARow(this.appState, place.question, place.position);
    this.bookChange(place);
    return true;
  }

  /** An answer made elsewhere (a code run): its time is booked and a change counted. */
  bookChange(place: RunnerPlace): void {
    this.book(place);
    const row = place.qa[place.position];
    if (row) countChange(row);
  }

  /** A written answer's text (when asked) and attachments go into the first answer of its row. */
  keepDescriptive(place: RunnerPlace, withText: boolean): void {
    const question = place.question;
    if (question.category !== 'descriptive') return;
    const text = withText ? (question.answerText ?? '') : '';
    if (!text && !Array.isArray(question.attachments)) return;
    const row = place.qa[place.position];
    if (!row) return;
    if (!row.answers[0]) row.answers.push({ answerText: '', attachments: [] });
    const first = row.answers[0]!;
    if (text) first.answerText = text;
    if (Array.isArray(question.attachments)) first.attachments = question.attachments;
  }

  /**
   * Moves the attempt to the next section, its own time set when the countdown stopped for
   * it; false when the section on show is the last.
   */
  nextSection(place: RunnerPlace, countdownRunning: boolean): boolean {
    const appState = this.appState;
    const next = place.sectionIndex + 1;
    const nextGroup = place.groups[next];
    if (!nextGroup) return false;
    appState.section = next;
    appState.lastLength = (Number(appState.lastLength) || 0) + (place.groups[place.sectionIndex]?.questions.length ?? 0);
    // The next section's own time is in place before its first screen starts the clock.
    if (!countdownRunning) appState.testTimeCountDown.set(startSeconds(place.test, nextGroup));
    return true;
  }
}
