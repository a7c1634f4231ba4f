/*
 * Keeps each user's favourite tests in the store and serves them as catalogue cards. Every route
 * requires a session and works only on the favourites of the signed-in user. A favourite stores
 * just the test's id; the count and the list look the test up again on each request, so a test the
 * user may no longer see drops out of both while its record stays.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, isText, type ServerContext, sessionUser } from '../http/index.js';
import { type FavoriteRecord, newId, type Store } from '../store/index.js';
import { findVisibleTest, testCard } from '../catalogue/index.js';
import { pageOf } from './list-query.js';

/**
 * The filter yields a new array, so callers may sort it without reordering the store.
 */
function own(store: Store, request: FastifyRequest): FavoriteRecord[] {
  const user = sessionUser(request)._id;
  return store.favorites.filter((favorite) => favorite.user === user);
}

interface FavouriteQuery {
  limit?: string;
  page?: string;
  /** Search text. */
  title?: string;
}

/** The favourite tests the user may still see, newest favourite first, as catalogue cards. */
function favouriteTests(store: Store, request: FastifyRequest<{ Querystring: FavouriteQuery }>) {
  // The creation times are ISO texts in UTC, so comparing them as text orders them by time. A
  // lookup that finds no visible test becomes an empty array, which flatMap drops.
  const viewer = sessionUser(request);
  const word = (request.query.title ?? '').trim().toLowerCase();
  return own(store, request)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .flatMap((favorite) => findVisibleTest(store, favorite.practiceSetId, viewer) ?? [])
    .filter((test) => !word || test.title.toLowerCase().includes(word))
    .map((test) => testCard(store, test, viewer));
}

export function registerFavouriteRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  app.post<{ Body: { practiceSetId?: unknown } | null }>(
    '/api/v1/favorites/create',
    { onRequest: requireUser },
    async (request) => {
      const practiceSetId = request.body?.practiceSetId;
      if (!isText(practiceSetId)) throw new HttpError(400, 'Choose a test.');
      // Visibility is checked before the existing favourite is looked up, so marking a test again
      // after it was hidden answers 404.
      if (!findVisibleTest(store, practiceSetId, sessionUser(request)))
        throw new HttpError(404, 'The test is no longer available.');
      // Marking twice returns the first record with its original time, which keeps one favourite
      // per user and test and its place in the list.
      const existing = own(store, request).find((favorite) => favorite.practiceSetId === practiceSetId);
      if (existing) return existing;
      const favorite: FavoriteRecord = {
        _id: newId(),
        user: sessionUser(request)._id,
        practiceSetId,
        createdAt: new Date().toISOString(),
      };
      store.favorites.push(favorite);
      return favorite;
    },
  );

  app.delete<{ Params: { practiceId: string } }>(
    '/api/v1/favorites/deleteMe/:practiceId',
    { onRequest: requireUser },
    async (request) => {
      const user = sessionUser(request)._id;
      const { practiceId } = request.params;
      // Both user and test must match, or other users would lose their mark on the same test.
      // Removing what is not there changes nothing and still succeeds, and a test that is no
      // longer visible can be removed as well.
      store.favorites = store.favorites.filter((f) => !(f.user === user && f.practiceSetId === practiceId));
      return {};
    },
  );

  // Counts the same narrowed list that the next route pages, so a title in the query lowers the
  // count while limit and page do not.
  app.get<{ Querystring: FavouriteQuery }>(
    '/api/v1/favorites/count-practices',
    { onRequest: requireUser },
    async (request) => ({ count: favouriteTests(store, request).length }),
  );

  app.get<{ Querystring: FavouriteQuery }>(
    '/api/v1/favorites/practices',
    { onRequest: requireUser },
    async (request) => pageOf(favouriteTests(store, request), request.query),
  );

  // An empty body, not a 404, tells the test detail that the test is no favourite.
  app.get<{ Params: { practiceId: string } }>(
    '/api/v1/favorites/findByPractice/:practiceId',
    { onRequest: requireUser },
    async (request, reply) => {
      const favorite = own(store, request).find((entry) => entry.practiceSetId === request.params.practiceId);
      return favorite ?? reply.code(200).send();
    },
  );
}
