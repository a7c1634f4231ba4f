// The rules of ending a test that need no screen: where a finished attempt leads, what of it
// leaves the phone, what still waits for an upload, the review screen's lists, the feedback
// form's checks and the warnings of an absence from the app.
import type { QARow } from '../../../../models/attempt';
import type { Question } from '../../../../models/question';
import type { Practiceset } from '../../../../models/test';
import type { SectionGroup } from './runner-rules';

// Where a finished attempt leads

export interface Move {
  state: string;
  params: Record<string, string>;
  /** The guard's one-time pass is set before the move. */
  allowChangeState?: boolean;
}

export interface NextStep {
  /** Offered first: the question review for the questions marked for feedback. */
  askQuestionFeedback?: Move;
  move: Move;
}

export interface FinishedInfo {
  test: Pick<Practiceset, '_id' | 'showFeedback' | 'isShowAttempt'>;
  /** The server's id after a submission, the `idOffline` after an offline ending. */
  attemptId: string;
  idOffline: string;
  offline: boolean;
  evaluated: boolean;
  /** The answer rows the server (or the phone) holds; the first marked for feedback is offered. */
  qa?: readonly Pick<QARow, 'feedback'>[];
  isCareerBot: boolean;
}

/** The page (from 1) of the first row marked for feedback; 0 for none. */
export function feedbackPage(qa: readonly Pick<QARow, 'feedback'>[] | undefined): number {
  const at = (qa ?? []).findIndex((row) => !!row?.feedback);
  return at + 1;
}

/** The result, the catalogue or the question review, once feedback is not (or no longer) asked. */
export function resultStep(info: FinishedInfo, offerQuestionFeedback: boolean): NextStep {
  const testId = String(info.test._id);
  let move: Move;
  if (info.test.isShowAttempt === false || !info.evaluated) {
    move = { state: 'student.availablePracticeSets', params: {}, allowChangeState: true };
  } else if (info.isCareerBot) {
    move = { state: 'student.careerBotSummary', params: { id: info.attemptId } };
  } else {
    move = {
      state: 'student.attemptSummary',
      params: { id: info.attemptId, practice: testId, idOffline: info.idOffline },
    };
  }
  const page = offerQuestionFeedback ? feedbackPage(info.qa) : 0;
  if (page === 0) return { move };
  return {
    move,
    askQuestionFeedback: {
      state: 'student.questionReview',
      params: {
        mode: 'feedback',
        attemptId: info.attemptId,
        questionPage: String(page),
        practice: testId,
        idOffline: info.idOffline,
      },
    },
  };
}

/** The runner's next screen: feedback unless the test turned it off, else the result's road. */
export function nextAfterFinish(info: FinishedInfo): NextStep {
  if (info.test.showFeedback !== false) {
    const params: Record<string, string> = {
      id: String(info.test._id),
      attemptId: info.attemptId,
      idOffline: info.idOffline,
    };
    if (info.offline) params['mode'] = 'offline';
    return { move: { state: 'student.testFeedbacks', params } };
  }
  return resultStep(info, !info.offline);
}

// What leaves the phone

type Attachment = Record<string, unknown>;

function attachmentsOf(row: QARow | undefined): Attachment[] {
  const list = row?.answers?.[0]?.attachments;
  return Array.isArray(list) ? (list.filter((item) => item && typeof item === 'object') as Attachment[]) : [];
}

/** A copy of the rows for the server: attachments keep their address and name, never their bytes. */
export function withoutAttachmentBytes<T extends QARow>(rows: readonly T[]): T[] {
  return rows.map((row) => {
    if (attachmentsOf(row).length === 0) return row;
    const answers = row.answers.map((answer, at) => {
      if (at !== 0 || !Array.isArray(answer.attachments)) return answer;
      return {
        ...answer,
        attachments: answer.attachments.map((item) => {
          if (!item || typeof item !== 'object') return item;
          // eslint-disable-next-line @typescript-eslint/no-unused-vars
          const { data, dataUrl, processing, ...kept } = item as Attachment;
          return kept;
        }),
      };
    });
    return { ...row, answers };
  });
}

export interface PendingCapture {
  data?: unknown;
  time?: unknown;
  processing?: boolean;
  [field: string]: unknown;
}

export interface PendingFile {
  row: QARow;
  attachment: Attachment;
}

/** The captures and attachment files that have not reached the server yet. */
export function waitingUploads(answersOfUser: { QA: readonly QARow[]; pendingCam?: unknown }): {
  captures: PendingCapture[];
  files: PendingFile[];
} {
  const captures = Array.isArray(answersOfUser.pendingCam) ? (answersOfUser.pendingCam as PendingCapture[]) : [];
  const files: PendingFile[] = [];
  for (const row of answersOfUser.QA) {
    for (const attachment of attachmentsOf(row)) {
      if (!attachment['url'] && attachment['data']) files.push({ row, attachment });
    }
  }
  return { captures, files };
}

// The review screen

export type ReviewMode = 'whole' | 'freeSections' | 'timedSections' | 'freeTimedSections';

export function reviewMode(test: Pick<Practiceset, 'sectionTimeLimit'> & { sectionJump?: unknown }): ReviewMode {
  const jump = !!test.sectionJump;
  const timed = !!test.sectionTimeLimit;
  if (jump && timed) return 'freeTimedSections';
  if (timed) return 'timedSections';
  return jump ? 'freeSections' : 'whole';
}

type ReviewQuestion = Question & {
  answerText?: string;
  attachments?: unknown[];
  markForReview?: boolean;
  userCode?: Record<string, unknown> & { selectedLang?: unknown };
};

/**
 * Whether a question counts as answered. In a review of one timed section a descriptive
 * answer counts by its text alone, and a ticked option answers a question of any kind.
 */
export function isAnsweredForReview(question: ReviewQuestion, sectionRule: boolean): boolean {
  const ticked = (question.answers ?? []).some((option) => option.isChecked);
  if (sectionRule && ticked) return true;
  if (question.category === 'descriptive') {
    if (question.answerText) return true;
    return !sectionRule && Array.isArray(question.attachments) && question.attachments.length > 0;
  }
  if (question.category === 'code') {
    const lang = question.userCode?.selectedLang;
    const entry = lang ? (question.userCode?.[String(lang)] as { compileMessage?: unknown } | undefined) : undefined;
    return !!lang && !!entry?.compileMessage;
  }
  return ticked;
}

export interface ReviewEntry {
  /** The number shown: the position in the test, or in its section in the one-section review. */
  number: number;
  id: string;
  answered: boolean;
  marked: boolean;
  /** The runner's page of the question; none when the runner cannot show it now (an ended or later section). */
  page?: number;
}

export interface ReviewGroup {
  key: string;
  name: string;
  entries: ReviewEntry[];
}

export interface ReviewModel {
  mode: ReviewMode;
  totalMissed: number;
  totalMarked: number;
  /** Empty when the mode shows only the counts. */
  missed: ReviewEntry[];
  marked: ReviewEntry[];
  groups: ReviewGroup[];
}

/**
 * The review's lists. The runner's own section groups decide what a tap may open: with
 * sections taken one by one only the current group's questions are reachable, each by its
 * page within that group; otherwise every question, by its position in the test.
 */
export function reviewModel(
  test: Pick<Practiceset, 'sectionTimeLimit' | 'enableSection'> & { sectionJump?: unknown },
  questions: readonly ReviewQuestion[],
  groups: readonly SectionGroup[],
  section: number,
): ReviewModel {
  const mode = reviewMode(test);
  const current = groups[section] ?? groups[0];
  const pageOf = (question: Question): number | undefined => {
    if (!test.enableSection) return questions.indexOf(question) + 1;
    const at = current ? current.questions.indexOf(question) : -1;
    return at >= 0 ? at + 1 : undefined;
  };
  const sectionRule = mode === 'timedSections';
  const entryOf = (question: ReviewQuestion, number: number): ReviewEntry => {
    const entry: ReviewEntry = {
      number,
      id: String(question._id),
      answered: isAnsweredForReview(question, sectionRule),
      marked: !!question.markForReview,
    };
    const page = pageOf(question);
    if (page !== undefined) entry.page = page;
    return entry;
  };
  const counted = sectionRule
    ? ((current?.questions ?? []) as ReviewQuestion[]).map((question, at) => entryOf(question, at + 1))
    : questions.map((question, at) => entryOf(question, at + 1));
  const byId = new Map(questions.map((question, at) => [String(question._id), at + 1]));
  const reviewGroups: ReviewGroup[] = groups.map((group) => ({
    key: group.key,
    name: group.label,
    entries: (group.questions as ReviewQuestion[]).map((question) =>
      entryOf(question, byId.get(String(question._id)) ?? 0),
    ),
  }));
  const missed = counted.filter((entry) => !entry.answered);
  const marked = counted.filter((entry) => entry.marked);
  const countsOnly = mode === 'freeTimedSections';
  return {
    mode,
    totalMissed: missed.length,
    totalMarked: marked.length,
    missed: countsOnly ? [] : missed,
    marked: countsOnly ? [] : marked,
    groups: reviewGroups,
  };
}

// The feedback form

/** The overall rating: the rounded mean of the three, 0 while none is rated. */
export function overallRating(quality: number, timeAlloted: number, relevant: number): string {
  return String(Math.round((quality + timeAlloted + relevant) / 3));
}

export const MAX_COMMENT = 4000;
export const MAX_EMAIL_TAG = 50;
export const MAX_PHONE_TAG = 12;

export function isPhoneTag(text: string): boolean {
  return /^\d{10,12}$/.test(text);
}

export function isEmailTag(text: string, pattern: RegExp): boolean {
  return text.length <= MAX_EMAIL_TAG && pattern.test(text);
}

export interface Sharing {
  practiceSetId: string;
  isShared: boolean;
  emails: string;
  phones?: string[];
  inviteePhones: { text: string }[];
}

export function sharingOf(practiceSetId: string, emails: readonly string[], phones: readonly string[]): Sharing {
  const sharing: Sharing = {
    practiceSetId,
    isShared: emails.length + phones.length > 0,
    emails: emails.join(','),
    inviteePhones: phones.map((text) => ({ text })),
  };
  if (phones.length > 0) sharing.phones = [...phones];
  return sharing;
}

/** An attempt waits for a teacher's marks while it holds a descriptive answer row. */
export function awaitsEvaluation(qa: readonly Pick<QARow, 'category'>[] | undefined): boolean {
  return (qa ?? []).some((row) => row?.category === 'descriptive');
}

// Leaving the app

export const TERMINATED_TEXT =
  'Despite several warnings, you continued to exit test mode. Your test has been terminated. Please contact Test Administrator if you think you were not at fault.';
export const SUSPICIOUS_TEXT = 'Do not move away from app, else your test will be marked as suspicious!';
export const LAST_WARNING_TEXT = 'Last warning! Do not exit test mode. Your test will be TERMINATED!!!';

/** The absences allowed: the attendance record's own limit when it sets one, else the test's. */
export function offscreenLimit(test: { offscreenLimit?: unknown; attendance?: unknown }): number {
  const attendance = test.attendance as { offscreenLimit?: unknown } | undefined;
  const own = Number(attendance?.offscreenLimit);
  if (attendance && own) return own;
  return Number(test.offscreenLimit) || 0;
}

export type AbsenceVerdict = { terminate: true } | { terminate: false; warning: string };

/** What a return to the app brings, with `total` absences counted over the attempt, this one included. */
export function absenceVerdict(limit: number, total: number): AbsenceVerdict {
  if (limit <= 0) return { terminate: false, warning: SUSPICIOUS_TEXT };
  if (total > limit) return { terminate: true };
  const left = limit - total;
  if (left === 0) return { terminate: false, warning: LAST_WARNING_TEXT };
  return {
    terminate: false,
    warning: `Do not exit test mode. Your test will be TERMINATED after ${left} warning(s)!`,
  };
}

export function absenceCount(rows: readonly QARow[]): number {
  return rows.reduce((sum, row) => sum + (Array.isArray(row?.offscreen) ? row.offscreen.length : 0), 0);
}
