// The rules of the form validators, as plain functions over the field's value.

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** The whole number a value begins with, as parseInt reads it; NaN when it begins with none. */
function leadingWholeNumber(value: unknown): number {
  return Number.parseInt(String(value), 10);
}

function readsAsZero(value: unknown): boolean {
  return Number(String(value ?? '').trim()) === 0;
}

export function compareToValid(value: unknown, other: unknown): boolean {
  return value === other;
}

/** The new value must differ from the other one, unless both are empty. */
export function unMatcherValid(value: unknown, other: unknown): boolean {
  if (isBlank(value) && isBlank(other)) return true;
  return value !== other;
}

/**
 * Not below the minimum; empty and zero always pass. With `notAllowGrater` reading as zero
 * (a published test that allows 0 attempts), only zero or empty passes.
 */
export function graterOrEmptyValid(value: unknown, minimum: unknown, notAllowGrater?: unknown): boolean {
  if (isBlank(value) || readsAsZero(value) || isBlank(minimum)) return true;
  if (notAllowGrater !== undefined && notAllowGrater !== null && readsAsZero(notAllowGrater)) {
    return leadingWholeNumber(value) === (leadingWholeNumber(notAllowGrater) || 0);
  }
  const n = leadingWholeNumber(value);
  const min = leadingWholeNumber(minimum);
  return Number.isFinite(n) && Number.isFinite(min) && n >= min;
}

export function graterThanValid(value: unknown, bound: unknown): boolean {
  if (isBlank(value) || isBlank(bound)) return true;
  const n = leadingWholeNumber(value);
  const limit = leadingWholeNumber(bound);
  return Number.isFinite(n) && Number.isFinite(limit) && n > limit;
}

/** The birthday of a "dd-mm-yyyy" text, or undefined when the text is no such date. */
export function readBirthDate(text: string): Date | undefined {
  const match = /^\s*(\d{1,2})-(\d{1,2})-(\d{4})\s*$/.exec(text);
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : undefined;
}

/** Old enough from the start of the anniversary itself. */
export function meetsMinimumAge(birthDate: string | Date, years: number, now: Date = new Date()): boolean {
  const born = typeof birthDate === 'string' ? readBirthDate(birthDate) : birthDate;
  if (!born || Number.isNaN(born.getTime()) || !Number.isFinite(years)) return false;
  const comesOfAge = new Date(born.getFullYear() + years, born.getMonth(), born.getDate());
  return comesOfAge.getTime() <= now.getTime();
}

/**
 * The birth-date field: empty passes; a text is read as "dd-mm-yyyy"; a date the picker
 * already turned into a date is checked as well. Anything else passes.
 */
export function ageGreaterValid(value: unknown, minimumAge: unknown, now: Date = new Date()): boolean {
  if (isBlank(minimumAge) || isBlank(value)) return true;
  const years = Number(minimumAge);
  if (typeof value === 'string') return meetsMinimumAge(value, years, now);
  if (value instanceof Date) return meetsMinimumAge(value, years, now);
  return true;
}

/** A percentage off: a whole number from 1 to 100, or nothing yet. */
export function percentValid(value: unknown): boolean {
  if (isBlank(value)) return true;
  const text = String(value).trim();
  return /^\d+$/.test(text) && Number(text) >= 1 && Number(text) <= 100;
}

/**
 * The account password rule: 8 to 20 characters and either a digit with a letter, or a
 * symbol with an upper-case and a lower-case letter.
 */
export const PASSWORD_PATTERN =
  /(?=^.{8,20}$)((?=.*\d)(?=.*[A-Za-z])(?=.*[A-Za-z])|(?=.*\d)(?=.*[^A-Za-z0-9])(?=.*[a-z])|(?=.*[^A-Za-z0-9])(?=.*[A-Z])(?=.*[a-z])|(?=.*\d)(?=.*[A-Z])(?=.*[^A-Za-z0-9]))^.*/;

export function passwordRuleValid(value: unknown): boolean {
  return typeof value === 'string' && PASSWORD_PATTERN.test(value);
}
