/*
 * Pins the wording and rounding of the duration filters, including details that are easy to lose,
 * such as trailing and double spaces. Several filters return text in one case and a number in
 * another, and the exact comparison of toBe keeps these apart. The inputs are seconds or
 * milliseconds depending on the filter, so each table has to be read with its own unit.
 */
import {
  getAvgTime,
  inMin,
  militoMini,
  millisecondsToTime,
  secondToMin,
  secondToMinutes,
  secondsToDateTime,
  timePerQuestionString,
  timePerQuestionToMinutes,
  toMinutesString,
  toSecond,
} from './durations.filters';

describe('duration filters', () => {
  it.each([
    [1500, '2'],
    [1499, '1'],
    ['2500', '3'],
    [undefined, '0'],
  ])('toSecond(%s) gives "%s"', (ms, expected) => {
    expect(toSecond(ms)).toBe(expected);
  });

  // A started first minute counts as one, but later minutes are cut: 119 seconds is still 1
  // minute. The space at the end belongs to the result.
  it.each([
    [30, '1 minute '],
    [59, '1 minute '],
    [60, '1 minute '],
    [119, '1 minute '],
    [120, '2 minutes '],
    [600, '10 minutes '],
    [0, '0 minute '],
    [-30, '0 minute '],
    [undefined, '0 minute '],
  ])('toMinutesString(%s) gives "%s"', (seconds, expected) => {
    expect(toMinutesString(seconds)).toBe(expected);
  });

  // 59.6 seconds rounds to 60, which has to carry over into a full minute instead of reading "60
  // seconds".
  it.each([
    [0, '0 second'],
    [1, '1 second'],
    [45, '45 seconds'],
    [60, '1 minute 0 second'],
    [61, '1 minute 1 second'],
    [150, '2 minutes 30 seconds'],
    [59.6, '1 minute 0 second'],
  ])('secondsToDateTime(%s, "minute") gives "%s"', (seconds, expected) => {
    expect(secondsToDateTime(seconds, 'minute')).toBe(expected);
  });

  // Positive input gives text, whereas zero and negative input give the number 0.
  it.each([
    [90, '2'],
    [89, '1'],
    [0, 0],
    [-60, 0],
  ])('inMin(%s) gives %s', (seconds, expected) => {
    expect(inMin(seconds)).toBe(expected);
  });

  // In auto mode the seconds are multiplied by the number of questions: 45 * 2 / 60 = 1.5, rounded
  // to '2'. In other modes, or without a test, the value comes back as a number with no conversion
  // to minutes.
  it.each([
    [90, { questionMode: 'auto', numberQuestions: 10 }, '15'],
    [45, { questionMode: 'auto', numberQuestions: 2 }, '2'],
    [45, { questionMode: 'manual', numberQuestions: 2 }, 45],
    ['30', undefined, 30],
    [0, { questionMode: 'auto', numberQuestions: 10 }, 0],
    [null, { questionMode: 'auto', numberQuestions: 10 }, 0],
  ])('timePerQuestionToMinutes(%s, %j) gives %s', (value, test, expected) => {
    expect(timePerQuestionToMinutes(value, test)).toBe(expected);
  });

  it.each([
    [12, '12 Sec/Q'],
    [12.345, '12.345 Sec/Q'],
    [undefined, '0 Sec/Q'],
  ])('timePerQuestionString(%s) gives "%s"', (value, expected) => {
    expect(timePerQuestionString(value)).toBe(expected);
  });

  // A full minute leaves one trailing space, and a remainder is set off by two. Below a minute the
  // sign is kept.
  it.each([
    [45, '45s'],
    [0, '0s'],
    [-30, '-30s'],
    [60, '1m '],
    [90, '1m  30s'],
    [120, '2m '],
    [150, '2m  30s'],
  ])('secondToMin(%d) gives "%s"', (seconds, expected) => {
    expect(secondToMin(seconds)).toBe(expected);
  });

  // 3723000 ms is 3723 seconds: one hour, 123 seconds left, so two minutes and three seconds.
  // Parts of a second are dropped, not rounded, as 999 shows.
  it.each([
    [3723000, '01:02:03'],
    [999, '00:00:00'],
    [0, '00:00:00'],
    [86399000, '23:59:59'],
    [90000000, '25:00:00'],
    [undefined, '00:00:00'],
  ])('millisecondsToTime(%s) gives "%s", counting hours past a day', (ms, expected) => {
    expect(millisecondsToTime(ms)).toBe(expected);
  });
});

describe('duration filters used by no screen', () => {
  it('secondToMinutes divides numbers only', () => {
    expect(secondToMinutes(90)).toBe(1.5);
    // Numeric text is not parsed here, unlike in most filters of this module.
    expect(secondToMinutes('90')).toBe(0);
  });

  it('militoMini rounds to whole minutes', () => {
    expect(militoMini(90000)).toBe('2');
    expect(militoMini(89999)).toBe('1');
  });

  // 300 over three rows is 100. An empty list or a missing total gives 0, so there is no division
  // by zero.
  it('getAvgTime divides the total time by the answered rows', () => {
    expect(getAvgTime({ totalTime: 300, QA: [{}, {}, {}] })).toBe(100);
    expect(getAvgTime({ totalTime: 300, QA: [] })).toBe(0);
    expect(getAvgTime({ QA: [{}] })).toBe(0);
  });
});
