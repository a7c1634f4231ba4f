/*
 * Answers three GET requests from the store: an attempt's percentile, the questions of its test,
 * and a student's name card. Each route runs requireUser first, then its handler takes the viewer
 * from the session, looks the record up and checks the viewer's right to it before anything is
 * computed or returned. The percentile and the question format come from helpers, and a failed
 * lookup or check leaves as an HttpError.
 */
import type { FastifyInstance } from 'fastify';
import { mayRead, testOf } from './attempt-views.js';
import { percentile } from './attempt-results.js';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import { followsStudent, plainQuestion, questionsOf } from '../catalogue/index.js';

const id = { type: 'string', minLength: 1, maxLength: 64 } as const;
const idParams = { type: 'object', required: ['id'], additionalProperties: false, properties: { id } } as const;
const noQuery = { type: 'object', additionalProperties: false, properties: {} } as const;

/** The reads of the result screen: percentile, the attempt's questions, the student's card. */
export function registerAttemptResultRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  app.get<{ Params: { id: string }; Querystring: { subject?: string; correctedPercent?: string } }>(
    '/api/v1/student/attempts/:id/percentile',
    {
      preHandler: requireUser,
      schema: {
        params: idParams,
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { subject: id, correctedPercent: { type: 'string', maxLength: 16, pattern: '^-?\\d+(\\.\\d+)?$' } },
        },
      },
    },
    async (request) => {
      const user = sessionUser(request);
      // Running attempts are skipped, so they answer 404 just like an unknown id.
      const attempt = store.attempts.find((candidate) => candidate._id === request.params.id && !candidate.ongoing);
      if (!attempt || !mayRead(store, attempt, user)) throw new HttpError(404, 'This attempt does not exist.');
      const { subject, correctedPercent } = request.query;
      // An absent accuracy stays undefined, and percentile then works it out from the attempt's
      // own rows. A sent one counts only together with a subject: a subject plus "0.00" compares
      // the others with 0.
      return { percentlite: percentile(store, attempt, subject, correctedPercent === undefined ? undefined : Number(correctedPercent)) };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/v1/questions/byAttempt/:id',
    { preHandler: requireUser, schema: { params: idParams, querystring: noQuery } },
    async (request) => {
      const user = sessionUser(request);
      const attempt = store.attempts.find((candidate) => candidate._id === request.params.id && !candidate.ongoing);
      const test = attempt ? testOf(store, attempt) : undefined;
      if (!attempt || !test || !mayRead(store, attempt, user)) throw new HttpError(404, 'This attempt does not exist.');
      // Correct options leave here in the clear, which relies on the lookup above having skipped
      // running attempts.
      return questionsOf(store, test).map((question) => plainQuestion(store, question));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/v1/classRooms/findStudent/:id',
    {
      preHandler: requireUser,
      schema: {
        params: idParams,
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { isMentee: { type: 'boolean' }, isMyCircle: { type: 'boolean' } },
        },
      },
    },
    async (request) => {
      const viewer = sessionUser(request);
      const student = store.users.find((candidate) => candidate._id === request.params.id && candidate.role === 'student');
      // An unknown id, a user who is not a student and a student the viewer does not follow share
      // one 403, so the reply does not tell them apart.
      if (!student || !followsStudent(store, viewer, student._id)) throw new HttpError(403, 'You may not see this student.');
      return { user: { _id: student._id, name: student.name } };
    },
  );
}
