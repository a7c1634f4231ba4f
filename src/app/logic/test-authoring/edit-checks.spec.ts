/*
 * Pins down the decisions behind the test forms: the text of a refused save, the checks on
 * subjects and grades that already hold questions, the controls open by status, the test addresses
 * and the demographic flags. The functions under test depend on their arguments alone, so the
 * cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  demographicOf,
  editMatrix,
  fallbackFailure,
  gradeRefused,
  saveFailureText,
  subjectCheck,
  testUrls,
} from './edit-checks';

/**
 * One shape serves as both a reported subject and a holder: s('a') gives id 'a', name 'A' and
 * grade 'g1'. subjectCheck copies only the id and name, while gradeRefused reads the grade.
 */
const s = (id: string, grade = 'g1') => ({ _id: id, name: id.toUpperCase(), grade: { _id: grade } });

describe('the text of a refused save', () => {
  // The body is unknown because the rows mix objects, null and arrays. In the row with two errors
  // of one param, the second 'title' entry is skipped since its param was seen before, while
  // 'price' gives both its msg and its message, so three lines result. Entries without a param are
  // not merged.
  it.each<[string, unknown, string]>([
    ['a body with params', { params: 'title', message: 'Title taken.' }, 'Title taken.'],
    ['a body with params and no message', { params: {} }, fallbackFailure],
    ['a record with a message', { message: 'Nope.' }, 'Nope.'],
    ['no body (no connection)', null, fallbackFailure],
    ['an empty list', [], fallbackFailure],
    [
      'two errors of one param',
      [
        { param: 'title', msg: 'First.' },
        { param: 'title', msg: 'Second.' },
        { param: 'price', msg: 'Price bad.', message: 'More.' },
      ],
      'First.\nPrice bad.\nMore.',
    ],
    ['entries without param', [{ msg: 'A.' }, { msg: 'B.' }], 'A.\nB.'],
  ])('%s', (_name, body, text) => {
    expect(saveFailureText(body)).toBe(text);
  });
});

describe('the subject check', () => {
  it.each([
    ['no subject holds questions', [s('a')], [], ['a'], false],
    ['a holder taken off', [s('b')], [s('a')], ['b', 'a'], true],
    ['every subject taken off', [], [s('a'), s('c')], ['a', 'c'], true],
    ['holders kept', [s('a'), s('b')], [s('a')], ['a', 'b'], false],
  ])('%s', (_name, reported, holders, ids, warn) => {
    const result = subjectCheck(reported, holders);
    // Order counts, because missing holders go after the reported subjects: b reported with holder
    // a gives b, a.
    expect(result.subject.map((entry) => entry._id)).toEqual(ids);
    expect(result.warn).toBe(warn);
  });

  it('refuses a grade that leaves a holder behind', () => {
    expect(gradeRefused('g2', [s('a', 'g1')])).toBe(true);
    expect(gradeRefused('g1', [s('a', 'g1')])).toBe(false);
    // With no holders nothing can be left behind, so a different grade is accepted.
    expect(gradeRefused('g2', [])).toBe(false);
  });
});

describe('what a test lets change', () => {
  it.each([
    ['title', false, true],
    ['texts', false, true],
    ['grade', false, true],
    ['subject', false, true],
    ['marks', false, true],
    ['accessMode', false, true],
    ['price', false, true],
    ['time', false, true],
    ['classRooms', true, true],
    ['level', true, true],
    ['notes', true, true],
    ['attempts', true, true],
    ['start', true, true],
    ['attendance', true, true],
    ['showResult', true, true],
    ['demographic', true, undefined],
    ['testUrl', false, undefined],
  ] as const)('%s: published %s, draft %s', (control, published, draft) => {
    // Undefined is not the same as false: an absent key hides the control, false shows it locked.
    expect(editMatrix('published')[control]).toBe(published);
    expect(editMatrix('draft')[control]).toBe(draft);
  });
});

describe('test addresses', () => {
  const rooms = [
    { _id: 'c1', name: 'Algebra 1', seqCode: 'ALG1' },
    { _id: 'c2', name: 'Evening', seqCode: 'EVE' },
  ];
  it.each([
    ['a free test', { accessMode: 'public', testCode: 'T9', classRooms: ['c1'] }, ['https://site/start/T9']],
    [
      'an invitation, in the test order, unknown rooms left out',
      { accessMode: 'invitation', testCode: 'T9', classRooms: ['c2', 'gone', 'c1'] },
      ['https://site/start/T9EVE - Evening', 'https://site/start/T9ALG1 - Algebra 1'],
    ],
    ['an invitation without classrooms', { accessMode: 'invitation', testCode: 'T9' }, []],
  ])('%s', (_name, test, urls) => {
    // The site must bring its own trailing slash, as 'start/' is appended directly. The id 'gone'
    // matches no room and adds no entry.
    expect(testUrls(test, rooms, 'https://site/')).toEqual(urls);
  });
});

it('a test without demographic data has all six flags off', () => {
  expect(demographicOf(undefined)).toEqual({
    rollNumber: false,
    identificationNumber: false,
    state: false,
    dob: false,
    city: false,
    gender: false,
  });
  // Only a strict true switches a flag on, so the truthy text 'yes' counts as off.
  expect(demographicOf({ city: true, gender: 'yes' })).toMatchObject({ city: true, gender: false });
});
