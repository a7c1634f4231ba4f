/*
 * Keeps questions through HTTP: those inside an author's tests and those a user submits to the
 * question bank. Requests pass a schema, then a role or ownership check, and bodies that create or
 * update go through `written`, which refuses an unanswerable question before building the stored
 * fields. Questions live in `store.questions` while a test lists only their ids, so taking one out
 * of a test and deleting it are separate operations. A set `grade` is what tells a bank question
 * from one made for a test, and the update route relies on it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import type { QuestionRecord, Store, UserRecord } from '../store/index.js';
import { newId } from '../store/index.js';
import { isStaff, questionsOf } from '../catalogue/index.js';
import { isAuthorRole } from './author-tests.js';
import {
  authorView,
  changeableQuestion,
  draftOfAuthor,
  matchesKeyword,
  ownsQuestion,
  pageOfList,
  questionById,
  sortedQuestions,
  testsUsing,
} from './author-questions.js';
import {
  countedAnswers,
  questionBodySchema,
  questionRefusal,
  storedAnswers,
  type Category,
  type QuestionBody,
} from './question-shapes.js';

const hexId = { type: 'string', pattern: '^[0-9a-f]{24}$' } as const;
const byId = { type: 'object', required: ['id'], properties: { id: hexId } } as const;
/**
 * Shared by a query string, where the values are text, and a JSON body, where they may be numbers.
 * The pattern applies only to strings and the minimum and maximum only to numbers.
 */
const pageFields = {
  page: { type: ['string', 'integer'], pattern: '^[0-9]{1,5}$', minimum: 1, maximum: 99999 },
  limit: { type: ['string', 'integer'], pattern: '^[0-9]{1,3}$', minimum: 1, maximum: 999 },
  keyword: { type: 'string', maxLength: 50 },
} as const;

/**
 * `sort` names a field and a direction, such as `topic.name,-1`. Up to 50 topic ids may be joined
 * by commas, and an empty string is accepted as no filter.
 */
const listSchema = {
  querystring: {
    type: 'object',
    required: ['practiceSet'],
    properties: {
      practiceSet: hexId,
      ...pageFields,
      sort: { type: 'string', pattern: '^(questionText|createdAt|topic\\.name),-?1$' },
      topics: { type: 'string', pattern: '^([0-9a-f]{24}(,[0-9a-f]{24}){0,49})?$' },
    },
  },
} as const;

const searchSchema = {
  body: {
    type: 'object',
    properties: {
      ...pageFields,
      isActive: { type: 'boolean' },
      reUse: { type: 'boolean' },
      sort: { type: 'string', pattern: '^createdAt,-?1$' },
    },
  },
} as const;

const removeSchema = {
  body: {
    type: 'object',
    required: ['question', 'practice'],
    properties: { question: hexId, practice: hexId },
  },
} as const;

/**
 * `_id` is optional because an entry sent without one is matched by its position.
 */
const explanationSchema = {
  params: byId,
  body: {
    type: 'object',
    required: ['explanation'],
    properties: {
      explanation: {
        type: 'array',
        maxItems: 500,
        items: {
          type: 'object',
          required: ['isApproved'],
          properties: { _id: { type: 'string', maxLength: 40 }, isApproved: { type: 'boolean' } },
        },
      },
    },
  },
} as const;

type ListQuery = {
  practiceSet: string;
  page?: string;
  limit?: string;
  sort?: string;
  keyword?: string;
  topics?: string;
};
type Search = { page?: number | string; limit?: number | string; keyword?: string; sort?: string };
/**
 * Adds an optional field to the stored record's type, so a plain question can be assigned to it
 * without a cast.
 */
type Explained = QuestionRecord & { alternativeExplanations?: { _id?: string; isApproved: boolean }[] };

/**
 * The text is given twice, as the error's message and as a `msg` entry in the list that goes with
 * it.
 */
const refused = (msg: string): HttpError => new HttpError(422, msg, [{ msg }]);

/**
 * Checks the role only; whether the test or question belongs to the user is decided by each route.
 * Routes that are also open to students call `sessionUser` directly.
 */
function author(request: FastifyRequest): UserRecord {
  const user = sessionUser(request);
  if (!isAuthorRole(user))
    throw new HttpError(403, 'Only authors keep the questions of tests.', [
      { msg: 'Only authors keep the questions of tests.' },
    ]);
  return user;
}

/** The fields an editor writes, checked for the question's kind; the rest of a record is the server's. */
function written(
  store: Store,
  body: QuestionBody,
  category: Category,
  before?: QuestionRecord,
): Partial<QuestionRecord> {
  // Runs before anything is built, and this function writes nothing to the store, so a refused
  // body leaves no new record behind.
  const refusal = questionRefusal(store, body, category);
  if (refusal) throw refused(refusal);
  // On an update the earlier options are passed along so that those already known keep their ids;
  // otherwise past attempts would point at options that no longer exist.
  const answers = storedAnswers(body, category, before?.answers);
  // For a choice question `answerNumber` follows what is stored: six options sent with a count of
  // 4 leave four options and the number 4. Code and descriptive questions get 0. Explanation and
  // tags are added only when sent, so an update that leaves them out keeps the old ones.
  return {
    category,
    subject: body.subject._id,
    topic: body.topic._id,
    questionText: body.questionText,
    questionHeader: category === 'code' ? '' : (body.questionHeader ?? ''),
    questionType: body.questionType ?? 'single',
    answers,
    answerNumber: category === 'mcq' ? answers.length : countedAnswers(body, category).length,
    complexity: body.complexity ?? 'moderate',
    ...(body.answerExplain ? { answerExplain: body.answerExplain } : {}),
    ...(body.tags ? { tags: body.tags } : {}),
    ...(category === 'code'
      ? {
          coding: body.coding ?? before?.coding ?? [],
          hasArg: body.hasArg ?? false,
          hasUserInput: body.hasUserInput ?? false,
        }
      : {}),
  };
}

/** The questions of tests, the editors' create, update and remove, and a student's own questions. */
export function registerQuestionRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  const signedIn = { onRequest: requireUser };

  app.get<{ Querystring: ListQuery }>('/api/v1/questions', { ...signedIn, schema: listSchema }, async (request) => {
    const user = author(request);
    const test = store.tests.find((candidate) => candidate._id === request.query.practiceSet);
    if (!test) throw new HttpError(404, 'This test does not exist.');
    // Staff may read the questions of any test; other authors only those of their own.
    if (test.user !== user._id && !isStaff(user)) throw new HttpError(403, 'This test is not yours.');
    const topics = request.query.topics ? request.query.topics.split(',') : [];
    // Filtering comes before sorting and paging, so a page is cut from the matches and not from
    // the whole test.
    const kept = questionsOf(store, test).filter(
      (question) =>
        matchesKeyword(store, question, request.query.keyword) &&
        (topics.length === 0 || topics.includes(question.topic)),
    );
    // The callback gives a question's place in the test, an order that the question record itself
    // does not hold.
    const sorted = sortedQuestions(store, kept, request.query.sort, (question) => test.questions.indexOf(question._id));
    return pageOfList(sorted, request.query).map((question) => authorView(store, question));
  });

  app.get<{ Params: { testId: string } }>(
    '/api/v1/questions/last/:testId',
    { ...signedIn, schema: { params: { type: 'object', required: ['testId'], properties: { testId: hexId } } } },
    async (request) => {
      const user = author(request);
      const test = store.tests.find((candidate) => candidate._id === request.params.testId);
      if (!test) throw new HttpError(404, 'This test does not exist.');
      if (test.user !== user._id && !isStaff(user)) throw new HttpError(403, 'This test is not yours.');
      const last = questionsOf(store, test).at(-1);
      // A test without questions answers with an empty object instead of an error.
      return last ? { _id: last._id, questionHeader: last.questionHeader ?? '' } : {};
    },
  );

  // The question as an editor or its viewer reads it.
  for (const route of ['/api/v1/questions/:id', '/api/v1/questions/:id/show']) {
    // Both paths share one handler. It asks for ownership and not for an author role, so students
    // can open the questions they submitted.
    app.get<{ Params: { id: string } }>(route, { ...signedIn, schema: { params: byId } }, async (request) => {
      const user = sessionUser(request);
      const question = questionById(store, request.params.id);
      if (!ownsQuestion(store, question, user) && !isStaff(user))
        throw new HttpError(403, 'This question is not yours.');
      return authorView(store, question);
    });
  }

  app.post<{ Body: QuestionBody }>(
    '/api/v1/questions',
    { ...signedIn, schema: { body: questionBodySchema } },
    async (request) => {
      const user = sessionUser(request);
      const body = request.body;
      const category = body.category ?? 'mcq';
      const stamp = new Date().toISOString();
      // The presence of `practiceSet` chooses the branch: with it the question joins a draft test,
      // without it the question goes to the bank.
      if (body.practiceSet !== undefined) {
        if (!isAuthorRole(user))
          throw new HttpError(403, 'Only authors add questions to tests.', [
            { msg: 'Only authors add questions to tests.' },
          ]);
        const test = draftOfAuthor(store, body.practiceSet, user);
        // Keeps the test's subject list true for all that is added here; `written` then checks
        // that the topic belongs to that subject.
        if (!test.subjects.includes(body.subject._id)) throw refused('The subject is not one of the test.');
        // Marks come from the body, then the test, then 1 and 0. With a test mark of 2, a body
        // without `plusMark` gives 2, while an explicit 0 stays 0 because `??` passes over only
        // null and undefined.
        const question: QuestionRecord = {
          _id: newId(),
          ...written(store, body, category),
          plusMark: body.plusMark ?? test.plusMark ?? 1,
          minusMark: body.minusMark ?? test.minusMark ?? 0,
          user: user._id,
          createdAt: stamp,
          updatedAt: stamp,
        } as QuestionRecord;
        // Both writes are needed: the record goes into the store and its id into the test, and by
        // now every check has passed.
        store.questions.push(question);
        test.questions.push(question._id);
        return authorView(store, question);
      }
      // A question of the student's own, for the question bank: it waits for the reviewers.
      const grade = store.grades.find((record) => record._id === body.grade?._id && record.active);
      if (!grade) throw refused('Please choose a grade.');
      const subject = store.subjects.find((record) => record._id === body.subject._id);
      // An unknown subject yields undefined, which equals no grade id, so this one comparison also
      // covers a subject that does not exist.
      if (subject?.grade !== grade._id) throw refused('The subject is not one of the grade.');
      // The fields after the spread win over those from `written`. Marks are 0 whatever the body
      // says, and the pending status is what later lets the owner delete the question.
      const question: QuestionRecord = {
        _id: newId(),
        ...written(store, body, category),
        grade: grade._id,
        plusMark: 0,
        minusMark: 0,
        isAllowReuse: body.isAllowReuse ?? true,
        hasArg: body.hasArg ?? false,
        hasUserInput: body.hasUserInput ?? false,
        approveStatus: 'pending',
        isActive: true,
        user: user._id,
        createdAt: stamp,
        updatedAt: stamp,
      } as QuestionRecord;
      store.questions.push(question);
      return authorView(store, question);
    },
  );

  app.put<{ Params: { id: string }; Body: QuestionBody }>(
    '/api/v1/questions/:id',
    { ...signedIn, schema: { params: byId, body: questionBodySchema } },
    async (request) => {
      const user = sessionUser(request);
      const question = changeableQuestion(store, request.params.id, user);
      const inUse = testsUsing(store, question._id);
      // One use in a test that is no longer a draft is enough to lock the question for an ordinary
      // author. Staff are exempt.
      if (isAuthorRole(user) && !isStaff(user) && inUse.some((test) => test.status !== 'draft'))
        throw new HttpError(403, 'A question of a published test cannot change.', [
          { msg: 'A question of a published test cannot change.' },
        ]);
      const body = request.body;
      if (question.grade !== undefined) {
        // A body without a grade is measured against the stored one, so the subject cannot slip
        // out of the question's grade.
        const gradeId = body.grade?._id ?? question.grade;
        const subject = store.subjects.find((record) => record._id === body.subject._id);
        if (subject?.grade !== gradeId) throw refused('The subject is not one of the grade.');
        question.grade = gradeId;
      }
      // The kind is the question's own: an edit form sends back the one it loaded.
      Object.assign(question, written(store, body, question.category, question), {
        ...(body.plusMark !== undefined && question.grade === undefined ? { plusMark: body.plusMark } : {}),
        ...(body.minusMark !== undefined && question.grade === undefined ? { minusMark: body.minusMark } : {}),
        updatedAt: new Date().toISOString(),
      });
      return authorView(store, question);
    },
  );

  app.post<{ Body: { question: string; practice: string } }>(
    '/api/v1/tests/removeQuestion',
    { ...signedIn, schema: removeSchema },
    async (request) => {
      const user = author(request);
      const test = draftOfAuthor(store, request.body.practice, user, { adding: false });
      const at = test.questions.indexOf(request.body.question);
      // Without this check a missing question would give -1, and `splice(-1, 1)` would take out
      // the last question of the test.
      if (at < 0)
        throw new HttpError(404, 'The question is not in this test.', [{ msg: 'The question is not in this test.' }]);
      // Only the link goes; the question's own record stays in the store.
      test.questions.splice(at, 1);
      return { _id: test._id, totalQuestion: test.questions.length };
    },
  );

  app.post<{ Body: Search }>('/api/v1/questions/search', { ...signedIn, schema: searchSchema }, async (request) => {
    const user = sessionUser(request);
    // Tests for `false` and not for a true value, so records without the flag count as active and
    // only those set aside are left out.
    const mine = store.questions.filter(
      (question) =>
        question.user === user._id &&
        question.isActive !== false &&
        matchesKeyword(store, question, request.body.keyword),
    );
    // Newest first unless the oldest are asked for by name.
    const sign = request.body.sort === 'createdAt,1' ? 1 : -1;
    // A record without a creation time sorts as the oldest. Equal times fall back to the stored
    // position, and the sign turns that too: of two such questions at positions 3 and 7, the
    // newest-first list shows 7 before 3.
    const sorted = mine
      .map((question, at) => ({ question, at }))
      .sort((a, b) => ((a.question.createdAt ?? '').localeCompare(b.question.createdAt ?? '') || a.at - b.at) * sign)
      .map(({ question }) => question);
    return pageOfList(sorted, request.body).map((question) => authorView(store, question));
  });

  app.get<{ Params: { id: string } }>(
    '/api/v1/questions/:id/reusedCount',
    {
      ...signedIn,
      schema: {
        params: byId,
        querystring: { type: 'object', properties: { notAllowDelete: { type: 'string', enum: ['true', 'false'] } } },
      },
    },
    async (request) => {
      const question = changeableQuestion(store, request.params.id, sessionUser(request));
      return { count: testsUsing(store, question._id).length };
    },
  );

  app.delete<{ Params: { id: string }; Querystring: { allowDelete?: string } }>(
    '/api/v1/questions/:id/me',
    {
      ...signedIn,
      schema: {
        params: byId,
        querystring: { type: 'object', properties: { allowDelete: { type: 'string', enum: ['true', 'false'] } } },
      },
    },
    async (request) => {
      const user = sessionUser(request);
      const question = questionById(store, request.params.id);
      // Only the owner passes, with no exemption for staff.
      if (question.user !== user._id)
        throw new HttpError(403, 'This question is not yours.', [{ msg: 'This question is not yours.' }]);
      // A question made for a test gets no approval status and passes here; one submitted to the
      // bank passes only while it is pending.
      if (question.approveStatus !== undefined && question.approveStatus !== 'pending')
        throw new HttpError(403, 'Only a question still pending review can be deleted.', [
          { msg: 'Only a question still pending review can be deleted.' },
        ]);
      // A question that a test still uses is only set aside, whatever the flag says.
      if (request.query.allowDelete === 'true' && testsUsing(store, question._id).length === 0) {
        store.questions.splice(store.questions.indexOf(question), 1);
        return { _id: question._id, deleted: true };
      }
      // The record stays, so tests that list its id still find it, while the owner's search no
      // longer shows it.
      question.isActive = false;
      return { _id: question._id, deleted: false };
    },
  );

  app.put<{ Params: { id: string }; Body: { explanation: { _id?: string; isApproved: boolean }[] } }>(
    '/api/v1/questions/:id/explanation/',
    { ...signedIn, schema: explanationSchema },
    async (request) => {
      const user = author(request);
      const question: Explained = changeableQuestion(store, request.params.id, user);
      // This is the record's own array, so changing an entry below changes the stored question.
      // Without one, the empty list matches nothing and is returned as it is.
      const stored = question.alternativeExplanations ?? [];
      request.body.explanation.forEach((sent, at) => {
        // An entry without an id goes by position, so the first one sent approves or rejects the
        // first one stored. Ids or positions with no match are passed over, and entries not
        // mentioned keep their state.
        const entry = sent._id === undefined ? stored[at] : stored.find((candidate) => candidate._id === sent._id);
        if (entry) entry.isApproved = sent.isApproved;
      });
      return { alternativeExplanations: stored };
    },
  );
}
