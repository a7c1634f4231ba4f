import { statSync } from 'node:fs';
import { basename } from 'node:path';
import { constants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

function isDirectory(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/** Build outputs named with a content hash (`main-4KX2QZ7A.js`, `chunk-0f3kq9zx.js`) never change under that name. */
export function isHashedName(path: string): boolean {
  return /-(?:[A-Z0-9]{8}|[a-z0-9]{8})\.[a-z0-9]+$/.test(basename(path));
}

/** The Cache-Control header of a file of the build. */
export function cacheControlFor(path: string): string {
  // Everything else (index.html, copied assets) is checked with the server at each use.
  return isHashedName(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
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
  // Compression applies to the app's files only, in a scope of their own.
  await app.register(async (scope) => {
    await scope.register(fastifyCompress, {
      encodings: ['br', 'gzip'],
      // Files are compressed as they are sent: a middle brotli level keeps that quick.
      brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
    });
    await scope.register(fastifyStatic, {
      root: appDir,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (response, path) => response.setHeader('cache-control', cacheControlFor(path)),
    });
  });
}
