/*
 * Builds the common ground for the offline specs: sample users, download entries and attempts, and
 * a TestBed wired to fakes. `setUpOffline` configures the providers first, then sets the network
 * flag and the user, and returns the fake stores so that a spec can seed and inspect the data that
 * the services under test work on.
 */
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppState } from '../../../core/app-state.service';
import { CurrentUser } from '../../../core/session/current-user';
import type { UserRecord } from '../../../core/session/user-record';
import { FakeKeyValueStores, FakeLocalStorage, provideFakePlatform } from '../../../platform/testing';
import type { DownloadEntry, OfflineAttempt, TestAttr } from '../offline-records';
import { FakePopups, provideFakePopups } from './fake-popups';

export const student1: UserRecord = { _id: 'u1', role: 'student', isActive: true };
export const student2: UserRecord = { _id: 'u2', role: 'student', isActive: true };

/** A chosen download list entry; `temporary` makes it a runner's copy. */
export function entry(id: string, temporary = false): DownloadEntry {
  return temporary ? { _id: id, title: `Test ${id}`, isTemporarilyDownloaded: true } : { _id: id, title: `Test ${id}` };
}

/**
 * `fields` is spread last, so a `practiceQuestion` given there replaces the default one whole
 * rather than merging with it.
 */
export function attr(id: string, fields: Partial<TestAttr> = {}): TestAttr {
  return { practiceQuestion: { _id: id, title: `Test ${id}`, questions: [] }, ...fields };
}

/** A finished attempt as the phone keeps it. */
export function finished(idOffline: string, testId = 'a', fields: Partial<OfflineAttempt> = {}): OfflineAttempt {
  return {
    idOffline,
    practicesetId: testId,
    createdAt: '2026-01-02T03:04:05.000Z',
    practiceset: { _id: testId, title: `Test ${testId}` },
    QA: [],
    totalTime: 1000,
    totalQuestions: 1,
    totalCorrects: 1,
    totalErrors: 0,
    totalMissed: 0,
    totalMarkeds: 0,
    pending: 0,
    plusMark: 1,
    minusMark: 0,
    totalMark: 1,
    maximumMarks: 1,
    isEvaluated: true,
    isAbandoned: false,
    ...fields,
  };
}

/** The platform fakes, the popups fake, a signed-in student and the network flag. */
/** `user: null` leaves the session to the test (a real sign-in, say). */
export function setUpOffline(
  options: { online?: boolean; user?: UserRecord | null; providers?: (Provider | EnvironmentProviders)[] } = {},
) {
  // Has to come before the first `inject`, which creates the injector and closes the
  // configuration. A spec's own providers come last, so they win over the fakes for the same
  // token.
  TestBed.configureTestingModule({
    providers: [...provideFakePlatform(), ...provideFakePopups(), ...(options.providers ?? [])],
  });
  const appState = TestBed.inject(AppState);
  appState.online.set(options.online ?? true);
  // Leaving `user` out signs in `student1`; only an explicit null skips the sign-in.
  if (options.user !== null) TestBed.inject(CurrentUser).setPlain(options.user ?? student1);
  const stores = TestBed.inject(FakeKeyValueStores);
  return {
    appState,
    popups: TestBed.inject(FakePopups),
    local: TestBed.inject(FakeLocalStorage),
    downloaded: stores.store('downloaded'),
    attempt: stores.store('attempt'),
    attemptTemp: stores.store('attemptTemp'),
    userAnswers: stores.store('userAnswers'),
    // Replaces the current user during a test, for cases where two users share one phone.
    signIn: (user: UserRecord) => TestBed.inject(CurrentUser).setPlain(user),
  };
}
