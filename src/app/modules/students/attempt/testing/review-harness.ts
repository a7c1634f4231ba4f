/*
 * Opens the question review screen inside Angular's TestBed, with its services replaced by mocks,
 * and hands the test everything it needs to drive and inspect it. A test builds an attempt with
 * `sixQuestions`, may adjust the mocks from `reviewFakes`, and passes both to `openReview`. The
 * attempt reaches the screen through the data of a fake `ActivatedRoute`, as a resolved route
 * would deliver it. Time moves only when the test calls the returned `settle`, so fake timers must
 * be on before `openReview` runs.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppState } from '../../../../core/app-state.service';
import { EventBus } from '../../../../core/event-bus.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import { FakeDevice, FakeSystemBrowser, provideFakePlatform } from '../../../../platform/testing';
import { AttemptService } from '../../../../services/attempt.service';
import { AuthService } from '../../../../services/auth.service';
import { ContentService } from '../../../../services/content.service';
import { FeedbackService } from '../../../../services/feedback.service';
import { QuestionServiceSpec } from '../../../../services/question-spec.service';
import { provideFakeTypesetter } from '../../../../widgets/rich-text/testing/fake-typesetter';
import { QuestionReviewCtrl } from '../question-review/question-review';

/**
 * Shared by every question that `mcq` builds, so all six have the same subject and topic ids.
 */
const maths = { _id: 's1', name: 'Maths' };
const algebra = { _id: 'tp1', name: 'Algebra' };

/**
 * Ids are derived from the number, so a test can name them without looking them up: `mcq(3)` gives
 * `q3` with the options `q3o1`, which is correct, and `q3o2`, which is not.
 */
const mcq = (n: number) => ({
  _id: `q${n}`,
  category: 'mcq',
  subject: maths,
  topic: algebra,
  questionText: `<p>Question ${n}</p>`,
  answerExplain: `<p>Because ${n}</p>`,
  answers: [
    { _id: `q${n}o1`, answerText: 'right', isCorrectAnswer: true },
    { _id: `q${n}o2`, answerText: 'wrong', isCorrectAnswer: false },
  ],
});

/** A finished attempt of the student u1 with six choice questions; 2 and 5 marked for feedback. */
export function sixQuestions(change: Record<string, unknown> = {}) {
  // The answers below follow the index, not the question number: indexes 0, 2 and 4 (`q1`, `q3`,
  // `q5`) pick the wrong option `o2` with status 2, while `q2`, `q4` and `q6` pick `o1` with
  // status 1. The feedback marks at indexes 1 and 4 therefore fall on one right answer and one
  // wrong one.
  const questions = [1, 2, 3, 4, 5, 6].map(mcq);
  // `change` is spread last and replaces whole top-level keys. A test that passes its own
  // `practiceset` or `QA` must give the complete value, because nothing is merged inside them.
  return {
    _id: 'a1',
    user: 'u1',
    practicesetId: 't1',
    isEvaluated: true,
    isShowAttempt: true,
    createdBy: { user: 'author1' },
    practiceset: { _id: 't1', title: 'Mock', timePerQuestion: 2, questionMode: 'auto', grades: [{ _id: 'g1' }], user: { _id: 'author1' }, questions },
    QA: questions.map((q, i) => ({
      question: q._id,
      answers: [{ answerId: `${q._id}o${i % 2 ? 1 : 2}` }],
      status: i % 2 ? 1 : 2,
      timeEslapse: 1000,
      feedback: i === 1 || i === 4 ? true : undefined,
    })),
    ...change,
  };
}

/**
 * Each call makes new mocks, so call counts and one-time replies do not carry over from one test
 * to the next. The replies are typed `Promise<unknown>`, which lets a test resolve them with
 * another shape, and the named parameters keep `mock.calls` typed.
 */
export function reviewFakes() {
  return {
    attempts: {
      recordReviewQuestionTime: vi.fn(async (_a: string, _q: string, _body: { time: number }): Promise<unknown> => ({ ok: true })),
      getOne: vi.fn(async (_id: string): Promise<unknown> => null),
    },
    questions: {
      personalTopicAnalysis: vi.fn(async (_id: string): Promise<unknown> => ({ data: { accuracy: 60, correct: 3, incorrect: 2 } })),
      getQuestionPerformance: vi.fn(async (_id: string): Promise<unknown> => ({ data: { percentCorrect: 41.6 } })),
      submitExplanation: vi.fn(async (_q: unknown, _t: string, _title: string): Promise<unknown> => ({ res: { alternativeExplanations: [] } })),
    },
    contents: {
      getContentByTopicId: vi.fn(async (_params: unknown): Promise<unknown> => []),
      updateCount: vi.fn(async (_body: unknown): Promise<unknown> => ({})),
    },
    feedback: { createQuestionFeedback: vi.fn(async (_record: unknown): Promise<unknown> => ({ _id: 'f1' })) },
    auth: { getCurrentUser: vi.fn(async () => ({ _id: 'u1', role: 'student' })) },
    navigator: {
      go: vi.fn(async (_name: string, _params?: unknown) => true),
      goBackTo: vi.fn(async (_name: string) => true),
      historyStates: vi.fn((): string[] => []),
    },
    popups: {
      showLoading: vi.fn(async (_text?: string) => undefined),
      hideLoading: vi.fn(async () => undefined),
      alert: vi.fn(async (_request: unknown) => undefined),
      toast: vi.fn(async (_text: string) => undefined),
    },
  };
}

/**
 * Every field may be left out; `openReview` fills in the defaults. `params` is replaced as a whole
 * and not merged, so a test that changes one route parameter has to repeat the others it needs.
 */
export interface ReviewOptions {
  /**
   * Arrives in the route data as `state.name`, with `cancelState` beside it.
   */
  state?: string;
  cancelState?: string;
  params?: Record<string, string>;
  online?: boolean;
  /**
   * Handed to the screen as the route's `questionFeedback`; empty unless a test gives some.
   */
  saved?: unknown[];
  /** Runs on the app state before the screen is built. */
  prepare?: (appState: AppState) => void;
}

/** Opens the review of one question; run with fake timers. */
export async function openReview(
  attempt: Record<string, unknown>,
  { state = 'student.questionReview', cancelState, params = { questionPage: '1', mode: 'review', attemptId: 'a1', practice: 't1', idOffline: 'off1' }, online = true, saved = [], prepare }: ReviewOptions = {},
  services = reviewFakes(),
) {
  // The module must be configured before the first `TestBed.inject` below, since TestBed refuses
  // further configuration once it has been instantiated. The attempt is cloned on its way into the
  // route, so changes the screen makes do not reach the object the test still holds.
  TestBed.configureTestingModule({
    imports: [QuestionReviewCtrl],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideRouter([]),
      provideFakePlatform(),
      provideFakeTypesetter(),
      { provide: AttemptService, useValue: services.attempts },
      { provide: QuestionServiceSpec, useValue: services.questions },
      { provide: ContentService, useValue: services.contents },
      { provide: FeedbackService, useValue: services.feedback },
      { provide: AuthService, useValue: services.auth },
      { provide: StateNavigator, useValue: services.navigator },
      { provide: PopupService, useValue: services.popups },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            data: { state: { name: state, cancelState }, attempt: structuredClone(attempt), questionFeedback: saved },
            paramMap: convertToParamMap(params),
            queryParamMap: convertToParamMap({}),
          },
        },
      },
    ],
  });
  // The connection state and the test's own preparation are applied before the component is
  // created, because its constructor and field initialisers may already read them. `prepare` runs
  // after `online` is set and can override it.
  const appState = TestBed.inject(AppState);
  appState.online.set(online);
  prepare?.(appState);
  const fixture = TestBed.createComponent(QuestionReviewCtrl);
  // Draws, lets `ms` of fake time and the pending promises run, then draws again so that whatever
  // those callbacks changed is in the DOM. With the default of 0 it still flushes timers that are
  // already due.
  const settle = async (ms = 0) => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  await settle();
  const root = fixture.nativeElement as HTMLElement;
  // Reads the footer on each call, so it must be called again after a `settle` to see new labels.
  const buttons = () => [...root.querySelectorAll('ion-footer ion-button')].map((b) => b.textContent?.trim());
  return {
    fixture,
    screen: fixture.componentInstance,
    root,
    services,
    appState,
    settle,
    buttons,
    device: TestBed.inject(FakeDevice),
    browser: TestBed.inject(FakeSystemBrowser),
    events: TestBed.inject(EventBus),
  };
}
