/*
 * Offers a student the grades, subjects and topics to choose from, and builds tests on request
 * from questions already in the store. Each generating route first narrows the choice to the
 * student's grades, then picks question ids and passes them to one shared function that clones a
 * public test around them. The new test is added to the store, and the reply gives its id so that
 * the client can open it like any other. The adaptive route is registered elsewhere but runs the
 * same challenge handler.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import { newId, type Store, type TestRecord, type UserRecord } from '../store/index.js';
import { registerAdaptiveGeneration } from './adaptive.routes.js';

const id = { type: 'string', pattern: '^[0-9a-f]{24}$' } as const;
const noQuery = { type: 'object', additionalProperties: false, properties: {} } as const;
/**
 * The topic list is required but may be empty, which means every topic of the subject.
 */
const challengeBody = {
  type: 'object',
  required: ['grade', 'subject', 'topic'],
  additionalProperties: false,
  properties: {
    isAdaptive: { type: 'boolean' },
    learningMode: { type: 'boolean' },
    grade: id,
    subject: id,
    topic: { type: 'array', maxItems: 50, items: id },
  },
} as const;
/**
 * Months run from 0 to 11. The day is not checked against the month, since the values only feed a
 * seed and are never turned into a date.
 */
const randomBody = {
  type: 'object',
  required: ['year', 'month', 'day', 'currentTime'],
  additionalProperties: false,
  properties: {
    year: { type: 'integer', minimum: 2000, maximum: 2200 },
    month: { type: 'integer', minimum: 0, maximum: 11 },
    day: { type: 'integer', minimum: 1, maximum: 31 },
    currentTime: { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' },
  },
} as const;

/**
 * The route decides whether a challenge is adaptive, not isAdaptive; learningMode matters only on
 * the adaptive one.
 */
interface Challenge {
  isAdaptive?: boolean;
  learningMode?: boolean;
  grade: string;
  subject: string;
  topic: string[];
}

const QUESTIONS_PER_TEST = 5;

/**
 * Entries of user.grade may be plain ids or objects with an _id. Inactive grades are dropped, and
 * if none is left every active grade counts: a student with one active and one inactive grade gets
 * the first, a student with only the inactive one gets all active grades.
 */
function chosenGrades(store: Store, user: UserRecord): string[] {
  const chosen = Array.isArray(user.grade) ? user.grade.map((entry) => String((entry as { _id?: unknown })?._id ?? entry)) : [];
  const active = store.grades.filter((grade) => grade.active).map((grade) => grade._id);
  const mine = active.filter((grade) => chosen.includes(grade));
  return mine.length > 0 ? mine : active;
}

/** A test made for one student, kept like any other so that the runners can open it. */
function generated(store: Store, user: UserRecord, fields: Pick<TestRecord, 'title' | 'grades' | 'subjects' | 'questions' | 'testMode'>): TestRecord {
  // The template supplies every field that is not set below, so at least one published public test
  // must exist.
  const template = store.tests.find((test) => test.status === 'published' && test.accessMode === 'public');
  if (!template) throw new HttpError(500, 'No test to generate from.');
  const now = new Date().toISOString();
  const test: TestRecord = {
    ...structuredClone(template),
    ...fields,
    _id: newId(),
    description: fields.title,
    user: template.user,
    generatedFor: user._id,
    level: 0,
    statusChangedAt: now,
    createdAt: now,
    accessMode: 'public',
    price: 0,
    inviteeEmails: [],
  };
  // The clone would otherwise carry the template's own code.
  delete test.testCode;
  store.tests.push(test);
  return test;
}

/** Questions of the subject, of the given topics when any are named. */
function questionsFor(store: Store, subject: string, topics: readonly string[]): string[] {
  // Takes the first matches in store order without shuffling, so the same choice gives the same
  // questions, and fewer than five when fewer match.
  return store.questions
    .filter((question) => question.subject === subject && (topics.length === 0 || topics.includes(question.topic)))
    .slice(0, QUESTIONS_PER_TEST)
    .map((question) => question._id);
}

/** The grade tree of the challenge form, and the tests a challenge or a random draw generates. */
export function registerGeneratedTestRoutes(app: FastifyInstance, context: ServerContext): void {
  const { store, requireUser } = context;
  const signedIn = { onRequest: requireUser };

  app.get('/api/v1/contents/getGradeSubjectAndTopicsByMe', { ...signedIn, schema: { querystring: noQuery } }, async (request) => {
    const grades = chosenGrades(store, sessionUser(request));
    // Inactive subjects and topics are left out, but a subject whose topics are all inactive still
    // appears with an empty list.
    return store.grades
      .filter((grade) => grades.includes(grade._id))
      .map((grade) => ({
        _id: grade._id,
        name: grade.name,
        subjects: store.subjects
          .filter((subject) => subject.grade === grade._id && subject.active)
          .map((subject) => ({
            _id: subject._id,
            name: subject.name,
            topics: store.topics
              .filter((topic) => topic.subject === subject._id && topic.active)
              .map((topic) => ({ _id: topic._id, name: topic.name })),
          })),
      }));
  });

  // Returns the handler for one kind of challenge. The kind also decides whether the text of a
  // refusal goes under "error" or "msg".
  const challenge = (adaptive: boolean) => async (request: FastifyRequest<{ Body: Challenge }>) => {
    const user = sessionUser(request);
    const { grade, subject, topic, learningMode } = request.body;
    const field = adaptive ? 'error' : 'msg';
    // The subject must belong to the named grade and that grade must be among the student's own,
    // so a valid subject id paired with another grade is refused.
    const known = store.subjects.some((entry) => entry._id === subject && entry.grade === grade) && chosenGrades(store, user).includes(grade);
    if (!known) throw new HttpError(400, 'Unknown grade or subject.', { [field]: 'This grade or subject is not yours.' });
    const questions = questionsFor(store, subject, topic);
    // Checked before the test is generated, so a refusal leaves nothing in the store.
    if (questions.length === 0) throw new HttpError(400, 'No questions.', { [field]: 'No questions found for the chosen topics.' });
    // A challenge that is not adaptive is always in learning mode; an adaptive one is so only when
    // learningMode is true, and standard otherwise.
    const testMode = !adaptive || learningMode ? 'learning' : 'standard';
    const name = store.subjects.find((entry) => entry._id === subject)?.name ?? '';
    const test = generated(store, user, { title: `Challenge: ${name}`, grades: [grade], subjects: [subject], questions, testMode });
    return { _id: test._id, title: test.title, testMode, isAdaptive: adaptive };
  };

  app.post<{ Body: Challenge }>(
    '/api/v1/adaptiveTest/generateAdaptiveLearningTest/',
    { ...signedIn, schema: { querystring: noQuery, body: challengeBody } },
    challenge(false),
  );
  // Its body may also be a bare test id, which needs a parser of its own.
  registerAdaptiveGeneration(app, context, challenge(true), challengeBody);

  app.post<{ Body: { year: number; month: number; day: number; currentTime: string } }>(
    '/api/v1/questions/generateRandomeTest',
    { ...signedIn, schema: { querystring: noQuery, body: randomBody } },
    async (request) => {
      const user = sessionUser(request);
      const grades = chosenGrades(store, user);
      const subjects = store.subjects.filter((subject) => grades.includes(subject.grade)).map((subject) => subject._id);
      const pool = store.questions.filter((question) => subjects.includes(question.subject) && question.category === 'mcq');
      // An empty pool must stop here, because the remainder by zero below would be NaN and no
      // question could be picked.
      if (pool.length === 0) throw new HttpError(400, 'No questions.', { message: 'No questions are available for your grades.' });
      // The draw follows the requested date and time, so one moment always gives the same test.
      const { year, month, day, currentTime } = request.body;
      // The parts are joined as text, not added: 2024, 0, 5 and 09:30 give 2024050930. With 12
      // questions in the pool the remainder is 10, so the draw starts at index 10.
      const seed = Number(`${year}${month}${day}${currentTime.replace(':', '')}`);
      const start = seed % pool.length;
      // Indexes wrap at the end of the pool: from 10 in a pool of 12 they run 10, 11, 0, 1, 2.
      // Capping the length at the pool size keeps a question from being drawn twice.
      const questions = Array.from({ length: Math.min(QUESTIONS_PER_TEST, pool.length) }, (_, at) => pool[(start + at) % pool.length]!._id);
      // Repeating a moment repeats the questions while the pool is unchanged, but each request
      // still stores a separate test with its own id.
      const test = generated(store, user, { title: 'Random Test', grades, subjects, questions, testMode: 'standard' });
      return { _id: test._id, title: test.title };
    },
  );
}
