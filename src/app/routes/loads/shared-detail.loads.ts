import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { AppState } from '../../core/app-state.service';
import { PopupService } from '../../core/popups/popup.service';
import { AuthService } from '../../services/auth.service';
import { FavoriteService } from '../../services/favorite.service';
import { DownloadService } from '../../services/offline/download.service';
import { downloadedTestExpired } from '../../services/offline/downloaded-expiry';
import { PracticesetService } from '../../services/practiceset.service';
import { UserPracticeService } from '../../services/user-practice.service';
import { UserPackageService } from '../../services/user-package.service';
import { errorBodyOf, mover, stateParam } from './load-helpers';
import { NO_LONGER_TEXT } from './student-test-road.loads';

const catalogue = 'student.availablePracticeSets';

// The shared test page opens for anybody with its link, so every load copes without a user.

async function signedInId(): Promise<string | undefined> {
  const me = await inject(AuthService).getCurrentUser().catch(() => undefined);
  return me?._id;
}

export const sharedMaxLevel: ResolveFn<unknown> = async (route) => {
  if (!inject(AppState).isOnline()) return false;
  return (await inject(AuthService).getUserLevel(stateParam(route, 'id'))).data.maxLevel;
};

/** A refusal names its reason and leads to the catalogue; an unexplained failure fails the move. */
export const sharedPractice: ResolveFn<unknown> = async (route) => {
  const moveTo = mover();
  const appState = inject(AppState);
  const download = inject(DownloadService);
  const practicesetService = inject(PracticesetService);
  const popups = inject(PopupService);
  const info = (text: string) => popups.alert({ text, icon: 'infocircle' });
  const id = stateParam(route, 'id');
  if (!appState.isOnline() && download.testIsDownloaded(id)) {
    const copy = await download.getOneTest(id);
    if (copy && !downloadedTestExpired(copy)) return copy;
    await info(NO_LONGER_TEXT);
    return moveTo(catalogue);
  }
  try {
    return await practicesetService.findOneShared(id, { hasAccessMode: true });
  } catch (failure) {
    const message = errorBodyOf(failure)?.message;
    if (message) {
      await info(message);
      return moveTo(catalogue);
    }
    setTimeout(() => {
      if (appState.isOnline()) void info(NO_LONGER_TEXT);
    }, 3000);
    throw failure;
  }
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
