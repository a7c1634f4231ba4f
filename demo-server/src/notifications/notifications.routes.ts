import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import type { NotificationRecord, Store } from '../store/index.js';

interface ListQuery {
  limit?: string;
  page?: string;
  /** Kinds (`modelId`) to leave out, joined by "-" or ",". */
  notIn?: string;
  type?: string;
  sort?: string;
  showall?: string;
  isNew?: string;
  keyword?: string;
}

function positive(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

function own(store: Store, request: FastifyRequest): NotificationRecord[] {
  const user = sessionUser(request)._id;
  return store.notifications.filter((entry) => entry.user === user);
}

/** The message centre. */
export function registerNotificationRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  app.get<{ Querystring: ListQuery }>('/api/v1/notifications', { onRequest: requireUser }, async (request) => {
    const { limit, page, notIn, type, sort, isNew, keyword } = request.query;
    const left = new Set((notIn ?? '').split(/[-,]/).filter(Boolean));
    const word = (keyword ?? '').trim().toLowerCase();
    const descending = (sort ?? 'createdAt,-1').split(',')[1] !== '1';
    const size = positive(limit, 20);
    const from = (positive(page, 1) - 1) * size;
    return own(store, request)
      .filter((entry) => !left.has(entry.modelId))
      .filter((entry) => !type || entry.type === type)
      .filter((entry) => isNew !== 'true' || entry.isNew)
      .filter((entry) => !word || `${entry.subject} ${entry.message}`.toLowerCase().includes(word))
      .sort((a, b) => (descending ? -1 : 1) * a.createdAt.localeCompare(b.createdAt))
      .slice(from, from + size);
  });

  app.get<{ Querystring: ListQuery }>(
    '/api/v1/notifications/countUnread',
    { onRequest: requireUser },
    async (request) => {
      const { type } = request.query;
      return { count: own(store, request).filter((entry) => entry.isNew && (!type || entry.type === type)).length };
    },
  );

  function find(request: FastifyRequest<{ Params: { id: string } }>): NotificationRecord {
    const entry = own(store, request).find((candidate) => candidate._id === request.params.id);
    if (!entry) throw new HttpError(404, 'No such message.');
    return entry;
  }

  app.post<{ Params: { id: string } }>(
    '/api/v1/notifications/setReadMsg/:id',
    { onRequest: requireUser },
    async (request) => {
      find(request).isNew = false;
      return { ok: true };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/v1/notifications/findOne/:id',
    { onRequest: requireUser },
    async (request) => structuredClone(find(request)),
  );

  app.delete<{ Params: { id: string } }>(
    '/api/v1/notifications/removeByUser/:id',
    { onRequest: requireUser },
    async (request) => {
      const entry = find(request);
      store.notifications = store.notifications.filter((candidate) => candidate !== entry);
      return { ok: true };
    },
  );
}
