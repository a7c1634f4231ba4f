/*
 * Takes the finish of a psychometric test and later tells the student which attempt holds the
 * latest result. The finish route checks the test and the student's right to attempt it, stores
 * the attempt, scores the same rows and keeps the result in the store under the attempt's id. The
 * second route finds that attempt again through the same key.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { storeFinishedAttempt } from './attempt-ledger.js';
import { answerRow, questionIndex, readSeed } from '../store/index.js';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import { scorePsycho, type PsychoScales } from './psycho-scoring.js';
import { attemptRefusal, findVisibleTest, finishedAttempts } from '../catalogue/index.js';

const hexId = { type: 'string', pattern: '^[0-9a-f]{24}$' } as const;

const finishSchema = {
  querystring: { type: 'object', additionalProperties: false },
  body: {
    type: 'object',
    required: ['answersOfUser', 'practiceId'],
    additionalProperties: false,
    properties: {
      practiceId: hexId,
      // A row per question; a question never shown leaves its place empty.
      answersOfUser: {
        type: 'array',
        maxItems: 500,
        items: {
          anyOf: [
            { type: 'null' },
            {
              type: 'object',
              required: ['question'],
              properties: {
                question: hexId,
                answers: { type: 'array', maxItems: 50, items: { type: 'object' } },
                timeEslapse: { type: 'number', minimum: 0 },
              },
            },
          ],
        },
      },
    },
  },
} as const;

const byTestSchema = {
  params: { type: 'object', required: ['id'], additionalProperties: false, properties: { id: hexId } },
  querystring: { type: 'object', additionalProperties: false },
} as const;

/**
 * With the JSON type set, Fastify sends a string as it stands, so the client receives a body that
 * parses to `null`.
 */
const empty = (reply: FastifyReply) => reply.type('application/json').send('null');

/** The domains and facets each psychometric test measures, as seeded. */
export function readPsychoScales(): PsychoScales {
  // The cast checks nothing at run time: the seed must hold its scales keyed by test id.
  return (readSeed('psycho-tests.json') as { scales: PsychoScales }).scales;
}

/** The finish of a psychometric test, scored here, and the student's result of one. */
export function registerPsychoTestRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  // Read once at registration and shared by the requests; scoring only reads them.
  const scales = readPsychoScales();

  app.post<{ Body: { answersOfUser: unknown[]; practiceId: string } }>(
    '/api/v1/attempts/finishPsychoTest',
    { onRequest: requireUser, bodyLimit: 256 * 1024, schema: finishSchema },
    async (request) => {
      const user = sessionUser(request);
      const test = findVisibleTest(store, request.body.practiceId, user);
      if (!test) throw new HttpError(404, 'This test does not exist.');
      if (test.testType !== 'psychometry') throw new HttpError(400, 'This test is not a psychometric test.');
      // The refusal is returned, not thrown, and has to be raised before anything is stored.
      const refusal = attemptRefusal(store, test, user, 'store');
      if (refusal) throw refusal;
      // Entries without a usable row are dropped once, so the stored attempt and the score rest on
      // the same rows.
      const rows = request.body.answersOfUser.map(answerRow).filter((row) => row !== undefined);
      // The attempt the runner opened with its first answer is the one that ends here.
      const opened = store.attempts.find(
        (candidate) => candidate.user === user._id && candidate.practicesetId === test._id && candidate.ongoing,
      );
      // With no open attempt the spread adds nothing, and no `attemptId` is passed on.
      const attempt = storeFinishedAttempt(store, user, test, { QA: rows, ...(opened ? { attemptId: opened._id } : {}) });
      // A test without a scale gets an empty list of domains instead of an error.
      const b5Result = scorePsycho(scales[test._id] ?? [], test, questionIndex(store.questions), rows);
      store.resultExtras.psychoResults[attempt._id] = { b5Result };
      return { _id: attempt._id, createdAt: attempt.createdAt, b5Result };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/v1/attempts/psychoResultByTest/:id',
    { onRequest: requireUser, schema: byTestSchema },
    async (request, reply) => {
      const user = sessionUser(request);
      // An attempt counts only if a result was kept for it. The newest comes first, and an empty
      // list leaves `latest` undefined.
      const latest = finishedAttempts(store, request.params.id)
        .filter((attempt) => attempt.user === user._id && store.resultExtras.psychoResults[attempt._id])
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0];
      return latest ? { _id: latest._id, createdAt: latest.createdAt } : empty(reply);
    },
  );
}
