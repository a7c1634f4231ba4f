/*
 * Holds one loader function per screen, each importing its component's module when called and
 * resolving to the class the route should show. The dynamic `import()` must stay inside the
 * function: a static import of any of these classes would bring its code in together with the
 * route tables. Separate loaders let one screen arrive without requesting the others.
 */
import type { ScreenLoader } from '../core/navigation/state';

// The e-learning, message-centre and forum screens, loaded with the first state that shows them.
export const teacherContentScreen: ScreenLoader = () =>
  import('../modules/teachers/content/content').then((m) => m.TeacherContentController);

export const studentContentScreen: ScreenLoader = () =>
  import('../modules/students/content/content').then((m) => m.StudentContentController);

export const messageCenterScreen: ScreenLoader = () =>
  import('../modules/general/message-center/message-center').then((m) => m.MessageCenterCtrl);

export const messageCenterViewScreen: ScreenLoader = () =>
  import('../modules/general/message-center-view/message-center-view').then((m) => m.MessageCenterViewCtrl);

export const discussionListScreen: ScreenLoader = () =>
  import('../modules/general/discussion/discussion-list/discussion-list').then((m) => m.DiscussionListController);

export const discussionScreen: ScreenLoader = () =>
  import('../modules/general/discussion/discussion/discussion').then((m) => m.DiscussionController);

export const jobsScreen: ScreenLoader = () => import('../modules/students/job/jobs').then((m) => m.JobListCtrl);
