/*
 * Serves three routes for live class sessions: starting one, joining one, and the page that both
 * replies link to. Start and join check the signed-in user against the classroom, change the
 * session list in the store, then announce the new state over the realtime server before returning
 * the URL. The page route reads the same list by classroom id, so a classroom's link stays the
 * same from one session to the next.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import { classroomOr404, classroomStanding, classSessionOf, managedClassroom } from '../classrooms/index.js';
import { announceSession } from './class-sessions.js';

const id = { type: 'string', minLength: 1, maxLength: 64 } as const;
/**
 * The pattern asks for at least one non-blank character, so the trimmed subject and teacher stored
 * below are never empty.
 */
const field = { type: 'string', minLength: 1, maxLength: 250, pattern: '\\S' } as const;

interface StartBody {
  room: string;
  subject: string;
  teacher: string;
}

const sessionPagePath = '/demo/live-session/';

/** The session's own page on this server, standing in for the whiteboard service. */
function sessionUrl(request: FastifyRequest, classroomId: string): string {
  // Encoding keeps the id inside one path segment: "a/b" becomes "a%2Fb" and still reaches the
  // page route as one id.
  return `${request.protocol}://${request.host}${sessionPagePath}${encodeURIComponent(classroomId)}`;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] ?? char);

/** Live class sessions: a classroom's teacher starts one, its members join it. */
export function registerClassSessionRoutes(app: FastifyInstance, { store, io, requireUser }: ServerContext): void {
  app.post<{ Body: StartBody }>(
    '/api/v1/classRooms/startSession',
    {
      onRequest: requireUser,
      schema: {
        body: {
          type: 'object',
          required: ['room', 'subject', 'teacher'],
          additionalProperties: false,
          properties: { room: id, subject: field, teacher: field },
        },
      },
      // The phone reads a refusal's `error`.
      attachValidation: true,
    },
    async (request, reply) => {
      // With attachValidation, Fastify runs the handler even when the body fails the schema, so
      // this check has to come before request.body is read.
      if (request.validationError) {
        return reply.code(400).send({ error: 'Please give the subject and the teacher of the session.' });
      }
      const user = sessionUser(request);
      let classroom;
      try {
        classroom = managedClassroom(store, request.body.room, user);
      } catch (error) {
        // Only refusals become an error body here; other exceptions go on to the server's own
        // error handling.
        if (!(error instanceof HttpError)) throw error;
        return reply.code(error.statusCode).send({ error: error.message });
      }
      // Removing the classroom's earlier session first keeps one per classroom. A restart also
      // resets who has joined: if three users were listed, only the starter is listed afterwards.
      store.classSessions = store.classSessions.filter((session) => session.classRoom !== classroom._id);
      store.classSessions.push({
        classRoom: classroom._id,
        subject: request.body.subject.trim(),
        teacher: request.body.teacher.trim(),
        startedAt: new Date().toISOString(),
        users: [user._id],
      });
      // Has to follow the push, because announceSession reads the session back from the store.
      announceSession(io, store, classroom);
      return { url: sessionUrl(request, classroom._id) };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/v1/classRooms/joinSession/:id',
    { onRequest: requireUser, schema: { params: { type: 'object', required: ['id'], properties: { id } } } },
    async (request) => {
      const user = sessionUser(request);
      const classroom = classroomOr404(store, request.params.id);
      if (!classroomStanding(classroom, user)) throw new HttpError(403, 'You are not in this classroom.');
      const session = classSessionOf(store, classroom._id);
      if (!session) throw new HttpError(404, 'No live session runs in this classroom.');
      // Joining again adds no second entry, though the announcement below still goes out.
      if (!session.users.includes(user._id)) session.users.push(user._id);
      announceSession(io, store, classroom);
      return { url: sessionUrl(request, classroom._id) };
    },
  );

  app.get<{ Params: { id: string } }>(
    `${sessionPagePath}:id`,
    { schema: { params: { type: 'object', required: ['id'], properties: { id } } } },
    async (request, reply) => {
      const session = classSessionOf(store, request.params.id);
      const title = session ? `${session.subject} with ${session.teacher}` : 'This session has ended.';
      return reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Live class session</title></head><body><main><h1>Live class session</h1><p>${escapeHtml(title)}</p></main></body></html>`,
        );
    },
  );
}
