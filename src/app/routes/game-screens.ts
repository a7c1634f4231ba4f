import type { ScreenLoader } from '../core/navigation/state';

// The quiz game's screens, loaded with the first state that shows them.
export const gameCenterScreen: ScreenLoader = () =>
  import('../modules/students/game/game-center/game-center').then((m) => m.GameCenterCtrl);

export const gameScreen: ScreenLoader = () => import('../modules/students/game/game/game').then((m) => m.GameCtrl);
