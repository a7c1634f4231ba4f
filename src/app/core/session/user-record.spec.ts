/*
 * Checks the plain functions that answer questions about a user record: whether its role is known,
 * whether its e-mail confirmation has run out, what a stored text becomes and which author area a
 * role leads to. Table rows pair one input with its expected answer. The console is the one thing
 * a test replaces here, and that test puts it back.
 */
import { areaOfRole, isExpiredVerifyEmail, noHaveRole, parseStoredUser, roleNames, type UserRecord } from './user-record';

describe('noHaveRole', () => {
  it.each(roleNames)('%s counts as a role', (role) => {
    expect(noHaveRole({ role })).toBe(false);
  });

  it.each([
    ['no role', {}],
    ['an empty role', { role: '' }],
    ['an unknown role', { role: 'parent' }],
  ])('%s counts as none', (_case, user: UserRecord) => {
    // 'parent' is not empty, yet it fails, because the role must match an entry of roleNames
    // exactly.
    expect(noHaveRole(user)).toBe(true);
  });
});

describe('isExpiredVerifyEmail', () => {
  const now = new Date('2026-06-01T12:00:00Z');
  it.each([
    ['confirmed, whatever the expiry', { emailVerified: true, emailVerifyExpired: '2020-01-01' }, false],
    ['without an expiry field', { emailVerified: false }, false],
    ['with an empty expiry (the start of the epoch)', { emailVerified: false, emailVerifyExpired: null }, true],
    ['with an expiry to come', { emailVerified: false, emailVerifyExpired: '2026-06-02T00:00:00Z' }, false],
    ['with an expiry gone by', { emailVerified: false, emailVerifyExpired: '2026-05-31T00:00:00Z' }, true],
  ])('%s: %s', (_case, user: UserRecord, expected) => {
    // The confirmed row passes despite its 2020 expiry because emailVerified is looked at first. A
    // null expiry becomes new Date(0), long before the fixed now, whereas a missing field never
    // expires.
    expect(isExpiredVerifyEmail(user, now)).toBe(expected);
  });
});

describe('parseStoredUser', () => {
  it.each([
    ['nothing stored', null, undefined],
    ['a record', '{"_id":"u1","role":"student"}', { _id: 'u1', role: 'student' }],
    ['a stored null', 'null', {}],
    ['a list', '[1]', {}],
  ])('%s', (_case, text, expected) => {
    expect(parseStoredUser(text)).toEqual(expected);
  });

  it('reads unreadable text as the empty record, saying so without the text', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(parseStoredUser('{"name":"Ann"')).toEqual({});
    expect(warn.mock.calls.flat().join(' ')).not.toContain('Ann');
    warn.mockRestore();
  });
});

describe('areaOfRole', () => {
  it.each([
    ['teacher', 'teacher'],
    ['mentor', 'mentor'],
    ['publisher', 'publisher'],
    ['admin', 'teacher'],
    ['director', 'teacher'],
    ['centerHead', 'teacher'],
    ['operator', 'teacher'],
    [undefined, 'teacher'],
  ])('%s works in the %s area', (role, area) => {
    expect(areaOfRole(role)).toBe(area);
  });
});
