// The rules of one user's download list and of the offline attempt limit. Plain module.
import type { DownloadEntry, TestAttr } from './offline-records';

export const defaultMaxDownload = 5;

export function isTemporary(entry: DownloadEntry): boolean {
  return entry.isTemporarilyDownloaded === true;
}

/** Only chosen downloads count toward the limit; temporary copies never do. */
export function countChosen(list: readonly DownloadEntry[] | undefined): number {
  return (list ?? []).filter((entry) => !isTemporary(entry)).length;
}

export function hasTest(list: readonly DownloadEntry[] | undefined, testId: string): boolean {
  return (list ?? []).some((entry) => entry._id === testId);
}

/** The list without its first entry that matches, and that entry. */
export function takeOut(
  list: readonly DownloadEntry[],
  matches: (entry: DownloadEntry) => boolean,
): { entry: DownloadEntry | undefined; rest: DownloadEntry[] } {
  const index = list.findIndex(matches);
  if (index < 0) return { entry: undefined, rest: [...list] };
  return { entry: list[index], rest: [...list.slice(0, index), ...list.slice(index + 1)] };
}

/**
 * The offline attempt limit. `queued` counts the user's attempts on the test that wait on
 * the phone for upload: the server's count does not know them yet.
 */
export function offlineAttemptAllowed(attr: TestAttr | undefined, queued: number): boolean {
  if (!attr?.practiceQuestion) return true;
  const allowed = attr.practiceQuestion.attemptAllowed;
  if (!allowed) return true;
  return allowed > (attr.totalAttempts ?? 0) + queued;
}

export function hasId(entry: DownloadEntry): boolean {
  return typeof entry._id === 'string' && entry._id !== '';
}
