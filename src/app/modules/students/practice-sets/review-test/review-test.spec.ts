/*
 * Checks the review screen of a running test with a countdown that runs on faked time, while the
 * finish flow, navigation, popups and answer rows are simple replacements. Each mount puts the
 * attempt into AppState and starts the clock before the screen is built, as if the student came
 * from the runner. The tests then open questions, finish, or let the time run out, and look at the
 * booked time, the section and the calls made.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../../core/app-state.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import { LocalStoragePort } from '../../../../platform/local-storage.port';
import { TestCountdown } from '../../../../services/attempt/test-countdown';
import { AttemptHelper } from '../../../../services/offline/attempt-helper';
import { FinishFlow } from '../components/finish-flow/finish-flow';
import { EXPIRED_TEXT, ReviewTestCtrl } from './review-test';
import { screenProviders } from '../testing/screen-providers';

const subject = (id: string) => ({ _id: id, name: id });
/**
 * Only q1 has a checked option, so q2, q3 and q4 count as missed. The subjects split the four into
 * two sections of two.
 */
const questions = () => [
  { _id: 'q1', subject: subject('s1'), answers: [{ _id: 'o1', isChecked: true }] },
  { _id: 'q2', subject: subject('s1'), answers: [{ _id: 'o2' }] },
  { _id: 'q3', subject: subject('s2'), answers: [{ _id: 'o3' }] },
  { _id: 'q4', subject: subject('s2'), answers: [{ _id: 'o4' }] },
];
/**
 * Section times are in minutes: the 15 of section two shows up later as a countdown of 900
 * seconds.
 */
const timedSections = {
  enableSection: true,
  sectionTimeLimit: true,
  sections: [
    { _id: 'sec1', name: 'One', time: 10, subjects: [subject('s1')] },
    { _id: 'sec2', name: 'Two', time: 15, subjects: [subject('s2')] },
  ],
};

/**
 * The same two sections with their own times taken off, so that one clock of 30 covers the whole
 * test.
 */
const oneClockSections = {
  enableSection: true,
  sectionTimeLimit: false,
  totalTime: 30,
  sections: timedSections.sections.map(({ time: _time, ...section }) => section),
};

/**
 * The review as the runner leaves it: the attempt's countdown running with `left` seconds,
 * the student on the question at `questionIndex` of the section `section`.
 */
function mount(test: Record<string, unknown> = {}, { section = 0, left = 300 }: { section?: number; left?: number } = {}) {
  // Time can be booked only on an answer row. This replacement creates an empty one at the given
  // position, with its time at 0.
  const helper = {
    createQARow: vi.fn((state: AppState, question: { _id: string }, position: number) => {
      state.answersOfUser.QA[position] = { question: question._id, answers: [], timeEslapse: 0 };
    }),
  };
  const finisher = { run: vi.fn(async (_request: unknown) => 'finished' as const) };
  const popups = { confirm: vi.fn(async () => true), toast: vi.fn(async () => undefined), alert: vi.fn() };
  const navigator = { go: vi.fn(async (..._: unknown[]) => true), current: { state: undefined } };
  const practice = { _id: 't1', title: 'Algebra', questions: questions(), ...test };
  TestBed.configureTestingModule({
    providers: [
      ...screenProviders(),
      { provide: ActivatedRoute, useValue: { snapshot: { data: { practice } } } },
      { provide: AttemptHelper, useValue: helper },
      { provide: FinishFlow, useValue: finisher },
      { provide: PopupService, useValue: popups },
      { provide: StateNavigator, useValue: navigator },
    ],
  });
  const appState = TestBed.inject(AppState);
  const countdown = TestBed.inject(TestCountdown);
  appState.section = section;
  // Two questions, q1 and q2, lie before the second section; the first section has none before it.
  appState.lastLength = section ? 2 : 0;
  // The index counts from 0 over the whole test: 1 is q2 in the first section, 3 is q4 in the
  // second.
  appState.attemptTest = { questionIndex: section ? 3 : 1, practice: practice as never };
  // Must come before the screen is created. The constructor reads the seconds left once, and
  // without any it treats the test as unlimited and never attaches.
  countdown.start(left);
  const fixture = TestBed.createComponent(ReviewTestCtrl);
  fixture.detectChanges();
  return {
    screen: fixture.componentInstance,
    appState,
    countdown,
    helper,
    finisher,
    popups,
    navigator,
    storage: TestBed.inject(LocalStoragePort),
    row: (position: number) => appState.answersOfUser.QA[position],
    // Moves the clock by exactly the seconds the countdown was started with.
    runOut: () => vi.advanceTimersByTimeAsync(left * 1000),
  };
}

// Timers and date are faked together, before any mount, so booked times come out as exact
// milliseconds.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
});

afterEach(() => {
  // Halted while the timers are still faked, so no countdown runs on into the next test.
  TestBed.inject(TestCountdown).halt();
  vi.useRealTimers();
});

describe('the review before submit', () => {
  it('opens a listed question by its identity, with the time spent here booked on the question left', async () => {
    const env = mount();
    const missed = env.screen.model.missed;
    expect(missed.map((entry) => entry.number)).toEqual([2, 3, 4]);
    await vi.advanceTimersByTimeAsync(4000);
    // Entry 1 of the missed list is question 3, with id q3 and page 3.
    await env.screen.nextQuestion(missed[1]!);
    // Row 1 belongs to q2, the question the student came from. The four seconds go there and not
    // on q3, which is only now being opened.
    expect(env.row(1)).toMatchObject({ question: 'q2', timeEslapse: 4000 });
    expect(env.storage.getItem('fromRev')).toBe('q3');
    expect(env.navigator.go).toHaveBeenCalledWith('student.practicesetTest', { id: 't1', question: '3' });
  });

  // In the second section the numbers start again, so q3 and q4 are listed as 1 and 2 on pages 1
  // and 2.
  it('offers no way into a section that is not the current one', async () => {
    const env = mount(timedSections, { section: 1 });
    expect(env.screen.model.missed.map((entry) => [entry.number, entry.page])).toEqual([
      [1, 1],
      [2, 2],
    ]);
    // This is q2 of the first section. It is shown in its group but has no page, and so the click
    // leads nowhere.
    const other = env.screen.model.groups[0]!.entries[1]!;
    await env.screen.nextQuestion(other);
    expect(env.navigator.go).not.toHaveBeenCalled();
  });

  it('does not finish while offline work is being uploaded', async () => {
    const env = mount();
    // The confirm says yes by default, so it is the running upload alone that holds the finish
    // back.
    env.appState.ansynStatus.set(env.appState.rootDefine.ansynStatus.RUNNING);
    await env.screen.finishTest();
    expect(env.finisher.run).not.toHaveBeenCalled();
    env.appState.ansynStatus.set(env.appState.rootDefine.ansynStatus.NEW);
    await env.screen.finishTest();
    expect(env.finisher.run).toHaveBeenCalledWith(expect.objectContaining({ byStudent: true, fromReview: true, position: 1 }));
  });

  // After 20 seconds section one is over: the section index becomes 1, two questions are passed,
  // and the clock starts again at 15 × 60 = 900.
  it("a section's own time running out here opens the next section in the runner, on its own time, as the runner does", async () => {
    const env = mount(timedSections, { section: 0, left: 20 });
    await env.runOut();
    await vi.waitFor(() => expect(env.navigator.go).toHaveBeenCalled());
    expect([env.appState.section, env.appState.lastLength, env.appState.testTimeCountDown()]).toEqual([1, 2, 900]);
    expect(env.countdown.running()).toBe(true);
    // The first two arguments are compared; the navigation options are cut off by the slice.
    expect(env.navigator.go.mock.calls[0]!.slice(0, 2)).toEqual(['student.practicesetTest', { id: 't1', question: '1' }]);
    // The section's last seconds were spent here, on the question the student left.
    expect(env.row(1)?.timeEslapse).toBe(20_000);
    expect(env.finisher.run).not.toHaveBeenCalled();
  });

  // Three cases with no next timed section to go to, each of which has to end the test without
  // asking the student.
  it.each([
    ['a test timed as a whole', {}, 0],
    ['a sectioned test on one clock, in its first section', oneClockSections, 0],
    ['the last timed section', timedSections, 1],
  ])('the time running out in %s finishes the test at once', async (_, test, section) => {
    const env = mount(test, { section, left: 5 });
    await env.runOut();
    await vi.waitFor(() => expect(env.finisher.run).toHaveBeenCalled());
    expect(env.popups.toast).toHaveBeenCalledWith(EXPIRED_TEXT);
    expect(env.popups.confirm).not.toHaveBeenCalled();
    expect(env.navigator.go).not.toHaveBeenCalled();
    expect(env.finisher.run).toHaveBeenCalledWith(expect.objectContaining({ byStudent: false, fromReview: true }));
    // The clock must be at rest after the finish, or it could report a second expiry.
    expect(env.countdown.running()).toBe(false);
  });
});
