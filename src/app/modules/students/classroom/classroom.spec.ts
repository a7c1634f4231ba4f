/*
 * Runs the student classrooms controller against mocked services, without rendering its template.
 * Each test builds the controller in an injector of its own, waits for its opening requests, then
 * sets signals or calls methods and checks both the resulting state and what the mocks were asked.
 * The paging and live-session helpers aren't replaced, so their real code runs on top of the
 * mocks. The mocks are shared by the whole suite and must be cleared before each test, while the
 * realtime and browser fakes are new each time.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../core/app-state.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../core/popups/popup.service';
import { SystemBrowserPort } from '../../../platform/browser.port';
import { FakeSystemBrowser } from '../../../platform/testing/fake-system-browser';
import { AuthService } from '../../../services/auth.service';
import { ClassRoomService } from '../../../services/class-room.service';
import { RealtimeEventsService } from '../../../services/realtime-events.service';
import { FakeRealtime } from '../../../services/testing/fake-realtime';
import { StdClassRoomsCtrl } from './classroom';
import { classroomsOf, scrollOn, settle } from '../../teachers/classroom/testing/classroom-pages-harness';

/**
 * The second argument shifts the numbering: rooms(10) stands for the first page, starting at id
 * c0, and rooms(10, 10) for the ten that follow.
 */
const rooms = (count: number, from = 0) => classroomsOf(count, false, from);

describe('StdClassRoomsCtrl', () => {
  const classRoomService = { findAllByMe: vi.fn(), joinSession: vi.fn() };
  // The id 'me' matters: the session event test lists it among the users, which is what turns
  // sessionJoined on.
  const authService = { getCurrentUser: vi.fn(async () => ({ _id: 'me', role: 'student' })), addUserInClassroom: vi.fn() };
  // Each popup resolves at once, since the controller awaits showLoading, hideLoading and some
  // alerts and would otherwise hang.
  const popups = {
    alert: vi.fn(async () => undefined),
    toast: vi.fn(async () => undefined),
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
  };
  let realtime: FakeRealtime;
  let browser: FakeSystemBrowser;
  // Kept outside screen() so that a test can destroy it and so close the screen.
  let screenInjector: EnvironmentInjector;

  async function screen(): Promise<StdClassRoomsCtrl> {
    // A child injector can be destroyed alone, which fires the controller's DestroyRef while
    // TestBed stays usable.
    screenInjector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    // The field initialisers call inject(), so the constructor has to run inside an injection
    // context.
    const ctrl = runInInjectionContext(screenInjector, () => new StdClassRoomsCtrl());
    // The constructor starts reading the user and the first page without awaiting either; both
    // must land before a test looks at the state.
    await settle();
    return ctrl;
  }
  // Index -1 picks the latest call, so asked() after a reload shows the reload's parameters and
  // not those of the opening request.
  const asked = (call = -1) => classRoomService.findAllByMe.mock.calls.at(call)?.[0] as Record<string, unknown>;
  const scroll = (ctrl: StdClassRoomsCtrl) => scrollOn(ctrl.pages);

  beforeEach(() => {
    // Clearing drops the recorded calls but keeps implementations, so a result set by one test
    // would carry over; findAllByMe therefore gets its default again below.
    vi.clearAllMocks();
    realtime = new FakeRealtime();
    classRoomService.findAllByMe.mockResolvedValue(rooms(10));
    TestBed.configureTestingModule({
      providers: [
        { provide: AppState, useValue: { pageLogo: '', appSettings: () => ({ features: { whiteboard: true } }) } },
        { provide: ClassRoomService, useValue: classRoomService },
        { provide: AuthService, useValue: authService },
        { provide: PopupService, useValue: popups },
        { provide: StateNavigator, useValue: { go: vi.fn(async () => true) } },
        { provide: RealtimeEventsService, useValue: realtime },
        FakeSystemBrowser,
        { provide: SystemBrowserPort, useExisting: FakeSystemBrowser },
      ],
    });
    // SystemBrowserPort is an alias of this class, so the instance read here is the one that
    // records what the controller opens.
    browser = TestBed.inject(FakeSystemBrowser);
  });

  it('opens on page 1 of 10, newest change first, asking for the session flags', async () => {
    await screen();
    expect(asked()).toEqual({ page: 1, limit: 10, checkSession: true, showAll: true, sort: 'updatedAt,-1', name: '' });
  });

  it('sorts by date ascending at the first "Order by Date", then by name ascending', async () => {
    const ctrl = await screen();
    // The list opens on updatedAt descending, so choosing the same field turns it to 1; nameLower,
    // a new field, starts at 1.
    await ctrl.pages.sort('updatedAt');
    expect(asked().sort).toBe('updatedAt,1');
    await ctrl.pages.sort('nameLower');
    expect(asked().sort).toBe('nameLower,1');
  });

  it.each([
    ['a search that finds nothing', 'zzz', 'Classroom not found.'],
    ['an empty first page without a search', '', 'No students.'],
  ])('%s says so', async (_, text, line) => {
    const ctrl = await screen();
    // Set only after the screen has opened, so the opening list has ten rooms and the empty answer
    // belongs to the search.
    classRoomService.findAllByMe.mockResolvedValue([]);
    ctrl.searchText.set(text);
    await ctrl.search();
    expect(ctrl.pages.classrooms()).toEqual([]);
    expect(ctrl.pages.messageBox()).toBe(line);
  });

  describe('joining by code', () => {
    it('sends the code upper-cased and reloads every page shown in one request', async () => {
      const ctrl = await screen();
      classRoomService.findAllByMe.mockResolvedValue(rooms(10, 10));
      await scroll(ctrl);
      expect(asked().page).toBe(2);
      authService.addUserInClassroom.mockResolvedValue({ data: {}, status: 200, statusText: 'OK' });
      // The reload starts inside joinClassroom, so its answer has to be ready before the call.
      classRoomService.findAllByMe.mockResolvedValue(rooms(20));
      ctrl.joinCode.set(' mus12 ');
      await ctrl.joinClassroom();
      // joinClassroom doesn't wait for the reload, so its end has to be awaited separately.
      await settle();
      expect(authService.addUserInClassroom).toHaveBeenCalledWith('MUS12');
      expect(popups.showLoading).toHaveBeenCalledWith('Adding ...');
      expect(popups.toast).toHaveBeenCalledWith('You have joined new classroom.');
      // Two pages of 10 were shown, so the reload asks for page 1 with limit 20 instead of sending
      // two requests.
      expect(asked()).toMatchObject({ page: 1, limit: 20 });
      expect(ctrl.joinCode()).toBe('');
      expect(popups.hideLoading).toHaveBeenCalled();
      // The pages shown stay counted: the next scroll asks for page 3.
      classRoomService.findAllByMe.mockResolvedValue(rooms(3, 20));
      await scroll(ctrl);
      expect(asked()).toMatchObject({ page: 3, limit: 10 });
    });

    it('asks for a code before sending anything, and takes no seventh character', async () => {
      const ctrl = await screen();
      // Blanks alone come down to an empty code, which stops the join before the service is
      // called.
      ctrl.joinCode.set('   ');
      await ctrl.joinClassroom();
      expect(popups.alert).toHaveBeenCalledWith({ text: 'Please enter the classroom code.' });
      expect(authService.addUserInClassroom).not.toHaveBeenCalled();
      // Seven letters are cut to the first six, so 'abcdefg' is sent as 'ABCDEF'.
      ctrl.joinCode.set('abcdefg');
      authService.addUserInClassroom.mockResolvedValue({ data: {}, status: 200, statusText: 'OK' });
      await ctrl.joinClassroom();
      expect(authService.addUserInClassroom).toHaveBeenCalledWith('ABCDEF');
      expect(ctrl.codeMax).toBe(6);
    });

    it.each([
      ['a refusal, whatever its reason', { data: { message: 'You are already in this classroom.' }, status: 400 }, 'No classroom found.'],
      ['no reply at all', { data: undefined, status: 0 }, 'The request could not be completed. Please try again.'],
    ])('%s gets its alert, the overlay hidden and the code kept', async (_, failure, text) => {
      const ctrl = await screen();
      // The server's own message in the first row must not reach the alert: status 400 gives the
      // fixed text, and status 0 the one for a missing reply.
      authService.addUserInClassroom.mockRejectedValue({ ...failure, statusText: '' });
      ctrl.joinCode.set('NOPE00');
      await ctrl.joinClassroom();
      expect(popups.alert).toHaveBeenCalledWith({ text });
      expect(popups.hideLoading).toHaveBeenCalled();
      expect(ctrl.joinCode()).toBe('NOPE00');
      // The single call is the one made on opening; a failed join doesn't reload the list.
      expect(classRoomService.findAllByMe).toHaveBeenCalledTimes(1);
    });
  });

  describe('live sessions', () => {
    it('a session.status sets the flags of the first classroom with that id, and of no other', async () => {
      // rooms(2) yields c0 and c1, so the added room is a second c1 and shows that the search
      // stops at the first match.
      classRoomService.findAllByMe.mockResolvedValue([...rooms(2), { _id: 'c1', name: 'Twin' }]);
      const ctrl = await screen();
      realtime.push('session.status', { class: 'c1', session: { running: true, users: ['me'] } });
      expect(ctrl.pages.classrooms().map((room) => [room.sessionStarted, room.sessionJoined])).toEqual([
        [undefined, undefined],
        [true, true],
        [undefined, undefined],
      ]);
      // An id that is not in the list changes nothing.
      realtime.push('session.status', { class: 'gone', session: { running: true, users: [] } });
      expect(ctrl.pages.classrooms()[0]?.sessionStarted).toBeUndefined();
    });

    it('is heard by no handler once the screen is closed', async () => {
      const ctrl = await screen();
      expect(realtime.listening('session.status')).toBe(true);
      screenInjector.destroy();
      expect(realtime.listening('session.status')).toBe(false);
      realtime.push('session.status', { class: 'c0', session: { running: true, users: [] } });
      expect(ctrl.pages.classrooms()[0]?.sessionStarted).toBeUndefined();
    });

    it('joining opens the session’s address and marks it joined; a failure says why and changes nothing', async () => {
      const ctrl = await screen();
      const room = ctrl.pages.classrooms()[0]!;
      classRoomService.joinSession.mockResolvedValue({ data: { url: 'https://live.example/c0' }, status: 200 });
      await ctrl.joinSession(room);
      expect(browser.opened).toEqual(['https://live.example/c0']);
      expect(ctrl.pages.classrooms()[0]?.sessionJoined).toBe(true);
      // Here the server's message is shown as it came, unlike the refusal of a classroom code.
      classRoomService.joinSession.mockRejectedValue({ data: { message: 'No live session runs in this classroom.' }, status: 404 });
      await ctrl.joinSession(ctrl.pages.classrooms()[1]!);
      expect(popups.alert).toHaveBeenCalledWith({ text: 'No live session runs in this classroom.' });
      expect(ctrl.pages.classrooms()[1]?.sessionJoined).toBeUndefined();
    });
  });
});
