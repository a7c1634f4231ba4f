/*
 * Joins the forum and article routes behind one registration call, handing both the same app and
 * context, and passes on the text for closed comments.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/index.js';
import { registerArticleRoutes } from './articles.routes.js';
import { registerDiscussionRoutes } from './discussions.routes.js';

export { commentsClosedText } from './discussions.routes.js';

/** The forum and the jobs and news articles. */
export function registerCommunityRoutes(app: FastifyInstance, context: ServerContext): void {
  registerDiscussionRoutes(app, context);
  registerArticleRoutes(app, context);
}
