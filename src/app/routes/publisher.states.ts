import { aboutPage, tipsPage } from '../modules/general/components/page-loaders';
import { settings, user } from './common-loads';
import { helpSupportScreen, teacherProfileScreen } from './profile-screens';
import { inMenu, inSlot, notFoundPage, publisherMenuLayout } from './area-layouts';
import {
  performanceAccuracyLoads,
  performanceDetailLoads,
  performanceSpeedLoads,
  performanceSummaryLoads,
} from './later/performance.loads';
import {
  classRoomsOfTest,
  editTestLoad,
  myClassRooms,
  showDetailOfPracticeSet,
  summarySubject,
  totalAtemptsAll,
  viewTestLoad,
} from './later/staff.loads';
import {
  allGrades,
  gradesByCountry,
  lastPracticeSet,
  notification,
  questionTestLoad,
  questionUpdateQuestionLoad,
  questionUpdateTestLoad,
  summaryFeedback,
  testPulisheds,
  totalAttempts,
  totalPractices,
  totalStudents,
} from './later/teacher.loads';
import { TMP } from './roles';
import type { StateDef } from '../core/navigation/state';
import { changePasswordScreen } from './account-screens';

const publisherOnly = { authenticate: true, roles: ['publisher'] } as const;
const authoring = { authenticate: true, managerPractice: true, roles: TMP } as const;

// The publisher's area: home, tests and questions, student performance, pages.
export const publisherStates: StateDef[] = [
  { name: 'publisher', url: '/publisher', abstract: true, component: publisherMenuLayout, resolve: { settings } },
  {
    name: 'publisher.home',
    url: '/home',
    ...publisherOnly,
    views: inMenu(),
    resolve: {
      totalPractices,
      testPulisheds: testPulisheds(true, { status: 'published' }),
      totalStudents,
      totalAttempts,
      lastPracticeSet,
      summaryFeedback,
    },
  },
  {
    name: 'publisher.createPracticeSet',
    url: '/create-practiceset',
    ...authoring,
    verifyEmail: true,
    cache: false,
    views: inMenu(),
    resolve: { user, grades: allGrades, classRooms: myClassRooms },
  },
  {
    name: 'publisher.updatePracticeSet',
    url: '/update-practiceset/:id',
    ...authoring,
    verifyEmail: true,
    cache: false,
    views: inMenu(),
    resolve: { user, grades: allGrades, practiceSet: editTestLoad('publisher'), classRooms: myClassRooms },
  },
  { name: 'publisher.practiceTest', url: '/practice-tests', ...authoring, views: inMenu() },
  {
    name: 'publisher.viewMyPractice',
    url: '/practice-test/:id/:tab',
    ...authoring,
    cache: false,
    views: inMenu(),
    resolve: { practiceset: viewTestLoad('publisher', true), summarySubject, totalAtemptsAll, classRooms: classRoomsOfTest },
  },
  {
    name: 'publisher.profile',
    url: '/profile',
    ...publisherOnly,
    views: inMenu(teacherProfileScreen),
    resolve: { grades: gradesByCountry },
  },
  {
    name: 'publisher.viewPerformanceDetail',
    url: '/view-performance/:id',
    ...publisherOnly,
    views: inMenu(),
    resolve: performanceDetailLoads(),
  },
  {
    name: 'publisher.viewPerformanceDetail.summary',
    url: '/summary',
    ...publisherOnly,
    views: inSlot('dashboard-summary'),
    resolve: performanceSummaryLoads(),
  },
  {
    name: 'publisher.viewPerformanceDetail.accuracy',
    url: '/accuracy',
    ...publisherOnly,
    views: inSlot('dashboard-accuracy'),
    resolve: performanceAccuracyLoads,
  },
  {
    name: 'publisher.viewPerformanceDetail.speed',
    url: '/speed',
    ...publisherOnly,
    views: inSlot('dashboard-speed'),
    resolve: performanceSpeedLoads,
  },
  { name: 'publisher.messageCenter', url: '/message-center', ...publisherOnly, cache: false, views: inMenu() },
  {
    name: 'publisher.messageCenterView',
    url: '/message-center-view/:notificationId',
    ...publisherOnly,
    views: inMenu(),
    resolve: { notification },
  },
  { name: 'publisher.changePassword', url: '/change-password', ...publisherOnly, views: inMenu(changePasswordScreen) },
  { name: 'publisher.helpAndSupport', url: '/help-and-support', views: inMenu(helpSupportScreen) },
  { name: 'publisher.tips-and-tricks', url: '/tip-and-tricks', views: inMenu(tipsPage) },
  {
    name: 'publisher.myQuestions',
    url: '/questions/:practiceSet',
    ...authoring,
    views: inMenu(),
    resolve: { practiceSet: showDetailOfPracticeSet },
  },
  {
    name: 'publisher.createQuestion',
    url: '/practice-test/:practiceSet/questions/create',
    ...authoring,
    views: inMenu(),
    resolve: { practiceSet: questionTestLoad('publisher', 'You are not allow to create question.') },
  },
  {
    name: 'publisher.updateQuestion',
    url: '/questions/practiceSet/:practiceSet/update/:id',
    ...authoring,
    views: inMenu(),
    resolve: { question: questionUpdateQuestionLoad('publisher'), practiceSet: questionUpdateTestLoad('publisher') },
  },
  { name: 'publisher.notfound', url: '/not-found', views: inMenu(notFoundPage) },
  { name: 'publisher.about', url: '/about', views: inMenu(aboutPage) },
];
