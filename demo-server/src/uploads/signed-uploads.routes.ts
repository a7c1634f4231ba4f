// Upload addresses signed by the server, as a file store would hand them out: the phone asks for
// an address, then PUTs the raw bytes there. The PUT carries no session: the signature, made
// over the account, the file's key and the expiry, is what lets it in, and only once.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import type { SignedFile, Store } from '../store/index.js';
import { maxUploadBytes } from './uploads.routes.js';

/** How long a signed address takes its PUT. */
export const signedUploadLifetimeMs = 15 * 60 * 1000;
/** Signed addresses one account holds at most; a further one replaces its oldest. */
export const signedFilesPerAccount = 50;

const putPrefix = '/signed-uploads/';
export const signedFilesPrefix = '/signed-files/';

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } },
  additionalProperties: false,
} as const;

const fileNameQuery = (required: boolean) =>
  ({
    type: 'object',
    ...(required ? { required: ['fileName'] } : {}),
    properties: { fileName: { type: 'string', maxLength: 300 } },
    additionalProperties: false,
  }) as const;

const putQuery = {
  type: 'object',
  required: ['user', 'expires', 'signature'],
  properties: {
    user: { type: 'string', pattern: '^[0-9a-f]{24}$' },
    expires: { type: 'string', pattern: '^[0-9]{1,15}$' },
    signature: { type: 'string', pattern: '^[0-9a-f]{64}$' },
  },
  additionalProperties: false,
} as const;

/** A name fit for a key: no folders, nothing but letters, digits, dots, dashes and underscores. */
function keyName(name: string | undefined, fallback: string): string {
  const base = (name ?? '').slice(Math.max((name ?? '').lastIndexOf('/'), (name ?? '').lastIndexOf('\\')) + 1);
  const clean = base.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '').slice(-100);
  return clean || fallback;
}

/** What the bytes say they are, for serving them back; anything else stays an opaque download. */
function servedType(data: Buffer): string {
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (data.subarray(0, 2).toString('latin1') === 'BM') return 'image/bmp';
  if (data.subarray(0, 5).toString('latin1') === '%PDF-') return 'application/pdf';
  return 'application/octet-stream';
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * Whether `address` names a file this server signed for `userId`: an absolute address or a path,
 * under the served prefix. Lets a profile save refuse addresses of others or from elsewhere.
 */
export function signedFor(store: Store, userId: string, address: unknown): boolean {
  if (typeof address !== 'string' || address === '') return false;
  let path: string;
  try {
    path = new URL(address, 'http://relative.invalid').pathname;
  } catch {
    return false;
  }
  if (!path.startsWith(signedFilesPrefix)) return false;
  const key = path.slice(signedFilesPrefix.length);
  return store.signedFiles.some((file) => file.key === key && file.user === userId);
}

export function createUploadSigner(secret: string) {
  const mac = (user: string, key: string, expires: number): Buffer =>
    createHmac('sha256', secret).update(`${user}\n${key}\n${expires}`).digest();
  return {
    query(user: string, key: string, expires: number): string {
      return `user=${user}&expires=${expires}&signature=${mac(user, key, expires).toString('hex')}`;
    },
    verify(user: string, key: string, expires: number, signature: string): boolean {
      const given = Buffer.from(signature, 'hex');
      const wanted = mac(user, key, expires);
      return given.length === wanted.length && timingSafeEqual(given, wanted);
    },
  };
}

export function registerSignedUploadRoutes(
  app: FastifyInstance,
  { store, settings, requireUser }: ServerContext,
  { testControls }: { testControls: boolean },
): void {
  const signer = createUploadSigner(settings.DEMO_UPLOAD_SECRET);

  function sign(request: FastifyRequest, key: string): { put: string; served: string } {
    const user = sessionUser(request)._id;
    const expires = Date.now() + signedUploadLifetimeMs;
    const mine = store.signedFiles.filter((file) => file.user === user);
    const dropped = new Set(mine.slice(0, Math.max(0, mine.length - signedFilesPerAccount + 1)));
    store.signedFiles = store.signedFiles.filter((file) => !dropped.has(file));
    store.signedFiles.push({ key, user, expires });
    const base = origin(request);
    return { put: `${base}${putPrefix}${key}?${signer.query(user, key, expires)}`, served: `${base}${signedFilesPrefix}${key}` };
  }

  function ownAttempt(request: FastifyRequest, id: string): boolean {
    const user = sessionUser(request)._id;
    return store.attempts.some((attempt) => attempt._id === id && attempt.user === user);
  }

  // A proctoring capture of the student's own attempt; the name is the countdown's label.
  app.get<{ Params: { id: string }; Querystring: { fileName?: string } }>(
    '/api/v1/student/awsSignedUrl/:id',
    { onRequest: requireUser, schema: { params: idParams, querystring: fileNameQuery(false) } },
    async (request) => {
      const { id } = request.params;
      if (!ownAttempt(request, id)) throw new HttpError(404, 'No such attempt of yours.');
      const key = `captures/${id}/${randomBytes(12).toString('hex')}-${keyName(request.query.fileName, 'capture')}.jpg`;
      const { put } = sign(request, key);
      return { url: put, filePath: key };
    },
  );

  // An answer file of the student's own attempt, or an identity document under the account's own id.
  app.get<{ Params: { id: string }; Querystring: { fileName: string } }>(
    '/api/v1/student/userAssetsSignedUrl/:id',
    { onRequest: requireUser, schema: { params: idParams, querystring: fileNameQuery(true) } },
    async (request) => {
      const { id } = request.params;
      if (id !== sessionUser(request)._id && !ownAttempt(request, id)) {
        throw new HttpError(403, 'You may upload only to your own account or attempts.');
      }
      const key = `assets/${id}/${randomBytes(12).toString('hex')}/${keyName(request.query.fileName, 'file')}`;
      const { put, served } = sign(request, key);
      return { signedUrl: put, fileUrl: served };
    },
  );

  void app.register(async (scope) => {
    // Whatever type the phone declares, the bytes are kept as they came, up to the limit.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: maxUploadBytes }, (_request, body, done) =>
      done(null, body),
    );

    scope.put<{ Params: { '*': string }; Querystring: { user: string; expires: string; signature: string } }>(
      `${putPrefix}*`,
      { bodyLimit: maxUploadBytes, schema: { querystring: putQuery, body: { description: 'raw file bytes' } } },
      async (request, reply) => {
        const key = request.params['*'];
        const { user, signature } = request.query;
        const expires = Number(request.query.expires);
        const file: SignedFile | undefined = store.signedFiles.find((candidate) => candidate.key === key);
        if (!signer.verify(user, key, expires, signature) || !file || file.user !== user || file.expires !== expires) {
          throw new HttpError(403, 'The upload address is not valid.');
        }
        if (Date.now() > expires) throw new HttpError(403, 'The upload address has expired.');
        if (file.received) throw new HttpError(403, 'The upload address was used already.');
        const data = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        if (data.length === 0) throw new HttpError(400, 'The file is empty.');
        file.received = {
          contentType: request.headers['content-type'] ?? '',
          data: Buffer.from(data),
          at: new Date().toISOString(),
        };
        return reply.code(200).send();
      },
    );
  });

  // Served by unguessable keys, never read as a page.
  app.get<{ Params: { '*': string } }>(`${signedFilesPrefix}*`, async (request, reply) => {
    const stored = store.signedFiles.find((file) => file.key === request.params['*'])?.received;
    if (!stored) throw new HttpError(404, 'Not found');
    return reply
      .type(servedType(stored.data))
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cache-control', 'private, max-age=3600')
      .send(stored.data);
  });

  // What reached the upload addresses, for end-to-end tests.
  if (testControls) {
    app.get('/__test/signed-puts', async () =>
      store.signedFiles
        .filter((file) => file.received)
        .map((file) => ({
          path: file.key,
          user: file.user,
          contentType: file.received?.contentType,
          bytes: file.received?.data.length,
          at: file.received?.at,
        })),
    );
  }
}
