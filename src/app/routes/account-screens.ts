import type { ScreenLoader } from '../core/navigation/state';

// The account screens that several areas share.
export const changePasswordScreen: ScreenLoader = () =>
  import('../modules/auth/change-password/change-password').then((m) => m.ChangePasswordCtrl);
