// The quiz game's players, their circle and their games as seeded: times are given in hours
// before the server starts, so that seeded open games have not expired.
import { clampSeconds, decideWinners, gameLifetimeMs, judgeGameAnswer } from './game-judging.js';
import type { GameRecord } from './game-records.js';
import type { ClassroomRecord, UserRecord } from './records.js';
import type { QuestionRecord } from './test-records.js';

/**
 * Turns hold only answers and seconds: verdicts, marks, total times and, for an ended game, the
 * winners are worked out in seededGames.
 */
interface SeededGame {
  _id: string;
  grade: string;
  title: string;
  questions: string[];
  players: { user: string; entry: string; turns: { question: string; answers: string[]; seconds: number }[] }[];
  inTurn?: string;
  hoursAgo: number;
  ended: boolean;
}

export interface GameSeed {
  users: UserRecord[];
  classrooms: ClassroomRecord[];
  games: SeededGame[];
}

export function seededGames(seed: GameSeed, questions: ReadonlyMap<string, QuestionRecord>, now: number): GameRecord[] {
  return seed.games.map((seeded) => {
    // An hour is 3,600,000 ms, so hoursAgo 2 puts the start 7,200,000 ms before now; the expiry
    // below counts from the same moment.
    const createdAt = now - seeded.hoursAgo * 3_600_000;
    const at = new Date(createdAt).toISOString();
    const players = seeded.players.map((player) => {
      const turns = player.turns.map((turn) => {
        const question = questions.get(turn.question);
        // A turn must name a question that exists and that the game lists; either miss stops the
        // load.
        if (!question || !seeded.questions.includes(turn.question))
          throw new Error(`seed/games.json: game ${seeded._id} answers a question it does not hold`);
        // The spread comes first so that the clamped seconds replace the raw ones, and the
        // player's time below adds up clamped values.
        return { ...turn, seconds: clampSeconds(turn.seconds), isCorrect: judgeGameAnswer(question, turn.answers), at };
      });
      return {
        user: player.user,
        entry: player.entry,
        turns,
        mark: turns.filter((turn) => turn.isCorrect).length,
        time: turns.reduce((sum, turn) => sum + turn.seconds, 0),
      };
    });
    // Runs once each player has a mark and a time; open games skip it.
    if (seeded.ended) decideWinners(players);
    const game: GameRecord = {
      _id: seeded._id,
      grade: seeded.grade,
      title: seeded.title,
      questions: seeded.questions,
      players,
      createdAt: at,
      updatedAt: at,
      expiresOn: new Date(createdAt + gameLifetimeMs).toISOString(),
      ended: seeded.ended,
      isEvaluated: seeded.ended,
    };
    // An ended game gets no inTurn even if the seed names one.
    if (seeded.inTurn && !seeded.ended) game.inTurn = seeded.inTurn;
    return game;
  });
}
