/*
 * Exercises the package authoring rules, from expiry counting and save preparation through field
 * checks, grade and test-list changes to status changes and refusal texts. A fixed now and the day
 * helper, both in local time, keep the expiry results independent of when the tests run. Field,
 * test-list and status messages are compared through packageTexts, so rewording one there needs no
 * change here.
 */
import { describe, expect, it } from 'vitest';
import type { IdName } from '../../models/reference';
import {
  addTestId,
  changeGrades,
  draftFaults,
  expirationValue,
  expiryRange,
  listStatusChange,
  mayChangeStatus,
  newPackageBody,
  packageTestsOf,
  packageTexts as t,
  prepareForSave,
  publishedFaults,
  publishRefusal,
  refusalText,
  removeTestId,
  type AuthoredPackage,
} from './authoring';

// 15:00 local time on 10 March 2026.
const now = new Date(2026, 2, 10, 15, 0).getTime();
/**
 * Local midnight, counted in days from 10 March. The Date constructor carries an overflowing or
 * negative day into another month or year: day(30) is 9 April. Counting calendar days instead of
 * milliseconds keeps the result at midnight across a clock change.
 */
const day = (offset: number) => new Date(2026, 2, 10 + offset).getTime();
const grades: [IdName, IdName, IdName] = [
  { _id: 'g1', name: 'Grade 1' },
  { _id: 'g2', name: 'Grade 2' },
  { _id: 'g3', name: 'Grade 3' },
];

describe('expirationValue', () => {
  // At 15:00, tomorrow's midnight is 9 hours off, 0.375 of a day, rounded up to 1; day(2) is 33
  // hours off, 1.375, so 2. Today's midnight lies 15 hours back but not before the start of today,
  // so its distance of 0.625 also counts 1.
  it.each([
    ['today', day(0), 1],
    ['tomorrow', day(1), 1],
    ['the day after tomorrow', day(2), 2],
    ['thirty days on', day(30), 30],
    ['as ISO text', new Date(day(2)).toISOString(), 2],
    ['yesterday counts 0', day(-1), 0],
    ['a year ago counts 0', day(-365), 0],
  ])('%s', (_name, expiresOn, value) => {
    // The previous value 7 is no row's expected count, so a wrong fallback to it would show.
    expect(expirationValue(expiresOn, now, 7)).toBe(value);
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['empty text', ''],
    ['not a date', 'soon'],
  ])('keeps the previous value with no expiry (%s)', (_name, expiresOn) => {
    // Two different previous values show that the old count is handed back, not a fixed default.
    expect(expirationValue(expiresOn, now, 1)).toBe(1);
    expect(expirationValue(expiresOn, now, 30)).toBe(30);
  });
});

describe('preparing a save', () => {
  // Each field sets up one effect of the save: trailing spaces to trim, an id missing from the
  // grade list, empty grades to rebuild, and a count of 1 where the date gives 2.
  const record: AuthoredPackage = {
    _id: 'p1',
    name: 'Algebra pack  ',
    gradeIds: ['g2', 'gone', 'g1'],
    grades: [],
    expiresOn: new Date(day(2)).toISOString(),
    expirationValue: 1,
    praticeinfo: [{ practicesetId: 't1', order: 1 }],
  };

  it('counts the days, writes the expiry in milliseconds and trims the name on both copies', () => {
    const { kept, sent } = prepareForSave(record, { now, gradeList: grades });
    for (const copy of [kept, sent]) {
      expect(copy).toMatchObject({ name: 'Algebra pack', expiresOn: day(2), expirationValue: 2 });
    }
  });

  it('rebuilds the sent grades from gradeIds in order, dropping unknown ids, and leaves the original alone', () => {
    const { kept, sent } = prepareForSave(record, { now, gradeList: grades });
    // The order follows gradeIds (g2, gone, g1), not the grade list, so Grade 2 comes first.
    expect(sent.grades).toEqual([grades[1], grades[0]]);
    // The sent copy is cloned from the kept one before its grades are rebuilt, so the kept list
    // stays empty.
    expect(kept.grades).toEqual([]);
    expect(record.name).toBe('Algebra pack  ');
    expect(sent['praticeinfo']).toEqual(record['praticeinfo']);
  });

  it('keeps the day count of a package with no expiry and sends the expiry as null', () => {
    const { sent } = prepareForSave({ name: 'x', expiresOn: '', expirationValue: 1 }, { now, gradeList: grades });
    expect(sent).toMatchObject({ expiresOn: null, expirationValue: 1 });
  });

  it('names the author only on the create form', () => {
    // Without a userId in the context the record's own user stays; with one, the id replaces it.
    expect(prepareForSave<AuthoredPackage>({ name: 'x', user: { name: 'A' } }, { now, gradeList: [] }).sent.user).toEqual({ name: 'A' });
    expect(prepareForSave<AuthoredPackage>({ name: 'x' }, { now, gradeList: [], userId: 'u1' }).sent.user).toBe('u1');
  });
});

describe('the body of a new draft', () => {
  it('is the draft of the form\'s fields, its price as a number and its expiry in milliseconds', () => {
    const form: AuthoredPackage = { name: 'Pack  ', description: 'About', gradeIds: ['g1'], price: '150', expiresOn: new Date(day(2)).toISOString(), expirationValue: 1, note: 'kept on the phone' };
    const { sent } = prepareForSave(form, { now, gradeList: grades, userId: 'u1' });
    // Comparing the full body also proves that note is left out: newPackageBody picks named fields
    // and does not spread the record.
    expect(newPackageBody(sent)).toEqual({
      name: 'Pack', description: 'About', gradeIds: ['g1'], grades: [grades[0]], accessMode: 'buy', price: 150,
      expiresOn: day(2), expirationValue: 2, status: 'draft', statusChangedAt: '', user: 'u1',
    });
  });
});

describe('field checks', () => {
  const range = expiryRange(now);
  // Valid in every field, so a fault in a row can only come from the field that row changes.
  const good: AuthoredPackage = { name: 'Pack', price: 10, gradeIds: ['g1'], description: '', expiresOn: null };

  // The boolean tells whether a save was tried, which the emptiness messages wait for. Limits are
  // inclusive: 100 characters and 10,000 pass. The step check doubles the price, so 10.25 becomes
  // 20.5, not a whole number, and fails; 0.5 is stopped earlier by the minimum of 1.
  it.each<[string, Partial<AuthoredPackage>, boolean, Record<string, string>]>([
    ['a good draft', {}, true, {}],
    ['an empty name after a save attempt', { name: '' }, true, { name: t.nameRequired }],
    ['an empty name before any save attempt', { name: '  ' }, false, {}],
    ['a name of 101 characters', { name: 'n'.repeat(101) }, false, { name: t.nameTooLong }],
    ['a name of 100 characters', { name: 'n'.repeat(100) }, true, {}],
    ['an empty price', { price: '' }, true, { price: t.priceRequired }],
    ['a price that is no number', { price: '12a' }, true, { price: t.priceInvalid }],
    ['a price of 0.5', { price: 0.5 }, true, { price: t.priceTooLow }],
    ['a price above 10,000', { price: 10_000.5 }, true, { price: t.priceInvalid }],
    ['a price off the 0.5 step', { price: 10.25 }, true, { price: t.priceInvalid }],
    ['a price of 10,000', { price: 10_000 }, true, {}],
    ['no grade', { gradeIds: [] }, true, { grades: t.gradesRequired }],
    ['a description of 4,001 characters', { description: 'd'.repeat(4001) }, true, { description: t.descriptionTooLong }],
    ['an expiry that is no date', { expiresOn: '31-02-2026x' }, true, { expiresOn: t.expiryInvalid }],
    ['an expiry of yesterday', { expiresOn: day(-1) }, true, { expiresOn: t.expiryInvalid }],
    ['an expiry of today', { expiresOn: day(0) }, true, {}],
    ['an expiry eleven years on', { expiresOn: day(11 * 366) }, true, { expiresOn: t.expiryInvalid }],
  ])('%s', (_name, change, submitted, faults) => {
    expect(draftFaults({ ...good, ...change }, range, { submitted })).toEqual(faults);
  });

  it('refuses an empty price even when the draft has an expiry date', () => {
    expect(draftFaults({ ...good, price: null, expiresOn: day(5) }, range, { submitted: true })).toEqual({ price: t.priceRequired });
  });

  // The stored day(-40) lies before the range and passes only because equality with the stored
  // moment is tested first. day(-2) differs from it, so it meets the range check and fails.
  it.each<[string, Partial<AuthoredPackage>, Record<string, string>]>([
    ['the stored expiry, though passed', { expiresOn: day(-40) }, {}],
    ['a newly picked day in range', { expiresOn: day(3) }, {}],
    ['a newly picked day already passed', { expiresOn: day(-2) }, { expiresOn: t.expiryInvalid }],
    ['an expiry that is no date', { expiresOn: 'later' }, { expiresOn: t.expiryInvalid }],
    ['a long description', { description: 'd'.repeat(4001) }, { description: t.descriptionTooLong }],
    // Fields a published package does not edit are not its checks.
    ['an empty price', { price: null }, {}],
  ])('a published save: %s', (_name, change, faults) => {
    // The change is spread last, so a row may replace the record's expiry while the stored one
    // stays day(-40).
    expect(publishedFaults({ ...good, expiresOn: day(-40), ...change }, range, day(-40))).toEqual(faults);
  });
});

describe('changing grades', () => {
  const tests = [
    { _id: 't1', grades: { _id: 'g1' } },
    { _id: 't2', grades: { _id: 'g2' } },
  ];

  // An outcome of false stands for a refusal; an array is the accepted choice in its given order.
  it.each<[string, string[], typeof tests, false | string[]]>([
    ['a choice that keeps both tests’ grades', ['g2', 'g1', 'g3'], tests, ['g2', 'g1', 'g3']],
    ['a choice that drops a test’s grade', ['g1', 'g3'], tests, false],
    ['an empty choice with tests', [], tests, false],
    ['any choice without tests', ['g3'], [], ['g3']],
  ])('%s', (_name, choice, packageTests, outcome) => {
    const change = changeGrades(choice, packageTests, grades);
    if (outcome === false) expect(change).toEqual({ refused: true });
    else expect(change).toEqual({ refused: false, gradeIds: outcome, grades: outcome.map((id) => grades.find((g) => g._id === id)) });
  });

  it('drops unknown grade ids from the names', () => {
    // Only grades is filtered: 'old' stays in gradeIds, so the two lists may differ in length.
    expect(changeGrades(['g1', 'old'], [], grades)).toEqual({ refused: false, gradeIds: ['g1', 'old'], grades: [grades[0]] });
  });
});

describe('the package’s tests', () => {
  it('lists the tests of practiceIds in their order', () => {
    const listed = [{ _id: 'a' }, { _id: 'b' }, { _id: 'c' }];
    expect(packageTestsOf(['c', 'a', 'missing'], listed)).toEqual([{ _id: 'c' }, { _id: 'a' }]);
    expect(packageTestsOf(undefined, listed)).toEqual([]);
  });

  // The calls run while the table is built, so each row already holds its result. Removing 'a'
  // from a, b, a cuts index 0 alone and leaves b, a.
  it.each([
    ['adds at the end', addTestId(['a'], 'b'), { refusal: null, practiceIds: ['a', 'b'] }],
    ['adds to none', addTestId(undefined, 'a'), { refusal: null, practiceIds: ['a'] }],
    ['refuses a test already there', addTestId(['a', 'b'], 'a'), { refusal: t.testExists }],
    ['removes the first occurrence', removeTestId(['a', 'b', 'a'], 'a'), { refusal: null, practiceIds: ['b', 'a'] }],
    ['refuses removing from none', removeTestId([], 'a'), { refusal: t.testMissing }],
    ['refuses removing a test not there', removeTestId(['b'], 'a'), { refusal: t.testMissing }],
  ])('%s', (_name, change, expected) => {
    expect(change).toEqual(expected);
  });
});

describe('status changes', () => {
  // The test count is checked before the status, so the published and withdrawn rows need two
  // tests to reach the status refusal.
  it.each([
    ['a draft with one test', ['a'], 'draft', t.twoTests],
    ['a draft with no tests', undefined, 'draft', t.twoTests],
    ['a draft with two tests', ['a', 'b'], 'draft', null],
    ['a published package', ['a', 'b'], 'published', t.notAllowed],
    ['a withdrawn package', ['a', 'b'], 'revoked', t.notAllowed],
  ])('publishing %s', (_name, practiceIds, status, refusal) => {
    expect(publishRefusal({ practiceIds, status })).toBe(refusal);
  });

  // The rule lists barred roles, so a role it does not name is allowed; a missing role is refused
  // separately.
  it.each([
    ['teacher', true],
    ['publisher', true],
    ['admin', true],
    ['student', false],
    ['operator', false],
    [undefined, false],
  ])('role %s may publish or withdraw: %s', (role, may) => {
    expect(mayChangeStatus(role)).toBe(may);
  });

  it('the list sends a reduced record; only publishing stamps the time', () => {
    const record = { _id: 'p', name: 'P', description: 'd', grades: [grades[0]], accessMode: 'buy', price: 5, expiresOn: new Date(day(3)).toISOString(), practiceIds: ['a'] };
    // practiceIds is in the record but not expected here, so sending it would fail the comparison.
    // The ISO expiry must come out in milliseconds.
    expect(listStatusChange(record, 'published', now)).toEqual({
      _id: 'p', name: 'P', description: 'd', grades: [grades[0]], accessMode: 'buy', price: 5, expiresOn: day(3), status: 'published', statusChangedAt: now,
    });
    expect(listStatusChange(record, 'revoked', now)).not.toHaveProperty('statusChangedAt');
  });
});

describe('refusal texts', () => {
  // Within an entry msg is read before message, and each text takes its own line, so three entries
  // give four lines. Values that are not text, such as the status 500, are passed over.
  it.each([
    ['a message body', { message: 'Not yours.', params: {} }, 'Not yours.'],
    ['a list of entries', [{ msg: 'Name taken.' }, { message: 'Price too high.' }, { msg: 'A', message: 'B' }], 'Name taken.\nPrice too high.\nA\nB'],
    ['an empty body', null, 'The change could not be saved. Please try again.'],
    ['a body without texts', { status: 500 }, 'The change could not be saved. Please try again.'],
  ])('%s', (_name, body, text) => {
    expect(refusalText(body)).toBe(text);
  });
});
