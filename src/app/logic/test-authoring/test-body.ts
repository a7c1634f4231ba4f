// The authored test record as the forms hold it, and the request bodies they send.
import type { GradeLevel } from '../../models/grade';
import type { IdName } from '../../models/reference';
import {
  emailsRequired,
  momentMs,
  numberOf,
  testFaults,
  type AccessMode,
  type QuestionMode,
  type RuleContext,
  type RuleValues,
  type TestFaults,
} from './test-rules';

/** A grade as the select offers it. */
export interface GradeOption extends IdName {
  countryCode?: string;
  subjects?: IdName[];
  levels?: GradeLevel[];
}

/** The fields both forms edit; numbers are held as typed until the rules have passed. */
export interface TestForm {
  title: string;
  description: string;
  instructions: string;
  grades: GradeOption | null;
  subject: IdName[];
  enableMarks: boolean;
  isMarksLevel: boolean;
  plusMark: unknown;
  minusMark: unknown;
  accessMode: AccessMode | undefined;
  price: unknown;
  inviteeEmails: string[];
  inviteePhones?: string[];
  classRooms?: string[];
  timePerQuestion: unknown;
  questionMode: QuestionMode;
  /** The chosen level's value; none chosen is sent as level 1. */
  level: number | null;
  notes: string;
  attemptAllowed: unknown;
  /** Milliseconds. */
  startDate: number | null;
  startTimeAllowance: unknown;
  /** Milliseconds. */
  expiresOn: number | null;
  requireAttendance?: boolean;
  isShowResult: boolean;
}

/** A new test as the form opens: a mentor can only invite. */
export function initialForm(role: string | undefined): TestForm {
  return {
    title: '',
    description: '',
    instructions: '',
    grades: null,
    subject: [],
    enableMarks: true,
    isMarksLevel: true,
    plusMark: 0,
    minusMark: 0,
    accessMode: role === 'mentor' ? 'invitation' : 'public',
    price: undefined,
    inviteeEmails: [],
    timePerQuestion: 15,
    questionMode: 'limit',
    level: null,
    notes: '',
    attemptAllowed: undefined,
    startDate: null,
    startTimeAllowance: 15,
    expiresOn: null,
    isShowResult: true,
  };
}

export function ruleValuesOf(form: TestForm): RuleValues {
  return {
    title: form.title,
    description: form.description,
    instructions: form.instructions,
    notes: form.notes,
    hasGrade: form.grades !== null,
    subjectCount: form.subject.length,
    enableMarks: form.enableMarks,
    isMarksLevel: form.isMarksLevel,
    plusMark: form.plusMark,
    minusMark: form.minusMark,
    accessMode: form.accessMode,
    price: form.price,
    inviteeEmails: form.inviteeEmails,
    inviteePhones: form.inviteePhones,
    classRooms: form.classRooms,
    timePerQuestion: form.timePerQuestion,
    questionMode: form.questionMode,
    attemptAllowed: form.attemptAllowed,
    startTimeAllowance: form.startTimeAllowance,
  };
}

export const formFaults = (form: TestForm, context: RuleContext): TestFaults => testFaults(ruleValuesOf(form), context);

/** A grade choice: its levels and subjects become the choices, the chosen subjects are cleared, a chosen level stays. */
export function chooseGrade(form: TestForm, grade: GradeOption | null): TestForm {
  return { ...form, grades: grade, subject: [] };
}

/** Either marks switch off: the marks become 1 and 0; turning one on again changes no mark. */
export function reLoadMarks(form: TestForm, restore?: { plusMark: unknown; minusMark: unknown }): TestForm {
  if (!form.enableMarks || !form.isMarksLevel) return { ...form, plusMark: 1, minusMark: 0 };
  return restore ? { ...form, ...restore } : form;
}

/** The ids of the ticked classrooms in list order. */
export function tickedClassRooms(list: readonly IdName[], ticked: ReadonlySet<string>): string[] {
  return list.filter((room) => ticked.has(room._id)).map((room) => room._id);
}

/** The e-mail list is required unless a classroom or a phone number is there. */
export const checkRequiredEmail = (form: Pick<TestForm, 'classRooms' | 'inviteePhones'>): boolean =>
  emailsRequired(form.classRooms, form.inviteePhones);

/** The grade reference a test stores: the level's value, or 1 without one. */
export interface GradeRef extends IdName {
  level: number;
}

const numeric = (value: unknown): unknown => {
  const number = numberOf(value);
  return Number.isFinite(number) ? number : value;
};

const trimEnd = (text: string): string => text.replace(/\s+$/, '');

/** What a new test is sent as. */
export interface CreateBody {
  title: string;
  description: string;
  instructions: string;
  grades: GradeRef;
  subject: IdName[];
  enableMarks: boolean;
  isMarksLevel: boolean;
  plusMark: unknown;
  minusMark: unknown;
  accessMode: AccessMode | undefined;
  price?: unknown;
  inviteeEmails: string[];
  inviteePhones: string[];
  classRooms?: string[];
  /** The tick-box map: the classroom's position in the list to its tick. */
  ionRooms?: Record<string, boolean>;
  timePerQuestion: unknown;
  questionMode: QuestionMode;
  level?: GradeLevel;
  notes: string;
  attemptAllowed?: unknown;
  startDate?: string;
  startTimeAllowance: unknown;
  expiresOn?: number;
  requireAttendance?: boolean;
  isShowResult: boolean;
  status: 'draft';
}

function gradeRef(grade: IdName, level: number | null): GradeRef {
  return { _id: grade._id, name: grade.name, level: level ?? 1 };
}

/** Invitees go as texts for an invitation and as empty lists for every other mode. */
function invitees(form: TestForm): { inviteeEmails: string[]; inviteePhones: string[] } {
  if (form.accessMode !== 'invitation') return { inviteeEmails: [], inviteePhones: [] };
  return { inviteeEmails: [...form.inviteeEmails], inviteePhones: [...(form.inviteePhones ?? [])] };
}

function marks(form: TestForm): { plusMark: unknown; minusMark: unknown } {
  if (!form.enableMarks || !form.isMarksLevel) return { plusMark: 1, minusMark: 0 };
  return { plusMark: numeric(form.plusMark), minusMark: numeric(form.minusMark) };
}

const startText = (ms: number | null): string | undefined => (ms === null ? undefined : new Date(ms).toISOString());

/**
 * The pre-save transform of a new test: always a draft in whole-test minutes, invitees only
 * for an invitation, marks 1 and 0 when marks are off, the name without trailing blanks, the
 * grade reduced to a reference and the subjects in the grade's own order.
 */
export function createBody(form: TestForm, classRoomList: readonly IdName[] = []): CreateBody | null {
  const grade = form.grades;
  if (!grade) return null;
  const order = (grade.subjects ?? []).map((subject) => subject._id);
  const chosen = new Set(form.subject.map((subject) => subject._id));
  const subject = order.length
    ? (grade.subjects ?? []).filter((entry) => chosen.has(entry._id)).map(({ _id, name }) => ({ _id, name }))
    : form.subject.map(({ _id, name }) => ({ _id, name }));
  const level = (grade.levels ?? []).find((entry) => entry.value === form.level);
  const body: CreateBody = {
    title: trimEnd(form.title),
    description: form.description,
    instructions: form.instructions,
    grades: gradeRef(grade, form.level),
    subject,
    enableMarks: form.enableMarks,
    isMarksLevel: form.isMarksLevel,
    ...marks(form),
    accessMode: form.accessMode,
    ...invitees(form),
    timePerQuestion: numeric(form.timePerQuestion),
    questionMode: 'limit',
    notes: form.notes,
    startTimeAllowance: numeric(form.startTimeAllowance),
    isShowResult: form.isShowResult,
    status: 'draft',
  };
  if (form.accessMode === 'buy') body.price = numeric(form.price);
  if (form.classRooms) {
    body.classRooms = [...form.classRooms];
    body.ionRooms = Object.fromEntries(
      classRoomList.map((room, at) => [String(at), form.classRooms?.includes(room._id) ?? false]),
    );
  }
  if (level) body.level = { name: level.name, value: level.value };
  if (form.attemptAllowed !== undefined && form.attemptAllowed !== '')
    body.attemptAllowed = numeric(form.attemptAllowed);
  if (form.startDate !== null) body.startDate = startText(form.startDate);
  if (form.expiresOn !== null) body.expiresOn = form.expiresOn;
  if (form.accessMode === 'invitation' && form.requireAttendance !== undefined)
    body.requireAttendance = form.requireAttendance;
  return body;
}

/** A stored invitee: its text, or the text of a tag. */
const inviteeText = (entry: unknown): string =>
  typeof entry === 'string' ? entry : String((entry as { text?: unknown } | null)?.text ?? '');

export interface UpdateInput {
  /** The stored record as loaded, without `__v`; fields the form does not show go back unchanged. */
  stored: Record<string, unknown>;
  form: TestForm;
  /** `auto` stays `auto`: the edit form never changes the mode. */
  autoMode: boolean;
  updatedAt: number;
  demographicData?: Record<string, boolean>;
}

/**
 * The pre-save transform of an edit: the whole record with the form's changes. Invitees are
 * sent as texts for an invitation (an empty e-mail list as no value) and as empty lists
 * otherwise; the subjects go in selection order; the grade keeps a level that is still the
 * stored number, else 1.
 */
export function updateBody({
  stored,
  form,
  autoMode,
  updatedAt,
  demographicData,
}: UpdateInput): Record<string, unknown> {
  const { __v: _version, ...rest } = stored;
  const body: Record<string, unknown> = {
    ...rest,
    title: trimEnd(form.title),
    description: form.description,
    instructions: form.instructions,
    enableMarks: form.enableMarks,
    isMarksLevel: form.isMarksLevel,
    plusMark: numeric(form.plusMark),
    minusMark: numeric(form.minusMark),
    accessMode: form.accessMode,
    timePerQuestion: numeric(form.timePerQuestion),
    questionMode: autoMode ? 'auto' : 'limit',
    notes: form.notes,
    attemptAllowed:
      form.attemptAllowed === '' || form.attemptAllowed === undefined ? undefined : numeric(form.attemptAllowed),
    startTimeAllowance: numeric(form.startTimeAllowance),
    isShowResult: form.isShowResult,
    updatedAt,
  };
  if (form.accessMode === 'buy') body['price'] = numeric(form.price);
  const expiry = momentMs(stored['expiresOn']);
  body['expiresOn'] = form.expiresOn ?? expiry ?? undefined;
  body['startDate'] = form.startDate !== null ? startText(form.startDate) : stored['startDate'];
  if (form.accessMode === 'invitation') {
    const emails = (form.inviteeEmails ?? []).map(inviteeText);
    body['inviteeEmails'] = emails.length > 0 ? emails : undefined;
    body['inviteePhones'] = ((stored['inviteePhones'] as unknown[] | undefined) ?? form.inviteePhones ?? []).map(
      inviteeText,
    );
    body['classRooms'] = form.classRooms && form.classRooms.length > 0 ? [...form.classRooms] : undefined;
    body['requireAttendance'] = form.requireAttendance ?? false;
  } else {
    body['inviteeEmails'] = [];
    body['inviteePhones'] = [];
  }
  if (form.subject.length > 0) body['subject'] = form.subject.map(({ _id, name }) => ({ _id, name }));
  if (form.grades) {
    body['grades'] = gradeRef(form.grades, form.level);
    body['grade'] = form.grades;
  }
  if (demographicData) body['demographicData'] = { ...demographicData };
  return body;
}

export { momentMs };
