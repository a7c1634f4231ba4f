import { loadLevel, settings, user } from './common-loads';
import type { StateDef } from './state';

const screens = () => import('../modules/students/practice-sets/stand-in/stand-in-screens');
const notFound = () => import('../modules/general/notfound/not-found-page').then((m) => m.NotFoundPage);
const notAccess = () => import('../modules/general/notfound/not-found-page').then((m) => m.NotAccessPage);

// The student area as far as it is built: its layouts, the catalogue, the performance
// summary and the runner address.
export const studentStates: StateDef[] = [
  {
    name: 'student',
    url: '/student',
    abstract: true,
    component: () => import('../modules/layout/student-stand-in/student-layout').then((m) => m.StudentLayout),
    resolve: { user, loadLevel: loadLevel(false), settings },
  },
  {
    name: 'student.availablePracticeSets',
    url: '/practice-sets?new&unattempted',
    authenticate: true,
    roles: ['student'],
    cache: false,
    views: { menuContent: { component: () => screens().then((m) => m.AvailablePracticeSetsCtrl) } },
  },
  {
    name: 'student.practicesetTest',
    url: '/practiceset-test/:id/question/:question',
    authenticate: true,
    verifyEmail: true,
    roles: ['student'],
    views: { menuContent: { component: () => screens().then((m) => m.PracticeSetTestCtrl) } },
  },
  {
    name: 'studentPerformance',
    url: '/student-performance',
    abstract: true,
    cache: false,
    component: () => import('../modules/layout/student-stand-in/student-layout').then((m) => m.StudentLayout),
    resolve: { user, loadLevel: loadLevel(true), settings },
  },
  {
    name: 'studentPerformance.dashboard',
    url: '/dashboard',
    authenticate: true,
    onlyOnline: true,
    roles: ['student'],
    views: { 'dashboard-summary': { component: () => screens().then((m) => m.PerformanceCtrl) } },
  },
  { name: 'student.notfound', url: '/not-found', views: { menuContent: { component: notFound } } },
  { name: 'student.notaccess', url: '/not-access', views: { menuContent: { component: notAccess } } },
];
