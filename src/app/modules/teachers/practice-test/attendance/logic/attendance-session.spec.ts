/*
 * Checks the pure functions behind the attendance screen, without Angular or any fakes: how a
 * filter choice becomes the flags of a query, how a live update changes the shown students, which
 * classes are offered and how the clock is written.
 */
import { describe, expect, it } from 'vitest';
import {
  applyUpdate,
  attendantsQuery,
  chooseFilter,
  clockText,
  filterItems,
  openingFlags,
  sessionClasses,
} from './attendance-session';

describe('the live session list', () => {
  // The first three rows choose in the admission group and leave the four progress flags on; the
  // others choose in the progress group and leave admit and reject on. A flag that is off must be
  // missing from the query, not sent as false.
  it.each<[string, Record<string, true>]>([
    ['Show Both', { admit: true, reject: true, absent: true, ready: true, started: true, finished: true }],
    ['Show Admitted', { admit: true, absent: true, ready: true, started: true, finished: true }],
    ['Show Rejected', { reject: true, absent: true, ready: true, started: true, finished: true }],
    ['Show All Status', { admit: true, reject: true, absent: true, ready: true, started: true, finished: true }],
    ['Show Absent', { admit: true, reject: true, absent: true }],
    ['Show Ready', { admit: true, reject: true, ready: true }],
    ['Show Started', { admit: true, reject: true, started: true }],
    ['Show Finished', { admit: true, reject: true, finished: true }],
  ])('"%s" sends only the flags it leaves on, as true', (text, flags) => {
    const item = filterItems.find((entry) => entry.text === text)!;
    expect(attendantsQuery(chooseFilter(openingFlags, item), 1, [], '')).toEqual({
      limit: 15,
      page: 1,
      ...flags,
      classes: '',
    });
  });

  // Two choices in a row: Show Ready leaves ready as the only progress flag, then Show Admitted
  // takes away reject, so admit and ready remain.
  it('keeps the other group as it was, and joins the chosen classes and the search text', () => {
    const ready = chooseFilter(
      openingFlags,
      filterItems.find((entry) => entry.text === 'Show Ready')!,
    );
    const admitted = chooseFilter(
      ready,
      filterItems.find((entry) => entry.text === 'Show Admitted')!,
    );
    expect(attendantsQuery(admitted, 3, ['c1', 'c2'], 'sam')).toEqual({
      limit: 15,
      page: 3,
      admit: true,
      ready: true,
      classes: 'c1,c2',
      searchText: 'sam',
    });
  });

  const shown = [
    { studentId: 's1', name: 'Sam', status: 'absent', admitted: true },
    { studentId: 's2', name: 'Rae', status: 'ready', admitted: false },
  ];
  // The last column is the expected list, or undefined where the update must be ignored.
  it.each<[string, Record<string, unknown> | null, unknown[] | undefined]>([
    [
      'without admitted changes only the status',
      { studentId: 's1', status: 'ready' },
      [{ status: 'ready', admitted: true }, shown[1]],
    ],
    [
      'with admitted false turns the switch off',
      { studentId: 's1', status: 'ready', admitted: false },
      [{ status: 'ready', admitted: false }, shown[1]],
    ],
    [
      'of this test applies',
      { testId: 't1', studentId: 's2', status: 'started' },
      [shown[0], { status: 'started', admitted: false }],
    ],
    ['of another test is ignored', { testId: 't2', studentId: 's1', status: 'started' }, undefined],
    ['of a student not shown is ignored', { studentId: 's9', status: 'started' }, undefined],
    ['without a status is ignored', { studentId: 's1' }, undefined],
    ['without a student is ignored', { status: 'ready' }, undefined],
    ['that is empty is ignored', null, undefined],
  ])('an update %s', (_case, update, expected) => {
    // Some updates carry no testId and still apply; only one that names another test than t1 is
    // turned away.
    const next = applyUpdate(shown, update, 't1');
    if (expected === undefined) expect(next).toBeUndefined();
    else expect(next).toMatchObject(expected);
  });

  it('takes the test’s classrooms that are the author’s own, in the test’s order', () => {
    const mine = [
      { _id: 'a', name: 'A' },
      { _id: 'b', name: 'B' },
    ];
    // The id x is not among the author's classes and drops out, and b stays before a as the test
    // lists them. A test without classrooms gives an empty list.
    expect(sessionClasses(['b', 'x', 'a'], mine)).toEqual([mine[1], mine[0]]);
    expect(sessionClasses(undefined, mine)).toEqual([]);
  });

  // The rows cover both ends of the 12-hour clock: half past midnight is 12:30 AM and noon is
  // 12:00 PM, never hour 00. Day, month and hour are padded to two digits.
  it.each([
    [new Date(2026, 11, 28, 21, 5), '28/12/2026 09:05 PM'],
    [new Date(2026, 0, 2, 0, 30), '02/01/2026 12:30 AM'],
    [new Date(2026, 5, 9, 12, 0), '09/06/2026 12:00 PM'],
  ])('writes the clock of %s', (when, text) => {
    expect(clockText(when)).toBe(text);
  });
});
