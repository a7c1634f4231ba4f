/*
 * Fixes the rules that judge a test before it is saved: field faults, the access modes offered to
 * a role, grades by country, invitees, the attempt limit and the dates. Many cases start from one
 * faultless set of values, change a field or two and read the message for one field. The context
 * sets how strict the result is: some faults show while the form is being filled in, others only
 * once it was submitted. The date check stands apart and receives the current time as an argument,
 * so its results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  accessOffers,
  attemptFault,
  dateCheck,
  emailsRequired,
  gradesOfCountry,
  ruleTexts as t,
  testFaults,
  validEmail,
  type RuleValues,
} from './test-rules';

/**
 * The baseline has to stay without faults, as the first case confirms. If it gained one, the cases
 * that expect an empty result would fail for a reason unrelated to the value they change. Price,
 * invitees and the attempt limit are absent, which is accepted for a public test.
 */
const good: RuleValues = {
  title: 'Algebra',
  hasGrade: true,
  subjectCount: 1,
  enableMarks: true,
  isMarksLevel: true,
  plusMark: 1,
  minusMark: 0,
  accessMode: 'public',
  timePerQuestion: 15,
  questionMode: 'limit',
  startTimeAllowance: 15,
};

describe('field rules', () => {
  it('a good test has no fault', () => {
    expect(testFaults(good, { submitted: true, role: 'teacher' })).toEqual({});
  });

  // Missing values wait for the save, while a mark of 1000 or a price of 'abc' is reported at
  // once. Being wrong is not enough to be reported early, though: negative marks given as text, a
  // time of 14 and a price of 0.5 wait as well. The shortest time depends on the mode: 15 minutes
  // for 'limit', 60 seconds for 'auto'.
  it.each<[string, Partial<RuleValues>, string, string | undefined, string | undefined]>([
    // name, change, field, before a save, after a save
    ['no name', { title: '  ' }, 'title', undefined, t.titleRequired],
    ['a name past 100', { title: 'x'.repeat(101) }, 'title', t.titleTooLong, t.titleTooLong],
    ['no grade', { hasGrade: false }, 'grades', undefined, t.gradeRequired],
    ['no subject', { subjectCount: 0 }, 'subject', undefined, t.subjectRequired],
    ['no positive marks', { plusMark: '' }, 'plusMark', undefined, t.plusRequired],
    ['positive marks as text', { plusMark: 'ten' }, 'plusMark', t.plusInvalid, t.plusInvalid],
    ['positive marks 1000', { plusMark: 1000 }, 'plusMark', t.plusInvalid, t.plusInvalid],
    ['positive marks -1', { plusMark: -1 }, 'plusMark', t.plusNegative, t.plusNegative],
    ['no negative marks', { minusMark: undefined }, 'minusMark', undefined, t.minusRequired],
    ['negative marks as text', { minusMark: 'x' }, 'minusMark', undefined, t.minusInvalid],
    ['negative marks 2', { minusMark: 2 }, 'minusMark', t.minusPositive, t.minusPositive],
    ['buy without price', { accessMode: 'buy', price: '' }, 'price', undefined, t.priceRequired],
    ['buy with a text price', { accessMode: 'buy', price: 'abc' }, 'price', t.priceInvalid, t.priceInvalid],
    ['buy at 0.5', { accessMode: 'buy', price: 0.5 }, 'price', undefined, t.priceTooLow],
    ['buy at 1.005', { accessMode: 'buy', price: 1.005 }, 'price', t.priceInvalid, t.priceInvalid],
    ['no time', { timePerQuestion: '' }, 'timePerQuestion', undefined, t.timeRequired],
    ['time as text', { timePerQuestion: 'x' }, 'timePerQuestion', undefined, t.timeInvalid],
    [
      'time 14',
      { timePerQuestion: 14 },
      'timePerQuestion',
      undefined,
      'Minimum duration of the test must be 15 minutes.',
    ],
    [
      'seconds 59',
      { timePerQuestion: 59, questionMode: 'auto' },
      'timePerQuestion',
      undefined,
      'Minimum duration of the test must be 60 seconds.',
    ],
    ['attempts 1.5', { attemptAllowed: 1.5 }, 'attemptAllowed', undefined, t.attemptsDigits],
    ['attempts -1', { attemptAllowed: '-1' }, 'attemptAllowed', undefined, t.attemptsNegative],
    ['allowance as text', { startTimeAllowance: 'soon' }, 'startTimeAllowance', undefined, t.allowanceInvalid],
    ['a description past 4000', { description: 'x'.repeat(4001) }, 'texts', t.textTooLong, t.textTooLong],
  ])('%s', (_name, change, field, before, after) => {
    const values = { ...good, ...change };
    // E-commerce is on so that the buy rows are judged by their price in a mode the teacher is
    // offered. The cast to 'title' only satisfies the type checker; the row's field decides which
    // message is read.
    expect(testFaults(values, { submitted: false, role: 'teacher', eCommerce: true })[field as 'title']).toBe(before);
    expect(testFaults(values, { submitted: true, role: 'teacher', eCommerce: true })[field as 'title']).toBe(after);
  });

  it('shows the missing name once the field was touched', () => {
    // A touched title is reported although nothing was submitted, the exception to missing values
    // waiting for the save.
    expect(testFaults({ ...good, title: '' }, { submitted: false, titleTouched: true }).title).toBe(t.titleRequired);
  });

  it.each([
    ['marks off', { enableMarks: false }],
    ['marks per question', { isMarksLevel: false }],
  ])('does not judge the marks with %s', (_name, change) => {
    // An empty positive mark and a negative mark above zero are both faults while marks are in
    // use, as the table above shows. The empty result proves that either switch alone turns off
    // both checks.
    expect(testFaults({ ...good, ...change, plusMark: '', minusMark: 5 }, { submitted: true })).toEqual({});
  });

  it('judges only what a published test can still change', () => {
    // On an unpublished test these five values would be faults after a submit. With published set
    // they are passed over, so a published test is not blocked by fields its author can no longer
    // edit.
    const published = { ...good, title: '', hasGrade: false, subjectCount: 0, plusMark: -3, timePerQuestion: 1 };
    expect(testFaults(published, { submitted: true, published: true, attemptFloor: null })).toEqual({});
  });
});

describe('access offers', () => {
  // Buy appears only when e-commerce is on, and even then not for the mentor. The publisher is
  // never offered an invitation in these rows. The arrays are compared by position, so the order
  // of the offers is fixed too.
  it.each([
    ['teacher', false, ['public', 'invitation']],
    ['teacher', true, ['public', 'invitation', 'buy']],
    ['publisher', false, ['public']],
    ['publisher', true, ['public', 'buy']],
    ['mentor', true, ['public', 'invitation']],
    ['admin', true, ['public', 'invitation', 'buy']],
  ])('%s with e-commerce %s', (role, eCommerce, modes) => {
    expect(accessOffers(role, eCommerce).map((offer) => offer.value)).toEqual(modes);
  });

  it('labels the modes', () => {
    // The value 'public' carries the label Free, so the label cannot stand in for the stored
    // value.
    expect(accessOffers('teacher', true).map((offer) => offer.label)).toEqual(['Free', 'Invitation Only', 'Buy']);
  });

  it.each([
    ['a mode not offered to the role', 'publisher', 'invitation', t.accessRefused],
    ['buy with e-commerce off', 'teacher', 'buy', t.accessRefused],
    ['no mode', 'mentor', undefined, t.accessRequired],
    ['an invitation of a mentor', 'mentor', 'invitation', undefined],
  ])('refuses %s', (_name, role, accessMode, text) => {
    // E-commerce is off throughout, so a teacher is refused 'buy' here although the role is
    // offered it when e-commerce is on. A missing mode has its own text, distinct from a refused
    // one. Only the accessMode fault is read, so faults in other fields would not affect these
    // rows.
    const values = { ...good, accessMode, inviteeEmails: ['a@b.co'] };
    expect(testFaults(values, { submitted: true, role, eCommerce: false }).accessMode).toBe(text);
  });
});

describe('grades by country', () => {
  // The third grade has no country code: it drops out as soon as a code is given and shows up only
  // without a filter. Undefined and the empty text both mean no filter.
  const grades = [{ _id: 'g1', countryCode: 'US' }, { _id: 'g2', countryCode: 'IN' }, { _id: 'g3' }];
  it.each([
    ['US', ['g1']],
    ['IN', ['g2']],
    [undefined, ['g1', 'g2', 'g3']],
    ['', ['g1', 'g2', 'g3']],
  ])('code %s', (code, ids) => {
    expect(gradesOfCountry(grades, code).map((grade) => grade._id)).toEqual(ids);
  });
});

describe('invitees', () => {
  // For a teacher one e-mail, phone or classroom is enough, and an empty list counts as none. A
  // mentor still needs an e-mail when both a phone and a classroom are there. An address that is
  // present but malformed gets its own text.
  it.each<[string, string[], string[] | undefined, string[] | undefined, string, string | undefined]>([
    ['one phone only', [], ['9876543210'], undefined, 'teacher', undefined],
    ['one classroom only', [], undefined, ['c1'], 'teacher', undefined],
    ['one e-mail only', ['a@b.co'], undefined, [], 'teacher', undefined],
    ['none of the three', [], [], [], 'teacher', t.inviteeRequired],
    ['an empty classroom list', [], undefined, [], 'teacher', t.inviteeRequired],
    ['a mentor without e-mail', [], ['9876543210'], ['c1'], 'mentor', t.inviteeRequiredMentor],
    ['a bad address', ['not-an-address'], undefined, undefined, 'teacher', t.emailInvalid],
  ])('%s', (_name, inviteeEmails, inviteePhones, classRooms, role, text) => {
    const values = { ...good, accessMode: 'invitation', inviteeEmails, inviteePhones, classRooms };
    expect(testFaults(values, { submitted: true, role }).inviteeEmails).toBe(text);
  });

  it('requires the e-mail list only without classroom and phone', () => {
    // An undefined list and an empty one must give the same answer, since the form may hold
    // either.
    expect(emailsRequired(undefined, undefined)).toBe(true);
    expect(emailsRequired([], [])).toBe(true);
    expect(emailsRequired(['c'], [])).toBe(false);
    expect(emailsRequired([], ['1'])).toBe(false);
  });

  // Nine digits, eleven digits and ten characters with a letter among them are refused; ten digits
  // pass.
  it.each([
    ['123456789', true],
    ['12345678901', true],
    ['98765x3210', true],
    ['9876543210', false],
  ])('phone %s refused: %s', (phone, refused) => {
    const values = { ...good, accessMode: 'invitation', inviteeEmails: ['a@b.co'], inviteePhones: [phone] };
    // Only the presence of a fault is compared, so the wording can change without breaking these
    // rows. The valid e-mail in the values meets the invitee requirement on its own.
    expect(testFaults(values, { submitted: true }).inviteePhones !== undefined).toBe(refused);
  });

  // A blank is accepted inside a quoted name but not in a bare one, and a bracketed numeric
  // address may replace the domain. Otherwise the domain needs a dot and more than one letter
  // after it, so both 'example' and 'example.c' fail.
  it.each([
    ['jo@example.com', true],
    ['jo.smith@mail.example.co', true],
    ['"jo smith"@example.com', true],
    ['jo@[10.0.0.1]', true],
    ['jo@example', false],
    ['jo@@example.com', false],
    ['jo smith@example.com', false],
    ['jo@example.c', false],
  ])('e-mail %s valid: %s', (text, valid) => {
    expect(validEmail(text)).toBe(valid);
  });
});

describe('attempt limit', () => {
  // The second column is the floor. With a floor of 3, the limits 3 and 5 pass and 2 is refused,
  // while 0 and an empty value pass. A floor of 0 does not act as the smallest number: 2 is
  // refused as a reduction from it. Null and undefined set no floor. The digits rule comes first,
  // so 2.5 under a floor of 3 gets the digits text, not the reduction one.
  it.each<[unknown, number | null | undefined, string | null]>([
    ['', undefined, null],
    [0, undefined, null],
    [4, undefined, null],
    [3, 3, null],
    [5, 3, null],
    [0, 3, null],
    ['', 3, null],
    [2, 3, t.attemptsReduced],
    [2, 0, t.attemptsReduced],
    [0, 0, null],
    [7, null, null],
    [2.5, 3, t.attemptsDigits],
    ['two', null, t.attemptsDigits],
  ])('%s with a floor of %s', (value, floor, text) => {
    // No fault is null here, whereas testFaults leaves the field undefined, so the two results
    // cannot be compared in the same way.
    expect(attemptFault(value, true, floor)).toBe(text);
  });
});

describe('date checks', () => {
  // 10:15:40 local time on 10 March 2026.
  const now = new Date(2026, 2, 10, 10, 15, 40).getTime();
  // Built in local time on the same day as now, so both move together in whatever time zone the
  // tests run. Months count from zero, hence 2 for March.
  const at = (hours: number, minutes: number) => new Date(2026, 2, 10, hours, minutes).getTime();

  // The seconds of the current time are dropped: 10:45 is really 29 minutes and 20 seconds after
  // 10:15:40, but counts as 30 and passes, while 10:44 counts as 29 and fails. A stored expiry
  // bounds the start when the values carry no new one. Only one text is returned when several
  // checks fail: the allowance wins over the start, and the start over the expiry.
  it.each<[string, Parameters<typeof dateCheck>[0], string | null]>([
    ['nothing set', {}, null],
    ['an expiry 29 minutes ahead', { expiresOn: at(10, 44) }, t.expiryTooSoon],
    ['an expiry 30 minutes ahead (seconds dropped)', { expiresOn: at(10, 45) }, null],
    ['a start in the past', { startDate: at(10, 0) }, t.startOutOfRange],
    ['a start after the expiry', { startDate: at(12, 0), expiresOn: at(11, 0) }, t.startOutOfRange],
    ['a start after a stored expiry', { startDate: at(12, 0), storedExpiresOn: at(11, 0) }, t.startOutOfRange],
    ['a start before the expiry', { startDate: at(10, 30), expiresOn: at(11, 0) }, null],
    ['an allowance above the time', { startTimeAllowance: 20, timePerQuestion: 15 }, t.allowanceTooLong],
    ['an allowance equal to the time', { startTimeAllowance: 15, timePerQuestion: 15 }, null],
    ['an allowance of 0', { startTimeAllowance: 0, timePerQuestion: 0 }, null],
    [
      'a past start and a long allowance: only the allowance',
      { startDate: at(9, 0), startTimeAllowance: 30, timePerQuestion: 15 },
      t.allowanceTooLong,
    ],
    [
      'a soon expiry and a past start: only the start',
      { expiresOn: at(10, 20), startDate: at(9, 0) },
      t.startOutOfRange,
    ],
  ])('%s', (_name, values, text) => {
    expect(dateCheck(values, now)).toBe(text);
  });
});
