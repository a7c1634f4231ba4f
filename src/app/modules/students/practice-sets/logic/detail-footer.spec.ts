/*
 * Checks detailFooter through tables of cases, each laying a few overrides over one shared input.
 * The result is flattened to label:action strings, so a case pins down which buttons appear, what
 * they do and in what order. One table covers the hidden footer, and the other two take the test
 * group and the learning group separately.
 */
import { describe, expect, it } from 'vitest';
import { detailFooter, type FooterInput } from './detail-footer';

const base: FooterInput = {
  role: 'student',
  isExpired: false,
  allowTakeTest: true,
  accessMode: 'public',
  isAdaptive: false,
  testMode: 'standard',
  ownTest: false,
  partiallyAttempted: false,
  psychoAttempted: false,
  canResume: false,
  isNotPaid: false,
};
/**
 * Passes undefined through when the footer is hidden, so a hidden footer stays distinct from a
 * shown one with empty groups. busyWhileChecking is dropped here, so these cases don't check it.
 */
const labels = (input: Partial<FooterInput>) => {
  const footer = detailFooter({ ...base, ...input });
  return (
    footer && {
      learning: footer.learning.map((b) => `${b.label}:${b.action}`),
      test: footer.test.map((b) => `${b.label}:${b.action}`),
    }
  );
};

describe('the detail footer', () => {
  it.each([
    ['a visitor', { role: '' }],
    ['a teacher', { role: 'teacher' }],
    ['an expired test', { isExpired: true }],
  ])('is hidden for %s', (_case, input) => {
    expect(labels(input)).toBeUndefined();
  });

  // An unverified e-mail beats canResume: that row expects one button leading to validation and no
  // Resume.
  it.each([
    ['a free test', {}, ['Start Test:startTest']],
    ['a psychometric result', { psychoAttempted: true }, ['View Result:viewPsychoAttempt']],
    ['a saved attempt', { canResume: true }, ['Start Test:startTest', 'Resume:resumeTest']],
    ['a paid test not bought', { accessMode: 'buy', isNotPaid: true }, ['Buy Test:buyTest']],
    [
      'a paid test not bought with a saved attempt',
      { accessMode: 'buy', isNotPaid: true, canResume: true },
      ['Buy Test:buyTest', 'Resume:resumeTest'],
    ],
    ['a paid test bought', { accessMode: 'buy' }, ['Start Test:startTest']],
    [
      'a paid test bought with a result',
      { accessMode: 'buy', psychoAttempted: true },
      ['View Result:viewPsychoAttempt'],
    ],
    ['an unverified e-mail', { allowTakeTest: false, canResume: true }, ['Start Test:toValidateEmail']],
    [
      'an unverified e-mail on a paid test not bought',
      { allowTakeTest: false, accessMode: 'buy', isNotPaid: true },
      ['Buy Test:toValidateEmail'],
    ],
    [
      'an unverified e-mail on a paid test bought',
      { allowTakeTest: false, accessMode: 'buy' },
      ['Start Test:toValidateEmail'],
    ],
    ['an adaptive test', { isAdaptive: true }, []],
  ])('the test start for %s', (_case, input, test) => {
    expect(labels(input)?.test).toEqual(test);
  });

  // RESUME needs a partly done test that is not adaptive; the adaptive row sets partiallyAttempted
  // too and still expects Start. The unverified e-mail row empties this group, whereas the test
  // group keeps a button.
  it.each([
    ['a learning test', { testMode: 'learning' }, ['Start:startLearning']],
    ['a learning test partly done', { testMode: 'learning', partiallyAttempted: true }, ['RESUME:startLearning']],
    ['an adaptive test', { isAdaptive: true, partiallyAttempted: true }, ['Start:startLearning']],
    ['the author’s own adaptive test', { isAdaptive: true, ownTest: true }, []],
    ['a standard test', {}, []],
    ['an unverified e-mail', { testMode: 'learning', allowTakeTest: false }, []],
  ])('the learning start for %s', (_case, input, learning) => {
    expect(labels(input)?.learning).toEqual(learning);
  });
});
