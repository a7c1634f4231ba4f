/*
 * Describes student pages as plain data: a name and an address with the screen to show and, where
 * needed, access flags and loads. Nothing here navigates; studentStates joins this list to the
 * road of a test, and toRoute turns the entries into Angular routes, where guards run first, then
 * the loads, then the screen. A key in `resolve` is the key under which the value reaches the
 * route data, so renaming one means changing its screen too. Screens sit behind import() and are
 * fetched on demand, while the load modules are imported statically and arrive with this table.
 */
import { chartLibrary } from './later/chart.loads';
import {
  aboutPage,
  attemptSummaryScreen,
  studentCreateQuestionScreen,
  studentQuestionsScreen,
  studentUpdateQuestionScreen,
  tipsPage,
  tourPage,
} from './screen-loaders';
import { discussionListScreen, discussionScreen, jobsScreen, messageCenterScreen, messageCenterViewScreen, studentContentScreen } from './library-screens';
import { grades, latestUser, user } from './common-loads';
import { helpSupportScreen, studentProfileScreen } from './profile-screens';
import { inMenu, inSlot, noticePage } from './area-layouts';
import { noticeData, notices } from './notices';
import {
  performanceAccuracyLoads,
  performanceDetailLoads,
  performanceSpeedLoads,
  performanceSummaryLoads,
} from './later/performance.loads';
import { lastAttemptLoad } from './later/staff.loads';
import { gradesByCountry } from './later/profile.loads';
import { boughtPackageIds, packageStart, packageStudentCount, packageSummaryLoad } from './later/package.loads';
import { listContent, listOfGradeSubjectAndTopics, notification, post } from './later/teacher.loads';
import {
  articles,
  cartItems,
  circle,
  countries,
  gameTest,
  ownPerformanceFrame,
  payment,
  paymentDetail,
  payments,
  selectedQuestion,
  studentClassRooms,
  studentClassroomInfo,
  studentPackagePurchase,
  studentPackages,
  studentPackagesCount,
} from './later/student.loads';
import { myPerformanceLoads } from './later/student-performance.loads';
import type { StateDef } from '../core/navigation/state';
import { changePasswordScreen } from './account-screens';
import { gameCenterScreen, gameScreen } from './game-screens';
import {
  performanceAccuracyScreen,
  performanceFrameScreen,
  performanceProficiencyScreen,
  performanceSpeedScreen,
  performanceSummaryScreen,
} from './performance-screens';

/**
 * Spread into an entry, this adds the sign-in flag and the role list; a key written after the
 * spread wins over it. The spread is shallow, so the entries share one `roles` array, which `as
 * const` makes read-only while keeping 'student' a literal type. toRoute gives the guard to
 * childless states only, so the tabs of student.viewPerformanceDetail carry access flags of their
 * own instead of relying on the parent's.
 */
const student = { authenticate: true, roles: ['student'] } as const;
/**
 * The cart arrives under the key `items`, next to `countries` and `user`. `cache: false` makes
 * toRoute pick 'always', so these loads also run again on a navigation that changes no parameter.
 */
const checkoutScreen = () => import('../modules/general/checkout/checkout').then((m) => m.CheckoutCtrl);
/**
 * The `.then` hands Angular the component class and not the module, so the name after `m.` must
 * match the export; this one ends in Controller where its neighbours end in Ctrl.
 */
const purchaseHistoryScreen = () =>
  import('../modules/general/purchase-history/purchase-history').then((m) => m.PurchaseHistoryController);
/**
 * Loads the same StudentGroupCtrl as teacher.myStudent, so an edit to that screen shows in both
 * areas. Both states supply `user` and `classroomInfo`, but here the latter comes from
 * studentClassroomInfo and there from classroomInfoTeacher.
 */
const circleScreen = () => import('../modules/teachers/my-student/my-student').then((m) => m.StudentGroupCtrl);
/**
 * `packages`, `totalItems` and `packagePurchase` are separate loads that start together. Angular
 * opens the page once the last has delivered, so the slowest sets the wait, and one that fails
 * stops the navigation.
 */
const packageScreen = () => import('../modules/students/package/package').then((m) => m.StudentPackageCtrl);
/**
 * packageSummaryLoad('student') and the other factory calls in this table run while the module is
 * evaluated, outside any injection context. Calls to inject() therefore belong in the loads they
 * return, not in the factories' own bodies. The teacher table has a constant of the same name that
 * loads TeacherPackageDetailCtrl.
 */
const packageDetailScreen = () =>
  import('../modules/students/package-detail/package-detail').then((m) => m.StudentPackageDetailCtrl);
/**
 * student.statusOnline leaves `cache` unset, so toRoute gives it 'paramsOrQueryParamsChange', and
 * opening logic registered through onStateEntry would run once per screen instance.
 */
const statusOnlineScreen = () => import('../modules/students/home/online/status-online').then((m) => m.StatusOnlineCtrl);
/**
 * `payment` and `paymentDetail` run side by side, so neither can read the other's result from the
 * route data: Angular adds the values there after both have finished.
 */
const paymentStatusScreen = () => import('../modules/general/payment-status/payment-status').then((m) => m.PaymentStatusCtrl);
/**
 * student.mentors fills `user` from the load of that name, while student.packageDetail and
 * student.profile fill the same key from latestUser. Look at the load behind the key before moving
 * a screen to another state.
 */
const mentorsScreen = () => import('../modules/students/mentors/mentors').then((m) => m.MentorsCtrl);
/**
 * student.classrooms lists no `resolve`; Object.assign in toRoute skips the undefined value, so
 * the route still gets a proper object.
 */
const studentClassroomsScreen = () =>
  import('../modules/students/classroom/classroom').then((m) => m.StdClassRoomsCtrl);
/**
 * The `student` flags plus `onlyOnline`. Flags can differ inside one frame: the proficiency tab of
 * student.viewPerformanceDetail uses this set, its three sibling tabs use `student`. That frame is
 * also `cache: false`, so going from its /summary to its /accuracy keeps the parent route but
 * still runs the parent's loads again.
 */
const studentOnline = { authenticate: true, onlyOnline: true, roles: ['student'] } as const;

// The student's dashboard, classmates, purchases, community and account pages.
export const studentAccountStates: StateDef[] = [
  {
    name: 'student.viewLastAttempt',
    url: '/last-attempt-student/:user?role',
    ...student,
    views: inMenu(attemptSummaryScreen),
    resolve: { attempt: lastAttemptLoad('student', 'student.noLastAttempt'), charts: chartLibrary },
  },
  {
    name: 'studentPerformance.dashboard',
    url: '/dashboard',
    ...studentOnline,
    views: inSlot('dashboard-summary', performanceSummaryScreen),
  },
  {
    name: 'studentPerformance.accuracy',
    url: '/accuracy',
    ...studentOnline,
    views: inSlot('dashboard-accuracy', performanceAccuracyScreen),
    resolve: { ...myPerformanceLoads.accuracy, charts: chartLibrary },
  },
  {
    name: 'studentPerformance.speed',
    url: '/speed',
    ...studentOnline,
    views: inSlot('dashboard-speed', performanceSpeedScreen),
    resolve: { ...myPerformanceLoads.speed, charts: chartLibrary },
  },
  {
    name: 'studentPerformance.proficiency',
    url: '/proficiency',
    ...studentOnline,
    views: inSlot('dashboard-proficiency', performanceProficiencyScreen),
  },
  {
    name: 'student.viewPerformanceDetail',
    url: '/my-circle-performance/:id',
    ...student,
    cache: false,
    views: inMenu(performanceFrameScreen),
    resolve: performanceDetailLoads({ student: { isMyCircle: true } }),
  },
  {
    name: 'student.viewPerformanceDetail.summary',
    url: '/summary',
    ...student,
    views: inSlot('dashboard-summary', performanceSummaryScreen),
    resolve: performanceSummaryLoads(),
  },
  {
    name: 'student.viewPerformanceDetail.accuracy',
    url: '/accuracy',
    ...student,
    views: inSlot('dashboard-accuracy', performanceAccuracyScreen),
    resolve: performanceAccuracyLoads,
  },
  {
    name: 'student.viewPerformanceDetail.speed',
    url: '/speed',
    ...student,
    views: inSlot('dashboard-speed', performanceSpeedScreen),
    resolve: performanceSpeedLoads,
  },
  {
    name: 'student.viewPerformanceDetail.proficiency',
    url: '/proficiency',
    ...studentOnline,
    views: inSlot('dashboard-proficiency', performanceProficiencyScreen),
    resolve: { ownFrame: ownPerformanceFrame },
  },
  {
    name: 'student.packages',
    url: '/packages',
    ...student,
    cache: false,
    views: inMenu(packageScreen),
    resolve: { packages: studentPackages, totalItems: studentPackagesCount, packagePurchase: studentPackagePurchase },
  },
  {
    name: 'student.packageDetail',
    url: '/packageDetail/:id',
    ...student,
    cache: false,
    views: inMenu(packageDetailScreen),
    resolve: {
      package: packageSummaryLoad('student'),
      totalStudents: packageStudentCount,
      packagePurchase: boughtPackageIds,
      user: latestUser,
      packageStart,
    },
  },
  {
    name: 'student.checkout',
    url: '/checkout',
    ...student,
    cache: false,
    views: inMenu(checkoutScreen),
    resolve: { countries, user, items: cartItems },
  },
  {
    name: 'student.paymentStatus',
    url: '/paymentStatus/:id',
    ...student,
    cache: false,
    views: inMenu(paymentStatusScreen),
    resolve: { payment, paymentDetail },
  },
  { name: 'student.myPurchase', url: '/my-purchase', ...student, cache: false, views: inMenu(purchaseHistoryScreen), resolve: { payments } },
  { name: 'student.mentors', url: '/mentors', ...studentOnline, cache: false, views: inMenu(mentorsScreen), resolve: { user } },
  {
    name: 'student.classrooms',
    url: '/student-classrooms/:modal',
    ...studentOnline,
    cache: false,
    views: inMenu(studentClassroomsScreen),
  },
  {
    name: 'student.myStudent',
    url: '/classroom-student?modal=&id=',
    ...student,
    cache: false,
    views: inMenu(circleScreen),
    resolve: { user, classroomInfo: studentClassroomInfo },
  },
  { name: 'student.content', url: '/student-content', ...studentOnline, cache: false, views: inMenu(studentContentScreen), resolve: { listContent } },
  {
    name: 'student.discussionList',
    url: '/student-discussion',
    ...studentOnline,
    cache: false,
    views: inMenu(discussionListScreen),
    resolve: { user, listOfGradeSubjectAndTopics, classRooms: studentClassRooms },
  },
  {
    name: 'student.discussion',
    url: '/student-discussion/:id',
    ...studentOnline,
    cache: false,
    views: inMenu(discussionScreen),
    resolve: { user, post },
  },
  { name: 'student.messageCenter', url: '/message-center?role=teacher', ...studentOnline, cache: false, views: inMenu(messageCenterScreen) },
  {
    name: 'student.messageCenterView',
    url: '/message-center-view/:notificationId',
    ...student,
    cache: false,
    views: inMenu(messageCenterViewScreen),
    resolve: { notification },
  },
  {
    name: 'student.gameCenter',
    url: '/game-center',
    ...student,
    cache: false,
    views: inMenu(gameCenterScreen),
    resolve: { user, grades: listOfGradeSubjectAndTopics, circle },
  },
  { name: 'student.game', url: '/game/:id', ...student, cache: false, views: inMenu(gameScreen), resolve: { user, gameTest } },
  {
    name: 'student.questions',
    url: '/questions/',
    ...studentOnline,
    cache: false,
    views: inMenu(studentQuestionsScreen),
    resolve: { user },
  },
  {
    name: 'student.createQuestion',
    url: '/create-question/',
    ...student,
    cache: false,
    views: inMenu(studentCreateQuestionScreen),
    resolve: { user, grades },
  },
  {
    name: 'student.updateQuestion',
    url: '/update-question/:id',
    ...student,
    cache: false,
    views: inMenu(studentUpdateQuestionScreen),
    resolve: { user, selectedQuestion, grades },
  },
  { name: 'student.jobs', url: '/job-list', ...studentOnline, cache: false, views: inMenu(jobsScreen), resolve: { user, articles } },
  {
    name: 'student.profile',
    url: '/profile',
    ...student,
    cache: false,
    views: inMenu(studentProfileScreen),
    resolve: { user: latestUser, grades: gradesByCountry },
  },
  { name: 'student.changePassword', url: '/change-password', ...studentOnline, views: inMenu(changePasswordScreen) },
  { name: 'student.helpAndSupport', url: '/help-and-support', views: inMenu(helpSupportScreen) },
  { name: 'student.tips', url: '/tip-and-tricks', views: inMenu(tipsPage) },
  { name: 'student.tours', url: '/tour', views: inMenu(tourPage) },
  { name: 'student.about', url: '/about', views: inMenu(aboutPage) },
  { name: 'student.notaccess', url: '/not-access', data: noticeData(notices.notAllowed), views: inMenu(noticePage) },
  { name: 'student.notfound', url: '/not-found', data: noticeData(notices.notFound), views: inMenu(noticePage) },
  { name: 'student.statusOnline', url: '/ison', ...student, views: inMenu(statusOnlineScreen) },
];
