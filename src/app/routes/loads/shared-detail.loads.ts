/*
 * Loads the shared test page: the test, the user's top level, the favourite mark and the owned
 * tests. The test comes from the phone's copy when offline and downloaded, otherwise from the
 * server, with failures passed to `refusedTest`. The favourite mark and owned tests depend on
 * `signedInId` and fall back to false or an empty list.
 */
import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { AppState } from '../../core/app-state.service';
import { AuthService } from '../../services/auth.service';
import { FavoriteService } from '../../services/favorite.service';
import { DownloadService } from '../../services/offline/download.service';
import { PracticesetService } from '../../services/practiceset.service';
import { UserPracticeService } from '../../services/user-practice.service';
import { UserPackageService } from '../../services/user-package.service';
import { laterUnlessMoved, mover, stateParam } from './load-helpers';
import { copyOrCatalogue, refusedTest } from './test-refusal';
import { ConnectivityMonitor } from '../../core/connectivity/connectivity-monitor.service';
import { StateNavigator } from '../../core/navigation/state-navigator.service';
import { PopupService } from '../../core/popups/popup.service';

// The shared test page opens for anybody with its link, so every load copes without a user.

async function signedInId(): Promise<string | undefined> {
  // A failed read is logged and becomes undefined, so callers treat it like a visitor who is not
  // signed in.
  const me = await inject(AuthService)
    .getCurrentUser()
    .catch((error: unknown) => void console.error('the signed-in user could not be read', error));
  return me?._id;
}

export const sharedMaxLevel: ResolveFn<unknown> = async (route) => {
  // Offline the answer is false, without a request.
  if (!inject(ConnectivityMonitor).isOnline()) return false;
  return (await inject(AuthService).getUserLevel(stateParam(route, 'id'))).data.maxLevel;
};

export const sharedPractice: ResolveFn<unknown> = async (route) => {
  // Gathered before the first await: the catch below runs when `inject` is no longer possible.
  const tools = {
    moveTo: mover(),
    later: laterUnlessMoved(),
    popups: inject(PopupService),
    navigator: inject(StateNavigator),
  };
  const connectivity = inject(ConnectivityMonitor);
  const practicesetService = inject(PracticesetService);
  const id = stateParam(route, 'id');
  const download = inject(DownloadService);
  // Both conditions are needed. Online, the server is asked even if a copy exists; offline without
  // a copy, the request is still tried and its failure handled below.
  if (!inject(AppState).isOnline() && download.testIsDownloaded(id))
    return copyOrCatalogue(download, id, tools.moveTo, tools.popups);
  try {
    return await practicesetService.findOneShared(id, { hasAccessMode: true });
  } catch (failure) {
    // The connection is passed as a function, so it can be read later than the failure itself.
    return refusedTest(failure, tools, { name: 'student.availablePracticeSets' }, () => connectivity.isOnline(), false);
  }
};

export const sharedIsFavorite: ResolveFn<boolean> = async (route) => {
  const favorites = inject(FavoriteService);
  const id = stateParam(route, 'id');
  if (!inject(ConnectivityMonitor).isOnline() && inject(DownloadService).testIsDownloaded(id)) return false;
  // `signedInId` calls `inject` itself, so it has to run before this load has awaited anything.
  if (!(await signedInId())) return false;
  try {
    return Boolean(await favorites.findByPractice(id));
  } catch {
    return false;
  }
};

export const sharedBoughtPractices: ResolveFn<string[]> = async () => {
  const connectivity = inject(ConnectivityMonitor);
  const userPractices = inject(UserPracticeService);
  const userPackages = inject(UserPackageService);
  if (!connectivity.isOnline() || !(await signedInId())) return [];
  try {
    // Both requests run together, and one failure empties the whole list.
    const [owned, fromPackages] = await Promise.all([userPractices.findAll(), userPackages.getPractices()]);
    // Ids from entries are turned into strings; a missing package list counts as empty. Duplicates
    // are kept.
    return [...owned.map((entry) => String(entry.practice)), ...(fromPackages ?? [])];
  } catch {
    return [];
  }
};
