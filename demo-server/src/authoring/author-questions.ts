// Who owns a question, which tests use it, and how the editors and lists read it.
import { HttpError } from '../http/index.js';
import type { QuestionRecord, Store, TestRecord, UserRecord } from '../store/index.js';
import { isStaff, subjectOf } from '../catalogue/index.js';
import { plainText } from './question-shapes.js';

export const testsUsing = (store: Store, questionId: string): TestRecord[] =>
  store.tests.filter((test) => test.questions.includes(questionId));

/** The writer; a seeded question belongs to the authors of the tests that hold it. */
export function ownsQuestion(store: Store, question: QuestionRecord, user: UserRecord): boolean {
  if (question.user !== undefined) return question.user === user._id;
  return testsUsing(store, question._id).some((test) => test.user === user._id);
}

export function questionById(store: Store, id: string): QuestionRecord {
  const question = store.questions.find((candidate) => candidate._id === id);
  if (!question) throw new HttpError(404, 'This question does not exist.', [{ msg: 'This question does not exist.' }]);
  return question;
}

/** The question for one who may change it: its writer or the staff. */
export function changeableQuestion(store: Store, id: string, user: UserRecord): QuestionRecord {
  const question = questionById(store, id);
  if (!ownsQuestion(store, question, user) && !isStaff(user))
    throw new HttpError(403, 'This question is not yours.', [{ msg: 'This question is not yours.' }]);
  return question;
}

/**
 * A test the user may change the questions of: their own draft. New questions go only
 * into one that has not expired; taking one out of an expired draft changes no sitting.
 */
export function draftOfAuthor(
  store: Store,
  id: string,
  user: UserRecord,
  { adding = true, now = Date.now() } = {},
): TestRecord {
  const test = store.tests.find((candidate) => candidate._id === id);
  if (!test) throw new HttpError(404, 'This test does not exist.', [{ msg: 'This test does not exist.' }]);
  if (test.user !== user._id && !isStaff(user))
    throw new HttpError(403, 'This test is not yours.', [{ msg: 'This test is not yours.' }]);
  if (test.status !== 'draft' || (adding && test.expiresOn !== null && Date.parse(test.expiresOn) < now))
    throw new HttpError(403, 'Only a draft test that has not expired takes changes to its questions.', [
      { msg: 'Only a draft test that has not expired takes changes to its questions.' },
    ]);
  return test;
}

/** The question as its author edits it: correctness in the clear, records for ids. */
export function authorView(store: Store, question: QuestionRecord): Record<string, unknown> {
  const { subject, topic, grade, ...fields } = question;
  const topicRecord = store.topics.find((record) => record._id === topic);
  const gradeRecord = grade === undefined ? undefined : store.grades.find((record) => record._id === grade);
  return {
    ...fields,
    answerNumber: question.answerNumber ?? question.answers.length,
    subject: subjectOf(store, subject),
    topic: { _id: topic, name: topicRecord?.name ?? '', subject },
    ...(grade === undefined ? {} : { grade: { _id: grade, name: gradeRecord?.name ?? '' } }),
    answers: question.answers.map((option) => ({ ...option })),
  };
}

export type QuestionSortKey = 'questionText' | 'createdAt' | 'topic.name';

/** Matches the search text in the question's words, without its markup, and in its topic's name. */
export function matchesKeyword(store: Store, question: QuestionRecord, keyword: string | undefined): boolean {
  const wanted = keyword?.trim().toLowerCase() ?? '';
  if (wanted === '') return true;
  const topic = store.topics.find((record) => record._id === question.topic)?.name ?? '';
  return plainText(question.questionText).toLowerCase().includes(wanted) || topic.toLowerCase().includes(wanted);
}

/**
 * Sorted by `key,1` or `key,-1`. The test's own order stands for the date added (seeded
 * questions carry no date, and new ones are appended), and breaks every tie.
 */
export function sortedQuestions(
  store: Store,
  questions: readonly QuestionRecord[],
  sort: string | undefined,
  order: (question: QuestionRecord) => number,
): QuestionRecord[] {
  const [key, direction] = (sort ?? 'createdAt,1').split(',') as [QuestionSortKey, string];
  const sign = direction === '-1' ? -1 : 1;
  const value = (question: QuestionRecord): string | number => {
    if (key === 'questionText') return plainText(question.questionText).toLowerCase();
    if (key === 'topic.name')
      return (store.topics.find((record) => record._id === question.topic)?.name ?? '').toLowerCase();
    return order(question);
  };
  return [...questions]
    .map((question) => ({ question, value: value(question), at: order(question) }))
    .sort((a, b) => (a.value < b.value ? -sign : a.value > b.value ? sign : (a.at - b.at) * sign))
    .map(({ question }) => question);
}

export function pageOfList<T>(list: readonly T[], query: { page?: string | number; limit?: string | number }): T[] {
  const limit = Math.min(Math.max(Number(query.limit) || 10, 1), 100);
  const page = Math.max(1, Number(query.page) || 1);
  return list.slice((page - 1) * limit, page * limit);
}
