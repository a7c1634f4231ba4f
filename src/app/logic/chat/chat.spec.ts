/*
 * Checks the chat rules on plain records: merging bubbles, composing and receiving messages,
 * keeping the chat list, and naming and holding conversations. The message helper builds received
 * records from fixed senders and millisecond offsets, so the results checked here do not depend on
 * the real clock. Scenarios are mainly tables of input and expected outcome. The last block
 * instead feeds random events to the list functions and to a small model side by side, and
 * compares the two.
 */
import fc from 'fast-check';
import type { ChatBubble, ChatInstance, ChatMessage, RoomSummary } from '../../models/chat';
import { arrivalBubble, classNameOf, continuesRun, receiveInto, unreadOf } from './bubbles';
import { preview, chatStateOf, sameRoom, withArrival, withRead } from './chat-list';
import { composeMessage } from './compose';
import { ConversationBook } from './conversation-book';
import { conversationNameOf } from './naming';
import { partyOfRoom } from './rooms';

/**
 * The run helper tells own messages by comparing with this very object, so a copy of it would be
 * handled as a received message.
 */
const me = { _id: 'me', name: 'Tara', role: 'teacher' };
const ann = { _id: 'ann', name: 'Ann', role: 'student' };
const bob = { _id: 'bob', name: 'Bob', role: 'student' };
/**
 * Offsets count from one fixed UTC instant, so at(60_000) lies exactly one minute after at(0) in
 * any time zone.
 */
const at = (ms: number) => new Date(Date.UTC(2026, 0, 1, 10) + ms).toISOString();
const key = 'k'.repeat(32);

/**
 * The extra fields are spread last, so a case can add an address such as user or class, or
 * override a default.
 */
function message(sender: typeof me, ms: number, fields: Partial<ChatMessage> = {}): ChatMessage {
  return { msg: `at ${ms}`, time: at(ms), sender, canMerge: false, ...fields };
}

/** Sends (own) or receives each message in turn into one conversation, as the screens do. */
function run(steps: [typeof me, number][]): boolean[] {
  const instance: ChatInstance = { id: 'ann', name: 'Ann', messages: [] };
  for (const [sender, ms] of steps) {
    if (sender === me) {
      // An own message takes the sending path, where the merge decision asks whether the run's
      // first bubble is one's own. The mask returns the text unchanged because only merging
      // matters here.
      const composed = composeMessage(instance, 'hi', me, new Date(at(ms)), (text) => text);
      // Narrows the result to a composed message, and stops the case at once if the text was
      // refused.
      if (!('message' in composed)) throw new Error('not sent');
      // A composed message carries no isOwner, yet the next own message reads it from the run's
      // first bubble, so it has to be set here.
      instance.messages.push({ isOwner: true, ...composed.message });
    } else {
      // A received message is merged by sender id instead, and its bubble is built before the
      // push, so it is compared only with those above it.
      instance.messages.push(arrivalBubble(instance.messages, message(sender, ms), me._id));
    }
  }
  return instance.messages.map((bubble) => bubble.canMerge);
}

describe('bubble merge rule', () => {
  // The window is measured from the first bubble of a run, not from the previous one. At 100 s the
  // message is only 50 s after its neighbour but 100 s after the run's start, so it opens a new
  // run. The limit itself is excluded: 59,999 ms merges and 60,000 ms does not.
  it.each<[string, [typeof me, number][], boolean[]]>([
    [
      'own at 0, 50 and 100 s: a run of two, then a new run',
      [
        [me, 0],
        [me, 50_000],
        [me, 100_000],
      ],
      [false, true, false],
    ],
    [
      'own at 0 and exactly 60 s: two runs',
      [
        [me, 0],
        [me, 60_000],
      ],
      [false, false],
    ],
    [
      'received 59,999 ms after the run start: merges',
      [
        [ann, 0],
        [ann, 59_999],
      ],
      [false, true],
    ],
    [
      'received 60,000 ms after the run start: a new run',
      [
        [ann, 0],
        [ann, 60_000],
      ],
      [false, false],
    ],
    [
      'another sender in between ends the run',
      [
        [ann, 0],
        [bob, 10_000],
        [ann, 20_000],
      ],
      [false, false, false],
    ],
    [
      'own after another’s run: a new run',
      [
        [ann, 0],
        [me, 5_000],
      ],
      [false, false],
    ],
  ])('%s', (_case, steps, merges) => {
    expect(run(steps)).toEqual(merges);
  });

  // The search for the run's start walks back over the bubble stored as merged at 20 s and stops
  // at the one at 0, so the distances are 30 s and 60 s. Measured from the later bubble, 60 s
  // would be only 40 s away and would merge.
  it('an own message 30 s after an own history run start merges with it, whatever came merged after it', () => {
    const history: ChatBubble[] = [
      { isOwner: true, canMerge: false, sender: me, time: at(0), msg: 'start' },
      { isOwner: true, canMerge: true, sender: me, time: at(20_000), msg: 'stored as merged' },
    ];
    // The time is given once as a Date and once as an ISO string; both are turned into
    // milliseconds before they are compared.
    expect(continuesRun(history, (start) => start.isOwner, new Date(at(30_000)))).toBe(true);
    expect(continuesRun(history, (start) => start.isOwner, at(60_000))).toBe(false);
  });
});

describe('send composition', () => {
  // Word boundaries keep darned intact while DARN becomes four stars, so masking leaves the length
  // of the text as it was.
  const mask = (text: string) => text.replace(/\bdarn\b/gi, (word) => '*'.repeat(word.length));
  const direct: ChatInstance = { id: 'ann', name: 'Ann', messages: [] };
  // The class name itself contains quotation marks. Only the seven leading characters and the
  // final mark are cut off, which leaves Algebra "1" whole.
  const klass: ChatInstance = { id: 'class_c123456', name: 'Class "Algebra "1""', messages: [] };

  it.each([
    ['empty', '', { refused: 'empty' }],
    ['spaces only', '    ', { refused: 'empty' }],
    ['501 characters', 'x'.repeat(501), { refused: 'tooLong' }],
  ])('sends nothing for %s', (_case, text, result) => {
    expect(composeMessage(direct, text, me, new Date(), mask)).toEqual(result);
  });

  it('takes 500 characters after trimming, masks whole words, stamps sender and clock, and addresses the user', () => {
    const now = new Date(at(0));
    // With its four outer spaces the typed text exceeds 500 characters, so it is accepted only
    // because trimming comes before the length check. The sender's extra avatarUrl must not reach
    // the message, which copies just the id, name and role.
    const composed = composeMessage(
      direct,
      `  DARN darned ${'x'.repeat(487)}  `,
      { ...me, avatarUrl: 'p.png' } as typeof me,
      now,
      mask,
    );
    expect(composed).toEqual({
      message: {
        msg: `**** darned ${'x'.repeat(487)}`,
        time: now.toISOString(),
        sender: me,
        canMerge: false,
        user: 'ann',
      },
    });
  });

  it('addresses a class by the id after "class_" and the name inside the title’s quotation marks', () => {
    const composed = composeMessage(klass, 'hello', me, new Date(at(0)), mask);
    expect(composed).toMatchObject({ message: { toClass: true, class: 'c123456', className: 'Algebra "1"' } });
    // The check for a message narrows the type; the line above has already proved that one was
    // composed, so this tests the missing user address.
    expect('message' in composed && composed.message.user).toBeFalsy();
    expect(classNameOf('Class "Physics"')).toBe('Physics');
  });
});

describe('receive rules of the open conversation', () => {
  // Each case needs its own conversation, since receiving replaces the messages of the instance it
  // is given.
  const open = () => ({ id: 'ann', name: 'Ann', messages: [] as ChatBubble[] });
  // The last two columns are whether the message was taken in and the isOwner of the first bubble,
  // undefined when nothing was appended. The class message is ignored although Ann sent it,
  // because a class address outranks the sender.
  it.each<[string, ChatMessage, boolean, boolean | undefined]>([
    ['the other party’s message', message(ann, 0, { user: 'me' }), true, false],
    ['an own message from another device to this conversation', message(me, 0, { user: 'ann' }), true, true],
    ['an own message from another device to another conversation', message(me, 0, { user: 'bob' }), false, undefined],
    ['another user’s message', message(bob, 0, { user: 'me' }), false, undefined],
    [
      'a class message from the other party',
      message(ann, 0, { toClass: true, class: 'c1', className: 'C' }),
      false,
      undefined,
    ],
  ])('%s', (_case, arrival, shown, own) => {
    const instance = open();
    expect(receiveInto(instance, arrival, me._id)).toBe(shown);
    expect(instance.messages[0]?.isOwner).toBe(own);
  });

  it('files a class message into the class conversation', () => {
    const instance = { id: 'class_c1', name: 'Class "C"', messages: [] as ChatBubble[] };
    expect(receiveInto(instance, message(ann, 0, { toClass: true, class: 'c1', className: 'C' }), me._id)).toBe(true);
  });
});

describe('chat list', () => {
  const entry = (room: string, unread: number, sender = ann, fields: Partial<ChatMessage> = {}): RoomSummary => ({
    room,
    unread,
    lastMessage: message(sender, 0, fields),
  });

  it('puts a new room on top with 1, then counts it up to 2', () => {
    // An unlisted room starts from zero and is counted to 1. The second arrival finds that entry,
    // counts it to 2 and replaces it, so the room is not listed twice.
    const list = [entry('r1', 0)];
    const once = withArrival(list, { room: 'r9', msg: message(bob, 1) }, me._id);
    expect(once.map((e) => [e.room, e.unread])).toEqual([
      ['r9', 1],
      ['r1', 0],
    ]);
    const twice = withArrival(once, { room: 'r9', msg: message(bob, 2) }, me._id);
    expect(twice.map((e) => [e.room, e.unread])).toEqual([
      ['r9', 2],
      ['r1', 0],
    ]);
  });

  it('an own message from another device moves its room to the top with no count', () => {
    // The four unread messages of r2 drop to 0, since writing in a room clears its count, while r1
    // keeps its entry and moves down.
    const list = [entry('r1', 0), entry('r2', 4)];
    const moved = withArrival(list, { room: 'r2', msg: message(me, 5) }, me._id);
    expect(moved.map((e) => [e.room, e.unread, e.lastMessage.time])).toEqual([
      ['r2', 0, at(5)],
      ['r1', 0, at(0)],
    ]);
    expect(withArrival([], { room: 'r3', msg: message(me, 5) }, me._id)[0]?.unread).toBe(0);
  });

  it('clears a room on a read receipt and knows rooms by name', () => {
    expect(withRead([entry('r1', 3), entry('r2', 1)], 'r1').map((e) => e.unread)).toEqual([0, 1]);
    expect(sameRoom(entry('r1', 3), entry('r1', 0))).toBe(true);
  });

  // One's own id is removed with the underscore on either side of it, so me_ann and ann_me both
  // leave ann.
  it.each([
    [`${key}_me_ann`, { user: 'ann' }],
    [`${key}_ann_me`, { user: 'ann' }],
    [`${key}_class_c77`, { class: 'c77' }],
  ])('takes the other party from room %s', (room, party) => {
    expect(partyOfRoom(room, key, 'me')).toEqual(party);
  });

  it.each([
    ['x'.repeat(50), 'x'.repeat(50)],
    ['x'.repeat(51), `${'x'.repeat(50)}...`],
    [undefined, ''],
  ])('shows a last message of %#', (text, shown) => {
    expect(preview(text)).toBe(shown);
  });

  it.each([
    ['student', 'student.chat'],
    ['mentor', 'mentor.chat'],
    ['teacher', 'teacher.chat'],
    ['director', 'teacher.chat'],
    [undefined, 'teacher.chat'],
  ])('opens a %s’s conversations in %s', (role, state) => {
    expect(chatStateOf(role)).toBe(state);
  });

  // In the third case Bob and Ann remain once one's own messages are left out, and the last of
  // them, Ann, gives the name.
  it.each<[string, RoomSummary, ChatMessage[], string]>([
    ['a class room', entry('r', 0, ann, { className: 'Algebra' }), [], 'Class "Algebra"'],
    ['the other’s last message', entry('r', 0, ann), [], 'Ann'],
    [
      'one’s own last message: the newest other sender',
      entry('r', 0, me),
      [message(bob, 0), message(ann, 1), message(me, 2)],
      'Ann',
    ],
    ['nobody else wrote yet', entry('r', 0, me), [message(me, 0)], 'Chat'],
  ])('names the conversation of %s', (_case, summary, history, name) => {
    expect(conversationNameOf(summary, { msg: history, read: 0 }, me._id)).toBe(name);
  });
});

describe('conversations held by a listing screen', () => {
  it('counts unread as messages less read, and keeps one record per id', () => {
    expect(unreadOf({ msg: [message(ann, 0), message(ann, 1), message(me, 2)], read: 1 })).toBe(2);
    expect(unreadOf(null)).toBe(0);
    const book = new ConversationBook(me._id);
    const first = book.fromHistory('ann', 'Ann', { msg: [message(ann, 0)], read: 0 });
    // The second history replaces the bubbles of the same record, giving two and not three, so a
    // screen holding the first reference sees the new ones.
    const second = book.fromHistory('ann', 'Ann', { msg: [message(ann, 0), message(me, 1)], read: 2 });
    expect(second).toBe(first);
    expect(second.messages.map((bubble) => bubble.isOwner)).toEqual([false, true]);
  });

  it('files others’ messages into new conversations, and own ones only into those held', () => {
    // The order of these calls matters: the own message to Ann is dropped at first, and is
    // appended only after her message has created the conversation.
    const book = new ConversationBook(me._id);
    expect(book.file(message(me, 0, { user: 'ann' }))).toEqual({ id: 'ann', own: true, appended: false });
    expect(book.has('ann')).toBe(false);
    expect(book.file(message(ann, 0, { user: 'me' }))).toEqual({ id: 'ann', own: false, appended: true });
    expect(book.file(message(me, 30_000, { user: 'ann' }))).toEqual({ id: 'ann', own: true, appended: true });
    expect(book.file(message(bob, 0, { toClass: true, class: 'c2', className: 'Other' }))).toMatchObject({
      id: 'class_c2',
    });
    expect(book.get('class_c2')?.name).toBe('Class "Other"');
    // The own message came 30 s after Ann's but does not merge, because the run was started by
    // another sender.
    expect(book.get('ann')?.messages.map((bubble) => [bubble.isOwner, bubble.canMerge])).toEqual([
      [false, false],
      [true, false],
    ]);
  });
});

describe('chat list under any run of live events', () => {
  // A model of what the user should see: rooms newest first, each with its count.
  type Step = { kind: 'message'; room: string; own: boolean } | { kind: 'read'; room: string };
  // Only four rooms are drawn from, so in up to 40 steps the same room tends to come up again and
  // exercise reordering and recounting.
  const step = fc.oneof(
    fc.record({
      kind: fc.constant('message' as const),
      room: fc.constantFrom('r1', 'r2', 'r3', 'r4'),
      own: fc.boolean(),
    }),
    fc.record({ kind: fc.constant('read' as const), room: fc.constantFrom('r1', 'r2', 'r3', 'r4') }),
  );

  it('keeps one entry per room, the latest message on top, and counts from the last own message or receipt', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps: Step[]) => {
        let list: RoomSummary[] = [];
        const order: string[] = [];
        const counts = new Map<string, number>();
        steps.forEach((event, at) => {
          if (event.kind === 'read') {
            list = withRead(list, event.room);
            // A receipt for a room not yet listed must add no entry, so the model resets only
            // counts it already has.
            if (counts.has(event.room)) counts.set(event.room, 0);
            return;
          }
          list = withArrival(list, { room: event.room, msg: message(event.own ? me : ann, at) }, me._id);
          // The remaining rooms are collected before the splice empties the array, so the room
          // just written to goes first and the others keep their order.
          order.splice(0, order.length, event.room, ...order.filter((room) => room !== event.room));
          counts.set(event.room, event.own ? 0 : (counts.get(event.room) ?? 0) + 1);
        });
        expect(list.map((entry) => entry.room)).toEqual(order);
        expect(list.map((entry) => entry.unread)).toEqual(order.map((room) => counts.get(room)));
      }),
    );
  });
});
