/*
 * Keeps a classroom's attendance by day: two routes list and count the day's records, and a third
 * admits or refuses one student. There is no separate step that opens a day, because listing or
 * counting creates the records that are still missing. The list hands out the ids of those
 * records, and the third route takes such an id, not a classroom's or a user's.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import { type ClassAttendanceRecord, newId, type Store } from '../store/index.js';
import { pageOf } from '../feedbacks/index.js';
import { managedClassroom } from './members.js';

const id = { type: 'string', minLength: 1, maxLength: 64 } as const;
const idParams = { type: 'object', required: ['id'], properties: { id }, additionalProperties: false } as const;
const text = { type: 'string', maxLength: 200 } as const;
/**
 * One to four digits with an optional minus, so the Number call in localDay gets a whole number
 * and never NaN.
 */
const offset = { type: 'string', pattern: '^-?\\d{1,4}$' } as const;

interface AttendanceQuery {
  page?: string;
  limit?: string;
  timezoneOffset?: string;
  name?: string;
}

/** The date on the teacher's calendar now: `timezoneOffset` is UTC minus local time, in minutes. */
export function localDay(timezoneOffset: string | undefined, now = Date.now()): string {
  // Without an offset the day is the UTC one. Otherwise the clock is shifted before the date is
  // cut off: -330 at 20:00 UTC adds 330 minutes, giving 01:30 on the next day.
  const minutes = Number(timezoneOffset ?? 0);
  return new Date(now - minutes * 60_000).toISOString().slice(0, 10);
}

/** Today's record of each accepted member, made absent and refused the first time it is asked for. */
function dayRecords(store: Store, classroomId: string, day: string): ClassAttendanceRecord[] {
  const classroom = store.classrooms.find((candidate) => candidate._id === classroomId);
  // Built from the current student list, so a removed member drops out of the view while their
  // stored records stay. An unknown classroom gives an empty list.
  return (classroom?.students ?? []).map((user) => {
    const kept = store.classAttendance.find(
      (entry) => entry.classRoom === classroomId && entry.user === user && entry.day === day,
    );
    if (kept) return kept;
    const fresh: ClassAttendanceRecord = {
      _id: newId(),
      classRoom: classroomId,
      user,
      day,
      admitted: false,
      status: 'absent',
      updatedAt: new Date().toISOString(),
    };
    // Stored at once, because the admitting route finds the record by the id made here.
    store.classAttendance.push(fresh);
    return fresh;
  });
}

/**
 * A record whose account no longer exists is still shown, with an empty name and roll number.
 */
function attendantView(store: Store, entry: ClassAttendanceRecord) {
  const account = store.users.find((user) => user._id === entry.user);
  const rollNumber = account?.['rollNumber'];
  return {
    attendantId: entry._id,
    user: entry.user,
    name: account?.name ?? '',
    rollNumber: typeof rollNumber === 'string' ? rollNumber : '',
    status: entry.status,
    admitted: entry.admitted,
    updatedAt: entry.updatedAt,
  };
}

function matching(store: Store, request: { params: { id: string }; query: AttendanceQuery }) {
  const word = (request.query.name ?? '').trim().toLowerCase();
  // Records are made for all students before the name filter applies, so a search for one student
  // still starts the day for the whole classroom.
  return dayRecords(store, request.params.id, localDay(request.query.timezoneOffset))
    .map((entry) => attendantView(store, entry))
    .filter((view) => !word || view.name.toLowerCase().includes(word))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** A classroom's attendance of the day, which its teacher admits or refuses student by student. */
export function registerClassAttendanceRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  const signedIn = { onRequest: requireUser };
  const querystring = {
    type: 'object',
    additionalProperties: false,
    properties: { page: text, limit: text, timezoneOffset: offset, name: text },
  } as const;

  app.get<{ Params: { id: string }; Querystring: AttendanceQuery }>(
    '/api/v1/classRooms/attendants/:id',
    { ...signedIn, schema: { params: idParams, querystring } },
    async (request) => {
      // Called for its refusal only, and ahead of matching, which may write to the store.
      managedClassroom(store, request.params.id, sessionUser(request));
      return pageOf(matching(store, request), request.query);
    },
  );

  app.get<{ Params: { id: string }; Querystring: AttendanceQuery }>(
    '/api/v1/classRooms/countAttendants/:id',
    { ...signedIn, schema: { params: idParams, querystring } },
    async (request) => {
      managedClassroom(store, request.params.id, sessionUser(request));
      return { count: matching(store, request).length };
    },
  );

  // Admitting marks the student present at that moment; refusing marks them absent.
  app.put<{ Params: { id: string }; Body: { admitted: boolean } }>(
    '/api/v1/classRooms/attendant/:id',
    {
      ...signedIn,
      schema: {
        params: idParams,
        body: { type: 'object', required: ['admitted'], properties: { admitted: { type: 'boolean' } } },
      },
    },
    async (request) => {
      const entry = store.classAttendance.find((candidate) => candidate._id === request.params.id);
      if (!entry) throw new HttpError(404, 'This attendance entry does not exist.');
      // The classroom is known only from the entry, so the entry is looked up first and the right
      // to change it is checked before anything is altered.
      managedClassroom(store, entry.classRoom, sessionUser(request));
      entry.admitted = request.body.admitted;
      // Status is derived from admitted, which keeps the two fields in step.
      entry.status = entry.admitted ? 'present' : 'absent';
      entry.updatedAt = new Date().toISOString();
      return attendantView(store, entry);
    },
  );
}
