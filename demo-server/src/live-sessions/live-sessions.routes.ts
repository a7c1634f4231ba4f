/*
 * Serves the live session of a test over HTTP: opening it, closing it, listing its attendants and
 * admitting or rejecting one of them. Each handler first hands the signed-in user and the test id
 * to sessionTest, which returns the test or throws, so no session is read or changed for anyone
 * but the author. The session itself lives in store.liveSessions, and the attendance route changes
 * the attendant record there in place, so the next listing shows it. Listing runs through chosen,
 * and its result is then either counted or cut into a page.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import type { Store, TestRecord, UserRecord } from '../store/index.js';
import { pageOf } from '../feedbacks/index.js';
import { attendantOf, attendantView, endSession, runningSession, startSession } from './live-sessions.js';

const id = { type: 'string', minLength: 1, maxLength: 64 } as const;
const idParams = { type: 'object', required: ['id'], properties: { id }, additionalProperties: false } as const;
const flag = { type: 'string', enum: ['true', 'false'] } as const;
const text = { type: 'string', maxLength: 200 } as const;

type Flag = 'true' | 'false';

interface AttendantsQuery {
  limit?: string;
  page?: string;
  admit?: Flag;
  reject?: Flag;
  absent?: Flag;
  ready?: Flag;
  started?: Flag;
  finished?: Flag;
  classes?: string;
  searchText?: string;
  count?: Flag;
}

/** The author's own published test that requires attendance. */
function sessionTest(store: Store, testId: string, user: UserRecord): TestRecord {
  // The checks run from the general to the particular: an unknown id gives 404, another author's
  // test 403, and only the author gets to the 400 about the kind of test.
  const test = store.tests.find((candidate) => candidate._id === testId);
  if (!test) throw new HttpError(404, 'This test does not exist.');
  if (test.user !== user._id) throw new HttpError(403, 'Only the author runs the session of this test.');
  // requireAttendance has to be exactly true, so a test on which it is not set is refused as well.
  if (test.status !== 'published' || test.requireAttendance !== true)
    throw new HttpError(400, 'This test is not taken in a live session.');
  return test;
}

/** The attendants the query's flags and texts leave; a flag that is not sent leaves its kind out. */
function chosen(store: Store, test: TestRecord, query: AttendantsQuery) {
  // Splitting an empty text gives one empty string, which filter(Boolean) drops. So "classes="
  // means no narrowing by class, and "a,,b" means a and b.
  const classes = (query.classes ?? '').split(',').filter(Boolean);
  const word = (query.searchText ?? '').trim().toLowerCase();
  // Without a running session the list is empty, not an error. An attendant needs two flags, one
  // for admission and one for status: with admit=true&ready=true, a ready student who is not
  // admitted is looked up under reject, which is not sent, and drops out. The text filter comes
  // after attendantView because the name and user id come from the account, not from the attendant
  // record.
  return (runningSession(store, test._id)?.attendants ?? [])
    .filter((attendant) => query[attendant.admitted ? 'admit' : 'reject'] === 'true')
    .filter((attendant) => query[attendant.status] === 'true')
    .filter((attendant) => classes.length === 0 || classes.includes(attendant.classRoom))
    .map((attendant) => attendantView(store, attendant))
    .filter(
      (view) => !word || view.name.toLowerCase().includes(word) || view.studentUserId.toLowerCase().includes(word),
    )
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** The live session of a test: its author starts and ends it, lists the attendants and admits them. */
export function registerLiveSessionRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  const signedIn = { onRequest: requireUser };

  app.get<{ Params: { id: string } }>(
    '/api/v1/tests/:id/start',
    { ...signedIn, schema: { params: idParams } },
    async (request) => {
      // A repeated start answers with the first startedAt and the attendants already there,
      // because startSession returns the running session.
      const session = startSession(store, sessionTest(store, request.params.id, sessionUser(request)));
      return { startedAt: session.startedAt, attendants: session.attendants.length };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/v1/tests/:id/end',
    { ...signedIn, schema: { params: idParams } },
    async (request) => {
      // Ending a test that has no running session removes nothing and gives the same empty answer.
      endSession(store, sessionTest(store, request.params.id, sessionUser(request))._id);
      return {};
    },
  );

  app.get<{ Params: { id: string }; Querystring: AttendantsQuery }>(
    '/api/v1/tests/:id/attendants',
    {
      ...signedIn,
      schema: {
        params: idParams,
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: {
            limit: text,
            page: text,
            admit: flag,
            reject: flag,
            absent: flag,
            ready: flag,
            started: flag,
            finished: flag,
            classes: { type: 'string', maxLength: 2000 },
            searchText: { type: 'string', maxLength: 50 },
            count: flag,
          },
        },
      },
    },
    async (request) => {
      const found = chosen(store, sessionTest(store, request.params.id, sessionUser(request)), request.query);
      // The total counts what the filters left, before paging, so limit and page have no effect on
      // it.
      return request.query.count === 'true' ? { total: found.length } : pageOf(found, request.query);
    },
  );

  // Admits or rejects one student, while that student has not started.
  app.put<{ Body: { testId: string; studentId: string; admitted: boolean } }>(
    '/api/v1/tests/attendance',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['testId', 'studentId', 'admitted'],
          properties: { testId: id, studentId: id, admitted: { type: 'boolean' } },
        },
      },
    },
    async (request) => {
      const { testId, studentId, admitted } = request.body;
      const test = sessionTest(store, testId, sessionUser(request));
      // The result is undefined both when no session runs and when the student is not in it, so
      // both cases end in the same 404.
      const attendant = attendantOf(store, test._id, studentId);
      if (!attendant) throw new HttpError(404, 'This student does not take part in the session.');
      if (attendant.status !== 'absent' && attendant.status !== 'ready')
        throw new HttpError(400, 'A student who has started can no longer be admitted or rejected.');
      // The record belongs to the stored session, so this assignment is the whole update. The
      // status stays as it was, and no realtime message is sent from here.
      attendant.admitted = admitted;
      return { admitted: attendant.admitted, status: attendant.status };
    },
  );
}
