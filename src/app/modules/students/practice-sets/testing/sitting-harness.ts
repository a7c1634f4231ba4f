// A phone for a sitting in the runner: the app's own services from the question's turn down
// to the stores, the resume and the upload, with the server, the router and the popups
// standing in. The stores outlive each life of the app, so a kill and a resume can be played.
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AppState } from '../../../../core/app-state.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { CurrentUser } from '../../../../core/session/current-user';
import type { Question } from '../../../../models/question';
import type { Practiceset } from '../../../../models/test';
import { FakeDevice, FakeKeyValueStores, FakeLocalStorage, provideFakePlatform } from '../../../../platform/testing';
import { AttemptService } from '../../../../services/attempt.service';
import { TestCountdown } from '../../../../services/attempt/test-countdown';
import { RunnerPlaces, type RunnerPlace } from '../../../../services/attempt/runner/runner-places';
import { AnsyncService } from '../../../../services/offline/ansync.service';
import { AttemptOfflineService } from '../../../../services/offline/attempt-offline.service';
import { DownloadService } from '../../../../services/offline/download.service';
import type { UploadRecord } from '../../../../services/offline/offline-records';
import { FakePopups, provideFakePopups } from '../../../../services/offline/testing/fake-popups';
import { SettingService } from '../../../../services/setting.service';
import { DetailStart } from '../../../../services/test-start/detail-start';
import { StartChecks } from '../../../../services/test-start/start-checks';
import { ValidateService } from '../../../../services/test-start/validate.service';
import type { RunnerCamera } from '../components/captures/runner-camera';
import { FinishUploads } from '../components/finish-flow/finish-uploads';
import { RUNNER_LATER } from '../components/runner-question/runner-session';
import { RunnerTurn } from '../components/runner-question/runner-turn';

export interface Shape {
  name: string;
  /** Questions per group; one group when the test has no sections. */
  groups: number[];
  sectioned: boolean;
  /** Minutes of each group's own time, when they are timed one by one. */
  sectionMinutes?: number[];
  perSection: boolean;
  totalMinutes: number;
}

export const shapes: Shape[] = [
  { name: 'one clock, no sections', groups: [4], sectioned: false, perSection: false, totalMinutes: 1 },
  { name: 'sections timed apart', groups: [2, 3], sectioned: true, sectionMinutes: [1, 1], perSection: true, totalMinutes: 2 },
  { name: 'sections on one clock', groups: [2, 2], sectioned: true, sectionMinutes: [1, 2], perSection: false, totalMinutes: 1 },
  { name: 'no time limit', groups: [3], sectioned: false, perSection: false, totalMinutes: 0 },
  { name: 'sections, no time limit', groups: [2, 2], sectioned: true, perSection: false, totalMinutes: 0 },
];

export const OPTIONS = ['a', 'b', 'c'];
export const USER = { _id: 'u1', role: 'student', isActive: true };

export function buildTest(shape: Shape): Practiceset {
  const questions: Question[] = [];
  shape.groups.forEach((size, group) => {
    for (let at = 0; at < size; at++)
      questions.push({
        _id: `q${group}${at}`,
        category: 'mcq',
        questionType: 'multiple',
        plusMark: 1,
        minusMark: 0,
        subject: { _id: `s${group}`, name: `Subject ${group}` },
        answers: OPTIONS.map((option) => ({ _id: `q${group}${at}${option}`, answerText: option, isCorrectAnswer: option === 'a' })),
      } as Question);
  });
  return {
    _id: 't1',
    title: shape.name,
    totalTime: shape.totalMinutes,
    enableSection: shape.sectioned,
    sectionTimeLimit: shape.perSection,
    sections: shape.sectioned
      ? shape.groups.map((_, group) => ({
          _id: `sec${group}`,
          name: `Section ${group}`,
          subjects: [{ _id: `s${group}`, name: `Subject ${group}` }],
          ...(shape.sectionMinutes ? { time: shape.sectionMinutes[group] } : {}),
        }))
      : [],
    questions,
  } as Practiceset;
}

/** The server: every attempt it received, by offline id. */
export class Server {
  online = true;
  received = new Map<string, { QA: { question: string; answers: { answerId?: unknown }[]; timeEslapse: number }[] }[]>();

  private take(attempt: { idOffline?: string; QA?: unknown }): void {
    const id = String(attempt.idOffline);
    this.received.set(id, [...(this.received.get(id) ?? []), structuredClone(attempt) as never]);
  }

  attempts = {
    create: async (attempt: { idOffline?: string; QA?: unknown }) => {
      if (!this.online) throw { status: 0 };
      this.take(attempt);
      return { _id: `server-${attempt.idOffline}`, QA: attempt.QA, isEvaluated: true };
    },
    questionSubmit: async () => ({ data: {} }),
  };

  ansync = {
    ansyncData: async (record: UploadRecord) => {
      if (!this.online) throw { status: 0 };
      for (const attempt of record.attempts ?? []) this.take(attempt as { idOffline?: string });
      return {};
    },
  };
}

/** What outlives the app on the phone: its stores and its local storage. */
export class Phone {
  readonly stores = new FakeKeyValueStores();
  readonly local = new FakeLocalStorage();
  keepFails = false;

  constructor() {
    // A full phone: nothing more can be written where closed attempts are kept, though
    // reading and removing still work.
    for (const name of ['attempt', 'attemptTemp'] as const) {
      const store = this.stores.store(name);
      const write = store.set.bind(store);
      store.set = async (key, value) => {
        if (this.keepFails) throw new Error('the phone is full');
        await write(key, value);
      };
    }
  }

  /** The phone will not keep a closed attempt (its storage is full, say). */
  setKeepFails(fails: boolean): void {
    this.keepFails = fails;
  }
}

/** One life of the app, from its start to its end or a kill: the runner's screen on show. */
export class App {
  readonly appState: AppState;
  readonly places: RunnerPlaces;
  readonly navigator = { go: vi.fn(async (..._: unknown[]) => true), clearHistory: vi.fn(), current: { state: undefined } };
  place!: RunnerPlace;
  private turn!: RunnerTurn;
  /** The screen let go of the test (a finish moved on). */
  left = false;

  constructor(
    readonly phone: Phone,
    readonly server: Server,
    downloaded: boolean,
  ) {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        ...provideFakePlatform(),
        { provide: FakeKeyValueStores, useValue: phone.stores },
        { provide: FakeLocalStorage, useValue: phone.local },
        ...provideFakePopups(),
        { provide: StateNavigator, useValue: this.navigator },
        { provide: AttemptService, useValue: server.attempts },
        { provide: AnsyncService, useValue: server.ansync },
        { provide: SettingService, useValue: { serverCurrentDateTime: async () => new Date().toISOString() } },
        { provide: FinishUploads, useValue: { beforeSending: async () => 0 } },
        { provide: StartChecks, useValue: {} },
        { provide: ValidateService, useValue: {} },
        { provide: RUNNER_LATER, useValue: (run: () => void) => run() },
      ],
    });
    this.appState = TestBed.inject(AppState);
    TestBed.inject(CurrentUser).setPlain(USER);
    this.setOnline(server.online);
    vi.spyOn(TestBed.inject(DownloadService), 'testIsDownloaded').mockReturnValue(downloaded);
    this.places = TestBed.inject(RunnerPlaces);
  }

  setOnline(online: boolean): void {
    this.appState.appMode.online = online;
    this.appState.online.set(online);
  }

  /** The instruction screen started the test: the runner opens at its first question. */
  begin(test: Practiceset): void {
    this.appState.renewRootScopeAtt();
    this.appState.practiceSetTest = test;
    this.appState.isFirst = true;
    this.enter(1);
  }

  /** The runner's screen for question `number` of the section on show, as the router builds it. */
  enter(number: number): void {
    const test = this.appState.practiceSetTest!;
    this.place = this.places.open(test, number - 1);
    const screen = {
      place: () => this.place,
      camera: () => ({ tick: () => undefined, capture: async () => undefined }) as unknown as RunnerCamera,
      keepWork: () => undefined,
      goPage: async (page: number) => this.move(page),
      gone: () => this.left,
      finished: () => (this.left = true),
    };
    this.turn = TestBed.runInInjectionContext(() => new RunnerTurn(screen));
    this.turn.start();
  }

  /** The screen goes and the next question's is built. */
  move(page: number): void {
    this.turn.stop();
    this.enter(page);
  }

  /** A tap on an option, as the question screen passes it on. */
  tick(optionId: string, checked: boolean): void {
    const option = this.place.question.answers?.find((candidate) => candidate._id === optionId);
    if (option) this.places.choose(this.place, option, checked, () => undefined);
  }

  mark(on: boolean): void {
    this.places.markForReview(this.place, on);
  }

  /** NEXT, PREVIOUS or a number in the question list: the question left has its time booked. */
  goTo(page: number): void {
    this.places.book(this.place);
    this.move(page);
  }

  finishSection(): Promise<void> {
    return this.turn.finishSection();
  }

  finishTest(): Promise<void> {
    return this.turn.finishTest();
  }

  /** The app is swiped away from the background, or crashes where it stands: its timers die with it. */
  async kill(crash: boolean): Promise<void> {
    if (!crash) TestBed.inject(FakeDevice).pauses.next();
    await settle();
    this.turn.stop();
    TestBed.inject(TestCountdown).halt();
    // Clearing the fake timers also puts their clock back to where it began.
    const now = Date.now();
    vi.clearAllTimers();
    vi.setSystemTime(now);
  }

  /** The detail screen's Resume: the saved attempt back, the runner open where it says. */
  async resume(): Promise<void> {
    const snapshot = await TestBed.inject(AttemptOfflineService).getUserAnswer(USER._id, 't1');
    if (!snapshot) throw new Error('no saved attempt to resume');
    const outcome = await TestBed.inject(DetailStart).resume({
      practice: { _id: 't1' } as never,
      user: USER,
      maxLevel: false,
      totalAttempts: 0,
      requireData: false,
      snapshot,
    });
    if (outcome !== 'left') throw new Error(`the resume was refused: ${TestBed.inject(FakePopups).alertTexts().join(' / ')}`);
    const params = this.navigator.go.mock.calls.at(-1)![1] as { question: number };
    this.enter(Number(params.question));
  }
}

/** Lets every promise and zero-delay timer of the app run out. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 30; round++) await vi.advanceTimersByTimeAsync(0);
}
