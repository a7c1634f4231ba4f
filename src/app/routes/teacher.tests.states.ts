/*
 * Declares, for each teacher page about tests, its address, the flags and roles on its entry, the
 * screen to show and the data to resolve. Each screen is wrapped by inMenu, and the keys under
 * resolve name the loaded values. Those keys are case-sensitive and differ between entries:
 * updatePracticeSet and myResults use practiceSet, while viewMyPractice and practiceAttendance use
 * practiceset. Loaders written with a call, such as editTestLoad('teacher'), are built once when
 * this module is evaluated; the others are handed over as functions. The first six entries take
 * their roles from shared constants, but the last three spell them out, so a change to a constant
 * doesn't reach them.
 */
import { grades, user } from './common-loads';
import {
  attemptSummaryScreen,
  practiceSetsCreateScreen,
  practiceSetsUpdateScreen,
  practiceSetsViewScreen,
  practiceTestScreen,
  questionReviewScreen,
} from './screen-loaders';
import { inMenu } from './area-layouts';
import {
  classRoomsOfTest,
  editTestLoad,
  lastAttemptLoad,
  showDetailOfPracticeSet,
  staffReviewLoad,
  summarySubject,
  totalAtemptsAll,
  viewTestLoad,
} from './later/staff.loads';
import { myClassRooms } from './later/choice-lists.loads';
import { questionFeedback } from './later/question-review.loads';
import { feedbacksData, summaryFeedback } from './later/teacher.loads';
import { R7, TEACHER_AREA, TMP } from './roles';
import type { StateDef } from '../core/navigation/state';

/**
 * The arrow function delays the import: the screen's module is requested when the loader is
 * called, not when the route table is evaluated. The then step picks the class out of the module
 * object, so the export name must stay in step with that module.
 */
const resultScreen = () => import('../modules/teachers/result/result').then((m) => m.ResultCtrl);
/**
 * A failed import rejects the returned promise, because no catch stands here; whoever calls the
 * loader has to deal with it.
 */
const studentFeedbackScreen = () =>
  import('../modules/general/student-feedback/student-feedback').then((m) => m.StudentFeedbackCtrl);
/**
 * Repeated calls are cheap, since a module that has loaded once is served again from the module
 * registry.
 */
const attendanceScreen = () =>
  import('../modules/teachers/practice-test/attendance/attendance').then((m) => m.PracticeSetAttendanceCtrl);

// The teacher's tests, their attendance and results, and the review of students' attempts.
export const teacherTestStates: StateDef[] = [
  {
    name: 'teacher.practiceTest',
    url: '/practice-tests',
    authenticate: true,
    managerPractice: true,
    roles: R7,
    cache: false,
    views: inMenu(practiceTestScreen),
  },
  {
    name: 'teacher.createPracticeSet',
    url: '/create-practiceset',
    authenticate: true,
    verifyEmail: true,
    managerPractice: true,
    roles: R7,
    cache: false,
    views: inMenu(practiceSetsCreateScreen),
    resolve: { user, grades, classRooms: myClassRooms },
  },
  {
    name: 'teacher.updatePracticeSet',
    url: '/update-practiceset/:id',
    authenticate: true,
    verifyEmail: true,
    managerPractice: true,
    roles: R7,
    cache: false,
    views: inMenu(practiceSetsUpdateScreen),
    resolve: { user, grades, practiceSet: editTestLoad('teacher'), classRooms: myClassRooms },
  },
  {
    name: 'teacher.viewMyPractice',
    url: '/practice-test/:id?tab',
    authenticate: true,
    managerPractice: true,
    roles: TEACHER_AREA,
    cache: false,
    views: inMenu(practiceSetsViewScreen),
    resolve: {
      practiceset: viewTestLoad('teacher', false),
      summarySubject,
      totalAtemptsAll,
      classRooms: classRoomsOfTest,
    },
  },
  {
    name: 'teacher.practiceAttendance',
    url: '/practice-test-attendance/:id?tab',
    authenticate: true,
    managerPractice: true,
    roles: R7,
    cache: false,
    views: inMenu(attendanceScreen),
    resolve: { practiceset: viewTestLoad('teacher', true), classRooms: classRoomsOfTest },
  },
  {
    name: 'teacher.myResults',
    url: '/results/:practiceSet',
    authenticate: true,
    managerPractice: true,
    roles: TMP,
    views: inMenu(resultScreen),
    resolve: { practiceSet: showDetailOfPracticeSet },
  },
  {
    name: 'teacher.studentFeedback',
    url: '/student-feedback',
    authenticate: true,
    onlyOnline: true,
    roles: ['teacher', 'admin', 'centerHead', 'director'],
    views: inMenu(studentFeedbackScreen),
    resolve: { feedbacksData, summaryFeedback },
  },
  {
    name: 'teacher.viewLastAttempt',
    url: '/last-attempt-student?user&role',
    authenticate: true,
    roles: ['teacher', 'admin', 'director', 'centerHead'],
    views: inMenu(attemptSummaryScreen),
    resolve: { attempt: lastAttemptLoad('teacher', 'teacher.noLastAttempt') },
  },
  {
    name: 'teacher.questionReview',
    url: '/question-review/:attemptId/question/:questionPage?practice&idOffline',
    authenticate: true,
    roles: ['teacher', 'admin', 'director', 'centerHead'],
    cancelState: 'teacher.viewLastAttempt',
    views: inMenu(questionReviewScreen),
    resolve: { attempt: staffReviewLoad('teacher'), questionFeedback },
  },
];
