// A student with a long history for the dashboards: attempts spread over the months before
// the server started, drawn from a fixed seed so every start gives the same answers and
// spacing. Kept apart from the other seeds so their figures stay as they are.
import type { QuestionRecord, SeededAttempt, TestRecord } from './test-records.js';

export interface DashboardSeed {
  user: string;
  /** The test whose settings the dashboard's own tests copy. */
  template: string;
  /** Their author, who never publishes them: they stay out of every catalogue. */
  author: string;
  seed: number;
  count: number;
  months: number;
  abandoned: number;
  tests: string[];
}

export interface DashboardTest {
  _id: string;
  title: string;
  subjects: string[];
  questions: string[];
}

/** The tests of the dashboard student's history, apart from the catalogue's so no count of theirs moves. */
export function dashboardTests(
  plan: DashboardSeed,
  tests: readonly DashboardTest[],
  all: readonly TestRecord[],
): TestRecord[] {
  const template = all.find((test) => test._id === plan.template);
  if (!template) throw new Error('seed/dashboard.json names an unknown template test');
  return tests.map((test) => ({
    ...structuredClone(template),
    ...test,
    user: plan.author,
    status: 'draft',
    testCode: `DASH${test._id.slice(-2)}`,
  }));
}

/** A small, fixed pseudo-random sequence in [0, 1). */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = state;
    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
}

const DAY = 86_400_000;

/**
 * `count` attempts, the tests taken in turn, the newest a day before `now` and the oldest
 * about `months` months back; the last `abandoned` of the oldest ones are abandoned.
 */
export function dashboardAttempts(
  plan: DashboardSeed,
  tests: readonly TestRecord[],
  questions: ReadonlyMap<string, QuestionRecord>,
  now: number,
): SeededAttempt[] {
  const random = sequence(plan.seed);
  const span = plan.months * 30 * DAY;
  return Array.from({ length: plan.count }, (_, index) => {
    const test = tests.find((candidate) => candidate._id === plan.tests[index % plan.tests.length]);
    if (!test) throw new Error(`seed/dashboard.json names an unknown test`);
    // Newest first: the first few fall within the last week, the rest spread back evenly.
    const back = index < 4 ? (index + 1) * DAY : DAY + (span * index) / (plan.count - 1);
    const createdAt = new Date(now - Math.round(back) - Math.floor(random() * 8 * 3_600_000)).toISOString();
    // A student who gets better over time: older attempts miss more.
    const skill = 0.85 - (0.4 * index) / plan.count;
    const QA = test.questions.map((questionId) => {
      const options = questions.get(questionId)?.answers ?? [];
      const right = options.find((option) => option.isCorrectAnswer);
      const wrong = options.find((option) => !option.isCorrectAnswer);
      const draw = random();
      const chosen = draw < skill ? right : draw < 0.95 ? wrong : undefined;
      return {
        question: questionId,
        answers: chosen ? [{ answerId: chosen._id, answerText: '' }] : [],
        timeEslapse: 8_000 + Math.floor(random() * 50_000),
      };
    });
    return {
      _id: `6507000000000000000d${index.toString(16).padStart(4, '0')}`,
      user: plan.user,
      practicesetId: test._id,
      createdAt,
      isAbandoned: index >= plan.count - plan.abandoned,
      QA,
    };
  });
}
