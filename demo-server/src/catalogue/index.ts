export {
  attemptRefusal,
  canSee,
  countFinished,
  findVisibleTest,
  followsStudent,
  isAuthor,
  isStaff,
  ownsTest,
} from './test-access.js';
export {
  authorOf,
  finishedAttempts,
  plainQuestion,
  questionsOf,
  sealedQuestion,
  subjectOf,
  testCard,
  testSummary,
  topicOf,
} from './test-views.js';
