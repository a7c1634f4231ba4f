import type { onRequestAsyncHookHandler } from 'fastify';

/** Lets pages of `origin`, and of no other, call the server; answers their preflight requests. */
export function allowOrigin(origin: string): onRequestAsyncHookHandler {
  return async (request, reply) => {
    if (request.headers.origin !== origin) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    if (request.method !== 'OPTIONS') return;
    reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE');
    reply.header('access-control-allow-headers', 'instancekey, appversion, authorization, content-type');
    reply.header('access-control-max-age', '600');
    return reply.code(204).send();
  };
}
