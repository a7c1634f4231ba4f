import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';

/** One request as the end-to-end tests read it back: no headers, so no token is ever kept. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: unknown;
  body: unknown;
}

// Only the catalogue's reads and the generated tests: nothing with a password or a code in it.
const loggedPrefixes = [
  '/api/v1/tests/',
  '/api/v1/student/recommendedTests',
  '/api/v1/favorites/',
  '/api/v1/grades/me',
  '/api/v1/userPackages/me/getPracticeRelatePackage',
  '/api/v1/contents/getGradeSubjectAndTopicsByMe',
  '/api/v1/adaptiveTest/',
  '/api/v1/questions/generateRandomeTest',
  '/api/v1/student/attempts',
  '/api/v1/contents/updateCount/',
  '/api/v1/contents/contentByGradeId/',
  '/api/v1/feedbacks/questionFeedback',
  // The question lists and editors: their queries, and what a save sends.
  '/api/v1/questions',
  '/api/v1/topics',
];
// The seconds a review reports per question.
const loggedPatterns = [/^\/api\/v1\/attempts\/[0-9a-f]{24}\/reviewQuestion\/[0-9a-f]{24}$/];
// The order of a running attempt's steps: its first answers, its captures and its submission.
// Their bodies (answers, picture bytes, the sealed attempt) are not kept.
const orderOnlyPrefixes = [
  '/api/v1/attempts/questionSubmit/',
  '/api/v1/student/awsSignedUrl/',
  '/signed-uploads/',
  '/api/v1/attempts/create',
];
const orderOnlyPatterns = [/^\/api\/v1\/attempts\/[0-9a-f]{24}\/updateCamCaptured$/];

const MAX_LOGGED = 1000;

export class RequestLog {
  private entries: LoggedRequest[] = [];

  readonly record: preHandlerAsyncHookHandler = async (request) => {
    const path = request.url.split('?')[0] ?? '';
    const orderOnly =
      orderOnlyPrefixes.some((prefix) => path.startsWith(prefix)) ||
      orderOnlyPatterns.some((pattern) => pattern.test(path));
    if (
      !orderOnly &&
      !loggedPrefixes.some((prefix) => path.startsWith(prefix)) &&
      !loggedPatterns.some((pattern) => pattern.test(path))
    )
      return;
    // A signed upload's query is its signature: only the path is kept.
    const query = path.startsWith('/signed-uploads/') ? {} : request.query;
    this.entries.push({ method: request.method, path, query, body: orderOnly ? null : (request.body ?? null) });
    if (this.entries.length > MAX_LOGGED) this.entries.shift();
  };

  list(prefix?: string): LoggedRequest[] {
    return prefix ? this.entries.filter((entry) => entry.path.startsWith(prefix)) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

const logQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { path: { type: 'string', maxLength: 200 } },
} as const;

/** The requests the catalogue sent, for the end-to-end tests to check their bodies. */
export function registerRequestLog(app: FastifyInstance, log: RequestLog): void {
  app.addHook('preHandler', log.record);
  app.get<{ Querystring: { path?: string } }>(
    '/__test/requests',
    { schema: { querystring: logQuery } },
    async (request) => log.list(request.query.path),
  );
  app.delete('/__test/requests', async () => {
    log.clear();
    return { ok: true };
  });
}
