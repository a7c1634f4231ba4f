// Which tests of a package a student may open, and the level they work on in it.

export interface PackageOrderEntry {
  practicesetId: string;
  /** A whole number, possibly sent as text. */
  order: number | string;
}

export interface LevelRecord {
  gradeId?: string;
  gradeName?: string;
  level: number;
}

export interface OrderedPackage {
  enableOrdering?: boolean;
  attempttestIds?: readonly string[];
  praticeinfo?: readonly PackageOrderEntry[];
}

export interface PackageTest {
  _id: string;
  /** The test's one grade and the level of the test within it. */
  grades?: { name?: string; level?: number } | null;
}

/** Package order: smallest `order` first, read as a whole number. */
export function sortedOrder(entries: readonly PackageOrderEntry[] = []): PackageOrderEntry[] {
  const rank = (entry: PackageOrderEntry) => parseInt(String(entry.order), 10) || 0;
  return [...entries].sort((a, b) => rank(a) - rank(b));
}

/** Tests go in package order: each opens once the one before it in that order was attempted. */
function sequential(pack: OrderedPackage, order: readonly PackageOrderEntry[], test: PackageTest, position: number): boolean {
  if (position === 0) return true;
  const attempted = pack.attempttestIds ?? [];
  if (attempted.length === 0 || order.length <= 1) return false;
  const at = order.findIndex((entry) => entry.practicesetId === test._id);
  if (at < 0) return false;
  return at === 0 || attempted.includes(order[at - 1]!.practicesetId);
}

/** The level reached in a grade: the last history entry of that grade name, 0 without one. */
function levelIn(history: readonly LevelRecord[], gradeName: string | undefined): number {
  let level = 0;
  for (const entry of history) if (entry.gradeName === gradeName) level = entry.level;
  return level;
}

/** For each test of the list, in list order, whether the student may open it. */
export function testLocks(pack: OrderedPackage, tests: readonly PackageTest[], history: readonly LevelRecord[] = []): boolean[] {
  if (!pack.enableOrdering) return tests.map(() => true);
  const order = sortedOrder(pack.praticeinfo);
  const aheadOpened = new Set<string | undefined>();
  return tests.map((test, position) => {
    const level = levelIn(history, test.grades?.name);
    if (level === 0) return sequential(pack, order, test, position);
    if ((test.grades?.level ?? 0) <= level) return true;
    // The first test above the student's level in a grade is open; the rest follow package order.
    const grade = test.grades?.name;
    if (!aheadOpened.has(grade)) {
      aheadOpened.add(grade);
      return true;
    }
    return sequential(pack, order, test, position);
  });
}

/** The level to work on: one above the last level reached in any grade of the package. */
export function currentLevel(
  grades: readonly { _id: string }[],
  history: readonly LevelRecord[],
  levelExist: boolean,
): number {
  if (!levelExist) return 0;
  let level = 0;
  for (const grade of grades) for (const entry of history) if (entry.gradeId === grade._id) level = entry.level + 1;
  return level;
}

export interface PackageSchedule {
  code: string;
  levels?: readonly { level: number; startDate: string; days: number | string }[];
}

export interface ScheduleLevelInfo {
  code: string;
  level: number;
  startDate: string;
  endDate: Date;
  days: number | string;
}

/** The schedule of the current level among those the student follows in this package; the last match wins. */
export function scheduleLevel(
  packageId: string,
  schedules: readonly PackageSchedule[],
  followed: readonly { code: string; package: string }[],
  level: number,
): ScheduleLevelInfo | undefined {
  let found: ScheduleLevelInfo | undefined;
  for (const schedule of schedules)
    for (const follows of followed) {
      if (follows.code !== schedule.code || follows.package !== packageId) continue;
      for (const entry of schedule.levels ?? []) {
        if (entry.level !== level) continue;
        const endDate = new Date(entry.startDate);
        endDate.setDate(endDate.getDate() + (parseInt(String(entry.days), 10) || 0));
        found = { code: schedule.code, level: entry.level, startDate: entry.startDate, endDate, days: entry.days };
      }
    }
  return found;
}

export function dailyQuotaMessage(allowed: number | string): string {
  return (
    'Continuous and consistent practice is important to your success. You can only take up to ' +
    `${allowed} tests in a day from this package. Please return tomorrow and continue your practice.`
  );
}
