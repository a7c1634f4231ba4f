/*
 * Checks which picture, name and id are chosen for a person when several are present, how the
 * signed-in user is recognised, and how phone numbers are laid out. Plain object literals stand
 * for users, mentors and students, each with just the fields its case needs. The order of
 * preference between fields is the main thing these cases hold in place.
 */
import {
  DEFAULT_PROFILE_PICTURE,
  avatar,
  getMentorId,
  getMentorName,
  getStudentId,
  getUserId,
  isStudent,
  isYou,
  isYourName,
  phoneNumber,
} from './person.filters';

/**
 * Stands in for the image path filter that `avatar` receives as an argument. Its site prefix in an
 * expected value shows that the address went through the filter; provider pictures must come back
 * without it.
 */
const joined = (address: unknown) => `https://site.test/${String(address).replace(/^\//, '')}`;

describe('avatar', () => {
  // An uploaded picture wins even for a Google account. A provider's picture counts only when
  // `provider` names that same provider, so a local account holding a Google picture still gets
  // the default.
  it.each([
    ['a text', 'someone', DEFAULT_PROFILE_PICTURE],
    ['a missing user', undefined, DEFAULT_PROFILE_PICTURE],
    ['an uploaded picture', { avatarUrl: '/uploads/a.png', provider: 'google' }, 'https://site.test/uploads/a.png'],
    ['a local account', { provider: 'local', avatar: { fileUrl: 'uploads/b.png' } }, 'https://site.test/uploads/b.png'],
    ['a Google account', { provider: 'google', google: { imageUrl: 'https://g.test/p.jpg' } }, 'https://g.test/p.jpg'],
    ['a Facebook account', { provider: 'facebook', facebook: { avatar: 'https://f.test/p.jpg' } }, 'https://f.test/p.jpg'],
    ['a Google account without its picture', { provider: 'google' }, DEFAULT_PROFILE_PICTURE],
    ['a local account with only a Google picture', { provider: 'local', google: { imageUrl: 'x' } }, DEFAULT_PROFILE_PICTURE],
  ])('of %s', (_case, user, expected) => {
    expect(avatar(user, joined)).toBe(expected);
  });
});

describe('people filters', () => {
  it('getMentorName prefers the name of the mentor account', () => {
    expect(getMentorName({ name: 'Invited', user: { name: 'Account' } })).toBe('Account');
    expect(getMentorName({ name: 'Invited' })).toBe('Invited');
  });

  // The third row has a userId equal to the phone number as entered, so the full number with its
  // country code is given instead.
  it.each([
    [{ mentorId: 'M1', email: 'm@x.test' }, 'M1'],
    [{ user: { userId: 'u7' }, email: 'm@x.test' }, 'u7'],
    [{ phoneNumber: '9876543210', user: { userId: '9876543210', phoneNumberFull: '+919876543210' } }, '+919876543210'],
    [{ email: 'm@x.test' }, 'm@x.test'],
  ])('getMentorId(%j) gives %s', (mentor, expected) => {
    expect(getMentorId(mentor)).toBe(expected);
  });

  it('getStudentId reads the student user id first', () => {
    expect(getStudentId({ studentUserId: 'S1', user: { userId: 'u' } })).toBe('S1');
    expect(getStudentId({ phoneNumber: '1', user: { userId: '1', phoneNumberFull: '+11' } })).toBe('+11');
  });

  // A userId equal to the email is shown as it is; in the second row it differs, and the full
  // phone number is shown.
  it.each([
    [{ userId: 'a@x.test', email: 'a@x.test' }, 'a@x.test'],
    [{ userId: '9876543210', email: 'a@x.test', phoneNumberFull: '+919876543210' }, '+919876543210'],
    [{ email: 'a@x.test' }, 'a@x.test'],
  ])('getUserId(%j) gives %s', (user, expected) => {
    expect(getUserId(user)).toBe(expected);
  });

  // Two users without ids must not count as the same person, although undefined equals undefined.
  // A user without an id is not shown by name either.
  it('tells the signed-in user apart', () => {
    const you = { _id: 'u1', name: 'Ann' };
    expect(isYou({ _id: 'u1' }, you)).toBe(true);
    expect(isYou({}, {})).toBe(false);
    expect(isYourName({ _id: 'u1', name: 'Ann' }, you)).toBe('Ann(you)');
    expect(isYourName({ _id: 'u2', name: 'Bob' }, you)).toBe('Bob');
    expect(isYourName({ name: 'Nobody' }, you)).toBe('Unkown');
    expect(isStudent({ role: 'student' })).toBe(true);
    expect(isStudent({ role: 'teacher' })).toBe(false);
  });

  // 1234567890 has ten digits, so its leading 1 is not dropped as a country code and fails as the
  // start of an area code. 2341567890 fails on its fourth digit, which must be 2 to 9. Both come
  // back as bare digits.
  it.each([
    ['2345678901', '(234) 567 8901'],
    ['1-234-567-8901', '(234) 567 8901'],
    ['(234) 567-8901', '(234) 567 8901'],
    ['1234567890', '1234567890'],
    ['2341567890', '2341567890'],
    ['+91 98765 43210', '919876543210'],
    [12345, ''],
  ])('phoneNumber(%j) gives "%s"', (value, expected) => {
    expect(phoneNumber(value)).toBe(expected);
  });
});
