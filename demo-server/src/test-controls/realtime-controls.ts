import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/index.js';

interface EmitRequest {
  event: string;
  /** A user id, or a chat room name. */
  to: string;
  payload?: unknown;
}

const emitSchema = {
  body: {
    type: 'object',
    required: ['event', 'to'],
    additionalProperties: false,
    properties: {
      event: { type: 'string', minLength: 1, maxLength: 64 },
      to: { type: 'string', minLength: 1, maxLength: 200 },
      payload: {},
    },
  },
} as const;

const disconnectSchema = {
  body: {
    type: 'object',
    required: ['user'],
    additionalProperties: false,
    properties: { user: { type: 'string', minLength: 1, maxLength: 64 } },
  },
} as const;

/** The users a room name reaches: a class room's teacher and members, or the two sides of a one-to-one room. */
function usersOfRoom({ store, settings }: ServerContext, to: string): string[] {
  const prefix = `${settings.DEMO_INSTANCE_KEY}_`;
  if (!to.startsWith(prefix)) return [to];
  const rest = to.slice(prefix.length);
  if (rest.startsWith('class_')) {
    const classroom = store.classrooms.find((candidate) => candidate._id === rest.slice('class_'.length));
    return classroom ? [classroom.owner, ...classroom.students] : [];
  }
  return rest.split('_');
}

/** Server-pushed events on demand, and connections cut as a lost network would. */
export function registerRealtimeControls(app: FastifyInstance, context: ServerContext): void {
  const { io } = context;

  app.post<{ Body: EmitRequest }>('/__test/emit', { schema: emitSchema }, async (request) => {
    const users = usersOfRoom(context, request.body.to);
    if (users.length > 0) io.to(users).emit(request.body.event, request.body.payload);
    return { ok: true, users };
  });

  app.post<{ Body: { user: string } }>('/__test/disconnect', { schema: disconnectSchema }, async (request) => {
    const sockets = await io.in(request.body.user).fetchSockets();
    sockets.forEach((socket) => socket.disconnect(true));
    return { ok: true, count: sockets.length };
  });
}
