// The author's rules for a package: the save preparation, field checks, grade changes, the
// test list and the status changes. The phone and the demo server both apply them.
import type { NewPackage } from '../../models/package';
import type { IdName } from '../../models/reference';

export const dayMs = 86_400_000;
export const maxNameLength = 100;
export const maxDescriptionLength = 4000;
export const minPrice = 1;
export const maxPrice = 10_000;
/** Years ahead the expiry picker offers. */
export const expiryYears = 10;

export const packageTexts = {
  nameRequired: 'Package name required.',
  nameTooLong: 'Package name must be smaller than 100 characters.',
  priceRequired: 'Price is required.',
  priceInvalid: 'Price is invalid!',
  priceTooLow: 'Price greater than zero!',
  gradesRequired: 'Grades/Examinations is required.',
  descriptionTooLong: 'Description must be at most 4000 characters.',
  expiryInvalid: 'Expiration date is invalid.',
  twoTests: 'Package must have at least two test before it can be published.',
  notAllowed: 'Action not allowed',
  testExists: 'Test is already exist.',
  testMissing: 'Test  does not exist.',
  gradeLocked:
    'You can not change Grades because it has one or more tests added. Please delete those tests before changing Grades.',
} as const;

/** A day or moment as the screens and the server carry it: milliseconds, ISO text, or none. */
export type Moment = number | string | Date | null | undefined;

/** Milliseconds since the epoch; undefined for no value or a text that is not a date. */
export function momentMs(value: Moment): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const ms = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(value);
  return Number.isFinite(ms) ? ms : undefined;
}

function localMidnight(ms: number): number {
  const day = new Date(ms);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
}

/**
 * Days from now to the expiry, rounded up; an expiry day already passed counts 0. With no expiry
 * the count is not defined, so the record keeps the value it had.
 */
export function expirationValue(expiresOn: Moment, now: number, previous: number | undefined): number | undefined {
  const ms = momentMs(expiresOn);
  if (ms === undefined) return previous;
  if (ms < localMidnight(now)) return 0;
  return Math.ceil(Math.abs(ms - now) / dayMs);
}

/** The days the expiry picker offers: from today's midnight to the same day ten years on. */
export function expiryRange(openedAt: number): { first: number; last: number } {
  const first = localMidnight(openedAt);
  const day = new Date(first);
  const last = new Date(day.getFullYear() + expiryYears, day.getMonth(), day.getDate(), 23, 59, 59, 999).getTime();
  return { first, last };
}

/** The grade records of `gradeIds`, in that order, from the grade list; unknown ids are dropped. */
export function gradesOf(gradeIds: readonly string[], gradeList: readonly IdName[]): IdName[] {
  return gradeIds.flatMap((id) => {
    const grade = gradeList.find((entry) => entry._id === id);
    return grade ? [{ _id: grade._id, name: grade.name }] : [];
  });
}

/** A package record as the author's screens hold it; other fields travel untouched. */
export interface AuthoredPackage {
  _id?: string;
  name: string;
  description?: string;
  gradeIds?: string[];
  grades?: IdName[];
  price?: number | string | null;
  expiresOn?: Moment;
  expirationValue?: number;
  status?: string;
  statusChangedAt?: number | string;
  user?: unknown;
  practiceIds?: string[];
  [field: string]: unknown;
}

export interface SaveContext {
  now: number;
  gradeList: readonly IdName[];
  /** Set on the create form: the author's id. */
  userId?: string;
}

/**
 * The record to keep on the screen and the copy to send. The screen's copy gains the day count,
 * the expiry in milliseconds and the trimmed name; the sent copy also has its grades rebuilt.
 */
export function prepareForSave<T extends AuthoredPackage>(record: T, context: SaveContext): { kept: T; sent: T } {
  const kept: T = structuredClone(record);
  const value = expirationValue(record.expiresOn, context.now, record.expirationValue);
  if (value !== undefined) kept.expirationValue = value;
  const ms = momentMs(record.expiresOn);
  kept.expiresOn = ms ?? null;
  if (context.userId !== undefined) kept.user = context.userId;
  kept.name = (record.name ?? '').replace(/\s+$/, '');
  const sent = structuredClone(kept);
  sent.grades = gradesOf(kept.gradeIds ?? [], context.gradeList);
  return { kept, sent };
}

/** The body that creates a draft, from the sent copy of the create form's record. */
export function newPackageBody(sent: AuthoredPackage): NewPackage {
  return {
    name: sent.name,
    description: sent.description ?? '',
    gradeIds: sent.gradeIds ?? [],
    grades: sent.grades ?? [],
    accessMode: 'buy',
    price: Number(sent.price),
    expiresOn: typeof sent.expiresOn === 'number' ? sent.expiresOn : null,
    expirationValue: sent.expirationValue ?? 1,
    status: 'draft',
    statusChangedAt: '',
    user: typeof sent.user === 'string' ? sent.user : '',
  };
}

export interface PriceFaultOptions {
  /** True once a save was tried: the emptiness messages wait for it. */
  submitted: boolean;
}

/** The price field's message, or null. */
export function priceFault(price: unknown, { submitted }: PriceFaultOptions): string | null {
  if (price === null || price === undefined || price === '') return submitted ? packageTexts.priceRequired : null;
  const value = typeof price === 'number' ? price : typeof price === 'string' ? Number(price.trim()) : Number.NaN;
  if (!Number.isFinite(value)) return packageTexts.priceInvalid;
  if (value < minPrice) return submitted ? packageTexts.priceTooLow : null;
  // The field's maximum and step, with two decimal places.
  if (value > maxPrice || !Number.isInteger(value * 2)) return packageTexts.priceInvalid;
  return null;
}

export function nameFault(name: string | undefined, submitted: boolean): string | null {
  const text = name ?? '';
  if (text.trim() === '') return submitted ? packageTexts.nameRequired : null;
  return text.length > maxNameLength ? packageTexts.nameTooLong : null;
}

export function descriptionFault(description: string | undefined): string | null {
  return (description ?? '').length > maxDescriptionLength ? packageTexts.descriptionTooLong : null;
}

/**
 * The expiry field's message: no value passes; a value must be a date, and a newly picked day
 * must lie in the picker's range. An unchanged stored day passes even once it has gone by.
 */
export function expiryFault(expiresOn: Moment, range: { first: number; last: number }, stored?: Moment): string | null {
  if (expiresOn === null || expiresOn === undefined || expiresOn === '') return null;
  const ms = momentMs(expiresOn);
  if (ms === undefined) return packageTexts.expiryInvalid;
  if (stored !== undefined && momentMs(stored) === ms) return null;
  return ms < range.first || ms > range.last ? packageTexts.expiryInvalid : null;
}

export type PackageField = 'name' | 'price' | 'grades' | 'expiresOn' | 'description';
export type PackageFaults = Partial<Record<PackageField, string>>;

/** Every fault of a draft's fields (the create form and a draft's Summary); empty when it may be saved. */
export function draftFaults(
  record: AuthoredPackage,
  range: { first: number; last: number },
  { submitted, stored }: { submitted: boolean; stored?: Moment },
): PackageFaults {
  const faults: PackageFaults = {};
  const name = nameFault(record.name, submitted);
  if (name) faults.name = name;
  const price = priceFault(record.price, { submitted });
  if (price) faults.price = price;
  if (submitted && (record.gradeIds ?? []).length === 0) faults.grades = packageTexts.gradesRequired;
  const expiry = expiryFault(record.expiresOn, range, stored);
  if (expiry) faults.expiresOn = expiry;
  const description = descriptionFault(record.description);
  if (description) faults.description = description;
  return faults;
}

/** The faults of a published package's two editable fields. */
export function publishedFaults(record: AuthoredPackage, range: { first: number; last: number }, stored: Moment): PackageFaults {
  const faults: PackageFaults = {};
  const expiry = expiryFault(record.expiresOn, range, stored);
  if (expiry) faults.expiresOn = expiry;
  const description = descriptionFault(record.description);
  if (description) faults.description = description;
  return faults;
}

export const hasFaults = (faults: PackageFaults): boolean => Object.keys(faults).length > 0;

/** A test as the Test tab lists it: the grade it belongs to is what locks the grade choice. */
export interface GradedTest {
  _id: string;
  grades?: { _id: string } | null;
}

export type GradeChange = { refused: true } | { refused: false; gradeIds: string[]; grades: IdName[] };

/** A new grade choice: refused while a test of the package has a grade the choice drops. */
export function changeGrades(choice: readonly string[], packageTests: readonly GradedTest[], allGrades: readonly IdName[]): GradeChange {
  const dropsATest = packageTests.some((test) => test.grades?._id !== undefined && !choice.includes(test.grades._id));
  if (dropsATest) return { refused: true };
  return { refused: false, gradeIds: [...choice], grades: gradesOf(choice, allGrades) };
}

/** The package's tests: for each id in order, the listed tests with that id. */
export function packageTestsOf<T extends { _id: string }>(practiceIds: readonly string[] | undefined, listed: readonly T[]): T[] {
  return (practiceIds ?? []).flatMap((id) => listed.filter((test) => test._id === id));
}

export type TestListChange = { refusal: string } | { refusal: null; practiceIds: string[] };

/** ADD: appended at the end, once. */
export function addTestId(practiceIds: readonly string[] | undefined, id: string): TestListChange {
  const ids = practiceIds ?? [];
  if (ids.includes(id)) return { refusal: packageTexts.testExists };
  return { refusal: null, practiceIds: [...ids, id] };
}

/** Remove: the first occurrence goes. */
export function removeTestId(practiceIds: readonly string[] | undefined, id: string): TestListChange {
  const ids = practiceIds ?? [];
  const at = ids.indexOf(id);
  if (at < 0) return { refusal: packageTexts.testMissing };
  return { refusal: null, practiceIds: [...ids.slice(0, at), ...ids.slice(at + 1)] };
}

/** Why a package may not be published, or null. */
export function publishRefusal(record: Pick<AuthoredPackage, 'practiceIds' | 'status'>): string | null {
  if ((record.practiceIds ?? []).length < 2) return packageTexts.twoTests;
  if (record.status !== 'draft') return packageTexts.notAllowed;
  return null;
}

/** Only a published package may be withdrawn, and only a draft deleted. */
export const mayWithdraw = (status: string | undefined): boolean => status === 'published';
export const mayDelete = (status: string | undefined): boolean => status === 'draft';

/** Roles that see no PUBLISH or WITHDRAW, and whose status changes the server refuses. */
export const statusChangeBarredRoles: readonly string[] = ['student', 'operator'];
export const mayChangeStatus = (role: string | undefined): boolean =>
  role !== undefined && !statusChangeBarredRoles.includes(role);

/** The reduced record the package list sends for a status change. */
export function listStatusChange(
  record: AuthoredPackage,
  status: 'published' | 'revoked',
  now: number,
): Record<string, unknown> {
  const change: Record<string, unknown> = {
    _id: record._id,
    name: record.name,
    description: record.description,
    grades: record.grades,
    accessMode: record['accessMode'],
    price: record.price,
    expiresOn: momentMs(record.expiresOn) ?? null,
    status,
  };
  if (status === 'published') change['statusChangedAt'] = now;
  return change;
}

/**
 * The text of a refused change: the body's `message` and the `msg` and `message` of each entry
 * of a list body, one a line; a fixed sentence when the body has none.
 */
export function refusalText(body: unknown, fallback = 'The change could not be saved. Please try again.'): string {
  const texts: string[] = [];
  const take = (entry: unknown) => {
    if (!entry || typeof entry !== 'object') return;
    for (const key of ['msg', 'message']) {
      const text = (entry as Record<string, unknown>)[key];
      if (typeof text === 'string' && text.trim() !== '') texts.push(text);
    }
  };
  if (Array.isArray(body)) body.forEach(take);
  else take(body);
  return texts.length > 0 ? texts.join('\n') : fallback;
}
