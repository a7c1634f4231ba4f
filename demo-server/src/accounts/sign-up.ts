// Checking a sign-up record and what a test code gives it. The field rules are the app's own,
// so the server refuses exactly what the forms refuse.
import { isSignUpId, nameFaults } from '../../../src/app/logic/accounts/account-rules.js';
import { passwordRuleValid } from '../../../src/app/logic/accounts/validator-rules.js';
import { findBySignInId } from './accounts.js';
import type { ClassroomRecord, Role, Store, TestRecord } from '../store/index.js';

type Body = Record<string, unknown>;
/**
 * Keyed by the name of the body field at fault, so a form can put each message beside its input.
 * `value` echoes what was sent.
 */
export type FieldErrors = Record<string, { message: string; value?: unknown }>;

export const emailInUse = 'The specified email address is already in use.';
export const phoneInUse = 'The specified phone number is already in use.';

/**
 * A country missing here has no dial code, and `fullPhone` then returns undefined for its numbers.
 */
const dialCodes: Readonly<Record<string, string>> = Object.freeze({ IN: '+91', US: '+1' });
const testCodeLength = 6;
const classroomCodeLength = 6;

/** A published test named by its code. */
export function testByCode(store: Store, code: string): TestRecord | undefined {
  const wanted = code.trim().toUpperCase();
  // Without this, blank input would match a published test whose code is stored as an empty
  // string.
  if (wanted === '') return undefined;
  return store.tests.find((test) => test.status === 'published' && test.testCode?.toUpperCase() === wanted);
}

/**
 * What a code names: a test by its own code, or, for a code of twelve characters, a test
 * code followed by the join code of one of its author's classrooms.
 */
export function lookUpCode(store: Store, code: string): { test: TestRecord; classroom?: ClassroomRecord } | undefined {
  // The whole text is tried first, so a test whose own code has twelve characters wins over a
  // split into two halves.
  const whole = testByCode(store, code);
  if (whole) return { test: whole };
  const wanted = code.trim().toUpperCase();
  if (wanted.length !== testCodeLength + classroomCodeLength) return undefined;
  // ALG101EVE101 gives the test code ALG101 and the join code EVE101.
  const test = testByCode(store, wanted.slice(0, testCodeLength));
  const classroom = store.classrooms.find((room) => room.seqCode.toUpperCase() === wanted.slice(testCodeLength));
  // Both halves must be found and the classroom must belong to the author of the test. If not, the
  // whole code is refused; it does not fall back to the test alone.
  return test && classroom && classroom.owner === test.user ? { test, classroom } : undefined;
}

/**
 * Students are offered in every installation, the other roles by feature switch. The `parent`
 * switch offers the role stored as `mentor`.
 */
export function offeredRoles(store: Store): Role[] {
  const features = store.whiteLabelSetting.features;
  const roles: Role[] = ['student'];
  if (features.teacher) roles.push('teacher');
  if (features.parent) roles.push('mentor');
  if (features.publisher) roles.push('publisher');
  return roles;
}

function sameCode(typed: unknown, code: string): boolean {
  return typeof typed === 'string' && typed.toUpperCase() === code.toUpperCase();
}

function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The country record a form sent, when it is one the server knows. */
function knownCountry(store: Store, value: unknown): { code: string; name: string } | undefined {
  // Only the code is read from the input. The name returned comes from the store, so a name sent
  // with it has no effect.
  const code = isRecord(value) ? value['code'] : undefined;
  const country = store.countries.find((candidate) => candidate.code === code);
  return country ? { code: country.code, name: country.name } : undefined;
}

export interface CheckedSignUp {
  name: string;
  userId: string;
  isEmail: boolean;
  password: string;
  role: Role;
  country?: { code: string; name: string };
  grade: string[];
  classroom?: ClassroomRecord;
}

/** Every fault of the record at once, as the sign-up screens list them; or the checked record. */
export function checkSignUp(store: Store, body: Body): { errors: FieldErrors } | { record: CheckedSignUp } {
  const errors: FieldErrors = {};
  const name = typeof body['name'] === 'string' ? body['name'].trim() : '';
  // A name can break several rules, but only the first fault is reported.
  const [nameFault] = nameFaults(name, true);
  if (nameFault) errors['name'] = { message: nameFault, value: body['name'] };

  const country = knownCountry(store, body['country']);
  const userId = typeof body['userId'] === 'string' ? body['userId'].trim() : '';
  const isEmail = userId.includes('@');
  const phone = isEmail ? undefined : fullPhone(userId, country);
  // The form is checked before the lookup, so a malformed id is never searched for. A phone number
  // is looked up as typed and with its dial code, since an account may be known by either:
  // 2025550143 in the US is also tried as +12025550143.
  if (!isSignUpId(userId)) {
    errors['userId'] = { message: 'Invalid email or phone number entered.', value: body['userId'] };
  } else if (findBySignInId(store.users, userId) || (phone && findBySignInId(store.users, phone))) {
    errors['userId'] = { message: isEmail ? emailInUse : phoneInUse, value: body['userId'] };
  }

  const password = body['password'];
  if (typeof password !== 'string' || !passwordRuleValid(password)) {
    // The rejected password is left out of the entry, unlike the input of the other fields, so it
    // is not sent back.
    errors['password'] = { message: 'Password must be 8-20 characters with at least one number and one alphabet.' };
  }

  const role = body['role'];
  if (typeof role !== 'string' || !(offeredRoles(store) as string[]).includes(role)) {
    errors['role'] = { message: 'Choose one of the offered roles.', value: role };
  }

  // Leaving the country out is allowed; only one that was sent and is not known counts as a fault.
  if (body['country'] !== undefined && !country) {
    errors['country'] = { message: 'Choose one of the offered countries.', value: body['country'] };
  }

  const grade = Array.isArray(body['grade']) ? body['grade'] : [];
  // Without a known country the active grades of all countries are accepted, so a wrong country
  // does not cause a grade fault as well.
  const offered = store.grades.filter((entry) => entry.active && (!country || entry.countryCode === country.code));
  // The length is tested separately because `every` is true for an empty list.
  if (grade.length === 0 || !grade.every((id) => offered.some((entry) => entry._id === id))) {
    errors['grade'] = { message: 'Choose one or more grades of your country.', value: body['grade'] };
  }

  let classroom: ClassroomRecord | undefined;
  // A valid test code with a role other than student replaces any role fault set above. A
  // classroom is joined only when `seqCode` repeats its join code; a mismatch is no fault and just
  // leaves `classroom` unset.
  if (body['testcode'] !== undefined) {
    const found = typeof body['testcode'] === 'string' ? lookUpCode(store, body['testcode']) : undefined;
    if (!found) errors['testcode'] = { message: 'Wrong test code', value: body['testcode'] };
    else if (role !== 'student') errors['role'] = { message: 'A test code makes a student account.', value: role };
    else if (found.classroom && sameCode(body['seqCode'], found.classroom.seqCode)) classroom = found.classroom;
  }

  if (Object.keys(errors).length > 0) return { errors };
  // The casts rely on the return above: with no errors, the password and role are known to be
  // strings and the grades to be ids from the store.
  return {
    record: {
      name,
      userId,
      isEmail,
      password: password as string,
      role: role as Role,
      country,
      grade: grade as string[],
      classroom,
    },
  };
}

/** A phone number with the dial code of its country, so the resend form's digits find it. */
export function fullPhone(userId: string, country: { code: string } | undefined): string | undefined {
  // 2025550143 with country US becomes +12025550143. Without a country, or with one that has no
  // dial code, the result is undefined and the caller has only the number as typed.
  const dial = country ? dialCodes[country.code] : undefined;
  return dial ? dial + userId : undefined;
}

