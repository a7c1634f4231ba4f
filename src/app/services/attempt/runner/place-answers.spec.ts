/*
 * Runs PlaceAnswers against the real RunnerPlaces on fake timers and checks what ends up on the
 * question's record, on its row and in the redraw counter. Each test opens one question through
 * `answering`, which starts its time, then answers or leaves it. Row writing and the fast-answer
 * check come from the harness, so the booked times depend only on the timers advanced here.
 */
import { signal } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Question } from '../../../models/question';
import type { Practiceset } from '../../../models/test';
import { PlaceAnswers } from './place-answers';
import type { RunnerPlaces, RunnerTest } from './runner-places';
import { placesHarness } from './testing/places-harness';

function testOf(...questions: Question[]): RunnerTest {
  return { _id: 't1', totalTime: 10, questions } as Practiceset as RunnerTest;
}

/**
 * A function rather than a shared constant, because answering writes onto the question's own
 * record and a second test would start from the first one's answers.
 */
const written = (): Question =>
  ({
    _id: 'w1',
    category: 'descriptive',
    answerText: 'Plants need light',
    attachments: [{ name: 'leaf.png' }],
    answers: [],
  }) as Question;

const choice = (): Question =>
  ({
    _id: 'c1',
    category: 'mcq',
    questionType: 'single',
    answers: [{ _id: 'a' }, { _id: 'b' }],
  }) as Question;

describe('answering the question on show of the standard and the proctored runner', () => {
  let places: RunnerPlaces;
  let end: () => void;

  beforeEach(() => {
    ({ places, end } = placesHarness());
  });
  afterEach(() => end());

  // The screen is reduced to fixed values: `place` stays the question opened here, and `version`
  // starts at 0 so that a test can count redraws.
  function answering(test: RunnerTest, keepsText: boolean) {
    const place = places.open(test, 0);
    const code = { saveCode: vi.fn() };
    const version = signal(0);
    const answers = new PlaceAnswers(places, {
      place: () => place,
      code: () => code,
      version,
      languageIndex: signal(0),
      keepsText,
    });
    return { place, code, version, answers };
  }

  it.each([
    {
      runner: 'standard',
      keepsText: true,
      kept: { answerText: 'Plants need light', attachments: [{ name: 'leaf.png' }] },
    },
    { runner: 'proctored', keepsText: false, kept: { answerText: '', attachments: [{ name: 'leaf.png' }] } },
  ])(
    'on leaving, the $runner runner keeps what its policy says of a written answer and books the time',
    ({ keepsText, kept }) => {
      // With `keepsText` false the text is passed over, but the attachments list still creates the
      // first answer, which is why its `answerText` is '' and not absent.
      const { place, answers } = answering(testOf(written()), keepsText);
      vi.advanceTimersByTime(3000);
      answers.leaveQuestion();
      expect(place.qa[0]?.answers[0]).toEqual(kept);
      expect(place.qa[0]?.timeEslapse).toBe(3000);
    },
  );

  it('on leaving a code question the code in its editor is saved and the time booked', () => {
    const { place, code, answers } = answering(testOf({ _id: 'k1', category: 'code', answers: [] } as Question), true);
    vi.advanceTimersByTime(2000);
    answers.leaveQuestion();
    expect(code.saveCode).toHaveBeenCalledOnce();
    expect(place.qa[0]?.timeEslapse).toBe(2000);
  });

  it('an attachment change carries the written answer into the row before the question is left', () => {
    const { place, answers } = answering(testOf(written()), true);
    // No time is advanced and nothing is booked: the text must reach the row from this call alone.
    answers.attachmentsChanged();
    expect(place.qa[0]?.answers[0]?.answerText).toBe('Plants need light');
  });

  it('a tick redraws the options at once and again when the answered mark follows', () => {
    const { place, version, answers } = answering(testOf(choice()), true);
    const [first, second] = place.question.answers!;
    answers.selectAnswer(first!, true);
    answers.selectAnswer(second!, true);
    // Each tick raises the version once at once and once more when its 200 ms delay ends, so two
    // ticks give 2 now and 4 later.
    expect(version()).toBe(2);
    expect([answers.ticked(first!), answers.ticked(second!)]).toEqual([false, true]);
    vi.runAllTimers();
    expect(version()).toBe(4);
    expect(place.question.isAnswered).toBe(true);
  });

  it('a blank the question has no option for changes nothing', () => {
    const { place, version, answers } = answering(testOf({ ...choice(), category: 'fib' }), true);
    // The question has two options, so index 5 finds none and no redraw follows; index 1 is the
    // second blank.
    answers.textChange({ index: 5, text: 'x' });
    expect(version()).toBe(0);
    answers.textChange({ index: 1, text: 'x' });
    expect(version()).toBe(1);
    expect(place.question.answers?.[1]?.answeredText).toBe('x');
  });
});
