import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { AppState } from '../../core/app-state.service';
import { AuthService } from '../../services/auth.service';
import { FavoriteService } from '../../services/favorite.service';
import { DownloadService } from '../../services/offline/download.service';
import { PracticesetService } from '../../services/practiceset.service';
import { UserPracticeService } from '../../services/user-practice.service';
import { UserPackageService } from '../../services/user-package.service';
import { stateParam } from './load-helpers';

// The shared test page opens for anybody with its link, so every load copes without a user.

async function signedInId(): Promise<string | undefined> {
  const me = await inject(AuthService).getCurrentUser().catch((error: unknown) => void console.error('the signed-in user could not be read', error));
  return me?._id;
}

export const sharedMaxLevel: ResolveFn<unknown> = async (route) => {
  if (!inject(AppState).isOnline()) return false;
  return (await inject(AuthService).getUserLevel(stateParam(route, 'id'))).data.maxLevel;
};

export const sharedPractice: ResolveFn<unknown> = (route) => {
  const id = stateParam(route, 'id');
  const download = inject(DownloadService);
  if (!inject(AppState).isOnline() && download.testIsDownloaded(id)) return download.getOneTest(id);
  return inject(PracticesetService).findOneShared(id, { hasAccessMode: true });
};

export const sharedIsFavorite: ResolveFn<boolean> = async (route) => {
  const favorites = inject(FavoriteService);
  if (!(await signedInId())) return false;
  try {
    return Boolean(await favorites.findByPractice(stateParam(route, 'id')));
  } catch {
    return false;
  }
};

export const sharedBoughtPractices: ResolveFn<string[]> = async () => {
  const appState = inject(AppState);
  const userPractices = inject(UserPracticeService);
  const userPackages = inject(UserPackageService);
  if (!appState.isOnline() || !(await signedInId())) return [];
  try {
    const owned = await userPractices.findAll();
    return [...owned.map((entry) => String(entry.practice)), ...(await userPackages.getPractices())];
  } catch {
    return [];
  }
};
