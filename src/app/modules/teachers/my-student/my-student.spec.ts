/*
 * Checks the student screen's class directly, with its services stubbed and its template never
 * rendered. The route's parameters, user, classroom and state are plain variables that a test sets
 * before it builds the screen, because the class reads them once while it is constructed. Building
 * a screen also starts its first page of students, so the helpers let pending promises run before
 * a test looks at the result. Steps that wait on a timer run under fake timers, switched on before
 * the call that sets the timer and off again before the promises are settled. The nested groups
 * cover the add form, the chats and the student's own circle.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../core/app-state.service';
import { GLOBAL_CONFIG } from '../../../core/defined/global-config';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../core/popups/popup.service';
import { regexEmail } from '../../../logic/accounts/patterns';
import type { ClassRoomStudent } from '../../../models/student';
import { ClassRoomService } from '../../../services/class-room.service';
import { StudentService } from '../../../services/student.service';
import { MemberChats } from '../../../services/chat/member-chats';
import { RealtimeEventsService } from '../../../services/realtime-events.service';
import { FakeRealtime } from '../../../services/testing/fake-realtime';
import { StudentGroupCtrl, wrongText } from './my-student';
import { canShowDetail, roleArea, sortEntries } from './logic/student-list';

/**
 * Builds pending automatic members numbered from `from`, so pages can be told apart: members(10,
 * 20) gives m20 to m29. With autoAdd true and status false, they count as join requests until a
 * test overrides these fields.
 */
const members = (count: number, from = 0): ClassRoomStudent[] =>
  Array.from({ length: count }, (_, at) => ({
    _id: `m${from + at}`,
    studentId: `u${from + at}`,
    studentUserId: `s${from + at}@school.test`,
    autoAdd: true,
    status: false,
    classRoom: { _id: 'c1', name: 'Algebra 1' },
  }));

/**
 * Gives chains of already resolved promises ten turns to finish. It moves no timer, so work behind
 * setTimeout needs the fake clock instead.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('StudentGroupCtrl', () => {
  const studentService = {
    findAllClassroom: vi.fn(),
    updateStatus: vi.fn(),
    destroy: vi.fn(),
    checkAllowAdd: vi.fn(),
    create: vi.fn(),
  };
  const findAllByMe = vi.fn();
  // Returns a promise because the screen chains a catch on the navigation.
  const go = vi.fn(async () => true);
  const popups = {
    alert: vi.fn(async () => undefined),
    confirm: vi.fn(async () => true),
    toast: vi.fn(async () => undefined),
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
  };
  let params: Record<string, string>;
  let role: string;
  let realtime: FakeRealtime;
  // Left undefined, the route data carries no state and the screen is not a circle.
  let stateName: string | undefined;
  let classroom: Record<string, unknown>;
  // Starts with an attempt already seen, so the opening test can show that the constructor clears
  // it.
  const appState = { pageLogo: '', viewLastAttempt: { _id: 'old' } as unknown };

  // The class calls inject in its field initializers, so it must be built inside an injection
  // context. No view exists here, so its view children stay undefined and scrolling to the top or
  // resetting the phone field is skipped. The constructor does not wait for its first page, hence
  // the settling before the screen is handed over.
  async function screen(): Promise<StudentGroupCtrl> {
    const ctrl = TestBed.runInInjectionContext(() => new StudentGroupCtrl());
    await settle();
    return ctrl;
  }
  // The query of the latest list request, which shows what the last load, reload or scroll asked
  // for.
  const asked = () => studentService.findAllClassroom.mock.calls.at(-1)?.[0] as Record<string, unknown>;
  // Loads one further page the way the infinite scroll does. The fake clock must be on before
  // loadMore is called, or its setTimeout would land on the real clock and runAllTimersAsync would
  // find nothing to run.
  async function scroll(ctrl: StudentGroupCtrl): Promise<void> {
    vi.useFakeTimers();
    ctrl.loadMore({ target: { complete: vi.fn() } });
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    await settle();
  }
  // Opens the add form and moves the clock on by 700 ms, the delay after which the screen raises
  // focusEmail.
  async function openForm(ctrl: StudentGroupCtrl): Promise<void> {
    vi.useFakeTimers();
    await ctrl.addStudentToClassModal(true);
    await vi.advanceTimersByTimeAsync(700);
    vi.useRealTimers();
  }

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations, so the stubs for navigation and
    // popups go on answering in each test.
    vi.clearAllMocks();
    params = { id: 'c1', modal: 'close' };
    role = 'teacher';
    realtime = new FakeRealtime();
    stateName = undefined;
    classroom = { _id: 'c1', name: 'Algebra 1', allowDelete: true };
    // Ten members make a full page, which leaves the list open for further scrolling. Tests queue
    // other pages with mockResolvedValueOnce, and this reply serves again once the queue is used
    // up.
    studentService.findAllClassroom.mockResolvedValue(members(10));
    findAllByMe.mockResolvedValue([{ _id: 'c1', name: 'Algebra 1' }]);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              paramMap: convertToParamMap({}),
              // A getter, so parameters replaced inside a test, after this setup has run, still
              // reach the screen it builds.
              get queryParamMap() {
                return convertToParamMap(params);
              },
              // Also read late. Without an id in the parameters the classroom is null, which gives
              // the all-students view, and the state key is present only when a test names one.
              get data() {
                return {
                  user: { _id: 'me', role },
                  classroomInfo: params['id'] ? classroom : null,
                  ...(stateName ? { state: { name: stateName } } : {}),
                };
              },
            },
          },
        },
        { provide: AppState, useValue: appState },
        { provide: GLOBAL_CONFIG, useValue: { regexEmail } },
        { provide: StudentService, useValue: studentService },
        { provide: ClassRoomService, useValue: { findAllByMe } },
        { provide: PopupService, useValue: popups },
        { provide: StateNavigator, useValue: { go } },
        { provide: RealtimeEventsService, useValue: realtime },
        MemberChats,
      ],
    });
  });
  // Covers tests that end with the fake clock still on, such as the one for the performance view,
  // and tests that fail halfway.
  afterEach(() => vi.useRealTimers());

  it('opens on the classroom’s newest ten and forgets the last attempt seen', async () => {
    const ctrl = await screen();
    expect(asked()).toEqual({ page: 1, limit: 10, sort: 'createdAt,-1', classroom: 'c1', name: '', chatSupport: true });
    expect([ctrl.title, ctrl.inClassroom]).toEqual([' Classroom Students', true]);
    expect(appState.viewLastAttempt).toBeUndefined();
  });

  // Two scrolls bring m10 to m19 and m20 to m29, so three pages are on screen when m20 is
  // accepted. The reload must keep all thirty in view, and the paging must then go on from page 4
  // as if the pages had been loaded one by one.
  it('accepting a request on page 3 reloads pages 1 to 3 in one request, and the next scroll asks for page 4', async () => {
    const ctrl = await screen();
    studentService.findAllClassroom.mockResolvedValueOnce(members(10, 10)).mockResolvedValueOnce(members(10, 20));
    await scroll(ctrl);
    await scroll(ctrl);
    expect(asked()).toMatchObject({ page: 3, limit: 10 });
    // The reply must not be empty, since the screen treats an empty one as a failure.
    studentService.updateStatus.mockResolvedValue({ ...members(1, 20)[0], status: true });
    studentService.findAllClassroom.mockResolvedValueOnce(members(30));
    await ctrl.acceptRequest(ctrl.members()[20]!);
    expect(studentService.updateStatus).toHaveBeenCalledWith('m20', {
      _id: 'm20',
      autoAdd: true,
      className: 'Algebra 1',
      studentUserId: 's20@school.test',
      user: 'u20',
    });
    // Three pages of ten in one request: 10 × 3 = 30.
    expect(asked()).toMatchObject({ page: 1, limit: 30 });
    expect(popups.showLoading).toHaveBeenCalledWith('Processing ...');
    expect(popups.toast).toHaveBeenCalledWith("You have accepted student's request successfully.");
    await scroll(ctrl);
    // The larger limit belongs to the reload alone; the stored query still has 10.
    expect(asked()).toMatchObject({ page: 4, limit: 10 });
  });

  // The screen turns a rejected update into an empty reply, so both cases must end in the same
  // alert. The number of list requests is taken before the call to show that none follows it.
  it.each([
    ['an empty reply', () => studentService.updateStatus.mockResolvedValue(null)],
    ['a failure', () => studentService.updateStatus.mockRejectedValue({ message: 'no' })],
  ])('an acceptance with %s shows the something-went-wrong alert and reloads nothing', async (_case, arrange) => {
    arrange();
    const ctrl = await screen();
    const before = studentService.findAllClassroom.mock.calls.length;
    await ctrl.acceptRequest(ctrl.members()[0]!);
    expect(popups.alert).toHaveBeenCalledWith({ text: wrongText });
    expect(studentService.findAllClassroom.mock.calls.length).toBe(before);
  });

  it('rejects after the confirm and reloads in place; a failed rejection says so', async () => {
    const ctrl = await screen();
    studentService.destroy.mockResolvedValueOnce({});
    await ctrl.rejectRequest(ctrl.members()[1]!);
    expect(popups.confirm).toHaveBeenCalledWith({ text: 'Are you sure want to reject this student?' });
    expect(popups.toast).toHaveBeenCalledWith('Request rejected successfully.');
    // One page is shown, so the reload in place asks for 10 × 1 members.
    expect(asked()).toMatchObject({ page: 1, limit: 10 });
    studentService.destroy.mockRejectedValueOnce({ message: 'no' });
    await ctrl.rejectRequest(ctrl.members()[1]!);
    expect(popups.alert).toHaveBeenCalledWith({ text: wrongText });
  });

  // A second page of two members is shorter than the page size and ends the list. Removal starts
  // over from page 1 instead of reloading in place; the full default page that comes back opens
  // the list again.
  it('removing a student after the whole list was loaded shows page 1 again and lets scrolling go on', async () => {
    const ctrl = await screen();
    studentService.findAllClassroom.mockResolvedValueOnce(members(2, 10));
    await scroll(ctrl);
    expect(ctrl.noMoreItemsAvailable()).toBe(true);
    studentService.destroy.mockResolvedValueOnce({});
    // Index 11 is m11, the second member of the short page.
    await ctrl.remove(ctrl.members()[11]!);
    expect(popups.confirm).toHaveBeenCalledWith({ text: 'Do you want to delete this student?' });
    expect(popups.showLoading).toHaveBeenCalledWith('Deleting ...');
    expect(asked()).toMatchObject({ page: 1, limit: 10 });
    expect(ctrl.noMoreItemsAvailable()).toBe(false);
    expect(popups.toast).toHaveBeenCalledWith('Deleted student successfully.');
  });

  describe('adding students', () => {
    it('refuses the same address typed twice in another case before any request', async () => {
      studentService.checkAllowAdd.mockResolvedValue({});
      const ctrl = await screen();
      await openForm(ctrl);
      expect([ctrl.formOpen(), ctrl.focusEmail()]).toEqual([true, true]);
      ctrl.email.set('New@School.test');
      await ctrl.addStudent();
      expect(studentService.checkAllowAdd).toHaveBeenCalledWith({ classroom: 'c1', studentId: 'New@School.test' });
      expect([ctrl.entries(), ctrl.email()]).toEqual([['new@school.test'], '']);
      ctrl.email.set('NEW@school.TEST');
      await ctrl.addStudent();
      expect(ctrl.errorText()).toBe('Email already added');
      expect(studentService.checkAllowAdd).toHaveBeenCalledTimes(1);
    });

    // Outside a circle the full international value is used and loses just its plus sign:
    // +919876543210 becomes 919876543210. The second number is marked invalid, so it stops before
    // the check and the call count stays at one.
    it('stores a phone number without its plus sign', async () => {
      studentService.checkAllowAdd.mockResolvedValue({});
      const ctrl = await screen();
      await openForm(ctrl);
      ctrl.setMode('phone');
      ctrl.phone.set({
        value: '+919876543210',
        isValidNumber: true,
        iso: 'in',
        dialCode: '+91',
        national: '9876543210',
      });
      await ctrl.addStudent();
      expect(ctrl.entries()).toEqual(['919876543210']);
      ctrl.phone.set({ value: '+9198', isValidNumber: false, iso: 'in', dialCode: '+91', national: '98' });
      await ctrl.addStudent();
      expect(ctrl.phoneInvalid()).toBe(true);
      expect(studentService.checkAllowAdd).toHaveBeenCalledTimes(1);
    });

    // The malformed address is stopped by the field check and never sent. The second one passes
    // that check, is refused by the server, and must show the msg of the refusal without joining
    // the entries.
    it('a refused entry stays out and shows the server’s words; a malformed one is not sent', async () => {
      studentService.checkAllowAdd.mockRejectedValue({ msg: 'review@demo.test is already in this classroom.' });
      const ctrl = await screen();
      await openForm(ctrl);
      ctrl.email.set('not-an-address');
      await ctrl.addStudent();
      expect(ctrl.emailFaults()).toEqual(['Invalid email entered.']);
      expect(studentService.checkAllowAdd).not.toHaveBeenCalled();
      ctrl.email.set('review@demo.test');
      await ctrl.addStudent();
      expect(ctrl.errorText()).toBe('review@demo.test is already in this classroom.');
      expect(ctrl.entries()).toEqual([]);
    });

    // With no id and no classroom the form opens with an empty choice, which stops addStudent
    // before the request. The address stays in its field, so the same press works once c2 is
    // chosen.
    it('in the all-students view an entry needs a classroom chosen, and is not sent before', async () => {
      params = {};
      findAllByMe.mockResolvedValue([
        { _id: 'c1', name: 'Algebra 1' },
        { _id: 'c2', name: 'Evening' },
      ]);
      studentService.checkAllowAdd.mockResolvedValue({});
      const ctrl = await screen();
      expect(ctrl.inClassroom).toBe(false);
      await openForm(ctrl);
      expect(ctrl.formClassrooms().map((room) => room._id)).toEqual(['c1', 'c2']);
      ctrl.email.set('a@school.test');
      await ctrl.addStudent();
      expect(studentService.checkAllowAdd).not.toHaveBeenCalled();
      ctrl.formClassroom.set('c2');
      await ctrl.addStudent();
      expect(studentService.checkAllowAdd).toHaveBeenCalledWith({ classroom: 'c2', studentId: 'a@school.test' });
    });

    it('Save with no entries does nothing; the entries survive closing the form and go out together', async () => {
      studentService.checkAllowAdd.mockResolvedValue({});
      studentService.create.mockResolvedValue({});
      const ctrl = await screen();
      await openForm(ctrl);
      // With no entries the method returns before it sets busy or a timer.
      ctrl.doAddStudentToClass();
      expect(ctrl.busy()).toBe(false);
      ctrl.email.set('a@school.test');
      await ctrl.addStudent();
      // Closing the form leaves the entries alone, so the reopened form still lists the address.
      ctrl.closeForm();
      await openForm(ctrl);
      expect(ctrl.entries()).toEqual(['a@school.test']);
      // Sending starts 500 ms after the press. The fake clock goes on first to catch that timer,
      // and busy must already be true while it runs.
      vi.useFakeTimers();
      ctrl.doAddStudentToClass();
      expect(ctrl.busy()).toBe(true);
      await vi.advanceTimersByTimeAsync(500);
      vi.useRealTimers();
      await settle();
      expect(studentService.create).toHaveBeenCalledWith({ classRoom: 'c1', studentUserId: ['a@school.test'] });
      expect([ctrl.entries(), ctrl.formOpen(), ctrl.busy()]).toEqual([[], false, false]);
      expect(popups.toast).toHaveBeenCalledWith('Student added successfully.');
    });

    // A refusal can be a list of messages, which the alert shows one to a line. The entries stay
    // after the form closes, so the user can open it again and resend them without typing.
    it('a refused send shows each line, closes the form and keeps the entries', async () => {
      studentService.checkAllowAdd.mockResolvedValue({});
      studentService.create.mockRejectedValue([{ msg: 'One.' }, { msg: 'Two.' }]);
      const ctrl = await screen();
      await openForm(ctrl);
      ctrl.email.set('a@school.test');
      await ctrl.addStudent();
      vi.useFakeTimers();
      ctrl.doAddStudentToClass();
      await vi.advanceTimersByTimeAsync(500);
      vi.useRealTimers();
      await settle();
      expect(popups.alert).toHaveBeenCalledWith({ text: 'One.\nTwo.' });
      expect([ctrl.entries(), ctrl.formOpen()]).toEqual([['a@school.test'], false]);
    });
  });

  // Navigation waits behind a two-second overlay. The area and the role parameter both come from
  // the user's role, here teacher.
  it('opens a student’s performance in the role area after the overlay', async () => {
    const ctrl = await screen();
    vi.useFakeTimers();
    ctrl.view('performance', 'u1');
    await vi.advanceTimersByTimeAsync(2000);
    expect(go).toHaveBeenCalledWith('teacher.viewPerformanceDetail.summary', { id: 'u1', role: 'teacher' });
  });

  // The three staff roles work in the teacher area and lose the detail links; a teacher and a
  // mentor keep their own area and the links.
  it.each([
    ['teacher', 'teacher', true],
    ['mentor', 'mentor', true],
    ['admin', 'teacher', false],
    ['director', 'teacher', false],
    ['centerHead', 'teacher', false],
  ])('%s works in the %s area; detail links: %s', (who, area, detail) => {
    expect([roleArea(who), canShowDetail(who)]).toEqual([area, detail]);
  });

  // The default classroom has allowDelete true, yet outside a circle the role alone decides, so a
  // student still cannot manage.
  it('a student is offered no change of members', async () => {
    role = 'student';
    const ctrl = await screen();
    expect(ctrl.canManage).toBe(false);
  });

  it('offers "Order By Classroom" only in the all-students view', () => {
    expect(sortEntries(false).map((entry) => entry.key)).toEqual(['email', 'createdAt', 'classRoomName']);
    expect(sortEntries(true).map((entry) => entry.key)).toEqual(['email', 'createdAt']);
  });
  describe('chat', () => {
    it('asks for the class history and each listed student’s, and counts them', async () => {
      // Answers the class request with one message from another user and a read count of 0, which
      // makes one unread message. Requests for a single student get null.
      realtime.replyAlways('chat.get', (payload) =>
        (payload as { class?: string }).class
          ? {
              msg: [
                {
                  msg: 'x',
                  time: '2026-01-01T10:00:00.000Z',
                  sender: { _id: 'u1', name: 'A', role: 'student' },
                  canMerge: false,
                },
              ],
              read: 0,
            }
          : null,
      );
      const ctrl = await screen();
      // The class history is asked for first because the chats are started before the first page
      // of students arrives.
      expect(realtime.sentOf('chat.get')).toEqual([
        { class: 'c1' },
        ...members(10).map((member) => ({ user: member.studentId })),
      ]);
      expect(ctrl.chats.classUnread()).toBe(1);
    });

    // Without an id the route gives no classroom, so there is no class conversation to load.
    it('in the all-students view asks for no class history', async () => {
      params = { modal: 'close' };
      await screen();
      expect(realtime.sentOf('chat.get')).not.toContainEqual({ class: 'c1' });
    });

    // The conversation opens in the area of the user's role, where a director counts as teacher.
    // The member is still a pending request, which does not matter here: pending members are
    // locked only in a circle.
    it.each([
      ['teacher', 'teacher.chat'],
      ['director', 'teacher.chat'],
      ['mentor', 'mentor.chat'],
      ['student', 'student.chat'],
    ])('a %s opens a student’s conversation in %s after inviting the student', async (who, state) => {
      role = who;
      const ctrl = await screen();
      ctrl.chat(ctrl.members()[3]!);
      await settle();
      expect(realtime.sentOf('chat.invite')).toEqual(['u3']);
      expect(go).toHaveBeenCalledWith(state, expect.objectContaining({ id: 'u3' }));
    });

    // Called without a member, chat takes the whole class as the other party: nobody is invited,
    // and the conversation's id is the classroom's with class_ before it.
    it('opens the class conversation without an invitation', async () => {
      const ctrl = await screen();
      ctrl.chat();
      await settle();
      expect(realtime.sentOf('chat.invite')).toEqual([]);
      expect(go).toHaveBeenCalledWith(
        'teacher.chat',
        expect.objectContaining({ id: 'class_c1', name: 'Class "Algebra 1"' }),
      );
    });
  });
  describe('a student’s circle', () => {
    const tara = { _id: 't1', name: 'Tara' };
    // Runs after the outer setup and overrides it. The classroom has a teacher but no allowDelete,
    // so management is off unless a test turns it on.
    beforeEach(() => {
      stateName = 'student.myStudent';
      role = 'student';
      classroom = { _id: 'c1', name: 'Algebra 1', user: tara };
    });
    // One pending member, u0, with the given fields laid over it.
    const member = (fields: Partial<ClassRoomStudent>): ClassRoomStudent => ({ ...members(1)[0]!, ...fields });

    // In a circle the order is teacher, class, then classmates. The role is student throughout, so
    // the second screen can manage only because the replaced classroom allows it; each screen
    // reads that once, when it is built.
    it('loads the teacher’s and the class’s histories, then each classmate’s; management only where the classroom allows it', async () => {
      const ctrl = await screen();
      expect(realtime.sentOf('chat.get').slice(0, 3)).toEqual([{ user: 't1' }, { class: 'c1' }, { user: 'u0' }]);
      expect([ctrl.circle, ctrl.canManage, ctrl.teacher]).toEqual([true, false, tara]);
      classroom = { ...classroom, allowDelete: true };
      expect((await screen()).canManage).toBe(true);
    });

    // The classroom still names a teacher, but the study group's name alone rules out both
    // histories. With no teacher kept, chatWithTeacher returns before any invitation.
    it('in a study group loads neither the teacher’s nor the class’s history', async () => {
      classroom = { _id: 'c1', name: 'Group Study', user: tara };
      const ctrl = await screen();
      expect(realtime.sentOf('chat.get')).toEqual(members(10).map((entry) => ({ user: entry.studentId })));
      expect(ctrl.teacher).toBeUndefined();
      ctrl.chatWithTeacher();
      expect(realtime.sentOf('chat.invite')).toEqual([]);
    });

    // The third column is the classroom's allowDelete and the last says whether a conversation
    // opens. Oneself is refused even where management is allowed; a pending automatic member is
    // refused only where it is not, and an accepted one is let through either way.
    it.each<[string, Partial<ClassRoomStudent>, boolean | undefined, boolean]>([
      ['oneself', { studentId: 'me', status: true }, true, false],
      [
        'a pending automatic member of a classroom without allowDelete',
        { status: false, autoAdd: true },
        undefined,
        false,
      ],
      ['the same member once accepted', { status: true, autoAdd: true }, undefined, true],
      [
        'a pending automatic member where the classroom allows management',
        { status: false, autoAdd: true },
        true,
        true,
      ],
    ])('chat with %s', async (_case, fields, allowDelete, opens) => {
      classroom = { ...classroom, allowDelete };
      const ctrl = await screen();
      ctrl.chat(member(fields));
      await settle();
      // The mock is declared without parameters, so its calls are typed as empty; the cast lets
      // the state name be read.
      expect((go.mock.calls as unknown[][]).some((call) => call[0] === 'student.chat')).toBe(opens);
    });

    // A circle takes the national part of the number, so the entry is 9876543210, where the
    // teacher's screen would store 919876543210 for the same input.
    it('adds a phone contact without its country’s dial code', async () => {
      classroom = { ...classroom, allowDelete: true };
      studentService.checkAllowAdd.mockResolvedValue({});
      const ctrl = await screen();
      await openForm(ctrl);
      ctrl.setMode('phone');
      ctrl.phone.set({ value: '+919876543210', isValidNumber: true, iso: 'in', dialCode: '+91', national: '9876543210' });
      await ctrl.addStudent();
      expect(studentService.checkAllowAdd).toHaveBeenCalledWith({ classroom: 'c1', studentId: '9876543210' });
      expect(ctrl.entries()).toEqual(['9876543210']);
      // The form is the circle's own classroom's: no classrooms were asked for.
      expect(findAllByMe).not.toHaveBeenCalled();
    });

    // The teacher is a single person, so the conversation is preceded by an invitation, unlike the
    // class one.
    it('opens the teacher’s conversation after an invitation', async () => {
      const ctrl = await screen();
      ctrl.chatWithTeacher();
      await settle();
      expect(realtime.sentOf('chat.invite')).toEqual(['t1']);
      expect(go).toHaveBeenCalledWith('student.chat', expect.objectContaining({ id: 't1', name: 'Tara' }));
    });
  });
});
