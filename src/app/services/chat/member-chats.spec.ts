import { TestBed } from '@angular/core/testing';
import { StateNavigator } from '../../core/navigation/state-navigator.service';
import type { ChatMessage, ChatSender } from '../../models/chat';
import { RealtimeEventsService } from '../realtime-events.service';
import { FakeRealtime } from '../testing/fake-realtime';
import { MemberChats, type MemberChatsSetup } from './member-chats';

const me: ChatSender = { _id: 'me', name: 'Sam', role: 'student' };
const ann: ChatSender = { _id: 'ann', name: 'Ann', role: 'student' };
const bob: ChatSender = { _id: 'bob', name: 'Bob', role: 'student' };
const tara: ChatSender = { _id: 'tara', name: 'Tara', role: 'teacher' };
const classroom = { _id: 'c1', name: 'Algebra 1' };
const at = (ms: number) => new Date(Date.UTC(2026, 0, 1, 10) + ms).toISOString();

const message = (sender: ChatSender, ms: number, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  msg: `at ${ms}`,
  time: at(ms),
  sender,
  canMerge: false,
  ...fields,
});
const toClass = (id = 'c1', className = 'Algebra 1') => ({ toClass: true, class: id, className });

const settle = async () => {
  for (let i = 0; i < 6; i += 1) await Promise.resolve();
};

describe('MemberChats', () => {
  let realtime: FakeRealtime;
  const go = vi.fn(async () => true);
  // Histories by who they are asked for: two of Ann's three messages read, the class's all unread.
  const histories: Record<string, { msg: ChatMessage[]; read: number } | null> = {
    ann: { msg: [message(ann, 0), message(ann, 1_000), message(me, 2_000)], read: 1 },
    class: { msg: [message(bob, 0, toClass()), message(bob, 5_000, toClass())], read: 0 },
    tara: { msg: [message(tara, 0)], read: 0 },
    bob: null,
  };

  beforeEach(() => {
    vi.clearAllMocks();
    realtime = new FakeRealtime();
    realtime.replyAlways('chat.get', (payload) => {
      const key = payload as { user?: string; class?: string };
      return key.class ? histories['class'] : histories[key.user ?? ''];
    });
    TestBed.configureTestingModule({
      providers: [
        MemberChats,
        { provide: RealtimeEventsService, useValue: realtime },
        { provide: StateNavigator, useValue: { go } },
      ],
    });
  });

  async function started(setup: Partial<MemberChatsSetup>): Promise<MemberChats> {
    const chats = TestBed.inject(MemberChats);
    chats.start({ myId: 'me', loadGroup: false, ownClears: false, ...setup });
    chats.membersShown([
      { studentId: 'ann', name: 'Ann' },
      { studentId: 'bob', name: 'Bob' },
      { name: 'Invited by address' },
    ]);
    await settle();
    return chats;
  }

  const circle = { classroom, teacher: tara, loadGroup: true, ownClears: true };
  const teacherList = { classroom, loadGroup: true, ownClears: false };

  it('counts unread from the histories: messages less read, one request per conversation', async () => {
    const chats = await started(circle);
    expect([chats.unreadOf('ann'), chats.unreadOf('bob'), chats.classUnread(), chats.teacherUnread()]).toEqual([
      2, 0, 2, 1,
    ]);
    chats.membersShown([{ studentId: 'ann', name: 'Ann' }]);
    expect(realtime.sentOf('chat.get')).toEqual([{ user: 'tara' }, { class: 'c1' }, { user: 'ann' }, { user: 'bob' }]);
    // A history without content makes no conversation.
    expect(chats.conversation('bob')).toBeUndefined();
    expect(chats.conversation('class_c1')?.name).toBe('Class "Algebra 1"');
  });

  it('loads no class or teacher history where the screen shows none (a study group, the all-students view)', async () => {
    await started({ classroom, teacher: tara, loadGroup: false, ownClears: true });
    expect(realtime.sentOf('chat.get')).toEqual([{ user: 'ann' }, { user: 'bob' }]);
  });

  type Counts = [ann: number, bob: number, klass: number, teacher: number];
  const counts = (chats: MemberChats): Counts => [
    chats.unreadOf('ann'),
    chats.unreadOf('bob'),
    chats.classUnread(),
    chats.teacherUnread(),
  ];

  it.each<[string, Partial<MemberChatsSetup>, ChatMessage, Counts]>([
    ['a listed member writes', circle, message(bob, 0, { user: 'me' }), [2, 1, 2, 1]],
    ['a class message of this classroom', circle, message(ann, 0, toClass()), [2, 0, 3, 1]],
    ['a class message of another classroom', circle, message(ann, 0, toClass('c9', 'Other')), [2, 0, 2, 1]],
    ['the teacher writes', circle, message(tara, 0, { user: 'me' }), [2, 0, 2, 2]],
    [
      'the teacher writes in a study group',
      { ...circle, loadGroup: false },
      message(tara, 0, { user: 'me' }),
      [2, 0, 0, 0],
    ],
    [
      'someone not listed writes',
      circle,
      message({ _id: 'zed', name: 'Zed', role: 'student' }, 0, { user: 'me' }),
      [2, 0, 2, 1],
    ],
    ['own message to a member from another device (circle)', circle, message(me, 0, { user: 'ann' }), [0, 0, 2, 1]],
    ['own class message from another device (circle)', circle, message(me, 0, toClass()), [2, 0, 0, 1]],
    ['own message to the teacher from another device (circle)', circle, message(me, 0, { user: 'tara' }), [2, 0, 2, 0]],
    ['own message from another device (teacher list)', teacherList, message(me, 0, { user: 'ann' }), [2, 0, 2, 0]],
  ])('live: %s', async (_case, setup, arrival, expected) => {
    const chats = await started(setup);
    realtime.push('new.message', { room: 'r', msg: arrival });
    expect(counts(chats)).toEqual(expected);
  });

  it('files live messages by the merge rule; own ones only into conversations held', async () => {
    const chats = await started(teacherList);
    realtime.push('new.message', { room: 'r', msg: message(ann, 30_000, { user: 'me' }) });
    realtime.push('new.message', { room: 'r', msg: message(ann, 59_999, { user: 'me' }) });
    realtime.push('new.message', { room: 'r', msg: message(ann, 90_000, { user: 'me' }) });
    expect(
      chats
        .conversation('ann')
        ?.messages.slice(3)
        .map((bubble) => bubble.canMerge),
    ).toEqual([false, true, false]);
    realtime.push('new.message', { room: 'r', msg: message(me, 0, { user: 'zed' }) });
    expect(chats.conversation('zed')).toBeUndefined();
    realtime.push('new.message', { room: 'r', msg: message(bob, 0, toClass('c9', 'Other')) });
    expect(chats.conversation('class_c9')?.name).toBe('Class "Other"');
  });

  it.each<[string, object, Counts]>([
    ['the class', { room: 'r', class: 'c1' }, [2, 0, 0, 1]],
    ['another class', { room: 'r', class: 'c9' }, [2, 0, 2, 1]],
    ['a member', { room: 'r', user: 'ann' }, [0, 0, 2, 1]],
    ['the teacher', { room: 'r', user: 'tara' }, [2, 0, 2, 0]],
  ])('a read receipt for %s clears its count', async (_case, notice, expected) => {
    const chats = await started(circle);
    realtime.push('message.read', notice);
    expect(counts(chats)).toEqual(expected);
  });

  it('follows presence by user id', async () => {
    const chats = await started(teacherList);
    realtime.push('user.join', { user: 'ann' });
    expect([chats.isOnline('ann'), chats.isOnline('bob')]).toEqual([true, false]);
    realtime.push('user.left', { user: 'ann' });
    expect(chats.isOnline('ann')).toBe(false);
  });

  it('opens a member’s conversation with the history held, inviting first; the class without an invitation', async () => {
    const chats = await started(teacherList);
    await chats.open('teacher.chat', { _id: 'ann', name: 'Ann' });
    expect(realtime.sentOf('chat.invite')).toEqual(['ann']);
    expect(go).toHaveBeenLastCalledWith('teacher.chat', {
      id: 'ann',
      name: 'Ann',
      instance: chats.conversation('ann'),
    });
    expect(chats.conversation('ann')?.messages).toHaveLength(3);
    await chats.open('teacher.chat', 'class');
    expect(realtime.sentOf('chat.invite')).toEqual(['ann']);
    expect(go).toHaveBeenLastCalledWith(
      'teacher.chat',
      expect.objectContaining({ id: 'class_c1', name: 'Class "Algebra 1"' }),
    );
    // Someone with no history yet gets an empty conversation.
    await chats.open('teacher.chat', { _id: 'bob', name: 'Bob' });
    expect(go).toHaveBeenLastCalledWith('teacher.chat', {
      id: 'bob',
      name: 'Bob',
      instance: { id: 'bob', name: 'Bob', messages: [] },
    });
  });
});
