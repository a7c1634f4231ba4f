/*
 * Serves what a student needs when going over finished work: adding up review time, working out
 * topic and question figures, taking in explanations and listing a topic's contents. Each route
 * runs requireUser first, then its schema, then a handler that reads the shared store and throws
 * HttpError for an unknown record or a refused user. The two writing routes change records held in
 * the store, so a later request sees the sum or the explanation left by an earlier one. The
 * figures are worked out anew on each request from the finished attempts, with tally doing the
 * counting.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import { type AttemptRecord, newId, type QuestionRecord, type Store, type UserRecord } from '../store/index.js';
import { finishedAttempts } from '../catalogue/index.js';

/**
 * Exactly 24 lower-case hex digits; an id with a capital letter fails validation before a handler
 * looks anything up.
 */
const id = { type: 'string', pattern: '^[0-9a-f]{24}$' } as const;
const byId = { type: 'object', required: ['id'], additionalProperties: false, properties: { id } } as const;
const noQuery = { type: 'object', additionalProperties: false, properties: {} } as const;

/**
 * The two row statuses that tally counts. A row with another status, or with none, lands in
 * neither count.
 */
const CORRECT = 1;
const INCORRECT = 2;

export interface Explanation {
  _id: string;
  user: { _id: string; name: string };
  isApproved: boolean;
  explanation: string;
  createdAt: string;
}

/**
 * The list is absent until a question gets its first explanation, so code that reads it falls back
 * to an empty list.
 */
type ExplainedQuestion = QuestionRecord & { alternativeExplanations?: Explanation[] };

/** The signed-in student's own finished attempt; another student's is refused, an unknown one not found. */
export function ownFinishedAttempt(store: Store, attemptId: string, viewer: UserRecord): AttemptRecord {
  // An ongoing attempt counts as not found, even for its owner. This lookup comes before the owner
  // check, so 403 is given only for a finished attempt of someone else.
  const attempt = store.attempts.find((candidate) => candidate._id === attemptId && !candidate.ongoing);
  if (!attempt) throw new HttpError(404, 'This attempt does not exist.');
  if (attempt.user !== viewer._id) throw new HttpError(403, 'This attempt is not yours.');
  return attempt;
}

function questionOf(store: Store, questionId: string): ExplainedQuestion {
  const question = store.questions.find((candidate) => candidate._id === questionId);
  if (!question) throw new HttpError(404, 'This question does not exist.');
  return question;
}

/** Explanations a viewer may read: the approved ones and the viewer's own. */
export const visibleExplanations = (question: ExplainedQuestion, viewer: UserRecord): Explanation[] =>
  (question.alternativeExplanations ?? []).filter((entry) => entry.isApproved || entry.user._id === viewer._id);

function tally(rows: { status?: number }[]): { correct: number; incorrect: number } {
  return {
    correct: rows.filter((row) => row.status === CORRECT).length,
    incorrect: rows.filter((row) => row.status === INCORRECT).length,
  };
}

/**
 * The limits on time hold for one request; the sum kept on the row may grow past the maximum.
 */
const reviewTimeSchema = {
  params: {
    type: 'object',
    required: ['attemptId', 'questionId'],
    additionalProperties: false,
    properties: { attemptId: id, questionId: id },
  },
  querystring: noQuery,
  body: {
    type: 'object',
    required: ['time'],
    additionalProperties: false,
    properties: { time: { type: 'integer', minimum: 0, maximum: 86_400 } },
  },
} as const;

const explanationSchema = {
  params: byId,
  querystring: noQuery,
  body: {
    type: 'object',
    required: ['explanation'],
    additionalProperties: false,
    properties: {
      explanation: { type: 'string', minLength: 1, maxLength: 20_000 },
      testId: { type: 'string', maxLength: 64 },
      testTitle: { type: 'string', maxLength: 500 },
    },
  },
} as const;

/**
 * The handler filters by the topic in the path; of these keys only userId narrows the list.
 */
const contentQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    topicId: { type: 'string', maxLength: 64 },
    examId: { type: 'string', maxLength: 64 },
    userId: { type: 'string', maxLength: 64 },
  },
} as const;

/** What the review of one question reads and sends: time spent, topic figures, contents, explanations. */
export function registerReviewRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  // Fastify runs onRequest hooks before it parses and validates a request, so requireUser has its
  // say before the body is looked at.
  const signedIn = { onRequest: requireUser };

  app.put<{ Params: { attemptId: string; questionId: string }; Body: { time: number } }>(
    '/api/v1/attempts/:attemptId/reviewQuestion/:questionId',
    { ...signedIn, schema: reviewTimeSchema },
    async (request) => {
      // Ownership is settled before the row is looked up, so a stranger gets 403 whether or not
      // the question is in the attempt.
      const attempt = ownFinishedAttempt(store, request.params.attemptId, sessionUser(request));
      const row = attempt.QA.find((entry) => entry.question === request.params.questionId);
      if (!row) throw new HttpError(404, 'This question is not part of the attempt.');
      // The cast only widens the type. It is still the attempt's own row, which is why the
      // assignment below lasts beyond this request.
      const reviewed = row as typeof row & { reviewTime?: number };
      // Adds and does not replace: 75 followed by 5 gives 80. The same request sent twice is
      // therefore counted twice.
      reviewed.reviewTime = (reviewed.reviewTime ?? 0) + request.body.time;
      return { ok: true, reviewTime: reviewed.reviewTime };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/v1/questions/:id/personalTopicAnalysis',
    { ...signedIn, schema: { params: byId, querystring: noQuery } },
    async (request) => {
      const user = sessionUser(request);
      const topic = questionOf(store, request.params.id).topic;
      // Gathers the student's rows for the whole topic, not just for the question in the path,
      // which serves only to find the topic.
      const rows = finishedAttempts(store)
        .filter((attempt) => attempt.user === user._id)
        .flatMap((attempt) => attempt.QA.filter((row) => row.topic === topic));
      const { correct, incorrect } = tally(rows);
      // Rows that are neither correct nor incorrect stay out of the accuracy: 3 correct, 1
      // incorrect and 2 others give 75. With nothing answered the result is 0, which avoids
      // dividing by zero.
      const answered = correct + incorrect;
      return { correct, incorrect, accuracy: answered ? Math.round((correct / answered) * 100) : 0 };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/v1/questions/:id/performance',
    { ...signedIn, schema: { params: byId, querystring: noQuery } },
    async (request) => {
      const question = questionOf(store, request.params.id);
      // Takes in the attempts of all students, so the figure does not depend on who asks.
      const rows = finishedAttempts(store).flatMap((attempt) => attempt.QA.filter((row) => row.question === question._id));
      const { correct } = tally(rows);
      // Divides by every row of the question, unlike the accuracy above, and does not round: 1
      // correct out of 4 rows gives 25 even if two of them have no answer.
      return { percentCorrect: rows.length ? (correct / rows.length) * 100 : 0 };
    },
  );

  app.post<{ Params: { id: string }; Body: { explanation: string } }>(
    '/api/v1/questions/:id/explanation',
    { ...signedIn, schema: explanationSchema },
    async (request) => {
      const user = sessionUser(request);
      const question = questionOf(store, request.params.id);
      // Only a student who answered the question in a finished attempt explains it.
      const answered = finishedAttempts(store).some(
        (attempt) => attempt.user === user._id && attempt.QA.some((row) => row.question === question._id),
      );
      if (!answered) throw new HttpError(403, 'Only a student who answered this question may explain it.');
      // Starts unapproved, so visibleExplanations shows it to its writer alone. The name is stored
      // as it is now and does not follow a later change to the user.
      const entry: Explanation = {
        _id: newId(),
        user: { _id: user._id, name: user.name },
        isApproved: false,
        explanation: request.body.explanation,
        createdAt: new Date().toISOString(),
      };
      // Puts a new array on the question and leaves the old one as it was, so a list read earlier
      // does not change under its reader.
      question.alternativeExplanations = [...(question.alternativeExplanations ?? []), entry];
      return { alternativeExplanations: visibleExplanations(question, user) };
    },
  );

  // Without userId the contents of every author in the topic are returned; a topic with no
  // contents gives an empty list, not a 404.
  app.get<{ Params: { topicId: string }; Querystring: { userId?: string } }>(
    '/api/v1/contents/contentByTopicId/:topicId',
    { ...signedIn, schema: { params: { type: 'object', required: ['topicId'], properties: { topicId: id } }, querystring: contentQuery } },
    async (request) =>
      store.contents.filter(
        (content) =>
          content.topic.includes(request.params.topicId) &&
          (request.query.userId === undefined || content.user === request.query.userId),
      ),
  );
  // The view count of a content is kept by the learning contents' routes, for these contents too.
}
