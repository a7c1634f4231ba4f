// The texts the start checks show.

export const quotaText = (count: number | undefined): string =>
  'Continuous and consistent practice is important to your success. You can only take up to ' +
  String(count ?? 0) +
  ' tests in a day from this package. Please return tomorrow and continue your practice.';

export const DISABLED_ACCOUNT_TEXT = 'You account is disabled. Please contact Administrator to enable it.';
export const ATTEMPT_LIMIT_TEXT =
  'You have reached maximum number of permitted attempts on this test. Please contact Administrator or publisher of this test.';
export const packageText = (name: string | undefined): string =>
  'This test is part of a package ' + (name ?? '') + ' . Do you want to buy the package now?';
export const CAMERA_TEXT = 'Please turn on your camera to continue this test';
export const LEVEL_TEXT = 'This test belongs to higher level. Please complete your current level to attempt this test.';
export const RESUME_QUESTION = 'Are you sure you do not want to resume?';
