// The adaptive engine of this server: it picks each next question of an adaptive test.
//
// The rule. Every question has a difficulty band, the whole part of its `tComplexity`
// (1 easy, 2 medium, 3 hard; a question without one counts as medium). An attempt starts
// with the test's first question. After a right answer the next question is one band
// harder (at most 3), after a wrong one one band easier (at least 1); a question without
// any ticked option counts as wrong. The next question is the first not yet asked, in the
// test's order, of that band; when the band has none left, the one nearest to it (the
// easier of two equally near). The test is complete once `questionsToDisplay` questions
// have been answered (all of its questions when it sets none), when no question is left,
// or when the student finishes; the completion reply is `{ status: 202 }`, and `204` for a
// test in learning mode. A learning-mode reply also carries the verdict on the answer just
// given, as `previousResponse`.
//
// The engine's state lives here, keyed by attempt: the phone echoes `index`,
// `adaptiveObject` and `feedback` unchanged, and none of them is trusted. An answer is
// taken only for the question this server sent last in that attempt, from the student
// whose attempt it is, while that student may still take the test.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isAnsweredRightly } from '../../../src/app/logic/scoring/judge-answer.js';
import { CORRECT, INCORRECT } from '../../../src/app/logic/scoring/score-attempt.js';
import type { Question } from '../../../src/app/models/question.js';
import { ongoingAttempt, storeFinishedAttempt } from './attempt-ledger.js';
import { HttpError, maxJsonDepth, nestsDeeperThan, type ServerContext, sessionUser } from '../http/index.js';
import type { AttemptRecord, QuestionRecord, StoredRow, TestRecord, UserRecord } from '../store/index.js';
import { attemptRefusal, findVisibleTest, questionsOf, sealedQuestion, testSummary } from '../catalogue/index.js';

const id = { type: 'string', pattern: '^[0-9a-f]{24}$' } as const;
const noQuery = { type: 'object', additionalProperties: false, properties: {} } as const;

const answerEntry = {
  type: 'object',
  maxProperties: 20,
  properties: { answerId: { type: 'string', maxLength: 64 }, answerText: { type: 'string', maxLength: 10000 } },
} as const;

const nextQuestionBody = {
  type: 'object',
  required: ['attempt', 'question', 'answers', 'finish', 'testId'],
  additionalProperties: false,
  properties: {
    attempt: id,
    question: id,
    // A choice answer is the ticked ids joined by ","; other kinds send a list of entries.
    answers: {
      anyOf: [
        { type: 'string', maxLength: 25 * 50, pattern: '^([0-9a-f]{24}(,[0-9a-f]{24})*)?$' },
        { type: 'array', maxItems: 50, items: answerEntry },
      ],
    },
    finish: { type: 'integer', enum: [0, 1] },
    index: { type: 'integer', minimum: 0, maximum: 10000 },
    adaptiveObject: { type: 'object', maxProperties: 20 },
    feedback: { type: ['boolean', 'null'] },
    category: { type: 'string', maxLength: 20 },
    testId: id,
    practiceset: id,
    qSpendTime: { type: 'number', minimum: 0, maximum: 7 * 24 * 3600 * 1000 },
    scratchPad: { type: 'array', maxItems: 20, items: { type: 'string', maxLength: 2 * 1024 * 1024 } },
  },
} as const;

interface NextQuestionStep {
  attempt: string;
  question: string;
  answers: string | { answerId?: string; answerText?: string }[];
  finish: 0 | 1;
  testId: string;
  qSpendTime?: number;
  scratchPad?: string[];
}

/** The band a question belongs to: 1, 2 or 3. */
export function bandOf(question: Pick<QuestionRecord, 'tComplexity'>): number {
  const value = question.tComplexity;
  if (typeof value !== 'number' || !Number.isFinite(value)) return 2;
  return Math.min(3, Math.max(1, Math.floor(value)));
}

/** The next question after an answer to `last`, or none when every question was asked. */
export function pickNext(
  pool: readonly QuestionRecord[],
  asked: ReadonlySet<string>,
  last: QuestionRecord,
  right: boolean,
): QuestionRecord | undefined {
  const target = Math.min(3, Math.max(1, bandOf(last) + (right ? 1 : -1)));
  let best: QuestionRecord | undefined;
  let bestDistance = Infinity;
  for (const question of pool) {
    if (asked.has(question._id)) continue;
    const band = bandOf(question);
    // Equally near: the easier band; within a band, the test's order.
    const distance = Math.abs(band - target) * 2 + (band > target ? 1 : 0);
    if (distance < bestDistance) {
      best = question;
      bestDistance = distance;
    }
  }
  return best;
}

function asQuestion(question: QuestionRecord): Question {
  return {
    ...question,
    answers: question.answers.map((option) => ({ ...option })),
    subject: { _id: question.subject },
    topic: { _id: question.topic },
  } as Question;
}

/** A choice answer as the ids it names; the entries of other kinds as they came. */
function answerEntries(answers: NextQuestionStep['answers']): Record<string, unknown>[] {
  if (typeof answers !== 'string') return answers.map((entry) => ({ ...entry }));
  return answers === '' ? [] : answers.split(',').map((answerId) => ({ answerId }));
}

/**
 * The body of `generateAdaptiveTest` is either a challenge record or one test id as bare text
 * (not JSON) under the JSON content type; this scope's parser reads both.
 */
function readIdOrJson(text: string): unknown {
  const bare = /^\s*"?([0-9a-f]{24})"?\s*$/.exec(text);
  if (bare) return bare[1];
  if (nestsDeeperThan(text, maxJsonDepth)) throw new HttpError(400, 'The request body nests too deeply.');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'The request body is not JSON.');
  }
}

type ChallengeHandler<B> = (request: FastifyRequest<{ Body: B }>) => Promise<unknown>;

/**
 * `generateAdaptiveTest`: a challenge record goes to `challenge`; a bare id names an adaptive
 * test the student may start, whose instruction record comes back.
 */
export function registerAdaptiveGeneration<B>(
  app: FastifyInstance,
  { store, requireUser }: ServerContext,
  challenge: ChallengeHandler<B>,
  challengeBody: Record<string, unknown>,
): void {
  void app.register(async (scope) => {
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
      try {
        done(null, readIdOrJson(typeof body === 'string' ? body : body.toString('utf8')));
      } catch (error) {
        done(error as Error, undefined);
      }
    });
    scope.post<{ Body: B | string }>(
      '/api/v1/adaptiveTest/generateAdaptiveTest/',
      { onRequest: requireUser, schema: { querystring: noQuery, body: { anyOf: [id, challengeBody] } } },
      async (request) => {
        if (typeof request.body !== 'string') return challenge(request as FastifyRequest<{ Body: B }>);
        const user = sessionUser(request);
        const gone = 'The test is no longer available. It may have been withdrawn or expired';
        const test = findVisibleTest(store, request.body, user);
        if (!test || !test.isAdaptive) throw new HttpError(404, gone, { error: gone });
        const refusal = attemptRefusal(store, test, user, 'start');
        if (refusal) throw new HttpError(refusal.statusCode, refusal.message, { error: refusal.message });
        return testSummary(store, test, user);
      },
    );
  });
}

/** What the engine holds of one attempt: the question it sent last and the answered rows. */
interface EngineState {
  current: string;
  rows: StoredRow[];
}

export function registerAdaptiveRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  const engines = new Map<string, EngineState>();

  function stateOf(attempt: AttemptRecord, test: TestRecord): EngineState {
    let state = engines.get(attempt._id);
    if (!state) {
      // The first question was sent when the attempt opened.
      state = { current: test.questions[0] ?? '', rows: [] };
      engines.set(attempt._id, state);
    }
    return state;
  }

  function complete(user: UserRecord, test: TestRecord, attempt: AttemptRecord, state: EngineState) {
    engines.delete(attempt._id);
    // Scored over the questions asked: the rest of the bank was never shown.
    const asked = { ...test, questions: state.rows.map((row) => row.question) };
    storeFinishedAttempt(store, user, asked, { QA: state.rows, attemptId: attempt._id });
    return { status: test.testMode === 'learning' ? 204 : 202 };
  }

  app.post<{ Body: NextQuestionStep }>(
    '/api/v1/adaptiveTest/getNextQuestion',
    { onRequest: requireUser, schema: { querystring: noQuery, body: nextQuestionBody } },
    async (request) => {
      const user = sessionUser(request);
      const step = request.body;
      const test = findVisibleTest(store, step.testId, user);
      if (!test || !test.isAdaptive)
        throw new HttpError(404, 'This test does not exist.', { error: 'This test does not exist.' });
      const refusal = attemptRefusal(store, test, user, 'continue');
      if (refusal) throw refusal;
      const attempt = ongoingAttempt(store, user, test._id, step.attempt);
      if (!attempt) throw new HttpError(404, 'This attempt is not open.', { error: 'This attempt is not open.' });
      const state = stateOf(attempt, test);
      const pool = questionsOf(store, test);
      const question = pool.find((candidate) => candidate._id === step.question);
      // A learning test's review view finishes by sending the question it shows once more.
      if (test.testMode === 'learning' && step.finish === 1 && state.rows.at(-1)?.question === step.question) {
        return complete(user, test, attempt, state);
      }
      if (!question || question._id !== state.current) {
        throw new HttpError(409, 'This is not the question on show.', { error: 'This is not the question on show.' });
      }
      const entries = answerEntries(step.answers);
      const known = new Set(question.answers.map((option) => option._id));
      if (typeof step.answers === 'string' && entries.some((entry) => !known.has(String(entry['answerId'])))) {
        throw new HttpError(400, 'An answer names no option of the question.');
      }
      const right = entries.length > 0 && isAnsweredRightly(asQuestion(question), entries);
      const row: StoredRow = {
        question: question._id,
        answers: entries,
        timeEslapse: Math.round(step.qSpendTime ?? 0),
      };
      if (step.scratchPad) row.scratchPad = step.scratchPad;
      state.rows.push(row);

      const wanted = Math.min(test.questionsToDisplay || pool.length, pool.length);
      const asked = new Set(state.rows.map((answered) => answered.question));
      const next =
        step.finish === 1 || state.rows.length >= wanted ? undefined : pickNext(pool, asked, question, right);
      if (!next) return complete(user, test, attempt, state);
      state.current = next._id;
      return {
        ...sealedQuestion(store, next),
        attemptID: attempt._id,
        index: state.rows.length,
        feedback: test.showFeedback,
        adaptiveObject: { band: bandOf(next) },
        ...(test.testMode === 'learning' ? { previousResponse: { ...row, status: right ? CORRECT : INCORRECT } } : {}),
      };
    },
  );
}
