/*
 * Builds the state definitions that the mentor and publisher areas have in common, as lists for a
 * caller to assemble. Each builder takes the area and uses it as the prefix of every state name;
 * where a load or a role depends on the area, the same value is passed on. Two sets of access
 * fields are spread into the states: one for work on tests and questions, one for screens reserved
 * to the area's own role. Loads listed under `resolve` supply a state's data, and a few are made
 * by calling a factory while the list is built.
 */
import {
  performanceAccuracyScreen,
  performanceFrameScreen,
  performanceSpeedScreen,
  performanceSummaryScreen,
} from './performance-screens';
import {
  aboutPage,
  addQuestionScreen,
  listQuestionsScreen,
  practiceSetsCreateScreen,
  practiceSetsUpdateScreen,
  practiceSetsViewScreen,
  practiceTestScreen,
  publisherHomeScreen,
  teacherHomeScreen,
  tipsPage,
  updateQuestionScreen,
} from './screen-loaders';
import { user } from './common-loads';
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
import {
  classRoomsOfTest,
  editTestLoad,
  showDetailOfPracticeSet,
  summarySubject,
  totalAtemptsAll,
  viewTestLoad,
} from './later/staff.loads';
import { allGrades, myClassRooms } from './later/choice-lists.loads';
import {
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
import { messageCenterScreen, messageCenterViewScreen } from './library-screens';

/**
 * The value serves as name prefix, role and load argument at once: 'mentor' gives the state
 * `mentor.home` with roles ['mentor']. A new member therefore has to be a valid role as well as an
 * area name.
 */
type AuthorArea = 'mentor' | 'publisher';

/**
 * Roles come from the shared TMP list, not from the area, so `mentor.createPracticeSet` and
 * `publisher.createPracticeSet` carry identical access fields.
 */
const authoring = { authenticate: true, managerPractice: true, roles: TMP } as const;
/**
 * Narrows access to one role: own('publisher') yields roles ['publisher']. Each call returns a new
 * object, ready to be spread into a state.
 */
const own = (area: AuthorArea) => ({ authenticate: true, roles: [area] }) as const;

/** The home, tests and test editors the mentor's and the publisher's areas share. */
export function authorHomeAndTests(area: AuthorArea): StateDef[] {
  // Only 'publisher' gets its own home screen; the other area falls to the teacher's. The two
  // editors add `verifyEmail` and `cache: false`, which the home state does not set.
  return [
    {
      name: `${area}.home`,
      url: '/home',
      ...own(area),
      views: inMenu(area === 'publisher' ? publisherHomeScreen : teacherHomeScreen),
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
      name: `${area}.createPracticeSet`,
      url: '/create-practiceset',
      ...authoring,
      verifyEmail: true,
      cache: false,
      views: inMenu(practiceSetsCreateScreen),
      resolve: { user, grades: allGrades, classRooms: myClassRooms },
    },
    {
      name: `${area}.updatePracticeSet`,
      url: '/update-practiceset/:id',
      ...authoring,
      verifyEmail: true,
      cache: false,
      views: inMenu(practiceSetsUpdateScreen),
      resolve: { user, grades: allGrades, practiceSet: editTestLoad(area), classRooms: myClassRooms },
    },
  ];
}

/** The test list and test view, with the profile editor after them. */
export function authorTestViewAndProfile(area: AuthorArea, profile: Partial<StateDef> = {}): StateDef[] {
  // Spread order decides what `profile` can change: it comes after own(area), so it may replace
  // `roles` or `authenticate`, but `views` and `resolve` follow it and win. The test view receives
  // its record under `practiceset`, in lower case, while the editor uses `practiceSet`; keys are
  // case-sensitive, so the two are not interchangeable.
  return [
    { name: `${area}.practiceTest`, url: '/practice-tests', ...authoring, views: inMenu(practiceTestScreen) },
    {
      name: `${area}.viewMyPractice`,
      url: '/practice-test/:id/:tab',
      ...authoring,
      cache: false,
      views: inMenu(practiceSetsViewScreen),
      resolve: { practiceset: viewTestLoad(area, true), summarySubject, totalAtemptsAll, classRooms: classRoomsOfTest },
    },
    {
      name: `${area}.profile`,
      url: '/profile',
      ...own(area),
      ...profile,
      views: inMenu(teacherProfileScreen),
      resolve: { grades: gradesByCountry, profileStart },
    },
  ];
}

/** A student's performance seen from the area, with its three tabs. */
export function authorPerformanceDetail(
  area: AuthorArea,
  detail: StateDef['resolve'],
  summary: StateDef['resolve'],
): StateDef[] {
  // The frame state comes first and the tabs carry its name as prefix, for example
  // `mentor.viewPerformanceDetail.speed`. Each tab fills its own named slot, and each repeats
  // own(area). The caller chooses the loads of the frame and the summary; accuracy and speed use
  // the same loads in both areas.
  return [
    {
      name: `${area}.viewPerformanceDetail`,
      url: '/view-performance/:id',
      ...own(area),
      views: inMenu(performanceFrameScreen),
      resolve: detail,
    },
    {
      name: `${area}.viewPerformanceDetail.summary`,
      url: '/summary',
      ...own(area),
      views: inSlot('dashboard-summary', performanceSummaryScreen),
      resolve: summary,
    },
    {
      name: `${area}.viewPerformanceDetail.accuracy`,
      url: '/accuracy',
      ...own(area),
      views: inSlot('dashboard-accuracy', performanceAccuracyScreen),
      resolve: performanceAccuracyLoads,
    },
    {
      name: `${area}.viewPerformanceDetail.speed`,
      url: '/speed',
      ...own(area),
      views: inSlot('dashboard-speed', performanceSpeedScreen),
      resolve: performanceSpeedLoads,
    },
  ];
}

/**
 * Passed on so that a caller can hand them to authorPerformanceDetail, which takes the frame's and
 * the summary's loads as arguments instead of choosing them.
 */
export { performanceDetailLoads, performanceSummaryLoads };

/** Messages, password, help and tips. */
export function authorMessagesAndPages(area: AuthorArea): StateDef[] {
  // Help and tips leave out own(area), so they state no sign-in or role requirement of their own,
  // unlike the messages and the password screen.
  return [
    { name: `${area}.messageCenter`, url: '/message-center', ...own(area), cache: false, views: inMenu(messageCenterScreen) },
    {
      name: `${area}.messageCenterView`,
      url: '/message-center-view/:notificationId',
      ...own(area),
      views: inMenu(messageCenterViewScreen),
      resolve: { notification },
    },
    { name: `${area}.changePassword`, url: '/change-password', ...own(area), views: inMenu(changePasswordScreen) },
    { name: `${area}.helpAndSupport`, url: '/help-and-support', views: inMenu(helpSupportScreen) },
    { name: `${area}.tips-and-tricks`, url: '/tip-and-tricks', views: inMenu(tipsPage) },
  ];
}

/** The question bank of the area's tests, and the not-found and about pages. */
export function authorQuestionsAndAbout(area: AuthorArea): StateDef[] {
  // The `notfound` name has to stay in step with `areaRedirects` in common-loads, which lists
  // `mentor.notfound` and `publisher.notfound` as redirect targets. That state and `about` carry
  // no access fields, while the question states use the authoring ones.
  return [
    {
      name: `${area}.myQuestions`,
      url: '/questions/:practiceSet',
      ...authoring,
      views: inMenu(listQuestionsScreen),
      resolve: { practiceSet: showDetailOfPracticeSet },
    },
    {
      name: `${area}.createQuestion`,
      url: '/practice-test/:practiceSet/questions/create',
      ...authoring,
      views: inMenu(addQuestionScreen),
      resolve: { practiceSet: questionTestLoad(area, 'You are not allow to create question.') },
    },
    {
      name: `${area}.updateQuestion`,
      url: '/questions/practiceSet/:practiceSet/update/:id',
      ...authoring,
      views: inMenu(updateQuestionScreen),
      resolve: { question: questionUpdateQuestionLoad(area), practiceSet: questionUpdateTestLoad(area) },
    },
    { name: `${area}.notfound`, url: '/not-found', data: noticeData(notices.notFound), views: inMenu(noticePage) },
    { name: `${area}.about`, url: '/about', views: inMenu(aboutPage) },
  ];
}
