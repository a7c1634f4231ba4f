import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import { contentView, contentsOf, hasLevels, levelDone, mayUseContents, mayView } from './package-detail-records.js';
import type { PackageRecord, Store } from '../store/index.js';

const recordId = { type: 'string', pattern: '^[0-9a-f]{24}$' } as const;

const byId = { type: 'object', required: ['id'], properties: { id: recordId } } as const;

const levelQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { _id: recordId, currnetLevel: { type: 'integer', minimum: 0, maximum: 1000 } },
} as const;

// A package's contents; the library's filters are read but not served.
const contentsBody = {
  type: 'object',
  maxProperties: 20,
  properties: { package: recordId },
  additionalProperties: {
    anyOf: [{ type: 'string', maxLength: 200 }, { type: 'number' }, { type: 'boolean' }],
  },
} as const;

interface LevelRequest {
  Params: { id: string };
  Querystring: { _id?: string; currnetLevel?: number };
}

function shownPackage(store: Store, request: FastifyRequest, id: string): PackageRecord {
  const pack = store.packages.find((candidate) => candidate._id === id);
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
      return { percentage: levelDone(store, sessionUser(request), pack, request.query.currnetLevel ?? 0) };
    },
  );

  app.post<{ Body: { package?: string } }>(
    '/api/v1/contents/contentsList',
    { onRequest: requireUser, schema: { body: contentsBody } },
    async (request) => {
      const user = sessionUser(request);
      if (!request.body.package) throw new HttpError(404, 'Only the contents of a package are served here.');
      const pack = shownPackage(store, request, request.body.package);
      if (!mayUseContents(store, user, pack, Date.now()))
        throw new HttpError(403, 'Buy the package to see its contents.');
      return contentsOf(store, pack).map((content) => contentView(store, content));
    },
  );
}
