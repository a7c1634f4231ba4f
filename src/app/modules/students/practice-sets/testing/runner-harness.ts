/*
 * Drives the runner's question screen through real URLs, so that paging in a test passes through
 * the router instead of calling the screen directly. The route's resolver hands the built test
 * object itself to the screen, and the fake navigator turns runner state changes back into URLs.
 * Time stands on a fake clock from the start, so scheduled work waits until a helper settles. The
 * fake timers stay on afterwards, and putting real ones back is left to the caller.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { vi } from 'vitest';
import { AppState } from '../../../../core/app-state.service';
import type { StateDef } from '../../../../core/navigation/state';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { StateRouteStrategy } from '../../../../core/navigation/state-route-strategy';
import { PopupService } from '../../../../core/popups/popup.service';
import { CurrentUser } from '../../../../core/session/current-user';
import { provideFakePlatform } from '../../../../platform/testing';
import { AttemptService } from '../../../../services/attempt.service';
import { AnswerUploads } from '../../../../services/attempt/answer-uploads';
import { AuthService } from '../../../../services/auth.service';
import { AttemptOfflineService } from '../../../../services/offline/attempt-offline.service';
import { DownloadService } from '../../../../services/offline/download.service';
import { SettingService } from '../../../../services/setting.service';
import { SocketService } from '../../../../services/socket.service';
import { StoringNotice } from '../../../../services/offline/storing-notice';
import { provideFakeTypesetter } from '../../../../widgets/rich-text/testing/fake-typesetter';
import { FinishFlow } from '../components/finish-flow/finish-flow';
import { RunnerAbsence } from '../components/finish-flow/runner-absence';
import { RUNNER_LATER, RunnerSession } from '../components/runner-question/runner-session';
import { PracticeSetTestCtrl } from '../practiceset-test/practiceset-test';

/**
 * One object serves as both the route's state data and the navigator's current state, so the two
 * cannot disagree.
 */
const RUNNER: StateDef = { name: 'student.practicesetTest', keepScreenFor: ['question'] };

/**
 * Options carry no correctness flag, so nothing in this test data tells which answer is right.
 */
const option = (id: string, text: string) => ({ _id: id, answerText: text });
/** A timed test of three questions (one choice, one written, one of several choices), marks shown; `extra` changes it. */
export function practice(extra: Record<string, unknown> = {}) {
  // q1 has marks of its own, 2 and 0.5, against the test's 4 and 1, while q2 and q3 have none.
  // Subjects run s1, s2, s1, so the questions of one subject are not adjacent. `extra` replaces
  // whole top-level fields, `questions` included.
  return {
    _id: 't1',
    title: 'Sums and Words',
    totalTime: 30,
    enableMarks: true,
    isMarksLevel: true,
    plusMark: 4,
    minusMark: 1,
    questions: [
      {
        _id: 'q1',
        category: 'mcq',
        questionType: 'single',
        questionText: '<p>One plus one?</p>',
        plusMark: 2,
        minusMark: 0.5,
        subject: { _id: 's1', name: 'Mathematics' },
        answers: [option('a1', 'Two'), option('a2', 'Three')],
      },
      {
        _id: 'q2',
        category: 'descriptive',
        questionText: '<p>Describe the sea.</p>',
        wordLimit: 3,
        subject: { _id: 's2', name: 'English' },
        answers: [],
      },
      {
        _id: 'q3',
        category: 'mcq',
        questionType: 'multiple',
        questionText: '<p>Which are even?</p>',
        subject: { _id: 's1', name: 'Mathematics' },
        answers: [option('b1', '2'), option('b2', '3'), option('b3', '4')],
      },
    ],
    ...extra,
  };
}

/**
 * The standard runner at question 1 of `practice(extra)` behind the real router and its reuse
 * strategy, with the session, popups and finish faked; the helpers tap, tick and type as a
 * student does and let the page paint.
 */
export async function openRunner(extra: Record<string, unknown> = {}) {
  vi.useFakeTimers({
    now: new Date('2026-03-02T09:00:00Z'),
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  const test = practice(extra);
  // The parameters declared on saveSnapshot type its recorded calls, so a test can read `page` and
  // `openTime` from them without a cast.
  const session = {
    submit: vi.fn(async () => undefined),
    saveSnapshot: vi.fn(async (_test: unknown, _at: { page: number; openTime: number }) => undefined),
    forget: vi.fn(),
  };
  // For the runner's own state, id t1 and question 2 become /practiceset-test/t1/question/2. Any
  // other state resolves to true and moves nowhere, so a test checks the recorded call instead.
  // The Router is injected inside the call because the TestBed is not yet configured here.
  const navigator = {
    current: { state: RUNNER, params: {} },
    go: vi.fn((name: string, params: Record<string, string>) =>
      name === RUNNER.name
        ? TestBed.inject(Router).navigateByUrl(`/practiceset-test/${params['id']}/question/${params['question']}`)
        : Promise.resolve(true),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([
        {
          path: 'practiceset-test/:id/question/:question',
          component: PracticeSetTestCtrl,
          data: { state: RUNNER },
          resolve: { practice: () => test },
        },
      ]),
      { provide: RouteReuseStrategy, useClass: StateRouteStrategy },
      provideIonicAngular({}),
      ...provideFakePlatform(),
      ...provideFakeTypesetter(),
      { provide: StateNavigator, useValue: navigator },
      { provide: RunnerSession, useValue: session },
      // The paint, as the fake clock's next turn.
      { provide: RUNNER_LATER, useValue: (run: () => void) => setTimeout(run, 0) },
      {
        provide: PopupService,
        useValue: {
          alert: vi.fn(async () => undefined),
          confirm: vi.fn(async () => true),
          prepare: vi.fn(async () => undefined),
        },
      },
      { provide: SettingService, useValue: { serverCurrentDateTime: async () => '2026-03-02T09:00:00.000Z' } },
      { provide: AnswerUploads, useValue: { uploadQueued: vi.fn(async () => undefined) } },
      { provide: FinishFlow, useValue: { run: vi.fn(async () => 'finished') } },
      { provide: RunnerAbsence, useValue: { watch: () => () => undefined } },
      // What the question screen does not use of the attempt helper, the camera and the call.
      ...[
        AttemptOfflineService,
        DownloadService,
        CurrentUser,
        AttemptService,
        StoringNotice,
        SocketService,
        AuthService,
      ].map((token) => ({ provide: token, useValue: {} })),
    ],
  });
  const appState = TestBed.inject(AppState);
  // Must precede the navigation, which is what builds the screen.
  appState.online.set(true);
  const harness = await RouterTestingHarness.create();
  // Passing the component class makes the harness throw if the URL activates anything else.
  await harness.navigateByUrl('/practiceset-test/t1/question/1', PracticeSetTestCtrl);
  // Taken once and used by the helpers from then on. It stays valid after a page change only as
  // long as the route strategy keeps the same screen instead of building a new one.
  const screen = harness.routeNativeElement!;
  // A missing element and an empty one both give an empty string, so this cannot show that
  // something is absent.
  const text = (selector: string) => screen.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const button = (name: string) =>
    [...screen.querySelectorAll<HTMLElement>('ion-footer ion-button')].find((b) => b.textContent?.trim() === name);
  // Runs what is due now, including the paint that RUNNER_LATER queues with no delay, and then
  // draws the result. The clock itself does not move, so longer timers need an explicit advance.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0);
    harness.detectChanges();
  };
  return {
    test,
    navigator,
    harness,
    appState,
    session,
    screen,
    text,
    button,
    // Read afresh at each call, so a replaced answer record is still the one seen. The index
    // counts from 0.
    row: (index: number) => appState.answersOfUser.QA[index],
    counter: () => text('.page-counter [aria-hidden="true"]'),
    /** Taps and lets the page paint. */
    async tap(name: string) {
      // Reaches press through `this`, so tap has to be called on the returned object;
      // destructuring it would break the call.
      this.press(name);
      await settle();
    },
    /** Taps, and nothing else has run yet. */
    press(name: string) {
      // The label must match the whole trimmed text of a footer button. Throwing names the missing
      // button instead of letting the tap pass unnoticed.
      const target = button(name);
      if (!target) throw new Error(`no ${name} button`);
      target.click();
    },
    async choose(optionText: string, checked = true) {
      const box = [...screen.querySelectorAll<HTMLElement>('.options ion-checkbox')].find(
        (candidate) => candidate.textContent?.trim() === optionText,
      );
      // The checkbox's change event is sent by hand with the new state in its detail; the
      // element's own checked property is not touched. An option text without a match fails here
      // on undefined.
      box!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      await settle();
    },
    async type(value: string) {
      const area = screen.querySelector<HTMLTextAreaElement>('textarea.descriptive')!;
      // Replaces the whole text rather than adding to it. Setting a value from code fires no
      // event, so the input event has to follow, and in this order, for a listener to read the new
      // text.
      area.value = value;
      area.dispatchEvent(new Event('input'));
      await settle();
    },
    settle,
  };
}

