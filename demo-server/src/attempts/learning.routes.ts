// Learning tests: the server judges every answer as it arrives and replies with its verdict
// (`previousResponse`) and the next question. The attempt opened at the start keeps one row
// per answered question. The next question is the first of the test, in its order, that the
// attempt has not answered. The last answer closes and scores the attempt and still carries
// its verdict; a finish flag closes it too and is answered with the completion reply
// `{ status: 204 }`. Adaptive learning tests are checked by the adaptive engine.
import type { FastifyInstance } from 'fastify';
import { isAnsweredRightly } from '../../../src/app/logic/scoring/judge-answer.js';
import type { Question } from '../../../src/app/models/question.js';
import type { UserAnswer } from '../../../src/app/models/attempt.js';
import { storeFinishedAttempt } from './attempt-ledger.js';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import type { AttemptRecord, QuestionRecord, Store, StoredRow, TestRecord, UserRecord } from '../store/index.js';
import { findVisibleTest, sealedQuestion } from '../catalogue/index.js';

export const COMPLETED = 204;
const CORRECT = 1;
const INCORRECT = 2;

const id = { type: 'string', pattern: '^[0-9a-f]{24}$' } as const;
const noQuery = { type: 'object', additionalProperties: false, properties: {} } as const;
// Option ids, or the entries of blanks and code runs.
const answerEntry = { type: ['string', 'object'], maxLength: 64, maxProperties: 40 } as const;

/** The check of one answer, as the learning runner sends it. */
const stepProperties = {
  question: id,
  answers: { type: 'array', maxItems: 200, items: answerEntry },
  index: { type: 'integer', minimum: 0, maximum: 10_000 },
  category: { type: 'string', maxLength: 20 },
  testId: id,
  practiceset: id,
  finish: { enum: [0, 1] },
  attempt: id,
  qSpendTime: { type: 'number', minimum: 0, maximum: 1e10 },
  scratchPad: { type: 'array', maxItems: 100, items: { type: 'string', maxLength: 1_000_000 } },
} as const;

const learningStepSchema = {
  type: 'object',
  required: ['question', 'answers', 'testId', 'practiceset', 'finish', 'attempt'],
  additionalProperties: false,
  properties: stepProperties,
} as const;

const SCRATCH_BODY_LIMIT = 8 * 1024 * 1024;

export interface LearningStep {
  question: string;
  answers: (string | Record<string, unknown>)[];
  index?: number;
  category?: string;
  testId: string;
  practiceset: string;
  finish: 0 | 1;
  attempt: string;
  qSpendTime?: number;
  scratchPad?: string[];
}

const isLearning = (test: TestRecord | undefined): boolean => !!test && test.testMode === 'learning' && !test.isAdaptive;

/** The sent answer as the attempt's entries: option ids become `answerId` entries. */
function entriesOf(answers: LearningStep['answers']): Record<string, unknown>[] {
  return answers.map((entry) => (typeof entry === 'string' ? { answerId: entry } : entry));
}

/** The verdict's answers: option ids bare, blanks and code runs as they were sent. */
function echoedAnswers(entries: Record<string, unknown>[], category: string): unknown[] {
  return category === 'mcq' ? entries.map((entry) => entry['answerId']) : entries;
}

function asQuestion(question: QuestionRecord): Question {
  return {
    ...question,
    answers: question.answers.map((option) => ({ ...option })),
    coding: question.coding?.map((entry) => ({ ...entry })),
    subject: { _id: question.subject },
    topic: { _id: question.topic },
  } as unknown as Question;
}

function shownQuestion(store: Store, question: QuestionRecord): Record<string, unknown> {
  const shown = sealedQuestion(store, question);
  const grade = (question as QuestionRecord & { grade?: string }).grade;
  return grade ? { ...shown, grade: { _id: grade } } : shown;
}

function close(store: Store, user: UserRecord, test: TestRecord, attempt: AttemptRecord): void {
  storeFinishedAttempt(store, user, test, { QA: attempt.QA, attemptId: attempt._id });
}

/** Judges one answer and moves the attempt on; the reply the runner reads. */
export function learningStep(store: Store, user: UserRecord, step: LearningStep): Record<string, unknown> {
  if (step.practiceset !== step.testId) throw new HttpError(400, 'The test named twice differs.');
  const test = findVisibleTest(store, step.testId, user);
  if (!test || !isLearning(test)) throw new HttpError(404, 'This learning test does not exist.');
  const attempt = store.attempts.find(
    (candidate) => candidate._id === step.attempt && candidate.user === user._id && candidate.practicesetId === test._id,
  );
  if (!attempt) throw new HttpError(404, 'This attempt does not exist.');
  if (!attempt.ongoing) {
    // A finish after the last answer closed the attempt: the test is over either way.
    if (step.finish === 1) return { status: COMPLETED };
    throw new HttpError(409, 'This attempt is finished.');
  }
  if (!test.questions.includes(step.question)) throw new HttpError(400, 'This question is not part of the test.');
  const record = store.questions.find((candidate) => candidate._id === step.question);
  if (!record) throw new HttpError(404, 'This question does not exist.');
  if (attempt.QA.some((row) => row.question === step.question)) {
    // The review view's finish sends the question it shows once more: it only closes.
    if (step.finish === 1) {
      close(store, user, test, attempt);
      return { status: COMPLETED };
    }
    throw new HttpError(409, 'This question is answered already.');
  }
  const entries = entriesOf(step.answers);
  if (!entries.length) throw new HttpError(400, 'Please answer the question!');
  const status = isAnsweredRightly(asQuestion(record), entries as UserAnswer[]) ? CORRECT : INCORRECT;
  const timeEslapse = Math.round(Number(step.qSpendTime) || 0);
  const row: StoredRow = { question: record._id, answers: entries, timeEslapse, status, category: record.category };
  if (step.scratchPad) row.scratchPad = step.scratchPad;
  attempt.QA.push(row);
  attempt.updatedAt = new Date().toISOString();
  const previousResponse = {
    answers: echoedAnswers(entries, record.category),
    status,
    timeEslapse,
    ...(step.scratchPad ? { scratchPad: step.scratchPad } : {}),
  };
  const answered = new Set(attempt.QA.map((entry) => entry.question));
  const done = answered.size >= test.questions.length;
  if (step.finish === 1 || done) close(store, user, test, attempt);
  if (step.finish === 1) return { status: COMPLETED };
  const number = answered.size + 1;
  const nextId = done ? undefined : test.questions.find((candidate) => !answered.has(candidate));
  const next = nextId ? store.questions.find((candidate) => candidate._id === nextId) : undefined;
  // After the last answer the reply holds the verdict alone.
  if (!next) return { currPage: number, previousResponse };
  return { ...shownQuestion(store, next), currPage: number, previousResponse };
}

export function registerLearningRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  app.post<{ Body: LearningStep }>(
    '/api/v1/learningTest/getQuestion',
    { onRequest: requireUser, bodyLimit: SCRATCH_BODY_LIMIT, schema: { querystring: noQuery, body: learningStepSchema } },
    async (request) => learningStep(store, sessionUser(request), request.body),
  );

  const topics = { type: 'string', maxLength: 2000, pattern: '^[0-9a-f]{24}(,[0-9a-f]{24})*$' } as const;
  app.get<{ Querystring: { topics?: string } }>(
    '/api/v1/student/recommendedVideos',
    {
      onRequest: requireUser,
      schema: { querystring: { type: 'object', additionalProperties: false, properties: { topics } } },
    },
    async (request) =>
      (request.query.topics ?? '')
        .split(',')
        .filter((topic) => topic !== '')
        .map((topic) =>
          store.recommendedVideos
            .filter((video) => video.topic === topic)
            .map(({ title, vtype }) => ({ title, vtype })),
        ),
  );
}

/** The student's unfinished attempt at the learning test that has answers to go on from. */
export function resumableAttempt(store: Store, user: UserRecord, test: TestRecord): AttemptRecord | undefined {
  return store.attempts.findLast(
    (attempt) => attempt.user === user._id && attempt.practicesetId === test._id && attempt.ongoing && attempt.QA.length > 0,
  );
}

/** Where a kept attempt goes on: its first unanswered question and that question's number. */
export function resumedQuestion(
  store: Store,
  test: TestRecord,
  attempt: AttemptRecord,
): { question: Record<string, unknown>; currPage: number } | undefined {
  const answered = new Set(attempt.QA.map((row) => row.question));
  const nextId = test.questions.find((candidate) => !answered.has(candidate));
  const next = nextId ? store.questions.find((candidate) => candidate._id === nextId) : undefined;
  return next ? { question: shownQuestion(store, next), currPage: answered.size + 1 } : undefined;
}
