export { registerLiveSessionRoutes } from './live-sessions.routes.js';
export { announce, attendantOf, attendantStatuses, runningSession, studentReached } from './live-sessions.js';
