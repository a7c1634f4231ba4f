/*
 * Serves one generated sound under the name of each lesson clip in the library. The name must
 * first fit the schema's pattern, then be linked by a stored content; otherwise the request fails.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError, type ServerContext } from '../http/index.js';
import { lessonClip } from './lesson-media.js';

const clipName = '^[a-z0-9-]{1,60}\\.wav$';

/** The lesson clips the library's videos name, by file name; nothing is read from disk. */
export function registerContentMediaRoutes(app: FastifyInstance, { store }: ServerContext): void {
  // Built once at registration; every request sends this same buffer.
  const clip = lessonClip();
  app.get<{ Params: { name: string } }>(
    '/media/lessons/:name',
    {
      schema: {
        params: { type: 'object', required: ['name'], properties: { name: { type: 'string', pattern: clipName } } },
      },
    },
    async (request, reply) => {
      // Looked up on each request, so changes to the library count at once.
      const known = store.libraryContents.some((content) => content.link === `/media/lessons/${request.params.name}`);
      if (!known) throw new HttpError(404, 'Not found');
      return reply
        .headers({
          'content-type': 'audio/wav',
          'x-content-type-options': 'nosniff',
          'cache-control': 'private, max-age=3600',
        })
        .send(clip);
    },
  );
}
