/*
 * Checks three functions: one turns a test's demographic settings into profile fields, one returns
 * the message that blocks a profile save, and one flags a birth date under eight years back. The
 * save cases are a table of label, input and expected message, where undefined means the save may
 * go on. Dates are fixed UTC values and the age check receives its own clock, so results don't
 * depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  DOB_MISMATCH_TEXT,
  IDENTITY_REQUIRED_TEXT,
  ID_MISMATCH_TEXT,
  INVALID_TEXT,
  PHOTO_ONLY_TEXT,
  ROLL_MISMATCH_TEXT,
  askedFields,
  saveRefusal,
  tooYoung,
  type SaveInput,
} from './identity-rules';

/**
 * With no overrides this input passes every check, so a refusal comes from what the row sets. The
 * overrides are spread last to win over the defaults.
 */
const input = (fields: Partial<SaveInput> = {}): SaveInput => ({
  profileImageOnly: false,
  photoUploaded: false,
  asked: [],
  identityRequired: false,
  imageUrl: undefined,
  fileUrl: undefined,
  copy: {},
  stored: {},
  rules: {},
  ...fields,
});

describe('the fields a test asks for', () => {
  it('lists every asked field in the screen order, the birth date under its profile name', () => {
    // The keys are given out of order on purpose: the result follows DEMOGRAPHIC_FIELDS, not the
    // object. A false value such as gender drops the field, and dob comes back as birthdate.
    expect(askedFields({ dob: true, city: true, passingYear: true, gender: false })).toEqual([
      'city',
      'passingYear',
      'birthdate',
    ]);
    expect(askedFields(undefined)).toEqual([]);
  });
});

describe('saving the demographic data', () => {
  // Missing values differ by rule: an empty birth date is refused even when both sides lack it,
  // while two missing roll numbers count as equal. Dates compare as instants, so a Date and its
  // ISO text match.
  it.each([
    ['a photo-only save without a photo', input({ profileImageOnly: true }), PHOTO_ONLY_TEXT],
    ['a photo-only save with a photo', input({ profileImageOnly: true, photoUploaded: true }), undefined],
    [
      'identity asked without the document',
      input({ identityRequired: true, imageUrl: '/u/me.jpg' }),
      IDENTITY_REQUIRED_TEXT,
    ],
    [
      'identity asked with both pictures',
      input({ identityRequired: true, imageUrl: '/u/me.jpg', fileUrl: '/u/id.jpg' }),
      undefined,
    ],
    ['a required field left empty', input({ asked: ['city'], copy: { city: ' ' } }), INVALID_TEXT],
    [
      'a filled city kept unchanged',
      input({ asked: ['city'], copy: { city: 'Pune' }, stored: { city: 'Pune' } }),
      undefined,
    ],
    [
      'a birth date other than the stored one',
      input({ rules: { dob: 'system' }, copy: { birthdate: '2001-02-03' }, stored: { birthdate: '2001-02-04' } }),
      DOB_MISMATCH_TEXT,
    ],
    [
      'the same birth date in another form',
      input({
        rules: { dob: 'system' },
        copy: { birthdate: new Date('2001-02-03T00:00:00.000Z') },
        stored: { birthdate: '2001-02-03T00:00:00.000Z' },
      }),
      undefined,
    ],
    ['no stored birth date, even when the test does not ask', input({ rules: { dob: 'system' } }), DOB_MISMATCH_TEXT],
    [
      'an identification number as a number and as text',
      input({
        rules: { identificationNumber: 'system' },
        copy: { identificationNumber: 1234 },
        stored: { identificationNumber: '1234' },
      }),
      undefined,
    ],
    [
      'another identification number',
      input({
        rules: { identificationNumber: 'system' },
        copy: { identificationNumber: '1235' },
        stored: { identificationNumber: '1234' },
      }),
      ID_MISMATCH_TEXT,
    ],
    ['two missing roll numbers', input({ rules: { rollNumber: 'system' } }), undefined],
    [
      'another roll number',
      input({ rules: { rollNumber: 'system' }, copy: { rollNumber: 'B7' }, stored: { rollNumber: 'A7' } }),
      ROLL_MISMATCH_TEXT,
    ],
  ])('%s', (_case, given, message) => {
    expect(saveRefusal(given)).toBe(message);
  });
});

describe('the age under the date field', () => {
  const now = new Date('2026-06-15T00:00:00.000Z');
  // Born 2018-06-15, the eighth birthday falls exactly on now, and the strict comparison lets it
  // through. Born 2019-01-01, it falls on 2027-01-01, so the row expects true.
  it.each([
    ['seven years old', '2019-01-01', true],
    ['eight today', '2018-06-15', false],
    ['no date', undefined, false],
  ])('%s', (_case, birthdate, young) => {
    expect(tooYoung(birthdate, now)).toBe(young);
  });
});
