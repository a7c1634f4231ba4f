// A test opened through a package that sets an order opens only when the package's order
// lets it, by the same rule the package's screen uses to lock its tests.
import { testLocks, type PackageTest } from '../../../src/app/logic/packages/package-order.js';
import { HttpError } from '../http/index.js';
import { attemptedTests } from './package-detail-records.js';
import type { Store, TestRecord, UserRecord } from '../store/index.js';
import { canSee, testCard } from '../catalogue/index.js';

export const lockedByOrder = 'This test opens once the test before it in the package was attempted.';

/** The refusal of opening `test` through the package `packageId`; none when the package does not order it. */
export function packageOrderRefusal(
  store: Store,
  user: UserRecord,
  test: TestRecord,
  packageId: string | undefined,
): HttpError | undefined {
  if (!packageId) return undefined;
  const pack = store.packages.find((candidate) => candidate._id === packageId);
  if (!pack?.enableOrdering || !pack.practiceIds.includes(test._id)) return undefined;
  // The tests as the package's screen lists them, and their locks by its rule.
  const listed = store.tests.filter((entry) => canSee(entry, user) && pack.practiceIds.includes(entry._id));
  const cards = listed.map((entry) => testCard(store, entry, user) as unknown as PackageTest);
  const locks = testLocks(
    {
      enableOrdering: true,
      attempttestIds: attemptedTests(store, user, pack),
      praticeinfo: pack.practiceIds.map((practicesetId, order) => ({ practicesetId, order: order + 1 })),
    },
    cards,
    (user as UserRecord & { levelHistory?: { gradeId?: string; gradeName?: string; level: number }[] }).levelHistory ??
      [],
  );
  const at = listed.findIndex((entry) => entry._id === test._id);
  return locks[at] === false ? new HttpError(403, lockedByOrder, { message: lockedByOrder }) : undefined;
}
