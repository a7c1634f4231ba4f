/*
 * Runs the raw seed files through the app's own profile and phone rules, and checks that the first
 * country in the settings has a grade. The JSON is read directly, without the store's loader, so
 * only accounts in users.json are covered.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { mainFormFaults, type ProfileRecord } from '../../../src/app/modules/profile/logic/profile-rules.js';
import { nationalDigits, phoneCountry } from '../../../src/app/widgets/inputs/phone-countries.js';

// The demo accounts must pass the app's own checks, or the screens cannot be tried with them.
const seed = (name: string): unknown => JSON.parse(readFileSync(new URL(`../../seed/${name}.json`, import.meta.url), 'utf8'));
const users = seed('users') as (ProfileRecord & { email: string; role?: string; country?: { code?: string } })[];

describe('the demo seed against the app’s rules', () => {
  const roleAccounts = ['student@demo.test', 'teacher@demo.test', 'mentor@demo.test', 'publisher@demo.test'];
  // The cases come from the file when the tests are collected, one for each matching account.
  it.each(users.filter((user) => roleAccounts.includes(user.email)))(
    '$email saves its profile unchanged',
    (user) => {
      // Roles other than mentor and student, such as publisher, are checked against the teacher
      // layout.
      const layout = user.role === 'mentor' ? 'mentor' : user.role === 'student' ? 'student' : 'teacher';
      const faults = mainFormFaults(user, { layout, open: new Set(), allowGradeChange: true });
      expect(faults).toEqual({});
    },
  );

  it.each(users.filter((user) => typeof user.phoneNumber === 'string' && user.phoneNumber.startsWith('+1')))(
    '$email has a phone number the United States phone field accepts',
    (user) => {
      const us = phoneCountry('us');
      expect(us.valid(nationalDigits(user.phoneNumber ?? '', us))).toBe(true);
    },
  );

  it('starts new accounts in a country the installation has grades for', () => {
    const settings = seed('settings') as { countries: { code: string }[] };
    const grades = seed('grades') as { countryCode: string }[];
    // With no countries this is undefined, so the expectation below fails instead of the lookup
    // throwing.
    const first = settings.countries[0]?.code;
    expect(grades.some((grade) => grade.countryCode === first)).toBe(true);
  });
});
