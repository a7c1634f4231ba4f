import { statSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

function isDirectory(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/** The built app at `/`. Its addresses are hash routes, so `/` is the only page address. */
export async function registerApp(app: FastifyInstance, appDir: string): Promise<void> {
  if (!isDirectory(appDir)) {
    // The API stays usable without a build (unit tests, a first checkout).
    app.get('/', async (_request, reply) =>
      reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(`The app is not built yet: run "npm run build", then restart the demo server.\n`),
    );
    return;
  }
  await app.register(fastifyStatic, {
    root: appDir,
    index: ['index.html'],
  });
}
