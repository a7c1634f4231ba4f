/** A student's feedback on a test, as sent after an attempt. */
export interface Feedback {
  practiceSetId: string;
  attemptId?: string;
  /** The attempt's offline id, when it was taken offline. */
  idOffline?: string;
  /** The test author's user id. */
  owner: string;
  /** A whole number from 1 to 5, written as text. */
  rating: string;
  comment: string;
}

/** One feedback record as the lists give it. */
export interface FeedbackEntry {
  _id?: string;
  rating: number;
  comment: string;
  user: { _id?: string; name: string; avatar?: unknown; avatarUrl?: string; avatarUrlSM?: string };
  /** The test's title. */
  practiceSet: string;
  createdAt: string;
}

export interface FeedbackList {
  data: FeedbackEntry[];
  /** All matching records, not only this page. */
  count: number;
}

/** The first entry of `summaryByMe`: the mean rating of the signed-in author's tests. */
export interface FeedbackSummary {
  avgRating: number;
}

/** Feedback on one question, sent from the answer review. */
export interface QuestionFeedback {
  studentId: string;
  /** The test's author. */
  teacherId: string;
  attemptId: string;
  questionId: string;
  /** The question's place in the review, from 1. */
  questionNo: number;
  /** The texts of the chosen feedback options. */
  feedbacks: string[];
  comment: string;
}

export interface StoredQuestionFeedback extends QuestionFeedback {
  _id: string;
  createdAt?: string;
}
