/*
 * Checks the captions, the field messages and the picker's alert text as plain functions, without
 * rendering a form. The time is passed in, so the age limit does not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { fieldCaptions, fieldMessages, pickerFailureText } from './demographic-form';

/**
 * Puts the age limit at a birth on 2018-06-01: the row with that very day passes, the one from
 * 2020 is too young.
 */
const now = new Date('2026-06-01T12:00:00.000Z');
/**
 * One character over TEXT_MAX; the row with exactly 100 passes.
 */
const long = 'x'.repeat(101);

describe('the demographic form', () => {
  it('names each field by the installation’s caption, else its own', () => {
    // The installation's keys differ from the field names: `registrationNumber` renames
    // `identificationNumber`, while the empty `dob` label leaves `birthdate` its default.
    const captions = fieldCaptions({ registrationNumber: { label: 'Registration number' }, dob: { label: '' } });
    expect(captions.identificationNumber).toBe('Registration number');
    expect(captions.birthdate).toBe('Date of Birth');
    expect(captions.coreBranch).toBe('Branch Name');
  });

  it.each([
    ['state', '', 'State', ['State is required.']],
    ['state', 'Texas', 'State', []],
    ['city', ' ', 'City', ['City is required.']],
    ['city', long, 'City', ['City must be smaller than 100 characters']],
    ['city', 'x'.repeat(100), 'City', []],
    ['passingYear', undefined, 'Passing Year', ['Passing Year is required.']],
    ['coreBranch', null, 'Branch Name', ['Branch Name is required.']],
    ['gender', '', 'Gender', ['Please update your Gender']],
    ['birthdate', null, 'Date of Birth', ['Date of Birth is required.']],
    ['birthdate', new Date('2020-01-01T00:00:00.000Z'), 'Date of Birth', ['You must be 8 years or older.']],
    ['birthdate', '2018-06-01T00:00:00.000Z', 'Date of Birth', []],
    ['rollNumber', '', 'Roll Number', ['Roll Number is required']],
    ['identificationNumber', long, 'Registration number', ['Registration number is required']],
    ['collegeName', 'MIT', 'College Name', []],
  ] as const)('%s of %j shows %j', (field, value, caption, messages) => {
    expect(fieldMessages(field, value, caption, now)).toEqual(messages);
  });

  it('writes a picker failure with its error as JSON', () => {
    // A plain string is serialised too, so it keeps its quotes in the alert.
    expect(pickerFailureText({ code: 3 })).toBe('Failed to get photo! {"code":3}');
    expect(pickerFailureText('cancelled')).toBe('Failed to get photo! "cancelled"');
  });
});
