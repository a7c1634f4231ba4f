// What an author's home shows, by role: first steps for an author without tests, else the
// last tests, the way to the students and the counters.
import { addMoreLetter, toK } from '../../../../widgets/filters/counts.filters';
import { practiceStatus } from '../../../../widgets/filters/status.filters';
import { ucFirst } from '../../../../widgets/filters/texts.filters';

export type HomeArea = 'teacher' | 'mentor' | 'publisher';

export interface HomeValues {
  totalPractices: number;
  testPulisheds: number;
  totalStudents: number;
  totalAttempts: number;
  lastPracticeSet: readonly LastTestEntry[] | null;
  summaryFeedback: number;
}

export interface LastTestEntry {
  practice: { _id: string; title?: string; totalQuestion?: number; status?: string; expiresOn?: unknown };
  numberQuestions?: number;
}

export interface FirstSteps {
  tour: true;
  inviteStudents: boolean;
  students: boolean;
  createClassroom: boolean;
  share: true;
  social: true;
}

export interface Counter {
  key: 'test' | 'attempt' | 'student';
  value: string | number;
  word: string;
}

export interface TestLine {
  id: string;
  title: string;
  status: string;
  statusKey: LineStatus;
  questions: string;
}

export interface HomeView {
  firstSteps: FirstSteps | null;
  testsBlock: boolean;
  lines: TestLine[];
  viewStudents: boolean;
  counters: Counter[];
  /** Thirds when three counters share the row, else halves. */
  columns: 2 | 3;
}

const counter = (key: Counter['key'], value: number, word: string): Counter => ({
  key,
  value: toK(value),
  word: value > 1 ? `${word}s` : word,
});

export type LineStatus = 'published' | 'draft' | 'revoked' | 'expired';

/** Which of the status icons a line shows. */
function statusKeyOf(word: string): LineStatus {
  if (word === 'Withdrawn') return 'revoked';
  if (word === 'Expired') return 'expired';
  return word === 'Draft' ? 'draft' : 'published';
}

export function testLines(entries: readonly LastTestEntry[] | null): TestLine[] {
  return (entries ?? []).map(({ practice }) => {
    const word = ucFirst(practiceStatus(practice));
    const count = practice.totalQuestion ?? 0;
    return {
      id: practice._id,
      title: practice.title ?? '',
      status: word,
      statusKey: statusKeyOf(word),
      questions: `${count} Question${addMoreLetter(count, 's')}`,
    };
  });
}

/** The home of one area; `managerPractice` lets a mentor or publisher keep tests. */
export function homeView(area: HomeArea, values: HomeValues, managerPractice: boolean): HomeView {
  if (values.totalPractices === 0) {
    return {
      firstSteps: {
        tour: true,
        inviteStudents: area === 'teacher' || (area === 'mentor' && managerPractice),
        students: area === 'mentor' && !managerPractice,
        createClassroom: area === 'teacher',
        share: true,
        social: true,
      },
      testsBlock: false,
      lines: [],
      viewStudents: false,
      counters: [],
      columns: 2,
    };
  }
  const counters: Counter[] = [];
  if (values.testPulisheds > 0)
    counters.push(counter('test', area === 'teacher' ? values.totalPractices : values.testPulisheds, 'Test'));
  counters.push(counter('attempt', values.totalAttempts, 'Attempt'));
  if (area !== 'publisher') counters.push(counter('student', values.totalStudents, 'Student'));
  return {
    firstSteps: null,
    testsBlock: area === 'teacher' || managerPractice,
    lines: testLines(values.lastPracticeSet),
    viewStudents: area !== 'publisher',
    counters,
    columns: counters.length === 3 ? 3 : 2,
  };
}

/** Only an explicit `false` asks for the validation; a record without the field counts as validated. */
export function isValidated(user: { emailVerified?: unknown } | null | undefined): boolean {
  return !!user && user.emailVerified !== false;
}

export const shareMessage = (shareLink: string): string =>
  `Practice, Analyze and Improve today. Join now. ${shareLink}`;
export const shareSubject = 'Ondrivale';

export const socialPages = Object.freeze({
  facebook: 'https://www.facebook.com/',
  twitter: 'https://twitter.com/',
  google: 'https://plus.google.com/',
});
