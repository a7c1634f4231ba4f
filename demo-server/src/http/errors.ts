/*
 * Turns errors raised while handling a request into JSON replies: HttpError carries a status and
 * optional body from the thrower to the handler installed here, which picks what the caller sees.
 */
import type { FastifyError, FastifyInstance } from 'fastify';

/** A refusal meant for the app: `{ message }`, or the body the calling screen reads. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly body?: unknown,
  ) {
    super(message);
  }
}

export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    // An HttpError of 500 or above loses its message and body here too; only the log keeps the
    // details.
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(status).send({ message: 'Internal server error' });
    }
    const body = error instanceof HttpError && error.body !== undefined ? error.body : { message: error.message };
    return reply.code(status).send(body);
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found' }));
}
