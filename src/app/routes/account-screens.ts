import type { ScreenLoader } from '../core/navigation/state';

// The account screens that several areas share.
export const changePasswordScreen: ScreenLoader = () =>
  import('../modules/auth/change-password/change-password-ctrl').then((m) => m.ChangePasswordCtrl);
