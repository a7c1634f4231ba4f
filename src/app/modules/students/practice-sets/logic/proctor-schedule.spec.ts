/*
 * Checks the proctored runner's rules through tables of inputs and expected results. The schedule
 * cases build the list once with captureThresholds, then ask dueThreshold about each second of a
 * countdown and carry the shortened list on to the next tick. The remaining cases call one
 * function at a time with no screen or real timer.
 */
import { describe, expect, it } from 'vitest';
import {
  NEXT_DESCRIPTIVE_TEXT,
  NEXT_TEXT,
  captureThresholds,
  dueThreshold,
  nextConfirmText,
  offlineFinish,
} from './proctor-schedule';

/** Runs the schedule over a countdown, one tick per second, and lists each capture as [seconds, label]. */
function captures(testTimes: number[], from: number, to: number): [number, string][] {
  let list: number[] = captureThresholds(undefined, testTimes, true);
  const taken: [number, string][] = [];
  for (let seconds = from; seconds >= to; seconds--) {
    const due = dueThreshold(list, seconds);
    if (!due) continue;
    // The shortened list must replace the old one; otherwise the same threshold would fall due
    // again on each later second.
    list = due.rest;
    taken.push([seconds, due.label]);
  }
  return taken;
}

describe('the capture schedule', () => {
  // The list is reversed first and only its head is looked at. Times 900, 300, 60 become 60, 300,
  // 900, so 60 holds the others back until second 59; then 58 is below 300 and 57 is below 900.
  it.each([
    {
      name: 'rising 60, 300, 900 falls due below each threshold in turn',
      times: [60, 300, 900],
      expected: [
        [899, '900'],
        [299, '300'],
        [59, '60'],
      ],
    },
    {
      name: 'falling 900, 300, 60 waits for 60, then all three on consecutive ticks',
      times: [900, 300, 60],
      expected: [
        [59, '60'],
        [58, '300'],
        [57, '900'],
      ],
    },
    { name: 'an empty list takes nothing', times: [], expected: [] },
  ])('$name', ({ times, expected }) => {
    expect(captures(times, 1000, 0)).toEqual(expected);
  });

  it('takes one threshold per tick when the countdown is already below several (a resumed attempt)', () => {
    // The reversed list is 900, 300, 60 and 40 is below the first two, yet each tick gives up just
    // one, so the captures spread over seconds 40, 39 and 38.
    expect(captures([60, 300, 900], 40, 30)).toEqual([
      [40, '900'],
      [39, '300'],
      [38, '60'],
    ]);
  });

  // The comparison is strict: at exactly 900 nothing is due, and half a second later it is.
  it.each([
    [900, undefined],
    [899.5, '900'],
    [0, '900'],
  ])('at %s seconds left the threshold 900 is due: %s', (seconds, label) => {
    expect(dueThreshold([900, 300], seconds)?.label).toBe(label);
  });

  it('keeps the list of the attempt once it exists, used-up thresholds gone', () => {
    // A kept list is taken in its stored order, not reversed again. An empty one still counts as
    // kept, so the test's own times don't start the captures over.
    expect(captureThresholds([300, 60], [60, 300, 900], true)).toEqual([300, 60]);
    expect(captureThresholds([], [60, 300, 900], true)).toEqual([]);
  });

  it.each([
    ['not proctored', undefined, [60, 300], false, []],
    ['no list on the test', undefined, undefined, true, []],
    ['a list of texts', undefined, ['60', '300'], true, [300, 60]],
  ])('%s', (_name, kept, times, proctoring, expected) => {
    expect(captureThresholds(kept, times, proctoring)).toEqual(expected);
  });
});

describe('the NEXT confirmation', () => {
  it.each([
    ['descriptive', NEXT_DESCRIPTIVE_TEXT],
    ['mcq', NEXT_TEXT],
    ['fib', NEXT_TEXT],
    ['code', NEXT_TEXT],
    [undefined, NEXT_TEXT],
  ])('a %s question asks its own text', (category, text) => {
    expect(nextConfirmText(category)).toBe(text);
  });
});

describe('a finish while offline', () => {
  it.each([
    [true, false, 'wait'],
    [false, true, 'wait'],
    [true, true, 'wait'],
    [false, false, 'refuse'],
  ] as const)('terminated %s, time over %s: %s', (terminated, expired, outcome) => {
    expect(offlineFinish(terminated, expired)).toBe(outcome);
  });
});
