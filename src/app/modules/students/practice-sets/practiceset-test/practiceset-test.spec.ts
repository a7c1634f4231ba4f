import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
import { PracticeSetTestCtrl } from './practiceset-test';

const RUNNER: StateDef = { name: 'student.practicesetTest', keepScreenFor: ['question'] };

const option = (id: string, text: string) => ({ _id: id, answerText: text });
function practice(extra: Record<string, unknown> = {}) {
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

async function open(extra: Record<string, unknown> = {}) {
  vi.useFakeTimers({
    now: new Date('2026-03-02T09:00:00Z'),
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  const test = practice(extra);
  const session = {
    submit: vi.fn(async () => undefined),
    saveSnapshot: vi.fn(async (_test: unknown, _at: { page: number; openTime: number }) => undefined),
    forget: vi.fn(),
  };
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
  appState.online.set(true);
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl('/practiceset-test/t1/question/1', PracticeSetTestCtrl);
  const screen = harness.routeNativeElement!;
  const text = (selector: string) => screen.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const button = (name: string) =>
    [...screen.querySelectorAll<HTMLElement>('ion-footer ion-button')].find((b) => b.textContent?.trim() === name);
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
    row: (index: number) => appState.answersOfUser.QA[index],
    counter: () => text('.page-counter [aria-hidden="true"]'),
    /** Taps and lets the page paint. */
    async tap(name: string) {
      this.press(name);
      await settle();
    },
    /** Taps, and nothing else has run yet. */
    press(name: string) {
      const target = button(name);
      if (!target) throw new Error(`no ${name} button`);
      target.click();
    },
    async choose(optionText: string, checked = true) {
      const box = [...screen.querySelectorAll<HTMLElement>('.options ion-checkbox')].find(
        (candidate) => candidate.textContent?.trim() === optionText,
      );
      box!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      await settle();
    },
    async type(value: string) {
      const area = screen.querySelector<HTMLTextAreaElement>('textarea.descriptive')!;
      area.value = value;
      area.dispatchEvent(new Event('input'));
      await settle();
    },
    settle,
  };
}

describe('the runner screen', () => {
  afterEach(() => vi.useRealTimers());

  it('opens at question 1 with its counters: page, clock, marks and section', async () => {
    const runner = await open();
    expect(runner.counter()).toBe('1/3');
    expect(runner.text('.test-title')).toBe('Sums and Words');
    expect(runner.text('.clock')).toBe('30:00 mins');
    expect([runner.text('.marks .plus'), runner.text('.marks .minus')]).toEqual(['+4', '-1']);
    expect(runner.text('.section-label')).toBe('Mathematics');
    expect(runner.text('datan-type')).toBe('One plus one?');
    expect(runner.button('PREVIOUS')).toBeUndefined();
    expect(runner.button('NEXT')).toBeDefined();
  });

  it('NEXT and PREVIOUS keep every answer, on one screen whose frame stays', async () => {
    const runner = await open();
    const footer = runner.screen.querySelector('ion-footer');
    await runner.choose('Three');
    await runner.choose('Two');
    expect(runner.row(0)?.answers.map((answer) => answer.answerId)).toEqual(['a1']);

    await runner.tap('NEXT');
    expect(runner.counter()).toBe('2/3');
    expect(runner.text('datan-type')).toBe('Describe the sea.');
    expect(runner.text('.section-label')).toBe('English');
    expect(runner.session.submit).toHaveBeenCalledWith(runner.test, runner.row(0));
    await runner.type('calm blue');
    expect(runner.text('.word-count')).toBe('Words: 2/3');
    // A fourth word is refused: the text stays as it was.
    await runner.type('calm blue wide deep');
    expect(runner.screen.querySelector<HTMLTextAreaElement>('textarea.descriptive')!.value).toBe('calm blue');

    await runner.tap('NEXT');
    expect(runner.counter()).toBe('3/3');
    expect(runner.button('NEXT')).toBeUndefined();
    expect(runner.row(1)?.answers[0]?.answerText).toBe('calm blue');
    await runner.choose('2');
    await runner.choose('4');
    expect(
      runner
        .row(2)
        ?.answers.map((answer) => answer.answerId)
        .sort(),
    ).toEqual(['b1', 'b3']);

    await runner.tap('PREVIOUS');
    expect(runner.counter()).toBe('2/3');
    expect(runner.screen.querySelector<HTMLTextAreaElement>('textarea.descriptive')!.value).toBe('calm blue');
    expect(runner.text('.word-count')).toBe('Words: 2/3');
    await runner.tap('PREVIOUS');
    expect(runner.counter()).toBe('1/3');
    const checked = [
      ...runner.screen.querySelectorAll<HTMLElement & { checked: boolean }>('.options ion-checkbox'),
    ].map((box) => [box.textContent?.trim(), box.checked]);
    expect(checked).toEqual([
      ['Two', true],
      ['Three', false],
    ]);
    // The same frame throughout; only the question was built anew.
    expect(runner.screen.querySelector('ion-footer')).toBe(footer);
    expect(runner.session.submit).toHaveBeenCalledTimes(2);
  });

  it('a written question after another gets an answer box of its own; each keeps its own text', async () => {
    const [, written] = practice().questions;
    const sky = { ...written, _id: 'q4', questionText: '<p>Describe the sky.</p>', wordLimit: 0 };
    const runner = await open({ questions: [written, sky] });
    const area = () => runner.screen.querySelector<HTMLTextAreaElement>('textarea.descriptive')!;
    await runner.type('calm blue');
    const first = area();

    await runner.tap('NEXT');
    expect(runner.row(0)?.answers[0]?.answerText).toBe('calm blue');
    expect(runner.text('datan-type')).toBe('Describe the sky.');
    expect(area()).not.toBe(first);
    expect(area().value).toBe('');
    expect(runner.text('.word-count')).toBe('Words: 0');
    await runner.type('grey');

    await runner.tap('PREVIOUS');
    expect(runner.row(1)?.answers[0]?.answerText).toBe('grey');
    expect(area().value).toBe('calm blue');
    expect(runner.text('.word-count')).toBe('Words: 2/3');
  });

  it('between two choice questions the option boxes show each question\'s own options and ticks', async () => {
    const [first, , second] = practice().questions;
    const runner = await open({ questions: [first, second] });
    const boxes = () =>
      [...runner.screen.querySelectorAll<HTMLElement & { checked: boolean }>('.options ion-checkbox')].map((box) => [
        box.textContent?.trim(),
        box.checked,
      ]);
    await runner.choose('Two');

    await runner.tap('NEXT');
    expect(runner.text('datan-type')).toBe('Which are even?');
    expect(boxes()).toEqual([
      ['2', false],
      ['3', false],
      ['4', false],
    ]);
    await runner.choose('3');

    await runner.tap('PREVIOUS');
    expect(boxes()).toEqual([
      ['Two', true],
      ['Three', false],
    ]);
    expect(runner.row(0)?.answers.map((answer) => answer.answerId)).toEqual(['a1']);
    expect(runner.row(1)?.answers.map((answer) => answer.answerId)).toEqual(['b2']);
  });

  it('NEXT shows the next question at once; its address follows after the paint and builds nothing again', async () => {
    const runner = await open();
    const router = TestBed.inject(Router);
    runner.press('NEXT');
    expect(runner.counter()).toBe('2/3');
    expect(runner.text('datan-type')).toBe('Describe the sea.');
    expect(runner.navigator.go).not.toHaveBeenCalled();
    expect(router.url).toBe('/practiceset-test/t1/question/1');
    const shown = runner.screen.querySelector('datan-type');

    await runner.settle();
    expect(router.url).toBe('/practiceset-test/t1/question/2');
    expect(runner.navigator.go).toHaveBeenCalledTimes(1);
    expect(runner.screen.querySelector('datan-type')).toBe(shown);
    expect(runner.counter()).toBe('2/3');
  });

  it('keeps each question for a resume once it has painted, and one left before its paint as it is left', async () => {
    const runner = await open();
    await runner.settle();
    runner.session.saveSnapshot.mockClear();
    const kept = () => runner.session.saveSnapshot.mock.calls.map(([, at]) => at.page);
    runner.press('NEXT');
    // Nothing written while the move draws the next question.
    expect(kept()).toEqual([]);
    runner.press('NEXT');
    expect(kept()).toEqual([1]);
    await runner.settle();
    expect(kept()).toEqual([1, 2]);
    expect(runner.counter()).toBe('3/3');
  });

  it('two taps before the paint show the second target and ask the router for its address only', async () => {
    const runner = await open();
    runner.press('NEXT');
    runner.press('NEXT');
    expect(runner.counter()).toBe('3/3');
    await runner.settle();
    expect(TestBed.inject(Router).url).toBe('/practiceset-test/t1/question/3');
    expect(runner.navigator.go).toHaveBeenCalledTimes(1);
    expect(runner.text('datan-type')).toBe('Which are even?');
  });

  it.each([
    ['refuses', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('no route'))],
  ])('a move the router %s puts the screen back at its address', async (_title, answer) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const runner = await open();
    await runner.choose('Two');
    runner.navigator.go.mockImplementationOnce(answer);
    await runner.tap('NEXT');
    await runner.settle();
    expect(TestBed.inject(Router).url).toBe('/practiceset-test/t1/question/1');
    expect(runner.counter()).toBe('1/3');
    expect(runner.text('datan-type')).toBe('One plus one?');
    expect(runner.row(0)?.answers.map((answer) => answer.answerId)).toEqual(['a1']);
    warn.mockRestore();
  });

  it('a move through the router (a step back, a link) shows the question of the address', async () => {
    const runner = await open();
    await runner.harness.navigateByUrl('/practiceset-test/t1/question/3');
    await runner.settle();
    expect(runner.counter()).toBe('3/3');
    expect(runner.text('datan-type')).toBe('Which are even?');
    await runner.harness.navigateByUrl('/practiceset-test/t1/question/2');
    await runner.settle();
    expect(runner.text('datan-type')).toBe('Describe the sea.');
  });

  it('another move before the router was asked for the address wins, and the screen goes back to it', async () => {
    const runner = await open();
    runner.press('NEXT');
    expect(runner.counter()).toBe('2/3');
    await TestBed.inject(Router).navigateByUrl('/practiceset-test/t1/question/3');
    await runner.settle();
    expect(TestBed.inject(Router).url).toBe('/practiceset-test/t1/question/3');
    expect(runner.counter()).toBe('3/3');
    expect(runner.navigator.go).not.toHaveBeenCalled();
  });

  it('the clock runs on across question changes from one deadline', async () => {
    const runner = await open();
    await vi.advanceTimersByTimeAsync(30_000);
    await runner.tap('NEXT');
    await vi.advanceTimersByTimeAsync(45_000);
    await runner.settle();
    expect(runner.text('.clock')).toBe('28:45 mins');
    expect(runner.appState.testTimeCountDown()).toBe(1_725);
    expect(runner.session.saveSnapshot).toHaveBeenCalled();
  });

  it.each([
    ['marks of the test', { isMarksLevel: true }, ['+4', '-1']],
    ['marks of each question', { isMarksLevel: false }, ['+2', '-0.5']],
    ['no marks', { enableMarks: false }, ['', '']],
  ])('shows the %s', async (_title, extra, marks) => {
    const runner = await open(extra);
    expect([runner.text('.marks .plus'), runner.text('.marks .minus')]).toEqual(marks);
  });

  it('an untimed test shows no clock', async () => {
    const runner = await open({ totalTime: 0 });
    expect(runner.text('.clock')).toBe('Unlimited');
    await vi.advanceTimersByTimeAsync(60_000);
    await runner.settle();
    expect(runner.text('.clock')).toBe('Unlimited');
    expect(runner.appState.testTimeCountDown()).toBeUndefined();
  });
});
