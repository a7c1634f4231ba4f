// The quiz game as the server plays it: new games, the answers of the player in turn, the
// passing of the turn and the end of a game. Every function names the realtime events the
// change calls for; the routes send them.
import { randomInt } from 'node:crypto';
import { HttpError } from '../http/index.js';
import { isInactive } from '../sessions/index.js';
import {
  allAnswered,
  clampSeconds,
  decideWinners,
  gameLifetimeMs,
  judgeGameAnswer,
  newId,
  type GamePlayerRecord,
  type GameRecord,
  type QuestionRecord,
  type Store,
  type UserRecord,
} from '../store/index.js';

export const questionsPerGame = 10;

export type GameEventName = 'game.start' | 'game.turn' | 'game.correct' | 'game.end';

/** A realtime event for one user's connections. */
export interface GameEvent {
  to: string;
  event: GameEventName;
  payload: string | { game: string } | undefined;
}

export interface NewGameRequest {
  grade: { _id: string };
  isFriend: boolean;
  friends?: { _id?: string; studentId?: string; user?: { _id?: string } }[];
}

export interface PlayRequest {
  question: string;
  answers: string[];
  /** What the phone thought of its answer: never trusted, the server judges. */
  isCorrect?: boolean;
  seconds: number;
}

export interface PlayReply {
  finish: boolean;
  continue: boolean;
}

/** Refusals come as `{msg}`, the field the game centre reads. */
function refused(status: number, msg: string): HttpError {
  return new HttpError(status, msg, { msg });
}

export function gameOr404(store: Store, id: string): GameRecord {
  const game = store.games.find((candidate) => candidate._id === id);
  if (!game) throw refused(404, 'This game does not exist.');
  return game;
}

export function playerIn(game: GameRecord, userId: string): GamePlayerRecord | undefined {
  return game.players.find((player) => player.user === userId);
}

/** The game with the user as one of its players; anyone else is refused. */
export function playersGame(
  store: Store,
  id: string,
  user: UserRecord,
): { game: GameRecord; player: GamePlayerRecord } {
  const game = gameOr404(store, id);
  const player = playerIn(game, user._id);
  if (!player) throw refused(403, 'You do not play in this game.');
  return { game, player };
}

/** A game past its expiry ends undecided, whatever was still to be played. */
export function expireIfDue(game: GameRecord, now = Date.now()): void {
  if (game.ended || Date.parse(game.expiresOn) > now) return;
  game.ended = true;
  game.isEvaluated = false;
  delete game.inTurn;
  game.updatedAt = new Date(now).toISOString();
}

function gradeIds(user: UserRecord): string[] {
  return Array.isArray(user.grade) ? user.grade.map((entry) => String((entry as { _id?: unknown })?._id ?? entry)) : [];
}

/** The accepted members' accounts of each classroom the user is an accepted member of. */
function classmatesOf(store: Store, userId: string): Set<string> {
  const rooms = new Set(
    store.memberships
      .filter((member) => member.status && member.studentId === userId)
      .map((member) => member.classRoom),
  );
  return new Set(
    store.memberships
      .filter((member) => member.status && rooms.has(member.classRoom) && member.studentId !== undefined)
      .map((member) => member.studentId as string)
      .filter((id) => id !== userId),
  );
}

function mayPlay(user: UserRecord | undefined, grade: string): user is UserRecord {
  return user !== undefined && user.role === 'student' && !isInactive(user) && gradeIds(user).includes(grade);
}

function opponentFor(store: Store, user: UserRecord, request: NewGameRequest): UserRecord {
  const grade = request.grade._id;
  if (request.isFriend) {
    const friend = request.friends?.[0];
    const friendId = friend?.user?._id ?? friend?.studentId;
    const account = store.users.find((candidate) => candidate._id === friendId);
    if (!friendId || !classmatesOf(store, user._id).has(friendId) || !mayPlay(account, grade))
      throw refused(400, 'This classmate cannot play a game of this grade.');
    return account;
  }
  const candidates = store.users.filter((candidate) => candidate._id !== user._id && mayPlay(candidate, grade));
  const chosen = candidates[candidates.length > 0 ? randomInt(candidates.length) : 0];
  if (!chosen) throw refused(400, 'Nobody else plays this grade yet.');
  return chosen;
}

/** Choice questions of the grade's subjects, taken in turn from each subject, each subject's in random order. */
function drawQuestions(store: Store, grade: string): QuestionRecord[] {
  const subjects = store.subjects
    .filter((subject) => subject.grade === grade && subject.active)
    .map((subject) => subject._id);
  const pools = subjects.map((subject) =>
    shuffled(
      store.questions.filter(
        (question) =>
          question.subject === subject &&
          question.category === 'mcq' &&
          question.isActive !== false &&
          question.grade === undefined &&
          question.answers.length > 1,
      ),
    ),
  );
  const drawn: QuestionRecord[] = [];
  while (drawn.length < questionsPerGame && pools.some((pool) => pool.length > 0)) {
    for (const pool of pools) {
      const next = pool.shift();
      if (next && drawn.length < questionsPerGame) drawn.push(next);
    }
  }
  return drawn;
}

function shuffled<T>(items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = randomInt(i + 1);
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

function newPlayer(user: string): GamePlayerRecord {
  return { user, entry: newId(), mark: 0, time: 0, turns: [] };
}

/** A new game of the grade against the chosen or a random opponent; the one who asked plays first. */
export function startGame(
  store: Store,
  user: UserRecord,
  request: NewGameRequest,
  now = Date.now(),
): { game: GameRecord; events: GameEvent[] } {
  const grade = store.grades.find((candidate) => candidate._id === request.grade._id);
  if (!grade || !gradeIds(user).includes(grade._id)) throw refused(400, 'Choose one of your own grades.');
  const opponent = opponentFor(store, user, request);
  const questions = drawQuestions(store, grade._id);
  if (questions.length === 0) throw refused(400, 'This grade has no questions for a game yet.');
  const at = new Date(now).toISOString();
  const game: GameRecord = {
    _id: newId(),
    grade: grade._id,
    title: `${grade.name} Trivia`,
    questions: questions.map((question) => question._id),
    players: [newPlayer(user._id), newPlayer(opponent._id)],
    inTurn: user._id,
    createdAt: at,
    updatedAt: at,
    expiresOn: new Date(now + gameLifetimeMs).toISOString(),
    ended: false,
    isEvaluated: false,
  };
  store.games.push(game);
  const events = game.players.map((player): GameEvent => ({ to: player.user, event: 'game.start', payload: game._id }));
  return { game, events };
}

const unanswered = (game: GameRecord, player: GamePlayerRecord) => player.turns.length < game.questions.length;

/**
 * Books one answer of the player in turn. A right answer keeps the turn; a wrong one, or the
 * player's last question, passes it to an opponent who still has questions to answer.
 */
export function playTurn(
  store: Store,
  gameId: string,
  user: UserRecord,
  request: PlayRequest,
  now = Date.now(),
): { reply: PlayReply; events: GameEvent[] } {
  const { game, player } = playersGame(store, gameId, user);
  expireIfDue(game, now);
  if (game.ended) throw refused(400, 'This game is over.');
  if (game.inTurn !== user._id) throw refused(409, 'It is not your turn.');
  if (!game.questions.includes(request.question)) throw refused(400, 'This question is not part of the game.');
  if (player.turns.some((turn) => turn.question === request.question))
    throw refused(409, 'This question was answered already.');
  const question = store.questions.find((candidate) => candidate._id === request.question);
  if (!question) throw refused(400, 'This question is not part of the game.');

  const isCorrect = judgeGameAnswer(question, request.answers);
  const seconds = clampSeconds(request.seconds);
  const at = new Date(now).toISOString();
  player.turns.push({ question: question._id, answers: [...new Set(request.answers)], isCorrect, seconds, at });
  player.time += seconds;
  game.updatedAt = at;
  const others = game.players.filter((other) => other !== player);
  const events: GameEvent[] = [];
  if (isCorrect) {
    player.mark += 1;
    events.push(
      ...others.map((other): GameEvent => ({ to: other.user, event: 'game.correct', payload: { game: game._id } })),
    );
  }

  if (allAnswered(game)) {
    game.ended = true;
    game.isEvaluated = true;
    delete game.inTurn;
    decideWinners(game.players);
    events.push(...game.players.map((each): GameEvent => ({ to: each.user, event: 'game.end', payload: game._id })));
    return { reply: { finish: true, continue: false }, events };
  }
  const finished = !unanswered(game, player);
  if (isCorrect && !finished) return { reply: { finish: false, continue: true }, events };
  const next = others.find((other) => unanswered(game, other));
  // Nobody else has anything left: the player goes on alone.
  if (!next) return { reply: { finish: false, continue: true }, events };
  game.inTurn = next.user;
  events.push({ to: next.user, event: 'game.turn', payload: game._id });
  return { reply: { finish: finished, continue: false }, events };
}
