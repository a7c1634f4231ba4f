import type { FastifyInstance } from 'fastify';
import { type ServerContext, sessionUser } from '../http/index.js';

/** What the staff homes count of the classrooms a user runs. */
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
}
