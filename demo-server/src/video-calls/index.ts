export { videoCalls, type VideoCall } from './video-calls.socket.js';
