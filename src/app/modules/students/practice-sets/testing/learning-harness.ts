import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { vi } from 'vitest';
import { AppState } from '../../../../core/app-state.service';
import { EventBus } from '../../../../core/event-bus.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import { FakeSystemBrowser } from '../../../../platform/testing';
import { AttemptService } from '../../../../services/attempt.service';
import { AuthService } from '../../../../services/auth.service';
import { ContentService } from '../../../../services/content.service';
import { PracticesetService } from '../../../../services/practiceset.service';
import { QuestionServiceSpec } from '../../../../services/question-spec.service';
import { StudentService } from '../../../../services/student.service';
import { provideFakeTypesetter } from '../../../../widgets/rich-text/testing/fake-typesetter';
import { LearningRunner } from '../learning-test/learning-runner/learning-runner';
import { screenProviders } from './screen-providers';

// Questions, services and route data of the learning runners' tests: one topic of one subject.
const fractions = { _id: 'tp3', name: 'Fractions' };
/**
 * The questions built below share these subject and topic objects by reference. openLearning
 * clones only the route data, so a reply changed in place would change the other questions too.
 */
const maths = { _id: 's1', name: 'Maths' };
/**
 * Ids derive from `n`: choice(4) is q4 with the wrong answer q4a and the right answer q4b. `extra`
 * is spread last and shallowly, so passing `answers` replaces the whole pair instead of merging
 * into it.
 */
export const choice = (n: number, extra: Record<string, unknown> = {}) => ({
  _id: `q${n}`,
  category: 'mcq',
  questionType: 'single',
  subject: maths,
  topic: fractions,
  grade: { _id: 'g1' },
  questionText: `<p>Question ${n}</p>`,
  answerExplain: `<p>Because ${n}</p>`,
  answers: [
    { _id: `q${n}a`, answerText: 'wrong', isCorrectAnswer: false },
    { _id: `q${n}b`, answerText: 'right', isCorrectAnswer: true },
  ],
  ...extra,
});
/**
 * The number between the braces and the single answer's text are the same value, so change them
 * together.
 */
export const blank = (n: number) => ({
  _id: `q${n}`,
  category: 'fib',
  subject: maths,
  topic: fractions,
  questionText: '<p>Half of 10 is {{5}}.</p>',
  answers: [{ _id: `q${n}x`, answerText: '5', isCorrectAnswer: true }],
});

/**
 * Each call makes new spies, so replies and recorded calls of one test do not reach the next. Both
 * question fetches resolve to null until a test gives them something to return.
 */
export function fakes() {
  return {
    practicesets: {
      getQuestion: vi.fn(async (_body: unknown): Promise<unknown> => null),
      getNextQuestion: vi.fn(async (_body: unknown): Promise<unknown> => null),
    },
    attempts: { updateTimeLimitExhaustedCount: vi.fn(async (_record: unknown): Promise<unknown> => ({})) },
    questions: {
      getQuestionPerformance: vi.fn(async (_id: string): Promise<unknown> => ({ data: { percentCorrect: 41.6 } })),
      personalTopicAnalysis: vi.fn(async (_id: string): Promise<unknown> => ({ data: { accuracy: 80, correct: 4, incorrect: 1 } })),
    },
    contents: {
      getContentByTopicId: vi.fn(async (_query: unknown): Promise<unknown> => []),
      updateCount: vi.fn(async (_body: unknown): Promise<unknown> => ({})),
    },
    students: { getRecommendedVideos: vi.fn(async (_topics: unknown): Promise<unknown> => [[{ title: 'Quick fractions', vtype: 'yt1' }]]) },
    auth: { getCurrentUserOffline: vi.fn(() => ({ _id: 'student-1' })) },
    navigator: { go: vi.fn(async (_name: string, _params?: unknown, _options?: unknown) => true), clearHistory: vi.fn() },
    popups: {
      showLoading: vi.fn(async (_text?: string) => undefined),
      hideLoading: vi.fn(async () => undefined),
      alert: vi.fn(async (_request: unknown) => undefined),
      confirm: vi.fn(async (_request: unknown) => true),
      toast: vi.fn(async (_text: string) => undefined),
    },
  };
}

/**
 * Derived from the function, so a spy added there is at once required of callers that pass their
 * own services.
 */
type Fakes = ReturnType<typeof fakes>;

/**
 * A learning runner's screen (`LearningTestCtrl` or `AdaptiveLearningTestCtrl`) opened on the route
 * data `data`, online, with `services` faked. `settle` draws and lets `ms` go by.
 */
export async function openLearning(screen: Type<unknown>, data: Record<string, unknown>, services: Fakes = fakes()) {
  // The ActivatedRoute entry comes after screenProviders on purpose: provideRouter supplies one
  // too, and the later provider wins. The data is cloned so that the screen cannot change the
  // caller's object, which also means it may hold no functions.
  TestBed.configureTestingModule({
    imports: [screen],
    providers: [
      ...screenProviders(),
      provideFakeTypesetter(),
      { provide: PracticesetService, useValue: services.practicesets },
      { provide: AttemptService, useValue: services.attempts },
      { provide: QuestionServiceSpec, useValue: services.questions },
      { provide: ContentService, useValue: services.contents },
      { provide: StudentService, useValue: services.students },
      { provide: AuthService, useValue: services.auth },
      { provide: StateNavigator, useValue: services.navigator },
      { provide: PopupService, useValue: services.popups },
      { provide: ActivatedRoute, useValue: { snapshot: { data: structuredClone(data), paramMap: convertToParamMap({ id: 't1' }) } } },
    ],
  });
  const appState = TestBed.inject(AppState);
  // Set before the component is created, so that its constructor already finds the app online.
  appState.online.set(true);
  const fixture = TestBed.createComponent(screen);
  // Draws once so that pending work starts, lets the time pass, then draws the outcome. Even with
  // 0, timers already due run and resolved promises continue.
  const settle = async (ms = 0) => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  await settle();
  const root = fixture.nativeElement as HTMLElement;
  // Looked up only after the first settle, since the runner exists once the template has been
  // drawn. A screen without a LearningRunner makes this throw.
  const runner = fixture.debugElement.query(By.directive(LearningRunner)).componentInstance as LearningRunner;
  // A selector without a match gives undefined, while an empty element gives an empty string.
  const text = (selector: string) => root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const buttons = () => [...root.querySelectorAll('ion-footer ion-button')].map((button) => button.textContent?.trim());
  // First argument of one recorded call: the latest by default, the first with `at` 0. The cast
  // hides that it is undefined when there was no such call.
  const sent = (fake: { mock: { calls: unknown[][] } }, at = -1) => fake.mock.calls.at(at)?.[0] as Record<string, unknown>;
  return { fixture, root, runner, services, appState, settle, text, buttons, sent, browser: TestBed.inject(FakeSystemBrowser), events: TestBed.inject(EventBus) };
}

export const learningTest = (extra: Record<string, unknown> = {}) => ({
  _id: 't1',
  title: 'Fractions Learning',
  totalQuestion: 10,
  totalTime: 20,
  user: { _id: 'teacher-9' },
  grades: [{ _id: 'g1' }],
  ...extra,
});

/**
 * Without a given question, page 10 gets q10 and any other page gets q4. The comparison is strict,
 * so the string '10' also gets q4.
 */
export const learningData = (currPage: unknown, test = learningTest(), question: unknown = choice(currPage === 10 ? 10 : 4)) => ({
  preFetachData: { practice: test, question, attempt: { _id: 'at1' }, currPage },
  onlineTeachers: [],
});

/**
 * Copies `next` instead of adding to it; a null `next` leaves an object holding only
 * previousResponse.
 */
export const verdict = (next: unknown, previousResponse: Record<string, unknown>) => ({ ...(next as object), previousResponse });
