/*
 * Runs DownloadRefresh with a fake HTTP backend and in-memory stores, so that each test decides
 * when and how the server replies. A test starts the refresh without awaiting it, picks up the
 * requests with `requestsOf`, replies through `answer`, and only then awaits the refresh, which
 * would otherwise never finish. The checks look at the three places a download leaves traces: the
 * list, the test's own record and the marker in local storage.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { GLOBAL_CONFIG, makeGlobalConfig } from '../../core/defined/global-config';
import { AuthService } from '../auth.service';
import { DownloadRefresh } from './download-refresh';
import { DownloadService } from './download.service';
import type { DownloadEntry } from './offline-records';
import { attr, entry, setUpOffline } from './testing/offline-fixture';

const API = 'https://api.test';

describe('the refresh of downloaded tests', () => {
  let env: ReturnType<typeof setUpOffline>;
  let http: HttpTestingController;

  beforeEach(() => {
    env = setUpOffline({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: GLOBAL_CONFIG, useValue: makeGlobalConfig({ ...environment, ApiEndpoint: API }, '') },
        { provide: AuthService, useValue: { goStateWithStatus: () => undefined } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Requests go out only after asynchronous work, so this polls, giving pending promises a turn
  // between tries, and throws after 50 tries. The pattern ends at the id, so `practice=a` matches
  // but `practice=ab` does not. `match` also takes the requests it finds off the backend's open
  // list, so the caller must keep them to answer them.
  async function requestsOf(testId: string): Promise<TestRequest[]> {
    for (let i = 0; i < 50; i++) {
      const names = new RegExp(`/${testId}(\\?|$)|practice=${testId}(&|$)`);
      const found = http.match((request) => names.test(request.urlWithParams));
      if (found.length) return found;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    throw new Error(`no requests for ${testId}`);
  }

  /** Answers the five requests of one test; the summary with `summary` or a failure status. */
  async function answer(testId: string, summary: object | number, pending?: TestRequest[]): Promise<void> {
    // Requests a test has already collected must be passed as `pending`; polling again would not
    // find them.
    for (const request of pending ?? (await requestsOf(testId))) {
      const url = request.request.url;
      // Only the summary can fail here. The counts and lists always succeed, so a test can see
      // what is still saved when the summary alone is refused.
      if (url.includes('findOneWithTotalQuestion')) {
        if (typeof summary === 'number') request.flush({ message: 'x' }, { status: summary, statusText: 'Failed' });
        else request.flush(summary);
      } else if (url.includes('countAll') || url.includes('countMe')) request.flush({ count: 7 });
      else if (url.includes('feedbacks')) request.flush({ data: [], count: 0 });
      else request.flush([]);
    }
  }

  it('keeps a download and a removal made while its requests were under way', async () => {
    // `isPurchased` is known only to the stored entry: the reply below lacks it, and it must
    // survive the merge.
    env.downloaded.data.set('downloadu1', [{ ...entry('a'), isPurchased: true }, entry('b')]);
    env.downloaded.data.set('practice_u1a', attr('a'));
    env.downloaded.data.set('practice_u1b', attr('b'));
    const downloads = TestBed.inject(DownloadService);

    const refreshing = TestBed.inject(DownloadRefresh).refresh('u1');
    // Holding these requests open keeps the refresh halfway, so the download and the removal below
    // change the list after the refresh has begun.
    const pending = await requestsOf('a');
    await downloads.downloadTest('u1', entry('c'));
    await downloads.removeTest('u1', 'b');
    await answer('a', { _id: 'a', title: 'Fresh' }, pending);
    // Test `b` is still asked for after its removal. Its successful reply must not bring back the
    // entry, the record or the marker.
    await answer('b', { _id: 'b', title: 'Fresh too' });
    await refreshing;

    const list = env.downloaded.data.get('downloadu1') as DownloadEntry[];
    expect(list).toEqual([{ _id: 'a', title: 'Fresh', isPurchased: true }, entry('c')]);
    expect(env.downloaded.data.has('practice_u1b')).toBe(false);
    expect(env.local.values.has('practiceid_u1_b')).toBe(false);
  });

  // The 404 removes a test only while the app state says online. In the other two rows the entry
  // stays unchanged.
  it.each<[string, number, boolean, string[]]>([
    ['a test the server no longer has goes', 404, true, []],
    ['a 404 while the phone says offline is no proof: it stays', 404, false, ['a']],
    ['a passing failure leaves the entry as it was', 503, true, ['a']],
  ])('%s', async (_case, status, online, after) => {
    env.appState.online.set(online);
    env.downloaded.data.set('downloadu1', [entry('a')]);
    env.downloaded.data.set('practice_u1a', attr('a', { totalAttempts: 1 }));
    env.local.values.set('practiceid_u1_a', 'a');

    const refreshing = TestBed.inject(DownloadRefresh).refresh('u1');
    await answer('a', status);
    await refreshing;

    expect(((env.downloaded.data.get('downloadu1') as DownloadEntry[] | undefined) ?? []).map((e) => e._id)).toEqual(
      after,
    );
    // When the last entry goes, the stored list itself is gone rather than left as an empty array.
    expect(env.downloaded.data.get('downloadu1')).toEqual(after.length ? [entry('a')] : undefined);
    expect(env.local.values.has('practiceid_u1_a')).toBe(after.length > 0);
    // The counts are saved even though the summary failed: `totalAttempts` goes from 1 to the 7
    // that `answer` replies with.
    if (after.length)
      expect(env.downloaded.data.get('practice_u1a')).toMatchObject({ totalAttempts: 7, totalAttemptsAll: 7 });
  });

  // No `practice_u1a` record exists at the start, so the refresh creates one from the figures.
  // That record alone must not make the test count as downloaded.
  it('a chosen entry without a copy gains the figures but no marker', async () => {
    env.downloaded.data.set('downloadu1', [entry('a')]);

    const refreshing = TestBed.inject(DownloadRefresh).refresh('u1');
    await answer('a', { _id: 'a', title: 'Test a' });
    await refreshing;

    expect(env.downloaded.data.get('practice_u1a')).toMatchObject({ totalAttempts: 7 });
    expect(TestBed.inject(DownloadService).testIsDownloaded('a')).toBe(false);
  });

  it('asks for no feedback of a test that hides its attempts; the rest as always', async () => {
    env.downloaded.data.set('downloadu1', [{ ...entry('a'), isShowAttempt: false }]);

    const refreshing = TestBed.inject(DownloadRefresh).refresh('u1');
    const requests = await requestsOf('a');
    // Compares the whole array, so the order of the requests matters too. Four remain of the usual
    // five, without the one for feedback.
    expect(requests.map((request) => request.request.url.replace(API, ''))).toEqual([
      '/api/v1/tests/findOneWithTotalQuestion/a?hasAccessMode=true',
      '/api/v1/student/attempts?practice=a',
      '/api/v1/attempts/countAll/?practice=a',
      '/api/v1/attempts/countMe?allowAbandoned=true&practice=a',
    ]);
    await answer('a', { _id: 'a' }, requests);
    await refreshing;
  });
});
