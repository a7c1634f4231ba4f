/** The fixed options of the feedback form, in the order they are shown and sent. */
export const FEEDBACK_VALUES = [
  'Question is not clear or question is incorrect.',
  'Instruction is not clear.',
  'Problem with one or more options.',
  'Answer explanation is not clear or is incorrect.',
  'Wrong Option is shown as correct answer or none of the option is correct.',
  'Alternate Solution.',
] as const;

export interface FeedbackOption {
  _id: number;
  value: string;
  checked: boolean;
}

/** A saved report as the server lists it. */
export interface SavedFeedback {
  questionId: string;
  feedbacks?: string[];
  comment?: string;
}

export interface QuestionFeedbackRecord {
  studentId: string;
  teacherId: string;
  attemptId: string;
  questionId: string;
  feedbacks: string[];
  comment: string;
  questionNo: number;
}

/** A fresh set of options, none ticked. */
export const feedbackOptions = (): FeedbackOption[] =>
  FEEDBACK_VALUES.map((value, _id) => ({ _id, value, checked: false }));

/** The saved reports, one per question: a later one replaces the earlier. */
export function setFeedback(list: readonly SavedFeedback[], record: SavedFeedback): SavedFeedback[] {
  return [...list.filter((entry) => entry.questionId !== record.questionId), record];
}

/** The report of the question shown, and the options it ticks. */
export function loadCurrentFeedback(
  list: readonly SavedFeedback[],
  questionId: string,
): { current: SavedFeedback; options: FeedbackOption[] } {
  const saved = list.find((entry) => entry.questionId === questionId);
  const options = feedbackOptions();
  if (!saved) return { current: { questionId, comment: '' }, options };
  for (const option of options) option.checked = (saved.feedbacks ?? []).includes(option.value);
  return { current: { ...saved, comment: saved.comment ?? '' }, options };
}

/** An id field that may hold the whole record of what it names. */
export function idOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value || undefined;
  if (typeof value === 'object' && value !== null) {
    const id = (value as { _id?: unknown })._id;
    return typeof id === 'string' && id ? id : undefined;
  }
  return undefined;
}

export interface FeedbackAttempt {
  _id?: string;
  user?: unknown;
  createdBy?: { user?: unknown } | null;
  practiceset?: { user?: unknown } | null;
}

/**
 * The report to send, or nothing when no option is ticked (a comment alone is never sent)
 * or when the attempt's server id is not known yet.
 */
export function buildFeedback(
  options: readonly FeedbackOption[],
  attempt: FeedbackAttempt,
  question: { _id: string; number: number },
  comment: string | undefined,
): QuestionFeedbackRecord | undefined {
  const feedbacks = [...options].sort((a, b) => a._id - b._id).filter((o) => o.checked).map((o) => o.value);
  if (!feedbacks.length) return undefined;
  const studentId = idOf(attempt.user);
  const teacherId = idOf(attempt.createdBy?.user) ?? idOf(attempt.practiceset?.user);
  if (!attempt._id || !studentId || !teacherId) return undefined;
  return {
    studentId,
    teacherId,
    attemptId: attempt._id,
    questionId: question._id,
    feedbacks,
    comment: comment ?? '',
    questionNo: question.number,
  };
}

export interface AltExplanation {
  _id?: string;
  user?: { _id?: string; name?: string };
  isApproved?: boolean;
  explanation?: string;
}

/** The explanations the viewer may see: approved ones and the viewer's own. */
export const explanationFilter = (list: readonly AltExplanation[] | undefined, viewerId: string | undefined): AltExplanation[] =>
  (list ?? []).filter((entry) => entry.isApproved || (viewerId !== undefined && entry.user?._id === viewerId));
