/*
 * Runs ChatListCtrl without its template, against a fake realtime service and fake timers, and
 * checks paging, refreshing, live events and opening a room. screen() sets the first reply,
 * creates the controller and lets the 300 ms before the list appears pass. From there a test swaps
 * the reply, calls a method or pushes an event, and advances the clock to see the result. A reply
 * has to be set before the call that asks for it.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { AppState } from '../../../../core/app-state.service';
import { GLOBAL_CONFIG } from '../../../../core/defined/global-config';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import type { ChatMessage, RoomSummary } from '../../../../models/chat';
import { RealtimeEventsService } from '../../../../services/realtime-events.service';
import { FakeRealtime } from '../../../../services/testing/fake-realtime';
import { ChatListCtrl } from './chat-list';

/**
 * Heads each room id below and is also given as apiKey in the configuration, so that the ids fit
 * the controller's setup.
 */
const key = 'a'.repeat(32);
const me = { _id: 'me', name: 'Dev', role: 'director' };
const ann = { _id: 'ann', name: 'Ann', role: 'student' };
/**
 * Comes from Ann unless told otherwise, so by default it counts as unread for the signed-in user.
 */
const message = (sender = ann, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  msg: 'hi',
  time: '2026-01-01T10:00:00.000Z',
  sender,
  canMerge: false,
  ...fields,
});
/**
 * Builds consecutive one-to-one rooms: rooms(15, 15) gives u15 to u29, which is what a second page
 * would hold.
 */
const rooms = (count: number, from = 0): RoomSummary[] =>
  Array.from({ length: count }, (_, at) => ({ room: `${key}_me_u${from + at}`, unread: 0, lastMessage: message() }));

describe('ChatListCtrl', () => {
  let realtime: FakeRealtime;
  const go = vi.fn(async () => true);
  const popups = { showLoading: vi.fn(async () => undefined), hideLoading: vi.fn(async () => undefined) };

  beforeEach(() => {
    vi.useFakeTimers();
    // go and popups are shared by all the tests, so their recorded calls are cleared here. The
    // realtime fake is created anew instead, which also drops its replies and sent requests.
    vi.clearAllMocks();
    realtime = new FakeRealtime();
    TestBed.configureTestingModule({
      providers: [
        { provide: RealtimeEventsService, useValue: realtime },
        { provide: ActivatedRoute, useValue: { snapshot: { data: { user: me } } } },
        { provide: StateNavigator, useValue: { go } },
        { provide: PopupService, useValue: popups },
        { provide: GLOBAL_CONFIG, useValue: { apiKey: key } },
        { provide: AppState, useValue: { pageLogo: '' } },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  async function screen(first: RoomSummary[] | undefined): Promise<ChatListCtrl> {
    realtime.reply('message.list', () => first);
    // The controller is built with new, so it needs an injection context for its dependencies to
    // be found.
    const ctrl = TestBed.runInInjectionContext(() => new ChatListCtrl());
    await vi.advanceTimersByTimeAsync(300);
    return ctrl;
  }
  // Cuts off the key and the four characters of '_me_', which leaves 'u7' from a room that ends in
  // '_me_u7'. It suits the one-to-one rooms, not class rooms.
  const rows = (ctrl: ChatListCtrl) => ctrl.entries().map((entry) => entry.room.slice(key.length + 4));
  const loader = () => ({ complete: vi.fn() });

  it('pages by skip: 15 then 30, keeping the pages in order, and ends on a short page', async () => {
    const ctrl = await screen(rooms(15));
    // The first load sends no skip at all, unlike the later pages.
    expect(realtime.sentOf('message.list')).toEqual([{ limit: 15 }]);
    expect(ctrl.ended()).toBe(false);
    realtime.reply('message.list', () => rooms(15, 15));
    const more = loader();
    // Not awaited, because the clock must be advanced after the call for the page to arrive.
    void ctrl.loadMore(more);
    await vi.advanceTimersByTimeAsync(300);
    realtime.reply('message.list', () => rooms(3, 30));
    void ctrl.loadMore(loader());
    await vi.advanceTimersByTimeAsync(300);
    expect(realtime.sentOf('message.list').slice(1)).toEqual([
      { skip: 15, limit: 15 },
      { skip: 30, limit: 15 },
    ]);
    // 15 + 15 + 3 rooms make 33. The last page has fewer than the 15 asked for, and that ends the
    // list.
    expect(rows(ctrl)).toEqual(Array.from({ length: 33 }, (_, at) => `u${at}`));
    expect(ctrl.ended()).toBe(true);
    expect(more.complete).toHaveBeenCalled();
  });

  it('shows the first page 300 ms after its reply, with the overlay hidden at the reply', async () => {
    realtime.reply('message.list', () => rooms(2));
    const ctrl = TestBed.runInInjectionContext(() => new ChatListCtrl());
    // Advancing by 0 lets the reply come in while the 300 ms delay is still running, so the
    // overlay is already gone but the list is still empty.
    await vi.advanceTimersByTimeAsync(0);
    expect(popups.hideLoading).toHaveBeenCalledTimes(1);
    expect(ctrl.entries()).toEqual([]);
    expect(ctrl.answered()).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(rows(ctrl)).toEqual(['u0', 'u1']);
    expect(ctrl.ended()).toBe(true);
  });

  it('hides the overlay and shows nothing when the first page never comes', async () => {
    // undefined stands for a reply that does not come. answered() stays false, so an empty list
    // here is not taken for a reply without rooms.
    const ctrl = await screen(undefined);
    expect(popups.hideLoading).toHaveBeenCalled();
    expect(ctrl.entries()).toEqual([]);
    expect(ctrl.answered()).toBe(false);
  });

  it('skips rooms already listed when a live message moved them between pages', async () => {
    const ctrl = await screen(rooms(15));
    // u20 is not on the first page, so the message adds it at the top and the list grows to 16.
    realtime.push('new.message', { room: `${key}_me_u20`, msg: message() });
    expect(rows(ctrl)[0]).toBe('u20');
    realtime.reply('message.list', () => rooms(15, 14));
    void ctrl.loadMore(loader());
    await vi.advanceTimersByTimeAsync(300);
    const shown = rows(ctrl);
    // u14 came again on the next page and u20 was moved up by the live message: both once.
    expect(new Set(shown).size).toBe(shown.length);
    // The page holds u14 to u28, of which u14 and u20 are already listed: 16 + 15 - 2 = 29.
    expect(shown).toHaveLength(29);
    expect(shown.at(-1)).toBe('u28');
  });

  it('applies live messages to the list shown while a reply waits, then the reply replaces it', async () => {
    const ctrl = await screen(rooms(1));
    realtime.reply('message.list', () => rooms(2, 5));
    const puller = loader();
    void ctrl.refreshChats(puller);
    // The reply has arrived but is still held back, so the event that follows meets the old list.
    await vi.advanceTimersByTimeAsync(0);
    realtime.push('new.message', { room: `${key}_me_u9`, msg: message() });
    expect(rows(ctrl)).toEqual(['u9', 'u0']);
    await vi.advanceTimersByTimeAsync(300);
    expect(realtime.sentOf('message.list').at(-1)).toEqual({ skip: 0, limit: 15 });
    // u9 is gone as well: the refreshed page replaces the whole list, including rooms added by
    // live messages during the wait.
    expect(rows(ctrl)).toEqual(['u5', 'u6']);
    expect(puller.complete).toHaveBeenCalled();
  });

  it('counts live messages and clears a room 200 ms after a read receipt', async () => {
    const ctrl = await screen(rooms(2));
    realtime.push('new.message', { room: `${key}_me_u1`, msg: message() });
    realtime.push('new.message', { room: `${key}_me_u1`, msg: message() });
    expect(ctrl.entries()[0]).toMatchObject({ unread: 2 });
    // A message of the user's own sets the count from 2 to 0, since whoever writes in a room has
    // seen it.
    realtime.push('new.message', { room: `${key}_me_u1`, msg: message(me) });
    expect(ctrl.entries()[0]).toMatchObject({ unread: 0 });
    realtime.push('new.message', { room: `${key}_me_u1`, msg: message() });
    realtime.push('message.read', { room: `${key}_me_u1`, user: 'u1' });
    // Stops 1 ms short of the 200 ms delay to show that the count still stands; the next single
    // millisecond clears it.
    await vi.advanceTimersByTimeAsync(199);
    expect(ctrl.entries()[0]?.unread).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.entries()[0]?.unread).toBe(0);
  });

  it('opens a class room with markRead, in the teacher area for a director', async () => {
    // The last message carries the class id and name, from which the title 'Class "Physics"' can
    // be formed.
    const ctrl = await screen([{ room: `${key}_class_c9`, unread: 1, lastMessage: message(ann, { toClass: true, class: 'c9', className: 'Physics' }) }]);
    realtime.reply('chat.get', () => ({ msg: [message(ann), message(me, { canMerge: true })], read: 1 }));
    await ctrl.open(ctrl.entries()[0] as RoomSummary);
    expect(realtime.sentOf('chat.get')).toEqual([{ class: 'c9', markRead: true }]);
    // The signed-in user is a director, yet the target is teacher.chat. Ownership follows the
    // sender: Ann's message gets isOwner false, the user's own gets true.
    expect(go).toHaveBeenCalledWith('teacher.chat', {
      id: 'class_c9',
      name: 'Class "Physics"',
      instance: {
        id: 'class_c9',
        name: 'Class "Physics"',
        messages: [
          expect.objectContaining({ isOwner: false, canMerge: false, name: 'Ann' }),
          expect.objectContaining({ isOwner: true, canMerge: true, name: 'Dev' }),
        ],
      },
    });
  });

  it.each([
    ['an empty reply', () => ({})],
    ['no reply in time', () => undefined],
  ])('opens nothing on %s and hides the overlay', async (_case, reply) => {
    const ctrl = await screen(rooms(1));
    realtime.reply('chat.get', reply);
    // Loading the first page has already hidden the overlay once, so the count is reset to make
    // the single call below belong to open().
    popups.hideLoading.mockClear();
    await ctrl.open(ctrl.entries()[0] as RoomSummary);
    // A one-to-one room is requested by the other user's id, where a class room is requested by
    // its class id.
    expect(realtime.sentOf('chat.get')).toEqual([{ user: 'u0', markRead: true }]);
    expect(go).not.toHaveBeenCalled();
    expect(popups.hideLoading).toHaveBeenCalledTimes(1);
  });
});
