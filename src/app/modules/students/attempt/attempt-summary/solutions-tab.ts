import { signal } from '@angular/core';
import { replaceQuestionText } from '../../../../widgets/filters/question-text.filters';
import type { ResultRow } from '../logic/result-records';
import { PAGE_SIZE, matchOffline, matchOnline, pageAfter, shownFor, type SolutionQuestion } from '../logic/solutions';

/** What the Solutions tab asks of the result screen that holds it. */
export interface SolutionsSource {
  readonly rows: ResultRow[];
  online(): boolean;
  /** The attempt's server id, once it has one. */
  attemptId(): string | undefined;
  /** The subject chosen on the tab, or undefined for all of them. */
  subjectId(): string | undefined;
  questionsOfAttempt(id: string): Promise<SolutionQuestion[] | undefined>;
  /** The questions of the test's copy on the phone. */
  storedQuestions(): Promise<SolutionQuestion[] | undefined>;
  /** Keeps the matched questions of a copy on the phone for the review that may follow. */
  keepOffline(questions: SolutionQuestion[]): void;
  failed(failure: unknown): void;
}

/** The Solutions tab of the result screen: its questions, loaded once, and paged 20 at a time. */
export class SolutionsTab {
  private loaded: SolutionQuestion[] | undefined;
  private loadingList = false;
  private loadingInfinite = false;
  private currentPage = 1;
  readonly loadingQuestion = signal(false);
  readonly shownQuestions = signal<SolutionQuestion[]>([]);
  readonly noMoreItemsAvailable = signal(false);

  constructor(private readonly source: SolutionsSource) {}

  async loadQuestions(): Promise<void> {
    if (this.loaded || this.loadingList) return;
    this.loadingList = true;
    this.loadingQuestion.set(true);
    const { source } = this;
    try {
      if (source.online()) {
        const id = source.attemptId();
        if (id) this.loaded = matchOnline((await source.questionsOfAttempt(id)) ?? [], source.rows);
      } else {
        const questions = await source.storedQuestions();
        if (questions) {
          this.loaded = matchOffline(questions, source.rows);
          source.keepOffline(this.loaded);
        }
      }
    } catch (failure) {
      // An empty list; the next showing of the tab tries again.
      source.failed(failure);
    } finally {
      this.loadingList = false;
      this.loadingQuestion.set(false);
    }
    if (this.loaded) this.showList(true);
  }

  showList(all = false): void {
    if (!this.loaded) return;
    const subject = all ? undefined : this.source.subjectId();
    this.currentPage = 1;
    this.noMoreItemsAvailable.set(false);
    this.shownQuestions.set(shownFor(this.loaded, subject).slice(0, PAGE_SIZE));
  }

  /** The next page at the end of the list; `shown` says whether the tab is in front. */
  loadMore(event: { target: { complete(): void } }, shown: boolean): void {
    if (!shown || this.loadingInfinite || !this.loaded) {
      event.target.complete();
      return;
    }
    this.loadingInfinite = true;
    const next = pageAfter(shownFor(this.loaded, this.source.subjectId()), this.currentPage);
    if (next.length) {
      this.shownQuestions.update((list) => [...list, ...next]);
      this.currentPage += 1;
    } else this.noMoreItemsAvailable.set(true);
    this.loadingInfinite = false;
    event.target.complete();
  }
}

/** The question's text with each blank showing its right answer, as the review shows it. */
export const questionHtml = (question: SolutionQuestion): string =>
  question.category === 'fib'
    ? replaceQuestionText(null, { _id: question._id, category: 'fib', questionText: question.questionText ?? '' }, true)
    : (question.questionText ?? '');

/** The student's typed answers of a fill-in-the-blank question. */
export const fibAnswers = (question: SolutionQuestion): string[] =>
  (question.answers ?? []).map((answer) =>
    typeof answer === 'string' ? answer : ((answer as { answerText?: string }).answerText ?? ''),
  );
