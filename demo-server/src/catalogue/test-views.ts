// Tests and questions as the app reads them: names put in for ids, figures counted from
// the stored attempts and feedback, and each option's correctness sealed in its `meta`.
import { sealAnswerMeta } from '../../../src/app/logic/crypto/answer-meta.js';
import type { AttemptRecord, QuestionRecord, Store, TestRecord, UserRecord } from '../store/index.js';
import { isAuthor, isStaff } from './test-access.js';

export interface Named {
  _id: string;
  name: string;
}

function named(list: readonly Named[], id: string): Named {
  const found = list.find((record) => record._id === id);
  return { _id: id, name: found?.name ?? '' };
}

export const subjectOf = (store: Store, id: string): Named => named(store.subjects, id);
export const topicOf = (store: Store, id: string): Named => named(store.topics, id);

export function authorOf(store: Store, id: string): Named & { country?: UserRecord['country'] } {
  const user = store.users.find((candidate) => candidate._id === id);
  return user?.country ? { _id: id, name: user.name, country: user.country } : { _id: id, name: user?.name ?? '' };
}

export const finishedAttempts = (store: Store, testId?: string): AttemptRecord[] =>
  store.attempts.filter((attempt) => !attempt.ongoing && (testId === undefined || attempt.practicesetId === testId));

function rating(store: Store, testId: string): number {
  const given = store.feedbacks.filter((feedback) => feedback.practiceSetId === testId);
  if (given.length === 0) return 0;
  return Math.round((given.reduce((sum, feedback) => sum + feedback.rating, 0) / given.length) * 10) / 10;
}

/** The test record without its questions. Only its author and the staff see whom it invites. */
export function testSummary(store: Store, test: TestRecord, viewer: UserRecord): Record<string, unknown> {
  const { questions, grades, subjects, inviteeEmails, inviteePhones, notes, classRooms, user, level, ...fields } = test;
  const attempts = finishedAttempts(store, test._id);
  const author = authorOf(store, user);
  return {
    ...fields,
    user: author,
    userInfo: { _id: author._id, name: author.name },
    grades: grades.map((id) => ({ ...named(store.grades, id), level })),
    // Each subject names its grade, so the question editors can leave out those of retired grades.
    subject: subjects.map((id) => ({ ...subjectOf(store, id), grade: store.subjects.find((record) => record._id === id)?.grade ?? '' })),
    deActiceGrade: grades.filter((id) => store.grades.find((record) => record._id === id)?.active === false),
    sections: test.sections.map((section) => ({
      ...section,
      subjects: section.subjects.map((id) => subjectOf(store, id)),
    })),
    level,
    // A test never changed since it was made was last edited when it was made.
    updatedAt: test.updatedAt ?? test.createdAt,
    totalQuestion: questions.length,
    totalJoinedStudent: new Set(attempts.map((attempt) => attempt.user)).size,
    totalAttempts: attempts.length,
    rating: rating(store, test._id),
    timePerQuestion: test.timePerQuestion ?? test.totalTime,
    questionMode: test.questionMode ?? 'limit',
    ...(isAuthor(test, viewer) || isStaff(viewer)
      ? {
          inviteeEmails,
          inviteePhones: inviteePhones ?? [],
          classRooms: classRooms ?? [],
          classRoomsInfo: (classRooms ?? []).flatMap((id) => {
            const room = store.classrooms.find((classroom) => classroom._id === id);
            return room ? [{ _id: room._id, name: room.name }] : [];
          }),
          numberQuestions: questions.length,
          notes: notes ?? '',
        }
      : {}),
  };
}

/** A catalogue card: one grade record with the level, and the viewer's last attempt. */
export function testCard(store: Store, test: TestRecord, viewer: UserRecord): Record<string, unknown> {
  const summary = testSummary(store, test, viewer);
  const mine = store.attempts.filter((attempt) => attempt.practicesetId === test._id && attempt.user === viewer._id);
  const last = mine.reduce<AttemptRecord | undefined>(
    (latest, attempt) => (!latest || attempt.createdAt > latest.createdAt ? attempt : latest),
    undefined,
  );
  return {
    ...summary,
    grades: (summary['grades'] as unknown[])[0] ?? null,
    isFavorite: store.favorites.some((favorite) => favorite.user === viewer._id && favorite.practiceSetId === test._id),
    lastAttempt: last ? { _id: last._id, isAbandoned: last.isAbandoned || last.ongoing, ongoing: last.ongoing } : null,
  };
}

function questionBase(store: Store, question: QuestionRecord): Record<string, unknown> {
  const { answers: _answers, subject, topic, ...fields } = question;
  return { ...fields, subject: subjectOf(store, subject), topic: topicOf(store, topic) };
}

/** A question for taking the test: correctness only inside each option's `meta`. */
export function sealedQuestion(store: Store, question: QuestionRecord): Record<string, unknown> {
  return {
    ...questionBase(store, question),
    answers: question.answers.map(({ isCorrectAnswer, ...option }) => ({
      ...option,
      meta: sealAnswerMeta(isCorrectAnswer, option._id),
    })),
  };
}

/** A question for a review of a finished attempt: correctness in the clear. */
export function plainQuestion(store: Store, question: QuestionRecord): Record<string, unknown> {
  return { ...questionBase(store, question), answers: question.answers.map((option) => ({ ...option })) };
}

export function questionsOf(store: Store, test: TestRecord): QuestionRecord[] {
  return test.questions.flatMap((id) => store.questions.find((question) => question._id === id) ?? []);
}
