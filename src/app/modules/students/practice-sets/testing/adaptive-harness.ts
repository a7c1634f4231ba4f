/*
 * Opens the adaptive test screen for specs, with its services and route replaced by fakes.
 * `openAdaptive` wires the providers, lets the caller prepare the app, builds the screen,
 * announces its entry and draws it once. The object it returns lets a spec act on the screen, move
 * the clock and read what was sent. Fake timers have to be on before it is called, because it
 * advances them itself and Vitest throws when they are not mocked.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { vi } from 'vitest';
import { AppState } from '../../../../core/app-state.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import type { NextQuestion } from '../../../../models/test';
import { FakeLocalStorage } from '../../../../platform/testing';
import { PracticesetService } from '../../../../services/practiceset.service';
import { QuestionServiceSpec } from '../../../../services/question-spec.service';
import { provideFakeTypesetter } from '../../../../widgets/rich-text/testing/fake-typesetter';
import { AdaptiveTestCtrl } from '../adaptive-test/adaptive-test';
import { screenProviders } from './screen-providers';

/** Question `n` of an adaptive test as the server sends it: three options, the first in two languages. */
export const question = (n: number, change: Partial<NextQuestion> = {}): NextQuestion => ({
  _id: `q${n}`,
  category: 'mcq',
  questionType: 'multiple',
  questionText: `<p>Question ${n}</p>`,
  subject: { _id: 's1', name: 'Maths' },
  topic: { _id: 'tp1', name: 'Algebra' },
  tComplexity: 2.5,
  attemptID: 'att1',
  index: n - 1,
  adaptiveObject: { band: 2 },
  feedback: true,
  answers: [
    { _id: `q${n}a`, answerText: 'A', answerTextArray: ['A', 'A bis'] },
    { _id: `q${n}b`, answerText: 'B' },
    { _id: `q${n}c`, answerText: 'C' },
  ],
  ...change,
});

export interface AdaptiveOptions {
  /**
   * Spread over the default practice set, which shows three questions and has a `totalTime` of 0.
   */
  test?: Record<string, unknown>;
  first?: NextQuestion;
  /**
   * Gets the very instances the injector will hand to the screen.
   */
  prepare?: (appState: AppState, storage: FakeLocalStorage) => void;
  analysisFails?: boolean;
}

/**
 * The adaptive runner opened on `first`, with its services faked; `prepare` sets the app up before the
 * screen is built. `settle` draws and lets `ms` go by.
 */
export async function openAdaptive({ test = {}, first = question(1), prepare, analysisFails = false }: AdaptiveOptions = {}) {
  // Kept as separate spies so that a spec can check or reprogram a single call. Unless
  // reprogrammed, `getNextQuestion` answers with question 2 however often it is asked.
  const services = {
    getNextQuestion: vi.fn(async (_body: Record<string, unknown>): Promise<NextQuestion | null> => question(2)),
    personalTopicAnalysis: vi.fn(async (_id: string): Promise<unknown> => {
      // Thrown inside an async function, so the caller sees a rejected promise and not a
      // synchronous error.
      if (analysisFails) throw new Error('no analysis');
      return { data: { accuracy: 80, correct: 4, incorrect: 1 } };
    }),
    go: vi.fn(async (_name: string, _params?: unknown, _options?: unknown) => true),
    clearHistory: vi.fn(),
    alert: vi.fn(async (_request: unknown) => undefined),
    confirm: vi.fn(async (_request: unknown) => true),
    toast: vi.fn(async (_text: string) => undefined),
    showLoading: vi.fn(async (_text?: string) => undefined),
    hideLoading: vi.fn(async () => undefined),
  };
  // Carries the data the route's resolvers would have supplied, with `first` as the opening
  // question.
  const route = {
    snapshot: {
      data: {
        state: { name: 'student.startAdaptiveTest', cache: false },
        practice: { _id: 'T1', title: 'Adaptive Ladder', questionsToDisplay: 3, totalTime: 0, ...test } as Record<
          string,
          unknown
        >,
        question: first,
      },
    },
  };
  // The fakes follow `screenProviders()` because the last provider for a token wins.
  TestBed.configureTestingModule({
    imports: [AdaptiveTestCtrl],
    providers: [
      ...screenProviders(),
      provideFakeTypesetter(),
      { provide: PracticesetService, useValue: { getNextQuestion: services.getNextQuestion } },
      { provide: QuestionServiceSpec, useValue: { personalTopicAnalysis: services.personalTopicAnalysis } },
      { provide: StateNavigator, useValue: { go: services.go, clearHistory: services.clearHistory } },
      {
        provide: PopupService,
        useValue: {
          alert: services.alert,
          confirm: services.confirm,
          toast: services.toast,
          showLoading: services.showLoading,
          hideLoading: services.hideLoading,
        },
      },
      { provide: ActivatedRoute, useValue: route },
    ],
  });
  const appState = TestBed.inject(AppState);
  const storage = TestBed.inject(FakeLocalStorage);
  // Runs before the component is created, so its constructor and field initialisers already see
  // the prepared state.
  prepare?.(appState, storage);
  const fixture = TestBed.createComponent(AdaptiveTestCtrl);
  const screen = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  /** The screen comes in front, as Ionic tells it at every entry. */
  const enter = () => root.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  // No Ionic outlet runs here to announce the entry, so the event is dispatched by hand, before
  // the first drawing.
  enter();
  // The first drawing lets rendering start its own timers before the clock moves; the second shows
  // what those timers changed. Even with 0 ms, pending promises get a chance to finish.
  const settle = async (ms = 0) => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  await settle();
  // The id must belong to the question now on screen, such as `q1b` for question 1, since the
  // lookup is not checked. The page is not redrawn, so call `settle` before reading it.
  const tick = (id: string, checked = true) => {
    const option = screen.question().answers!.find((candidate) => candidate._id === id)!;
    screen.optionSelected(option, checked);
  };
  // Labels of the footer buttons in page order, as they stood at the last drawing.
  const buttons = () => [...root.querySelectorAll('ion-footer ion-button')].map((button) => button.textContent?.trim());
  // The bodies passed to `getNextQuestion`, oldest first; an empty list means no further question
  // was requested.
  const sent = () => services.getNextQuestion.mock.calls.map(([body]) => body);
  return { fixture, screen, root, appState, storage, services, settle, tick, buttons, sent, route, enter };
}
