/*
 * Tests the attendance screen of a classroom as a plain class, with no template rendered. The
 * first page of students comes from the route's resolved data, while later pages, searches and
 * refreshes go through a mocked student service. The tests follow how the length of a page decides
 * whether the infinite list goes on, and how a change of attendance is marked, applied or refused.
 * Scrolling runs on fake timers and the rest on real ones.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../../core/app-state.service';
import { PopupService } from '../../../../core/popups/popup.service';
import type { AttendanceEntry } from '../../../../models/student';
import { StudentService } from '../../../../services/student.service';
import { ClassRoomAttendanceCtrl } from './classroom-attendance';

/**
 * `from` shifts the numbering so that pages do not overlap: entries(5, 15) gives a15 to a19, which
 * continue a first page of a0 to a14.
 */
const entries = (count: number, from = 0): AttendanceEntry[] =>
  Array.from({ length: count }, (_, at) => ({
    attendantId: `a${from + at}`,
    user: `u${from + at}`,
    name: `Student ${from + at}`,
    status: 'absent',
    admitted: false,
  }));

const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('ClassRoomAttendanceCtrl', () => {
  const getClassroomAttendants = vi.fn();
  const updateClassroomAttendants = vi.fn();
  const popups = { alert: vi.fn(async () => undefined) };
  // Read through a getter on the route mock, so a test can assign other data after the setup, as
  // long as it does so before building the screen.
  let resolved: { students: AttendanceEntry[]; count: number };

  const screen = () => TestBed.runInInjectionContext(() => new ClassRoomAttendanceCtrl());
  // The arguments of the latest request: the classroom id and the query.
  const asked = () => getClassroomAttendants.mock.calls.at(-1) as [string, Record<string, unknown>];
  // `loadMore` starts its request behind a delay, so the fake clock must be installed before the
  // call; 200 ms covers the delay and lets the reply land. Real timers return afterwards for the
  // rest of the test.
  async function scroll(ctrl: ClassRoomAttendanceCtrl): Promise<void> {
    vi.useFakeTimers();
    ctrl.loadMore({ target: { complete: vi.fn() } });
    await vi.advanceTimersByTimeAsync(200);
    vi.useRealTimers();
  }

  beforeEach(() => {
    vi.clearAllMocks();
    // Fifteen students are a full page of the twenty counted, so the list starts with more to
    // load.
    resolved = { students: entries(15), count: 20 };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              paramMap: convertToParamMap({ id: 'c1' }),
              get data() {
                return resolved;
              },
            },
          },
        },
        { provide: AppState, useValue: { pageLogo: '' } },
        { provide: StudentService, useValue: { getClassroomAttendants, updateClassroomAttendants } },
        { provide: PopupService, useValue: popups },
      ],
    });
  });
  // `scroll` restores the clock itself, but not when it throws midway; this keeps a failure from
  // passing fake timers on to the next test.
  afterEach(() => vi.useRealTimers());

  it('a classroom of fewer than 15 students opens with the infinite list off', () => {
    // Four students do not fill a page of 15, so there is nothing further to ask for. Each call of
    // `screen` builds a new controller, which then reads the data assigned just before it.
    resolved = { students: entries(4), count: 4 };
    expect(screen().noMoreItemsAvailable()).toBe(true);
    resolved = { students: [], count: 0 };
    expect(screen().messageBox()).toBe('No student found.');
  });

  it('asks for page 2 with the time-zone offset; an empty page ends the list and keeps the page reached', async () => {
    const ctrl = screen();
    expect(ctrl.noMoreItemsAvailable()).toBe(false);
    getClassroomAttendants.mockResolvedValueOnce([]);
    await scroll(ctrl);
    expect(asked()).toEqual(['c1', { page: 2, limit: 15, timezoneOffset: new Date().getTimezoneOffset() }]);
    expect(ctrl.noMoreItemsAvailable()).toBe(true);
    expect(ctrl.students()).toHaveLength(15);
    // A refresh starts again from page 1, and a full page lets page 2 come again.
    getClassroomAttendants.mockResolvedValueOnce(entries(15));
    // The full page of 15 replaces the list and switches loading on again. The next scroll
    // therefore asks for page 2, and its 5 students bring the total to 20; being fewer than 15,
    // they also end the list.
    await ctrl.refreshList({ complete: vi.fn() });
    getClassroomAttendants.mockResolvedValueOnce(entries(5, 15));
    await scroll(ctrl);
    expect(asked()[1]).toMatchObject({ page: 2 });
    expect(ctrl.students()).toHaveLength(20);
    expect(ctrl.noMoreItemsAvailable()).toBe(true);
  });

  it('a search that finds nobody says so; an empty search lists everybody again', async () => {
    const ctrl = screen();
    getClassroomAttendants.mockResolvedValueOnce([]);
    ctrl.searchText.set('zed');
    // A search starts from page 1 and replaces the students shown, so an empty reply leaves only
    // the message.
    await ctrl.search();
    expect(asked()[1]).toMatchObject({ page: 1, name: 'zed' });
    expect(ctrl.messageBox()).toBe('No student found.');
    getClassroomAttendants.mockResolvedValueOnce(entries(15));
    ctrl.searchText.set('');
    await ctrl.search();
    // The name is still sent when empty, and the reply both refills the list and clears the
    // message.
    expect(asked()[1]).toMatchObject({ name: '' });
    expect([ctrl.messageBox(), ctrl.students().length]).toEqual(['', 15]);
  });

  it('Admit becomes Reject once the reply says admitted, and the status follows the reply', async () => {
    const ctrl = screen();
    // The reply is held back so the state between request and answer can be checked.
    let answer!: (value: unknown) => void;
    updateClassroomAttendants.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const change = ctrl.updateAttendance(ctrl.students()[0]!);
    // The mark is kept under the user id, u0, while the request below names the attendant id, a0;
    // the two must not be mixed up.
    expect(ctrl.changing().has('u0')).toBe(true);
    expect(updateClassroomAttendants).toHaveBeenCalledWith('a0', { admitted: true });
    answer({ admitted: true, status: 'present', updatedAt: '2026-12-28T10:00:00.000Z' });
    await change;
    expect(ctrl.students()[0]).toMatchObject({
      admitted: true,
      status: 'present',
      updatedAt: '2026-12-28T10:00:00.000Z',
    });
    expect(ctrl.changing().size).toBe(0);
  });

  it('a refused change leaves the line as it was, frees the button and says why', async () => {
    const ctrl = screen();
    // The refusal carries a message in its data, and that text must reach the alert unchanged. The
    // student's line changes only on a reply, so no rollback is needed.
    updateClassroomAttendants.mockRejectedValueOnce({
      status: 403,
      data: { message: 'Only the teacher of this classroom may change its students.' },
    });
    await ctrl.updateAttendance(ctrl.students()[1]!);
    await settle();
    expect(ctrl.students()[1]).toMatchObject({ admitted: false, status: 'absent' });
    expect(ctrl.changing().size).toBe(0);
    expect(popups.alert).toHaveBeenCalledWith({ text: 'Only the teacher of this classroom may change its students.' });
  });
});
