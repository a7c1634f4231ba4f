/*
 * Serves the account side of the API: reading accounts, signing up, editing a profile, changing a
 * password and asking for a new confirmation code. The handlers share the in-memory store,
 * changing user records in place and keeping password hashes in a separate table keyed by account
 * id. Profile edits pass through checkProfileAddresses and then applyProfile, which checks the
 * name, phone and e-mail before it copies the remaining fields. Password changes store the new
 * hash first, then end sessions, then have endRevokedConnections act on the realtime connections.
 * Errors are thrown rather than returned, so a failed check stops the handler at that point.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { findByAnyId, ownRecord, publicProfile } from './accounts.js';
import { countWrongResetCode, findCode, issueCode } from './codes.js';
import {
  bearerToken,
  emailPattern,
  fieldErrors,
  HttpError,
  messageList,
  pathValue,
  perCaller,
  type ServerContext,
  sessionOf,
  sessionUser,
} from '../http/index.js';
import { profileCard } from '../analytics/index.js';
import {
  hashPassword,
  newId,
  profileSections,
  type Role,
  type Store,
  type UserRecord,
  verifyPassword,
} from '../store/index.js';
import { e164, numbersOf } from './phones.js';
import { endRevokedConnections } from '../realtime/index.js';
import { endAllSessions, endOtherSessions, openSession } from '../sessions/index.js';
import { checkSignUp, emailInUse, fullPhone, offeredRoles } from './sign-up.js';
import { checkProfileAddresses } from './profile-addresses.js';
import { profileSchema } from './profile-schema.js';
import { addMember, holds } from '../classrooms/index.js';

/**
 * A request body whose values have unproven types, which is why the code tests typeof before it
 * uses a field as text.
 */
type Body = Record<string, unknown>;

// Fields only the server sets: a whole-record write from the app never grants rights.
const serverOwned = new Set([
  '_id',
  'email',
  'userId',
  'role',
  'managerPractice',
  'managerStudent',
  'forcePasswordReset',
  'emailVerified',
  'emailVerifyExpired',
  'status',
  'password',
  'provider',
  'providerId',
  'isActive',
  'connectionInfo',
  'phoneNumberFull',
  ...profileSections,
]);

// Control characters and the marks that turn text direction around, which make a name read as another.
const unsafeInName = /[\p{Cc}\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

/**
 * Compared with the string's length in both password routes, so exactly 8 characters pass.
 */
const minimumPassword = 8;
/**
 * Shared by sign-up and by an address added later; 7 days come to 604,800,000 ms when turned into
 * an expiry moment.
 */
const confirmationDays = 7;

/** A number another account already answers to, compared in E.164. */
function phoneTaken(store: Store, user: UserRecord, number: string): boolean {
  // The account itself is skipped, so typing its own number in another format is no clash. The
  // caller must pass a number already in E.164, because includes looks for an exact match.
  return store.users.some((other) => other !== user && numbersOf(other).includes(number));
}

/** An address the account has not confirmed yet: it unlocks nothing until the code sent to it comes back. */
function setUnconfirmedEmail(store: Store, user: UserRecord, address: string): void {
  // The address goes on the record before issueCode runs, since that call receives only the record
  // and no address. The flag and the expiry are reset together, so the new address starts its own
  // 7-day period.
  user.email = address;
  user.emailVerified = false;
  user.emailVerifyExpired = new Date(Date.now() + confirmationDays * 24 * 3600 * 1000).toISOString();
  issueCode(store, user, 'confirm');
}

/**
 * Copies a body onto the account. The checks here that throw all come before the first write, so a
 * body refused by them leaves the record as this method found it.
 */
function applyProfile(store: Store, user: UserRecord, body: Body): void {
  const name = body['name'];
  // A name is checked only when it is sent as text. Its length is measured after trimming, so " A
  // " counts as 1 character and is refused.
  if (typeof name === 'string' && (unsafeInName.test(name) || name.trim().length < 2)) {
    throw fieldErrors({ name: { message: 'Name contains invalid characters.', value: name } });
  }
  const phone = body['phoneNumber'];
  // A national number is read with the country sent in the same body, if there is one, and
  // otherwise with the stored country. A null country falls back as well.
  const country = (body['country'] as UserRecord['country'] | null | undefined) ?? user.country;
  let phoneFull: string | undefined;
  // Apps send the whole record back, so an unchanged number skips the checks. phoneFull then stays
  // undefined and the stored full number is left alone.
  if (typeof phone === 'string' && phone.trim() !== '' && phone !== user.phoneNumber) {
    phoneFull = e164(phone, country?.code);
    if (!phoneFull) throw fieldErrors({ phoneNumber: { message: 'This phone number is not valid.', value: phone } });
    if (phoneTaken(store, user, phoneFull)) {
      throw fieldErrors({ phoneNumber: { message: 'This phone number is already registered.', value: phone } });
    }
  }
  // An account without an e-mail address may add one; an address already set stays.
  const email = body['email'];
  // Trimming and lower-casing first makes the comparison with other accounts ignore case. Accounts
  // without an address hold an empty string, which cannot equal the non-blank address tested here.
  if (!user.email && typeof email === 'string' && email.trim() !== '') {
    const address = email.trim().toLowerCase();
    if (!emailPattern.test(address)) throw fieldErrors({ email: { message: 'This e-mail address is not valid.', value: email } });
    if (store.users.some((other) => other !== user && other.email.toLowerCase() === address)) {
      throw fieldErrors({ email: { message: 'This e-mail address is already registered.', value: email } });
    }
    setUnconfirmedEmail(store, user, address);
  }
  // Server-owned names are dropped silently instead of being refused, so a whole-record write
  // still succeeds. That is why email and phoneNumberFull, both in the set, are written
  // separately, while phoneNumber is copied here as typed.
  for (const [field, value] of Object.entries(body)) {
    if (!serverOwned.has(field)) user[field] = value;
  }
  // There are three outcomes: a new valid number replaces the full form, a blank one removes it,
  // and an absent or unchanged one keeps it.
  if (phoneFull) user.phoneNumberFull = phoneFull;
  else if (typeof phone === 'string' && phone.trim() === '') delete user.phoneNumberFull;
}

/** Role completion fills in an e-mail address the account lacks; a later write cannot change it. */
function completeIdentity(store: Store, user: UserRecord, body: Body): void {
  // An absent or empty address is accepted and leaves the account without one. Failures answer 422
  // with a list of messages, unlike the field errors of applyProfile.
  const email = body['email'];
  if (user.email || email === undefined || email === '') return;
  const address = typeof email === 'string' ? email.trim().toLowerCase() : '';
  if (!emailPattern.test(address)) throw new HttpError(422, 'Invalid email entered.', { errors: [{ message: 'Invalid email entered.' }] });
  if (store.users.some((other) => other !== user && other.email.toLowerCase() === address)) {
    throw new HttpError(422, emailInUse, { errors: [{ message: emailInUse }] });
  }
  setUnconfirmedEmail(store, user, address);
}

/**
 * Needs requireUser to have run, because the account comes from the session and not from a store
 * lookup. An id that belongs to nobody therefore gets the same 403 as somebody else's id.
 */
function ownAccount(request: FastifyRequest, id: string): UserRecord {
  const user = sessionUser(request);
  if (user._id !== id) throw new HttpError(403, 'You may change only your own account.');
  return user;
}

/**
 * Arrays are ruled out explicitly because typeof reports them as objects too. Callers use an empty
 * object when this fails, so a missing body meets the ordinary field checks.
 */
function isBody(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const byId = { params: { type: 'object', properties: { id: pathValue } } } as const;
/**
 * The upper limit bounds how much text a request can hand to the password hashing.
 */
const passwordText = { type: 'string', maxLength: 1024 } as const;

/** The reply to a confirmation-code request, the same whether or not it named an account that needs one. */
export const confirmationResent = 'If that account still needs confirming, its code has been resent to email/SMS.';

/**
 * Adds the routes to the app. The perCaller options are spread into the sign-up, password and code
 * routes, several of which can be called without a session.
 */
export function registerUserRoutes(app: FastifyInstance, context: ServerContext): void {
  const { store, tokens, requireUser, io } = context;
  // Fastify matches a fixed segment before a parameter, so "me" here and the action names below
  // are not taken for an :id.
  app.get('/api/v1/users/me', { onRequest: requireUser }, async (request) => ownRecord(sessionUser(request)));

  type UserRead = { Params: { id: string }; Querystring: { isProfile?: string } };
  app.get<UserRead>('/api/v1/users/:id', { onRequest: requireUser }, async (request) => {
    const user = store.users.find((candidate) => candidate._id === request.params.id);
    if (!user) throw new HttpError(404, 'No such user.');
    // Query values arrive as text, hence the comparison with 'true'. This test comes first, so the
    // profile card is also what callers get when they ask for their own account that way.
    if (request.query.isProfile === 'true') return profileCard(store, user);
    // Compares object identity, which relies on sessionUser returning the very object held in
    // store.users. Anyone else's account is reduced to its public profile.
    return user === sessionUser(request) ? ownRecord(user) : publicProfile(user);
  });

  // Sign-up: open to everyone; the new account confirms its address with the code it is sent.
  app.post<{ Body: Body }>('/api/v1/users', { ...perCaller(20) }, async (request, reply) => {
    // A body that is not an object is checked as an empty record, so the caller gets the normal
    // list of errors.
    const checked = checkSignUp(store, isBody(request.body) ? request.body : {});
    if ('errors' in checked) throw new HttpError(422, 'The record is not valid.', { errors: checked.errors });
    const { record } = checked;
    // One sign-up field, userId, holds either an e-mail address or a phone number, and isEmail
    // decides which of the two is filled. The other becomes an empty string. The e-mail is
    // lower-cased, while userId keeps the spelling that was typed.
    const user: UserRecord = {
      _id: newId(),
      name: record.name,
      email: record.isEmail ? record.userId.toLowerCase() : '',
      phoneNumber: record.isEmail ? '' : record.userId,
      userId: record.userId,
      role: record.role,
      emailVerified: false,
      emailVerifyExpired: new Date(Date.now() + confirmationDays * 24 * 3600 * 1000).toISOString(),
      managerStudent: false,
      managerPractice: false,
      forcePasswordReset: false,
      grade: record.grade,
    };
    if (record.country) user.country = record.country;
    const phoneFull = record.isEmail ? undefined : fullPhone(record.userId, record.country);
    if (phoneFull) user.phoneNumberFull = phoneFull;
    // The account is added before the hashing is awaited. Nothing is awaited between checkSignUp
    // and this push, so no other request can add an account in between; hashing first would open
    // that gap.
    store.users.push(user);
    store.passwords[user._id] = await hashPassword(record.password);
    // The code named the classroom: the new student is a member at once, no request to accept.
    if (record.classroom && !holds(store, record.classroom, user.email || String(record.userId)))
      addMember(store, record.classroom, { studentUserId: user.email || String(record.userId), studentId: user._id, autoAdd: false, status: true });
    issueCode(store, user, 'confirm');
    return reply.code(201).send(ownRecord(user));
  });

  // The three paths share one handler. updateOptionsData never touches the role, the other two can
  // set it, and only updateSocial also fills in a missing e-mail address.
  for (const action of ['updateOptionsData', 'updateSocial', 'updateRole'] as const) {
    app.put<{ Body: Body }>(`/api/v1/users/${action}`, { onRequest: requireUser, schema: profileSchema }, async (request) => {
      const user = sessionUser(request);
      const body = isBody(request.body) ? request.body : {};
      const role = body['role'];
      // The role is chosen once, on role completion; later writes cannot change it.
      if (action !== 'updateOptionsData' && user.role === undefined) {
        if (typeof role !== 'string' || !(offeredRoles(store) as string[]).includes(role)) {
          throw messageList(400, 'Choose one of the offered roles.');
        }
        user.role = role as Role;
      }
      // Runs before applyProfile so that a bad address gets the 422 reply of role completion. Once
      // it has set the address, applyProfile finds user.email filled and does not issue a second
      // code.
      if (action === 'updateSocial') completeIdentity(store, user, body);
      checkProfileAddresses(context, user, body);
      applyProfile(store, user, body);
      return ownRecord(user);
    });
  }

  const gradesSchema = { body: { type: 'array', maxItems: 50, items: { type: 'string', maxLength: 64 } } } as const;
  app.put<{ Body: unknown }>('/api/v1/users/me/updateGrades', { onRequest: requireUser, schema: gradesSchema }, async (request) => {
    const grades = request.body;
    // The body is typed as unknown, so this check is what narrows it to a list of strings. An
    // empty list passes and clears the grades.
    if (!Array.isArray(grades) || !grades.every((grade) => typeof grade === 'string')) {
      throw new HttpError(400, 'Send the list of grade ids.');
    }
    const user = sessionUser(request);
    // Replaces the whole list; grades left out of the request are removed.
    user.grade = grades;
    return ownRecord(user);
  });

  app.put<{ Params: { id: string }; Body: Body }>(
    '/api/v1/users/:id',
    { onRequest: requireUser, schema: { ...byId, ...profileSchema } },
    async (request) => {
      // Ownership is settled before the body is looked at. This route has no branch that assigns a
      // role, so one sent here has no effect.
      const user = ownAccount(request, request.params.id);
      const body = isBody(request.body) ? request.body : {};
      checkProfileAddresses(context, user, body);
      applyProfile(store, user, body);
      return ownRecord(user);
    },
  );

  const newPasswordSchema = {
    ...byId,
    body: {
      type: 'object',
      properties: { newPassword: passwordText, token: { type: 'string', maxLength: 64 }, refresh: { type: 'boolean' } },
    },
  } as const;

  // A new password needs the account's own session or an unused reset code sent to it; every
  // session of the account ends. Wrong codes are counted: five void the account's code.
  app.put<{ Params: { id: string }; Body: Body }>(
    '/api/v1/users/:id/newPassword',
    { schema: newPasswordSchema, ...perCaller(10) },
    async (request) => {
      // There is no requireUser on this route, since a person with a reset code is signed out. The
      // lookup may find nobody, and that case is refused further down.
      const user = store.users.find((candidate) => candidate._id === request.params.id);
      const body = isBody(request.body) ? request.body : {};
      // The search is tied to this account's id, so a code sent to another account does not match.
      const code = user ? findCode(store, body['token'], 'reset', user._id) : undefined;
      if (!code) {
        // A try is counted only when a token was sent, so changing the password through a session
        // alone uses up none of the five.
        if (user && body['token'] !== undefined) countWrongResetCode(store, user._id);
        const token = bearerToken(request);
        if (!token) throw new HttpError(401, 'A valid reset code is needed.');
        const { claims } = await sessionOf(tokens, store, token);
        // An unknown id and another person's id get the same reply.
        if (!user || claims._id !== user._id) throw new HttpError(403, 'You may change only your own password.');
      }
      // Both ways of getting here already imply a user: a code is looked up only for one, and the
      // session branch throws without one. The check lets the compiler treat user as defined
      // below.
      if (!user) throw new HttpError(401, 'A valid reset code is needed.');
      const { newPassword, refresh } = body;
      // The length is tested before the code is marked as used, so a password that is too short
      // does not spend the code.
      if (typeof newPassword !== 'string' || newPassword.length < minimumPassword) {
        throw new HttpError(400, `The password needs at least ${minimumPassword} characters.`);
      }
      store.passwords[user._id] = await hashPassword(newPassword);
      if (code) code.used = true;
      user.forcePasswordReset = false;
      // The order matters: the old sessions end first, then the connections are handled, and only
      // then is a fresh session opened. Opened earlier, the fresh one would be ended with the
      // rest.
      endAllSessions(store, user._id);
      endRevokedConnections(io, store);
      const fresh = refresh === true ? await openSession(store, tokens, user, { remember: true }) : undefined;
      return {
        status: 200,
        message: 'Your password has been changed.',
        user: fresh === undefined ? { _id: user._id } : { _id: user._id, token: fresh },
      };
    },
  );

  const passwordSchema = {
    ...byId,
    body: { type: 'object', properties: { oldPassword: passwordText, newPassword: passwordText } },
  } as const;

  // Every other session of the account ends; the one that changed it goes on.
  app.put<{ Params: { id: string }; Body: Body }>(
    '/api/v1/users/:id/password',
    { onRequest: requireUser, schema: passwordSchema, ...perCaller(10) },
    async (request) => {
      const user = ownAccount(request, request.params.id);
      const { oldPassword, newPassword } = isBody(request.body) ? request.body : {};
      const stored = store.passwords[user._id];
      // An account without a stored hash gets the same reply as a wrong password. The tests run
      // left to right, so verifyPassword is called only when both values exist.
      if (typeof oldPassword !== 'string' || !stored || !(await verifyPassword(oldPassword, stored))) {
        throw new HttpError(400, 'The current password is not correct.');
      }
      if (typeof newPassword !== 'string' || newPassword.length < minimumPassword) {
        throw new HttpError(400, `The password needs at least ${minimumPassword} characters.`);
      }
      store.passwords[user._id] = await hashPassword(newPassword);
      // Without a session id there is no way to tell which session to spare, so all of them end.
      if (request.session?.jti) endOtherSessions(store, user._id, request.session.jti);
      else endAllSessions(store, user._id);
      endRevokedConnections(io, store);
      return { status: 200, message: 'Your password has been changed.' };
    },
  );

  // Open to a signed-out person too: the resend form names the account by its e-mail or phone.
  app.put<{ Params: { id: string } }>(
    '/api/v1/users/:id/requestEmailCode',
    { schema: byId, ...perCaller(10) },
    async (request) => {
      // The value in the path may be an e-mail address or a phone number, so findByAnyId replaces
      // the plain _id comparison used by the other routes.
      const user = findByAnyId(store.users, request.params.id);
      // An account that is already confirmed gets no new code, though the reply does not show it.
      if (user && !user.emailVerified) issueCode(store, user, 'confirm');
      return { status: 200, message: confirmationResent };
    },
  );
}
