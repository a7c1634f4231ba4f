/*
 * Answers the read requests for grades, subjects and topics straight from the store and changes
 * nothing in it. Handlers pick the records that fit the session or the address, then gradeView and
 * subjectView shape them for the reply. Apart from the grade list for sign-up, requireUser runs
 * before each handler, which sessionUser relies on. Level questions go first to the analytics
 * definitions and fall back to levelInfo, which counts from tests and finished attempts.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import { followsStudent } from './test-access.js';
import type { GradeRecord, Store, UserRecord } from '../store/index.js';
import { finishedAttempts, questionsOf } from './test-views.js';
import { gradesWithLevels, proficiencyInfo } from '../analytics/index.js';

type Query = Record<string, string | undefined>;

/**
 * Drops empty entries, so 'a,,b' gives two ids and a missing text gives an empty list. What an
 * empty list means is up to the caller: the topics route then returns every subject's topics, the
 * exams route no subject.
 */
const idList = (text: string | undefined): string[] => (text ? text.split(',').filter(Boolean) : []);

function gradeView(store: Store, grade: GradeRecord): Record<string, unknown> {
  // Inactive subjects are left out here, while subjectView returns them too.
  const subjects = store.subjects
    .filter((subject) => subject.grade === grade._id && subject.active)
    .map(({ _id, name, icon }) => ({ _id, name, icon }));
  return { ...grade, subjects };
}

/** The grades the user chose, or all of them for a user who chose none. */
function gradesOf(store: Store, user: UserRecord): GradeRecord[] {
  // An entry may be a bare id or an object with an _id; both become text ids. A null entry turns
  // into 'null' and matches no grade.
  const chosen = Array.isArray(user.grade)
    ? user.grade.map((entry) => String((entry as { _id?: unknown })?._id ?? entry))
    : [];
  const active = store.grades.filter((grade) => grade.active);
  const mine = active.filter((grade) => chosen.includes(grade._id));
  // The fallback also serves a user whose chosen grades are all inactive.
  return mine.length > 0 ? mine : active;
}

function subjectView(store: Store, ids: Iterable<string>): Record<string, unknown>[] {
  // The set absorbs repeated ids, which callers such as the package route pass on. The result
  // follows the order of the store, not of the ids, and unknown ids drop out.
  const wanted = new Set(ids);
  return store.subjects
    .filter((subject) => wanted.has(subject._id))
    .map(({ _id, name, icon, grade }) => ({ _id, name, icon, grade: { _id: grade } }));
}

/** How the user stands in each subject of a grade at one level, from the user's finished attempts. */
function levelInfo(
  store: Store,
  user: UserRecord,
  gradeId: string | undefined,
  level: number,
): Record<string, unknown> {
  const grade = store.grades.find((candidate) => candidate._id === gradeId);
  // This is a normal reply with an error text, not a thrown HttpError, so the status stays 200.
  if (!grade) return { error: 'This grade has no levels.' };
  const tests = store.tests.filter(
    (test) => test.status === 'published' && test.grades.includes(grade._id) && test.level === level,
  );
  const testIds = new Set(tests.map((test) => test._id));
  // Questions are gathered test by test without removing repeats, so one held by two tests counts
  // twice in the totals.
  const available = tests.flatMap((test) => questionsOf(store, test));
  const rows = finishedAttempts(store)
    .filter((attempt) => attempt.user === user._id && testIds.has(attempt.practicesetId))
    .flatMap((attempt) => attempt.QA);
  const subjects = store.subjects
    .filter((subject) => subject.grade === grade._id)
    .map((subject) => {
      const totalQuestion = available.filter((question) => question.subject === subject._id).length;
      // Rows of status 3 do not count as done, and only status 1 counts as correct. Rows with the
      // statuses 1, 1, 2 and 3 give 3 done, 2 correct and an accuracy of 67. With nothing done the
      // accuracy is 0, as dividing by zero would give NaN.
      const done = rows.filter((row) => row.subject === subject._id && row.status !== 3);
      const correct = done.filter((row) => row.status === 1).length;
      const accuracy = done.length ? Math.round((correct / done.length) * 100) : 0;
      return {
        _id: subject._id,
        subjectId: subject._id,
        name: subject.name,
        totalQuestion,
        attemptedQuestion: done.length,
        accuracy,
        quality: accuracy,
        totalAvailableQuestion: totalQuestion,
        totalAttemptedQuestion: done.length,
      };
    });
  return { gradeId: grade._id, gradeName: grade.name, maxLevel: grade.levels.length, level, subjects };
}

/** Grades, subjects and topics: what tests, packages and users belong to. */
export function registerCatalogueRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  const signedIn = { onRequest: requireUser };

  // Sign-up offers the grades before there is a session.
  app.get('/api/v1/grades/', async () =>
    store.grades.filter((grade) => grade.active).map((grade) => gradeView(store, grade)),
  );

  app.get('/api/v1/grades/me', signedIn, async (request) => {
    const user = sessionUser(request);
    return gradesOf(store, user).map((grade) => gradeView(store, grade));
  });

  app.get('/api/v1/grades/getByCountry', signedIn, async (request) => {
    const code = sessionUser(request).country?.code;
    // A user without a country code gets the active grades of every country.
    const grades = store.grades.filter((grade) => grade.active && (!code || grade.countryCode === code));
    return grades.map((grade) => gradeView(store, grade));
  });

  app.get<{ Querystring: Query }>('/api/v1/grades/findLevelInfoByGrade', signedIn, async (request) => {
    const user = sessionUser(request);
    // A grade whose levels are defined answers from the definition; the others from the tests' levels.
    const defined = proficiencyInfo(store, user, request.query.grade ?? '', Number(request.query.level) || 0);
    // Only null or undefined from the definition leads to the tests' levels. A missing or
    // unreadable level counts as 0 for the definition but as 1 here.
    return defined ?? levelInfo(store, user, request.query.grade, Number(request.query.level) || 1);
  });

  // Without `user`: the grades in which the signed-in user has levels; with it, that user's level record.
  app.get<{ Querystring: Query }>('/api/v1/grades/userGradeLevel', signedIn, async (request) => {
    const viewer = sessionUser(request);
    const userId = request.query.user ?? viewer._id;
    // Another student's levels only to those who follow that student.
    if (!followsStudent(store, viewer, userId)) throw new HttpError(403, 'These are not your results.');
    const attempted = new Set(
      finishedAttempts(store)
        .filter((attempt) => attempt.user === userId)
        .map((attempt) => attempt.practicesetId),
    );
    const tests = store.tests.filter((test) => attempted.has(test._id));
    const person = store.users.find((candidate) => candidate._id === userId);
    // A user id that no longer has a record brings no defined grades; the grades of the finished
    // tests still count.
    const defined = person ? gradesWithLevels(store, person) : [];
    const grades = store.grades.filter(
      (grade) => defined.includes(grade._id) || tests.some((test) => test.grades.includes(grade._id)),
    );
    // The shape of the reply depends on whether `user` was sent, not on whom it names: users who
    // send their own id get the level record.
    if (request.query.user === undefined) return grades.map(({ _id, name }) => ({ _id, name }));
    const gradeInfo = grades.map((grade) => {
      const levels = tests.filter((test) => test.grades.includes(grade._id)).map((test) => test.level);
      // The highest level among the finished tests of the grade: 1, 3 and 2 give 3. A grade known
      // only from its definition has no such tests, and Math.max() of nothing would be -Infinity,
      // hence the 0.
      return { gradeId: grade._id, gradeName: grade.name, level: levels.length ? Math.max(...levels) : 0 };
    });
    return { gradeInfo, levelHistory: Array.isArray(person?.['levelHistory']) ? person['levelHistory'] : [] };
  });

  app.get('/api/v1/subjects/', signedIn, async () =>
    subjectView(
      store,
      store.subjects.map((subject) => subject._id),
    ),
  );

  const withQuestions = async (practice: string, subjects: string | undefined) => {
    const test = store.tests.find((candidate) => candidate._id === practice);
    // Keeps, of the subjects asked for, those with at least one question in the test. An unknown
    // test holds none, so the reply is an empty list, not an error.
    const held = new Set(test ? questionsOf(store, test).map((question) => question.subject) : []);
    return subjectView(
      store,
      idList(subjects).filter((id) => held.has(id)),
    );
  };
  app.get<{ Params: { practice: string } }>(
    '/api/v1/subjects/listHasQuestionByPractice/:practice/',
    signedIn,
    async (request) => withQuestions(request.params.practice, undefined),
  );
  app.get<{ Params: { practice: string; subjects: string } }>(
    '/api/v1/subjects/listHasQuestionByPractice/:practice/:subjects',
    signedIn,
    async (request) => withQuestions(request.params.practice, request.params.subjects),
  );

  app.get<{ Params: { package: string } }>(
    '/api/v1/subjects/getSubjectByPackage/:package',
    signedIn,
    async (request) => {
      const offered = store.packages.find((pack) => pack._id === request.params.package);
      // An unknown package leaves `offered` undefined; the filter then keeps no test and the reply
      // is an empty list.
      const tests = store.tests.filter((test) => offered?.practiceIds.includes(test._id));
      return subjectView(
        store,
        tests.flatMap((test) => test.subjects),
      );
    },
  );

  app.get<{ Params: { grades: string } }>('/api/v1/subjects/getSubjectByExams/:grades', signedIn, async (request) => {
    const grades = idList(request.params.grades);
    return subjectView(
      store,
      store.subjects.filter((subject) => grades.includes(subject.grade)).map((subject) => subject._id),
    );
  });

  app.get<{ Querystring: Query }>('/api/v1/topics', signedIn, async (request) => {
    const subjects = idList(request.query.subjects);
    // Only the exact text 'true' hides inactive topics; without it they are returned as well.
    const onlyActive = request.query.active === 'true';
    return store.topics
      .filter((topic) => (subjects.length === 0 || subjects.includes(topic.subject)) && (!onlyActive || topic.active))
      .map(({ _id, name, subject }) => ({ _id, name, subject }));
  });
}
