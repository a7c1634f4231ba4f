/*
 * Checks how an attempt's rows and the test's questions become table lines, and how those lines
 * are worded, coloured and sorted. Small builders make questions and rows whose option ids match
 * by position, so the expected letters can be read off the indexes. The cases go through
 * detailLines first and then apply the text or sort helpers to its result.
 */
import { describe, expect, it } from 'vitest';
import type { QuestionKey } from '../../../../models/test';
import {
  correctText,
  detailLines,
  lineColour,
  nextDetailSort,
  openingDetailSort,
  orderedLines,
  selectionText,
  timeText,
  type DetailRow,
} from './result-detail';

/**
 * Option ids come from the position, so question q1 with two flags holds q1-o0 and q1-o1, lettered
 * A and B. The number key is left out when not given, which makes the line fall back to its place.
 */
const question = (id: string, correct: boolean[], number?: number): QuestionKey => ({
  _id: id,
  ...(number === undefined ? {} : { number }),
  answers: correct.map((isCorrectAnswer, at) => ({ _id: `${id}-o${at}`, isCorrectAnswer })),
});

/**
 * The chosen values are option positions and ms is in milliseconds, so 4_400 becomes 4 seconds
 * after rounding.
 */
const row = (id: string, chosen: number[], ms: number, asRecord = true): DetailRow => ({
  question: asRecord ? { _id: id } : id,
  answers: chosen.map((at) => ({ answerId: `${id}-o${at}` })),
  timeEslapse: ms,
});

describe("one attempt's detail", () => {
  it.each([
    [
      'A and C correct, A chosen',
      question('q1', [true, false, true]),
      [row('q1', [0], 4_400)],
      ['(A) (C)', '(A)', 'wrong', '4 seconds'],
    ],
    [
      'the right options chosen',
      question('q1', [false, true]),
      [row('q1', [1], 61_000)],
      ['(B)', '(B)', 'correct', '1 minute 1 second'],
    ],
    [
      'a wrong option chosen',
      question('q1', [true, false]),
      [row('q1', [1], 1_000)],
      ['(A)', '(B)', 'wrong', '1 second'],
    ],
    [
      'a row with nothing chosen',
      question('q1', [true, false]),
      [row('q1', [], 0)],
      ['(A)', 'No answer', 'missed', ''],
    ],
    [
      'no row for the question',
      question('q1', [true, false]),
      [row('q9', [0], 5_000)],
      ['(A)', 'No answer', 'missed', ''],
    ],
    [
      'no correct option set, nothing chosen',
      question('q1', [false, false]),
      [row('q1', [], 2_000)],
      ['No answer correct set', 'No answer', '', '2 seconds'],
    ],
    [
      'the question named by its id alone',
      question('q1', [true]),
      [row('q1', [0], 3_000, false)],
      ['(A)', '(A)', 'correct', '3 seconds'],
    ],
  ])('%s', (_case, q, rows, [correct, selection, colour, time]) => {
    const [line] = detailLines([q], rows);
    expect(line && [correctText(line), selectionText(line), lineColour(line), timeText(line)]).toEqual([
      correct,
      selection,
      colour,
      time,
    ]);
  });

  it('takes the first row of a question and chosen ids given as plain ids', () => {
    // The first row chooses only B while both options are correct, so one choice against two makes
    // the line wrong. The later row choosing A must not count.
    const rows: DetailRow[] = [{ question: 'q1', answers: ['q1-o1'], timeEslapse: 2_000 }, row('q1', [0], 9_000)];
    const [line] = detailLines([question('q1', [true, true])], rows);
    expect(line?.answerSelected).toEqual(['B']);
    expect(line?.isCorrect).toBe(false);
  });

  it('opens ordered by question id, numbers each question by its own number or its first place, and keeps them when re-ordered', () => {
    const lines = detailLines(
      [question('q3', [true]), question('q1', [true]), question('q2', [true], 7)],
      [row('q1', [0], 9_000), row('q2', [0], 1_000), row('q3', [0], 5_000)],
    );
    // Sorted by id, q1 and q3 take places 1 and 3, while q2 keeps its own 7 instead of place 2.
    expect(lines.map((line) => [line._id, line.number])).toEqual([
      ['q1', 1],
      ['q2', 7],
      ['q3', 3],
    ]);
    // The times are 1, 5 and 9 seconds for q2, q3 and q1, hence 7, 3, 1 ascending. The same key
    // again reverses this, and a change to _id starts ascending.
    let state = nextDetailSort(openingDetailSort, 'timeEslapse');
    expect(orderedLines(lines, state).map((line) => line.number)).toEqual([7, 3, 1]);
    state = nextDetailSort(state, 'timeEslapse');
    expect(orderedLines(lines, state).map((line) => line.number)).toEqual([1, 3, 7]);
    state = nextDetailSort(state, '_id');
    expect(state).toEqual({ predicate: '_id', reverseq: false });
    expect(orderedLines(lines, nextDetailSort(state, '_id')).map((line) => line._id)).toEqual(['q3', 'q2', 'q1']);
  });
});
