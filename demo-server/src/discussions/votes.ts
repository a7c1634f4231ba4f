// Up and down votes of posts, comments and articles: one of each per user, and never both.

export type VoteVerb = 'vote' | 'unvote' | 'notvote' | 'undoNotvote';

interface Votable {
  vote: string[];
  notVote?: string[];
}

const without = (list: readonly string[] | undefined, user: string) => (list ?? []).filter((id) => id !== user);

/** Applies the verb for the user; repeating it changes nothing. */
export function applyVote(record: Votable, user: string, verb: VoteVerb): { vote: string[]; notVote: string[] } {
  const up = without(record.vote, user);
  const down = without(record.notVote, user);
  if (verb === 'vote') up.push(user);
  if (verb === 'notvote') down.push(user);
  record.vote = up;
  record.notVote = down;
  return { vote: [...up], notVote: [...down] };
}
