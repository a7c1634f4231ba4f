/** `review`: every question; `feedback`: only the ones marked for feedback; none for teachers and mentors. */
export type ReviewMode = 'review' | 'feedback' | undefined;

export interface ReviewRow {
  question: string;
  feedback?: boolean;
}

export interface ReviewBounds {
  lower: number;
  upper: number;
  /** Numbers (position + 1) of the rows marked for feedback, in row order. */
  marked: number[];
  /** The row of the question shown, when the attempt has one. */
  row: number | undefined;
}

/** The question number of a page parameter: 1 when missing or not above 0. */
export function pageNumber(questionPage: unknown): number {
  const page = Number(questionPage);
  return Number.isFinite(page) && page > 0 ? Math.floor(page) : 1;
}

/**
 * The numbers the footer may reach, the marked list and the row of the question shown.
 * In the feedback mode the bounds are the first and last marked numbers.
 */
export function reviewBounds(mode: ReviewMode, rows: readonly ReviewRow[], total: number, questionId: string | undefined): ReviewBounds {
  const feedback = mode === 'feedback';
  const bounds: ReviewBounds = { lower: feedback ? 0 : 1, upper: feedback ? 0 : total, marked: [], row: undefined };
  for (const [index, row] of rows.entries()) {
    const p = index + 1;
    if (feedback && row.feedback) {
      bounds.marked.push(p);
      if (bounds.lower === 0 || bounds.lower > p) bounds.lower = p;
      if (bounds.upper < p) bounds.upper = p;
    }
    if (bounds.row === undefined && row.question === questionId) {
      bounds.row = index;
      if (!feedback) break;
    }
  }
  return bounds;
}

/** The number NEXT or PREVIOUS opens; nothing when there is none to go to. */
export function targetPage(mode: ReviewMode, marked: readonly number[], current: number, next: boolean): number | undefined {
  if (mode !== 'feedback') return next ? current + 1 : current - 1;
  const at = marked.indexOf(current);
  if (at < 0) return undefined;
  return marked[next ? at + 1 : at - 1];
}

export interface FooterInput {
  mode: ReviewMode;
  current: number;
  lower: number;
  upper: number;
  online: boolean;
  /** Feedback can be sent: online, and the attempt has its server id. */
  canSend: boolean;
}

export interface Footer {
  previous: boolean;
  next: boolean;
  /** SAVE & NEXT, or SAVE at the upper bound; absent when nothing can be sent. */
  save: 'SAVE & NEXT' | 'SAVE' | undefined;
  done: boolean;
}

export function footerOf({ mode, current, lower, upper, canSend }: FooterInput): Footer {
  const atEnd = current >= upper;
  return {
    previous: current > lower,
    next: current < upper,
    save: canSend ? (atEnd ? 'SAVE' : 'SAVE & NEXT') : undefined,
    done: mode === 'feedback' && atEnd,
  };
}

/** The area of a state name: its first dotted part. */
export const areaOf = (stateName: string): string => stateName.split('.')[0] ?? stateName;

export interface CancelInput {
  area: string;
  cancelState: string | undefined;
  /** Names of the states the history holds, oldest first. */
  history: readonly string[];
  attempt: { _id?: string; user?: unknown; isEvaluated?: boolean; practicesetId?: string };
  params: { practice?: string; idOffline?: string };
}

export type CancelMove =
  | { kind: 'back'; state: string }
  | { kind: 'go'; state: string; params: Record<string, string | undefined> };

/** Where CANCEL leads. */
export function cancelMove({ cancelState, history, attempt, params }: CancelInput): CancelMove {
  if (cancelState) {
    if (history.includes(cancelState)) return { kind: 'back', state: cancelState };
    const user = attempt.user;
    const student = typeof user === 'object' && user !== null ? (user as { _id?: string })._id : (user as string | undefined);
    return { kind: 'go', state: cancelState, params: { user: student } };
  }
  if (history.includes('student.attemptSummary')) return { kind: 'back', state: 'student.attemptSummary' };
  if (attempt.isEvaluated) {
    return {
      kind: 'go',
      state: 'student.attemptSummary',
      params: { id: attempt._id || params.idOffline, practice: params.practice, tab: 'question', idOffline: params.idOffline },
    };
  }
  return { kind: 'go', state: 'student.availablePracticeSets', params: {} };
}

/**
 * Where SAVE & DONE leads once the last report is sent. An attempt not uploaded yet opens its
 * stored result, which the result screen finds by its offline id.
 */
export function doneMove(
  attempt: { _id?: string; isShowAttempt?: boolean; isEvaluated?: boolean },
  params: { practice?: string; idOffline?: string } = {},
): CancelMove {
  if (!attempt.isShowAttempt || !attempt.isEvaluated) return { kind: 'go', state: 'student.availablePracticeSets', params: {} };
  if (attempt._id) return { kind: 'go', state: 'student.attemptSummary', params: { id: attempt._id } };
  return { kind: 'go', state: 'student.attemptSummary', params: { id: params.idOffline, practice: params.practice, idOffline: params.idOffline } };
}
