export { endRevokedConnections, onlineUserIds } from './realtime.js';
export type { RealtimeContext, RealtimeFeature, RealtimeServer, RealtimeSocket } from './realtime.js';
