// What a student may still start: the daily quota of the packages that hold a test, and the
// highest level the student has reached in the test's grades.
import type { Store, TestRecord, UserRecord } from '../store/index.js';

export interface Quota {
  attemptAllowed: boolean;
  attemptAllowedCount: number;
}

const dayOf = (at: number): string => new Date(at).toISOString().slice(0, 10);

/** The first held package with a daily quota that today's attempts have used up; else a free quota. */
export function packageQuota(store: Store, user: UserRecord, testId: string, now: number): Quota {
  const today = dayOf(now);
  for (const held of store.userPackages) {
    if (held.user !== user._id || (held.expiration !== null && Date.parse(held.expiration) < now)) continue;
    const pack = store.packages.find((candidate) => candidate._id === held.package);
    const limit = pack?.attemptAllowedCount ?? 0;
    if (!pack || limit <= 0 || !pack.practiceIds.includes(testId)) continue;
    const taken = store.attempts.filter(
      (attempt) =>
        attempt.user === user._id &&
        pack.practiceIds.includes(attempt.practicesetId) &&
        dayOf(Date.parse(attempt.createdAt)) === today,
    ).length;
    if (taken >= limit) return { attemptAllowed: false, attemptAllowedCount: limit };
    return { attemptAllowed: true, attemptAllowedCount: limit };
  }
  return { attemptAllowed: true, attemptAllowedCount: 0 };
}

/** The highest level of a test the user finished (not abandoned) in one of this test's grades. */
export function reachedLevel(store: Store, user: UserRecord, test: TestRecord): number {
  let level = 0;
  for (const attempt of store.attempts) {
    if (attempt.user !== user._id || attempt.ongoing || attempt.isAbandoned) continue;
    const taken = store.tests.find((candidate) => candidate._id === attempt.practicesetId);
    if (taken && taken.grades.some((grade) => test.grades.includes(grade))) level = Math.max(level, taken.level);
  }
  return level;
}
