// What the test forms decide about a save's refusal, the subject and grade checks of the
// edit form, what a published test still lets change, and a published test's addresses.
import type { IdName } from '../../models/reference';

export const fallbackFailure = 'The request could not be completed. Please try again.';

export const checkTexts = Object.freeze({
  subjectsHoldQuestions:
    "You can't unselect one or more subject because they have one or more questions added. Please delete those questions before unselecting these subjects.",
  gradeInactive: 'The selected grade or examination is no longer active',
  checkFailed: 'The change could not be checked. Please try again.',
});

const textOf = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

/**
 * The popup text of a refused save: the `message` of a body with `params`, else the first
 * error of each `param` with its `msg` and `message`, one per line; with nothing to show,
 * one fixed sentence, so no failure goes unexplained.
 */
export function saveFailureText(body: unknown): string {
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const record = body as Record<string, unknown>;
    if ('params' in record) return textOf(record['message']) ?? fallbackFailure;
    return textOf(record['message']) ?? textOf(record['msg']) ?? fallbackFailure;
  }
  if (!Array.isArray(body)) return fallbackFailure;
  const seen = new Set<unknown>();
  const lines: string[] = [];
  for (const entry of body) {
    if (!entry || typeof entry !== 'object') continue;
    const { param, msg, message } = entry as Record<string, unknown>;
    if (param !== undefined) {
      if (seen.has(param)) continue;
      seen.add(param);
    }
    for (const text of [msg, message]) if (textOf(text)) lines.push(String(text));
  }
  return lines.length > 0 ? lines.join('\n') : fallbackFailure;
}

/** A subject that holds questions of the test, with its grade. */
export interface SubjectHolder extends IdName {
  grade?: { _id: string };
}

const ref = ({ _id, name }: IdName): IdName => ({ _id, name });

/**
 * The subject check: a subject that holds questions cannot be taken off. Those missing from
 * the selection are put back at its end, and the author is told.
 */
export function subjectCheck(
  reported: readonly IdName[],
  holders: readonly SubjectHolder[],
): { subject: IdName[]; warn: boolean } {
  if (holders.length === 0) return { subject: reported.map(ref), warn: false };
  if (reported.length === 0) return { subject: holders.map(ref), warn: true };
  const missing = holders.filter((holder) => !reported.some((entry) => entry._id === holder._id));
  return { subject: [...reported.map(ref), ...missing.map(ref)], warn: missing.length > 0 };
}

/** The grade check refuses a grade that would leave subjects with questions behind. */
export function gradeRefused(chosenGradeId: string, holders: readonly SubjectHolder[]): boolean {
  return holders.some((holder) => holder.grade?._id !== undefined && holder.grade._id !== chosenGradeId);
}

export type EditControl =
  | 'title'
  | 'texts'
  | 'grade'
  | 'subject'
  | 'marks'
  | 'accessMode'
  | 'price'
  | 'classRooms'
  | 'mentorEmails'
  | 'time'
  | 'level'
  | 'notes'
  | 'attempts'
  | 'start'
  | 'attendance'
  | 'showResult'
  | 'demographic'
  | 'testUrl';

/** What a draft and a published test let the author change (true), show only (false) or hide (absent). */
export function editMatrix(status: string | undefined): Partial<Record<EditControl, boolean>> {
  const published = status === 'published';
  const kept = !published;
  const matrix: Partial<Record<EditControl, boolean>> = {
    title: kept,
    texts: kept,
    grade: kept,
    subject: kept,
    marks: kept,
    accessMode: kept,
    price: kept,
    classRooms: true,
    mentorEmails: true,
    time: kept,
    level: true,
    notes: true,
    attempts: true,
    start: true,
    attendance: true,
    showResult: true,
  };
  if (published) {
    matrix.demographic = true;
    matrix.testUrl = false;
  }
  return matrix;
}

export interface UrlClassroom extends IdName {
  seqCode?: string;
}

/** A published test's addresses: one per known classroom of an invitation, else one. */
export function testUrls(
  test: { accessMode?: string; testCode?: string; classRooms?: readonly string[] },
  classrooms: readonly UrlClassroom[],
  website: string,
): string[] {
  const base = `${website}start/${test.testCode ?? ''}`;
  if (test.accessMode !== 'invitation') return [base];
  return (test.classRooms ?? []).flatMap((id) => {
    const room = classrooms.find((candidate) => candidate._id === id);
    return room ? [`${base}${room.seqCode ?? ''} - ${room.name}`] : [];
  });
}

export const demographicFields = [
  ['rollNumber', 'Roll Number'],
  ['identificationNumber', 'Identification Number'],
  ['state', 'State'],
  ['dob', 'Date of Birth'],
  ['city', 'City'],
  ['gender', 'Gender'],
] as const;

export type DemographicField = (typeof demographicFields)[number][0];

/** The six flags of a test; a test without them has all six off. */
export function demographicOf(stored: unknown): Record<DemographicField, boolean> {
  const record = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {};
  return Object.fromEntries(demographicFields.map(([field]) => [field, record[field] === true])) as Record<
    DemographicField,
    boolean
  >;
}
