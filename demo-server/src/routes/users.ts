/*
 * Serves account reads, sign-up, profile and role writes, password changes and code resends,
 * changing user records in the shared store in place. The update routes and the whole-record write
 * pass through applyProfile, which copies in whatever serverOwned does not hold back. sessionUser
 * is called only on routes that carry requireUser, so that hook has to stay on them. Sign-up,
 * newPassword and requestEmailCode run without it and work out the account for themselves.
 * Refusals are thrown, which ends the handler at that point.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { findByAnyId, ownRecord, publicProfile } from '../accounts.js';
import { findCode, issueCode } from '../codes.js';
import type { ServerContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import { bearerToken, sessionUser, verifyOrRefuse } from '../http/guards.js';
import { emailPattern, fieldErrors, messageList, phonePattern } from '../http/validation.js';
import { hashPassword, verifyPassword } from '../passwords.js';
import { profileSections, type Role, type UserRecord } from '../records.js';
import { endAllSessions, openSession } from '../sessions.js';
import { checkSignUp, emailInUse, fullPhone, offeredRoles } from '../sign-up.js';
import { newId, type Store } from '../store.js';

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
  ...profileSections,
]);

const minimumPassword = 8;
const confirmationDays = 7;

/**
 * Both identity checks run before the first assignment, so a refused phone number or e-mail
 * address leaves the record as it was. Keep new checks above the copying loop.
 */
function applyProfile(store: Store, user: UserRecord, body: Body): void {
  const phone = body['phoneNumber'];
  // An unchanged number skips the checks, so the app can send the whole record back. A null is not
  // skipped: it fails the string test and is refused.
  if (phone !== undefined && phone !== user.phoneNumber) {
    // Spaces and hyphens are dropped for the pattern test only; the number is stored as it was
    // sent.
    if (typeof phone !== 'string' || !phonePattern.test(phone.replace(/[\s-]/g, ''))) {
      throw fieldErrors({ phoneNumber: { message: 'This phone number is not valid.', value: phone } });
    }
    if (store.users.some((other) => other !== user && other.phoneNumber === phone)) {
      throw fieldErrors({ phoneNumber: { message: 'This phone number is already registered.', value: phone } });
    }
  }
  // An account without an e-mail address may add one; an address already set stays.
  const email = body['email'];
  if (!user.email && typeof email === 'string' && email.trim() !== '') {
    const address = email.trim().toLowerCase();
    if (!emailPattern.test(address)) throw fieldErrors({ email: { message: 'This e-mail address is not valid.', value: email } });
    if (store.users.some((other) => other !== user && other.email === address)) {
      throw fieldErrors({ email: { message: 'This e-mail address is already registered.', value: email } });
    }
    user.email = address;
  }
  // Any field name outside serverOwned is accepted, so a new field that carries rights or identity
  // must be added to that set. The phone number checked above is stored here.
  for (const [field, value] of Object.entries(body)) {
    if (!serverOwned.has(field)) user[field] = value;
  }
}

/** Role completion fills in an e-mail address the account lacks; a later write cannot change it. */
function completeIdentity(store: Store, user: UserRecord, body: Body): void {
  const email = body['email'];
  // An account that has an address, or a body without one, passes through untouched rather than
  // being refused.
  if (user.email || email === undefined || email === '') return;
  // A value that is not a string becomes an empty one, so the pattern test decides and trim is not
  // called on it.
  const address = typeof email === 'string' ? email.trim().toLowerCase() : '';
  if (!emailPattern.test(address)) throw new HttpError(422, 'Invalid email entered.', { errors: [{ message: 'Invalid email entered.' }] });
  if (store.users.some((other) => other !== user && other.email.toLowerCase() === address)) {
    throw new HttpError(422, emailInUse, { errors: [{ message: emailInUse }] });
  }
  user.email = address;
}

/**
 * Compares the id with the session's account and does no lookup, so an unknown id gets the same
 * 403 as somebody else's.
 */
function ownAccount(request: FastifyRequest, id: string): UserRecord {
  const user = sessionUser(request);
  if (user._id !== id) throw new HttpError(403, 'You may change only your own account.');
  return user;
}

/**
 * Arrays and null are also of type 'object', hence the extra tests. Callers put {} in place of a
 * refused body and go on as if no fields were sent.
 */
function isBody(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function registerUserRoutes(app: FastifyInstance, { store, tokens, requireUser }: ServerContext): void {
  app.get('/api/v1/users/me', { onRequest: requireUser }, async (request) => ownRecord(sessionUser(request)));

  app.get<{ Params: { id: string } }>('/api/v1/users/:id', { onRequest: requireUser }, async (request) => {
    const user = store.users.find((candidate) => candidate._id === request.params.id);
    if (!user) throw new HttpError(404, 'No such user.');
    // This compares references, so the full record is returned only when sessionUser yields the
    // very object held in the store.
    return user === sessionUser(request) ? ownRecord(user) : publicProfile(user);
  });

  // Sign-up: open to everyone; the new account confirms its address with the code it is sent.
  app.post<{ Body: Body }>('/api/v1/users', async (request, reply) => {
    const checked = checkSignUp(store, isBody(request.body) ? request.body : {});
    if ('errors' in checked) throw new HttpError(422, 'The record is not valid.', { errors: checked.errors });
    const { record } = checked;
    // The sign-up id fills either email or phoneNumber and leaves the other empty. The
    // confirmation deadline is 7 * 24 * 3600 * 1000 = 604,800,000 ms from now.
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
    // The record is added before the first await, so no other request can run between checkSignUp
    // and this push. Hashing first would let a second sign-up be checked against a store that
    // lacks this one.
    store.users.push(user);
    store.passwords[user._id] = await hashPassword(record.password);
    if (record.classroom && !record.classroom.students.includes(user._id)) record.classroom.students.push(user._id);
    issueCode(store, user, 'confirm');
    return reply.code(201).send(ownRecord(user));
  });

  // Fastify matches a fixed path ahead of a parameter, so these names do not fall into the ':id'
  // route below.
  for (const action of ['updateOptionsData', 'updateSocial', 'updateRole'] as const) {
    app.put<{ Body: Body }>(`/api/v1/users/${action}`, { onRequest: requireUser }, async (request) => {
      const user = sessionUser(request);
      const body = isBody(request.body) ? request.body : {};
      const role = body['role'];
      // The role is chosen once, on role completion; later writes cannot change it.
      if (action !== 'updateOptionsData' && user.role === undefined) {
        // The list is widened to string[] so that an unchecked string can be looked up; passing
        // this test is what justifies the cast to Role.
        if (typeof role !== 'string' || !(offeredRoles(store) as string[]).includes(role)) {
          throw messageList(400, 'Choose one of the offered roles.');
        }
        user.role = role as Role;
      }
      // Runs before applyProfile so that a bad address gets this step's 422 reply. Once it has set
      // the address, applyProfile skips its own e-mail branch.
      if (action === 'updateSocial') completeIdentity(store, user, body);
      applyProfile(store, user, body);
      return ownRecord(user);
    });
  }

  app.put<{ Body: unknown }>('/api/v1/users/me/updateGrades', { onRequest: requireUser }, async (request) => {
    const grades = request.body;
    // An empty list passes, since every() is true for it, and clears the grades.
    if (!Array.isArray(grades) || !grades.every((grade) => typeof grade === 'string')) {
      throw new HttpError(400, 'Send the list of grade ids.');
    }
    const user = sessionUser(request);
    user.grade = grades;
    return ownRecord(user);
  });

  app.put<{ Params: { id: string }; Body: Body }>('/api/v1/users/:id', { onRequest: requireUser }, async (request) => {
    const user = ownAccount(request, request.params.id);
    applyProfile(store, user, isBody(request.body) ? request.body : {});
    return ownRecord(user);
  });

  // A new password needs the account's own session or an unused reset code sent to it; every
  // other session of the account ends.
  app.put<{ Params: { id: string }; Body: Body }>('/api/v1/users/:id/newPassword', async (request) => {
    const user = store.users.find((candidate) => candidate._id === request.params.id);
    if (!user) throw new HttpError(404, 'No such user.');
    const body = isBody(request.body) ? request.body : {};
    // A code that is not found is no refusal in itself: the request may still qualify through a
    // bearer token for the same account.
    const code = findCode(store, body['token'], 'reset', user._id);
    if (!code) {
      const token = bearerToken(request);
      if (!token) throw new HttpError(401, 'A valid reset code is needed.');
      const claims = await verifyOrRefuse(tokens, token, store);
      if (claims._id !== user._id) throw new HttpError(403, 'You may change only your own password.');
    }
    const { newPassword, refresh } = body;
    if (typeof newPassword !== 'string' || newPassword.length < minimumPassword) {
      throw new HttpError(400, `The password needs at least ${minimumPassword} characters.`);
    }
    store.passwords[user._id] = await hashPassword(newPassword);
    // Spent only after the new password is stored, so a password refused as too short leaves the
    // code usable for another try.
    if (code) code.used = true;
    user.forcePasswordReset = false;
    // Must come before openSession, which signs with the current generation. If that was 0, it
    // becomes 1 here and the fresh token carries 1; in the other order the token would carry 0 and
    // checkSession would refuse it.
    endAllSessions(store, user._id);
    const fresh = refresh === true ? await openSession(store, tokens, user, { remember: true }) : undefined;
    return {
      status: 200,
      message: 'Your password has been changed.',
      user: fresh === undefined ? { _id: user._id } : { _id: user._id, token: fresh },
    };
  });

  app.put<{ Params: { id: string }; Body: Body }>(
    '/api/v1/users/:id/password',
    { onRequest: requireUser },
    async (request) => {
      const user = ownAccount(request, request.params.id);
      const { oldPassword, newPassword } = isBody(request.body) ? request.body : {};
      const stored = store.passwords[user._id];
      // An account with no stored hash gets the same answer as a wrong password, and
      // verifyPassword is not called for it.
      if (typeof oldPassword !== 'string' || !stored || !(await verifyPassword(oldPassword, stored))) {
        throw new HttpError(400, 'The current password is not correct.');
      }
      if (typeof newPassword !== 'string' || newPassword.length < minimumPassword) {
        throw new HttpError(400, `The password needs at least ${minimumPassword} characters.`);
      }
      store.passwords[user._id] = await hashPassword(newPassword);
      return { status: 200, message: 'Your password has been changed.' };
    },
  );

  // Open to a signed-out person too: the resend form names the account by its e-mail or phone.
  app.put<{ Params: { id: string } }>('/api/v1/users/:id/requestEmailCode', async (request) => {
    const user = findByAnyId(store.users, request.params.id);
    if (!user) throw new HttpError(404, 'No account is registered with that e-mail address or phone number.');
    // Refused before issueCode, so a confirmed account is issued no further confirmation code.
    if (user.emailVerified) throw new HttpError(400, 'This account is already confirmed.');
    issueCode(store, user, 'confirm');
    return { status: 200, message: 'Your confirmation code has been resent to email/SMS.' };
  });
}
