/**
 * The proctored runner's rules that need no screen: the capture thresholds of the countdown,
 * the NEXT question's confirmation and what a finish does while the phone is offline.
 */

export const NEXT_TEXT =
  'You would not be able to return to this question and change answers/attachments. Do you want to move to next question?';
export const NEXT_DESCRIPTIVE_TEXT =
  'Please confirm quality of the image(s). Also, you would not be able to return to this question and change answers/attachments. Do you want to move to next question?';
export const SUBMITTING_OFFLINE_TEXT = 'Submitting test. Please check your internet...';

/** The confirmation asked before the runner moves on for good. */
export function nextConfirmText(category: string | undefined): string {
  return category === 'descriptive' ? NEXT_DESCRIPTIVE_TEXT : NEXT_TEXT;
}

/**
 * The thresholds still to come, in the order they fall due. A list already kept for the
 * attempt (a later question, a resumed attempt) goes on; otherwise the test's list is taken
 * in reverse. Without proctoring there are none.
 */
export function captureThresholds(kept: unknown, testTimes: unknown, proctoring: boolean): number[] {
  if (!proctoring) return [];
  if (Array.isArray(kept)) return kept.map(Number);
  return Array.isArray(testTimes) ? testTimes.map(Number).reverse() : [];
}

/**
 * One countdown tick: the first threshold falls due once the seconds left are below it, and
 * at most one per tick. Gives its label and the thresholds left, or nothing when none is due.
 */
export function dueThreshold(
  list: readonly number[],
  secondsLeft: number,
): { label: string; rest: number[] } | undefined {
  if (list.length === 0) return undefined;
  const first = Number(list[0]);
  if (!(secondsLeft < first)) return undefined;
  return { label: String(list[0]), rest: list.slice(1) };
}

/**
 * A finish while offline: after a time-out or a termination it waits for the network and
 * goes on by itself; one the student asked for is refused.
 */
export function offlineFinish(terminated: boolean, timeIsExpired: boolean): 'wait' | 'refuse' {
  return terminated || timeIsExpired ? 'wait' : 'refuse';
}
