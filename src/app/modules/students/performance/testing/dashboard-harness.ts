/*
 * Opens a dashboard tab in `TestBed` with its attempt, student and popup services, clock, route
 * and chart replaced by fakes. `dashboardServices` gives several service methods one shared
 * request name, records their calls in a common list and answers from `answers` first, then from
 * `replies`. `openDashboard` puts these fakes in place, sets the online state, creates the screen
 * and returns handles for driving and reading it. The order matters, since a screen may send
 * requests from its constructor. `held` supplies a reply whose arrival the test decides.
 */
import { provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppState } from '../../../../core/app-state.service';
import { PopupService } from '../../../../core/popups/popup.service';
import { provideFakePlatform } from '../../../../platform/testing';
import { AttemptService } from '../../../../services/attempt.service';
import { StudentService } from '../../../../services/student.service';
import { RecordingChart, provideRecordingChart } from '../../../../widgets/charts/testing/recording-chart';
import { DASHBOARD_CLOCK } from '../components/dashboard-clock';

export const maths = { _id: 's1', name: 'Mathematics' };
export const physics = { _id: 's2', name: 'Physics' };
export const algebra = { _id: 't1', name: 'Algebra' };
export const optics = { _id: 't2', name: 'Optics' };

/** 15 March 2024, 10:00 local. */
export const TODAY = new Date(2024, 2, 15, 10, 0);

type Reply = (params?: Record<string, unknown>) => Promise<unknown>;

/** Every dashboard request, answering from `replies` by name; each call is recorded with its parameters. */
export function dashboardServices(replies: Record<string, unknown> = {}) {
  // One list for both services, in the order the calls were made.
  const calls: [string, Record<string, unknown> | undefined][] = [];
  const answers: Record<string, Reply> = {};
  // Builds one fake request. `paramsAt` is the position of the filter parameters among the
  // arguments: 0 where they come first, 1 where another argument precedes them, as in the methods
  // for a given student.
  const method = (name: string, paramsAt = 0) =>
    vi.fn(async (...args: unknown[]) => {
      const params = args[paramsAt] as Record<string, unknown> | undefined;
      // Records a shallow copy, so that a caller changing its parameter object later does not
      // alter the record. This happens before answering, so a call that is held or rejected is
      // recorded too.
      calls.push([name, params === undefined ? undefined : { ...params }]);
      // Looked up at each call, so a test can add or replace an answer after the screen has
      // opened.
      const answer = answers[name];
      if (answer) return answer(params);
      // A fresh clone per call keeps changes made by the screen out of the test's data and out of
      // the next reply. A name without a reply yields an empty list.
      return structuredClone(replies[name] ?? []);
    });
  // The methods for the own and for another student share a name, so a test can ask for 'attempts'
  // without knowing which of the two the screen used.
  const attempts = {
    listSubjectsMe: method('listSubjects'),
    listTopicsMe: method('listTopics'),
    listSubjectsStudent: method('listSubjects', 1),
    listTopicsStudent: method('listTopics', 1),
    summaryAttemptedStudent: method('overall', 1),
    summaryAttemptedBySubjectMe: method('subjectSummary'),
    summaryAttemptedBySubjectStudent: method('subjectSummary', 1),
    summaryDoPractice: method('tests', 1),
    summaryPracticeMe: method('attempts'),
    summaryPracticeStudent: method('attempts', 1),
    summaryAbondonedMe: method('abandoned'),
    summaryAbondonedStudent: method('abandoned', 1),
    summaryQuestionByTopic: method('questionsByTopic'),
    summaryQuestionBySubjectStudent: method('questionsBySubject', 1),
    summarySubjectCorrectByDate: method('subjectAccuracyByDay'),
    summarySubjectCorrectByDateStudent: method('subjectAccuracyByDay', 1),
    summaryCorrectByDateMe: method('topicAccuracyByDay'),
    summaryCorrectByDateStudent: method('topicAccuracyByDay', 1),
    summarySpeedSubjectMe: method('subjectSpeedByDay'),
    summarySubjectSpeedByDateStudent: method('subjectSpeedByDay', 1),
    summaryTopicSpeedByDateMe: method('topicSpeedByDay'),
    summaryTopicSpeedByDateStudent: method('topicSpeedByDay', 1),
  };
  const students = {
    summaryByNumber: method('overall'),
    textualAnalysis: vi.fn(async (params?: Record<string, unknown>) => {
      // This request is written out by hand because its reply wraps the list in `subjects`; it is
      // recorded as 'questionsBySubject' like its counterpart in `attempts`.
      calls.push(['questionsBySubject', params]);
      const answer = answers['questionsBySubject'];
      if (answer) return { subjects: await answer(params) };
      return { subjects: structuredClone(replies['questionsBySubject'] ?? []) };
    }),
    getAccuracyAndSpeed: method('accuracyAndSpeed'),
    getAccuracyAndSpeedByTopic: method('accuracyAndSpeedByTopic'),
  };
  const popups = { showLoading: vi.fn(async () => undefined), hideLoading: vi.fn(async () => undefined) };
  /** The calls of one request, by its name. */
  const sent = (name: string) => calls.filter(([called]) => called === name).map(([, params]) => params);
  return { attempts, students, popups, calls, answers, sent };
}

/**
 * What a test may vary when opening a tab; everything but `state` has a default.
 */
export interface OpenDashboard {
  /**
   * Becomes `state.name` in the route data; a `state` given inside `data` would replace it, as
   * `data` is spread afterwards.
   */
  state: string;
  data?: Record<string, unknown>;
  /**
   * Data of the parent route; empty when left out.
   */
  frame?: Record<string, unknown>;
  /**
   * Given to the route and its parent alike.
   */
  params?: Record<string, string>;
  online?: boolean;
  replies?: Record<string, unknown>;
  /**
   * Falls back to -330 when left out; 0 is kept, as `??` replaces just null and undefined.
   */
  timezoneOffset?: number;
  /** Replies decided by the test, by request name, from the first request on. */
  answers?: Record<string, Reply>;
  /** Leaves the deferred parts to their own triggers, as in the app, rather than drawing them at once. */
  ownTriggers?: boolean;
}

/** Opens a dashboard tab; run with fake timers. */
export async function openDashboard<T>(screen: Type<T>, options: OpenDashboard) {
  const services = dashboardServices(options.replies);
  // Must come before the component is created, or requests sent by its constructor would miss
  // these answers.
  Object.assign(services.answers, options.answers);
  const chart = new RecordingChart();
  TestBed.configureTestingModule({
    imports: [screen],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideFakePlatform(),
      ...provideRecordingChart(chart),
      { provide: AttemptService, useValue: services.attempts },
      { provide: StudentService, useValue: services.students },
      { provide: PopupService, useValue: services.popups },
      {
        provide: DASHBOARD_CLOCK,
        useValue: { now: () => new Date(TODAY), timezoneOffset: () => options.timezoneOffset ?? -330 },
      },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            data: { state: { name: options.state }, ...options.data },
            paramMap: convertToParamMap(options.params ?? {}),
          },
          parent: { snapshot: { data: options.frame ?? {}, paramMap: convertToParamMap(options.params ?? {}) } },
        },
      },
    ],
  });
  await TestBed.compileComponents();
  const appState = TestBed.inject(AppState);
  // Set before `createComponent`, because a screen may read the online state while it is being
  // constructed.
  appState.online.set(options.online ?? true);
  const fixture = TestBed.createComponent(screen);
  // Renders, lets the fake time and pending promises run, then renders what they changed. With 0
  // it still flushes promises and timers that are already due.
  const settle = async (ms = 0) => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  await settle();
  // Parts a tab shows a moment after its first paint (the subject select) are there, as in the app.
  if (!options.ownTriggers) {
    // Loading a module is not driven by the fake timers, so advancing them would not be enough;
    // the imports are awaited here and the next `settle` renders their result.
    await Promise.all([import('../components/dashboard-subject-choice'), import('../components/dashboard-period-menu')]);
    await settle();
  }
  const root = fixture.nativeElement as HTMLElement;
  // Texts of separate elements are read with a blank between them, as a reader hears them.
  const words = (node: Node): string[] =>
    node.nodeType === Node.TEXT_NODE ? [node.textContent ?? ''] : Array.from(node.childNodes).flatMap(words);
  // Gives one string per matching element, with runs of white space reduced to one blank: an
  // element holding "3" beside one holding "tests" reads "3 tests".
  const text = (selector: string) =>
    Array.from(root.querySelectorAll(selector)).map((element) => words(element).join(' ').replace(/\s+/g, ' ').trim());
  return { fixture, screen: fixture.componentInstance, root, chart, services, appState, settle, text };
}

/** A reply that waits until the test lets it go. */
export function held<T>() {
  // The promise runs its executor at once, so `release` is assigned before it is returned; the `!`
  // tells the type checker so.
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}
