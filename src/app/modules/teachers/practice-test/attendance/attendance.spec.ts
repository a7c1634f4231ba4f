/*
 * Drives PracticeSetAttendanceCtrl as a plain class, without rendering its template: a test
 * creates it inside an injection context, calls its methods and reads its signals. The practice
 * set service, the popups and the socket are fakes, so a test decides what each request answers
 * and checks which query was sent. The opening count and the first page start in the constructor,
 * so the answers and the test data have to be in place before the controller is created. Work the
 * controller does not hand back as a promise is waited for by letting queued promise callbacks
 * run.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../../core/app-state.service';
import { PopupService } from '../../../../core/popups/popup.service';
import type { Attendant, Practiceset } from '../../../../models/test';
import { DevicePort } from '../../../../platform/device.port';
import { FakeDevice } from '../../../../platform/testing/fake-device';
import { PracticesetService } from '../../../../services/practiceset.service';
import { SocketService } from '../../../../services/socket.service';
import { PracticeSetAttendanceCtrl, admitFailedText, endFailedText, startFailedText } from './attendance';
import { filterItems } from './logic/attendance-session';

/**
 * The ids run on from `from`, so people(3, 15) gives s15 to s17 and can follow a first page of s0
 * to s14 without repeating a student.
 */
const people = (count: number, from = 0, status = 'absent'): Attendant[] =>
  Array.from({ length: count }, (_, at) => ({
    studentId: `s${from + at}`,
    name: `Student ${from + at}`,
    status,
    admitted: false,
  }));

/**
 * The constructor and loadMore return no promise to await, so ten rounds of promise callbacks are
 * let through instead. No timer gets a turn here, so the classes, which arrive by a 100 ms
 * timeout, are not there yet afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('PracticeSetAttendanceCtrl', () => {
  const service = {
    countAttendants: vi.fn(),
    getAttendants: vi.fn(),
    startTestSession: vi.fn(),
    endTestSession: vi.fn(),
    updateAttendance: vi.fn(),
  };
  const popups = { alert: vi.fn(async () => undefined), confirm: vi.fn(async () => true) };
  // Stands in for the socket's forwarded events. The controller reads just the payload of what is
  // sent here, and it is subscribed only once the getSocket promise has resolved, so a test has to
  // settle before calling next.
  const updates = new Subject<{ name: string; payload: unknown }>();
  let test: Practiceset;

  async function screen(): Promise<PracticeSetAttendanceCtrl> {
    const ctrl = TestBed.runInInjectionContext(() => new PracticeSetAttendanceCtrl());
    await settle();
    return ctrl;
  }
  // The query is the second argument of getAttendants, after the test id. Without an index the
  // latest call is read, since at(-1) counts from the end.
  const asked = (call = -1) => service.getAttendants.mock.calls.at(call)?.[1] as Record<string, unknown>;
  const scroll = async (ctrl: PracticeSetAttendanceCtrl) => {
    ctrl.loadMore({ target: { complete: vi.fn() } });
    await settle();
  };

  // Clearing the recorded calls keeps the call counts to one test. The default answers are set
  // again because some tests replace them for good with mockResolvedValue or mockRejectedValue
  // rather than for one call.
  beforeEach(() => {
    vi.clearAllMocks();
    // The class ids stand in the opposite order to the classRooms of the route below, so a test
    // can tell which of the two orders the controller follows.
    test = { _id: 't1', title: 'Live Quiz', status: 'published', requireAttendance: true, classRooms: ['c2', 'c1'] };
    service.countAttendants.mockResolvedValue({ total: 2 });
    service.getAttendants.mockResolvedValue(people(2));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              data: {
                // A getter, so that a test may assign another object to `test` after the providers
                // are configured; the controller sees whichever object is current when it is
                // constructed.
                get practiceset() {
                  return test;
                },
                classRooms: [
                  { _id: 'c1', name: 'Algebra 1' },
                  { _id: 'c2', name: 'Evening' },
                ],
              },
            },
          },
        },
        { provide: AppState, useValue: { pageLogo: '' } },
        { provide: PracticesetService, useValue: service },
        { provide: PopupService, useValue: popups },
        { provide: SocketService, useValue: { getSocket: async () => ({ forward: () => updates }) } },
        FakeDevice,
        { provide: DevicePort, useExisting: FakeDevice },
      ],
    });
  });
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('a test with attendants already listed opens running with its first page, without a start', async () => {
    const ctrl = await screen();
    // The count goes out with the same query as page 1 of the list, with all six flags on and no
    // class chosen.
    expect(service.countAttendants).toHaveBeenCalledWith('t1', {
      limit: 15,
      page: 1,
      admit: true,
      reject: true,
      absent: true,
      ready: true,
      started: true,
      finished: true,
      classes: '',
    });
    expect(ctrl.running()).toBe(true);
    expect(ctrl.attendants()).toHaveLength(2);
    expect(service.startTestSession).not.toHaveBeenCalled();
    expect(ctrl.busy()).toBe(false);
  });

  it.each<[string, Partial<Practiceset>]>([
    ['a draft', { status: 'draft' }],
    ['a test without attendance', { requireAttendance: false }],
  ])('%s asks nothing and offers Start Session', async (_case, change) => {
    // Must come before screen(), because the constructor reads the status and requireAttendance
    // once to decide whether to count.
    test = { ...test, ...change };
    const ctrl = await screen();
    expect(service.countAttendants).not.toHaveBeenCalled();
    expect(ctrl.running()).toBe(false);
  });

  it('a failed opening count leaves the session not running', async () => {
    service.countAttendants.mockRejectedValue({ message: 'down' });
    const ctrl = await screen();
    expect([ctrl.running(), ctrl.busy()]).toEqual([false, false]);
  });

  it('starts: running and the list loaded; a refused start says so and stays as it was', async () => {
    // With a total of 0 the published test opens as not running, which leaves the session to be
    // started by hand.
    service.countAttendants.mockResolvedValue({ total: 0 });
    const ctrl = await screen();
    service.startTestSession.mockRejectedValueOnce({ message: 'no' });
    await ctrl.start();
    expect(popups.alert).toHaveBeenCalledWith({ text: startFailedText, icon: 'infocircle' });
    expect(ctrl.running()).toBe(false);
    service.startTestSession.mockResolvedValueOnce({});
    await ctrl.start();
    // start() does not wait for the list it begins to load, so the page arrives only after
    // settling.
    await settle();
    expect(ctrl.running()).toBe(true);
    expect(ctrl.attendants()).toHaveLength(2);
    expect(ctrl.busy()).toBe(false);
  });

  it('ends after the confirm; a refused end says so and keeps it running', async () => {
    const ctrl = await screen();
    service.endTestSession.mockRejectedValueOnce({ message: 'no' });
    await ctrl.end();
    expect(popups.confirm).toHaveBeenCalledWith({ text: 'Are you sure, you want to end this test session?' });
    expect(popups.alert).toHaveBeenCalledWith({ text: endFailedText, icon: 'infocircle' });
    expect(ctrl.running()).toBe(true);
    // A declined confirm returns before the request, so the count below stays at 1, the call that
    // was refused earlier.
    popups.confirm.mockResolvedValueOnce(false);
    await ctrl.end();
    expect(service.endTestSession).toHaveBeenCalledTimes(1);
    service.endTestSession.mockResolvedValueOnce({});
    await ctrl.end();
    expect([ctrl.running(), ctrl.busy()]).toEqual([false, false]);
  });

  it('admits at once and takes the reply; a refusal puts the switch back and says so', async () => {
    const ctrl = await screen();
    let answer!: (value: unknown) => void;
    // The reply is held back until answer() is called, which makes the state between the click and
    // the reply visible: already admitted, and locked against a second click.
    service.updateAttendance.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = ctrl.admit(ctrl.attendants()[0]!);
    expect(ctrl.attendants()[0]?.admitted).toBe(true);
    expect(ctrl.isLocked(ctrl.attendants()[0]!)).toBe(true);
    answer({ admitted: true, status: 'ready' });
    await first;
    expect(ctrl.attendants()[0]).toMatchObject({ admitted: true, status: 'ready' });
    expect(service.updateAttendance).toHaveBeenCalledWith('t1', 's0', true);

    // The second student goes from false to true and, on the refusal, back to false. The lock has
    // to be gone as well, or the switch could not be tried again.
    service.updateAttendance.mockRejectedValueOnce({ message: 'no' });
    await ctrl.admit(ctrl.attendants()[1]!);
    expect(ctrl.attendants()[1]?.admitted).toBe(false);
    expect(popups.alert).toHaveBeenCalledWith({ text: admitFailedText, icon: 'infocircle' });
    expect(ctrl.isLocked(ctrl.attendants()[1]!)).toBe(false);
  });

  it.each(['started', 'finished'])('the switch of a %s student cannot be moved', async (status) => {
    service.getAttendants.mockResolvedValue(people(1, 0, status));
    const ctrl = await screen();
    // Here the lock comes from the status alone, as no request is under way; admit() then returns
    // before it changes or sends anything.
    expect(ctrl.isLocked(ctrl.attendants()[0]!)).toBe(true);
    await ctrl.admit(ctrl.attendants()[0]!);
    expect(service.updateAttendance).not.toHaveBeenCalled();
  });

  it('an attendance.update changes one card while the screen is open', async () => {
    const ctrl = await screen();
    updates.next({
      name: 'socket:attendance.update',
      payload: { testId: 't1', studentId: 's1', status: 'started', admitted: true },
    });
    expect(ctrl.attendants().map((entry) => [entry.status, entry.admitted])).toEqual([
      ['absent', false],
      ['started', true],
    ]);
    // Still the single call from the opening: the update is worked into the items already held,
    // and the list is not loaded again.
    expect(service.getAttendants).toHaveBeenCalledTimes(1);
  });

  it('pages 15 at a time: a full first page lets page 2 come, a page of 3 ends the paging', async () => {
    service.getAttendants.mockResolvedValueOnce(people(15));
    const ctrl = await screen();
    // Three students are fewer than the page size of 15, so this page is taken as the last one: 15
    // + 3 = 18 shown and no more to come.
    service.getAttendants.mockResolvedValueOnce(people(3, 15));
    await scroll(ctrl);
    expect(asked()).toMatchObject({ page: 2, limit: 15 });
    expect(ctrl.attendants()).toHaveLength(18);
    expect(ctrl.noMoreItemsAvailable()).toBe(true);
  });

  it('after scrolling to page 3, "Show Ready" shows page 1 of the ready students and paging starts again', async () => {
    service.getAttendants
      .mockResolvedValueOnce(people(15))
      .mockResolvedValueOnce(people(15, 15))
      .mockResolvedValueOnce(people(15, 30));
    const ctrl = await screen();
    await scroll(ctrl);
    await scroll(ctrl);
    expect(asked()).toMatchObject({ page: 3 });
    service.getAttendants.mockResolvedValueOnce(people(15, 0, 'ready'));
    await ctrl.choose(filterItems.find((item) => item.text === 'Show Ready')!);
    // Choosing a progress filter drops absent, started and finished but leaves admit and reject,
    // which belong to the other group. The page is back at 1 although 3 was the last one asked
    // for.
    expect(asked()).toEqual({ limit: 15, page: 1, admit: true, reject: true, ready: true, classes: '' });
    expect(ctrl.marked()).toEqual({ admission: 'Show Both', progress: 'Show Ready' });
    expect(ctrl.attendants()).toHaveLength(15);
    // The next page after the filter is 2, not 4, and it still carries the chosen filter.
    await scroll(ctrl);
    expect(asked()).toMatchObject({ page: 2, ready: true });
  });

  it('a search sends the chosen classes, none as empty text; a cancel puts the text back and drops its marks', async () => {
    vi.useFakeTimers();
    const ctrl = TestBed.runInInjectionContext(() => new PracticeSetAttendanceCtrl());
    // The classes are set by a 100 ms timeout, so they appear only when the clock is moved this
    // far. The async form also lets the promise callbacks of the opening requests run.
    await vi.advanceTimersByTimeAsync(100);
    expect(ctrl.classes().map((entry) => entry.name)).toEqual(['Evening', 'Algebra 1']);
    ctrl.openSearch();
    ctrl.searchText.set('sam');
    await ctrl.search();
    expect(asked()).toMatchObject({ classes: '', searchText: 'sam' });

    // The text and the class mark are both changed and then given up. The text returns to sam, the
    // value saved on opening, and the mark for c1 never reaches the applied classes.
    ctrl.openSearch();
    ctrl.toggleClass('c1');
    ctrl.searchText.set('rae');
    ctrl.cancelSearch();
    expect(ctrl.searchText()).toBe('sam');
    expect(ctrl.classes().every((entry) => !entry.chosen)).toBe(true);

    ctrl.openSearch();
    ctrl.toggleClass('c1');
    await ctrl.search();
    expect(asked()).toMatchObject({ classes: 'c1', searchText: 'sam' });
    // A search that was carried out keeps its marks, so the reopened modal shows c1 as chosen.
    ctrl.openSearch();
    expect(ctrl.searchClasses().find((entry) => entry._id === 'c1')?.chosen).toBe(true);
  });

  it('reads the device clock again on every tick and when the app comes back', async () => {
    vi.useFakeTimers();
    // Months count from 0, so 11 is December.
    vi.setSystemTime(new Date(2026, 11, 28, 21, 5, 30));
    const ctrl = TestBed.runInInjectionContext(() => new PracticeSetAttendanceCtrl());
    expect(ctrl.clock()).toBe('28/12/2026 09:05 PM');
    // Asleep in the background: the device's time moved on 17 minutes, the timer did not fire.
    vi.setSystemTime(new Date(2026, 11, 28, 21, 22, 10));
    TestBed.inject(FakeDevice).resumes.next();
    expect(ctrl.clock()).toBe('28/12/2026 09:22 PM');
    // Moving the system time does not use up the interval, so a full minute is still needed for
    // its first tick: 21:22:10 plus 60 seconds is 21:23:10.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ctrl.clock()).toBe('28/12/2026 09:23 PM');
  });
});
