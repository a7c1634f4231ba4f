// The question list of a test: its sort popover and which actions each question offers.

export type QuestionSortKey = 'questionText' | 'createdAt' | 'topic.name';

export const questionSortEntries: readonly { text: string; key: QuestionSortKey }[] = [
  { text: 'Order By Name', key: 'questionText' },
  { text: 'Order By Date Added', key: 'createdAt' },
  { text: 'Order By Topics', key: 'topic.name' },
];

/** The active key and whether it runs ascending. */
export interface QuestionSort {
  key: QuestionSortKey;
  ascending: boolean;
}

export const questionPageSize = 5;
/** The list opens oldest first while the flag reads descending, so the first "Date Added" asks the same again. */
export const openingQuestionSort: QuestionSort = { key: 'createdAt', ascending: false };
export const openingSortText = 'createdAt,1';

/** The chosen key again flips the order; another key starts ascending. */
export const nextQuestionSort = (state: QuestionSort, key: QuestionSortKey): QuestionSort => ({
  key,
  ascending: key === state.key ? !state.ascending : true,
});

export const sortTextOf = (state: QuestionSort): string => `${state.key},${state.ascending ? 1 : -1}`;

export interface QuestionActions {
  /** Any action bar under the cards. */
  bar: boolean;
  edit: boolean;
  view: boolean;
  remove: boolean;
  /** The footer's "Add Question". */
  add: boolean;
}

/** What a question of the test offers, by the test's status and the user's role. */
export function questionActions(
  status: string | undefined,
  expired: boolean,
  role: string | undefined,
): QuestionActions {
  const draft = status === 'draft';
  const published = status === 'published';
  return {
    bar: draft || published,
    edit: draft || (published && role === 'admin'),
    view: published && role !== 'admin',
    remove: draft,
    add: draft && !expired,
  };
}

/** The letters of the correct options: A to E, then the position itself. */
export function correctLetters(answers: readonly { isCorrectAnswer?: boolean }[] | undefined): string {
  return (answers ?? [])
    .flatMap((answer, at) => (answer.isCorrectAnswer ? [at < 5 ? 'ABCDE'.charAt(at) : String(at + 1)] : []))
    .join(', ');
}
