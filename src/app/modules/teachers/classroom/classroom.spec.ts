/*
 * Exercises the classrooms controller without rendering its template: it is constructed in an
 * injection context with mocked services, popups and navigation and a fake clipboard. Before each
 * test the recorded calls are emptied and the default replies set; a test then overrides what it
 * needs, builds the controller and reads the requests made and the signals left behind. Replies
 * wanted by the constructor's own loads must be set before the controller is built. The sorting
 * and card rights rules are also called directly, as plain functions.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../core/app-state.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../core/popups/popup.service';
import { ClipboardPort } from '../../../platform/clipboard.port';
import { FakeClipboard } from '../../../platform/testing/fake-clipboard';
import { ClassRoomService } from '../../../services/class-room.service';
import { StudentService } from '../../../services/student.service';
import { ClassRoomsCtrl } from './classroom';
import { classroomsOf, scrollOn, settle } from './testing/classroom-pages-harness';
import { cardRights, nextSort, openingSort } from './logic/classroom-rules';

/**
 * `from` moves the starting point, so rooms(3, 10) stands for the page that follows the first ten.
 */
const rooms = (count: number, from = 0) => classroomsOf(count, true, from);

describe('ClassRoomsCtrl', () => {
  const classRoomService = {
    findAllByMe: vi.fn(),
    getLocationByMe: vi.fn(),
    checkExits: vi.fn(),
    create: vi.fn(),
    update: vi.fn(),
    destroy: vi.fn(),
  };
  // Has no default reply; the deleting tests each set their own.
  const countAllStudent = vi.fn();
  const popups = {
    alert: vi.fn(async () => undefined),
    confirm: vi.fn(async () => true),
    toast: vi.fn(async () => undefined),
  };
  let clipboard: FakeClipboard;
  // Read by the route's getter at the moment of access, so a test can still set it after the
  // module has been configured.
  let modal: string | null = null;

  // The fields call inject(), which throws outside an injection context. The wait lets the loads
  // started by the constructor finish before a test looks at the result.
  async function screen(): Promise<ClassRoomsCtrl> {
    const ctrl = TestBed.runInInjectionContext(() => new ClassRoomsCtrl());
    await settle();
    return ctrl;
  }
  // The parameters of one list request: the latest by default, or undefined when there was none.
  const asked = (call = -1) => classRoomService.findAllByMe.mock.calls.at(call)?.[0] as Record<string, unknown>;
  const scroll = (ctrl: ClassRoomsCtrl) => scrollOn(ctrl.pages);

  beforeEach(() => {
    // Clearing forgets the calls but keeps the implementations. The popups therefore go on
    // answering, and replies that a test may have replaced are set again below.
    vi.clearAllMocks();
    modal = null;
    // Ten is exactly one page, so the list does not end after the first load and a scroll asks for
    // more.
    classRoomService.findAllByMe.mockResolvedValue(rooms(10));
    classRoomService.getLocationByMe.mockResolvedValue([]);
    // No clash by default, so a save goes through unless a test says otherwise.
    classRoomService.checkExits.mockResolvedValue(null);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              data: { user: { _id: 'me', role: 'teacher' } },
              get paramMap() {
                return convertToParamMap(modal ? { modal } : {});
              },
            },
          },
        },
        { provide: AppState, useValue: { pageLogo: '' } },
        { provide: ClassRoomService, useValue: classRoomService },
        { provide: StudentService, useValue: { countAllStudent } },
        { provide: PopupService, useValue: popups },
        { provide: StateNavigator, useValue: { go: vi.fn(async () => true) } },
        FakeClipboard,
        { provide: ClipboardPort, useExisting: FakeClipboard },
      ],
    });
    // `useExisting` makes the port an alias of the fake, so this is the very instance the
    // controller copies to.
    clipboard = TestBed.inject(FakeClipboard);
  });

  it('opens on page 1 of 10 newest first, and scrolls on to page 2 with the same query', async () => {
    const ctrl = await screen();
    expect(asked()).toEqual({ page: 1, limit: 10, showAll: true, sort: 'updatedAt,-1' });
    // Three entries against a limit of 10 make a short page: the list grows to 13 and ends. The
    // reply is queued once, after the first page has been loaded.
    classRoomService.findAllByMe.mockResolvedValueOnce(rooms(3, 10));
    await scroll(ctrl);
    expect(asked()).toEqual({ page: 2, limit: 10, showAll: true, sort: 'updatedAt,-1' });
    expect(ctrl.pages.classrooms()).toHaveLength(13);
    expect(ctrl.pages.noMoreItemsAvailable()).toBe(true);
  });

  // The last two values of a row are the line after the empty first page and the line after the
  // empty page that follows it.
  it.each<[string, () => Promise<void> | void, string, string]>([
    ['without classrooms', () => undefined, 'No students.', 'Classroom not found.'],
    ['with a search', () => undefined, 'Classroom not found.', 'Classroom is empty.'],
  ])('%s the empty first page and then the empty next page change the line', async (name, _setup, first, more) => {
    // Has to come before the controller is built, as its constructor asks for page 1 straight
    // away.
    classRoomService.findAllByMe.mockResolvedValue([]);
    const ctrl = await screen();
    // The branch goes by the row's title, so renaming that row would silently skip the search.
    if (name === 'with a search') {
      ctrl.searchText.set('zzz');
      await ctrl.search();
      expect(asked()).toMatchObject({ name: 'zzz', page: 1 });
    }
    expect(ctrl.pages.messageBox()).toBe(first);
    await scroll(ctrl);
    expect(ctrl.pages.messageBox()).toBe(more);
  });

  it('sorts by date ascending at the first choice of "Order by Date", descending again at the second', async () => {
    const ctrl = await screen();
    // The opening order is already by date, descending, so choosing the same key turns the
    // direction: -1 becomes 1, then -1 again. A different key starts ascending and from page 1.
    await ctrl.pages.sort('updatedAt');
    expect(asked().sort).toBe('updatedAt,1');
    await ctrl.pages.sort('updatedAt');
    expect(asked().sort).toBe('updatedAt,-1');
    await ctrl.pages.sort('nameLower');
    expect(asked()).toMatchObject({ sort: 'nameLower,1', page: 1 });
    expect(nextSort(openingSort, 'nameLower')).toEqual({ key: 'nameLower', descending: false });
  });

  describe('saving', () => {
    // Each row gives the typed name, the locations on offer and the messages expected. The first
    // has no locations, so only the name can be missing; the last types a single space, which
    // trims to nothing.
    it.each<[string, string, { _id: string; name: string }[], string[]]>([
      ['an empty name', '', [], ['Classroom is required.']],
      ['no location while there are locations', 'Geometry', [{ _id: 'l1', name: 'Main' }], ['Location is required.']],
      ['both', ' ', [{ _id: 'l1', name: 'Main' }], ['Classroom is required.', 'Location is required.']],
    ])('sends nothing with %s', async (_case, name, places, messages) => {
      classRoomService.getLocationByMe.mockResolvedValue(places);
      const ctrl = await screen();
      // Opening the form clears `submitted`, so the true seen afterwards comes from the refused
      // attempt itself.
      ctrl.classRoomModal();
      ctrl.formName.set(name);
      await ctrl.doClassRoom();
      // A filled field yields false, which the filter drops, leaving the messages in form order.
      const shown = [ctrl.nameMissing() && 'Classroom is required.', ctrl.locationMissing() && 'Location is required.'];
      expect(shown.filter(Boolean)).toEqual(messages);
      expect(ctrl.submitted()).toBe(true);
      expect(ctrl.busy()).toBe(false);
      // The check for a clash is the first request of a save, so its absence shows that validation
      // stopped everything.
      expect(classRoomService.checkExits).not.toHaveBeenCalled();
    });

    it('a clashing new name gets the alert and creates nothing', async () => {
      const ctrl = await screen();
      // The reply alone makes the clash: the controller takes any record that comes back as one
      // and compares no names itself. With no locations loaded, the query carries just the name.
      classRoomService.checkExits.mockResolvedValue({ _id: 'c0', name: 'Room 0' });
      ctrl.classRoomModal();
      ctrl.formName.set('room 0');
      await ctrl.doClassRoom();
      expect(classRoomService.checkExits).toHaveBeenCalledWith({ name: 'room 0' });
      expect(popups.alert).toHaveBeenCalledWith({
        text: 'A classroom with this name already exists. Please enter another name for your classroom.',
      });
      expect(classRoomService.create).not.toHaveBeenCalled();
      // The form stays open for another name, and it is no longer busy.
      expect(ctrl.formOpen()).toBe(true);
      expect(ctrl.busy()).toBe(false);
    });

    it('a new classroom goes to the end of the list, whatever the order', async () => {
      classRoomService.getLocationByMe.mockResolvedValue([{ _id: 'l1', name: 'Main' }]);
      classRoomService.create.mockResolvedValue({ _id: 'new', name: 'Geometry' });
      const ctrl = await screen();
      ctrl.classRoomModal();
      ctrl.formName.set('Geometry');
      // Needed here because one location exists; left blank, the save would stop at validation.
      ctrl.formLocation.set('l1');
      await ctrl.doClassRoom();
      expect(classRoomService.checkExits).toHaveBeenCalledWith({ name: 'Geometry', location: 'l1' });
      expect(classRoomService.create).toHaveBeenCalledWith({ name: 'Geometry', location: 'l1' });
      // The list is sorted newest first at this point, yet the new entry is expected last: it is
      // appended locally, without a reload.
      expect(ctrl.pages.classrooms().at(-1)?._id).toBe('new');
      expect(popups.toast).toHaveBeenCalledWith('Classroom added successfully.');
      // A successful save closes the form, empties the name and forgets the attempt.
      expect([ctrl.formOpen(), ctrl.formName(), ctrl.submitted()]).toEqual([false, '', false]);
    });

    it('an edit checks the name leaving itself out, sends the whole copy and puts the reply in its place', async () => {
      classRoomService.getLocationByMe.mockResolvedValue([{ _id: 'l1', name: 'Main' }]);
      classRoomService.update.mockResolvedValue({ _id: 'c3', name: 'Room 3', location: { _id: 'l1', name: 'Main' } });
      const ctrl = await screen();
      // Index 3 is the record c3, named Room 3. It is given a location so that the form has a
      // place to look up.
      const entry = { ...ctrl.pages.classrooms()[3]!, location: { _id: 'l1', name: 'Main' } };
      ctrl.classRoomModal(entry);
      // The id comes from matching the name 'Main' in the loaded locations.
      expect(ctrl.formLocation()).toBe('l1');
      await ctrl.doClassRoom();
      // `neClassRoom` carries the record's own id, and the chosen location is not part of this
      // query.
      expect(classRoomService.checkExits).toHaveBeenCalledWith({ name: 'Room 3', neClassRoom: 'c3' });
      // The location travels as the id 'l1', although the record held it as an object.
      expect(classRoomService.update).toHaveBeenCalledWith(
        'c3',
        expect.objectContaining({ _id: 'c3', name: 'Room 3', location: 'l1' }),
      );
      expect(ctrl.pages.classrooms()[3]?.location?.name).toBe('Main');
      expect(popups.toast).toHaveBeenCalledWith('Classroom updated successfully.');
    });

    it('a refused save shows each of the server’s lines and keeps the form open', async () => {
      // A list of messages becomes one alert with a line for each. No location is needed, since
      // none are loaded by default.
      classRoomService.create.mockRejectedValue([{ msg: 'One.' }, { msg: 'Two.' }]);
      const ctrl = await screen();
      ctrl.classRoomModal();
      ctrl.formName.set('Geometry');
      await ctrl.doClassRoom();
      expect(popups.alert).toHaveBeenCalledWith({ text: 'One.\nTwo.' });
      expect([ctrl.formOpen(), ctrl.busy()]).toEqual([true, false]);
    });
  });

  describe('deleting', () => {
    it('a classroom with members is not deleted: the alert asks to remove them first and no confirm shows', async () => {
      // Anything above zero stops the removal before the confirm, so neither the question nor the
      // delete request may appear.
      countAllStudent.mockResolvedValue({ count: 2 });
      const ctrl = await screen();
      await ctrl.remove(ctrl.pages.classrooms()[0]!);
      expect(countAllStudent).toHaveBeenCalledWith({ classRoom: 'c0' });
      expect(popups.alert).toHaveBeenCalledWith({
        text: 'This classroom has one or more students. Please delete students individually before removing this classroom.',
      });
      expect(popups.confirm).not.toHaveBeenCalled();
      expect(classRoomService.destroy).not.toHaveBeenCalled();
    });

    it('an empty one is deleted after the confirm and every page shown comes back in one request', async () => {
      countAllStudent.mockResolvedValue({ count: 0 });
      classRoomService.destroy.mockResolvedValue({});
      const ctrl = await screen();
      // Brings the list to two pages, so the reload after the delete must cover 2 × 10 = 20
      // entries.
      await scroll(ctrl);
      classRoomService.findAllByMe.mockResolvedValueOnce(rooms(20));
      await ctrl.remove(ctrl.pages.classrooms()[0]!);
      expect(popups.confirm).toHaveBeenCalledWith({
        text: 'Are you sure you want to delete this classroom?',
        icon: 'removeClassRoom',
      });
      expect(classRoomService.destroy).toHaveBeenCalledWith('c0');
      // One request for page 1 with a limit of 20 replaces both pages. Its full reply counts as
      // pages 1 and 2, so the next scroll asks for page 3 at the usual limit of 10.
      expect(asked()).toMatchObject({ page: 1, limit: 20 });
      expect(popups.toast).toHaveBeenCalledWith('Classroom deleted successfully.');
      await scroll(ctrl);
      expect(asked()).toMatchObject({ page: 3, limit: 10 });
    });

    it('a failed count says so and deletes nothing', async () => {
      // Without a known count the removal must not go on, as the classroom might have members.
      countAllStudent.mockRejectedValue({ message: 'Down for a moment.' });
      const ctrl = await screen();
      await ctrl.remove(ctrl.pages.classrooms()[0]!);
      expect(popups.alert).toHaveBeenCalledWith({ text: 'Down for a moment.' });
      expect(popups.confirm).not.toHaveBeenCalled();
    });
  });

  // Each row gives whether the clipboard is there, the toast expected and what ends up copied.
  it.each([
    [true, 'Code copied', ['EVE101']],
    [false, 'Clipboard plugin is not supported', []],
  ])('copies the join code when the clipboard is there (%s)', async (available, toast, copied) => {
    clipboard.isAvailable = available;
    const ctrl = await screen();
    await ctrl.copyCode({ _id: 'c', name: 'Evening', seqCode: 'EVE101' });
    expect(popups.toast).toHaveBeenCalledWith(toast);
    expect(clipboard.copied).toEqual(copied);
  });

  it('opens the empty add form by itself when the state says so', async () => {
    // Fake timers must be in place before the constructor runs, or its 100 ms timer would be a
    // real one. The controller is built directly here so that the form can be seen closed first.
    vi.useFakeTimers();
    // Set before construction, because the constructor reads the parameter once.
    modal = 'open';
    const ctrl = TestBed.runInInjectionContext(() => new ClassRoomsCtrl());
    expect(ctrl.formOpen()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    // Real timers return before the last check, so a failure there does not leave them faked for
    // later tests.
    vi.useRealTimers();
    expect([ctrl.formOpen(), ctrl.editing(), ctrl.focusName()]).toEqual([true, undefined, true]);
  });

  it.each([
    ['the owner', { _id: 'me', role: 'teacher' }, { performance: true, edit: true, remove: true, attendance: true }],
    ['an admin', { _id: 'x', role: 'admin' }, { performance: true, edit: true, remove: true, attendance: false }],
    ['a director', { _id: 'x', role: 'director' }, { performance: true, edit: false, remove: false, attendance: true }],
    ['support', { _id: 'x', role: 'support' }, { performance: true, edit: true, remove: false, attendance: false }],
  ])('card controls for %s', (_who, viewer, rights) => {
    // The viewer 'me' matches the classroom's user, which may be an object or, as below, a bare
    // id. Rights also come from the role: a director who is not the owner still gets attendance,
    // and an admin does not.
    expect(cardRights({ _id: 'c', name: 'C', allowDelete: true, user: { _id: 'me' } }, viewer)).toEqual(rights);
    // Without `allowDelete` all four controls are off for each of these viewers, the owner
    // included.
    expect(cardRights({ _id: 'c', name: 'C', allowDelete: false, user: 'me' }, viewer)).toEqual({
      performance: false,
      edit: false,
      remove: false,
      attendance: false,
    });
  });
});
