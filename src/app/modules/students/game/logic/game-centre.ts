// What the game centre shows of the game lists, and how the realtime events change them.
import type { ClassRoomStudent } from '../../../../models/student';
import type { GameEntry, GamePlayer } from '../../../../models/test';

/** The centre and a turn take each other's place: both open with the menu, not a way back. */
export const turnMove = { historyRoot: true } as const;

export interface OpenGame extends GameEntry {
  opponents: GamePlayer[];
  score: number;
  opponentScore: number;
}

export interface FinishedGame extends GameEntry {
  opponents: GamePlayer[];
  isWin: boolean;
  player: GameEntry['player'] & { mark: number; time: number };
  opponentSummary: { mark: number; time: number };
}

export interface OpenLists {
  allGames: OpenGame[];
  myTurns: OpenGame[];
  opponentTurns: OpenGame[];
}

const numberOr0 = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Open games with their scores, split by whose turn it is, in reply order. */
export function openLists(entries: readonly GameEntry[]): OpenLists {
  const allGames = entries.map((entry): OpenGame => {
    const players = entry.game.players ?? [];
    const opponents = players.filter((player) => player._id !== entry.player._id);
    const own = players.find((player) => player._id === entry.player._id);
    return { ...entry, opponents, score: numberOr0(own?.mark), opponentScore: numberOr0(opponents.at(-1)?.mark) };
  });
  return {
    allGames,
    myTurns: allGames.filter((entry) => entry.isInTurn === true),
    opponentTurns: allGames.filter((entry) => entry.isInTurn !== true),
  };
}

/** Finished games with the student's own figures and the opponents' averages. */
export function finishedGames(entries: readonly GameEntry[]): FinishedGame[] {
  return entries.map((entry) => {
    const opponents: GamePlayer[] = [];
    let marks = 0;
    let times = 0;
    let isWin = false;
    const player = { ...entry.player, mark: 0, time: 0 };
    for (const each of entry.game.players ?? []) {
      if (each._id !== entry.player._id) {
        opponents.push(each);
        marks += numberOr0(each.mark);
        times += numberOr0(each.time);
      } else {
        player.mark = numberOr0(each.mark);
        player.time = numberOr0(each.time);
        if (each.isWinner) isWin = true;
      }
    }
    const count = opponents.length;
    const opponentSummary = count === 0 ? { mark: 0, time: 0 } : { mark: marks / count, time: times / count };
    return { ...entry, opponents, isWin, player, opponentSummary };
  });
}

/** `game.turn`: the game leaves "Their Turn" for the top of "Your Turn"; undefined when it is not listed there. */
export function turnArrived(lists: OpenLists, gameId: unknown): OpenLists | undefined {
  const entry = lists.opponentTurns.find((each) => each.game._id === gameId);
  if (!entry) return undefined;
  const moved = { ...entry, isInTurn: true };
  return {
    allGames: lists.allGames.map((each) => (each === entry ? moved : each)),
    myTurns: [moved, ...lists.myTurns],
    opponentTurns: lists.opponentTurns.filter((each) => each !== entry),
  };
}

/** `game.correct`: one more point for the opponent of that game under "Their Turn"; nothing elsewhere. */
export function opponentScored(lists: OpenLists, gameId: unknown): OpenLists {
  const entry = lists.opponentTurns.find((each) => each.game._id === gameId);
  if (!entry) return lists;
  const scored = { ...entry, opponentScore: entry.opponentScore + 1 };
  const swap = (each: OpenGame) => (each === entry ? scored : each);
  return { allGames: lists.allGames.map(swap), myTurns: lists.myTurns, opponentTurns: lists.opponentTurns.map(swap) };
}

/** Presence of a user: every game whose first opponent is that user shows it. */
export function presenceChanged(lists: OpenLists, userId: unknown, isOnline: boolean): OpenLists {
  const marks = (entry: OpenGame) => entry.opponents[0]?._id === userId;
  if (!lists.allGames.some(marks)) return lists;
  const swap = (entry: OpenGame): OpenGame => {
    if (!marks(entry)) return entry;
    const [first, ...rest] = entry.opponents;
    return first ? { ...entry, opponents: [{ ...first, isOnline }, ...rest] } : entry;
  };
  return {
    allGames: lists.allGames.map(swap),
    myTurns: lists.myTurns.map(swap),
    opponentTurns: lists.opponentTurns.map(swap),
  };
}

export function isOffline(entry: OpenGame): boolean {
  return entry.opponents[0]?.['isOnline'] !== true;
}

/** "Play against" whom: the opponent's name, or "Multiple opponents". */
export function opponentLabel(opponents: readonly GamePlayer[]): string {
  return opponents.length > 1 ? 'Multiple opponents' : (opponents[0]?.name ?? '');
}

export interface Classmate extends ClassRoomStudent {
  selected?: boolean;
}

/** A classmate can be asked to play a grade that is among the classmate's own. */
export function gradeFilter(classmate: Classmate, gradeId: string | undefined): boolean {
  const grades = classmate.user?.grade;
  return gradeId !== undefined && Array.isArray(grades) && grades.includes(gradeId);
}

/** One tick at a time: ticking a classmate clears every other tick. */
export function onlyTicked(classmates: readonly Classmate[], id: string, selected: boolean): Classmate[] {
  return classmates.map((each) => ({ ...each, selected: each._id === id ? selected : false }));
}

/** The new game's id: the reply itself, or its `_id` when the server sends a record. */
export function startedGameId(reply: unknown): string {
  if (typeof reply === 'string') return reply;
  if (typeof reply === 'object' && reply !== null && typeof (reply as { _id?: unknown })._id === 'string')
    return (reply as { _id: string })._id;
  return '';
}
