// The rules of one turn of the quiz game, as plain functions of the game's test.
import type { NamedRef, Question } from '../../../../models/question';
import type { GamePlayer, GameTest, GameTurn } from '../../../../models/test';

export const questionsPerGame = 10;
export const secondsPerQuestion = 60;

/** The positions of the questions still to be drawn: 0 to 9, less those already answered. */
export function drawPool(gameTest: GameTest): number[] {
  const questions = gameTest.questions ?? [];
  const answered = new Set((gameTest.attempt?.turns ?? []).map((turn) => turn.question));
  return questions
    .slice(0, questionsPerGame)
    .map((question, position) => (answered.has(question._id) ? -1 : position))
    .filter((position) => position >= 0);
}

/** The game's subjects, each once by `_id`, in the order the questions first name them. */
export function gameSubjects(questions: readonly Question[]): NamedRef[] {
  const seen = new Map<string, NamedRef>();
  for (const question of questions) {
    const subject = question.subject;
    if (subject && !seen.has(subject._id)) seen.set(subject._id, subject);
  }
  return [...seen.values()];
}

export function opponentOf(gameTest: GameTest, userId: string): GamePlayer | undefined {
  return gameTest.attempt?.game?.players?.find((player) => player._id !== userId);
}

export function isMyTurn(gameTest: GameTest, userId: string): boolean {
  return gameTest.attempt?.game?.inTurnPlayer?._id === userId;
}

/** Ticks after a tap on option `index`: a single-answer question keeps only that tick. */
export function toggleTick(question: Question, ticked: readonly boolean[], index: number): boolean[] {
  const count = question.answers?.length ?? 0;
  const next = Array.from({ length: count }, (_, i) => ticked[i] === true);
  const on = !next[index];
  if (question.questionType !== 'multiple') next.fill(false);
  next[index] = on;
  return next;
}

/**
 * The phone's own verdict, shown at once (the server judges for the score): every correct
 * option ticked and no wrong one; a question without a correct option counts as right.
 */
export function isAnswerCorrect(question: Question, ticked: readonly boolean[]): boolean {
  const options = question.answers ?? [];
  if (!options.some((option) => option.isCorrectAnswer === true)) return true;
  return options.every((option, i) => (option.isCorrectAnswer === true) === (ticked[i] === true));
}

/** The answer record of a question ended with `secondsLeft` on the countdown. */
export function answerRecord(question: Question, ticked: readonly boolean[], secondsLeft: number): GameTurn {
  const answers = (question.answers ?? []).filter((_, i) => ticked[i] === true).map((option) => option._id);
  const left = Math.max(0, Math.min(secondsPerQuestion, Math.floor(secondsLeft)));
  const record: GameTurn = {
    question: question._id,
    topic: question.topic,
    subject: question.subject,
    answers,
    isCorrect: isAnswerCorrect(question, ticked),
    seconds: secondsPerQuestion - left,
  };
  if (question.category !== undefined) record.category = question.category;
  return record;
}

export type Verdict = 'correct' | 'missed' | 'wrong';

export function verdictOf(record: GameTurn): Verdict {
  if (record.isCorrect) return 'correct';
  return record.answers.length === 0 ? 'missed' : 'wrong';
}

export const verdictTexts: Record<Exclude<Verdict, 'correct'>, { title: string; line: string }> = {
  missed: { title: 'Time Exhausted', line: 'You lose your turn. Wait for your opponent to answer.' },
  wrong: { title: 'Wrong Answer', line: 'You lose your turn. Wait for your opponent to answer.' },
};

export const finishedText =
  'You have finished your turn. Wait for your opponent to answer. We will be back to game center shortly.';
export const notInTurnTitle = 'Not In Turn';
export const notInTurnText = 'Wait for your opponent to answer. We will be back to game center shortly.';
