// Games as the phone reads them: one entry per game in the lists of the game centre, and the
// game's test on the turn screen.
import type { GamePlayerRecord, GameRecord, Store, UserRecord } from '../store/index.js';

/**
 * Gives undefined for an id without an account; the callers below fall back to empty values.
 */
function account(store: Store, id: string): UserRecord | undefined {
  return store.users.find((user) => user._id === id);
}

/**
 * Returns an object to spread, so a user without a text avatar gets no avatar key at all.
 */
function pictures(user: UserRecord | undefined): Record<string, unknown> {
  return typeof user?.['avatar'] === 'string' ? { avatar: user['avatar'] } : {};
}

/**
 * An unknown id still yields an entry, with an empty name, so a game keeps both of its players in
 * the views.
 */
function personOf(store: Store, id: string) {
  const user = account(store, id);
  return { _id: id, name: user?.name ?? '', ...pictures(user) };
}

/**
 * isWinner appears only for a decided game. An expired one has ended set but isEvaluated false, so
 * it shows marks and times without a winner.
 */
function playerView(store: Store, game: GameRecord, player: GamePlayerRecord) {
  return {
    ...personOf(store, player.user),
    mark: player.mark,
    time: player.time,
    ...(game.ended && game.isEvaluated ? { isWinner: player.isWinner === true } : {}),
  };
}

/**
 * inTurn is deleted when a game ends or expires, and inTurnPlayer then disappears from the view
 * with it.
 */
function gameView(store: Store, game: GameRecord) {
  const grade = store.grades.find((candidate) => candidate._id === game.grade);
  return {
    _id: game._id,
    players: game.players.map((player) => playerView(store, game, player)),
    ...(game.inTurn ? { inTurnPlayer: personOf(store, game.inTurn) } : {}),
    grade: { _id: game.grade, name: grade?.name ?? '' },
    expiresOn: game.expiresOn,
  };
}

/** An open game as one of its players sees it. */
export function openEntry(store: Store, game: GameRecord, player: GamePlayerRecord) {
  // The _id is the player's own entry, so the two players get different ids for one game; the id
  // the game routes expect is game._id.
  return {
    _id: player.entry,
    game: gameView(store, game),
    player: { _id: player.user },
    isInTurn: game.inTurn === player.user,
  };
}

/** A finished game as one of its players sees it. */
export function historyEntry(store: Store, game: GameRecord, player: GamePlayerRecord) {
  // updatedAt is the time of the last answer or, for an expired game, the moment the expiry was
  // noticed.
  return {
    _id: player.entry,
    game: gameView(store, game),
    player: { _id: player.user },
    isEvaluated: game.isEvaluated,
    updatedAt: game.updatedAt,
    ...(player.attempt ? { attempt: player.attempt } : {}),
  };
}

/** The game's questions with their options, and where the user's attempt stands. */
export function gameTestView(store: Store, game: GameRecord, player: GamePlayerRecord) {
  // A question that has left the store is dropped, so this list can be shorter than
  // game.questions. A missing subject or topic only costs its name.
  const questions = game.questions.flatMap((id) => {
    const question = store.questions.find((candidate) => candidate._id === id);
    if (!question) return [];
    const subject = store.subjects.find((candidate) => candidate._id === question.subject);
    const topic = store.topics.find((candidate) => candidate._id === question.topic);
    return [
      {
        _id: question._id,
        subject: { _id: question.subject, name: subject?.name ?? '' },
        topic: { _id: question.topic, name: topic?.name ?? '' },
        category: question.category,
        questionType: question.questionType ?? 'single',
        questionHeader: question.questionHeader ?? '',
        questionText: question.questionText,
        questionTextArray: [question.questionText],
        answers: question.answers.map((option) => ({
          _id: option._id,
          answerText: option.answerText,
          isCorrectAnswer: option.isCorrectAnswer,
        })),
      },
    ];
  });
  // Only the asking player's turns are included, and only by question id: enough to tell which
  // questions are still to be answered.
  return {
    _id: game._id,
    title: game.title,
    questions,
    attempt: {
      game: {
        _id: game._id,
        ...(game.inTurn ? { inTurnPlayer: { _id: game.inTurn } } : {}),
        players: game.players.map((each) => personOf(store, each.user)),
      },
      turns: player.turns.map((turn) => ({ question: turn.question })),
    },
  };
}
