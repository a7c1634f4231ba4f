// The sections of a running test: its questions grouped in the runner's order, the time
// each group runs on, and what ends when a group's time or the student ends it.
import type { NamedRef, Question } from '../../../models/question';
import type { Practiceset, Section } from '../../../models/test';

export interface SectionGroup {
  /** The section's `_id`, or the subject's when the test lists no sections. */
  key: string;
  /** The test's own record of the section; none for a subject group. */
  record?: Section;
  label: string;
  questions: Question[];
}

function subjectId(question: Question): string {
  const subject = question.subject as NamedRef | string | undefined;
  return String(typeof subject === 'string' ? subject : (subject?._id ?? ''));
}

function holdsSubject(section: Section, id: string): boolean {
  return (section.subjects ?? []).some((subject) => String((subject as NamedRef)?._id ?? subject) === id);
}

/**
 * The questions by section, the sections in the order they first occur among the
 * questions. A question without a section name is named after the first section that holds
 * its subject; a name that matches no section gives way to that section's name. Without a
 * list of sections, the subjects act as sections. A question no section takes gets a group
 * of its own subject, so that no question is ever out of reach.
 */
export function groupSections(test: Pick<Practiceset, 'sections'>, questions: readonly Question[]): SectionGroup[] {
  const sections = test.sections ?? [];
  const groups = new Map<string, SectionGroup>();
  for (const question of questions) {
    const subject = subjectId(question);
    let record: Section | undefined;
    if (sections.length > 0) {
      const bySubject = sections.find((section) => holdsSubject(section, subject));
      if (!question.section && bySubject?.name) question.section = bySubject.name;
      record = sections.find((section) => section.name === question.section) ?? bySubject;
      if (record?.name) question.section = record.name;
    }
    const key = record ? String(record._id ?? record.name) : subject;
    let group = groups.get(key);
    if (!group) {
      const subjectName = (question.subject as NamedRef | undefined)?.name ?? '';
      group = { key, record, label: record?.name ?? subjectName, questions: [] };
      groups.set(key, group);
    }
    group.questions.push(question);
  }
  return [...groups.values()];
}

/**
 * The seconds a countdown starts from: the test's duration, or with sections timed one by
 * one the time of the current group's own section record. A group without a timed record
 * of its own leaves the test timed as a whole. A test timing its sections without taking
 * them one by one lasts its first section's time. 0 means the test has no time limit.
 */
export function startSeconds(
  test: Pick<Practiceset, 'totalTime' | 'enableSection' | 'sectionTimeLimit' | 'sections'>,
  group: SectionGroup | undefined,
): number {
  if (test.sectionTimeLimit) {
    const own = test.enableSection ? group?.record : test.sections?.[0];
    const minutes = Number(own?.time);
    if (minutes > 0) return Math.round(minutes * 60);
  }
  return Math.round((Number(test.totalTime) || 0) * 60);
}

/** Whether a group change restarts the countdown: only groups timed by their own record do. */
export function timedBySection(
  test: Pick<Practiceset, 'enableSection' | 'sectionTimeLimit'>,
  group: SectionGroup | undefined,
): boolean {
  return !!(test.enableSection && test.sectionTimeLimit && Number(group?.record?.time) > 0);
}

/** How many questions of the test come before the group at `section`. */
export function questionsBefore(groups: readonly Pick<SectionGroup, 'questions'>[], section: number): number {
  return groups.slice(0, Math.max(0, section)).reduce((sum, group) => sum + group.questions.length, 0);
}

/**
 * What the end of a group leads to. The student ending it, or its own time running out,
 * opens the next group (with its own time when it has one). A test on one clock whose time
 * has run out is over, whatever group it was in: its time is the whole test's.
 */
export function afterGroupEnd(
  test: Pick<Practiceset, 'enableSection' | 'sectionTimeLimit'>,
  groups: readonly SectionGroup[],
  section: number,
  expired: boolean,
): 'nextGroup' | 'finish' {
  if (!groups[section + 1]) return 'finish';
  if (expired && !timedBySection(test, groups[section])) return 'finish';
  return 'nextGroup';
}

/**
 * Where a stop of the countdown leads in the runner: the end of the section on show (the
 * next opens, or the attempt ends after the last), or the end of the whole test. A test on
 * one clock whose time ran out ends, whichever section it was in.
 */
export function countdownStop(
  test: Pick<Practiceset, 'enableSection' | 'sectionTimeLimit'>,
  groups: readonly SectionGroup[],
  section: number,
  expired: boolean,
): 'endSection' | 'endTest' {
  if (!test.enableSection) return 'endTest';
  return expired && afterGroupEnd(test, groups, section, true) === 'finish' && !!groups[section + 1]
    ? 'endTest'
    : 'endSection';
}
