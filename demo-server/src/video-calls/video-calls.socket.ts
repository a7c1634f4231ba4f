import type { RealtimeFeature } from '../realtime/index.js';

/** A video-call message between a student's runner and the people watching it. */
export interface VideoCall {
  action?: string;
  /** The user the message is for. */
  peer?: string;
  /** Set by the server only: who sent it. */
  sender?: string;
  /** Set by the server only: the sender may watch students' tests. */
  verified?: boolean;
  [field: string]: unknown;
}

/** Roles that may watch a student's test and ask for its video. */
const invigilatorRoles: ReadonlySet<string> = new Set(['teacher', 'admin', 'director', 'centerHead', 'operator']);

/** Relayed to the named peer with the sender as the server knows it; what the client claims about itself is dropped. */
export const videoCalls: RealtimeFeature =
  ({ io }) =>
  (socket) => {
    const { _id, role } = socket.data.user;
    socket.on('video.call', (call: VideoCall | null) => {
      if (typeof call !== 'object' || call === null || typeof call.peer !== 'string' || call.peer === '') return;
      const { sender: _sender, verified: _verified, ...rest } = call;
      io.to(call.peer).emit('video.call', {
        ...rest,
        sender: _id,
        verified: role !== undefined && invigilatorRoles.has(role),
      });
    });
  };
