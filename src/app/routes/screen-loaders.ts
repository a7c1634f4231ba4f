// Loaders of the screens that several areas' tables name. Each screen stays in its own lazy chunk;
// this table comes with the role areas' tables, never with the first load, so it grows with them.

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
/** The question list of a test and its editors, for the teacher, mentor and publisher areas. */
export const listQuestionsScreen = () =>
  import('../modules/teachers/questions/list-questions/list-questions').then((m) => m.ListQuestionsCtrl);
export const addQuestionScreen = () =>
  import('../modules/teachers/questions/add-question/add-question').then((m) => m.AddQuestionCtrl);
export const updateQuestionScreen = () =>
  import('../modules/teachers/questions/update-question/update-question').then((m) => m.UpdateQuestionCtrl);
export const viewQuestionScreen = () =>
  import('../modules/teachers/questions/view-question/view-question').then((m) => m.ViewQuestionCtrl);
/** The student's own questions for the question bank. */
export const studentQuestionsScreen = () =>
  import('../modules/students/questions/questions').then((m) => m.StudentQuestionsCtrl);
export const studentCreateQuestionScreen = () =>
  import('../modules/students/questions/create/create-question').then((m) => m.CreateQuestionCtrl);
export const studentUpdateQuestionScreen = () =>
  import('../modules/students/questions/update/update-question').then((m) => m.StudentUpdateQuestionCtrl);
export const teacherHomeScreen = () => import('../modules/teachers/home/home').then((m) => m.TeacherHomeCtrl);
export const publisherHomeScreen = () => import('../modules/publisher/home/home').then((m) => m.PublisherHomeCtrl);
export const practiceSetsUpdateScreen = () =>
  import('../modules/teachers/practice-test/update/update').then((m) => m.PracticeSetsUpdateCtrl);
export const practiceSetsViewScreen = () =>
  import('../modules/teachers/practice-test/view/practice-set-vew').then((m) => m.PracticeSetsViewCtrl);
export const practiceSetsCreateScreen = () =>
  import('../modules/teachers/practice-test/create/create').then((m) => m.PracticeSetsCreateCtrl);
