import type { RealtimeFeature } from '../realtime/index.js';
import { expireIfDue, playerIn } from './game-flow.js';

/**
 * `joinGame`: acknowledged with true when the connection's user plays in that open game,
 * false otherwise; the phone opens the game only on true. The game's own events go to the
 * players' user rooms from the game routes.
 */
export const gameJoins: RealtimeFeature =
  ({ store }) =>
  (socket) => {
    socket.on('joinGame', (gameId: unknown, ack: unknown) => {
      if (typeof ack !== 'function') return;
      const game = typeof gameId === 'string' ? store.games.find((candidate) => candidate._id === gameId) : undefined;
      if (game) expireIfDue(game);
      ack(game !== undefined && !game.ended && playerIn(game, socket.data.user._id) !== undefined);
    });
  };
