// The judging of a quiz-game answer and the decision of a finished game, shared by the seed
// and the game flow so that seeded games read exactly as played ones.
import type { GamePlayerRecord, GameRecord } from './game-records.js';
import type { OptionRecord, QuestionRecord } from './test-records.js';

/** Right when the chosen options are exactly the correct ones; a question without a correct option is right unanswered. */
export function judgeGameAnswer(question: Pick<QuestionRecord, 'answers'>, chosen: readonly string[]): boolean {
  const correct = new Set(
    question.answers.filter((option: OptionRecord) => option.isCorrectAnswer).map((option) => option._id),
  );
  const picked = new Set(chosen);
  return picked.size === correct.size && [...picked].every((id) => correct.has(id));
}

/** Seconds as the game books them: whole, from 0 to 60. */
export function clampSeconds(seconds: unknown): number {
  const value = typeof seconds === 'number' && Number.isFinite(seconds) ? Math.round(seconds) : 60;
  return Math.min(60, Math.max(0, value));
}

/** The best mark wins; an equal mark goes to the faster player; a full tie makes both winners. */
export function decideWinners(players: GamePlayerRecord[]): void {
  const best = (a: GamePlayerRecord, b: GamePlayerRecord) => b.mark - a.mark || a.time - b.time;
  const top = [...players].sort(best)[0];
  for (const player of players) player.isWinner = top !== undefined && best(player, top) === 0;
}

export const gameLifetimeMs = 72 * 3_600_000;

/** Whether every player has answered every question. */
export function allAnswered(game: GameRecord): boolean {
  return game.players.every((player) => player.turns.length >= game.questions.length);
}
