/*
 * Serves an author's tests over HTTP: paged list and count, create and update, a spreadsheet
 * template, and an import that turns an uploaded workbook into a draft. Apart from the template,
 * each handler first gets its user through `author`, then passes the shared store to the
 * neighbouring modules that filter or write. An upload goes through `importFile` for the envelope
 * checks, then `readImport`, then `draftFromSheet`, and a refusal of the content becomes a 422.
 */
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
import type { UserRecord } from '../store/index.js';
import { testSummary } from '../catalogue/index.js';
import { authorTests, authorTestsQuerySchema, isAuthorRole, pageOf, type AuthorTestsQuery } from './author-tests.js';
import { draftFromSheet } from './draft-from-sheet.js';
import { ImportRefusal, maxImportBytes, readImport, templatePath, templateWorkbook } from './workbook.js';
import { createTest, testBodySchema, updateTest, type TestBody } from './test-writes.js';

/**
 * The extra 64 KiB leaves room for the boundaries and part headers, so a file of exactly the
 * allowed size still gets through the body parser.
 */
const bodyLimit = maxImportBytes + 64 * 1024;
const importTypes = /\.(xls|xlsx|zip)$/i;

function author(request: FastifyRequest): UserRecord {
  const user = sessionUser(request);
  if (!isAuthorRole(user)) throw new HttpError(403, 'Only authors have tests of their own.');
  return user;
}

/**
 * Checks run from the envelope inwards: 400 when the request is not usable multipart, 422 for a
 * wrong file type or an empty file, 413 for one too large. The content itself is not opened here.
 */
function importFile(request: FastifyRequest): FormPart {
  const boundary = boundaryOf(request.headers['content-type']);
  if (!boundary || !Buffer.isBuffer(request.body)) throw new HttpError(400, 'Send the file as multipart form data.');
  let parts: FormPart[];
  try {
    parts = parseMultipart(request.body, boundary, 5);
  } catch (error) {
    // Only the parser's own complaint is the sender's mistake; any other error passes on
    // unchanged.
    if (error instanceof MultipartError) throw new HttpError(400, error.message);
    throw error;
  }
  // A plain text field called "file" has no file name and does not count as the upload.
  const file = parts.find((part) => part.name === 'file' && part.fileName !== undefined);
  if (!file) throw new HttpError(400, 'The field "file" is missing.');
  if (!importTypes.test(file.fileName ?? ''))
    throw new HttpError(422, 'Send an xls or xlsx spreadsheet, or a ZIP holding one.', [
      { msg: 'Send an xls or xlsx spreadsheet, or a ZIP holding one.' },
    ]);
  if (file.data.length === 0) throw new HttpError(422, 'The file is empty.', [{ msg: 'The file is empty.' }]);
  if (file.data.length > maxImportBytes)
    throw new HttpError(413, 'The file is larger than 5 MiB.', [{ msg: 'The file is larger than 5 MiB.' }]);
  return file;
}

/** The author's own tests: list and count, create and change, and the spreadsheet import that makes a draft. */
export function registerAuthoringRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  const listed = { onRequest: requireUser, schema: { querystring: authorTestsQuerySchema } };

  app.get<{ Querystring: AuthorTestsQuery }>('/api/v1/tests/me', listed, async (request) => {
    const user = author(request);
    return pageOf(authorTests(store, user, request.query), request.query).map((test) => ({
      practice: testSummary(store, test, user),
      numberQuestions: test.questions.length,
    }));
  });

  // The count takes the same filters as the list but skips `pageOf`, so `page` and `limit` do not
  // change it.
  app.get<{ Querystring: AuthorTestsQuery }>('/api/v1/tests/countByMe', listed, async (request) => ({
    count: authorTests(store, author(request), request.query).length,
  }));

  const byId = {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', pattern: '^[0-9a-f]{24}$' } },
  } as const;

  app.post<{ Body: TestBody }>(
    '/api/v1/tests/',
    { onRequest: requireUser, schema: { body: testBodySchema } },
    async (request) => {
      const user = author(request);
      return testSummary(store, createTest(store, user, request.body), user);
    },
  );

  app.put<{ Params: { id: string }; Body: TestBody }>(
    '/api/v1/tests/:id',
    { onRequest: requireUser, schema: { params: byId, body: testBodySchema } },
    async (request) => {
      const user = author(request);
      return testSummary(store, updateTest(store, user, request.params.id, request.body), user);
    },
  );

  // Written once at start: everyone who asks gets the same workbook.
  const template = templateWorkbook();
  app.get(templatePath, async (_request, reply) =>
    reply
      .type('application/vnd.ms-excel.sheet.macroEnabled.12')
      .header('content-disposition', 'attachment; filename="Tavelorin_PracticeTest_Templatev1.xlsm"')
      .header('x-content-type-options', 'nosniff')
      .send(template),
  );

  // The multipart parser is registered inside a child scope, so the JSON routes outside it do not
  // start accepting form data.
  void app.register(async (scope) => {
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit }, (_request, body, done) =>
      done(null, body),
    );
    scope.post(
      '/api/v1/tests/import',
      { onRequest: requireUser, bodyLimit, schema: { body: { description: 'multipart form data' } } },
      async (request) => {
        const user = author(request);
        // An author role is not enough to import: the flag must be exactly true, and a missing one
        // refuses before the file is looked at.
        if (user.managerPractice !== true) throw new HttpError(403, 'You may not create tests.');
        const file = importFile(request);
        try {
          const test = draftFromSheet(store, user, readImport(file.data));
          return { _id: test._id, title: test.title, status: test.status, totalQuestion: test.questions.length };
        } catch (error) {
          // The message goes out twice, as the error's text and as a `msg` entry, and it names the
          // row at fault where `draftFromSheet` refused.
          if (error instanceof ImportRefusal) throw new HttpError(422, error.message, [{ msg: error.message }]);
          throw error;
        }
      },
    );
  });
}
