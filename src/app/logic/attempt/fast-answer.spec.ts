/*
 * Pins down the check for answers that are right suspiciously fast. Right answers enter a watch
 * list with the time they took, and the list is judged once it holds four or more: a detection
 * empties it and records the moment, otherwise it slides on or is cleared. The state is passed in
 * and a new one is taken from the result, so multi-step cases must feed each result into the next
 * call. The last group covers the time allowed per question, the measure against which an answer
 * counts as quick.
 */
import type { Question } from '../../models/question';
import {
  averageTime,
  freshFastAnswerState,
  isExactlyRight,
  judgeFastAnswers,
  watchAnswer,
  type FastAnswerState,
  type WatchEntry,
} from './fast-answer';

// A test of 60 minutes and 60 questions allows 60 000 ms per question.
const avg = 60_000;
/**
 * One entry per time given, named q0, q1 and so on, so a case can tell which entries are left.
 */
const entries = (...times: number[]): WatchEntry[] =>
  times.map((timeElapse, i) => ({ question: `q${i}`, timeElapse, avgTime: avg }));
const state = (list: WatchEntry[], clearFraudListOnNext = false): FastAnswerState => ({
  fraudCheckingQuestions: list,
  fraudDetected: [],
  clearFraudListOnNext,
});

/** Options named by letter, upper case correct; `ticked` names the ticked ones. */
function question(id: string, options: string, ticked: string): Question {
  // For example, 'ABc' with 'ab' ticked gives A and B correct and ticked, c neither. The ticked
  // letters must be written in lower case, because each option's letter is lowered before it is
  // looked up.
  return {
    _id: id,
    category: 'mcq',
    answers: [...options].map((letter) => ({
      _id: letter,
      isCorrectAnswer: letter === letter.toUpperCase(),
      isChecked: ticked.includes(letter.toLowerCase()),
    })),
  };
}

describe('the fast-answer check', () => {
  describe('judging the watch list when a question opens', () => {
    // The columns are the watch list, whether every question is answered, whether a detection is
    // expected and how many entries stay on the list.
    it.each<[string, WatchEntry[], boolean, boolean, number]>([
      ['three quick right answers: too few to judge', entries(1, 1, 1), false, false, 3],
      ['four taking exactly 10 % of their time', entries(6000, 6000, 6000, 6000), false, true, 0],
      ['four taking just over 10 %', entries(6000, 6000, 6000, 6001), false, false, 3],
      [
        'four slow ones with questions left: the window slides by one',
        entries(50_000, 50_000, 50_000, 50_000),
        false,
        false,
        3,
      ],
      [
        'four slow ones with every question answered: the list empties',
        entries(50_000, 50_000, 50_000, 50_000),
        true,
        false,
        0,
      ],
      ['five, the quick ones among them', entries(1, 1, 1, 1, 1), false, true, 0],
    ])('%s', (_case, list, allAnswered, detected, left) => {
      // Ten per cent of 60,000 ms is 6000, and that bound still counts as quick: four entries of
      // 6000 are detected, while a single 6001 among them prevents it. The 1234 stands for the
      // present moment and must turn up in the detections.
      const judged = judgeFastAnswers(state(list), allAnswered, 1234);
      expect(judged.detected).toBe(detected);
      expect(judged.state.fraudCheckingQuestions).toHaveLength(left);
      expect(judged.state.fraudDetected).toEqual(detected ? [1234] : []);
    });

    it('slides from the oldest entry', () => {
      const judged = judgeFastAnswers(state(entries(50_000, 50_000, 50_000, 50_000)), false, 0);
      // Dropping q0 leaves three entries, so one more right answer brings the list back to the
      // four needed for judging.
      expect(judged.state.fraudCheckingQuestions.map((entry) => entry.question)).toEqual(['q1', 'q2', 'q3']);
    });

    it('keeps earlier detections and adds the new one last', () => {
      // The earlier detection is placed after the spread, as the builder's own empty list would
      // otherwise replace it.
      const judged = judgeFastAnswers({ ...state(entries(1, 1, 1, 1)), fraudDetected: [100] }, false, 200);
      expect(judged.state.fraudDetected).toEqual([100, 200]);
    });

    it.each<[string, WatchEntry[], number, boolean]>([
      ['with 3 entries the list empties and the flag clears', entries(1, 1, 1), 0, false],
      [
        'with 4 entries the list is judged instead and the flag stays',
        entries(50_000, 50_000, 50_000, 50_000),
        3,
        true,
      ],
    ])('after a wrong answer, %s', (_case, list, left, flag) => {
      // The raised flag empties a list that is still too short to judge. With four entries the
      // usual sliding applies and leaves three, and the flag remains raised for a later call.
      const judged = judgeFastAnswers(state(list, true), false, 0);
      expect(judged.state.fraudCheckingQuestions).toHaveLength(left);
      expect(judged.state.clearFraudListOnNext).toBe(flag);
    });
  });

  describe('watching an answer', () => {
    it.each([
      ['every correct option ticked and no other', 'ABc', 'ab', true],
      ['a correct option left out', 'ABc', 'a', false],
      ['an incorrect option ticked too', 'ABc', 'abc', false],
      ['nothing ticked', 'Ab', '', false],
    ])('is exactly right with %s: %s', (_case, options, ticked, right) => {
      // Both directions count: with 'ABc', ticking just a misses B, and ticking abc adds the wrong
      // c. An empty selection is not right either.
      expect(isExactlyRight(question('q', options, ticked))).toBe(right);
    });

    it('adds a right answer once, keeping the time it first became right', () => {
      let watched = watchAnswer(freshFastAnswerState(), question('q1', 'Ab', 'a'), 3000, avg);
      // The second call reports 9000 ms for an answer that is already listed; the entry must
      // neither be doubled nor have its 3000 overwritten.
      watched = watchAnswer(watched, question('q1', 'Ab', 'a'), 9000, avg);
      expect(watched.fraudCheckingQuestions).toEqual([{ question: 'q1', timeElapse: 3000, avgTime: avg }]);
      expect(watched.clearFraudListOnNext).toBe(false);
    });

    it('unticking drops the entry and flags the list; ticking again adds it with the larger time', () => {
      let watched = watchAnswer(freshFastAnswerState(), question('q1', 'Ab', 'a'), 3000, avg);
      // No option is ticked now, so the answer stops being right: its entry goes and the flag is
      // raised.
      watched = watchAnswer(watched, question('q1', 'Ab', ''), 5000, avg);
      expect(watched).toMatchObject({ fraudCheckingQuestions: [], clearFraudListOnNext: true });
      watched = watchAnswer(watched, question('q1', 'Ab', 'a'), 8000, avg);
      // The first entry was removed, so its 3000 ms are forgotten and the time of the new tick
      // counts.
      expect(watched.fraudCheckingQuestions).toEqual([{ question: 'q1', timeElapse: 8000, avgTime: avg }]);
    });
  });

  describe('the time allowed per question', () => {
    // 60 minutes over 60 questions make one minute, or 60,000 ms, for each.
    const test = { totalTime: 60, totalQuestion: 60 };
    it.each([
      ['the test as a whole', test, undefined, 60_000],
      [
        'sections timed apart: the current section’s own time',
        { ...test, sectionTimeLimit: true },
        { record: { time: 10 }, size: 5 },
        120_000,
      ],
      [
        'sections timed apart, a group without a section time: the test as a whole',
        { ...test, sectionTimeLimit: true },
        { record: undefined, size: 5 },
        60_000,
      ],
      ['sections not timed apart: the test as a whole', test, { record: { time: 10 }, size: 5 }, 60_000],
      ['a test without questions', { totalTime: 60, totalQuestion: 0 }, undefined, 0],
    ])('%s', (_case, practice, section, expected) => {
      // A section of 10 minutes with 5 questions allows 600,000 / 5 = 120,000 ms, but just when
      // sections are timed apart and the section has a time. Without questions the result must be
      // 0, where a plain division would give Infinity.
      expect(averageTime(practice, section)).toBe(expected);
    });
  });
});
