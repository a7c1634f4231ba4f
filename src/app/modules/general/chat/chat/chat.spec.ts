/*
 * Tests ChatCtrl by constructing it directly, without rendering its template. The fake sits at the
 * realtime layer, so the chat service and the message logic above it really run, and the tests
 * check the events that were sent. `params` plays the state handed over by navigation and `query`
 * the address; `handed` fills the first, and a new value in the second makes an open controller
 * read both again.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, type ParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { NavController } from '@ionic/angular/nav-controller';
import { AppState } from '../../../../core/app-state.service';
import { CommonHelper } from '../../../../core/components/common/common-helper.service';
import { maskBadWords } from '../../../../core/components/common/bad-words';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import type { ChatInstance } from '../../../../models/chat';
import { RealtimeEventsService } from '../../../../services/realtime-events.service';
import { FakeRealtime } from '../../../../services/testing/fake-realtime';
import { ChatCtrl, OFFLINE_SEND_TEXT } from './chat';

const me = { _id: 'me', name: 'Sam', role: 'student' };
const ann = { _id: 'ann', name: 'Ann', role: 'student' };

describe('ChatCtrl', () => {
  let realtime: FakeRealtime;
  // The navigator stub returns this variable through a closure, so a test can assign a new object
  // and the controller sees it on its next read.
  let params: Record<string, unknown>;
  // A BehaviorSubject emits its current value on subscribing, so the constructor already opens a
  // conversation.
  let query: BehaviorSubject<ParamMap>;
  const alert = vi.fn(async () => undefined);

  beforeEach(() => {
    // `alert` is created once for the whole suite; without clearing, its calls would leak into the
    // tests that expect none.
    vi.clearAllMocks();
    realtime = new FakeRealtime();
    params = {};
    query = new BehaviorSubject(convertToParamMap({}));
    TestBed.configureTestingModule({
      providers: [
        { provide: RealtimeEventsService, useValue: realtime },
        { provide: ActivatedRoute, useValue: { snapshot: { data: { user: me }, queryParamMap: convertToParamMap({}) }, queryParamMap: query } },
        { provide: StateNavigator, useValue: { paramsOf: () => params } },
        { provide: PopupService, useValue: { alert } },
        { provide: CommonHelper, useValue: { replaceBadWords: (text: string) => maskBadWords(text, ['darn']) } },
        { provide: NavController, useValue: { back: vi.fn() } },
        { provide: AppState, useValue: { pageLogo: '' } },
      ],
    });
  });

  // The field initialisers call inject(), which works only inside an injection context.
  const screen = () => TestBed.runInInjectionContext(() => new ChatCtrl());
  // Has to run before `screen()` or before a query change, because the controller reads the params
  // at that moment.
  const handed = (instance: ChatInstance) => (params = { id: instance.id, name: instance.name, instance });

  // The id decides the kind of receipt: a plain id goes out as `user`, and `class_c1` loses its
  // prefix and goes out as `class: 'c1'`.
  it.each([
    [{ id: 'ann', name: 'Ann', messages: [] }, { user: 'ann' }],
    [{ id: 'class_c1', name: 'Class "Physics"', messages: [] }, { class: 'c1' }],
  ])('sends one read receipt as it opens (%#)', async (instance, receipt) => {
    handed(instance);
    screen();
    await Promise.resolve();
    expect(realtime.sentOf('message.read')).toEqual([receipt]);
    // The handed instance counts as loaded even though its message list is empty, so no history is
    // asked for.
    expect(realtime.sentOf('chat.get')).toEqual([]);
  });

  it('sends the masked text to the class and shows it as an own bubble', async () => {
    const instance: ChatInstance = { id: 'class_c1', name: 'Class "Physics"', messages: [] };
    handed(instance);
    const ctrl = screen();
    // Covers trimming and masking at once: the outer blanks go, "Darn" becomes four stars in spite
    // of its capital, and "darned" stays because it is a different word.
    ctrl.edit('  Darn it, darned thing  ');
    await ctrl.chatSubmit();
    const [sent] = realtime.sentOf('new.message');
    // The class name is the part between the quotes of the conversation's name, so `Class
    // "Physics"` sends `Physics`.
    expect(sent).toMatchObject({ msg: '**** it, darned thing', toClass: true, class: 'c1', className: 'Physics', sender: me, canMerge: false });
    expect(ctrl.text()).toBe('');
    expect(ctrl.bubbles()).toEqual([expect.objectContaining({ isOwner: true, msg: '**** it, darned thing' })]);
    // The bubble is also in the object that was handed over, which shows that the controller works
    // on that object and not on a copy.
    expect(instance.messages).toHaveLength(1);
  });

  // Both texts are refused while composing, so the submit ends before sending and before the field
  // is cleared. The alert belongs to a failed send and must stay silent here.
  it.each([
    ['spaces', '   '],
    ['501 characters', 'y'.repeat(501)],
  ])('sends nothing for %s and keeps the text', async (_case, text) => {
    handed({ id: 'ann', name: 'Ann', messages: [] });
    const ctrl = screen();
    ctrl.edit(text);
    await ctrl.chatSubmit();
    expect(realtime.sentOf('new.message')).toEqual([]);
    expect(ctrl.text()).toBe(text);
    expect(alert).not.toHaveBeenCalled();
  });

  it('while disconnected sends nothing, keeps the text and says the message was not sent', async () => {
    handed({ id: 'ann', name: 'Ann', messages: [] });
    const ctrl = screen();
    // Set after opening, so the text composes normally and it is the send that fails.
    realtime.isConnected.set(false);
    ctrl.edit('are you there?');
    await ctrl.chatSubmit();
    expect(realtime.sentOf('new.message')).toEqual([]);
    expect(ctrl.text()).toBe('are you there?');
    expect(ctrl.bubbles()).toEqual([]);
    expect(alert).toHaveBeenCalledWith({ text: OFFLINE_SEND_TEXT });
  });

  it('shows what arrives for the open conversation only', () => {
    handed({ id: 'ann', name: 'Ann', messages: [] });
    const ctrl = screen();
    const time = '2026-01-01T10:00:00.000Z';
    // Of the three messages, Ann's own and the one this user sent to Ann from another device
    // belong here. Bob's is also addressed to this user, but its sender is not the open party.
    realtime.push('new.message', { room: 'r', msg: { msg: 'from ann', time, sender: ann, canMerge: false, user: 'me' } });
    realtime.push('new.message', { room: 'r', msg: { msg: 'from bob', time, sender: { _id: 'bob', name: 'Bob', role: 'student' }, canMerge: false, user: 'me' } });
    realtime.push('new.message', { room: 'r', msg: { msg: 'mine elsewhere', time, sender: me, canMerge: false, user: 'ann' } });
    expect(ctrl.bubbles().map((bubble) => [bubble.msg, bubble.isOwner])).toEqual([
      ['from ann', false],
      ['mine elsewhere', true],
    ]);
  });

  it('opened from an address alone, fetches the history and then sends the receipt', async () => {
    // No `instance` in the params, as after a notification, so the controller has only the id to
    // go by.
    params = { id: 'class_c1', name: 'Class "Physics"' };
    realtime.reply('chat.get', () => ({ msg: [{ msg: 'old', time: '2026-01-01T10:00:00.000Z', sender: ann, canMerge: false }], read: 0 }));
    const ctrl = screen();
    // The receipt follows the awaited history, so pending promise steps must run before the order
    // of events is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(realtime.sent.map((entry) => entry.event)).toEqual(['chat.get', 'message.read']);
    expect(realtime.sentOf('chat.get')).toEqual([{ class: 'c1' }]);
    expect(ctrl.bubbles().map((bubble) => bubble.msg)).toEqual(['old']);
    expect(ctrl.name()).toBe('Class "Physics"');
  });

  it('opens another conversation in place when only the address query changes', async () => {
    handed({ id: 'ann', name: 'Ann', messages: [] });
    const ctrl = screen();
    ctrl.edit('half written');
    const bob: ChatInstance = { id: 'bob', name: 'Bob', messages: [{ isOwner: false, canMerge: false, sender: ann, time: '2026-01-01T10:00:00.000Z', msg: 'hi' }] };
    // The params must change first: `query.next` runs the controller's handler synchronously, and
    // that reads them.
    handed(bob);
    query.next(convertToParamMap({ id: 'bob', name: 'Bob' }));
    await Promise.resolve();
    expect(ctrl.name()).toBe('Bob');
    // The half-written text stays with Ann's instance; Bob's has no draft, so the field is empty.
    expect(ctrl.text()).toBe('');
    expect(ctrl.bubbles().map((bubble) => bubble.msg)).toEqual(['hi']);
    expect(realtime.sentOf('message.read')).toEqual([{ user: 'ann' }, { user: 'bob' }]);
    ctrl.edit('to bob');
    await ctrl.chatSubmit();
    // The send must go to the conversation now open, not to the one the controller was built with.
    expect(realtime.sentOf('new.message')).toMatchObject([{ user: 'bob', msg: 'to bob' }]);
  });
});
