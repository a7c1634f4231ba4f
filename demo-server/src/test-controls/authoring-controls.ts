/*
 * Registers a control route with which a test changes the status and expiry of a stored test
 * directly, with no sign-in or ownership check in the handler.
 */
import type { FastifyInstance } from 'fastify';
import type { Store, TestRecord } from '../store/index.js';

const statusSchema = {
  body: {
    type: 'object',
    required: ['test', 'status'],
    additionalProperties: false,
    properties: {
      test: { type: 'string', pattern: '^[0-9a-f]{24}$' },
      status: { type: 'string', enum: ['draft', 'published', 'revoked'] },
      expiresOn: { anyOf: [{ type: 'string', format: 'date-time' }, { type: 'null' }] },
    },
  },
} as const;

/**
 * An omitted `expiresOn` keeps the stored expiry, while an explicit null removes it.
 */
type StatusRequest = { test: string; status: TestRecord['status']; expiresOn?: string | null };

/** Moves a test to a status (and expiry) at once, as its author's publish or withdraw would. */
export function registerAuthoringControls(app: FastifyInstance, store: Store): void {
  app.post<{ Body: StatusRequest }>('/__test/test-status', { schema: statusSchema }, async (request, reply) => {
    const test = store.tests.find((candidate) => candidate._id === request.body.test);
    if (!test) return reply.code(404).send({ message: 'no such test' });
    test.status = request.body.status;
    // Stamped on each accepted call, even when the status sent equals the stored one.
    test.statusChangedAt = new Date().toISOString();
    // Compared with undefined, not tested for truthiness, so that null gets through and clears the
    // expiry.
    if (request.body.expiresOn !== undefined) test.expiresOn = request.body.expiresOn;
    return { _id: test._id, status: test.status };
  });
}
