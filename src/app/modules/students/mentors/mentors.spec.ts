/*
 * Exercises the mentors screen with its real template, form and chat counts, while the services,
 * popups, navigation and realtime channel are replaced by fakes. Each test goes through `screen`,
 * which sets the list reply, creates the component and waits for its opening load. After that a
 * test calls the component's methods or pushes channel events, then looks at the calls the fakes
 * recorded, the signals or the rendered page. The fakes are shared by the tests, so `beforeEach`
 * clears their calls and puts the settings back.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../core/app-state.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../core/popups/popup.service';
import type { MentorEntry } from '../../../models/mentor';
import { FakeSystemBrowser, provideFakePlatform } from '../../../platform/testing';
import { AuthService } from '../../../services/auth.service';
import { ClassRoomService } from '../../../services/class-room.service';
import { MentorService } from '../../../services/mentor.service';
import { RealtimeEventsService } from '../../../services/realtime-events.service';
import { StudentService } from '../../../services/student.service';
import { FakeRealtime } from '../../../services/testing/fake-realtime';
import type { PhoneState } from '../../../widgets/inputs/phone-countries';
import { MentorsCtrl } from './mentors';

/**
 * The id the faked sign-in returns. As a sender it makes a message one's own, as a recipient it
 * makes it one for the student.
 */
const ME = 'me';

/**
 * A listed mentor with no `myMentees` link, which the screen treats as not accepted. `fields` is
 * spread last, so it overrides the defaults.
 */
const entry = (id: string, fields: Partial<MentorEntry> = {}): MentorEntry => ({
  _id: id,
  name: `Mentor ${id}`,
  userId: `${id}@demo.test`,
  user: { _id: id, name: `Mentor ${id}`, userId: `${id}@demo.test` },
  ...fields,
});
/**
 * A mentor whose link has status true, which opens chat. Without a `classId` the key is left out
 * altogether, so the entry belongs to no class.
 */
const accepted = (id: string, classId?: string) =>
  entry(id, {
    myMentees: {
      Id: `link-${id}`,
      status: true,
      iRequested: false,
      createdAt: '2024-04-21T10:00:00.000Z',
      ...(classId ? { classId } : {}),
    },
  });

/**
 * The component starts loading in its constructor and offers no promise to wait for. The fakes
 * answer without timers, so ten microtask turns carry it through the user, the overlay and the
 * list; a longer chain of awaits would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('MentorsCtrl', () => {
  // These have no default reply, so a test that gets as far as one of them sets its own result
  // first.
  const mentorService = { findMe: vi.fn(), findOneByMe: vi.fn(), create: vi.fn(), removeMe: vi.fn() };
  const studentService = { updateStatus: vi.fn(), sendInvitation: vi.fn() };
  const classRoomService = { joinSession: vi.fn() };
  // The default answer to a question is yes; a test of NO overrides `confirm` for a single call.
  const popups = {
    alert: vi.fn(async (_request: { text: string; icon?: string }) => undefined),
    confirm: vi.fn(async (_request: { text: string }) => true),
    toast: vi.fn(async () => undefined),
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
  };
  const navigator = { go: vi.fn(async () => true) };
  const settings = signal({ isWhiteLabelled: false, features: { whiteboard: true } });
  let realtime: FakeRealtime;
  let fixture: ComponentFixture<MentorsCtrl>;

  // The reply has to be set before the component is created, because the constructor already asks
  // for the list. It also remains the answer to later loads, unless a test queues another one.
  async function screen(list: MentorEntry[]): Promise<MentorsCtrl> {
    mentorService.findMe.mockResolvedValue({ mentors: list });
    fixture = TestBed.createComponent(MentorsCtrl);
    await settle();
    fixture.detectChanges();
    return fixture.componentInstance;
  }
  const shown = () => fixture.nativeElement as HTMLElement;
  // The query of the most recent list request, or undefined when none was made.
  const lastQuery = () => mentorService.findMe.mock.calls.at(-1)?.[0] as Record<string, unknown>;

  beforeEach(() => {
    // Clears the recorded calls but leaves implementations alone, so `confirm` still answers true
    // and replies set with `mockResolvedValue` live on into the next test.
    vi.clearAllMocks();
    // A new channel for each test, made before the providers below take hold of it; otherwise sent
    // requests and listeners would carry over.
    realtime = new FakeRealtime();
    settings.set({ isWhiteLabelled: false, features: { whiteboard: true } });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideIonicAngular({}),
        ...provideFakePlatform(),
        { provide: AppState, useValue: { pageLogo: '', appSettings: settings } },
        { provide: MentorService, useValue: mentorService },
        { provide: StudentService, useValue: studentService },
        { provide: ClassRoomService, useValue: classRoomService },
        { provide: AuthService, useValue: { getCurrentUser: async () => ({ _id: ME, role: 'student' }) } },
        { provide: PopupService, useValue: popups },
        { provide: StateNavigator, useValue: navigator },
        { provide: RealtimeEventsService, useValue: realtime },
      ],
    });
  });

  it('opens with the overlay and only the chat and session flags, then asks each conversation once', async () => {
    const ctrl = await screen([accepted('a'), entry('b')]);
    expect(popups.showLoading).toHaveBeenCalledWith('Loading mentors...');
    expect(lastQuery()).toEqual({ chatSupport: true, checkSession: true });
    // Both mentors are asked about, accepted or not.
    expect(realtime.sentOf('chat.get')).toEqual([{ user: 'a' }, { user: 'b' }]);
    // Three messages of which one is read leave 3 - 1 = 2 unread.
    realtime.waiting[0]!.answer({ msg: [{}, {}, {}], read: 1 });
    await settle();
    expect(ctrl.chats.unreadOf('a')).toBe(2);
    fixture.detectChanges();
    expect(shown().querySelector('.unread')?.textContent?.trim()).toBe('(2)');
    // Pulling to refresh loads the list again with the same mentors, so the number of conversation
    // requests must stay at two.
    await ctrl.refreshTasks({ complete: vi.fn() });
    expect(realtime.sentOf('chat.get')).toHaveLength(2);
  });

  it('flips the direction on every choice, whichever key, and sends no order before one', async () => {
    const ctrl = await screen([]);
    expect(lastQuery()['sort']).toBeUndefined();
    await ctrl.sort('name');
    // The sign alternates with each choice: name,-1, then createdAt,1, then createdAt,-1. A change
    // of key does not start the direction afresh.
    expect(lastQuery()['sort']).toBe('name,-1');
    await ctrl.sort('createdAt');
    expect(lastQuery()['sort']).toBe('createdAt,1');
    await ctrl.sort('createdAt');
    // `limit: 0` comes from the kept parameters, which the opening request does not use.
    expect(lastQuery()).toMatchObject({ limit: 0, chatSupport: true, checkSession: true, sort: 'createdAt,-1' });
  });

  it('drops a list that comes back after a later one was asked for', async () => {
    const ctrl = await screen([]);
    let late: (list: { mentors: MentorEntry[] }) => void = () => undefined;
    // Keeps the first search open by saving its `resolve`, while the second search is answered at
    // once.
    mentorService.findMe.mockReturnValueOnce(new Promise((resolve) => (late = resolve)));
    mentorService.findMe.mockResolvedValueOnce({ mentors: [entry('new')] });
    // Not awaited here: it cannot finish before `late` is called below.
    const first = ctrl.search('old');
    await ctrl.search('new');
    // The old reply now arrives last. Its generation is no longer the current one, so the list
    // must keep "new".
    late({ mentors: [entry('old')] });
    await first;
    expect(ctrl.mentors().map((m) => m._id)).toEqual(['new']);
  });

  describe('the add form', () => {
    // `setName` marks the field as touched, so the faults show without a save. The long name has
    // 101 characters, one more than the message allows.
    it.each([
      ['empty', '', ['Name must contain at least 2 alphabets.']],
      ['one letter', 'M', ['Name must contain at least 2 alphabets.']],
      ['with an apostrophe and a blank', "Newt O'Neil", []],
      ['with a digit', 'Maya2', ['Name contains invalid characters.']],
      ['too long', 'a'.repeat(101), ['Name must be smaller than 100 characters.']],
    ])('a name %s', async (_, name, faults) => {
      const ctrl = await screen([]);
      ctrl.form.setName(name);
      expect(ctrl.form.shownNameFaults()).toEqual(faults);
    });

    // `setMentorId` marks the field too. The pattern is the app's own, since the providers above
    // do not replace `GLOBAL_CONFIG`; it takes 10 and 14 digits and refuses 9.
    it.each([
      ['an e-mail address', 'milo@demo.test', []],
      ['a phone number of 10 digits', '2125550114', []],
      ['a phone number of 14 digits', '91212555011412', []],
      ['9 digits', '212555011', ['Invalid email or phone number entered.']],
      ['nothing', '', ['Email is required.']],
    ])('the e-mail field takes %s', async (_, value, faults) => {
      const ctrl = await screen([]);
      ctrl.form.setMentorId(value);
      expect(ctrl.form.shownContactFaults()).toEqual(faults);
    });

    it('shows no message before a change, a touch or a save, and sends nothing while invalid', async () => {
      const ctrl = await screen([]);
      expect(ctrl.form.shownNameFaults()).toEqual([]);
      expect(ctrl.form.shownContactFaults()).toEqual([]);
      // The save marks the form as submitted before it checks it, so the message appears although
      // no field was touched, and the lookup is never reached.
      await ctrl.addMentor();
      expect(ctrl.form.shownContactFaults()).toEqual(['Email is required.']);
      expect(mentorService.findOneByMe).not.toHaveBeenCalled();
    });

    // Opens the modal with a valid name and the given contact in the e-mail field, ready for
    // `addMentor`.
    async function filled(mentorId: string) {
      const ctrl = await screen([]);
      ctrl.addMentors();
      ctrl.form.setName('Maya');
      ctrl.form.setMentorId(mentorId);
      return ctrl;
    }

    it('sends a phone number typed in the e-mail field as it is, and one of the phone field without +91', async () => {
      // An empty lookup means that the contact is not linked yet, so the save goes on to `create`.
      mentorService.findOneByMe.mockResolvedValue(null);
      mentorService.create.mockResolvedValue({ _id: 'l1' });
      const ctrl = await filled('2125550103');
      await ctrl.addMentor();
      expect(mentorService.create).toHaveBeenLastCalledWith({ name: 'Maya', mentorId: '2125550103' });
      expect(popups.toast).toHaveBeenCalledWith('Mentor added successfully.');
      // A successful save resets the form, which is why the second half has to fill in the name
      // again.
      expect(ctrl.form.name()).toBe('');
      const india: PhoneState = {
        value: '+919876543210',
        isValidNumber: true,
        iso: 'in',
        dialCode: '+91',
        national: '9876543210',
      };
      ctrl.form.kind.set('phone');
      ctrl.form.setName('Maya');
      ctrl.form.phone.set(india);
      await ctrl.addMentor();
      // The lookup and the creation both get `national`, "9876543210", and not `value` with its
      // dial code.
      expect(mentorService.findOneByMe).toHaveBeenLastCalledWith({ mentorId: '9876543210' });
      expect(mentorService.create).toHaveBeenLastCalledWith({ name: 'Maya', mentorId: '9876543210' });
    });

    it('finds a mentor already added, says so in the modal and creates nothing', async () => {
      mentorService.findOneByMe.mockResolvedValue({ _id: 'l1', status: true });
      const ctrl = await filled('milo@demo.test');
      await ctrl.addMentor();
      expect(ctrl.form.error()).toBe('This mentor is already added.');
      // The modal closes only after the lookup has found nobody, so it is still open to show the
      // message.
      expect(ctrl.formOpen()).toBe(true);
      expect(mentorService.create).not.toHaveBeenCalled();
    });

    it('shows every value of a refusal on its own line and invites the contact on YES', async () => {
      mentorService.findOneByMe.mockResolvedValue(null);
      // A refusal is an object whose values are the lines to show. Each value is followed by a
      // line break, so the question below ends in one too.
      mentorService.create.mockRejectedValue({ mentorId: 'x@y.test has no account with us yet.', invite: 'Invite?' });
      studentService.sendInvitation.mockResolvedValue({});
      const ctrl = await filled('x@y.test');
      // Left from an imagined earlier try, to prove that a free contact clears the old message.
      ctrl.form.error.set('This mentor is already added.');
      await ctrl.addMentor();
      expect(ctrl.formOpen()).toBe(false);
      expect(ctrl.form.error()).toBe('');
      expect(popups.confirm).toHaveBeenCalledWith({
        text: 'x@y.test has no account with us yet.\nInvite?\n',
        icon: 'infocircle',
        okText: 'YES',
        cancelText: 'NO',
      });
      expect(studentService.sendInvitation).toHaveBeenCalledWith('x@y.test');
      expect(popups.toast).toHaveBeenCalledWith('Invitation has sent successfully.');
    });

    it('sends no invitation on NO, and says why when the invitation fails', async () => {
      mentorService.findOneByMe.mockResolvedValue(null);
      mentorService.create.mockRejectedValue({ mentorId: 'No account.' });
      const ctrl = await filled('x@y.test');
      // NO for this one question; the second `addMentor` gets the default yes. It can run without
      // filling the form again because a refusal keeps the fields.
      popups.confirm.mockResolvedValueOnce(false);
      await ctrl.addMentor();
      expect(studentService.sendInvitation).not.toHaveBeenCalled();
      studentService.sendInvitation.mockRejectedValue({ message: 'x is no e-mail address or phone number.' });
      await ctrl.addMentor();
      expect(popups.alert).toHaveBeenCalledWith({ text: 'x is no e-mail address or phone number.' });
    });

    it('Cancel empties the form, its messages and marks, and hides it', async () => {
      const ctrl = await filled('bad');
      // Set by hand so that the reset has a submitted mark and a message to clear.
      ctrl.form.submitted.set(true);
      ctrl.form.error.set('This mentor is already added.');
      ctrl.resetForm();
      expect([ctrl.form.name(), ctrl.form.mentorId(), ctrl.form.error(), ctrl.form.submitted()]).toEqual([
        '',
        '',
        '',
        false,
      ]);
      // The name is empty again, which is a fault, so an empty list here proves that the marks
      // were cleared as well.
      expect(ctrl.form.shownNameFaults()).toEqual([]);
      expect(ctrl.formOpen()).toBe(false);
    });
  });

  it('adds a listed mentor by user id, or says that the mentor is already added', async () => {
    const ctrl = await screen([entry('c')]);
    // A link without an `error` text leads to the alert; the empty reply further down leads to the
    // creation.
    mentorService.findOneByMe.mockResolvedValueOnce({ _id: 'l9' });
    await ctrl.addNewMentor(ctrl.mentors()[0]!);
    expect(popups.alert).toHaveBeenCalledWith({ text: 'The mentor is already added.', icon: 'infocircle' });
    mentorService.findOneByMe.mockResolvedValueOnce(null);
    mentorService.create.mockResolvedValueOnce({ _id: 'l10' });
    await ctrl.addNewMentor(ctrl.mentors()[0]!);
    expect(mentorService.create).toHaveBeenCalledWith({ name: 'Mentor c', mentorId: 'c@demo.test' });
    expect(popups.toast).toHaveBeenCalledWith('Mentor added successfully.');
  });

  it('accepts a request and reloads from page 1; an empty reply or a failure gets the warning', async () => {
    // A request that waits for the student's answer: the link is there but its status is false.
    // The template offers the accept button for it.
    const ctrl = await screen([entry('r', { myMentees: { Id: 'link-r', status: false, iRequested: true } })]);
    fixture.detectChanges();
    expect(shown().querySelector('[title="Accept Request"]')).not.toBeNull();
    studentService.updateStatus.mockResolvedValueOnce({ _id: 'link-r', status: true });
    await ctrl.acceptRequest('link-r');
    expect(studentService.updateStatus).toHaveBeenCalledWith('link-r', {});
    expect(lastQuery()).toMatchObject({ page: 1 });
    expect(popups.toast).toHaveBeenCalledWith("You have accepted mentor's request successfully.");
    const warning = 'Ooopss! Something has gone wrong. Please try agian or contact Ondrivale Help Desk.';
    // An empty reply and a rejected call take the same path, so the warning is counted twice at
    // the end, filtered by its text.
    studentService.updateStatus.mockResolvedValueOnce(null);
    await ctrl.acceptRequest('link-r');
    studentService.updateStatus.mockRejectedValueOnce({ message: 'No.' });
    await ctrl.acceptRequest('link-r');
    expect(popups.alert.mock.calls.filter(([request]) => request.text === warning)).toHaveLength(2);
  });

  it('removes after the confirmation, with the user record as query', async () => {
    const ctrl = await screen([accepted('a')]);
    mentorService.removeMe.mockResolvedValue({});
    await ctrl.remove(ctrl.mentors()[0]!);
    expect(popups.confirm).toHaveBeenCalledWith({
      text: 'Are you sure you want to remove this mentor from your list?',
      icon: 'infocircle',
    });
    expect(mentorService.removeMe).toHaveBeenCalledWith('a', ctrl.mentors()[0]);
    expect(popups.toast).toHaveBeenCalledWith('Mentor removed successfully.');
    // One request for the opening list and one for the reload after the removal.
    expect(mentorService.findMe).toHaveBeenCalledTimes(2);
  });

  // The same accepted mentor both times, so the white-label setting alone decides whether the
  // remove button is there.
  it.each([
    [false, 1],
    [true, 0],
  ])('white-labelled %s: %i remove actions', async (whiteLabelled, count) => {
    settings.set({ isWhiteLabelled: whiteLabelled, features: { whiteboard: true } });
    await screen([accepted('a')]);
    fixture.detectChanges();
    expect(shown().querySelectorAll('button[aria-label^="Remove"]')).toHaveLength(count);
  });

  describe('on the channel', () => {
    it('counts a message from a mentor, not a class message nor one of my own', async () => {
      const ctrl = await screen([accepted('a')]);
      const sender = (id: string) => ({ _id: id, name: id, role: 'mentor' });
      const at = { time: '2026-12-29T01:00:00.000Z', canMerge: true };
      // Comes from the mentor but carries a `class`, so it belongs to a class conversation and
      // leaves the mentor's count alone.
      realtime.push('new.message', { room: 'x', msg: { ...at, msg: 'class', sender: sender('a'), class: 'k' } });
      // The student's own message to the mentor, sent perhaps from another device, is not unread
      // either.
      realtime.push('new.message', { room: 'x', msg: { ...at, msg: 'mine', sender: sender(ME), user: 'a' } });
      expect(ctrl.chats.unreadOf('a')).toBe(0);
      realtime.push('new.message', { room: 'x', msg: { ...at, msg: 'hi', sender: sender('a'), user: ME } });
      // The same message pushed twice counts as two; nothing compares it with the one before.
      realtime.push('new.message', { room: 'x', msg: { ...at, msg: 'hi', sender: sender('a'), user: ME } });
      expect(ctrl.chats.unreadOf('a')).toBe(2);
      realtime.push('message.read', { room: 'x', user: 'a' });
      expect(ctrl.chats.unreadOf('a')).toBe(0);
    });

    it('follows presence', async () => {
      const ctrl = await screen([accepted('a'), accepted('b')]);
      // Neither entry says `isOnline`, so both begin as offline and only the event changes "b".
      realtime.push('user.join', { user: 'b' });
      expect([ctrl.chats.isOnline('a'), ctrl.chats.isOnline('b')]).toEqual([false, true]);
      realtime.push('user.left', { user: 'b' });
      expect(ctrl.chats.isOnline('b')).toBe(false);
    });

    it('a live session of a class two entries share marks the first of them only; joining opens it', async () => {
      const ctrl = await screen([accepted('a', 'k'), accepted('b', 'k')]);
      realtime.push('session.status', { class: 'k', session: { running: true, users: [] } });
      // Both entries have class "k", yet the event stops at the first match, and the second keeps
      // no `sessionStarted` at all.
      expect(ctrl.mentors().map((m) => m.sessionStarted)).toEqual([true, undefined]);
      fixture.detectChanges();
      expect(shown().textContent).toContain('Join Session');
      classRoomService.joinSession.mockResolvedValue({ data: { url: 'https://live.example/k' }, status: 200 });
      await ctrl.joinSession(ctrl.mentors()[0]!);
      expect(TestBed.inject(FakeSystemBrowser).opened).toEqual(['https://live.example/k']);
      expect(ctrl.mentors()[0]?.sessionJoined).toBe(true);
    });
  });

  it('opens the conversation only with an accepted mentor, after the invitation to chat', async () => {
    const ctrl = await screen([accepted('a'), entry('b')]);
    // Entry "b" has no link, so `chat` returns before it sends or opens anything.
    await ctrl.chat(ctrl.mentors()[1]!);
    expect(navigator.go).not.toHaveBeenCalled();
    await ctrl.chat(ctrl.mentors()[0]!);
    expect(realtime.sentOf('chat.invite')).toEqual(['a']);
    expect(navigator.go).toHaveBeenCalledWith('student.chat', {
      id: 'a',
      name: 'Mentor a',
      instance: { id: 'a', name: 'Mentor a', messages: [] },
    });
  });

  it('cuts a long profile text from its plain text and shows all of them after "More"', async () => {
    // The text is 120 characters long without its tags, so the cut has to count the text and not
    // the markup.
    const about = `<p><b>${'x'.repeat(120)}</b></p>`;
    const ctrl = await screen(
      [accepted('a', undefined), { ...accepted('b'), about: '<i>short</i>' }].map((m, at) =>
        at === 0 ? { ...m, about } : m,
      ),
    );
    fixture.detectChanges();
    expect(shown().querySelector('p.about')?.textContent).toBe(`${'x'.repeat(100)}...`);
    const more = shown().querySelector<HTMLButtonElement>('button.more')!;
    // "short" is below the limit, so only the first mentor gets the button.
    expect(shown().querySelectorAll('button.more')).toHaveLength(1);
    more.click();
    fixture.detectChanges();
    expect(ctrl.showAll()).toBe(true);
    // The opened view renders the markup, so the bold element exists there; the preview was plain
    // text.
    expect(shown().querySelectorAll('div.about b')).toHaveLength(1);
    expect(shown().querySelector('button.more')?.textContent).toBe('Hide');
  });
});
