import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  boundaryOf,
  type FormPart,
  HttpError,
  MultipartError,
  parseMultipart,
  type ServerContext,
  sessionUser,
} from '../http/index.js';

/** The largest file either upload accepts. */
export const maxUploadBytes = 5 * 1024 * 1024;
const bodyLimit = maxUploadBytes + 64 * 1024;

type Kind = 'jpeg' | 'png' | 'gif' | 'bmp' | 'pdf' | 'doc' | 'docx';

const servedTypes: Record<Kind, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

const kindOfExtension: Record<string, Kind> = {
  jpg: 'jpeg',
  jpeg: 'jpeg',
  png: 'png',
  gif: 'gif',
  bmp: 'bmp',
  pdf: 'pdf',
  doc: 'doc',
  docx: 'docx',
};
const documentKinds = new Set<Kind>(['pdf', 'doc', 'docx']);
const imageTypes = new Set(['image/jpg', 'image/jpeg', 'image/png', 'image/gif', 'image/bmp', 'image/x-ms-bmp']);

/** What the file's first bytes say it is. */
function sniff(data: Buffer): Kind | undefined {
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpeg';
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'gif';
  if (data.subarray(0, 2).toString('latin1') === 'BM') return 'bmp';
  if (data.subarray(0, 5).toString('latin1') === '%PDF-') return 'pdf';
  // Word: the old compound file, or the ZIP package of the newer format.
  if (data.subarray(0, 8).equals(Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]))) return 'doc';
  if (data.subarray(0, 4).equals(Buffer.from([0x50, 0x4b, 0x03, 0x04]))) return 'docx';
  return undefined;
}

function extensionOf(name: string): string {
  const cut = name.lastIndexOf('.');
  return cut < 0 ? '' : name.slice(cut + 1).toLowerCase();
}

/** A file name fit to show: no folders, no control or markup characters, not too long. */
function shownName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const clean = base.replace(/[^\p{L}\p{N} ._()-]/gu, '_').slice(-100);
  return clean || 'file';
}

interface StoredFile {
  type: string;
  data: Buffer;
  /** The account that uploaded it; seeded files have none. */
  owner?: string;
}

/** Files one account keeps at most; a further upload replaces its oldest. */
export const filesPerAccount = 20;

const supportedText = 'Supported file types are jpg, png, jpeg, bmp, gif, pdf.';

const pictures: readonly Kind[] = ['jpeg', 'png', 'gif', 'bmp'];

/** What each `uploadType` of the general upload takes, and where it is kept. */
const acceptedKinds: Record<string, { kinds: readonly Kind[]; folder: string } | undefined> = {
  avatar: { kinds: pictures, folder: 'avatars' },
  // Attachments of forum posts and comments.
  image: { kinds: pictures, folder: 'attachments' },
  file: { kinds: ['pdf', 'doc', 'docx'], folder: 'attachments' },
};

function filePart(request: FastifyRequest): { file: FormPart; fields: Record<string, string> } {
  const boundary = boundaryOf(request.headers['content-type']);
  if (!boundary || !Buffer.isBuffer(request.body)) throw new HttpError(400, 'Send the file as multipart form data.');
  let parts: FormPart[];
  try {
    parts = parseMultipart(request.body, boundary);
  } catch (error) {
    if (error instanceof MultipartError) throw new HttpError(400, error.message);
    throw error;
  }
  const file = parts.find((part) => part.name === 'file' && part.fileName !== undefined);
  if (!file) throw new HttpError(400, 'The field "file" is missing.');
  if (file.data.length === 0) throw new HttpError(400, 'The file is empty.');
  if (file.data.length > maxUploadBytes) throw new HttpError(413, 'The file is too large.');
  const fields = Object.fromEntries(
    parts.filter((part) => part.fileName === undefined).map((part) => [part.name, part.data.toString('utf8').slice(0, 200)]),
  );
  return { file, fields };
}

/**
 * The checked kind of an uploaded file: its name's type (any case) must be one of `allowed`,
 * the declared content type must agree with it, and the content must really be of that kind.
 */
function checkedKind(file: FormPart, allowed: readonly Kind[]): Kind {
  const declared = kindOfExtension[extensionOf(file.fileName ?? '')];
  if (!declared || !allowed.includes(declared)) throw new HttpError(415, `Uploaded file type not supported. ${supportedText}`);
  const type = file.contentType ?? '';
  const typeAgrees = documentKinds.has(declared) ? type === servedTypes[declared] : imageTypes.has(type);
  if (!typeAgrees && type !== 'application/octet-stream') {
    throw new HttpError(415, `The file's type does not match its name. ${supportedText}`);
  }
  const actual = sniff(file.data);
  // A picture re-encoded by the phone may carry another picture type than its name says.
  const agrees =
    actual === declared || (!documentKinds.has(declared) && actual !== undefined && !documentKinds.has(actual));
  if (!actual || !agrees) throw new HttpError(415, `The file's content does not match its type. ${supportedText}`);
  return actual;
}

/** The files each server keeps, so that a profile save can tell whose upload an address names. */
const keptFiles = new WeakMap<object, Map<string, StoredFile>>();

/** Whether `address` is a file under `/uploads/` that this user uploaded to the server. */
export function uploadedBy(context: ServerContext, userId: string, address: string): boolean {
  const path = address.startsWith('/uploads/') ? address.slice('/uploads/'.length) : undefined;
  return path !== undefined && keptFiles.get(context)?.get(path)?.owner === userId;
}

/** Avatar, attachment and certificate uploads, kept in memory and served back under `/uploads/`. */
export function registerUploadRoutes(app: FastifyInstance, context: ServerContext): void {
  const { requireUser } = context;
  const files = new Map<string, StoredFile>();
  keptFiles.set(context, files);
  // The certificate of the seeded training entry.
  files.set('certificates/orientation.pdf', {
    type: servedTypes.pdf,
    data: Buffer.from('%PDF-1.1\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n'),
  });

  function keep(owner: string, folder: string, kind: Kind, data: Buffer): string {
    const key = `${folder}/${randomBytes(12).toString('hex')}.${kind === 'jpeg' ? 'jpg' : kind}`;
    const mine = [...files].filter(([, file]) => file.owner === owner);
    for (const [oldest] of mine.slice(0, Math.max(0, mine.length - filesPerAccount + 1))) files.delete(oldest);
    files.set(key, { type: servedTypes[kind], data: Buffer.from(data), owner });
    return `/uploads/${key}`;
  }

  void app.register(async (scope) => {
    // Only these routes read multipart bodies, and only up to the limit.
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit }, (_request, body, done) =>
      done(null, body),
    );

    // Read by the route itself: no JSON shape applies.
    const multipart = { schema: { body: { description: 'multipart form data' } } };
    scope.post('/api/v1/files/upload', { onRequest: requireUser, bodyLimit, ...multipart }, async (request) => {
      const { file, fields } = filePart(request);
      const uploadType = fields['uploadType'] ?? '';
      const accepted = acceptedKinds[uploadType];
      if (!accepted) throw new HttpError(400, 'Unknown upload type.');
      const kind = checkedKind(file, accepted.kinds);
      const fileUrl = keep(sessionUser(request)._id, accepted.folder, kind, file.data);
      return { fileUrl, fileName: shownName(file.fileName ?? ''), mimeType: servedTypes[kind], size: file.data.length, uploadType };
    });

    scope.post('/api/v1/files/upload/certificate', { onRequest: requireUser, bodyLimit, ...multipart }, async (request) => {
      const { file } = filePart(request);
      const kind = checkedKind(file, ['jpeg', 'png', 'gif', 'bmp', 'pdf']);
      const fileUrl = keep(sessionUser(request)._id, 'certificates', kind, file.data);
      return { fileUrl, fileName: shownName(file.fileName ?? ''), mimeType: servedTypes[kind], size: file.data.length };
    });
  });

  // Served by unguessable names, as the stored type, never read as a page.
  app.get<{ Params: { '*': string } }>('/uploads/*', async (request, reply) => {
    const stored = files.get(request.params['*']);
    if (!stored) throw new HttpError(404, 'Not found');
    return reply
      .type(stored.type)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cache-control', 'private, max-age=3600')
      .send(stored.data);
  });
}
