import type { FastifyInstance } from 'fastify';
import { type ServerContext, sessionUser } from '../http/index.js';

/** What the staff homes count of the classrooms a user runs, and the user's own classrooms. */
export function registerClassroomRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  // Every student counted once, however many of the user's classrooms hold them; `classRoom`
  // narrows the count to one of those classrooms.
  app.get<{ Querystring: { classRoom?: string } }>(
    '/api/v1/classRooms/countAllStudents',
    { onRequest: requireUser },
    async (request) => {
      const owner = sessionUser(request)._id;
      const only = request.query.classRoom;
      const students = new Set(
        store.classrooms
          .filter((classroom) => classroom.owner === owner && (!only || classroom._id === only))
          .flatMap((classroom) => classroom.students),
      );
      return { count: students.size };
    },
  );

  // The user's own classrooms, by name; a page of them when `limit` is given.
  app.get<{ Querystring: { page?: string; limit?: string } }>(
    '/api/v1/classRooms/me',
    {
      onRequest: requireUser,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            page: { type: 'string', pattern: '^[0-9]{1,5}$' },
            limit: { type: 'string', pattern: '^[0-9]{1,3}$' },
          },
        },
      },
    },
    async (request) => {
      const owner = sessionUser(request)._id;
      const mine = store.classrooms
        .filter((classroom) => classroom.owner === owner)
        .sort((a, b) => a.name.localeCompare(b.name))
        .map(({ _id, name, seqCode }) => ({ _id, name, nameLower: name.toLowerCase(), seqCode, user: owner }));
      const limit = Number(request.query.limit) || 0;
      if (limit === 0) return mine;
      const page = Math.max(1, Number(request.query.page) || 1);
      return mine.slice((page - 1) * limit, page * limit);
    },
  );
}
