/*
 * Sets out the pages a student passes through around a test as state entries, which studentStates
 * puts ahead of the account entries and toRoute makes into routes. The entries do not refer to one
 * another: a page is reached by its address, and path parameters such as :id are what its loads
 * have to work from. The guard runs before the loads, so a refused entry fetches nothing. Factory
 * calls such as runnerPractice(true) run while this module is evaluated, so they have no injection
 * context; only the loads they return get one.
 */
import { chartLibrary } from './later/chart.loads';
import { catalogueStart } from './later/catalogue.loads';
import { studentReviewAttempt, summaryAttempt } from './later/attempt-result.loads';
import { latestOrStoredUser, user } from './common-loads';
import { attemptSummaryScreen, questionReviewScreen } from './screen-loaders';
import { inMenu } from './area-layouts';
import { practicesetDetailScreen as detail } from './area-roots';
import {
  adaptiveLoads,
  adaptivePractice,
  boughtPractices,
  careerAttempt,
  detailPractice,
  feedbackAttempt,
  feedbackPractice,
  historyPracticeSets,
  historyTotalItems,
  instructionPractice,
  instructionTotalAttempts,
  isFavorite,
  maxLevel,
  onlineTeachers,
  preFetachData,
  psycho,
} from './later/student.loads';
import {
  demographicPractice,
  isAllowDoTest,
  packagePracticePurchase,
  reviewPractice,
  runnerPractice,
} from './later/student-test-road.loads';
import { questionFeedback } from './later/question-review.loads';
import type { StateDef } from '../core/navigation/state';

/**
 * student.careerBotSummary leaves `cache` unset, so its `attempt` load runs when the page is
 * entered and again when a parameter changes, for example from /career-summary/5 to
 * /career-summary/6.
 */
const careerBotSummaryScreen = () =>
  import('../modules/students/attempt/career-bot-summary/career-bot-summary').then((m) => m.CareerBotSummaryCtrl);
/**
 * The import starts only when Angular calls this loader. A module is evaluated once, so a later
 * call gets the same class without running the module again.
 */
const psychoAttemptScreen = () =>
  import('../modules/students/attempt/psycho-attempt/psycho-attempt').then((m) => m.PsychoAttemptCtrl);
/**
 * student.attemptHistory is `cache: false`, so `practiceSets` and `totalItems` are loaded again
 * together and the screen does not pair a fresh list with an old total.
 */
const attemptHistoryScreen = () =>
  import('../modules/students/attempt/attempt-history/attempt-history').then((m) => m.AttemptHistoryCtrl);

/**
 * One screen serves both student.PracticeInstruction and student.generateAdaptiveTest, so both
 * entries supply the same keys: `practice`, `totalAttempts` and `user`. The adaptive entry has no
 * load for the attempts and passes `() => 1`; Angular accepts a plain value from a resolver, so
 * the screen sees 1 there. A new key the screen depends on has to be added to both entries.
 */
const instructions = () =>
  import('../modules/students/practice-sets/practice-instruction/practice-instruction').then((m) => m.PracticeInstructionCtrl);
/**
 * For the pages around a test: catalogue, detail, demographic data, review, feedback and results.
 * toRoute does not interpret these flags; it places the whole entry in the route data under
 * `state`, which is also where onStateEntry finds `cache`.
 */
const student = { authenticate: true, roles: ['student'] } as const;
/**
 * Adds `verifyEmail` for the instruction pages and the runners, so a new way to start a test
 * should spread this set and not `student`. Among the runners, student.practicesetTest alone
 * leaves `cache` unset and names `question` in `keepScreenFor`. Going from question/1 to
 * question/2 there is still a parameter change, so its loads run again and should be cheap to
 * repeat. student.proctoredTest has the same address shape and the same resolve keys, but passes
 * true to both load factories and is `cache: false`.
 */
const starting = { authenticate: true, verifyEmail: true, roles: ['student'] } as const;

// The student layout and the road of a test: catalogue, detail, instructions, the runners,
// feedback, results and review.
export const studentTestRoadStates: StateDef[] = [
  {
    name: 'student.availablePracticeSets',
    url: '/practice-sets?new&unattempted',
    ...student,
    cache: false,
    views: inMenu(() =>
      import('../modules/students/available-practice-sets/available-practice-sets').then((m) => m.AvailablePracticeSetsCtrl),
    ),
    resolve: { user: latestOrStoredUser, filterLists: catalogueStart },
  },
  {
    name: 'student.practicesetDetail',
    url: '/practiceset-detail/:id',
    ...student,
    cache: false,
    views: inMenu(detail),
    resolve: { user, maxLevel, practice: detailPractice, isFavorite, boughtPractices },
  },
  {
    name: 'student.PracticeInstruction',
    url: '/practiceset-instruction/:id',
    ...starting,
    cache: false,
    views: inMenu(instructions),
    resolve: { practice: instructionPractice, totalAttempts: instructionTotalAttempts, user },
  },
  {
    name: 'student.generateAdaptiveTest',
    url: '/adaptivetest-instruction/:id',
    ...starting,
    cache: false,
    views: inMenu(instructions),
    resolve: { practice: adaptivePractice, totalAttempts: () => 1, user },
  },
  {
    name: 'student.updateDemographic',
    url: '/update-demographic/:id',
    ...student,
    cache: false,
    params: { profileImageOnly: null },
    views: inMenu(() =>
      import('../modules/auth/update-demographic/update-demographic').then((m) => m.UpdateDemographicCtrl),
    ),
    resolve: { user, practice: demographicPractice },
  },
  {
    name: 'student.practicesetTest',
    url: '/practiceset-test/:id/question/:question',
    ...starting,
    ownBar: true,
    keepScreenFor: ['question'],
    views: inMenu(() =>
      import('../modules/students/practice-sets/practiceset-test/practiceset-test').then((m) => m.PracticeSetTestCtrl),
    ),
    resolve: {
      user,
      isAllowDoTest,
      practice: runnerPractice(false),
      packagePracticePurchase: packagePracticePurchase(false),
    },
  },
  {
    name: 'student.proctoredTest',
    url: '/proctored-test/:id/question/:question',
    ...starting,
    ownBar: true,
    cache: false,
    views: inMenu(() =>
      import('../modules/students/practice-sets/proctored-test/proctored-test').then((m) => m.ProctoredTestCtrl),
    ),
    resolve: {
      user,
      isAllowDoTest,
      practice: runnerPractice(true),
      packagePracticePurchase: packagePracticePurchase(true),
    },
  },
  {
    name: 'student.startAdaptiveTest',
    url: '/adaptive-test/:id',
    ...starting,
    ownBar: true,
    cache: false,
    views: inMenu(() =>
      import('../modules/students/practice-sets/adaptive-test/adaptive-test').then((m) => m.AdaptiveTestCtrl),
    ),
    resolve: adaptiveLoads(),
  },
  {
    name: 'student.startAdaptiveLearningTest',
    url: '/adaptive-learning-test/:id',
    ...starting,
    ownBar: true,
    cache: false,
    views: inMenu(() =>
      import('../modules/students/practice-sets/learning-test/adaptive-learning-test/adaptive-learning-test').then(
        (m) => m.AdaptiveLearningTestCtrl,
      ),
    ),
    resolve: adaptiveLoads(),
  },
  {
    name: 'student.takeLearningtest',
    url: '/take-learning-test/:id',
    ...starting,
    ownBar: true,
    cache: false,
    views: inMenu(() =>
      import('../modules/students/practice-sets/learning-test/learning-test/learning-test').then((m) => m.LearningTestCtrl),
    ),
    resolve: { preFetachData, onlineTeachers },
  },
  {
    name: 'student.reviewTest',
    url: '/review-test/:id',
    ...student,
    ownBar: true,
    cache: false,
    views: inMenu(() =>
      import('../modules/students/practice-sets/review-test/review-test').then((m) => m.ReviewTestCtrl),
    ),
    resolve: { practice: reviewPractice },
  },
  {
    name: 'student.testFeedbacks',
    url: '/test-feedbacks/:id/:attemptId?idOffline&mode',
    ...student,
    cache: false,
    views: inMenu(() =>
      import('../modules/students/practice-sets/test-feedbacks/test-feedbacks').then((m) => m.TestFeedbackCtrl),
    ),
    resolve: { attempt: feedbackAttempt, practice: feedbackPractice },
  },
  {
    name: 'student.attemptSummary',
    url: '/attempt-summary/:id?:tab?:practice?:idOffline',
    ...student,
    cache: false,
    views: inMenu(attemptSummaryScreen),
    resolve: { attempt: summaryAttempt, charts: chartLibrary },
  },
  {
    name: 'student.careerBotSummary',
    url: '/career-summary/:id',
    ...student,
    views: inMenu(careerBotSummaryScreen),
    resolve: { attempt: careerAttempt },
  },
  {
    name: 'student.psychoResult',
    url: '/psychometric-result/:id',
    ...student,
    views: inMenu(psychoAttemptScreen),
    resolve: { user, psycho },
  },
  {
    name: 'student.questionReview',
    url: '/question-review/:questionPage/:mode?attemptId&practice&idOffline',
    ...student,
    views: inMenu(questionReviewScreen),
    resolve: { attempt: studentReviewAttempt, questionFeedback },
  },
  {
    name: 'student.attemptHistory',
    url: '/attempt-history',
    ...student,
    cache: false,
    views: inMenu(attemptHistoryScreen),
    resolve: { practiceSets: historyPracticeSets, totalItems: historyTotalItems },
  },
];
