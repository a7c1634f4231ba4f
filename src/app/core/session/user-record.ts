// The user record as the session holds it, and the questions asked of it. Plain module.

/** Every role the platform knows; the staff roles use the teacher's screens. */
export const roleNames = Object.freeze([
  'student',
  'teacher',
  'mentor',
  'publisher',
  'admin',
  'director',
  'centerHead',
  'operator',
] as const);

export type RoleName = (typeof roleNames)[number];

/** The signed-in user. Signed out, the current user is the empty record, never no value. */
export interface UserRecord {
  _id?: string;
  userId?: string;
  name?: string;
  email?: string;
  phoneNumber?: string;
  phoneNumberFull?: string;
  role?: string;
  provider?: string;
  avatar?: unknown;
  forcePasswordReset?: boolean;
  managerStudent?: boolean;
  managerPractice?: boolean;
  emailVerified?: boolean;
  emailVerifyExpired?: string | null;
  isActive?: boolean;
  /** Ids of the tests a student has opened and taken, as the server keeps them. */
  practiceViews?: unknown;
  practiceAttempted?: unknown;
  [field: string]: unknown;
}

export function hasAnyRole(user: UserRecord): boolean {
  return typeof user.role === 'string' && user.role !== '';
}

/** Whether the record names none of the platform's roles (the role-completion screen is for them). */
export function noHaveRole(user: UserRecord): boolean {
  return !(roleNames as readonly string[]).includes(user.role ?? '');
}

/**
 * Whether the e-mail confirmation has run out. A missing expiry never runs out; an empty
 * one reads as the start of the epoch, so it has.
 */
export function isExpiredVerifyEmail(user: UserRecord, now: Date = new Date()): boolean {
  if (user.emailVerified === true) return false;
  if (!Object.hasOwn(user, 'emailVerifyExpired') || user.emailVerifyExpired === undefined) return false;
  const expiry = user.emailVerifyExpired === null ? new Date(0) : new Date(user.emailVerifyExpired);
  return expiry.getTime() < now.getTime();
}

/** A stored user record as text; unreadable or non-record text gives the empty record. */
export function parseStoredUser(text: string | null): UserRecord | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as UserRecord) : {};
  } catch {
    console.warn('the stored user record is not readable; starting without it');
    return {};
  }
}

/** The areas whose screens authors use. */
export type AuthorArea = 'teacher' | 'mentor' | 'publisher';

/**
 * The area a user's moves go to: a mentor's and a publisher's own, the teacher's for the
 * teacher and the staff roles, and for a user not known yet.
 */
export function areaOfRole(role: string | undefined): AuthorArea {
  return role === 'mentor' || role === 'publisher' ? role : 'teacher';
}
