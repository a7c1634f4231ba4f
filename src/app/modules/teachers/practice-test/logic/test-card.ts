// What one card of the author's test list shows. Plain module.
import { isExpired } from '../../../../widgets/filters/expiry';
import { practiceStatus } from '../../../../widgets/filters/status.filters';
import { multiString, ucFirst } from '../../../../widgets/filters/texts.filters';
import type { AuthorTestEntry } from '../../../../models/test';

export type CardStatus = 'published' | 'draft' | 'revoked' | 'expired';

export interface TestCardView {
  id: string;
  title: string;
  statusText: string;
  /**
   * Withdrawn wins over expired, and expired over draft; whatever remains is 'published'.
   */
  statusKind: CardStatus;
  accessText: string;
  /** "Level 2", or empty when the grade has none. */
  levelText: string;
  /**
   * Undefined when the test has no rating key; a null stored under that key is passed on as null.
   */
  rating: number | null | undefined;
  questionCount: number;
  questionWord: string;
  /** The price of a test sold, else none. */
  price: number | undefined;
  /**
   * Needs an explicit draft or published status and no expiry, so a test without a status is not
   * editable although its kind is 'published'.
   */
  editable: boolean;
  gradeLine: string;
  subjectLine: string;
}

/**
 * A mode not listed here shows as empty text. The single test view words 'public' as 'Free'
 * instead.
 */
const accessTexts: Readonly<Record<string, string>> = { buy: 'Buy', invitation: 'Private', public: 'Public' };

export function testCardView(entry: AuthorTestEntry): TestCardView {
  const test = entry.practice;
  const expired = isExpired(test);
  const status = String(test.status ?? '');
  // Grades may come as a list or as one object; both become a list, and the level is read from the
  // first grade only.
  const grades = Array.isArray(test.grades) ? test.grades : test.grades ? [test.grades] : [];
  const level = grades[0]?.level;
  // The final `|| 0` turns a total that is not a number into 0.
  const count = Number(test.totalQuestion ?? 0) || 0;
  return {
    id: String(test._id ?? ''),
    title: String(test.title ?? ''),
    statusText: ucFirst(practiceStatus(test)),
    statusKind: status === 'revoked' ? 'revoked' : expired ? 'expired' : status === 'draft' ? 'draft' : 'published',
    accessText: accessTexts[String(test.accessMode ?? '')] ?? '',
    levelText: level ? `Level ${level}` : '',
    rating: 'rating' in test ? test.rating : undefined,
    questionCount: count,
    questionWord: count > 1 ? 'Questions' : 'Question',
    price: test.accessMode === 'buy' ? Number(test.price ?? 0) : undefined,
    editable: (status === 'draft' || status === 'published') && !expired,
    gradeLine: grades.length > 0 ? multiString(grades) : '',
    subjectLine: Array.isArray(test.subject) && test.subject.length > 0 ? multiString(test.subject, 'Subjects') : '',
  };
}
