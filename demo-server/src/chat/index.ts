export { chatMessages, maxMessageLength, type ChatHistory, type ChatMessage, type RoomSummary } from './chat.socket.js';
export { isOnline, presence } from './presence.socket.js';
export { classRoomName, directRoomName } from './rooms.js';
export { announceSession, type SessionStatus } from './class-sessions.js';
export { registerClassSessionRoutes } from './class-sessions.routes.js';
