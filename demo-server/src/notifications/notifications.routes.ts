/*
 * Serves a signed-in user's messages: a filtered list, the unread count, one message with its
 * neighbours, marking as read and removal. The handlers reach the store through `own`, directly or
 * by way of `find`, so another user's message looks the same as a missing one. Both hand out the
 * stored records themselves, not copies, which is why marking as read can write to the result and
 * removal can compare by identity.
 */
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

const flag = { type: 'string', enum: ['true', 'false'] } as const;
const listQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    limit: { type: 'string', pattern: '^[0-9]{1,3}$' },
    page: { type: 'string', pattern: '^[0-9]{1,5}$' },
    notIn: { type: 'string', maxLength: 200 },
    type: { type: 'string', maxLength: 50 },
    sort: { type: 'string', pattern: '^createdAt,-?1$' },
    showall: flag,
    isNew: flag,
    keyword: { type: 'string', maxLength: 50 },
  },
} as const;
const byId = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9a-f]{24}$' } },
} as const;
const noQuery = { type: 'object', additionalProperties: false, properties: {} } as const;

/**
 * Falls back for absent text, since `Number(undefined)` is NaN, and for zero, which the query
 * patterns let through: `limit=0` gives the default 20.
 */
function positive(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/**
 * The filter builds a new array, so sorting it leaves the store's order alone, but its entries are
 * the stored records and a write to one changes the store.
 */
function own(store: Store, request: FastifyRequest): NotificationRecord[] {
  const user = sessionUser(request)._id;
  return store.notifications.filter((entry) => entry.user === user);
}

/** A message as the phone reads it: `isRead` is the other side of the stored `isNew`. */
const view = (entry: NotificationRecord) => ({ ...structuredClone(entry), isRead: !entry.isNew });

/**
 * Compares the times as text, which matches their order in time only while `createdAt` keeps one
 * sortable format.
 */
const newestFirst = (a: NotificationRecord, b: NotificationRecord) => b.createdAt.localeCompare(a.createdAt);

/** The message centre. */
export function registerNotificationRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  app.get<{ Querystring: ListQuery }>(
    '/api/v1/notifications',
    { onRequest: requireUser, schema: { querystring: listQuery } },
    async (request) => {
      const { limit, page, notIn, type, sort, isNew, keyword } = request.query;
      // `practicetest-mentor-sms` becomes three kinds: practicetest, mentor and sms. A kind with a
      // hyphen in its own name can therefore not be left out this way.
      const left = new Set((notIn ?? '').split(/[-,]/).filter(Boolean));
      // Matched as written: the text is never read as a pattern.
      const word = (keyword ?? '').trim().toLowerCase();
      const descending = (sort ?? 'createdAt,-1').split(',')[1] !== '1';
      const size = positive(limit, 20);
      const from = (positive(page, 1) - 1) * size;
      // The filters run before the slice, so pages are cut from the matches: page 2 with a limit
      // of 2 starts at index 2. The body is dropped last because the keyword search still needs
      // it.
      return own(store, request)
        .filter((entry) => !left.has(entry.modelId))
        .filter((entry) => !type || entry.type === type)
        .filter((entry) => isNew !== 'true' || entry.isNew)
        .filter((entry) => !word || `${entry.subject} ${entry.message}`.toLowerCase().includes(word))
        .sort((a, b) => (descending ? -1 : 1) * a.createdAt.localeCompare(b.createdAt))
        .slice(from, from + size)
        .map(({ message: _message, ...entry }) => ({ ...entry, isRead: !entry.isNew }));
    },
  );

  app.get<{ Querystring: ListQuery }>(
    '/api/v1/notifications/countUnread',
    { onRequest: requireUser, schema: { querystring: listQuery } },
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
    { onRequest: requireUser, schema: { params: byId, querystring: noQuery } },
    async (request) => {
      const entry = find(request);
      // Writes to the stored record. Repeating the call changes nothing more and gives the same
      // reply.
      entry.isNew = false;
      return { _id: entry._id, isRead: true };
    },
  );

  // With its neighbours in the list's first order (newest first), among the user's messages.
  app.get<{ Params: { id: string } }>(
    '/api/v1/notifications/findOne/:id',
    { onRequest: requireUser, schema: { params: byId, querystring: noQuery } },
    async (request) => {
      const entry = find(request);
      // Neighbours are of the same `type` as the opened message. The entry is in this list as the
      // same object, so `indexOf` finds it; for the first one, index -1 reads as undefined and the
      // key is left out.
      const list = own(store, request)
        .filter((candidate) => candidate.type === entry.type)
        .sort(newestFirst);
      const at = list.indexOf(entry);
      const previous = list[at - 1];
      const next = list[at + 1];
      return {
        ...view(entry),
        ...(previous ? { previousNoti: { _id: previous._id } } : {}),
        ...(next ? { nextNoti: { _id: next._id } } : {}),
      };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/api/v1/notifications/removeByUser/:id',
    { onRequest: requireUser, schema: { params: byId, querystring: noQuery } },
    async (request) => {
      const entry = find(request);
      // Puts a new array in the store, so code must read `store.notifications` afresh and not hold
      // on to an earlier array.
      store.notifications = store.notifications.filter((candidate) => candidate !== entry);
      return { ok: true };
    },
  );
}
