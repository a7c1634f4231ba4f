// Which start, buy and resume buttons the test detail screen offers.

export type FooterAction =
  'startLearning' | 'viewPsychoAttempt' | 'startTest' | 'resumeTest' | 'buyTest' | 'toValidateEmail';

export interface FooterButton {
  label: string;
  action: FooterAction;
  /** Disabled while a start is under way. */
  busyWhileChecking?: boolean;
}

export interface FooterInput {
  role: string | undefined;
  isExpired: boolean;
  allowTakeTest: boolean;
  accessMode: string | undefined;
  isAdaptive: boolean;
  testMode: string | undefined;
  /** The author is the current user. */
  ownTest: boolean;
  partiallyAttempted: boolean;
  psychoAttempted: boolean;
  canResume: boolean;
  isNotPaid: boolean;
}

/** The footer's two groups: the learning start, then the test start; nothing when hidden. */
export function detailFooter(input: FooterInput): { learning: FooterButton[]; test: FooterButton[] } | undefined {
  if (input.role !== 'student' || input.isExpired) return undefined;
  const learning: FooterButton[] = [];
  if (input.allowTakeTest && (input.testMode === 'learning' || (input.isAdaptive && !input.ownTest))) {
    const label = !input.isAdaptive && input.partiallyAttempted ? 'RESUME' : 'Start';
    learning.push({ label, action: 'startLearning' });
  }
  const test: FooterButton[] = [];
  if (!input.isAdaptive) {
    const buy = input.accessMode === 'buy';
    const start: FooterButton = { label: 'Start Test', action: 'startTest', busyWhileChecking: true };
    const result: FooterButton = { label: 'View Result', action: 'viewPsychoAttempt' };
    if (!input.allowTakeTest) {
      test.push({ label: buy && input.isNotPaid ? 'Buy Test' : 'Start Test', action: 'toValidateEmail' });
    } else if (buy && input.isNotPaid) {
      test.push({ label: 'Buy Test', action: 'buyTest' });
    } else {
      test.push(input.psychoAttempted ? result : start);
    }
    if (input.allowTakeTest && input.canResume) test.push({ label: 'Resume', action: 'resumeTest' });
  }
  return { learning, test };
}
