// A new test and a change of one, judged by the same rules as the phone's forms: the phone
// is not trusted, so a body that passes the schema is judged field by field again, and the
// grade, subjects and classrooms must be ones the store knows.
import { randomBytes } from 'node:crypto';
import {
  dateCheck,
  hasFaults,
  momentMs,
  testFaults,
  type RuleValues,
  type TestFaults,
} from '../../../src/app/logic/test-authoring/test-rules.js';
import { HttpError } from '../http/index.js';
import { newId, type Store, type TestRecord, type UserRecord } from '../store/index.js';
import { changeStatus } from './test-status.js';

const id = { type: 'string', pattern: '^[0-9a-f]{24}$' } as const;
/**
 * The length limit applies to text only; null passes and is stored as empty text by
 * `writtenFields`.
 */
const text = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
/**
 * Form inputs may send numbers as text, so both are accepted here and `num` converts them on
 * writing. The schema sets no range; that is left to the field rules.
 */
const amount = { type: ['number', 'string', 'null'], maxLength: 20 } as const;
const moment = { type: ['number', 'string', 'null'], maxLength: 40 } as const;
/**
 * Only `_id` and `level` are read from the reference. The name is let through because the forms
 * send it, but it is not used.
 */
const gradeRef = {
  type: 'object',
  required: ['_id'],
  properties: {
    _id: id,
    name: { type: 'string', maxLength: 200 },
    level: { type: ['integer', 'null'], minimum: 0, maximum: 100 },
  },
} as const;
/**
 * One list feeds the schema, the type of `TestBody.demographicData` and the flags written to the
 * record, so a new flag is added here alone. `as const` is what lets the type list the exact
 * names.
 */
const flags = ['rollNumber', 'identificationNumber', 'state', 'city', 'gender', 'dob'] as const;

/** The test record as the forms send it; the edit form sends the whole stored record back, so other fields pass. */
export const testBodySchema = {
  type: 'object',
  maxProperties: 120,
  properties: {
    title: { type: 'string', maxLength: 400 },
    description: text(8000),
    instructions: text(8000),
    notes: text(8000),
    // One reference as the forms write it; a one-entry list as the test is read.
    grades: { anyOf: [gradeRef, { type: 'array', maxItems: 1, items: gradeRef }] },
    subject: { type: 'array', maxItems: 50, items: { type: 'object', required: ['_id'], properties: { _id: id } } },
    enableMarks: { type: 'boolean' },
    isMarksLevel: { type: 'boolean' },
    plusMark: amount,
    minusMark: amount,
    accessMode: { type: ['string', 'null'], enum: ['public', 'invitation', 'buy', null] },
    price: amount,
    inviteeEmails: { type: 'array', maxItems: 500, items: { type: 'string', maxLength: 254 } },
    inviteePhones: { type: 'array', maxItems: 500, items: { type: 'string', maxLength: 20 } },
    classRooms: { type: 'array', maxItems: 200, items: id },
    timePerQuestion: amount,
    questionMode: { type: 'string', enum: ['limit', 'auto'] },
    attemptAllowed: amount,
    startDate: moment,
    startTimeAllowance: amount,
    expiresOn: moment,
    requireAttendance: { type: 'boolean' },
    isShowResult: { type: 'boolean' },
    status: { type: 'string', enum: ['draft', 'published', 'revoked'] },
    demographicData: {
      type: 'object',
      maxProperties: 20,
      properties: Object.fromEntries(flags.map((flag) => [flag, { type: 'boolean' }])),
    },
  },
} as const;

/**
 * Kept by hand beside `testBodySchema`, so a field added to one has to be added to the other.
 * Everything is optional because the schema requires nothing; the code that reads a body must
 * therefore supply its own fallbacks.
 */
export interface TestBody {
  title?: string;
  description?: string | null;
  instructions?: string | null;
  notes?: string | null;
  grades?: { _id: string; name?: string; level?: number | null } | { _id: string; level?: number | null }[];
  subject?: { _id: string }[];
  enableMarks?: boolean;
  isMarksLevel?: boolean;
  plusMark?: number | string | null;
  minusMark?: number | string | null;
  accessMode?: 'public' | 'invitation' | 'buy' | null;
  price?: number | string | null;
  inviteeEmails?: string[];
  inviteePhones?: string[];
  classRooms?: string[];
  timePerQuestion?: number | string | null;
  questionMode?: 'limit' | 'auto';
  attemptAllowed?: number | string | null;
  startDate?: number | string | null;
  startTimeAllowance?: number | string | null;
  expiresOn?: number | string | null;
  requireAttendance?: boolean;
  isShowResult?: boolean;
  status?: TestRecord['status'];
  demographicData?: Partial<Record<(typeof flags)[number], boolean>>;
}

/** A refusal the forms read: the first error of each field, one entry each. */
function refuseFaults(faults: TestFaults | Record<string, string>): never {
  // Each field is a key and so appears once. A fault on the title becomes `{ param: 'title', msg:
  // 'Test name required.' }`, and the entries keep the order in which the faults were recorded.
  const entries = Object.entries(faults).map(([param, msg]) => ({ param, msg }));
  // The error's own message is the first fault, while the reply body is the whole list, unlike the
  // single message object that `refuse` sends.
  throw new HttpError(422, entries[0]?.msg ?? 'The test is not valid.', entries);
}

/**
 * The declared `never` matters to the type checker: after `if (!stored) refuse(...)` it knows that
 * `stored` exists.
 */
function refuse(status: number, message: string): never {
  throw new HttpError(status, message, { message, params: {} });
}

/**
 * Turns a form value into a finite number: `'20'` gives 20, while `'abc'` gives the fallback.
 * Empty text and null are handled first because `Number` would make 0 of both, and a missing time
 * would then be stored as 0 instead of 15.
 */
const num = (value: unknown, fallback: number): number => {
  if (value === undefined || value === null || value === '') return fallback;
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
};

/**
 * An empty list gives undefined, the same as no grade at all, and is then reported as a missing
 * grade.
 */
const gradeOfBody = (body: TestBody) => (Array.isArray(body.grades) ? body.grades[0] : body.grades);

/**
 * Passes the values on unconverted, so the shared rules see what was sent and not what `num` would
 * make of it. A null access mode becomes undefined, the form in which these rules take an absent
 * one.
 */
function ruleValues(body: TestBody): RuleValues {
  return {
    title: body.title,
    description: body.description,
    instructions: body.instructions,
    notes: body.notes,
    hasGrade: gradeOfBody(body) !== undefined,
    subjectCount: body.subject?.length ?? 0,
    enableMarks: body.enableMarks,
    isMarksLevel: body.isMarksLevel,
    plusMark: body.plusMark,
    minusMark: body.minusMark,
    accessMode: body.accessMode ?? undefined,
    price: body.price,
    inviteeEmails: body.inviteeEmails,
    inviteePhones: body.inviteePhones,
    classRooms: body.classRooms,
    timePerQuestion: body.timePerQuestion,
    questionMode: body.questionMode,
    attemptAllowed: body.attemptAllowed,
    startTimeAllowance: body.startTimeAllowance,
  };
}

/** The grade, subjects and classrooms must be ones the store holds, and the subjects the grade's own. */
function referenceFaults(store: Store, user: UserRecord, body: TestBody): Record<string, string> {
  const faults: Record<string, string> = {};
  const gradeId = gradeOfBody(body)?._id;
  // An inactive grade counts as one that does not exist.
  const grade = store.grades.find((record) => record._id === gradeId && record.active);
  if (!grade) faults['grades'] = 'There is no such grade or examination.';
  // One bad subject is enough for the fault. An empty list raises none here, which leaves the
  // message about required subjects from `testFaults` in place when the two results are merged.
  const unknown = (body.subject ?? []).some(
    ({ _id }) =>
      !store.subjects.some((subject) => subject._id === _id && subject.active && subject.grade === grade?._id),
  );
  if (unknown) faults['subject'] = 'A chosen subject does not belong to the chosen grade.';
  const level = gradeOfBody(body)?.level;
  // Level 1 is accepted even if the grade does not list it, matching the default that
  // `writtenFields` gives a new test. A missing level also passes, and an unknown grade is not
  // reported a second time through its level.
  if (
    grade &&
    level !== undefined &&
    level !== null &&
    level !== 1 &&
    !grade.levels.some((entry) => entry.value === level)
  )
    faults['level'] = 'The grade has no such level.';
  const rooms = body.classRooms ?? [];
  // Ownership is part of the lookup, so a classroom of another author gets the same answer as one
  // that does not exist.
  if (
    rooms.some((room) => !store.classrooms.some((classroom) => classroom._id === room && classroom.owner === user._id))
  )
    faults['classRooms'] = 'A chosen classroom is not one of yours.';
  return faults;
}

const minuteOfSlack = 60_000;

/** The date checks on what this save changes; a picked start may have aged by the request's way here. */
function dateFault(body: TestBody, stored: TestRecord | undefined, now: number): string | null {
  // All four dates are compared as milliseconds, because the body may hold a number where the
  // store holds ISO text.
  const expiry = momentMs(body.expiresOn);
  const start = momentMs(body.startDate);
  const storedExpiry = stored ? momentMs(stored.expiresOn) : null;
  const storedStart = stored ? momentMs(stored.startDate) : null;
  // A date equal to the stored one is passed as null and not checked again. Otherwise a test
  // expiring in 10 minutes could no longer be edited, as a new expiry must be at least 30 minutes
  // away. The expiry in force still goes along as `storedExpiresOn`, so that a new start can be
  // held against it. Taking a minute off `now` keeps a start picked 30 seconds ago from counting
  // as past.
  return dateCheck(
    {
      expiresOn: expiry !== storedExpiry ? expiry : null,
      storedExpiresOn: expiry ?? storedExpiry,
      startDate: start !== storedStart ? start : null,
      startTimeAllowance: body.startTimeAllowance,
      timePerQuestion: body.timePerQuestion ?? stored?.timePerQuestion ?? stored?.totalTime,
    },
    now - minuteOfSlack,
  );
}

/**
 * Throws on the first group of faults and returns nothing when the body is fit to be saved.
 * Callers must run it before they write, since `writtenFields` converts values without refusing
 * any.
 */
function judge(store: Store, user: UserRecord, body: TestBody, stored: TestRecord | undefined, now: number): void {
  const published = stored?.status === 'published';
  // The attempt floor is set only for a published test: with 3 stored, a limit of 2 is refused,
  // while a draft may go down freely.
  const faults: Record<string, string> = {
    ...testFaults(ruleValues(body), {
      submitted: true,
      role: user.role,
      eCommerce: store.whiteLabelSetting.features.eCommerce,
      published,
      attemptFloor: published ? (stored?.attemptAllowed ?? null) : null,
    }),
  };
  // The store's faults are merged over the rule faults, so for the same field the message from the
  // lookup wins.
  if (!published) Object.assign(faults, referenceFaults(store, user, body));
  else if ((body.classRooms ?? []).length > 0) {
    // The full lookup runs, but only its classroom fault is used. A published test keeps its grade
    // and subjects, so one that has since become inactive must not block the save.
    const rooms = referenceFaults(store, user, body)['classRooms'];
    if (rooms) faults['classRooms'] = rooms;
  }
  if (hasFaults(faults)) refuseFaults(faults);
  // Dates come last and are refused with a single message, so a body with both kinds of fault is
  // told about its fields first.
  const dates = dateFault(body, stored, now);
  if (dates) refuse(422, dates);
}

/**
 * I, O, 0 and 1 are left out. The 32 characters that remain divide the 256 values of a byte
 * evenly, so the remainder in `newTestCode` favours none of them; another length could change
 * that.
 */
const testCodeLetters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newTestCode(store: Store): string {
  for (;;) {
    const code = [...randomBytes(6)].map((byte) => testCodeLetters[byte % testCodeLetters.length]).join('');
    // A code already in use is drawn again. Stored codes are put in capitals first, so two codes
    // cannot differ by case alone.
    if (!store.tests.some((test) => test.testCode?.toUpperCase() === code)) return code;
  }
}

/**
 * Puts a date from the body into the one form the store keeps, ISO text in UTC; a value that
 * yields no moment becomes null.
 */
const iso = (value: unknown): string | null => {
  const ms = momentMs(value);
  return ms === null ? null : new Date(ms).toISOString();
};

/** What a save may change; a published test keeps its name, texts, grade, subjects, marks, access, price and time. */
function writtenFields(body: TestBody, stored: TestRecord | undefined, user: UserRecord): Partial<TestRecord> {
  // The stored mode is used when the body has none. In any other mode the changes below empty the
  // invited addresses, phones and classrooms and switch off required attendance.
  const invitation = (body.accessMode ?? stored?.accessMode) === 'invitation';
  // These fields are written for drafts and published tests alike. Absent values mostly fall back
  // to a default and not to what is stored: without `notes` in the body, the stored notes are
  // emptied. That is why an edit has to send the whole record. For a mentor, phones and classrooms
  // are cleared even in an invitation.
  const changes: Partial<TestRecord> = {
    notes: body.notes ?? '',
    level: num(gradeOfBody(body)?.level, stored?.level ?? 1),
    attemptAllowed: Math.max(0, num(body.attemptAllowed, 0)),
    startDate: iso(body.startDate),
    startTimeAllowance: num(body.startTimeAllowance, 0),
    isShowResult: body.isShowResult ?? true,
    inviteeEmails: invitation ? (body.inviteeEmails ?? stored?.inviteeEmails ?? []) : [],
    inviteePhones: invitation && user.role !== 'mentor' ? (body.inviteePhones ?? []) : [],
    classRooms: invitation && user.role !== 'mentor' ? (body.classRooms ?? []) : [],
    requireAttendance: invitation ? (body.requireAttendance ?? false) : false,
  };
  if (stored?.status === 'published') {
    // Without this object in the body the stored flags stay. With it, every known flag is written:
    // true only if sent as true, otherwise false.
    if (body.demographicData)
      changes.demographicData = Object.fromEntries(flags.map((flag) => [flag, body.demographicData?.[flag] === true]));
    // Returning here is what protects a published test: whatever is set below, the expiry
    // included, cannot reach it.
    return changes;
  }
  const mode = body.questionMode ?? 'limit';
  const time = num(body.timePerQuestion, 15);
  // Marks count for the whole test only when neither switch is off. Otherwise the marks sent are
  // ignored, and 1 and 0 are stored.
  const marked = body.enableMarks !== false && body.isMarksLevel !== false;
  // In `auto` mode the time is seconds for each question and the total is in minutes: 90 seconds
  // with 10 questions give 15. A new test has no questions yet, so its total is 0. In `limit` mode
  // the time is already the total. Only trailing spaces are cut from the title, and a price is
  // kept only for a test on sale.
  return {
    ...changes,
    title: (body.title ?? '').replace(/\s+$/, ''),
    description: body.description ?? '',
    instructions: body.instructions ?? '',
    grades: [gradeOfBody(body)?._id ?? ''],
    subjects: (body.subject ?? []).map((subject) => subject._id),
    enableMarks: body.enableMarks ?? true,
    isMarksLevel: body.isMarksLevel ?? true,
    plusMark: marked ? num(body.plusMark, 0) : 1,
    minusMark: marked ? num(body.minusMark, 0) : 0,
    accessMode: body.accessMode ?? 'public',
    price: body.accessMode === 'buy' ? num(body.price, 0) : 0,
    timePerQuestion: time,
    questionMode: mode,
    totalTime: mode === 'auto' ? Math.round((time * (stored?.questions.length ?? 0)) / 60) : time,
    expiresOn: iso(body.expiresOn),
  };
}

/** A new test of the signed-in author: always a draft, whatever the body says. */
export function createTest(store: Store, user: UserRecord, body: TestBody, now = Date.now()): TestRecord {
  // The right to create is held by the user's own record, separately from the role, which the
  // rules in `judge` look at.
  if (user.managerPractice !== true) refuse(403, 'You may not create tests.');
  judge(store, user, body, undefined, now);
  const stamp = new Date(now).toISOString();
  // Starts from a complete set of defaults, and the fields from the body are spread last to
  // replace them. `writtenFields` returns no status, owner or id, so those cannot be set by the
  // sender.
  const test: TestRecord = {
    _id: newId(),
    title: '',
    description: '',
    user: user._id,
    grades: [],
    subjects: [],
    level: 1,
    totalTime: 15,
    questions: [],
    status: 'draft',
    accessMode: 'public',
    price: 0,
    enableMarks: true,
    isMarksLevel: true,
    plusMark: 1,
    minusMark: 0,
    enableSection: false,
    sectionTimeLimit: false,
    sections: [],
    randomQuestions: false,
    randomizeAnswerOptions: false,
    attemptAllowed: 0,
    showFeedback: true,
    isShowAttempt: true,
    isShowResult: true,
    testMode: 'standard',
    camera: false,
    offscreenLimit: 0,
    expiresOn: null,
    startDate: null,
    inviteeEmails: [],
    testCode: newTestCode(store),
    instructions: '',
    demographicData: {},
    statusChangedAt: stamp,
    createdAt: stamp,
    updatedAt: stamp,
    ...writtenFields(body, undefined, user),
  };
  // Stored only at the end, so a refusal on the way leaves nothing behind.
  store.tests.push(test);
  return test;
}

/** A change of the author's own draft or published test; another author's, a withdrawn or an expired one is refused. */
export function updateTest(
  store: Store,
  user: UserRecord,
  testId: string,
  body: TestBody,
  now = Date.now(),
): TestRecord {
  // The checks run from existence to ownership to state, so another author's test answers 403
  // whatever its status is.
  const stored = store.tests.find((test) => test._id === testId);
  if (!stored) refuse(404, 'This test does not exist.');
  if (stored.user !== user._id) refuse(403, 'You may not change a test of another author.');
  const expiry = momentMs(stored.expiresOn);
  // Placed before the status branch, so a withdrawn test cannot be published again and an expired
  // one can be neither published nor withdrawn. A test without an expiry does not expire.
  if (stored.status === 'revoked' || (expiry !== null && expiry < now))
    refuse(403, 'This test can no longer be changed.');
  // Publishing and withdrawing send the test back as it was read: only its status changes.
  if (body.status !== undefined && body.status !== stored.status) return changeStatus(stored, user, body.status, now);
  // Reached only when the status is absent or unchanged; a change of status has returned by now,
  // without its other fields being judged or saved.
  judge(store, user, body, stored, now);
  // Writes into the stored object, so other references to the record see the change. `updatedAt`
  // comes last and is the server's own time.
  Object.assign(stored, writtenFields(body, stored, user), { updatedAt: new Date(now).toISOString() });
  return stored;
}
