export { registerGameRoutes } from './games.routes.js';
export { gameJoins } from './games.socket.js';
