/*
 * Checks the vote rules in two layers. The pure functions are run from tables: state, visible
 * controls, and the verb and lists of a tap. VoteGate is then driven through a small board whose
 * requests stay open until a test settles them, which makes the time between tap and reply
 * observable.
 */
import { castVote, shownControls, voteState, VoteGate, type Votable } from './votes';

const ME = 'me';

describe('the three vote states', () => {
  it.each<[string, Votable, string, { up: boolean; down: boolean }]>([
    ['no lists', {}, 'neutral', { up: true, down: true }],
    ['others only', { vote: ['a'], notVote: ['b'] }, 'neutral', { up: true, down: true }],
    ['my up vote', { vote: ['a', ME] }, 'up', { up: true, down: false }],
    ['my down vote', { vote: ['a'], notVote: [ME] }, 'down', { up: false, down: true }],
  ])('%s is %s and shows the right controls', (_case, record, state, controls) => {
    expect(voteState(record, ME)).toBe(state);
    expect(shownControls(record, ME)).toEqual(controls);
  });

  it.each<[string, Votable, 'up' | 'down', string, string[], string[]]>([
    ['up from neutral', { vote: ['a'] }, 'up', 'vote', ['a', ME], []],
    ['up again withdraws', { vote: ['a', ME] }, 'up', 'unvote', ['a'], []],
    ['down without a list creates it', { vote: ['a'] }, 'down', 'notvote', ['a'], [ME]],
    ['down again withdraws', { notVote: [ME, 'b'] }, 'down', 'undoNotvote', [], ['b']],
  ])('%s', (_case, record, control, verb, vote, notVote) => {
    // Both lists come back as arrays even when the record lacks one, so a missing list is expected
    // as [] here.
    expect(castVote(record, ME, control)).toEqual({ verb, vote, notVote });
  });
});

describe('one vote request of a screen at a time', () => {
  function board() {
    const records: Record<string, Votable> = { p1: { vote: [] }, p2: { vote: ['x'], notVote: undefined } };
    const sent: string[] = [];
    const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
    const gate = new VoteGate();
    // The record is looked up at each tap, because apply replaces the entry instead of changing
    // it; a kept reference would go stale.
    const tap = (id: string, control: 'up' | 'down') =>
      gate.tap(
        records[id]!,
        ME,
        control,
        (lists) => (records[id] = { vote: lists.vote, ...(lists.notVote ? { notVote: lists.notVote } : {}) }),
        (verb) => {
          sent.push(`${id} ${verb}`);
          return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
        },
      );
    return { records, sent, pending, gate, tap };
  }

  it('ignores taps on any record while one request is on its way, then takes the next', async () => {
    const b = board();
    const first = b.tap('p1', 'up');
    expect(b.records['p1']!.vote).toEqual([ME]);
    // The gate is shared by the whole board, so the open request for p1 also blocks p2.
    expect(await b.tap('p2', 'down')).toBe(false);
    expect(await b.tap('p1', 'up')).toBe(false);
    expect(b.sent).toEqual(['p1 vote']);
    b.pending[0]!.resolve();
    // Waiting for the first tap lets its finally block free the gate; without that the next tap
    // would be ignored.
    expect(await first).toBe(true);
    // The lists are set and the request sent before tap first waits, so both can be checked at
    // once while this request stays open.
    void b.tap('p2', 'down');
    expect(b.sent).toEqual(['p1 vote', 'p2 notvote']);
    expect(b.records['p2']).toEqual({ vote: ['x'], notVote: [ME] });
  });

  it('puts back the lists the record had when the server refuses', async () => {
    const b = board();
    const tapped = b.tap('p2', 'down');
    expect(b.records['p2']!.notVote).toEqual([ME]);
    b.pending[0]!.reject(new Error('refused'));
    // The rejection is handled in a later microtask, so silencing the log here still comes before
    // the gate writes to it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A refused request does not reject the tap: the gate catches the failure and restores the
    // lists.
    await tapped;
    expect(b.records['p2']).toEqual({ vote: ['x'] });
    expect(b.gate.inFlight).toBe(false);
  });
});
