/*
 * Exercises the server-checked turn against fake ports: a hand-moved clock, a request that stays
 * open until the test settles it, and spies for overlay, failure notice and countdown. A typical
 * test starts a check without awaiting it, settles the request through the harness, then awaits
 * the check's own promise and reads the turn's state. That order matters, because awaiting the
 * check before settling its request would hang.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerTurn, type ReplyMeaning, type ServerTurnPolicy } from './server-turn';

interface Reply {
  _id?: string;
  status?: number;
  currPage?: number;
}

/**
 * A reply with an `_id` ends the test when `finish` is 1 and is the next question otherwise.
 * Without an `_id`, status 204 ends it and everything else, null included, means nothing, even on
 * a finishing check.
 */
const meaning = (reply: Reply | null | undefined, finish: 0 | 1): ReplyMeaning =>
  !reply || !reply._id ? (reply?.status === 204 ? 'end' : 'nothing') : finish === 1 ? 'end' : 'next';

/** Lets the promises waiting now go on (the overlay shows before the request leaves). */
const flush = async () => {
  // Five microtask rounds, with no timers involved. They need not carry a check to its end, so
  // tests still await its promise before reading the outcome.
  for (let step = 0; step < 5; step++) await Promise.resolve();
};

/**
 * `answer` and `refuse` do nothing until `send` runs, and each new request replaces them. So they
 * settle the latest request only, and a reply given before any check is lost.
 */
function setup(policy: Partial<ServerTurnPolicy<Reply>> = {}, first = 1) {
  let now = 1_000;
  let answer: (reply: Reply | null) => void = () => undefined;
  let refuse: (error: unknown) => void = () => undefined;
  const ports = {
    clock: { now: () => now },
    send: vi.fn(
      (_body: string) =>
        new Promise<Reply | null>((resolve, reject) => {
          answer = resolve;
          refuse = reject;
        }),
    ),
    loading: vi.fn(async (_on: boolean) => undefined),
    failed: vi.fn(async (_error: unknown) => undefined),
    countdown: { pause: vi.fn(), resume: vi.fn((_seconds: number) => undefined) },
  };
  const turn = new ServerTurn<string, Reply>(ports, { meaning, ...policy }, first);
  return {
    turn,
    ports,
    pass: (ms: number) => (now += ms),
    reply: async (reply: Reply | null) => {
      await flush();
      answer(reply);
      await flush();
    },
    refuse: async (error: unknown) => {
      await flush();
      refuse(error);
    },
  };
}

describe('a turn checked by the server', () => {
  it('sends one check at a time, under the overlay, and a second press sends nothing', async () => {
    const { turn, ports, reply } = setup();
    const first = turn.check('a', 0);
    // The first request is still open here, so the second check returns at once without reaching
    // `send`.
    expect(await turn.check('b', 0)).toEqual({ kind: 'busy' });
    await reply({ _id: 'q2' });
    expect(await first).toEqual({ kind: 'next', reply: { _id: 'q2' } });
    expect(ports.send).toHaveBeenCalledTimes(1);
    expect(ports.loading.mock.calls.map(([on]) => on)).toEqual([true, false]);
    expect(turn.number).toBe(2);
  });

  it.each<[string, Reply | null, 0 | 1, string, number]>([
    ['an empty reply changes nothing', null, 0, 'nothing', 1],
    ['a completion ends the test', { status: 204 }, 0, 'end', 1],
    ['any reply to a finishing check ends it', { _id: 'q2' }, 1, 'end', 1],
    ['a question follows', { _id: 'q2' }, 0, 'next', 2],
  ])('%s', async (_case, answer, finish, kind, number) => {
    const { turn, reply } = setup();
    const pending = turn.check('a', finish);
    await reply(answer);
    expect((await pending).kind).toBe(kind);
    expect(turn.number).toBe(number);
  });

  it('keeps the question after a failure, tells the student once, and lets the answer go again', async () => {
    const { turn, ports, refuse, reply } = setup();
    const pending = turn.check('a', 0);
    await refuse(new Error('down'));
    expect((await pending).kind).toBe('failed');
    expect(ports.failed).toHaveBeenCalledTimes(1);
    expect(ports.loading.mock.calls.map(([on]) => on)).toEqual([true, false]);
    expect(turn.number).toBe(1);
    // The failed check cleared its flight before its promise settled, so this one is sent rather
    // than answered with `busy`.
    const again = turn.check('a', 0);
    await reply({ _id: 'q2' });
    expect((await again).kind).toBe('next');
  });

  it('holds the verdict with the countdown stopped, and NEXT brings the question with its time from then', async () => {
    const { turn, ports, pass, reply } = setup({ verdicts: true, numberOf: (next) => next.currPage ?? 0 }, 4);
    // The last beat before the verdict is what `advance` later hands to `resume`, hence 95 below.
    turn.tick(95);
    pass(7_000);
    expect(turn.spentMs()).toBe(7_000);
    const pending = turn.check('a', 0);
    await reply({ _id: 'q5', currPage: 5 });
    expect(await pending).toEqual({ kind: 'verdict', reply: { _id: 'q5', currPage: 5 } });
    // The reply is only held at this point: the number stays 4 until `advance` reads `currPage` 5
    // from it.
    expect([turn.review, turn.number]).toEqual([true, 4]);
    expect(ports.countdown.pause).toHaveBeenCalledTimes(1);
    // Minutes on the verdict count neither on the clock nor on the next question.
    pass(120_000);
    // The clock has moved from 1,000 to 128,000, and `advance` restarts the question's time there,
    // so `spentMs` reads 0.
    expect(turn.advance()).toEqual({ _id: 'q5', currPage: 5 });
    expect([turn.review, turn.number, turn.spentMs()]).toEqual([false, 5, 0]);
    expect(ports.countdown.resume).toHaveBeenCalledWith(95);
    expect(turn.advance()).toBeUndefined();
  });

  it('lets no reply move a screen that was left', async () => {
    const { turn, ports, reply } = setup();
    const answered = turn.check('a', 0);
    turn.leave();
    await reply({ _id: 'q2' });
    expect(await answered).toEqual({ kind: 'gone' });
    // A turn that was left stays over, so the failing request needs a fresh one.
    const failed = setup();
    const pending = failed.turn.check('a', 0);
    failed.turn.leave();
    await failed.refuse(new Error('down'));
    expect(await pending).toEqual({ kind: 'gone' });
    expect(failed.ports.failed).not.toHaveBeenCalled();
    expect(await turn.check('b', 0)).toEqual({ kind: 'gone' });
    expect(ports.send).toHaveBeenCalledTimes(1);
  });

  it('at the end of time lets a check under way decide first', async () => {
    const { turn, reply } = setup({ verdicts: true });
    const pending = turn.check('a', 0);
    // Called while the check is open, so it waits for the reply; the verdict then outweighs the
    // answer reported as present.
    const move = turn.timeUp(() => true);
    await reply({ _id: 'q2' });
    await pending;
    // The verdict came back: its view has no clock, so nothing more runs.
    expect(await move).toBe('none');
    const fresh = setup();
    expect(await fresh.turn.timeUp(() => true)).toBe('check');
    expect(await fresh.turn.timeUp(() => false)).toBe('end');
  });

  it('ends once', () => {
    const { turn } = setup();
    expect(turn.end()).toBe(true);
    expect(turn.end()).toBe(false);
    expect(turn.isOver()).toBe(true);
  });
});
