// The catalogue, tests and attempts of the seed. Seeded attempts hold answers only and
// are scored here, as a submitted one would be.
import { answerRow, questionIndex, scoreRows } from './attempt-scoring.js';
import { mentees, resultShapes } from '../attempts/attempt-results.js';
import { dashboardAttempts, dashboardTests, type DashboardSeed, type DashboardTest } from './dashboard-seed.js';
import type {
  AttemptRecord,
  GradeRecord,
  QuestionRecord,
  SeededAttempt,
  SubjectRecord,
  TestRecord,
  TopicRecord,
} from './test-records.js';

export interface TestCollections {
  grades: GradeRecord[];
  subjects: SubjectRecord[];
  topics: TopicRecord[];
  questions: QuestionRecord[];
  /** Read by other resources (favourites, owned tests, packages) by `_id`. */
  tests: TestRecord[];
  attempts: AttemptRecord[];
  /** Learning contents, found by topic. */
  contents: ContentRecord[];
  /** Videos recommended for a topic. */
  recommendedVideos: RecommendedVideoRecord[];
}

export interface RecommendedVideoRecord {
  topic: string;
  title: string;
  /** A YouTube video id. */
  vtype: string;
}

export interface ContentRecord {
  _id: string;
  title: string;
  description?: string;
  contentType: string;
  link?: string;
  filePath?: string;
  topic: string[];
  user: string;
  viewed?: number;
}

const hexId = /^[0-9a-f]{24}$/;

function checkIds(name: string, records: readonly { _id: string }[]): void {
  const ids = records.map((record) => record._id);
  if (!ids.every((id) => hexId.test(id)) || new Set(ids).size !== ids.length) {
    throw new Error(`seed/${name} must list records with distinct 24-hex \`_id\`s`);
  }
}

function scoreSeeded(
  seeded: SeededAttempt,
  tests: TestRecord[],
  questions: Map<string, QuestionRecord>,
): AttemptRecord {
  const test = tests.find((candidate) => candidate._id === seeded.practicesetId);
  if (!test) throw new Error(`seed/attempts.json: attempt ${seeded._id} names an unknown test`);
  const rows = seeded.QA.map(answerRow).filter((row) => row !== undefined);
  return {
    ...scoreRows(test, questions, rows),
    _id: seeded._id,
    user: seeded.user,
    practicesetId: seeded.practicesetId,
    createdAt: seeded.createdAt,
    updatedAt: seeded.createdAt,
    ongoing: false,
    isAbandoned: seeded.isAbandoned,
  };
}

export function seedTests(read: (name: string) => unknown): TestCollections {
  // The tests of each start check and test mode, kept apart from the catalogue's own.
  const startSeed = read('start-tests.json') as { grades: GradeRecord[]; tests: TestRecord[] };
  const collections = {
    grades: [...(read('grades.json') as GradeRecord[]), ...startSeed.grades],
    subjects: read('subjects.json') as SubjectRecord[],
    topics: read('topics.json') as TopicRecord[],
    questions: read('questions.json') as QuestionRecord[],
    // The catalogue's own practice sets make its list long enough to page.
    tests: [...(read('tests.json') as TestRecord[]), ...startSeed.tests, ...(read('catalogue-tests.json') as TestRecord[])],
  };
  // The result screen's attempt shapes, with the test and the classroom they need.
  const results = read('results.json') as {
    tests: TestRecord[];
    attempts: (SeededAttempt & { withAnalysis?: boolean; attemptType?: string })[];
    mentees: { mentor: string; student: string }[];
  };
  mentees.clear();
  for (const pair of results.mentees) mentees.add(`${pair.mentor}:${pair.student}`);
  collections.tests.push(...results.tests);
  // The career, psychometric and history shapes, with the grade and tests they need.
  const history = read('history-results.json') as {
    grades: GradeRecord[];
    tests: TestRecord[];
    attempts: (SeededAttempt & { withAnalysis?: boolean })[];
  };
  collections.grades.push(...history.grades);
  collections.tests.push(...history.tests);
  // The attempt the answer review walks: one question of every kind.
  const review = read('review.json') as {
    tests: TestRecord[];
    questions: QuestionRecord[];
    attempts: SeededAttempt[];
    contents: ContentRecord[];
  };
  collections.tests.push(...review.tests);
  collections.questions.push(...review.questions);
  // A psychometric test a student can take, with its questions.
  const psycho = read('psycho-tests.json') as { tests: TestRecord[]; questions: QuestionRecord[] };
  collections.tests.push(...psycho.tests);
  collections.questions.push(...psycho.questions);
  // The adaptive tests, with question banks over three difficulties.
  const adaptive = read('adaptive-tests.json') as { tests: TestRecord[]; questions: QuestionRecord[] };
  collections.tests.push(...adaptive.tests);
  collections.questions.push(...adaptive.questions);
  // The learning tests, with the contents and videos of their topic.
  const learning = read('learning-tests.json') as {
    tests: TestRecord[];
    questions: QuestionRecord[];
    contents: ContentRecord[];
    recommendedVideos: RecommendedVideoRecord[];
  };
  collections.tests.push(...learning.tests);
  collections.questions.push(...learning.questions);
  // The proctored tests, under a grade of their own.
  const proctored = read('proctored-tests.json') as { grades: GradeRecord[]; tests: TestRecord[] };
  collections.grades.push(...proctored.grades);
  collections.tests.push(...proctored.tests);
  const dashboard = read('dashboard.json') as { tests: DashboardTest[]; attempts: DashboardSeed };
  collections.tests.push(...dashboardTests(dashboard.attempts, dashboard.tests, collections.tests));
  for (const [name, records] of Object.entries(collections)) checkIds(`${name}.json`, records);
  const questions = questionIndex(collections.questions);
  const seeded = [
    ...(read('attempts.json') as SeededAttempt[]),
    ...results.attempts,
    ...history.attempts,
    ...review.attempts,
    ...dashboardAttempts(dashboard.attempts, collections.tests, questions, Date.now()),
  ];
  resultShapes.withAnalysis = new Set(
    [...results.attempts, ...history.attempts].filter((attempt) => attempt.withAnalysis).map((attempt) => attempt._id),
  );
  resultShapes.games = new Set(results.attempts.filter((attempt) => attempt.attemptType === 'game').map((attempt) => attempt._id));
  checkIds('attempts.json', seeded);
  return {
    ...collections,
    attempts: seeded.map((attempt) => scoreSeeded(attempt, collections.tests, questions)),
    contents: [...review.contents, ...learning.contents],
    recommendedVideos: learning.recommendedVideos,
  };
}
