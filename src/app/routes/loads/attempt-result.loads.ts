/*
 * Fetches the attempt shown by the result and review screens, from the device when the student is
 * offline and the test is downloaded, otherwise through the online services. A missing attempt
 * becomes a move to the student's not-found state. Services are injected before the first `await`
 * of their path, because the injection context is gone after it.
 */
import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { AppState } from '../../core/app-state.service';
import { AttemptService } from '../../services/attempt.service';
import { AttemptOfflineService } from '../../services/offline/attempt-offline.service';
import { DownloadService } from '../../services/offline/download.service';
import { StudentService } from '../../services/student.service';
import { areaRedirects } from '../common-loads';
import { mover, stateParam } from './load-helpers';

// The loads of the student's result and question review, apart from the area's other loads:
// these screens ask for their attempt after the few services below only.

const notFound = areaRedirects.student.notfound;

export const summaryAttempt: ResolveFn<unknown> = async (route) => {
  const moveTo = mover();
  const online = inject(AppState).isOnline();
  const practice = stateParam(route, 'practice');
  const idOffline = stateParam(route, 'idOffline');
  if (!online && practice && idOffline && inject(DownloadService).testIsDownloaded(practice)) {
    const stored = await inject(AttemptOfflineService).getAttempt(idOffline);
    return stored ? stored : moveTo(notFound);
  }
  try {
    const attempt = await inject(StudentService).getAttempt(stateParam(route, 'id'));
    return attempt ? attempt : moveTo(notFound);
  } catch (failure) {
    // Uses the connection state read at the start. A failed request while online leads to
    // not-found, but offline the failure is passed on and the move itself fails.
    if (online) return moveTo(notFound);
    throw failure;
  }
};

export const studentReviewAttempt: ResolveFn<unknown> = async (route) => {
  const moveTo = mover();
  const appState = inject(AppState);
  const page = Number(stateParam(route, 'questionPage'));
  const practice = stateParam(route, 'practice');
  try {
    const attempt =
      !appState.isOnline() && practice && inject(DownloadService).testIsDownloaded(practice)
        ? await inject(AttemptOfflineService).getAttempt(stateParam(route, 'idOffline'))
        : await inject(AttemptService).findOneByMe(stateParam(route, 'attemptId'));
    const rows = (attempt as { QA?: unknown[] } | null)?.QA;
    // `questionPage` counts from 1: with three rows, page 3 passes and page 4 is refused. A page
    // of 0 or NaN is refused too. Only an attempt that passes is stored in `appState`.
    if (!attempt || !page || !rows || rows.length < page) return moveTo(notFound);
    appState.attempt = attempt as AppState['attempt'];
    return attempt;
  } catch {
    return moveTo(notFound);
  }
};
