/*
 * Lets signed-in users list, vote on and count views of the articles held in the store. Every
 * route runs `requireUser` first and then its schema, so handlers get checked ids and verbs. The
 * list returns clones, while votes and views change the stored record that `found` returns.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import type { ArticleRecord } from '../store/index.js';
import { articleListQuery, byId, noQuery, viewCountBody, voteParams } from './discussion-schemas.js';
import { plainText } from './search-text.js';
import { applyVote, type VoteVerb } from './votes.js';

interface ListQuery {
  limit?: string;
  page?: string;
  searchText?: string;
}

function positive(text: string | undefined, fallback: number): number {
  // Missing text becomes `NaN`, and it takes the fallback just as `0` does.
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** The jobs and news articles: pages, votes and view counts. */
export function registerArticleRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  const signedIn = { onRequest: requireUser };

  function found(id: string): ArticleRecord {
    const article = store.articles.find((entry) => entry._id === id);
    if (!article) throw new HttpError(404, 'This article does not exist.');
    return article;
  }

  // Without a page the first ten, newest first; the words match as plain text.
  app.get<{ Querystring: ListQuery }>('/api/v1/articles/', { ...signedIn, schema: { querystring: articleListQuery } }, async (request) => {
    const word = (request.query.searchText ?? '').trim().toLowerCase();
    // The schema lets two digits through, so a limit of 99 reaches this line and is cut to 50.
    const size = Math.min(positive(request.query.limit, 10), 50);
    // Pages count from 1: page 3 of 10 skips the first 20.
    const from = (positive(request.query.page, 1) - 1) * size;
    // `filter` makes a new array, so the sort after it does not reorder the store.
    const articles = store.articles
      .filter((entry) => !word || `${entry.title} ${entry.summery} ${plainText(entry.description)}`.toLowerCase().includes(word))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .slice(from, from + size)
      .map((entry) => structuredClone(entry));
    return { articles };
  });

  // The router prefers fixed segments to parameters, so `/articles/updateCount/<id>` goes to the
  // route below and not here.
  app.put<{ Params: { id: string; verb: VoteVerb } }>(
    '/api/v1/articles/:id/:verb',
    { ...signedIn, schema: { params: voteParams, querystring: noQuery } },
    async (request: FastifyRequest<{ Params: { id: string; verb: VoteVerb } }>) =>
      applyVote(found(request.params.id), sessionUser(request)._id, request.params.verb),
  );

  // Each view adds one, whatever count the phone believed in: two readers at once both count.
  app.put<{ Params: { id: string }; Body: { id: string } }>(
    '/api/v1/articles/updateCount/:id',
    { ...signedIn, schema: { params: byId, body: viewCountBody } },
    async (request) => {
      // The id is sent twice, in the path and in the body; a mismatch is refused before anything
      // is counted.
      if (request.body.id !== request.params.id) throw new HttpError(400, 'The article ids do not agree.');
      const article = found(request.params.id);
      article.viewed = (article.viewed ?? 0) + 1;
      return { _id: article._id, viewed: article.viewed };
    },
  );
}
