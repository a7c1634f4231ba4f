// A good workbook becomes a draft test of its uploader, with its questions.
import type { QuestionRecord, Store, TestRecord, UserRecord } from '../store/index.js';
import { newId } from '../store/index.js';
import { ImportRefusal, type ImportSheet } from './workbook.js';

/**
 * Names typed into a sheet match whatever their case and outer spaces; spaces inside a name still
 * count.
 */
const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** The draft and its questions, or a refusal naming what the store does not know. */
export function draftFromSheet(store: Store, user: UserRecord, sheet: ImportSheet, now = new Date()): TestRecord {
  // The three lookups narrow each other: the subject must belong to this grade and the topic to
  // this subject, so a name that also exists elsewhere is not picked up. Inactive records count as
  // unknown.
  const grade = store.grades.find((record) => record.active && same(record.name, sheet.grade));
  if (!grade) throw new ImportRefusal(`Row 2: there is no grade "${sheet.grade}".`);
  const subject = store.subjects.find(
    (record) => record.grade === grade._id && record.active && same(record.name, sheet.subject),
  );
  if (!subject) throw new ImportRefusal(`Row 2: the grade ${grade.name} has no subject "${sheet.subject}".`);
  // A bad row throws out of the `map`, and until then the questions exist only in this local list,
  // so the store is untouched.
  const questions: QuestionRecord[] = sheet.rows.map((row) => {
    const topic = store.topics.find(
      (record) => record.subject === subject._id && record.active && same(record.name, row.topic),
    );
    if (!topic) throw new ImportRefusal(`Row ${row.row}: the subject ${subject.name} has no topic "${row.topic}".`);
    return {
      _id: newId(),
      category: 'mcq',
      questionType: row.correct.length > 1 ? 'multiple' : 'single',
      partialMark: false,
      plusMark: 1,
      minusMark: 0,
      subject: subject._id,
      topic: topic._id,
      questionText: row.question,
      answers: row.options.map((text, at) => ({
        _id: newId(),
        answerText: text,
        isCorrectAnswer: row.correct.includes(at),
      })),
      ...(row.complexity === undefined ? {} : { tComplexity: row.complexity }),
    };
  });
  // Only when every row is good is anything kept.
  const stamp = now.toISOString();
  // The test holds only question ids. Its change time is the moment of import, which places it by
  // that time in the author's default newest-first list.
  const test: TestRecord = {
    _id: newId(),
    title: sheet.title,
    description: '',
    user: user._id,
    grades: [grade._id],
    subjects: [subject._id],
    level: 1,
    totalTime: 15,
    questions: questions.map((question) => question._id),
    status: 'draft',
    accessMode: 'public',
    price: 0,
    enableMarks: true,
    isMarksLevel: true,
    plusMark: 1,
    minusMark: 0,
    enableSection: false,
    sectionTimeLimit: false,
    sections: [],
    randomQuestions: false,
    randomizeAnswerOptions: false,
    attemptAllowed: 0,
    showFeedback: true,
    isShowAttempt: true,
    isShowResult: true,
    testMode: 'standard',
    camera: false,
    offscreenLimit: 0,
    expiresOn: null,
    startDate: null,
    inviteeEmails: [],
    instructions: '',
    demographicData: {},
    statusChangedAt: stamp,
    createdAt: stamp,
  };
  // Nothing between the two pushes can throw, so the draft and its questions arrive together.
  store.questions.push(...questions);
  store.tests.push(test);
  return test;
}
