import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { AppState } from '../core/app-state.service';
import type { UserRecord } from '../core/session/user-record';
import { PopupService } from '../core/popups/popup.service';
import { behindOverlay } from '../core/popups/behind-overlay';
import { AuthService } from '../services/auth.service';
import { GradeService } from '../services/grade.service';
import type { Grade } from '../models/grade';
import { SettingService } from '../services/setting.service';

/** The signed-in user (the empty record when nobody is); a failed fetch fails the move. */
export const user: ResolveFn<UserRecord> = () => inject(AuthService).getCurrentUser();

/** The signed-in user's record as the server has it now. */
export const latestUser: ResolveFn<unknown> = () => inject(AuthService).getLatestUserData();

/** The catalogue's user: fresh from the server online, the stored one offline. */
export const latestOrStoredUser: ResolveFn<unknown> = () => {
  const auth = inject(AuthService);
  return inject(AppState).isOnline() ? auth.getLatestUserData() : auth.getCurrentUserOffline();
};

/**
 * Until one settings record has been applied in this run, read it (cache first) and apply
 * it. Never fails: without a record the area opens with the settings in force.
 */
export const settings: ResolveFn<boolean> = async () => {
  const appState = inject(AppState);
  const settingService = inject(SettingService);
  if (appState.appSettings().isUpdated) return true;
  try {
    const record = await settingService.getSettings();
    if (!record) return false;
    appState.applySetting(record);
    return true;
  } catch {
    return false;
  }
};

/** The grades the user may see, behind the loading overlay; the request does not wait for it. */
export const grades: ResolveFn<Grade[]> = () => {
  const gradeService = inject(GradeService);
  return behindOverlay(inject(PopupService), () => gradeService.findAllMe({ active: true }));
};

/** `loadLevel`: a constant per layout. */
export function loadLevel(value: boolean): ResolveFn<boolean> {
  return () => value;
}

/** Not-found and not-allowed states of each area, for loads that redirect. */
export const areaRedirects = Object.freeze({
  app: { notfound: 'app.notfound', notaccess: 'app.notaccess' },
  student: { notfound: 'student.notfound', notaccess: 'student.notaccess' },
  teacher: { notfound: 'teacher.notfound', notaccess: 'teacher.notaccess' },
  mentor: { notfound: 'mentor.notfound', notaccess: 'mentor.notaccess' },
  publisher: { notfound: 'publisher.notfound', notaccess: 'publisher.notaccess' },
} as const);

export type Area = keyof typeof areaRedirects;

/** The area a state belongs to; the student's performance layout is the student's. */
export function areaOf(stateName: string): Area {
  const root = stateName.split('.')[0] ?? '';
  if (root === 'studentPerformance') return 'student';
  return root in areaRedirects ? (root as Area) : 'app';
}
