/*
 * Registers the routes through which a signed-in account edits its profile sections, reports its
 * connection, joins a classroom, sees who is online and gets call credentials, next to two captcha
 * routes that need no session. The guarded handlers take the account from sessionUser, so
 * requireUser has to run before them. Edits are made on that account's own record, which later
 * requests then read. Replies to profile edits go out as copies through ownRecord, while other
 * accounts are cut down by publicProfile.
 */
import { createHmac } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ownRecord, publicProfile } from './accounts.js';
import { HttpError, isText, messageList, type ServerContext, sessionUser } from '../http/index.js';
import { onlineUserIds } from '../realtime/index.js';
import { newId, type ProfileSection, profileSections } from '../store/index.js';
import { addMember, syncStudents } from '../classrooms/index.js';

type Body = Record<string, unknown>;

/**
 * One day, 86400 seconds; turnAuth adds it to the current time to get the moment a credential runs
 * out.
 */
const turnLifetimeSeconds = 24 * 3600;
/** Entries one profile section holds at most. */
export const entriesPerSection = 30;

/**
 * Values are flat: text, numbers, booleans or null, so a nested object is refused before the
 * handler runs. The limit of 30 properties counts _id and updatedField too, which leaves 28 for
 * the entry when both are sent.
 */
const sectionEntrySchema = {
  body: {
    type: 'object',
    maxProperties: 30,
    properties: { _id: { type: 'string', maxLength: 64 }, updatedField: { type: 'string', maxLength: 40 } },
    additionalProperties: { type: ['string', 'number', 'boolean', 'null'], maxLength: 2000 },
  },
} as const;

/**
 * The name comes from the request and is then used as a key on the user record. Only listed
 * sections pass, so a name such as 'role' ends in a 400 instead of overwriting that field.
 */
function isSection(name: unknown): name is ProfileSection {
  return typeof name === 'string' && (profileSections as readonly string[]).includes(name);
}

/**
 * A section that was never filled reads as an empty list, which lets the first entry be added like
 * any later one. The elements themselves are not checked.
 */
function entries(value: unknown): Body[] {
  return Array.isArray(value) ? (value as Body[]) : [];
}

/** Profile sections, the connection report, classroom codes, presence and call credentials. */
export function registerAccountRoutes(app: FastifyInstance, { store, settings, io, requireUser, captcha }: ServerContext): void {
  app.put<{ Params: { id: string }; Body: Body }>(
    '/api/v1/users/updateProfile/:id',
    { onRequest: requireUser, schema: sectionEntrySchema },
    async (request) => {
      const user = sessionUser(request);
      // The id in the URL is only compared with the session's account; the record changed below is
      // the session's own.
      if (request.params.id !== user._id) throw messageList(403, 'You may change only your own profile.');
      // The sent _id is dropped and updatedField only picks the section; what remains is the
      // entry, and it must have at least one field.
      const { _id, updatedField, ...entry } = request.body ?? {};
      if (!isSection(updatedField)) throw messageList(400, 'Unknown profile section.');
      if (Object.keys(entry).length === 0) throw messageList(400, 'The entry is empty.');
      if (entries(user[updatedField]).length >= entriesPerSection) {
        throw messageList(400, `A section holds at most ${entriesPerSection} entries.`);
      }
      // The new _id comes after the spread, so the generated id is the one that stands.
      user[updatedField] = [...entries(user[updatedField]), { ...entry, _id: newId() }];
      return ownRecord(user);
    },
  );

  app.post<{ Body: Body }>('/api/v1/users/remove', { onRequest: requireUser }, async (request) => {
    const user = sessionUser(request);
    const { _id, updatedField } = request.body ?? {};
    if (!isSection(updatedField)) throw messageList(400, 'Unknown profile section.');
    const list = entries(user[updatedField]);
    const entry = list.find((candidate) => candidate['_id'] === _id);
    if (!entry) throw new HttpError(404, 'No such entry.', { msg: 'No such entry.' });
    if (entry['sysgen'] === true)
      throw new HttpError(400, 'This entry cannot be removed.', { msg: 'This entry cannot be removed.' });
    // Filtering by object identity takes out exactly the entry checked above.
    user[updatedField] = list.filter((candidate) => candidate !== entry);
    return ownRecord(user);
  });

  app.put<{ Params: { id: string }; Body: Body }>(
    '/api/v1/users/connection/:id',
    { onRequest: requireUser },
    async (request) => {
      const user = sessionUser(request);
      if (request.params.id !== user._id) throw new HttpError(403, 'You may report only your own connection.');
      const { device, os, isMobile } = request.body ?? {};
      // This route has no schema, so types are settled here: a device that is not text becomes
      // undefined, and isMobile is true only for a real true, not for the text 'true'.
      user.connectionInfo = {
        device: typeof device === 'string' ? device : undefined,
        os: typeof os === 'string' ? os : undefined,
        isMobile: isMobile === true,
      };
      return { ok: true };
    },
  );

  app.get<{ Params: { code: string } }>(
    '/api/v1/users/addUserInClassroom/:code',
    {
      onRequest: requireUser,
      // Join codes are six letters and digits at the most, as the phone's field takes them.
      schema: {
        params: {
          type: 'object',
          required: ['code'],
          properties: { code: { type: 'string', minLength: 1, maxLength: 6, pattern: '^[A-Za-z0-9]+$' } },
        },
      },
    },
    async (request) => {
      const user = sessionUser(request);
      const classroom = store.classrooms.find((candidate) => candidate.seqCode.toUpperCase() === request.params.code.toUpperCase());
      if (!classroom) throw new HttpError(404, 'No classroom has this code.');
      if (user.role !== 'student') throw new HttpError(403, 'Only students join classrooms by code.');
      const mine = store.memberships.find(
        (member) => member.classRoom === classroom._id && (member.studentId === user._id || member.studentUserId === user.email.toLowerCase()),
      );
      // A set status means a member, and autoAdd without it means a request still waiting. Both
      // stop here, so asking twice adds no second membership.
      if (mine?.status) throw new HttpError(400, 'You are already in this classroom.');
      if (mine?.autoAdd) throw new HttpError(400, 'You have already asked to join this classroom.');
      // The teacher added the address before the account existed: joining by code completes it.
      if (mine) {
        mine.studentId = user._id;
        mine.status = true;
        syncStudents(store, classroom);
      } else {
        // A join request, which the classroom's teacher accepts or rejects.
        addMember(store, classroom, { studentUserId: user.email || user.phoneNumber, studentId: user._id, autoAdd: true, status: false });
      }
      return { message: `You asked to join ${classroom.name}.`, classroom: { _id: classroom._id, name: classroom.name } };
    },
  );

  // Who is connected on the realtime channel now, by role.
  app.get<{ Querystring: { roles?: string } }>(
    '/api/v1/users/onlineUsers/',
    { onRequest: requireUser },
    async (request) => {
      const roles = (request.query.roles ?? '').split(',').filter(isText);
      const online = await onlineUserIds(io);
      const me = sessionUser(request)._id;
      // An empty role list means no filter. Once roles are given, an account without a role is
      // left out.
      return store.users
        .filter((user) => user._id !== me && online.has(user._id))
        .filter((user) => roles.length === 0 || (user.role !== undefined && roles.includes(user.role)))
        .map(publicProfile);
    },
  );

  // Time-limited TURN credentials in the shared-secret form TURN servers check.
  app.get('/api/v1/users/turnAuth', { onRequest: requireUser }, async (request) => {
    // The user name carries its own expiry: at 1700000000 seconds it begins with 1700086400, then
    // a colon and the account id.
    const user = `${Math.floor(Date.now() / 1000) + turnLifetimeSeconds}:${sessionUser(request)._id}`;
    // The password is an HMAC of the whole user name, so a changed expiry or id no longer matches
    // it.
    const pass = createHmac('sha1', settings.DEMO_TURN_SECRET).update(user).digest('base64');
    return { server: '127.0.0.1:3478', user, pass };
  });

  // The stand-in challenge: its widget asks for a token here once the box is ticked.
  app.post('/captcha-stand-in/solve', async () => ({ token: captcha.issue(), expiresInSeconds: captcha.lifetimeSeconds }));

  // The app's own check of a solved challenge; the guarded request then uses the token up.
  app.post<{ Body: Body }>('/api/v1/captcha/verify', async (request) => {
    if (!captcha.check(request.body?.['response'])) throw new HttpError(400, 'Please solve the captcha.');
    return { success: true };
  });
}
