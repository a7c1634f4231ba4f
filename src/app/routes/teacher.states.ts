/*
 * Describes the staff pages as state entries and joins them with the test entries into one flat
 * list. Nesting is not written out here: the registry is asked for the children of a name, which
 * is why entries for `teacher` and for `performanceClassRoom` can stand side by side. toRoute then
 * builds the routes, taking the screen from `menuContent` or from the only view an entry names.
 * Access flags are set entry by entry, and the not-found, help, tips and about pages carry none.
 * Loads reach a screen under their `resolve` keys, so those keys are a contract with the screen.
 */
import {
  classAccuracyScreen,
  classSpeedScreen,
  classSummaryScreen,
  performanceAccuracyScreen,
  performanceFrameScreen,
  performanceSpeedScreen,
  performanceSummaryScreen,
} from './performance-screens';
import { aboutPage, myRevenueScreen, teacherHomeScreen, tipsPage } from './screen-loaders';
import { grades, user } from './common-loads';
import { helpSupportScreen, teacherProfileScreen } from './profile-screens';
import { gradesByCountry, profileStart } from './later/profile.loads';
import { inMenu, inSlot, noticePage } from './area-layouts';
import { noticeData, notices } from './notices';
import {
  performanceAccuracyLoads,
  performanceDetailLoads,
  performanceSpeedLoads,
  performanceSummaryLoads,
} from './later/performance.loads';
import { classRoomIdsAndNames } from './later/choice-lists.loads';
import { packageSummaryLoad } from './later/package.loads';
import {
  attendanceCount,
  attendanceStudents,
  classroomInfoTeacher,
  lastPracticeSet,
  listContent,
  listOfGradeSubjectAndTopics,
  notification,
  packageTotalStudents,
  performanceClassroom,
  post,
  summaryFeedback,
  teacherPackagePurchase,
  testPulisheds,
  totalAttempts,
  totalPractices,
  totalStudents,
  totalTestsOfClassroom,
} from './later/teacher.loads';
import { CLASSROOM_VIEWERS, TEACHER_AREA } from './roles';
import type { RoleName, StateDef } from '../core/navigation/state';
import { teacherTestStates } from './teacher.tests.states';
import { changePasswordScreen } from './account-screens';
import { discussionListScreen, discussionScreen, messageCenterScreen, messageCenterViewScreen, teacherContentScreen } from './library-screens';

/**
 * For pages open to the whole TEACHER_AREA list with no further flag. Entries that need another
 * flag or another set of roles write their fields out. The frame teacher.viewPerformanceDetail and
 * its tabs all spread this, because the guard sits on the childless tabs. Unlike the student's
 * frame it leaves `cache` unset, so switching from /summary to /accuracy does not run the frame's
 * loads again.
 */
const signedIn = { authenticate: true, roles: TEACHER_AREA } as const;
/**
 * teacher.createPackage has a shorter role list than teacher.packages: a director is on the list
 * for the packages page but not on the one for creating a package. It also sets `verifyEmail`,
 * which the other two package entries do not.
 */
const packageCreateScreen = () =>
  import('../modules/teachers/package/package-create/package-create').then((m) => m.PackageCreateCtrl);
/**
 * The grades arrive here as `allGrades`, while teacher.createPackage receives the same load as
 * `grades`. The two screens therefore read different keys, and code moved from one to the other
 * must be adapted.
 */
const packageDetailScreen = () =>
  import('../modules/teachers/package/package-detail/package-detail').then((m) => m.TeacherPackageDetailCtrl);
/**
 * `packagePurchase` is also a key of student.packages, but that state fills it from
 * studentPackagePurchase and shows another component, so a change to one load does not reach the
 * other page.
 */
const teacherPackageScreen = () =>
  import('../modules/teachers/package/my-package/my-package').then((m) => m.TeacherPackageCtrl);
/**
 * teacher.classrooms is `cache: false`, so `user` is loaded again even when the :modal part of the
 * address stays the same. The student area has its own classroom screen, StdClassRoomsCtrl, and
 * does not share this one.
 */
const classroomsScreen = () => import('../modules/teachers/classroom/classroom').then((m) => m.ClassRoomsCtrl);
/**
 * `students` and `count` are two loads that start together, and the page opens when both have
 * delivered. The role list is narrower than that of teacher.classrooms: it leaves out admin.
 */
const classAttendanceScreen = () =>
  import('../modules/teachers/classroom/classroom-attendance/classroom-attendance').then((m) => m.ClassRoomAttendanceCtrl);
/**
 * The student area loads this same component for student.myStudent, so it has to work with the
 * data of both states. The role list here also names student and mentor, which the classrooms
 * entry does not.
 */
const myStudentScreen = () => import('../modules/teachers/my-student/my-student').then((m) => m.StudentGroupCtrl);
/**
 * Shared by the two discussion and the two message center entries, so a role added here opens all
 * four. The annotation checks each name against RoleName at this line. The discussion list is
 * `cache: false` and is loaded again on the way back from a post; teacher.discussion is not, and
 * reloads `post` within the open route when its parameters change, as from /discussion/1 to
 * /discussion/2.
 */
const discussing: readonly RoleName[] = ['teacher', 'director', 'centerHead', 'admin'];

// The teacher layout (also the frame of the other staff roles) with its home, classrooms,
// students, packages and pages.
const teacherAreaStates: StateDef[] = [
  { name: 'teacher.notfound', url: '/not-found', data: noticeData(notices.notFound), views: inMenu(noticePage) },
  {
    name: 'teacher.home',
    url: '/home',
    ...signedIn,
    views: inMenu(teacherHomeScreen),
    resolve: {
      totalPractices,
      testPulisheds: testPulisheds(false, { status: 'published', disAutoChangeState: true }),
      totalStudents,
      totalAttempts,
      lastPracticeSet,
      summaryFeedback,
    },
  },
  {
    name: 'teacher.classrooms',
    url: '/classrooms/:modal',
    authenticate: true,
    managerStudent: true,
    roles: ['teacher', 'centerHead', 'director', 'admin'],
    cache: false,
    views: inMenu(classroomsScreen),
    resolve: { user },
  },
  {
    name: 'teacher.myStudent',
    url: '/my-student?modal=&id=',
    authenticate: true,
    roles: ['teacher', 'student', 'mentor', 'centerHead', 'director', 'admin'],
    cache: false,
    views: inMenu(myStudentScreen),
    resolve: { user, classroomInfo: classroomInfoTeacher },
  },
  {
    name: 'teacher.classAttendance',
    url: '/class-attendance/:id',
    authenticate: true,
    onlyOnline: true,
    roles: ['teacher', 'director', 'centerHead'],
    cache: false,
    views: inMenu(classAttendanceScreen),
    resolve: { students: attendanceStudents, count: attendanceCount },
  },
  {
    name: 'performanceClassRoom.summary',
    url: '/summary',
    authenticate: true,
    roles: CLASSROOM_VIEWERS,
    views: inSlot('summary', classSummaryScreen),
    resolve: { classroom: performanceClassroom, totalTests: totalTestsOfClassroom },
  },
  {
    name: 'performanceClassRoom.accuracy',
    url: '/accuracy',
    authenticate: true,
    roles: CLASSROOM_VIEWERS,
    views: inSlot('per-accuracy', classAccuracyScreen),
    resolve: { classroom: performanceClassroom },
  },
  {
    name: 'performanceClassRoom.speed',
    url: '/speed',
    authenticate: true,
    roles: CLASSROOM_VIEWERS,
    views: inSlot('speed', classSpeedScreen),
    resolve: { classroom: performanceClassroom },
  },
  {
    name: 'teacher.viewPerformanceDetail',
    url: '/teacher-view-performance/:id',
    ...signedIn,
    views: inMenu(performanceFrameScreen),
    resolve: performanceDetailLoads(),
  },
  {
    name: 'teacher.viewPerformanceDetail.summary',
    url: '/summary',
    ...signedIn,
    views: inSlot('dashboard-summary', performanceSummaryScreen),
    resolve: performanceSummaryLoads(),
  },
  {
    name: 'teacher.viewPerformanceDetail.accuracy',
    url: '/accuracy',
    ...signedIn,
    views: inSlot('dashboard-accuracy', performanceAccuracyScreen),
    resolve: performanceAccuracyLoads,
  },
  {
    name: 'teacher.viewPerformanceDetail.speed',
    url: '/speed',
    ...signedIn,
    views: inSlot('dashboard-speed', performanceSpeedScreen),
    resolve: performanceSpeedLoads,
  },
  {
    name: 'teacher.packages',
    url: '/packages',
    authenticate: true,
    roles: ['admin', 'director', 'teacher'],
    cache: false,
    views: inMenu(teacherPackageScreen),
    resolve: { packagePurchase: teacherPackagePurchase, user },
  },
  {
    name: 'teacher.packageDetails',
    url: '/package-detail/:id',
    authenticate: true,
    managerPractice: true,
    roles: TEACHER_AREA,
    cache: false,
    views: inMenu(packageDetailScreen),
    resolve: { package: packageSummaryLoad('teacher'), totalStudents: packageTotalStudents, allGrades: grades, user },
  },
  {
    name: 'teacher.createPackage',
    url: '/package-create',
    authenticate: true,
    verifyEmail: true,
    managerPractice: true,
    roles: ['teacher', 'admin'],
    cache: false,
    views: inMenu(packageCreateScreen),
    resolve: { grades, user },
  },
  {
    name: 'teacher.myRevenue',
    url: '/my-revenue',
    authenticate: true,
    roles: ['teacher'],
    views: inMenu(myRevenueScreen),
  },
  {
    name: 'teacher.content',
    url: '/content',
    authenticate: true,
    onlyOnline: true,
    roles: TEACHER_AREA,
    cache: false,
    views: inMenu(teacherContentScreen),
    resolve: { listContent },
  },
  {
    name: 'teacher.discussionList',
    url: '/discussion',
    authenticate: true,
    onlyOnline: true,
    roles: discussing,
    cache: false,
    views: inMenu(discussionListScreen),
    resolve: { user, listOfGradeSubjectAndTopics, classRooms: classRoomIdsAndNames },
  },
  {
    name: 'teacher.discussion',
    url: '/discussion/:id',
    authenticate: true,
    onlyOnline: true,
    roles: discussing,
    views: inMenu(discussionScreen),
    resolve: { user, post },
  },
  {
    name: 'teacher.messageCenter',
    url: '/message-center',
    authenticate: true,
    roles: discussing,
    cache: false,
    views: inMenu(messageCenterScreen),
  },
  {
    name: 'teacher.messageCenterView',
    url: '/message-center-view/:notificationId',
    authenticate: true,
    roles: discussing,
    views: inMenu(messageCenterViewScreen),
    resolve: { notification },
  },
  {
    name: 'teacher.profile',
    url: '/profile',
    ...signedIn,
    cache: false,
    views: inMenu(teacherProfileScreen),
    resolve: { grades: gradesByCountry, profileStart },
  },
  { name: 'teacher.changePassword', url: '/change-password', ...signedIn, views: inMenu(changePasswordScreen) },
  { name: 'teacher.helpAndSupport', url: '/help-and-support', views: inMenu(helpSupportScreen) },
  { name: 'teacher.tips-and-tricks', url: '/tip-and-tricks', views: inMenu(tipsPage) },
  { name: 'teacher.about', url: '/about', views: inMenu(aboutPage) },
];

/**
 * The spread copies the references, so the entries are the same objects as in the source lists.
 * Angular takes the first route that matches, so keep the order in mind when a test address could
 * also fit a pattern from the area list.
 */
export const teacherStates: StateDef[] = [...teacherAreaStates, ...teacherTestStates];
