// The three vote states of a post, a comment or an article for one user: neutral, up (the
// user's id in `vote`) or down (in `notVote`). The same control withdraws its own vote, and
// the screens show only the control of a cast vote, so a user never holds both.

export interface Votable {
  vote?: string[];
  notVote?: string[];
}

export type VoteState = 'neutral' | 'up' | 'down';
export type VoteVerb = 'vote' | 'unvote' | 'notvote' | 'undoNotvote';
export type VoteControl = 'up' | 'down';

export function voteState(record: Votable, me: string): VoteState {
  if (record.vote?.includes(me)) return 'up';
  if (record.notVote?.includes(me)) return 'down';
  return 'neutral';
}

/** Which controls show: both when neutral, only the cast one otherwise. */
export function shownControls(record: Votable, me: string): { up: boolean; down: boolean } {
  const state = voteState(record, me);
  return { up: state !== 'down', down: state !== 'up' };
}

/** The verb a tap sends and the lists the record holds at once after it. */
export function castVote(
  record: Votable,
  me: string,
  control: VoteControl,
): { verb: VoteVerb; vote: string[]; notVote: string[] } {
  const vote = [...(record.vote ?? [])];
  const notVote = [...(record.notVote ?? [])];
  if (control === 'up') {
    const has = vote.includes(me);
    return { verb: has ? 'unvote' : 'vote', vote: has ? vote.filter((id) => id !== me) : [...vote, me], notVote };
  }
  const has = notVote.includes(me);
  return {
    verb: has ? 'undoNotvote' : 'notvote',
    vote,
    notVote: has ? notVote.filter((id) => id !== me) : [...notVote, me],
  };
}

/**
 * One vote request of a screen at a time, whatever record it is on. A tap changes the
 * record's lists at once; a refused request puts back the lists the record had before.
 */
export class VoteGate {
  private busy = false;

  get inFlight(): boolean {
    return this.busy;
  }

  /**
   * `apply` sets the record's lists; `send` asks the server. Resolves false when the tap was
   * ignored because another vote was on its way.
   */
  async tap(
    record: Votable,
    me: string,
    control: VoteControl,
    apply: (lists: { vote: string[]; notVote: string[] | undefined }) => void,
    send: (verb: VoteVerb) => Promise<unknown>,
  ): Promise<boolean> {
    if (this.busy || !me) return false;
    const before = { vote: [...(record.vote ?? [])], notVote: record.notVote ? [...record.notVote] : undefined };
    const { verb, vote, notVote } = castVote(record, me, control);
    this.busy = true;
    apply({ vote, notVote: control === 'down' || record.notVote ? notVote : undefined });
    try {
      await send(verb);
    } catch (failure) {
      apply(before);
      console.error(`the ${verb} was refused, so the vote is shown as it was`, failure);
    } finally {
      this.busy = false;
    }
    return true;
  }
}

/** The record with the lists a tap gave it; a record that had no `notVote` keeps none until a down vote. */
export function withLists<T extends Votable>(record: T, lists: { vote: string[]; notVote: string[] | undefined }): T {
  const next: T = { ...record, vote: lists.vote };
  if (lists.notVote) next.notVote = lists.notVote;
  else delete next.notVote;
  return next;
}
