/*
 * Lets a student keep a list of mentors: read it, look up a contact, add, remove and invite. Each
 * handler passes the signed-in user through onlyStudents before touching the store. A contact is
 * resolved to an account by accountByContact, and the link between the two accounts is a record in
 * store.mentorLinks. A link starts with status false; acceptMentorRequest, which is exported and
 * not a route here, sets it to true for requests the mentor made.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import { onlineUserIds } from '../realtime/index.js';
import { newId, type MentorLinkRecord, type Store, type UserRecord } from '../store/index.js';
import { pageOf, sortBy } from '../feedbacks/index.js';
import { classSessionOf, isContact } from '../classrooms/index.js';
import { accountByContact, canMentor, linkBetween, listedMentors, mentorEntry } from './mentor-links.js';

const text = { type: 'string', maxLength: 200 } as const;
const flag = { type: 'string', enum: ['true', 'false'] } as const;
/** An e-mail address, a phone number without its dial code, or a user id. */
const contact = { type: 'string', minLength: 1, maxLength: 50 } as const;
/** Letters, apostrophes and blanks, as the phone's form takes them. */
const mentorName = { type: 'string', minLength: 2, maxLength: 100, pattern: "^[A-Za-z' ]+$" } as const;

interface ListQuery {
  limit?: string;
  page?: string;
  sort?: string;
  keyword?: string;
  chatSupport?: 'true' | 'false';
  checkSession?: 'true' | 'false';
}

/**
 * Returns the same user, so a handler can check the role and take the student in one expression.
 * An account without a role is refused too.
 */
const onlyStudents = (user: UserRecord): UserRecord => {
  if (user.role !== 'student') throw new HttpError(403, 'Only students keep a list of mentors.');
  return user;
};

/** Why the student cannot add this contact as a mentor, as the refusal body's values. */
function refusalOf(store: Store, student: UserRecord, mentorId: string): Record<string, string> | undefined {
  // The account has to be found first, as the later checks read it. The check for oneself comes
  // before the role check, so a student who enters their own address reads that they cannot be
  // their own mentor, not that they cannot be a mentor at all.
  const mentor = accountByContact(store, mentorId);
  if (!mentor) {
    return {
      mentorId: `${mentorId} has no account with us yet.`,
      invite: 'Would you like to invite your mentor to join?',
    };
  }
  if (mentor._id === student._id) return { mentorId: 'You cannot be your own mentor.' };
  if (!canMentor(mentor)) return { mentorId: `${mentor.name} cannot be a mentor.` };
  // linkBetween ignores the status, so a request still waiting for an answer also counts as added.
  if (linkBetween(store, student._id, mentor._id)) return { mentorId: 'This mentor is already added.' };
  return undefined;
}

/** A student's mentors: the list, the check before adding one, adding, removing and inviting. */
export function registerMentorRoutes(app: FastifyInstance, { store, io, requireUser }: ServerContext): void {
  const signedIn = { onRequest: requireUser };

  app.get<{ Querystring: ListQuery }>(
    '/api/v1/student/mentors',
    {
      ...signedIn,
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: {
            limit: text,
            page: text,
            sort: text,
            keyword: { type: 'string', maxLength: 50 },
            chatSupport: flag,
            checkSession: flag,
          },
        },
      },
    },
    async (request) => {
      const student = onlyStudents(sessionUser(request));
      // Fetched once for the request, so all entries are judged against the same set of online
      // users.
      const online = await onlineUserIds(io);
      const word = (request.query.keyword ?? '').trim().toLowerCase();
      // The keyword is matched after the entries are built, because the user id shown falls back
      // to the e-mail address when the account has none. An empty keyword keeps everyone.
      const entries = listedMentors(store, student)
        .map((listed) =>
          mentorEntry(store, student, listed, {
            online,
            ...(request.query.checkSession === 'true' ? { sessionOf: (id: string) => classSessionOf(store, id) } : {}),
          }),
        )
        .filter(
          (entry) =>
            !word || [entry.name, entry.email, entry.userId].some((field) => field.toLowerCase().includes(word)),
        );
      // Sorting comes before paging, otherwise each page would only be ordered within itself.
      const sorted = sortBy(
        entries,
        request.query.sort,
        {
          name: (entry) => entry.name.toLowerCase(),
          // A suggested mentor has no link and so no date; the empty text compares lower than any
          // date.
          createdAt: (entry) => entry.myMentees?.createdAt ?? '',
        },
        'createdAt',
      );
      return { mentors: pageOf(sorted, request.query) };
    },
  );

  // The student's link to the mentor the contact names; an empty body when there is none.
  app.get<{ Querystring: { mentorId: string } }>(
    '/api/v1/student/mentors/findOne',
    {
      ...signedIn,
      schema: {
        querystring: {
          type: 'object',
          required: ['mentorId'],
          additionalProperties: false,
          properties: { mentorId: contact },
        },
      },
    },
    async (request, reply) => {
      const student = onlyStudents(sessionUser(request));
      const mentor = accountByContact(store, request.query.mentorId);
      // Unlike the refusals when adding, this one is sent with status 200 and an error member.
      // When no account matches, the left side is undefined and the check does not apply.
      if (mentor?._id === student._id) return { error: 'You cannot be your own mentor.' };
      const link = mentor ? linkBetween(store, student._id, mentor._id) : undefined;
      // An unknown contact and a known account without a link give the same empty answer.
      if (!link) return reply.code(200).send();
      return { _id: link._id, status: link.status, iRequested: link.iRequested, createdAt: link.createdAt };
    },
  );

  // The mentor is asked; the link waits for the mentor's acceptance.
  app.post<{ Body: { name: string; mentorId: string; email?: string } }>(
    '/api/v1/student/mentors/add',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['name', 'mentorId'],
          additionalProperties: false,
          properties: { name: mentorName, mentorId: contact, email: { type: 'string', maxLength: 50 } },
        },
      },
    },
    async (request, reply) => {
      const student = onlyStudents(sessionUser(request));
      // The schema counts blanks as characters, so a contact of blanks alone gets this far. It
      // becomes empty here, matches no account and is refused as such.
      const mentorId = request.body.mentorId.trim();
      const refusal = refusalOf(store, student, mentorId);
      if (refusal) return reply.code(400).send(refusal);
      // The cast holds because refusalOf has just found an account for the same contact, and
      // nothing is awaited in between.
      const mentor = accountByContact(store, mentorId) as UserRecord;
      // iRequested false marks the student as the one who asked, and acceptMentorRequest refuses
      // such a link, so students cannot accept their own requests. mentorId keeps the contact as
      // the student entered it, while mentor holds the account id.
      const link: MentorLinkRecord = {
        _id: newId(),
        student: student._id,
        mentor: mentor._id,
        status: false,
        iRequested: false,
        mentorId,
        createdAt: new Date().toISOString(),
      };
      store.mentorLinks.push(link);
      return { _id: link._id, status: link.status };
    },
  );

  // The query carries the mentor's user record as the phone keeps it; only the path's id counts.
  app.delete<{ Params: { id: string } }>(
    '/api/v1/student/mentors/:id',
    {
      ...signedIn,
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
        },
        querystring: { type: 'object', additionalProperties: text },
      },
    },
    async (request) => {
      const student = onlyStudents(sessionUser(request));
      // A white-labelled installation keeps its students' mentors itself.
      if (store.whiteLabelSetting.isWhiteLabelled) throw new HttpError(403, 'Your mentors cannot be removed here.');
      // The path carries the mentor's account id, not the id of the link.
      const link = linkBetween(store, student._id, request.params.id);
      if (!link) throw new HttpError(404, 'This mentor is not on your list.');
      // The list is replaced by a new array, so code holding the former array would still see the
      // link. A removed mentor who owns one of the student's classrooms returns to the list as a
      // suggestion.
      store.mentorLinks = store.mentorLinks.filter((kept) => kept !== link);
      return {};
    },
  );

  app.get<{ Params: { contact: string } }>(
    '/api/v1/student/sendInvitation/:contact',
    {
      ...signedIn,
      schema: { params: { type: 'object', required: ['contact'], properties: { contact } } },
    },
    async (request) => {
      const student = onlyStudents(sessionUser(request));
      // Trimmed and lower-cased before the check, so the stored invitation and both messages show
      // the same form.
      const to = request.params.contact.trim().toLowerCase();
      if (!isContact(to)) throw new HttpError(400, `${to} is no e-mail address or phone number.`);
      // Inviting the same contact again adds another entry.
      store.mentorInvitations.push({ from: student._id, to, at: new Date().toISOString() });
      return { message: `Invitation sent to ${to}.` };
    },
  );
}

/**
 * Accepts a mentor's request when the id is one of the student's mentor links the mentor
 * asked for; nothing when the id is no mentor link (it may be a classroom membership).
 */
export function acceptMentorRequest(store: Store, linkId: string, user: UserRecord) {
  // An unknown id returns undefined instead of throwing, which leaves the caller free to try it as
  // something else. A link that exists but may not be accepted throws.
  const link = store.mentorLinks.find((candidate) => candidate._id === linkId);
  if (!link) return undefined;
  if (link.student !== user._id) throw new HttpError(403, 'This request is not yours to accept.');
  if (!link.iRequested) throw new HttpError(400, 'Your mentor has not accepted your request yet.');
  // This changes the stored record, and from here on mentorFollowsByLink is true for the pair.
  // Accepting a second time leaves it true and gives the same answer.
  link.status = true;
  return { _id: link._id, status: link.status, iRequested: link.iRequested, createdAt: link.createdAt };
}
