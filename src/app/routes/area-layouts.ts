import type { ResolveFn } from '@angular/router';
import type { ScreenLoader, ViewDef } from '../core/navigation/state';

// The frames of the role areas, each loaded with the first screen of its area.
export const studentMenuLayout: ScreenLoader = () =>
  import('../modules/layout/student-menu/student-menu').then((m) => m.StudentMenuCtrl);
export const studentPerformanceLayout: ScreenLoader = () =>
  import('../modules/layout/student-performance/student-performance').then((m) => m.StudentPerformanceLayout);
export const teacherMenuLayout: ScreenLoader = () =>
  import('../modules/layout/teacher-menu/teacher-menu').then((m) => m.TeacherMenuCtrl);
export const mentorMenuLayout: ScreenLoader = () =>
  import('../modules/layout/mentor-menu/mentor-menu').then((m) => m.MentorMenuCtrl);
export const publisherMenuLayout: ScreenLoader = () =>
  import('../modules/layout/publisher-menu/publisher-menu').then((m) => m.PublisherMenuCtrl);
export const classroomPerformanceLayout: ScreenLoader = () =>
  import('../modules/layout/classroom-performance/classroom-performance').then((m) => m.ClassroomPerformanceLayout);

/** The screen of a state that this version does not have yet. */
export const notAvailable: ScreenLoader = () =>
  import('../modules/general/not-available/not-available-screen.component').then((m) => m.NotAvailableScreen);

/** The not-found, not-allowed and no-attempt pages; the state's `data` names the notice. */
export const noticePage: ScreenLoader = () =>
  import('../modules/general/notice/notice-page').then((m) => m.NoticePage);

/** The views of a screen shown in the area's content slot; not built yet by default. */
export function inMenu(component: ScreenLoader = notAvailable, resolve?: Record<string, ResolveFn<unknown>>): Record<string, ViewDef> {
  return { menuContent: resolve ? { component, resolve } : { component } };
}

/** The view of a tab screen in one named slot of its performance layout. */
export function inSlot(slot: string, component: ScreenLoader = notAvailable): Record<string, ViewDef> {
  return { [slot]: { component } };
}
