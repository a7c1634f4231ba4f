/*
 * Pins down how raw game entries become the lists of the game centre and how realtime events
 * change them. Entries are built by a small helper, turned into open lists, and then passed
 * through the turn, score and presence functions, whose results are compared by game id. Several
 * cases use toBe on the input lists, so returning the same object is the agreed sign that nothing
 * changed. The rest covers the averages of finished games and the choice of a classmate to play
 * against.
 */
import { describe, expect, it } from 'vitest';
import type { GameEntry, GamePlayer } from '../../../../models/test';
import {
  type Classmate,
  finishedGames,
  gradeFilter,
  isOffline,
  onlyTicked,
  openLists,
  opponentLabel,
  opponentScored,
  presenceChanged,
  startedGameId,
  turnArrived,
} from './game-centre';

const me: GamePlayer = { _id: 'me', name: 'Gina' };

/**
 * Puts the own player first and leaves the mark off entirely when ownMark is omitted, which lets
 * the cases reach the fallback to 0.
 */
function entry(game: string, players: GamePlayer[], isInTurn = false, ownMark?: number): GameEntry {
  const own = ownMark === undefined ? me : { ...me, mark: ownMark };
  return { _id: `e-${game}`, game: { _id: game, players: [own, ...players] }, player: { _id: 'me' }, isInTurn };
}

describe('open games', () => {
  it('takes the own mark and the last opponent’s, 0 when missing, and splits by turn in reply order', () => {
    // In game b the opponents are sam with 1 and lee with 4. The last one counts, so the opponent
    // score is 4 and not the sum 5, beside the own mark 2.
    const lists = openLists([
      entry('a', [{ _id: 'riley', mark: 3 }], true),
      entry(
        'b',
        [
          { _id: 'sam', mark: 1 },
          { _id: 'lee', mark: 4 },
        ],
        false,
        2,
      ),
      entry('c', [{ _id: 'riley' }], true),
    ]);
    expect(
      lists.allGames.map((each) => [each.game._id, each.score, each.opponentScore, each.opponents.length]),
    ).toEqual([
      ['a', 0, 3, 1],
      ['b', 2, 4, 2],
      ['c', 0, 0, 1],
    ]);
    expect(lists.myTurns.map((each) => each.game._id)).toEqual(['a', 'c']);
    expect(lists.opponentTurns.map((each) => each.game._id)).toEqual(['b']);
    expect(opponentLabel(lists.allGames[1]!.opponents)).toBe('Multiple opponents');
    // The single opponent of game a has no name, so the label falls back to empty text.
    expect(opponentLabel(lists.allGames[0]!.opponents)).toBe('');
    expect(opponentLabel([{ _id: 'riley', name: 'Riley' }])).toBe('Riley');
  });

  it('moves a game of "Their Turn" to the top of "Your Turn" on its turn, and reports any other game as not listed', () => {
    const lists = openLists([
      entry('a', [{ _id: 'riley' }], true),
      entry('b', [{ _id: 'riley' }]),
      entry('c', [{ _id: 'sam' }]),
    ]);
    // Game b is put in front of a in the own turns, yet keeps its middle place in allGames.
    const moved = turnArrived(lists, 'b');
    expect(moved?.myTurns.map((each) => each.game._id)).toEqual(['b', 'a']);
    expect(moved?.opponentTurns.map((each) => each.game._id)).toEqual(['c']);
    expect(moved?.allGames.map((each) => each.game._id)).toEqual(['a', 'b', 'c']);
    // Game a is already under the own turns. It gives undefined just like an unknown id, so a
    // caller can tell "not listed there" from a change.
    expect(turnArrived(lists, 'a')).toBeUndefined();
    expect(turnArrived(lists, 'unknown')).toBeUndefined();
  });

  it('counts a right answer of the opponent only for a game under "Their Turn"', () => {
    const lists = openLists([entry('a', [{ _id: 'riley', mark: 2 }], true), entry('b', [{ _id: 'riley', mark: 2 }])]);
    // The entry sits in two lists, so the raised score, 2 + 1 = 3, has to show in both.
    const scored = opponentScored(lists, 'b');
    expect(scored.opponentTurns[0]?.opponentScore).toBe(3);
    expect(scored.allGames[1]?.opponentScore).toBe(3);
    expect(opponentScored(lists, 'a')).toBe(lists);
    expect(opponentScored(lists, undefined)).toBe(lists);
  });

  it('shows an opponent’s presence in every game against them, passing over games without opponents', () => {
    // This entry has no isInTurn at all, and anything but true counts as the opponent's turn. That
    // is why it leads opponentTurns below.
    const lists = openLists([
      { _id: 'alone', game: { _id: 'alone', players: [me] }, player: { _id: 'me' } },
      entry('a', [{ _id: 'riley' }], true),
      entry('b', [{ _id: 'riley' }]),
      entry('c', [{ _id: 'sam' }, { _id: 'riley' }]),
    ]);
    const joined = presenceChanged(lists, 'riley', true);
    // Presence looks at the first opponent alone: riley is second in game c, so c stays offline.
    // The game without opponents counts as offline as well.
    expect(joined.allGames.map(isOffline)).toEqual([true, false, false, true]);
    expect(joined.myTurns.map(isOffline)).toEqual([false]);
    expect(joined.opponentTurns.map(isOffline)).toEqual([true, false, true]);
    const left = presenceChanged(joined, 'riley', false);
    expect(left.allGames.map(isOffline)).toEqual([true, true, true, true]);
    expect(presenceChanged(lists, 'nobody', true)).toBe(lists);
  });
});

describe('finished games', () => {
  it('averages two opponents’ marks and times, and takes the own figures and win from the own player', () => {
    // The own player stands between the opponents to show that position does not matter. The
    // averages leave the own figures out: (4 + 1) / 2 = 2.5 marks and (100 + 50) / 2 = 75 for
    // time.
    const [game] = finishedGames([
      {
        _id: 'e1',
        game: {
          _id: 'g1',
          players: [
            { _id: 'sam', mark: 4, time: 100 },
            { _id: 'me', mark: 6, time: 125, isWinner: true },
            { _id: 'lee', mark: 1, time: 50 },
          ],
        },
        player: { _id: 'me' },
        isEvaluated: true,
      },
    ]);
    expect(game).toMatchObject({
      isWin: true,
      player: { _id: 'me', mark: 6, time: 125 },
      opponentSummary: { mark: 2.5, time: 75 },
    });
    expect(opponentLabel(game!.opponents)).toBe('Multiple opponents');
  });

  it('counts missing figures as 0 and a game without the own winner flag as lost', () => {
    // The winner flag on riley must not count as a win for the own player.
    const [game] = finishedGames([
      { game: { _id: 'g2', players: [{ _id: 'me' }, { _id: 'riley', isWinner: true }] }, player: { _id: 'me' } },
    ]);
    expect(game).toMatchObject({ isWin: false, player: { mark: 0, time: 0 }, opponentSummary: { mark: 0, time: 0 } });
  });
});

describe('choosing a classmate', () => {
  // The cast lets grade be any value, including the missing list of the last row.
  const classmate = (id: string, grade?: unknown): Classmate =>
    ({
      _id: id,
      studentUserId: id,
      autoAdd: false,
      status: true,
      user: { _id: `u${id}`, name: id, grade },
    }) as Classmate;

  it.each([
    ['offers a classmate who studies the chosen grade', ['g1', 'g2'], 'g2', true],
    ['hides a classmate of another grade', ['g1'], 'g2', false],
    ['hides every classmate while no grade is chosen', ['g1'], undefined, false],
    ['hides a classmate without a grade list', undefined, 'g1', false],
  ])('%s', (_name, grades, chosen, offered) => {
    expect(gradeFilter(classmate('a', grades), chosen)).toBe(offered);
  });

  it('keeps one tick at a time', () => {
    const first = onlyTicked([classmate('a'), classmate('b'), classmate('c')], 'a', true);
    // Ticking c clears the earlier tick on a, because every other classmate is reset whatever its
    // state was.
    const second = onlyTicked(first, 'c', true);
    expect(second.map((each) => each.selected)).toEqual([false, false, true]);
    expect(onlyTicked(second, 'c', false).map((each) => each.selected)).toEqual([false, false, false]);
  });

  // A reply with id in place of _id, or with an id that is not a string, gives empty text and does
  // not throw.
  it.each([
    ['the reply itself', 'g42', 'g42'],
    ['a game record’s id', { _id: 'g43', title: 'Trivia' }, 'g43'],
    ['nothing usable', { id: 7 }, ''],
  ])('takes as the new game’s id %s', (_name, reply, id) => {
    expect(startedGameId(reply)).toBe(id);
  });
});
