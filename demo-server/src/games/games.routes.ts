/*
 * Serves the quiz game over HTTP: the lists of open and ended games, one game's questions, new
 * games and answers. Schemas check the shape of a request, and the game-flow functions apply the
 * rules and change the store. Those that start or play a game return the realtime events instead
 * of sending them, and the handlers emit these once the change is made. Expiry has no timer here:
 * a game is checked when a request touches it, so even a GET can end one.
 */
import type { FastifyInstance } from 'fastify';
import { type ServerContext, sessionUser } from '../http/index.js';
import type { RealtimeServer } from '../realtime/index.js';
import type { UserRecord } from '../store/index.js';
import {
  expireIfDue,
  type GameEvent,
  type NewGameRequest,
  playersGame,
  playTurn,
  type PlayRequest,
  startGame,
} from './game-flow.js';
import { gameTestView, historyEntry, openEntry } from './game-views.js';
import { HttpError } from '../http/index.js';

const id = { type: 'string', minLength: 1, maxLength: 64 } as const;
const idParams = { type: 'object', required: ['id'], properties: { id }, additionalProperties: false } as const;
const noQuery = { type: 'object', additionalProperties: false, properties: {} } as const;
// The phone sends whole records (the grade with its subjects, classmates with their accounts): only ids are read.
const record = { type: 'object' } as const;
/**
 * Other properties are left open on purpose of the schema's shape: a whole grade record passes as
 * long as it has an _id.
 */
const withId = { type: 'object', required: ['_id'], properties: { _id: id } } as const;

/**
 * friends may be missing even when isFriend is true; opponentFor then finds no id and answers 400.
 * It looks at the first friend only, taking user._id before studentId.
 */
const newGameBody = {
  type: 'object',
  required: ['grade', 'isFriend'],
  properties: {
    grade: withId,
    isFriend: { type: 'boolean' },
    friends: {
      type: 'array',
      maxItems: 20,
      items: {
        type: 'object',
        properties: { _id: id, studentId: id, user: { type: 'object', properties: { _id: id } } },
      },
    },
  },
} as const;

/**
 * The seconds have no range here because playTurn clamps them. topic, subject and category are
 * accepted, but playTurn does not read them.
 */
const playBody = {
  type: 'object',
  required: ['question', 'answers', 'seconds'],
  additionalProperties: false,
  properties: {
    question: id,
    topic: { anyOf: [id, record] },
    subject: { anyOf: [id, record] },
    category: { type: 'string', maxLength: 32 },
    answers: { type: 'array', maxItems: 10, items: id },
    isCorrect: { type: 'boolean' },
    seconds: { type: 'number' },
  },
} as const;

/**
 * Each event goes to the room named after the user's id, so it reaches whichever connections have
 * joined that room; an empty room is no error.
 */
export function sendGameEvents(io: RealtimeServer, events: readonly GameEvent[]): void {
  for (const { to, event, payload } of events) io.to(to).emit(event, payload);
}

/** The user's games, each looked at for expiry first; newest change first. */
function gamesOf(context: ServerContext, user: UserRecord, ended: boolean) {
  const { store } = context;
  // Expiry has to run before the ended comparison, or an overdue game would still be listed as
  // open. The updatedAt values are ISO strings in UTC, so comparing them as text sorts them by
  // time.
  return store.games
    .flatMap((game) => {
      const player = game.players.find((each) => each.user === user._id);
      if (!player) return [];
      expireIfDue(game);
      return game.ended === ended ? [{ game, player }] : [];
    })
    .sort((a, b) => b.game.updatedAt.localeCompare(a.game.updatedAt));
}

/** The quiz game: the centre's lists, new games, the turn screen's game and its answers. */
export function registerGameRoutes(app: FastifyInstance, context: ServerContext): void {
  const { store, requireUser, io } = context;
  const signedIn = { onRequest: requireUser };

  app.get('/api/v1/tests/game/open', { ...signedIn, schema: { querystring: noQuery } }, async (request) =>
    gamesOf(context, sessionUser(request), false).map(({ game, player }) => openEntry(store, game, player)),
  );

  app.get('/api/v1/tests/game/history', { ...signedIn, schema: { querystring: noQuery } }, async (request) =>
    gamesOf(context, sessionUser(request), true).map(({ game, player }) => historyEntry(store, game, player)),
  );

  app.get<{ Params: { id: string } }>(
    '/api/v1/tests/game/:id',
    { ...signedIn, schema: { params: idParams, querystring: noQuery } },
    async (request) => {
      const { game, player } = playersGame(store, request.params.id, sessionUser(request));
      // Done before the check below, so an overdue game is refused even if nobody has looked at it
      // since it ran out.
      expireIfDue(game);
      if (game.ended) throw new HttpError(400, 'This game is over.', { msg: 'This game is over.' });
      return gameTestView(store, game, player);
    },
  );

  app.post<{ Body: NewGameRequest }>(
    '/api/v1/tests/newGame',
    { ...signedIn, schema: { body: newGameBody } },
    async (request) => {
      const user = sessionUser(request);
      // startGame checks the asker's grade but not the role, so this check must stay in front of
      // it.
      if (user.role !== 'student')
        throw new HttpError(403, 'Only students play games.', { msg: 'Only students play games.' });
      const { game, events } = startGame(store, user, request.body);
      // The game is already in the store here, so a phone that reacts to game.start at once can
      // load it.
      sendGameEvents(io, events);
      return { _id: game._id };
    },
  );

  app.put<{ Params: { id: string }; Body: PlayRequest }>(
    '/api/v1/tests/playGame/:id',
    { ...signedIn, schema: { params: idParams, body: playBody } },
    async (request) => {
      // A refused answer throws out of playTurn, so no event is sent for it.
      const { reply, events } = playTurn(store, request.params.id, sessionUser(request), request.body);
      sendGameEvents(io, events);
      return reply;
    },
  );
}
