/*
 * Registers the routes that list, accept, remove, check and add the members of classrooms. A
 * request passes the session check and its schema, then a helper from `members.ts` decides whether
 * the user may manage the classroom, and only then does the handler touch the store. Memberships
 * are changed first and `syncStudents` runs after them, because it rebuilds the classroom's
 * `students` from what the store holds at that moment. Replies show memberships through
 * `memberView`, not as stored.
 */
import type { FastifyInstance } from 'fastify';
import { onlineUserIds } from '../realtime/index.js';
import { HttpError, messageList, type ServerContext, sessionUser } from '../http/index.js';
import type { MembershipRecord, Store, UserRecord } from '../store/index.js';
import { pageOf, sortBy } from '../feedbacks/index.js';
import {
  accountOf,
  addMember,
  classroomOr404,
  holds,
  isAcceptedMember,
  isContact,
  keptClassrooms,
  managedClassroom,
  syncStudents,
} from './members.js';
import { memberView } from './views.js';
import { acceptMentorRequest } from '../mentors/index.js';

const id = { type: 'string', minLength: 1, maxLength: 64 } as const;
const text = { type: 'string', maxLength: 200 } as const;

// The body of acceptance and removal, built by the phone from a membership; only `_id` counts.
const membershipBody = {
  type: 'object',
  required: ['_id'],
  properties: { _id: id, autoAdd: { type: 'boolean' }, className: text, studentUserId: text, user: id },
} as const;

/**
 * Query values arrive as strings, numbers and flags included: `pageOf` is handed the page and
 * limit as text, and `chatSupport` counts only when it is exactly `true`.
 */
interface ListQuery {
  page?: string;
  limit?: string;
  sort?: string;
  classroom?: string;
  name?: string;
  chatSupport?: string;
}

/** The membership and its classroom, when the user may manage that classroom. */
function managedMembership(store: Store, membershipId: string, user: UserRecord): MembershipRecord {
  // The lookup comes before the rights check, as the classroom is known only from the membership.
  // An unknown id therefore gives 404 to any signed-in user.
  const member = store.memberships.find((candidate) => candidate._id === membershipId);
  if (!member) throw new HttpError(404, 'This student is no longer in the classroom.');
  // Called for its exceptions alone: 404 when the classroom is gone, 403 when the user does not
  // run it.
  managedClassroom(store, member.classRoom, user);
  return member;
}

/** Why an entry cannot join the classroom, or nothing. */
function refusalOf(store: Store, classroomId: string, entry: string): string | undefined {
  if (!isContact(entry)) return `${entry} is no e-mail address or phone number.`;
  if (holds(store, classroomOr404(store, classroomId), entry)) return `${entry} is already in this classroom.`;
  return undefined;
}

/** The members of the classrooms a teacher keeps, their join requests, and the changes to them. */
export function registerMembershipRoutes(app: FastifyInstance, { store, requireUser, io }: ServerContext): void {
  // Fastify runs `onRequest` before it parses and validates the body, so a request without a
  // session is turned away before its schema is looked at.
  const signedIn = { onRequest: requireUser };

  app.get<{ Querystring: ListQuery }>(
    '/api/v1/classRooms/findAllClassroomsMe',
    {
      ...signedIn,
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { page: text, limit: text, sort: text, classroom: id, name: text, chatSupport: text },
        },
      },
    },
    async (request) => {
      const user = sessionUser(request);
      const { classroom, name } = request.query;
      const kept = keptClassrooms(store, user).map((room) => room._id);
      // A member of a classroom sees its accepted members, the classmates.
      const joined = classroom !== undefined && !kept.includes(classroom) && isAcceptedMember(store, classroom, user._id);
      // An unknown classroom id also ends here with 403, being neither kept nor joined. Without a
      // classroom the list covers those the user keeps, which may be none.
      if (classroom && !kept.includes(classroom) && !joined) throw new HttpError(403, 'This classroom is not yours.');
      const rooms = classroom ? [classroom] : kept;
      const word = (name ?? '').trim().toLowerCase();
      // A classmate sees accepted members only; whoever runs the classroom sees waiting requests
      // too. The search runs on the views because the name comes from the account, not from the
      // membership.
      const views = store.memberships
        .filter((member) => rooms.includes(member.classRoom) && (!joined || member.status))
        .map((member) => memberView(store, member))
        .filter((view) => !word || view.name.toLowerCase().includes(word) || view.studentUserId.includes(word));
      const sorted = sortBy(
        views,
        request.query.sort,
        {
          email: (view) => view.studentUserId,
          createdAt: (view) => view.createdAt,
          classRoomName: (view) => view.classRoom.name.toLowerCase(),
        },
        'createdAt',
      );
      // Paging comes after filtering and sorting, so pages are cut from the matching members in
      // their final order.
      const page = pageOf(sorted, request.query);
      if (request.query.chatSupport !== 'true') return page;
      // Screens that chat with the members show who is online now; later changes come as events.
      const online = await onlineUserIds(io);
      // A member without an account has no `studentId` and is shown as offline.
      return page.map((view) => ({ ...view, isOnline: view.studentId !== undefined && online.has(view.studentId) }));
    },
  );

  // Accepts a join request, or a mentor's request to follow the student (sent with an empty body).
  app.put<{ Params: { id: string }; Body: { _id?: string } }>(
    '/api/v1/classRooms/updateStatus/:id',
    {
      ...signedIn,
      schema: {
        params: { type: 'object', properties: { id } },
        body: { anyOf: [membershipBody, { type: 'object', additionalProperties: false, maxProperties: 0 }] },
      },
    },
    async (request) => {
      // Mentor requests share this path, so they are tried first: `managedMembership` would answer
      // 404 to an id that is no membership.
      const mentorLink = acceptMentorRequest(store, request.params.id, sessionUser(request));
      if (mentorLink) return mentorLink;
      const member = managedMembership(store, request.params.id, sessionUser(request));
      // The status must change before `syncStudents` reads it, or the new member would be missing
      // from `students`. Accepting a member twice leaves the same result, as the list is rebuilt
      // without duplicates.
      member.status = true;
      const classroom = classroomOr404(store, member.classRoom);
      syncStudents(store, classroom);
      return memberView(store, member);
    },
  );

  // Rejects a join request, or takes a student out of the classroom.
  app.post<{ Body: { _id: string } }>(
    '/api/v1/classRooms/removeStudent',
    { ...signedIn, schema: { body: membershipBody } },
    async (request) => {
      const member = managedMembership(store, request.body._id, sessionUser(request));
      // Puts a new array into the store, so code must read `store.memberships` afresh instead of
      // holding on to an earlier reference. The sync follows, otherwise the removed student would
      // stay in `students`.
      store.memberships = store.memberships.filter((kept) => kept !== member);
      syncStudents(store, classroomOr404(store, member.classRoom));
      return {};
    },
  );

  app.post<{ Body: { classroom: string; studentId: string } }>(
    '/api/v1/classRooms/checkAllowAdd',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['classroom', 'studentId'],
          properties: { classroom: id, studentId: { type: 'string', maxLength: 100 } },
        },
      },
    },
    async (request) => {
      managedClassroom(store, request.body.classroom, sessionUser(request));
      // Normalises the entry just as `addStudents` does, so that both routes judge the same text.
      const refusal = refusalOf(store, request.body.classroom, request.body.studentId.trim().toLowerCase());
      if (refusal) throw new HttpError(400, refusal, { msg: refusal });
      return { ok: true };
    },
  );

  // All the entries join, or none does: the refusal lists every entry that cannot.
  app.post<{ Body: { classRoom: string; studentUserId: string[] } }>(
    '/api/v1/classRooms/addStudents',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['classRoom', 'studentUserId'],
          properties: {
            classRoom: id,
            studentUserId: { type: 'array', minItems: 1, maxItems: 100, items: { type: 'string', maxLength: 100 } },
          },
        },
      },
    },
    async (request) => {
      const classroom = managedClassroom(store, request.body.classRoom, sessionUser(request));
      const entries = [...new Set(request.body.studentUserId.map((entry) => entry.trim().toLowerCase()))];
      // The empty array makes `flatMap` drop entries without a refusal. All checks finish before
      // the first `addMember`, and with no `await` in between no other request can change the
      // classroom meanwhile.
      const refusals = entries.flatMap((entry) => refusalOf(store, classroom._id, entry) ?? []);
      if (refusals.length > 0) throw messageList(400, ...refusals);
      for (const entry of entries) {
        const account = accountOf(store, entry);
        // Only a student's account is linked. Any other contact is accepted by its text alone and
        // stays out of the classroom's `students`, which lists accounts.
        addMember(store, classroom, {
          studentUserId: entry,
          ...(account?.role === 'student' ? { studentId: account._id } : {}),
          autoAdd: false,
          status: true,
        });
      }
      // Counts distinct entries: three sent with one repeated give 2.
      return { added: entries.length };
    },
  );
}
