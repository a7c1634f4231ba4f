/*
 * Lets signed-in users leave feedback on a test or on one question of an attempt, and read test
 * feedback back as a list or an average. The body fields are narrowed by small checks that throw a
 * 400 before anything is stored. Records live in arrays on the shared store: test feedback
 * replaces an earlier one of the same sitting, while question feedback is appended. The owner
 * copied from the test at creation is what the summary later filters on.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, isText, type ServerContext, sessionUser } from '../http/index.js';
import { type FeedbackRecord, newId, type QuestionFeedbackRecord } from '../store/index.js';
import { findVisibleTest } from '../catalogue/index.js';
import { whole } from './list-query.js';
import { listed, type FeedbackListQuery } from './feedback-lists.js';
import { ownFinishedAttempt } from '../attempts/index.js';

interface FeedbackBody {
  practiceSetId?: unknown;
  attemptId?: unknown;
  idOffline?: unknown;
  rating?: unknown;
  comment?: unknown;
}

interface QuestionFeedbackBody {
  teacherId?: unknown;
  attemptId?: unknown;
  questionId?: unknown;
  questionNo?: unknown;
  feedbacks?: unknown;
  comment?: unknown;
}

// The feedback form takes comments of up to 4,000 characters.
const maxComment = 4000;

/**
 * Undefined, null and '' all come back as undefined, so later code has one case for "not given".
 * Any other value that is not a string, such as 5, is refused.
 */
function optionalText(value: unknown, field: string): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `${field} must be a text.`);
  return value;
}

/**
 * A missing comment is stored as ''. Exactly 4000 characters pass and 4001 are refused; the count
 * is in UTF-16 units, so an emoji can count as two or more.
 */
function comment(value: unknown): string {
  const text = optionalText(value, 'The comment') ?? '';
  if (text.length > maxComment) throw new HttpError(400, `The comment is longer than ${maxComment} characters.`);
  return text;
}

/** "1" to "5", as text or number. */
function rating(value: unknown): number {
  // " 4 " becomes 4 and passes; "4.5" becomes 4.5 and "abc" becomes NaN, and both fail the integer
  // test below.
  const stars = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) {
    throw new HttpError(400, 'The rating must be a whole number from 1 to 5.');
  }
  return stars;
}

export function registerFeedbackRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  function onMyTests(request: FastifyRequest): FeedbackRecord[] {
    const me = sessionUser(request)._id;
    return store.feedbacks.filter((feedback) => feedback.owner === me);
  }

  app.post<{ Body: FeedbackBody | null }>('/api/v1/feedbacks/create', { onRequest: requireUser }, async (request) => {
    // An absent or null body becomes an empty object, so it ends in the 400 for a missing test
    // instead of a TypeError.
    const body = request.body ?? {};
    if (!isText(body.practiceSetId)) throw new HttpError(400, 'Choose a test.');
    const test = findVisibleTest(store, body.practiceSetId, sessionUser(request));
    if (!test) throw new HttpError(404, 'The test is no longer available.');
    const user = sessionUser(request)._id;
    const attemptId = optionalText(body.attemptId, 'The attempt');
    const idOffline = optionalText(body.idOffline, 'The offline attempt');
    const feedback: FeedbackRecord = {
      _id: newId(),
      user,
      practiceSetId: body.practiceSetId,
      owner: test.user,
      attemptId,
      idOffline,
      rating: rating(body.rating),
      comment: comment(body.comment),
      createdAt: new Date().toISOString(),
    };
    // One feedback per sitting: a repeated one (an upload after an online send) replaces it.
    const same = (other: FeedbackRecord) =>
      other.user === user &&
      other.practiceSetId === feedback.practiceSetId &&
      ((attemptId !== undefined && other.attemptId === attemptId) ||
        (idOffline !== undefined && other.idOffline === idOffline));
    // The rating and comment checks have already thrown by this point, so a refused request leaves
    // the earlier feedback in place. Without an attemptId and an idOffline nothing counts as the
    // same sitting, and the new record is simply added.
    store.feedbacks = [...store.feedbacks.filter((other) => !same(other)), feedback];
    return feedback;
  });

  app.get('/api/v1/feedbacks/summaryByMe', { onRequest: requireUser }, async (request) => {
    const mine = onMyTests(request);
    // Leaving early avoids dividing 0 by 0 below. Ratings of 4 and 5 would give an avgRating of
    // 4.5 and a count of 2.
    if (mine.length === 0) return [];
    const avgRating = mine.reduce((sum, feedback) => sum + feedback.rating, 0) / mine.length;
    return [{ _id: null, avgRating, count: mine.length }];
  });

  // Both addresses get the same handler and so give the same answer.
  for (const address of ['find-all-by-practice', 'find-all-by-practice-shared']) {
    app.get<{ Params: { practiceSetId: string }; Querystring: FeedbackListQuery }>(
      `/api/v1/feedbacks/${address}/:practiceSetId`,
      { onRequest: requireUser },
      async (request) => {
        const { practiceSetId } = request.params;
        return listed(
          store,
          store.feedbacks.filter((feedback) => feedback.practiceSetId === practiceSetId),
          { ...request.query, sort: request.query.sort ?? 'createdAt,-1' },
        );
      },
    );
  }

  app.post<{ Body: QuestionFeedbackBody | null }>(
    '/api/v1/feedbacks/questionFeedback',
    { onRequest: requireUser },
    async (request) => {
      // The default for feedbacks covers only undefined: an explicit null reaches the array check
      // and is refused.
      const { teacherId, attemptId, questionId, questionNo, feedbacks = [], comment: text } = request.body ?? {};
      if (!isText(teacherId) || !isText(attemptId) || !isText(questionId)) {
        throw new HttpError(400, 'Name the teacher, the attempt and the question.');
      }
      if (!Array.isArray(feedbacks) || !feedbacks.every((item): item is string => typeof item === 'string')) {
        throw new HttpError(400, 'feedbacks must be a list of texts.');
      }
      // Only the student of the attempt reports on its questions.
      const attempt = ownFinishedAttempt(store, attemptId, sessionUser(request));
      if (!attempt.QA.some((row) => row.question === questionId)) {
        throw new HttpError(404, 'This question is not part of the attempt.');
      }
      // whole() accepts only strings, hence the String() around questionNo: 3 and "3" both give 3,
      // while a missing, negative or fractional number gives 0.
      const record: QuestionFeedbackRecord = {
        _id: newId(),
        // The student is whoever is signed in, whatever the body names.
        studentId: sessionUser(request)._id,
        teacherId,
        attemptId,
        questionId,
        questionNo: whole(String(questionNo ?? ''), 0),
        feedbacks,
        comment: comment(text),
        createdAt: new Date().toISOString(),
      };
      store.questionFeedbacks.push(record);
      return record;
    },
  );
}
