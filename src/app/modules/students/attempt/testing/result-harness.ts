import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppState } from '../../../../core/app-state.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { FakeShare, provideFakePlatform } from '../../../../platform/testing';
import { AttemptService } from '../../../../services/attempt.service';
import { AuthService } from '../../../../services/auth.service';
import { ContentService } from '../../../../services/content.service';
import { DownloadService } from '../../../../services/offline/download.service';
import { QuestionService } from '../../../../services/question.service';
import { StudentService } from '../../../../services/student.service';
import { UserPackageService } from '../../../../services/user-package.service';
import { UserPracticeService } from '../../../../services/user-practice.service';
import { RecordingChart, provideRecordingChart } from '../../../../widgets/charts/testing/recording-chart';
import { AttemptSummaryCtrl } from '../attempt-summary/attempt-summary';
import type { ResultAttempt, ResultRow } from '../logic/result-records';

/**
 * Shared by the rows and attempts built here. openResult clones the attempt, so a screen that
 * changes its data does not alter these for the next test.
 */
export const maths = { _id: 'm', name: 'Maths' };
export const physics = { _id: 'p', name: 'Physics' };
const algebra = { _id: 'ta', name: 'Algebra' };
const optics = { _id: 'to', name: 'Optics' };

/**
 * Only status 1 earns the mark and only status 3 counts as missed, so row('q2', 2) has obtainMarks
 * 0 and isMissed false. The change is spread last and overrides these values.
 */
const row = (question: string, status: number, change: Partial<ResultRow> = {}): ResultRow => ({
  question,
  subject: maths,
  topic: algebra,
  status,
  timeEslapse: 20_000,
  actualMarks: 1,
  obtainMarks: status === 1 ? 1 : 0,
  isMissed: status === 3,
  ...change,
});

/** A finished attempt of two subjects, in the server form without a breakdown. */
export function twoSubjects(change: Partial<ResultAttempt> = {}): ResultAttempt {
  // The totals are written out to match the three rows: one correct, one wrong, one missed. They
  // are not recalculated, so a test that changes QA must pass matching totals too. The change is
  // shallow: a new practiceset replaces the whole object.
  return {
    _id: 'a1',
    idOffline: 'u1_1700000000000_1',
    practicesetId: 't1',
    createdAt: '2025-11-20T09:00:00.000Z',
    practiceset: {
      _id: 't1',
      title: 'Mock',
      subject: [maths, physics],
      isShowResult: true,
      enableMarks: true,
      totalTime: 10,
      totalQuestion: 3,
    },
    QA: [row('q1', 1), row('q2', 2), row('q3', 3, { subject: physics, topic: optics, timeEslapse: 0 })],
    totalQuestions: 3,
    totalCorrects: 1,
    totalErrors: 1,
    totalMissed: 1,
    plusMark: 1,
    minusMark: 0,
    maximumMarks: 3,
    ...change,
  };
}

/**
 * Builds new mocks on each call, so recorded calls do not leak from one test to another.
 */
export function fakes() {
  // Most answers are empty, so a test sees only the data it adds. getByAttempt differs in shape:
  // it returns at once an object holding a result and a promise.
  return {
    student: {
      getAccuracyPercentile: vi.fn(async (_id: string, _params?: unknown) => ({ percentlite: 35 })),
      getAttempt: vi.fn(async (_id: string): Promise<unknown> => null),
      findStudent: vi.fn(async (_id: string): Promise<unknown> => ({ user: { _id: 's1', name: 'Rita Results' } })),
      recommendedTests: vi.fn(async (_query: unknown): Promise<unknown[]> => []),
    },
    contents: {
      getContentByGrade: vi.fn(async (_grade: string, _query: unknown): Promise<unknown> => ({
        content: [],
        contentCount: 0,
      })),
      updateCount: vi.fn(async (_view: unknown): Promise<unknown> => ({})),
    },
    packages: {
      getPracticeRelatePackage: vi.fn(async (): Promise<unknown> => ({ practiceIds: [], practiceData: {} })),
    },
    practices: { findAll: vi.fn(async (_user?: string): Promise<unknown[]> => []) },
    attempts: { getAllProviders: vi.fn(async (): Promise<unknown[]> => []) },
    questions: {
      getByAttempt: vi.fn((_params: unknown) => ({ result: [], promise: Promise.resolve([] as unknown[]) })),
    },
    downloads: {
      getAttributeTest: vi.fn(async (_id: string, _field?: string): Promise<unknown> => undefined),
      getUserDownloadedTest: vi.fn(async (_user: string): Promise<unknown[]> => []),
    },
    auth: { getCurrentUser: vi.fn(async () => ({ _id: 'u1', role: 'student' })) },
    navigator: { go: vi.fn(async (_name: string, _params?: unknown) => true) },
  };
}

/**
 * Given params replace the default ones as a whole, so a test that passes its own must repeat id
 * if it needs it.
 */
export interface OpenOptions {
  state?: string;
  params?: Record<string, string>;
  online?: boolean;
}

/** Opens the result screen on an attempt; run with fake timers. */
export async function openResult(
  attempt: ResultAttempt,
  { state = 'student.attemptSummary', params = { id: 'a1' }, online = true }: OpenOptions = {},
) {
  // Made inside this function, so a test can change an answer only after the first settle; the
  // opening load gets the defaults.
  const services = fakes();
  const chart = new RecordingChart();
  TestBed.configureTestingModule({
    imports: [AttemptSummaryCtrl],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideFakePlatform(),
      ...provideRecordingChart(chart),
      { provide: StudentService, useValue: services.student },
      { provide: QuestionService, useValue: services.questions },
      { provide: DownloadService, useValue: services.downloads },
      { provide: AuthService, useValue: services.auth },
      { provide: StateNavigator, useValue: services.navigator },
      { provide: ContentService, useValue: services.contents },
      { provide: UserPackageService, useValue: services.packages },
      { provide: UserPracticeService, useValue: services.practices },
      { provide: AttemptService, useValue: services.attempts },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            data: { state: { name: state }, attempt: structuredClone(attempt) },
            paramMap: convertToParamMap(params),
            queryParamMap: convertToParamMap({}),
          },
        },
      },
    ],
  });
  // Comes after configureTestingModule, because the first inject fixes the module's setup, and
  // before createComponent, so the screen finds these values when it is constructed.
  const appState = TestBed.inject(AppState);
  appState.online.set(online);
  appState.appSettings.update((settings) => ({ ...settings, website: 'https://site.test' }));
  const fixture = TestBed.createComponent(AttemptSummaryCtrl);
  // The first detection renders and runs pending effects, the advance lets timers and promises
  // finish, and the second detection shows their outcome. Even with 0 ms, promises that are
  // already resolved get their turn.
  const settle = async (ms = 0) => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  // The test receives the screen after its first render and the replies that need no timer delay.
  await settle();
  const root = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    screen: fixture.componentInstance,
    root,
    chart,
    services,
    appState,
    share: TestBed.inject(FakeShare),
    settle,
  };
}
