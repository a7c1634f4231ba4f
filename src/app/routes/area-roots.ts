/*
 * Defines the top-level states under which the role areas hang, plus one page that can be entered
 * directly. The abstract roots carry the layout and the loads their area shares, such as `user`
 * and `settings`; the classroom root instead carries the sign-in and role limits. `loadLevel` is
 * called with false for the student area and true for student performance, so the two are not
 * interchangeable.
 */
import { loadLevel, settings, user } from './common-loads';
import {
  classroomPerformanceLayout,
  inMenu,
  mentorMenuLayout,
  publisherMenuLayout,
  studentMenuLayout,
  studentPerformanceLayout,
  teacherMenuLayout,
} from './area-layouts';
import { sharedBoughtPractices, sharedIsFavorite, sharedMaxLevel, sharedPractice } from './later/shared-detail.loads';
import { CLASSROOM_VIEWERS } from './roles';
import type { StateDef } from '../core/navigation/state';

/**
 * The import runs only when the loader is called, so listing the state does not pull in the
 * screen's code. `inMenu` needs this function itself, not its result.
 */
export const practicesetDetailScreen = () =>
  import('../modules/students/practice-sets/practiceset-detail/practiceset-detail').then(
    (m) => m.PracticeSetDetailCtrl,
  );

// The role areas' layouts, and the shared page of a test. Their children's tables come in a
// chunk of their own (role-areas.ts), the first time an area is entered.
export const areaRootStates: StateDef[] = [
  { name: 'teacher', url: '/teacher', abstract: true, component: teacherMenuLayout, resolve: { user, settings } },
  {
    name: 'performanceClassRoom',
    url: '/classroom-performance/:id?isStudent=',
    abstract: true,
    authenticate: true,
    roles: CLASSROOM_VIEWERS,
    cache: false,
    component: classroomPerformanceLayout,
  },
  {
    name: 'student',
    url: '/student',
    abstract: true,
    component: studentMenuLayout,
    resolve: { user, loadLevel: loadLevel(false), settings },
  },
  {
    name: 'practicesetDetail',
    url: '/practice/:id',
    cache: false,
    views: inMenu(practicesetDetailScreen),
    resolve: {
      user,
      maxLevel: sharedMaxLevel,
      practice: sharedPractice,
      isFavorite: sharedIsFavorite,
      boughtPractices: sharedBoughtPractices,
    },
  },
  {
    name: 'studentPerformance',
    url: '/student-performance',
    abstract: true,
    cache: false,
    component: studentPerformanceLayout,
    resolve: { user, loadLevel: loadLevel(true), settings },
  },
  { name: 'mentor', url: '/mentor', abstract: true, component: mentorMenuLayout, resolve: { settings } },
  { name: 'publisher', url: '/publisher', abstract: true, component: publisherMenuLayout, resolve: { settings } },
];
