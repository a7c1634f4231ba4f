/*
 * These tests fix which tests of a package are open to a student, which level the student works on
 * and when that level's schedule ends. Locks depend on three inputs together: the place in the
 * displayed list, the package order with the attempted ids, and the level history by grade name.
 * The cases deliberately let list order and package order differ, because the two follow separate
 * rules.
 */
import { describe, expect, it } from 'vitest';
import { currentLevel, dailyQuotaMessage, scheduleLevel, sortedOrder, testLocks, type PackageTest } from './package-order';

/**
 * Level 0 and an empty history send a test through the plain sequential rule; only the
 * student-level case sets real levels.
 */
const test = (id: string, grade = 'JEE', level = 0): PackageTest => ({ _id: id, grades: { name: grade, level } });
/**
 * Ranks are sent as text, counted from 1 in the order of the arguments: `order('c', 'a')` gives c
 * the rank '1' and a the rank '2'.
 */
const order = (...ids: string[]) => ids.map((practicesetId, at) => ({ practicesetId, order: String(at + 1) }));

describe('package order lock', () => {
  it('a package without ordering opens every test', () => {
    expect(testLocks({ enableOrdering: false }, [test('a'), test('b'), test('c')])).toEqual([true, true, true]);
  });

  // In the second row b opens because a, just before it in package order, was attempted. In the
  // third row a single order entry keeps b and c locked even though a was attempted.
  it.each([
    ['no levels and no attempts: only the first of the list', [], order('a', 'b', 'c'), [true, false, false]],
    ['the test whose predecessor was attempted opens', ['a', 'c'], order('c', 'a', 'b'), [true, true, true]],
    ['one order entry or none: later tests stay locked', ['a'], order('a'), [true, false, false]],
  ])('ordered, student without levels, %s', (_case, attempted, info, locks) => {
    const pack = { enableOrdering: true, attempttestIds: attempted, praticeinfo: info };
    expect(testLocks(pack, [test('a'), test('b'), test('c')])).toEqual(locks);
  });

  it('once the first in package order is attempted the second opens, wherever both stand in the list', () => {
    const tests = [test('a'), test('b'), test('c'), test('d')];
    const info = order('c', 'b', 'd', 'a');
    // With no attempts the top of the list opens, although a is last in package order; c, first in
    // that order, stays locked.
    expect(testLocks({ enableOrdering: true, attempttestIds: [], praticeinfo: info }, tests)).toEqual([true, false, false, false]);
    // a is open by its list position, c as the first in package order and b because c was
    // attempted. d waits for b.
    expect(testLocks({ enableOrdering: true, attempttestIds: ['c'], praticeinfo: info }, tests)).toEqual([true, true, true, false]);
  });

  it('a test without its own order entry stays locked', () => {
    // x is missing from the order, so it has no predecessor whose attempt could open it.
    const pack = { enableOrdering: true, attempttestIds: ['a'], praticeinfo: order('a', 'b') };
    expect(testLocks(pack, [test('a'), test('x')])).toEqual([true, false]);
  });

  it('a student at level 2: levels 1 and 2 open, the first test above opens, the others follow package order', () => {
    const tests = [test('l1', 'JEE', 1), test('l3a', 'JEE', 3), test('l2', 'JEE', 2), test('l3b', 'JEE', 3), test('l4', 'JEE', 4), test('n1', 'NEET', 1)];
    // The last entry of a grade name counts, so the JEE level is 2. NEET has no entry, which
    // leaves n1 to the sequential rule.
    const history = [{ gradeName: 'JEE', level: 1 }, { gradeName: 'JEE', level: 2 }];
    const info = order('l1', 'l2', 'l3a', 'l3b', 'l4', 'n1');
    // l3a opens as the first JEE test above level 2 in list order, without any attempt before it.
    // l3b then needs l3a attempted, and n1 needs l4.
    expect(testLocks({ enableOrdering: true, attempttestIds: ['l1'], praticeinfo: info }, tests, history)).toEqual([true, true, true, false, false, false]);
    expect(testLocks({ enableOrdering: true, attempttestIds: ['l1', 'l3a'], praticeinfo: info }, tests, history)).toEqual([true, true, true, true, false, false]);
  });

  it('sorts package order by the number in `order`, not its text', () => {
    // Compared as text, '10' would come before '9'; read as numbers the ranks are 1, 9 and 10.
    const sorted = sortedOrder([{ practicesetId: 'b', order: '10' }, { practicesetId: 'a', order: '9' }, { practicesetId: 'c', order: 1 }]);
    expect(sorted.map((entry) => entry.practicesetId)).toEqual(['c', 'a', 'b']);
  });
});

describe('package level', () => {
  const grades = [{ _id: 'G1' }, { _id: 'G2' }];
  // In the third row G2 stands first in the history but second in the package. Grades form the
  // outer loop, so its level 4 is read last and gives 5; going by history order would give 3.
  it.each([
    ['no levels in the package', false, [{ gradeId: 'G1', level: 3 }], 0],
    ['no history in its grades', true, [{ gradeId: 'G9', level: 3 }], 0],
    ['one above the last match, grade by grade in package order', true, [{ gradeId: 'G2', level: 4 }, { gradeId: 'G1', level: 1 }, { gradeId: 'G1', level: 2 }], 5],
    ['one above the last entry of the only grade with history', true, [{ gradeId: 'G1', level: 1 }, { gradeId: 'G1', level: 2 }], 3],
  ])('%s', (_case, exists, history, level) => {
    expect(currentLevel(grades, history, exists)).toBe(level);
  });

  it("ends a level's schedule its days after the start; none without a schedule the student follows", () => {
    const schedules = [{ code: 'S1', levels: [{ level: 2, startDate: '2026-03-30T00:00:00', days: '5' }] }];
    const info = scheduleLevel('K1', schedules, [{ code: 'S1', package: 'K1' }], 2);
    // 30 March plus 5 days rolls over into 4 April, and month 3 is April. The start has no time
    // zone and is read as local time, so the local getters give the same day everywhere.
    expect([info?.endDate.getMonth(), info?.endDate.getDate()]).toEqual([3, 4]);
    expect(scheduleLevel('K1', schedules, [{ code: 'S1', package: 'K2' }], 2)).toBeUndefined();
    // The schedule is followed here, but it has no entry for level 1.
    expect(scheduleLevel('K1', schedules, [{ code: 'S1', package: 'K1' }], 1)).toBeUndefined();
  });

  it('names the daily number of tests in the quota message', () => {
    expect(dailyQuotaMessage(3)).toContain('You can only take up to 3 tests in a day from this package.');
  });
});
