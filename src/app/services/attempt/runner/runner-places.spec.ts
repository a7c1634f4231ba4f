/*
 * Checks how RunnerPlaces carries one sitting across question screens, a resume and a change of
 * section. The tests open places over a small sectioned test, advance fake timers and read the
 * engine, the app's running records and the countdown. Passing the same test object to each `open`
 * matters, since a running engine is kept only for the same test and the same records object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../../core/app-state.service';
import type { Question } from '../../../models/question';
import type { Practiceset } from '../../../models/test';
import type { TestCountdown } from '../test-countdown';
import type { RunnerPlaces, RunnerTest } from './runner-places';
import { placesHarness } from './testing/places-harness';

const question = (id: string, subject: string): Question =>
  ({
    _id: id,
    category: 'mcq',
    questionType: 'single',
    subject: { _id: subject, name: subject },
    answers: [{ _id: `${id}a` }],
  }) as Question;

/**
 * Questions join a section through their subject: q1 and q2 fall in Maths, q3 in Physics. Only
 * `sectionTimeLimit` varies, choosing between the sections' 10 and 20 minutes and the whole test's
 * 30.
 */
function sectioned(perSection: boolean): RunnerTest {
  return {
    _id: 't1',
    totalTime: 30,
    enableSection: true,
    sectionTimeLimit: perSection,
    sections: [
      { _id: 's0', name: 'Maths', time: 10, subjects: [{ _id: 'm' }] },
      { _id: 's1', name: 'Physics', time: 20, subjects: [{ _id: 'p' }] },
    ],
    questions: [question('q1', 'm'), question('q2', 'm'), question('q3', 'p')],
  } as Practiceset as RunnerTest;
}

describe('the running attempt behind the runner screens', () => {
  let places: RunnerPlaces;
  let appState: AppState;
  let countdown: TestCountdown;
  let end: () => void;

  beforeEach(() => {
    ({ places, appState, countdown, end } = placesHarness());
  });
  afterEach(() => end());

  it('keeps one engine for a sitting: a question is booked when left, not the move between two screens', () => {
    const test = sectioned(false);
    const first = places.open(test, 0);
    expect(countdown.running()).toBe(true);
    expect(appState.testTimeCountDown()).toBe(1800);
    vi.advanceTimersByTime(4000);
    places.book(first);
    // These 700 ms pass after q1 was booked and before q2 is shown, so they belong to neither row:
    // 6700 ms go by and 6000 are booked.
    vi.advanceTimersByTime(700);
    const second = places.open(test, 1);
    expect(second.engine).toBe(first.engine);
    vi.advanceTimersByTime(2000);
    places.book(second);
    expect(appState.answersOfUser.QA.map((row) => [row.question, row.timeEslapse])).toEqual([
      ['q1', 4000],
      ['q2', 2000],
    ]);
  });

  it('takes over a resumed sitting: its countdown goes on from what was left and its question from its saved time', () => {
    appState.testTimeCountDown.set(95);
    appState.lastAnswerTime = Date.now() - 3000;
    const place = places.open(sectioned(false), 1);
    expect(place.engine.secondsLeft()).toBe(95);
    expect(place.engine.openTime()).toBe(3000);
    // The saved time is used up by the takeover; left in place, it would be added again to the
    // question opened by a later engine.
    expect(appState.lastAnswerTime).toBeUndefined();
    // A new sitting over new records is a new engine.
    appState.answersOfUser = { practiceId: 't1', QA: [] };
    // The practice id is unchanged; the new records object alone makes the running engine unfit.
    expect(places.open(place.test, 0).engine).not.toBe(place.engine);
  });

  it.each([
    ['timed one by one: the next starts its own time', true, 1200],
    ['on one clock: the test time goes on', false, 1790],
  ])('opens the next section %s', (_, perSection, left) => {
    const test = sectioned(perSection);
    const place = places.open(test, 1);
    vi.advanceTimersByTime(10_000);
    expect(places.nextSection(place)).toBe(true);
    // After 10 s in Maths, Physics gets its full 20 minutes (1200 s), or the shared clock reads
    // 1800 - 10 = 1790. `lastLength` is 2, the questions before Physics.
    expect([appState.section, appState.lastLength, place.engine.secondsLeft()]).toEqual([1, 2, left]);
    const next = places.open(test, 0);
    // Page 0 of Physics plus those 2 earlier questions gives row 2.
    expect([next.position, next.question._id]).toEqual([2, 'q3']);
    expect(places.nextSection(next)).toBe(false);
  });
});
