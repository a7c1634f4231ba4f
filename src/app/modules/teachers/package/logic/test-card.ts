// What a test card of the package editor's Test tab says, worked out from the listed test.
import { isExpired } from '../../../../widgets/filters/expiry';
import { practiceStatus } from '../../../../widgets/filters/status.filters';
import { multiString } from '../../../../widgets/filters/texts.filters';
import { toK } from '../../../../widgets/filters/counts.filters';

export interface ListedTestFields {
  _id: string;
  title?: string;
  status?: string;
  expiresOn?: string | null;
  accessMode?: string;
  price?: number;
  rating?: number | null;
  grades?: { _id?: string; name?: string; level?: number } | null;
  subject?: readonly { _id?: string; name?: string }[];
  totalQuestion?: number;
  totalJoinedStudent?: number;
  totalAttempt?: number;
}

export interface CardCount {
  value: number;
  word: string;
}

export interface TestCardView {
  status: string;
  /** Shown as "Level n" when the grade has one. */
  level?: number;
  /** Rupees, for a test that is sold. */
  price?: number;
  /** One entry per star, true when filled; empty when the test has no rating at all. */
  stars: boolean[];
  title: string;
  counts: CardCount[];
  grade: string;
  subjects: string;
  /** The pencil to the test's edit form. */
  editable: boolean;
}

const capitalised = (word: string): string => word.charAt(0).toUpperCase() + word.slice(1);

/** "Question"/"Questions" and the like: the plural once the count is above 1. */
export const countWord = (count: number | undefined, word: string): string => ((count ?? 0) > 1 ? `${word}s` : word);

/** A counter's number: above 999 in thousands with one decimal, e.g. 1.5k. */
export const counterNumber = (count: number | undefined): string => String(toK(count ?? 0));

/** Star i (from 0) is filled while i is below the rating, so 3.2 fills four. */
export function starLine(rating: number | null | undefined, max = 5): boolean[] {
  if (rating === undefined || rating === null) return [];
  const value = Number(rating) || 0;
  return Array.from({ length: max }, (_, at) => at < value);
}

export function testCardView(test: ListedTestFields): TestCardView {
  const level = test.grades?.level;
  const count = (value: number | undefined, word: string): CardCount => ({ value: value ?? 0, word: countWord(value, word) });
  return {
    status: capitalised(practiceStatus(test)),
    ...(typeof level === 'number' && level > 0 ? { level } : {}),
    ...(test.accessMode === 'buy' ? { price: test.price ?? 0 } : {}),
    stars: starLine(test.rating),
    title: test.title ?? '',
    counts: [
      count(test.totalQuestion, 'Question'),
      count(test.totalJoinedStudent, 'Student'),
      count(test.totalAttempt, 'Attempt'),
    ],
    grade: test.grades?.name ?? '',
    subjects: multiString(test.subject, 'Subjects'),
    editable: (test.status === 'draft' || test.status === 'published') && !isExpired(test),
  };
}
