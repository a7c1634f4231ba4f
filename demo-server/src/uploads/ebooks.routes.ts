import type { FastifyInstance } from 'fastify';
import { HttpError, type ServerContext } from '../http/index.js';
import type { Store } from '../store/index.js';
import { ebookPdf } from './ebook-pdf.js';

interface ListedContent {
  _id: string;
  title: string;
  contentType: string;
  filePath?: string;
}

/** Every seeded learning content, whichever screen lists it. */
function allContents(store: Store): ListedContent[] {
  return [...store.contents, ...store.packageContents, ...store.libraryContents, ...store.resultExtras.contents];
}

const pdfHeaders = {
  'content-type': 'application/pdf',
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; sandbox",
  'cache-control': 'private, max-age=3600',
};

/**
 * The e-books of the seeded contents: the web site's copy under `/uploads/elearning/` by its
 * file name, and the server's copy by the content's id. Each is a PDF this server writes;
 * only names and ids the seed holds are answered, nothing is read from disk.
 */
export function registerEbookRoutes(app: FastifyInstance, { store }: ServerContext): void {
  app.get<{ Params: { '*': string } }>(
    '/uploads/elearning/*',
    { schema: { params: { type: 'object', properties: { '*': { type: 'string', maxLength: 200 } } } } },
    async (request, reply) => {
      const name = request.params['*'];
      const content = allContents(store).find(
        (entry) => entry.contentType === 'ebook' && entry.filePath === name && !/^https?:/i.test(name),
      );
      if (!content) throw new HttpError(404, 'Not found');
      return reply.headers(pdfHeaders).send(ebookPdf(content.title));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/v1/contents/remoteContent/:id',
    {
      schema: {
        params: { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^[0-9a-f]{24}$' } } },
      },
    },
    async (request, reply) => {
      const content = allContents(store).find((entry) => entry._id === request.params.id && entry.contentType === 'ebook');
      if (!content) throw new HttpError(404, 'Not found');
      return reply.headers(pdfHeaders).send(ebookPdf(content.title));
    },
  );
}
