// Loaders of the screens that several areas' tables name. Each screen stays in its own lazy chunk.

/** The screen of a state that this version does not have yet. */
export const notAvailable = () =>
  import('../modules/general/not-available/not-available-screen.component').then((m) => m.NotAvailableScreen);
export const tipsPage = () => import('../modules/general/tips-page/tips-page').then((m) => m.TipsPage);
export const aboutPage = () => import('../modules/general/about-page/about-page').then((m) => m.AboutPage);
export const tourPage = () => import('../modules/general/tour-page/tour-page').then((m) => m.TourPage);
/** The result of one attempt, for the student's own states and the last-attempt states of every area. */
export const attemptSummaryScreen = () =>
  import('../modules/students/attempt/attempt-summary/attempt-summary').then((m) => m.AttemptSummaryCtrl);
/** One question of a finished attempt, for the student's own review and the staff's. */
export const questionReviewScreen = () =>
  import('../modules/students/attempt/question-review/question-review').then((m) => m.QuestionReviewCtrl);
export const myRevenueScreen = () => import('../modules/teachers/my-revenue/my-revenue').then((m) => m.MyRevenueCtrl);
/** The author's test list of the teacher, mentor and publisher areas. */
export const practiceTestScreen = () =>
  import('../modules/teachers/practice-test/practice-test').then((m) => m.PracticeTestCtrl);
