/*
 * Turns lengths of time, given in seconds or milliseconds, into the short texts and numbers that
 * screens show. Input of unknown type mostly goes through numberOrZero, so an unusable value is
 * treated as no time at all. Filters that word minutes and seconds share split, which hands the
 * division to a common helper; the others calculate directly. Nothing is stored between calls.
 */
import { coverMilisecondToTime } from '../../core/components/common/time';
import { roundHalfAway } from './rounding';
import { field, isEmpty, isRecord, numberOrZero, toNumber } from './values';

function split(seconds: number, unit?: string, decimals?: number) {
  // The helper takes milliseconds, hence the factor 1000. An empty unit falls back to 'minute',
  // and without decimals no options are passed, which leaves the helper's own default in force.
  return coverMilisecondToTime(seconds * 1000, unit || 'minute', decimals === undefined ? undefined : { fixed: decimals });
}

export function toSecond(milliseconds: unknown): string {
  return String(roundHalfAway(numberOrZero(milliseconds) / 1000));
}

/** Whole minutes; any time under a minute counts as one minute. */
export function toMinutesString(seconds: unknown, unit?: string, decimals?: number): string {
  const value = numberOrZero(seconds);
  if (value <= 0) return '0 minute ';
  const time = split(value, unit, decimals);
  if (time.minutes > 0) return `${time.minutes} minute${time.minutesS} `;
  // Reached when no full minute came out of the split. Number() makes the comparison numeric even
  // if the seconds part is text, and a part of 0 reads as no time.
  return Number(time.seconds) > 0 ? '1 minute ' : '0 minute ';
}

export function secondsToDateTime(seconds: unknown, unit?: string, decimals?: number): string {
  const time = split(numberOrZero(seconds), unit, decimals);
  const text = `${time.seconds} second${time.secondsS}`;
  return time.minutes > 0 ? `${time.minutes} minute${time.minutesS} ${text}` : text;
}

export function inMin(seconds: unknown): string | number {
  const value = numberOrZero(seconds);
  // Text for positive input, the number 0 otherwise. A short positive time can still give '0': 20
  // / 60 rounds down.
  return value > 0 ? String(roundHalfAway(value / 60)) : 0;
}

export interface QuestionTiming {
  questionMode?: string;
  numberQuestions?: number | string;
}

/**
 * The result changes its unit with the mode: whole minutes for the entire test, as text, in auto
 * mode, and otherwise the given value as a number. 90 seconds for 10 questions gives 900 / 60 =
 * '15'.
 */
export function timePerQuestionToMinutes(value: unknown, test?: QuestionTiming | null): string | number {
  if (isEmpty(value)) return 0;
  const perQuestion = numberOrZero(value);
  if (test?.questionMode === 'auto') {
    return String(roundHalfAway((perQuestion * numberOrZero(test.numberQuestions)) / 60));
  }
  return perQuestion;
}

export function timePerQuestionString(seconds: unknown): string {
  // Not parsed or rounded, so 12.345 appears in full; just null and undefined are replaced by 0.
  return `${seconds === null || seconds === undefined ? 0 : String(seconds)} Sec/Q`;
}

/** Game-centre times: "45s", "1m ", "1m  30s". */
export function secondToMin(seconds: unknown): string {
  const value = numberOrZero(seconds);
  const magnitude = Math.abs(value);
  if (magnitude < 60) return `${value}s`;
  const rest = magnitude % 60;
  // The minutes carry the sign and the rest comes from the magnitude, so that a minus appears
  // once: -90 gives "-1m  30s".
  return `${Math.trunc(value / 60)}m ${rest !== 0 ? ` ${rest}s` : ''}`;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "HH:mm:ss", the hours counting on past a day. */
export function millisecondsToTime(milliseconds: unknown): string {
  const value = numberOrZero(milliseconds);
  // Whole seconds are taken from the magnitude, because floor on a negative value would move away
  // from zero.
  const total = Math.floor(Math.abs(value) / 1000);
  const text = `${twoDigits(Math.floor(total / 3600))}:${twoDigits(Math.floor((total % 3600) / 60))}:${twoDigits(total % 60)}`;
  // The minus needs at least one whole second; -999 ms reads 00:00:00.
  return value < 0 && total > 0 ? `-${text}` : text;
}

export function secondToMinutes(seconds: unknown): number {
  // Accepts finite numbers alone and keeps the fraction: 90 gives 1.5, the text '90' gives 0.
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds / 60 : 0;
}

export function militoMini(milliseconds: unknown): string {
  return String(roundHalfAway(numberOrZero(milliseconds) / 60000));
}

export function getAvgTime(attempt: unknown): number {
  if (!isRecord(attempt)) return 0;
  const total = toNumber(attempt['totalTime']) ?? 0;
  const rows = field(attempt, 'QA');
  const count = Array.isArray(rows) ? rows.length : 0;
  // Both parts must be above 0, which keeps the divisor from being zero and turns a negative total
  // into 0.
  return total > 0 && count > 0 ? total / count : 0;
}
