// The typed test code and the body of a generated random test.

export type CodeCheck = 'empty' | 'wrong-length' | 'ok';

/**
 * Only the length as typed counts: the code is neither trimmed nor checked for its kind of
 * characters. "ABC123" is ok, while "ABC1234", with 7, is wrong-length.
 */
export function checkCode(code: string): CodeCheck {
  if (!code) return 'empty';
  return code.length === 6 || code.length === 12 ? 'ok' : 'wrong-length';
}

export interface RandomTestRequest {
  year: number;
  /** 0 for January. */
  month: number;
  day: number;
  /** HH:MM, 24 hours. */
  currentTime: string;
  [field: string]: unknown;
}

/**
 * Each field comes from the same `now` in the device's local time zone, so date and time belong to
 * one instant. 5 March 2024 at 09:07 gives year 2024, month 2, day 5 and "09:07".
 */
export function randomTestRequest(now: Date): RandomTestRequest {
  const two = (value: number) => String(value).padStart(2, '0');
  return {
    year: now.getFullYear(),
    month: now.getMonth(),
    day: now.getDate(),
    currentTime: `${two(now.getHours())}:${two(now.getMinutes())}`,
  };
}

/** Where the test of a typed code opens. */
export function codeTarget(test: { isAdaptive?: boolean; testMode?: string }): 'student.practicesetDetail' | 'student.PracticeInstruction' {
  return test.isAdaptive || test.testMode === 'learning' ? 'student.practicesetDetail' : 'student.PracticeInstruction';
}

/** Where a generated challenge opens. */
export function challengeTarget(adaptive: boolean, testMode: string | undefined): string {
  // The mode matters only for an adaptive challenge; without `adaptive`, even "learning" is
  // ignored.
  if (!adaptive) return 'student.takeLearningtest';
  return testMode === 'learning' ? 'student.startAdaptiveLearningTest' : 'student.startAdaptiveTest';
}

export interface TreeReply {
  _id: string;
  name: string;
  subjects?: readonly { _id: string; name: string; topics?: readonly { _id: string; name: string }[] }[];
}

export interface ChallengeTree {
  grades: { _id: string; name: string }[];
  subjects: { _id: string; name: string; grade: string }[];
  topics: { _id: string; name: string; subject: string }[];
}

/**
 * Turns the nested reply into flat lists whose rows point to their parent by `_id`. Missing
 * `subjects` or `topics` count as empty, reply order is kept, and a subject listed under two
 * grades gives two rows.
 */
export function flattenTree(reply: readonly TreeReply[]): ChallengeTree {
  const tree: ChallengeTree = { grades: [], subjects: [], topics: [] };
  for (const grade of reply) {
    tree.grades.push({ _id: grade._id, name: grade.name });
    for (const subject of grade.subjects ?? []) {
      tree.subjects.push({ _id: subject._id, name: subject.name, grade: grade._id });
      for (const topic of subject.topics ?? []) tree.topics.push({ _id: topic._id, name: topic.name, subject: subject._id });
    }
  }
  return tree;
}
