// What the author's view of one test shows and which actions it offers. Plain module.
import { saveFailureText } from '../../../../logic/test-authoring/edit-checks';
import type { Practiceset, TestGrade } from '../../../../models/test';
import { YesOrNo } from '../../../../widgets/filters/counts.filters';
import { timePerQuestionToMinutes } from '../../../../widgets/filters/durations.filters';
import { isExpired } from '../../../../widgets/filters/expiry';
import { accessModeString, practiceStatus } from '../../../../widgets/filters/status.filters';
import { multiString, ucFirst } from '../../../../widgets/filters/texts.filters';

/** The test as the view reads it: the stored record with the author's extras. */
export interface ViewedTest extends Practiceset {
  classRoomsInfo?: { _id: string; name: string }[];
  numberQuestions?: number;
}

export const MIN_QUESTIONS = 10;

export const viewTexts = {
  freeRefused: 'You can not publish test with access mode is free.',
  tooFewQuestions: 'Test must have at least 10 questions before it can be published',
  confirmPublish: 'Are you sure you want to publish this test?',
  published: 'Test published successfully.',
  confirmWithdraw:
    'Are you sure you want to withdraw this test? You will not be able to change or re-publish once withdrawn.',
  withdrawn: 'Test withdrawn successfully.',
  withdrawFailed: 'Test could not be withdrawn. Please contact Administrator.',
  notAllowed: 'You are not allow for action.',
  confirmDelete: 'Are you sure, you want to delete this test?',
  deleted: 'Test deleted successfully.',
} as const;

/** The roles that have a results screen to go to. */
const RESULT_ROLES = new Set(['teacher', 'mentor', 'publisher']);

export interface FooterButtons {
  edit: boolean;
  questions: boolean;
  results: boolean;
  publish: boolean;
  withdraw: boolean;
  delete: boolean;
}

/** The footer by status: an expired test can only be looked at. */
export function footerOf(test: ViewedTest, role: string | undefined): FooterButtons {
  const live = !isExpired(test);
  const status = test.status;
  return {
    edit: live && (status === 'draft' || status === 'published'),
    questions: true,
    results: status !== 'draft' && test.accessMode === 'invitation' && RESULT_ROLES.has(role ?? ''),
    publish: live && status === 'draft',
    withdraw: live && status === 'published',
    delete: live && status === 'draft',
  };
}

export const questionCountOf = (test: ViewedTest): number =>
  Number(test.numberQuestions ?? test.totalQuestion ?? 0) || 0;

/** Why the test may not be published, checked in this order; nothing when it may. */
export function publishRefusal(test: ViewedTest, role: string | undefined): string | undefined {
  if (role === 'mentor' && test.accessMode === 'public') return viewTexts.freeRefused;
  if (questionCountOf(test) < MIN_QUESTIONS) return viewTexts.tooFewQuestions;
  return undefined;
}

/** A copy of the shown test with the new status; publishing stamps the time, withdrawing keeps it. */
export function statusBody(test: ViewedTest, status: 'published' | 'revoked', now: number): Record<string, unknown> {
  const { __v: _version, ...copy } = test as ViewedTest & { __v?: unknown };
  return status === 'published' ? { ...copy, status, statusChangedAt: now } : { ...copy, status };
}

/** A refused publish or delete: the server's own texts, or one fixed sentence. */
export function refusalText(failure: unknown): string {
  const body =
    failure && typeof failure === 'object' && 'status' in failure && 'data' in failure
      ? (failure as { data: unknown }).data
      : failure;
  return saveFailureText(body);
}

export interface TestViewFacts {
  statusText: string;
  price: number | undefined;
  gradeLine: string;
  subjectLine: string;
  questions: { count: number; word: string };
  minutes: number;
  attempts: { count: number; word: string; shown: boolean };
  accessText: string;
  invitees: { shown: string[]; more: number; all: string[] };
  classRooms: { _id: string; name: string }[];
  /** Only the teacher sees the classroom line. */
  showClassRooms: boolean;
  openAttendance: boolean;
  marks: string;
  attemptsAllowed: string;
  expires: string | null;
  /** Draft tests show the share chart alone. */
  allSlides: boolean;
}

const gradesOf = (grades: TestGrade[] | TestGrade | undefined): TestGrade[] =>
  Array.isArray(grades) ? grades : grades ? [grades] : [];

const plural = (count: number, word: string) => (count > 1 ? `${word}s` : word);

export function testViewFacts(test: ViewedTest, attemptCount: number, role: string | undefined): TestViewFacts {
  const count = questionCountOf(test);
  const grades = gradesOf(test.grades);
  const emails = (test.inviteeEmails ?? []).map(String);
  const invitation = test.accessMode === 'invitation';
  const allowed = Number(test.attemptAllowed ?? 0) || 0;
  return {
    statusText: ucFirst(practiceStatus(test)),
    price: test.accessMode === 'buy' ? Number(test.price ?? 0) || 0 : undefined,
    gradeLine: grades.length > 0 ? multiString(grades) : '',
    subjectLine: (test.subject?.length ?? 0) > 0 ? multiString(test.subject, 'Subjects') : '',
    questions: { count, word: plural(count, 'Question') },
    minutes: Math.round(
      Number(timePerQuestionToMinutes(test.timePerQuestion, { questionMode: String(test.questionMode ?? ''), numberQuestions: count })) || 0,
    ),
    attempts: { count: attemptCount, word: plural(attemptCount, 'Attempt'), shown: attemptCount !== 0 },
    accessText: accessModeString(test.accessMode),
    invitees: invitation ? { shown: emails.slice(0, 2), more: Math.max(0, emails.length - 2), all: emails } : { shown: [], more: 0, all: [] },
    classRooms: test.classRoomsInfo ?? [],
    showClassRooms: role === 'teacher',
    openAttendance: test.status === 'published' && test.requireAttendance === true,
    marks: YesOrNo(test.enableMarks),
    attemptsAllowed: allowed > 0 ? String(allowed) : 'Unlimited',
    expires: test.expiresOn ? String(test.expiresOn) : null,
    allSlides: test.status !== 'draft',
  };
}
