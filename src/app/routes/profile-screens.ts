import type { ScreenLoader } from '../core/navigation/state';

// The profile editors and the help page, loaded with the first state that shows them.
export const teacherProfileScreen: ScreenLoader = () =>
  import('../modules/profile/teacher-profile-update/teacher-profile-update').then((m) => m.TeacherProfileUpdateCtrl);

export const studentProfileScreen: ScreenLoader = () =>
  import('../modules/profile/student-profile-update/student-profile-update').then((m) => m.StudentProfileUpdateCtrl);

export const helpSupportScreen: ScreenLoader = () =>
  import('../modules/general/help-support/help-support').then((m) => m.HelpSupportCtrl);
