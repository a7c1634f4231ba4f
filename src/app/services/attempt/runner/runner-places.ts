import { Injectable, inject } from '@angular/core';
import { AppState } from '../../../core/app-state.service';
import { averageTime } from '../../../logic/attempt/fast-answer';
import {
  blankAnswerText,
  countChange,
  countWords,
  questionMarks,
  startSeconds,
  type SectionGroup,
} from '../../../logic/attempt/runner/runner-rules';
import { groupSections, questionsBefore } from '../../../logic/attempt/runner/sections';
import { AttemptEngine, type EnginePorts } from '../../../logic/attempt/runner/attempt-engine';
import type { AnswersOfUser } from '../../../core/app-state.service';
import type { QARow } from '../../../models/attempt';
import type { AnswerOption, Question } from '../../../models/question';
import type { Practiceset } from '../../../models/test';
import { AttemptHelper } from '../../offline/attempt-helper';
import { FastAnswerCheck } from '../fast-answer-check';
import { QuestionLanguage } from '../question-language';
import { TestCountdown } from '../test-countdown';

export type RunnerTest = Practiceset & { attemptId?: string };
export type RunnerQuestionRecord = Question & {
  isAnswered?: boolean;
  markForReview?: boolean;
  feedback?: boolean;
  answerText?: string;
  attachments?: unknown[];
  scratchPad?: string[];
};

/** The question on show of a running attempt and where it stands. */
export interface RunnerPlace {
  /** The running attempt: its rows, clock and closing. */
  engine: AttemptEngine;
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
  sectionLabel: string;
  showMarks: boolean;
  marks: { plus: number; minus: number };
  /** Seconds the countdown goes on from; 0 for a test without a time limit. */
  seconds: number;
}

const ANSWERED_DELAY_MS = 200;

/**
 * What every runner screen does with the question on show, whichever policy it follows:
 * find its place (section, page, row), take its answers, move to the next section. The
 * sitting itself (rows, time booked, countdown, closing) is one attempt engine over the
 * app's running records, kept here while question screens come and go. The screens draw
 * and confirm.
 */
@Injectable({ providedIn: 'root' })
export class RunnerPlaces {
  private readonly appState = inject(AppState);
  private readonly helper = inject(AttemptHelper);
  private readonly fastAnswers = inject(FastAnswerCheck);
  private readonly languages = inject(QuestionLanguage);
  private readonly countdown = inject(TestCountdown);
  /** The engine of the sitting on show, and the records it runs over. */
  private sitting: { engine: AttemptEngine; records: AnswersOfUser; testId: string } | undefined;
  /** Keeps the resume snapshot of the screen on show, after every answer. */
  private keeper: (() => void) | undefined;
  private readonly ports: EnginePorts = {
    // The app's countdown and resume run on the phone's clock; so does the time booked.
    clock: { now: () => Date.now(), elapsed: () => Date.now() },
    countdown: {
      start: (seconds) => this.countdown.start(seconds),
      deadline: () => this.countdown.deadlineAt(),
      stop: () => this.countdown.halt(),
    },
    rows: {
      rows: () => this.appState.answersOfUser.QA,
      write: (question, position) => this.helper.createQARow(this.appState, question, position),
    },
  };

  /**
   * The screen on show keeps the resume snapshot after every answer with `keeper`; undefined,
   * or a screen going (`keeper` is then the one it gave), gives it up.
   */
  keepWith(keeper: (() => void) | undefined, going?: () => void): void {
    if (going && this.keeper !== going) return;
    this.keeper = keeper;
  }

  private kept(): void {
    this.keeper?.();
  }

  /** The question language the student chose last (0 or 1), kept across questions and tests. */
  language(): number {
    return this.languages.read();
  }

  /** Switches the question language; gives the one now chosen. */
  switchLanguage(current: number): number {
    return this.languages.toggle(current);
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
    appState.attemptTest = { startTestTime: Date.now(), questions, questionIndex: position, practice: test };
    const seconds = startSeconds(test, group ?? groups[0]);
    const engine = this.engineFor(test, sectionIndex, page, seconds);
    return {
      engine,
      test,
      groups,
      sectionIndex,
      pages,
      currPage: page + 1,
      position,
      question,
      qa: appState.answersOfUser.QA,
      sectionLabel: question.section || question.subject?.name || '',
      showMarks: !!test.enableMarks && !question.partialMark,
      marks: questionMarks(test, question),
      seconds,
    };
  }

  /**
   * The engine of the sitting for a screen beside the runner (the review before submit): the
   * one running, or one taking over where the runner left the attempt. Its page stays as it is.
   */
  sittingOf(test: RunnerTest): AttemptEngine {
    const held = this.sitting;
    if (this.holds(test)) return held!.engine;
    const appState = this.appState;
    const groups = groupSections(test, (test.questions ?? []) as Question[]);
    const section = test.enableSection ? Number(appState.section) || 0 : 0;
    const position = Number(appState.attemptTest.questionIndex) || 0;
    const page = Math.max(0, position - (test.enableSection ? questionsBefore(groups, section) : 0));
    return this.engineFor(test, section, page, startSeconds(test, groups[section] ?? groups[0]));
  }

  private holds(test: RunnerTest): boolean {
    const held = this.sitting;
    return (
      !!held &&
      held.records === this.appState.answersOfUser &&
      held.testId === String(test._id) &&
      held.engine.test === test &&
      !held.engine.isOver()
    );
  }

  /**
   * The sitting's engine, shown at the page: the one already running over these records, or
   * a new one taking over (the first question of a sitting, or a resume, whose countdown goes
   * on from what the snapshot left and whose open question from its saved time).
   */
  private engineFor(test: RunnerTest, section: number, page: number, seconds: number): AttemptEngine {
    const appState = this.appState;
    const records = appState.answersOfUser;
    const testId = String(test._id);
    if (this.holds(test)) {
      this.sitting!.engine.show(section, page);
      return this.sitting!.engine;
    }
    const savedAt = appState.lastAnswerTime;
    appState.lastAnswerTime = undefined;
    const engine = AttemptEngine.adopt(
      test,
      this.ports,
      { section, page, openTime: savedAt === undefined ? 0 : Math.max(0, Date.now() - savedAt) },
      seconds > 0 ? (appState.testTimeCountDown() ?? seconds) : undefined,
    );
    this.sitting = { engine, records, testId };
    return engine;
  }

  /** The time since the last booking goes on the question's row. */
  book(place: RunnerPlace): void {
    place.engine.book();
  }

  /** A ticked or cleared option: the row lists the choice, its time is booked, a change counted, a too fast answer watched. */
  choose(place: RunnerPlace, option: AnswerOption, checked: boolean, answered: () => void): void {
    const question = place.question;
    option.isChecked = checked;
    if (question.questionType === 'single' && checked) {
      for (const other of question.answers ?? []) if (other !== option) other.isChecked = false;
    }
    this.markAnswered(question, answered);
    place.engine.record();
    const row = place.qa[place.position];
    if (!row) return;
    countChange(row);
    this.kept();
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
    place.engine.record();
    const row = place.qa[place.position];
    if (row) countChange(row);
    this.kept();
    return true;
  }

  /** An answer made elsewhere (a code run): its time is booked and a change counted. */
  bookChange(place: RunnerPlace): void {
    this.book(place);
    const row = place.qa[place.position];
    if (row) countChange(row);
    this.kept();
  }

  /** A written answer's new text; the count of its words, or nothing when past the question's limit. */
  writeText(place: RunnerPlace, text: string): number | undefined {
    const limit = Number(place.question.wordLimit) || 0;
    const words = countWords(text);
    if (limit > 0 && words > limit) return undefined;
    place.question.answerText = text;
    return words;
  }

  markForReview(place: RunnerPlace, on: boolean): void {
    place.question.markForReview = on;
    if (on) place.question.hasMarked = true;
    this.kept();
  }

  /** The question is marked for the student's feedback, on its row too. */
  markForFeedback(place: RunnerPlace, on: boolean): void {
    place.question.feedback = on;
    const row = place.qa[place.position];
    if (row) row.feedback = on;
    this.kept();
  }

  /** A scratch-pad image goes on the row of its question and shows with it. */
  addScratch(place: RunnerPlace, questionId: string, data: string): void {
    const row = place.qa.find((candidate) => candidate?.question === questionId);
    if (!row) return;
    (row.scratchPad ??= []).push(data);
    place.question.scratchPad = row.scratchPad;
    this.kept();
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
   * Moves the attempt to the next section (its own time starts when it has one); false when
   * the section on show is the last.
   */
  nextSection({ engine }: Pick<RunnerPlace, 'engine'>): boolean {
    if (!engine.groups[engine.section + 1]) return false;
    engine.nextSection();
    this.appState.section = engine.section;
    this.appState.lastLength = questionsBefore(engine.groups, engine.section);
    return true;
  }
}
