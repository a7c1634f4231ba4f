// The students' results of one test, for the test's author and the staff: one entry per
// finished attempt, and one attempt's answers question by question.
import type { FastifyInstance } from 'fastify';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import type { AttemptRecord, Store, UserRecord } from '../store/index.js';
import { finishedAttempts, isAuthor, isStaff } from '../catalogue/index.js';

const idValue = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } as const;
/**
 * Each key is also a field of ResultEntry, which lets resultPage read the value by the key itself.
 * The sort pattern in listQuery is built from this list, so a key added here is accepted in the
 * URL as well.
 */
const sortKeys = ['totalTimeTaken', 'pecentCorrects', 'studentName', 'createdAt'] as const;
type SortKey = (typeof sortKeys)[number];

const byTest = { type: 'object', required: ['id'], properties: { id: idValue } } as const;

/**
 * Numbers arrive as text here and are turned into numbers by resultPage. A limit of 0 fits the
 * pattern but falls back to the default there.
 */
const listQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    limit: { type: 'string', pattern: '^[0-9]{1,3}$' },
    page: { type: 'string', pattern: '^[0-9]{1,5}$' },
    sort: { type: 'string', pattern: `^(${sortKeys.join('|')}),-?1$` },
    keyword: { type: 'string', maxLength: 50 },
  },
} as const;

/**
 * Only attemtedId is required and read by the handler; the paging and sorting keys are accepted
 * without any effect on the answers returned.
 */
const detailQuery = {
  type: 'object',
  required: ['attemtedId'],
  properties: {
    attemtedId: idValue,
    limit: { type: 'string', pattern: '^[0-9]{1,3}$' },
    page: { type: 'string', pattern: '^[0-9]{1,5}$' },
    sort: { type: 'string', maxLength: 60 },
    keyword: { type: 'string', maxLength: 50 },
  },
} as const;

interface ListQuery {
  limit?: string;
  page?: string;
  sort?: string;
  keyword?: string;
}

export interface ResultEntry {
  _id: string;
  studentName: string;
  /** The student's id: ranks compare students, not attempts. */
  user: string;
  createdAt: string;
  totalTimeTaken: number;
  /** Milliseconds per answered question. */
  avgTime: number;
  /**
   * Share of all questions, missed ones included, to two decimals: 2 right out of 3 gives 66.67.
   * An attempt without questions gives 0.
   */
  pecentCorrects: number;
  totalMark: number;
  maximumMarks: number;
}

/** The finished attempts of a test, newest first; refused unless the viewer wrote the test or is staff. */
export function resultsOf(store: Store, testId: string, viewer: UserRecord): AttemptRecord[] {
  const test = store.tests.find((candidate) => candidate._id === testId);
  if (!test) throw new HttpError(404, 'This test does not exist.');
  // An unknown test has already ended in 404, so 403 means that the test exists but is someone
  // else's.
  if (!(isAuthor(test, viewer) || isStaff(viewer))) throw new HttpError(403, 'These are not your results.');
  // Compares the dates as text, which follows time as long as they share one ISO format. This is
  // the order a list keeps when no sort is asked for.
  return finishedAttempts(store, test._id).sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

/**
 * If the student is not among the users the name is empty and the entry still appears, though a
 * search by name will not find it.
 */
export function resultEntry(store: Store, attempt: AttemptRecord): ResultEntry {
  // Missed questions do not lower the average time: 80,000 ms over 10 questions with 2 missed
  // gives 10,000. If all were missed, avgTime is 0.
  const answered = attempt.totalQuestions - attempt.totalMissed;
  return {
    _id: attempt._id,
    studentName: store.users.find((user) => user._id === attempt.user)?.name ?? '',
    user: attempt.user,
    createdAt: attempt.createdAt,
    totalTimeTaken: attempt.totalTime,
    avgTime: answered > 0 ? Math.round(attempt.totalTime / answered) : 0,
    pecentCorrects: attempt.totalQuestions
      ? Math.round((attempt.totalCorrects / attempt.totalQuestions) * 10000) / 100
      : 0,
    totalMark: attempt.totalMark,
    maximumMarks: attempt.maximumMarks,
  };
}

/**
 * Missing text becomes NaN and takes the fallback, as do zero, negative numbers and fractions.
 */
function whole(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** Narrowed by student name, ordered (numbers as numbers, names without regard to case) and paged. */
export function resultPage(entries: readonly ResultEntry[], query: ListQuery): ResultEntry[] {
  const word = (query.keyword ?? '').trim().toLowerCase();
  // Every name includes the empty string, so a missing or blank keyword keeps all entries. The
  // filter also makes a new array, so the sort below leaves the caller's entries in their order.
  const kept = entries.filter((entry) => entry.studentName.toLowerCase().includes(word));
  // Without a sort the split gives one empty string, field is falsy and the incoming order stands.
  const [field, direction] = (query.sort ?? '').split(',') as [SortKey | '', string | undefined];
  if (field) {
    const sign = direction === '1' ? 1 : -1;
    const value = (entry: ResultEntry) => (field === 'studentName' ? entry.studentName.toLowerCase() : entry[field]);
    kept.sort((a, b) => {
      const x = value(a);
      const y = value(b);
      // Subtracting puts 9 before 10, which comparing as text would reverse. Entries that tie keep
      // their incoming order, because the sort is stable.
      return sign * (typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y)));
    });
  }
  const limit = whole(query.limit, 20);
  // Pages count from 1: limit 2 and page 2 start at index 2. A page past the end comes back empty.
  const from = (whole(query.page, 1) - 1) * limit;
  return kept.slice(from, from + limit);
}

export function registerTestResultRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  app.get<{ Params: { id: string }; Querystring: ListQuery }>(
    '/api/v1/attempts/summaryAttemtedPractice/:id',
    { onRequest: requireUser, schema: { params: byTest, querystring: listQuery } },
    async (request) =>
      resultPage(
        resultsOf(store, request.params.id, sessionUser(request)).map((attempt) => resultEntry(store, attempt)),
        request.query,
      ),
  );

  app.get<{ Params: { id: string }; Querystring: ListQuery & { attemtedId: string } }>(
    '/api/v1/attempts/getResultPractice/:id',
    { onRequest: requireUser, schema: { params: byTest, querystring: detailQuery } },
    async (request) => {
      // Searching only within resultsOf applies the same access rule as the list, and an attempt
      // of another test ends in the 404 below even if it exists.
      const attempt = resultsOf(store, request.params.id, sessionUser(request)).find(
        (candidate) => candidate._id === request.query.attemtedId,
      );
      if (!attempt) throw new HttpError(404, 'This attempt does not exist.');
      // Sends four fields of each row and wraps the question's id in an object, so callers read
      // question._id; the question's text is not included.
      return {
        _id: attempt._id,
        QA: attempt.QA.map(({ question, answers, timeEslapse, status }) => ({
          question: { _id: question },
          answers,
          timeEslapse,
          status,
        })),
      };
    },
  );
}
