export { endRevokedConnections, onlineUserIds } from './realtime.js';
export type { RealtimeServer } from './realtime.js';
