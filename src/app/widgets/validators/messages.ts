/** The messages the forms show under a field for each validity key. */
export const VALIDATOR_MESSAGES = Object.freeze({
  compareTo: {
    setPassword: 'Confirm Password are not equal!',
    changePassword: 'Confirm password does not match.',
  },
  unMatcher: 'New password must be different than old password.',
  ageGreater: (years: number): string => `You must be ${years} years or older.`,
  graterOrEmpty: {
    attemptsOnCreate: "Attempts Allowed per Student can't be less than 0.",
    attemptsOnUpdate: "Attempts allowed per student can't be reduced than existing value.",
  },
});
