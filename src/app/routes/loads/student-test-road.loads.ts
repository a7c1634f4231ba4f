/*
 * Decides what the test runner and the screens around it open with: the permission to start, the
 * bought tests, and the test itself for the runner, review and demographic steps. The loads share
 * AppState as a cache, and a held test or permission is reused only when its id matches the route,
 * otherwise it comes from a downloaded copy or the server. A runner or review refusal goes through
 * one shared handler, which shows a reason and picks the screen to leave for. Services are
 * injected before the first await, because Angular's inject works only while the load is still
 * running synchronously.
 */
import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { AppState } from '../../core/app-state.service';
import { downloadedTestExpired } from '../../services/offline/downloaded-expiry';
import { PopupService } from '../../core/popups/popup.service';
import { AttemptService } from '../../services/attempt.service';
import { FastAnswerCheck } from '../../services/attempt/fast-answer-check';
import { AuthService } from '../../services/auth.service';
import type { Practiceset } from '../../models/test';
import { DownloadService } from '../../services/offline/download.service';
import { PracticesetService } from '../../services/practiceset.service';
import { UserPackageService } from '../../services/user-package.service';
import { areaRedirects } from '../common-loads';
import { StateNavigator } from '../../core/navigation/state-navigator.service';
import { errorBodyOf, laterUnlessMoved, mover, stateParam, statusOf, type Mover } from './load-helpers';

// The 'Do' token in startDateText comes from this plugin. Without it the day would lose its
// ordinal ending, as in 5th.
dayjs.extend(advancedFormat);

export const NO_LONGER_TEXT = 'The test is no longer available. It may have been withdrawn or expired';
export const OFFLINE_TEXT = 'You are offline. Please go online to continue.';
export const LIMIT_TEXT = 'The limit number of attempts reached. Please contact Administrator.';
export const BROKEN_TEXT = 'Your internet connection is broken please try again';

/**
 * Taken from the shared redirect table, so a refusal lands on the same student screens as other
 * loads that use it.
 */
const notFound = areaRedirects.student.notfound;
const notAccess = areaRedirects.student.notaccess;

/** The house alert, titled with the information-circle icon. */
function info(popups: PopupService, text: string): Promise<void> {
  return popups.alert({ text, icon: 'infocircle' });
}

/**
 * Permission to start the test, kept only while it is granted for this very test. A check
 * that could not be made says why online; offline the shell's own notice says it.
 */
export const isAllowDoTest: ResolveFn<unknown> = async (route) => {
  const appState = inject(AppState);
  const download = inject(DownloadService);
  const attempts = inject(AttemptService);
  const popups = inject(PopupService);
  const id = stateParam(route, 'id');
  const held = appState.isAllowDoTestResult;
  // Both parts must match: a permission for test A says nothing about test B. A hit skips the
  // request, so moving between questions does not ask again.
  if (held?.practiceId === id && held.allowed) return true;
  let reply: { allowed?: boolean };
  try {
    // A downloaded test is checked through the download service, even while online; any other test
    // goes to the attempt service.
    reply = download.testIsDownloaded(id) ? await download.isAllowDoTest(id) : await attempts.isAllowDoTest(id);
  } catch (failure) {
    if (appState.isOnline()) {
      const message = errorBodyOf(failure)?.message;
      // The reason from the reply wins. Without one, status 0 means that no reply arrived and gets
      // the connection text, while a real status such as 500 gets the general one.
      await info(popups, message || (statusOf(failure) === 0 ? BROKEN_TEXT : NO_LONGER_TEXT));
    }
    // Rethrown online and offline alike, so a check that could not be made never counts as
    // permission.
    throw failure;
  }
  // Only an explicit false is a refusal; a reply without the field goes on as granted.
  if (reply.allowed === false) {
    // Clears what was held, possibly for another test, so the next try asks again.
    appState.isAllowDoTestResult = undefined;
    await info(popups, LIMIT_TEXT);
    // Returning a value would let the move go through, so the refusal has to reject.
    throw new Error('attempt limit reached');
  }
  appState.isAllowDoTestResult = { practiceId: id, allowed: true };
  return true;
};

/** The bought tests; the standard runner keeps no list made up offline from a downloaded copy. */
export function packagePracticePurchase(proctored: boolean): ResolveFn<string[]> {
  return async (route) => {
    const appState = inject(AppState);
    const download = inject(DownloadService);
    const userPackages = inject(UserPackageService);
    // An empty list is truthy, so a student who bought nothing is not asked about again either.
    if (appState.packagePracticePurchase) return appState.packagePracticePurchase;
    const offline = !appState.isOnline();
    // This empty list is returned but not stored: held in the app state, it would still pass for
    // the real list once the phone is online. The proctored runner takes this path whenever it is
    // offline, the standard one only for a downloaded test.
    if (offline && (proctored || download.testIsDownloaded(stateParam(route, 'id')))) return [];
    const list = (await userPackages.getPractices()) ?? [];
    appState.packagePracticePurchase = list;
    return list;
  };
}

/**
 * The full test of the runner. The test held from the previous question is reused only when
 * it is this test; a temporary offline copy is kept only under the id of the test it holds;
 * offline, a refused load just fails the move (the caller shows the offline notice).
 */
export function runnerPractice(proctored: boolean): ResolveFn<unknown> {
  return async (route) => {
    const moveTo = mover();
    const appState = inject(AppState);
    const download = inject(DownloadService);
    const auth = inject(AuthService);
    const practicesetService = inject(PracticesetService);
    const popups = inject(PopupService);
    const fastAnswers = inject(FastAnswerCheck);
    const id = stateParam(route, 'id');
    const question = Number(stateParam(route, 'question'));

    // Runs before the question number is checked, so a held test is returned whatever question the
    // route names.
    if (appState.practiceSetTest?._id === id) return appState.practiceSetTest;

    // The proctored runner skips this branch and asks the server even when the phone holds a copy.
    if (!proctored && download.testIsDownloaded(id)) {
      const copy = (await download.getAttributeTest(id))?.practiceQuestion;
      // A missing copy and an expired one end alike: the notice is shown first, then the load
      // leaves for the catalogue without touching the held test.
      if (!copy || downloadedTestExpired(copy)) {
        await info(popups, NO_LONGER_TEXT);
        return moveTo('student.availablePracticeSets');
      }
      appState.practiceSetTest = copy as AppState['practiceSetTest'];
      // Done when a test is newly opened, not when the held one is reused, so the check carries on
      // across the questions of one test.
      fastAnswers.reset();
      return copy;
    }

    const me = await auth.getCurrentUser();
    const userId = me._id ?? '';
    const packageId = await download.packageFor(userId, id);
    // The key is made per test, for example 'B_attemptID' for test B, so attempts on different
    // tests do not overwrite each other.
    const attemptKey = id + '_attemptID';
    const attemptId = await download.getUserItem<string>(userId, attemptKey);
    // Read before the request, so a refusal is judged by the connection at the time of asking, not
    // by a change during the wait.
    const online = appState.isOnline();
    let test: Practiceset | null | undefined;
    try {
      // A stored attempt id continues that attempt; without one the query asks for a new attempt.
      // The two are never sent together.
      test = await practicesetService.findOneWithQuestions(id, {
        hasAccessMode: true,
        hasMeta: true,
        notCheckActiveMember: true,
        ...(packageId ? { packageId } : {}),
        ...(attemptId ? { attemptId } : { isNew: true }),
        // This load makes its own move on a refusal; the service's move would overtake it.
        goOtherState: true,
      });
    } catch (failure) {
      return runnerRefusal(moveTo, popups, failure, online, true);
    }
    // A test without a question count is taken as having 0, so question 1 already leads to
    // not-found. With 5 questions, question 5 opens and question 6 does not.
    if (!test || (test.totalQuestion ?? 0) < question) return moveTo(notFound);
    const returnedAttempt = test['attemptId'];
    // Saved so that the next load of this test sends the id back and continues the attempt instead
    // of starting another.
    if (typeof returnedAttempt === 'string') await download.setUserItem(userId, attemptKey, returnedAttempt);
    fastAnswers.reset();
    appState.practiceSetTest = test as AppState['practiceSetTest'];
    const current = appState.currentTest;
    // The started test and the loaded one must be the same, or the copy would be filed under an id
    // whose questions it does not hold.
    if (!proctored && current && current._id === id) {
      await download.downloadTemptTest(userId, current as Practiceset);
      await download.setTest(id, { practiceQuestion: test });
    }
    return test;
  };
}

/** The start of a test in local time, as "January 5th 2025, 3:07:09 pm". */
export function startDateText(startDate: string | Date): string {
  // Formats in the device's time zone, with a 12-hour clock: 15:07:09 becomes 3:07:09 pm.
  return dayjs(startDate).format('MMMM Do YYYY, h:mm:ss a');
}

/**
 * Turns a failed request into a notice and a move. A message in the reply is shown whatever the
 * connection, since a reply did arrive; only without one does `online` decide between the general
 * notice and rethrowing.
 */
async function runnerRefusal(moveTo: Mover, popups: PopupService, failure: unknown, online: boolean, withStartDate: boolean): Promise<unknown> {
  const body = errorBodyOf(failure);
  if (body?.message) {
    const startDate = (body as { startDate?: string }).startDate;
    // The date text replaces the server's message only when the caller wants it and a date was
    // sent; otherwise the message itself is shown below.
    if (withStartDate && body.params === 'start-date' && startDate) {
      await info(popups, 'You cannot take this test before ' + startDateText(startDate));
      return moveTo(notAccess);
    }
    await info(popups, body.message);
    return moveTo(body.params === 'package-user' ? 'student.packages' : notAccess);
  }
  if (online) {
    await info(popups, NO_LONGER_TEXT);
    return moveTo(notFound);
  }
  throw failure;
}

/** The test of the review screen: the runner's held test when it is this one. */
export const reviewPractice: ResolveFn<unknown> = async (route) => {
  const moveTo = mover();
  const appState = inject(AppState);
  const download = inject(DownloadService);
  const practicesetService = inject(PracticesetService);
  const popups = inject(PopupService);
  const id = stateParam(route, 'id');
  // Coming straight from the runner, this returns the test already held and needs no request.
  if (appState.practiceSetTest?._id === id) return appState.practiceSetTest;
  const online = appState.isOnline();
  let test: Practiceset | null | undefined;
  // The copy is used only offline here, while the standard runner prefers it online too.
  if (!online && download.testIsDownloaded(id)) {
    test = (await download.getAttributeTest(id))?.practiceQuestion;
  } else {
    try {
      // No attempt id and no isNew are sent: a review does not ask for an attempt to be continued
      // or started.
      test = await practicesetService.findOneWithQuestions(id, {
        hasAccessMode: true,
        hasMeta: true,
        notCheckActiveMember: true,
        goOtherState: true,
      });
    } catch (failure) {
      // The last argument turns the date text off, so a start-date refusal shows the server's own
      // message here.
      return runnerRefusal(moveTo, popups, failure, online, false);
    }
  }
  if (!test) return moveTo(notFound);
  appState.practiceSetTest = test as AppState['practiceSetTest'];
  return test;
};

/** The demographic step's test: the started test only when it is this one. */
export const demographicPractice: ResolveFn<unknown> = async (route) => {
  const appState = inject(AppState);
  const practicesetService = inject(PracticesetService);
  const popups = inject(PopupService);
  const navigator = inject(StateNavigator);
  const later = laterUnlessMoved();
  const id = stateParam(route, 'id');
  const current = appState.currentTest;
  if (current && current._id === id) return current;
  try {
    return await practicesetService.findOneWithTotalQ(id, { hasAccessMode: true });
  } catch (failure) {
    await info(popups, errorBodyOf(failure)?.message ?? NO_LONGER_TEXT);
    // Scheduled after the alert has settled, so the 3 seconds count from then. The move is dropped
    // when the student has navigated meanwhile.
    later(3000, () => void navigator.go(notFound));
    // The load still fails at once; the move to not-found comes separately, from the timer.
    throw failure;
  }
};
