import type { ScreenLoader } from '../core/navigation/state';

// The profile editors and the help page, loaded with the first state that shows them.
export const teacherProfileScreen: ScreenLoader = () =>
  import('../modules/profile/teacher-profile/teacher-profile-update-ctrl').then((m) => m.TeacherProfileUpdateCtrl);

export const studentProfileScreen: ScreenLoader = () =>
  import('../modules/profile/student-profile/student-profile-update-ctrl').then((m) => m.StudentProfileUpdateCtrl);

export const helpSupportScreen: ScreenLoader = () =>
  import('../modules/help-support/help-support-ctrl').then((m) => m.HelpSupportCtrl);
