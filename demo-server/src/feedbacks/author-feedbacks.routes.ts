// The feedback students left on the signed-in author's own tests.
import type { FastifyInstance } from 'fastify';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import { listed, type FeedbackListQuery } from './feedback-lists.js';

/**
 * Each key needs a reader of the same name in listed. The sort pattern below is built from this
 * list, with the dot of user.name escaped so that it matches only a dot.
 */
const sortKeys = ['user.name', 'practiceSet', 'createdAt', 'rating'];
/** Who may read the feedback on their tests: the same roles the phone opens the screen to. */
const readerRoles: ReadonlySet<string> = new Set(['teacher', 'admin', 'centerHead', 'director']);

const listQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    limit: { type: 'string', pattern: '^[0-9]{1,3}$' },
    page: { type: 'string', pattern: '^[0-9]{1,5}$' },
    sort: { type: 'string', pattern: `^(${sortKeys.map((key) => key.replace('.', '\\.')).join('|')}),-?1$` },
    day: { type: 'string', enum: ['1', '7', '30', '90', '365'] },
    rating: { type: 'string', enum: ['1', '2', '3', '4', '5'] },
    name: { type: 'string', maxLength: 50 },
    text: { type: 'string', maxLength: 50 },
  },
} as const;

/**
 * The session check runs before the query is validated, and the role check after it, inside the
 * handler: a missing session is refused first, then a malformed query, then the wrong role.
 */
export function registerAuthorFeedbackRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  app.get<{ Querystring: FeedbackListQuery }>(
    '/api/v1/feedbacks/findAllByMe',
    { onRequest: requireUser, schema: { querystring: listQuery } },
    async (request) => {
      const viewer = sessionUser(request);
      if (!viewer.role || !readerRoles.has(viewer.role)) throw new HttpError(403, 'You cannot read feedback on tests.');
      const me = viewer._id;
      // Narrowing to the owner happens before listed runs, so its count, too, covers only the
      // viewer's own tests.
      return listed(
        store,
        store.feedbacks.filter((feedback) => feedback.owner === me),
        request.query,
      );
    },
  );
}
