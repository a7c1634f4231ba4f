/*
 * Answers what a student's package screen asks: whether the package has levels, how much of one
 * level is done, and what it contains. A request that names a package goes through shownPackage()
 * first, which finds it and checks that the user may view it. The contents route adds a second
 * check on use, and without a package it serves a page of the library instead.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import { contentView, contentsOf, hasLevels, levelDone, mayUseContents, mayView } from './package-detail-records.js';
import type { PackageRecord, Store } from '../store/index.js';
import { libraryPage, type LibraryQuery } from '../contents/index.js';

const recordId = { type: 'string', pattern: '^[0-9a-f]{24}$' } as const;

const byId = { type: 'object', required: ['id'], properties: { id: recordId } } as const;

/**
 * The spelling currnetLevel is part of the request format, so renaming it here alone would break
 * callers.
 */
const levelQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { _id: recordId, currnetLevel: { type: 'integer', minimum: 0, maximum: 1000 } },
} as const;

/**
 * Accepts an empty string or up to 50 ids separated by commas.
 */
const idList = { type: 'string', pattern: '^([0-9a-f]{24}(,[0-9a-f]{24}){0,49})?$' } as const;

/** A package's contents, or a page of the library. */
const contentsBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    package: recordId,
    limit: { type: 'integer', minimum: 1, maximum: 100 },
    page: { type: 'integer', minimum: 1, maximum: 10_000 },
    contentType: { type: 'string', enum: ['All', 'video', 'ebook'] },
    all: { type: 'boolean' },
    sort: { type: 'string', pattern: '^(grade|subject|topic|updatedAt|description),-?1$' },
    text: { type: 'string', maxLength: 50 },
    grades: idList,
    subject: idList,
    topic: idList,
  },
} as const;

interface LevelRequest {
  Params: { id: string };
  Querystring: { _id?: string; currnetLevel?: number };
}

function shownPackage(store: Store, request: FastifyRequest, id: string): PackageRecord {
  const pack = store.packages.find((candidate) => candidate._id === id);
  // An unknown id and a package the user may not view get the same 404, so the reply does not
  // reveal that a draft exists.
  if (!pack || !mayView(pack, sessionUser(request))) throw new HttpError(404, 'The package is no longer available.');
  return pack;
}

/** A student's view of one package: whether it has levels, how far the current one is done, its contents. */
export function registerPackageDetailRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  app.get<LevelRequest>(
    '/api/v1/packages/packageHasLevel/:id',
    { onRequest: requireUser, schema: { params: byId, querystring: levelQuery } },
    async (request) => ({ levelExist: hasLevels(store, shownPackage(store, request, request.params.id)) }),
  );

  app.get<LevelRequest>(
    '/api/v1/packages/levelStatusOfPackage/:id',
    { onRequest: requireUser, schema: { params: byId, querystring: levelQuery } },
    async (request) => {
      const pack = shownPackage(store, request, request.params.id);
      // With one of four tests of the level finished this gives 25; a level without tests, or a
      // missing currnetLevel with no level 0 tests, gives 0.
      return { percentage: levelDone(store, sessionUser(request), pack, request.query.currnetLevel ?? 0) };
    },
  );

  app.post<{ Body: LibraryQuery & { package?: string } }>(
    '/api/v1/contents/contentsList',
    { onRequest: requireUser, schema: { body: contentsBody } },
    async (request) => {
      const user = sessionUser(request);
      if (!request.body.package) return libraryPage(store, request.body);
      const pack = shownPackage(store, request, request.body.package);
      // A published package can be viewed without being held, so its contents need this separate
      // check.
      if (!mayUseContents(store, user, pack, Date.now()))
        throw new HttpError(403, 'Buy the package to see its contents.');
      return contentsOf(store, pack).map((content) => contentView(store, content));
    },
  );
}
