/*
 * Declares the states of the mentor area as one flat list. Builders shared with other author areas
 * supply the common states when given the area name 'mentor', and the entries written out here add
 * revenue, mentees, attempt review and discussions. Each written-out entry joins an address and
 * its access rules to a screen placed by inMenu, and most also name the loads whose results the
 * screen receives. The builders run once, when the module is first imported.
 */
import { user } from './common-loads';
import { attemptSummaryScreen, myRevenueScreen, questionReviewScreen } from './screen-loaders';
import { inMenu } from './area-layouts';
import {
  authorHomeAndTests,
  authorMessagesAndPages,
  authorPerformanceDetail,
  authorQuestionsAndAbout,
  authorTestViewAndProfile,
  performanceDetailLoads,
  performanceSummaryLoads,
} from './author-area.states';
import { classRoomIdsAndNames } from './later/choice-lists.loads';
import { questionFeedback } from './later/question-review.loads';
import { lastAttemptLoad, staffReviewLoad } from './later/staff.loads';
import { classroomInfoMentor, listOfGradeSubjectAndTopics, post } from './later/teacher.loads';
import type { StateDef } from '../core/navigation/state';
import { discussionListScreen, discussionScreen } from './library-screens';

/**
 * The import sits inside the function, so the screen's code is fetched when the loader is called,
 * not when the state list is built.
 */
const myStudentScreen = () => import('../modules/teachers/my-student/my-student').then((m) => m.StudentGroupCtrl);

/**
 * Spread into the states that admit mentors alone. A state open to a different set of roles, such
 * as mentor.myStudent, spells out its own roles, so a change here does not reach it.
 */
const mentorOnly = { authenticate: true, roles: ['mentor'] } as const;

// The mentor's area: home, tests and questions, mentees and their performance, pages.
export const mentorStates: StateDef[] = [
  ...authorHomeAndTests('mentor'),
  { name: 'mentor.myRevenue', url: '/my-revenue', authenticate: true, roles: ['teacher'], views: inMenu(myRevenueScreen) },
  {
    name: 'mentor.myStudent',
    url: '/my-student?modal=&id=&role',
    authenticate: true,
    managerStudent: true,
    roles: ['teacher', 'mentor'],
    cache: false,
    views: inMenu(myStudentScreen),
    resolve: { user, classroomInfo: classroomInfoMentor },
  },
  ...authorTestViewAndProfile('mentor', { cache: false }),
  ...authorPerformanceDetail(
    'mentor',
    performanceDetailLoads({ student: { isMentee: true } }),
    performanceSummaryLoads(),
  ),
  {
    name: 'mentor.questionReview',
    url: '/question-review/:attemptId/question/:questionPage?practice&idOffline',
    ...mentorOnly,
    cancelState: 'mentor.viewLastAttempt',
    views: inMenu(questionReviewScreen),
    resolve: { attempt: staffReviewLoad('mentor'), questionFeedback },
  },
  {
    name: 'mentor.viewLastAttempt',
    url: '/last-attempt-student?user&role',
    ...mentorOnly,
    views: inMenu(attemptSummaryScreen),
    resolve: { attempt: lastAttemptLoad('mentor', 'mentor.noLastAttempt') },
  },
  ...authorMessagesAndPages('mentor'),
  ...authorQuestionsAndAbout('mentor'),
  {
    name: 'mentor.discussionList',
    url: '/discussion',
    ...mentorOnly,
    onlyOnline: true,
    cache: false,
    views: inMenu(discussionListScreen),
    resolve: { user, listOfGradeSubjectAndTopics, classRooms: classRoomIdsAndNames },
  },
  {
    name: 'mentor.discussion',
    url: '/discussion/:id',
    ...mentorOnly,
    onlyOnline: true,
    views: inMenu(discussionScreen),
    resolve: { user, post },
  },
];
