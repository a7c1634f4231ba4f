// @vitest-environment node
import { TestBed } from '@angular/core/testing';
import { provideRouter, type ActivatedRouteSnapshot, type ResolveFn, type RouterStateSnapshot } from '@angular/router';
import { StateNavigator } from '../../core/navigation/state-navigator.service';
import { CurrentUser } from '../../core/session/current-user';
import type { Practiceset } from '../../models/test';
import { FakeKeyValueStores } from '../../platform/testing';
import { AuthService } from '../../services/auth.service';
import { DownloadService } from '../../services/offline/download.service';
import type { TestAttr } from '../../services/offline/offline-records';
import { FakePopups } from '../../services/offline/testing/fake-popups';
import { LIVE_SERVER_START_MS, liveProviders, type LiveServer, startLiveServer, Wire } from '../../services/offline/testing/live-server';
import { setUpOffline } from '../../services/offline/testing/offline-fixture';
import { RecordingNavigation } from '../../services/testing/session-fakes';
import { movedTo, route } from './testing/load-fakes';
import { NO_LONGER_TEXT, reviewPractice, runnerPractice, startDateText } from './student-test-road.loads';

/**
 * These ids must match tests the demo server holds after a reset.
 */
const algebra = '650400000000000000000001';
const mechanics = '650400000000000000000002';
const notYetOpen = '65040000000000000000000d';
/**
 * The test id follows directly, so this prefix plus an id picks out the fetches of one test, both
 * in the recorded addresses and when setting a fault.
 */
const fetchPath = '/api/v1/tests/findOneWithQuestions/';

describe('loading a test into the runner, against the demo server', () => {
  let server: LiveServer;
  let env: ReturnType<typeof setUpOffline>;
  let wire: Wire;
  let me: string;

  beforeAll(async () => {
    server = await startLiveServer();
  }, LIVE_SERVER_START_MS);
  // If the start failed, server is still undefined; the optional call keeps that first error from
  // being buried under a second one.
  afterAll(() => server?.close());

  beforeEach(async () => {
    // One server serves all cases, so it is put back first; otherwise attempts opened by an
    // earlier case would be counted by ongoing.
    await server.reset();
    // The fixture starts without a user because the real login below supplies one. Navigation is
    // faked, so no state is actually opened.
    env = setUpOffline({
      user: null,
      providers: [
        ...liveProviders(server),
        provideRouter([]),
        { provide: StateNavigator, useValue: { href: (name: string) => `/${name}`, go: vi.fn(async () => true) } },
      ],
    });
    wire = TestBed.inject(Wire);
    await TestBed.inject(AuthService).login({ email: 'student@demo.test', password: server.password });
    // Read after the login, since this id is part of the keys under which the user's copies are
    // stored.
    me = (await TestBed.inject(CurrentUser).get())._id ?? '';
  });

  // The loads call inject, which works only inside an injection context, so the call itself has to
  // happen in here.
  const run = (load: ResolveFn<unknown>, params: Record<string, string>) =>
    TestBed.runInInjectionContext(() =>
      load(route(params) as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    ) as Promise<unknown>;
  const loadRunner = (id: string, question = '1') => run(runnerPractice(false), { id, question });
  /** The query of each fetch of that test, in order. */
  const fetches = (id: string) =>
    wire.addresses
      .filter((address) => address.startsWith(fetchPath + id))
      .map((address) => Object.fromEntries(new URL(address, server.address).searchParams));
  // Drops the test held in memory, so that the next load has to go to the server or to the stored
  // copy.
  const fresh = () => {
    env.appState.practiceSetTest = undefined;
  };
  const download = () => TestBed.inject(DownloadService);
  // Reads the server's own records, so it counts attempts really left open and not what the client
  // believes.
  const ongoing = (testId: string) =>
    server.store.attempts.filter(
      (attempt) => attempt.user === me && attempt.practicesetId === testId && attempt.ongoing,
    );

  it('a first fetch opens a server attempt with isNew; the next one continues it with its attemptId', async () => {
    env.appState.online.set(true);
    const first = (await loadRunner(algebra)) as Practiceset;
    fresh();
    const second = (await loadRunner(algebra)) as Practiceset;

    // Fetches are listed in the order they were made: the first opened the attempt, the second ran
    // after fresh had emptied the memory.
    const [asked, continued] = fetches(algebra);
    expect(asked).toMatchObject({
      isNew: 'true',
      hasAccessMode: 'true',
      hasMeta: 'true',
      notCheckActiveMember: 'true',
    });
    expect(asked).not.toHaveProperty('attemptId');
    expect(continued).toMatchObject({ attemptId: first.attemptId });
    expect(continued).not.toHaveProperty('isNew');
    expect(second.attemptId).toBe(first.attemptId);
    // The attempt id is also kept per user on the device, under the test id followed by
    // _attemptID, so it outlives the test held in memory.
    expect(await download().getUserItem(me, `${algebra}_attemptID`)).toBe(first.attemptId);
    // Two loads, one open attempt: had the second load started its own, it would show up here.
    expect(ongoing(algebra)).toHaveLength(1);
  });

  it('names the package only when fetching the test it was opened for', async () => {
    env.appState.online.set(true);
    // The package is stored together with the test it belongs to, which is why the fetch of
    // mechanics below must go out without a packageId.
    await download().setCurrentPackage(me, 'pkg-1', algebra);
    await loadRunner(algebra);
    fresh();
    await loadRunner(mechanics);

    expect(fetches(algebra)[0]).toMatchObject({ packageId: 'pkg-1' });
    expect(fetches(mechanics)[0]).not.toHaveProperty('packageId');
  });

  it('keeps a temporary copy of the test started from its instructions, for going on offline', async () => {
    env.appState.online.set(true);
    env.appState.currentTest = { _id: algebra, title: 'Algebra Basics' };
    const test = (await loadRunner(algebra)) as Practiceset;

    // Two records belong to a copy: the user's list of downloads, and the test itself under a key
    // made of the user id and the test id.
    const list = env.downloaded.data.get(`download${me}`) as { _id: string; isTemporarilyDownloaded?: boolean }[];
    expect(list.map((entry) => [entry._id, entry.isTemporarilyDownloaded])).toEqual([[algebra, true]]);
    const copy = env.downloaded.data.get(`practice_${me}${algebra}`) as TestAttr;
    expect(copy.practiceQuestion?.questions?.map((question) => question._id)).toEqual(
      test.questions?.map((question) => question._id),
    );
    expect(download().testIsDownloaded(algebra)).toBe(true);
  });

  describe('a copy on the phone', () => {
    /** The test fetched online and kept as a downloaded copy, with `fields` changed. */
    async function keep(fields: Partial<Practiceset> = {}): Promise<Practiceset> {
      env.appState.online.set(true);
      env.appState.currentTest = { _id: algebra, title: 'Algebra Basics' };
      const test = (await loadRunner(algebra)) as Practiceset;
      // Writes over the stored test with the given fields changed, so a case can have a copy that
      // differs from what the server holds, such as one with a past end date.
      await download().setTest(algebra, { practiceQuestion: { ...test, ...fields } });
      fresh();
      env.appState.currentTest = undefined;
      // Forgets the requests made while preparing the copy, so an empty list later proves that the
      // load under test sent none.
      wire.addresses.length = 0;
      return test;
    }

    it('opens offline without a request, with its options’ keys', async () => {
      const kept = await keep();
      env.appState.online.set(false);
      const test = (await loadRunner(algebra, '2')) as Practiceset;

      expect(wire.addresses).toEqual([]);
      // The answer keys have to survive storage, so they are compared option by option with those
      // of the test fetched online.
      expect(test.questions?.map((question) => question.answers?.map((option) => option.isCorrectAnswer))).toEqual(
        kept.questions?.map((question) => question.answers?.map((option) => option.isCorrectAnswer)),
      );
      expect(env.appState.practiceSetTest).toBe(test);
    });

    it('whose end date has passed sends the student back to the catalogue with the notice', async () => {
      // Only the copy gets the past date, and the load then runs offline, so the refusal must come
      // from the copy itself.
      await keep({ expiresOn: '2020-01-01T00:00:00.000Z', status: 'published' });
      env.appState.online.set(false);

      expect(movedTo(await loadRunner(algebra))).toBe('student.availablePracticeSets');
      expect(TestBed.inject(FakePopups).alertTexts()).toEqual([NO_LONGER_TEXT]);
      // A refused test must not stay in memory, where a later load could find it.
      expect(env.appState.practiceSetTest).toBeUndefined();
    });

    it('serves the review screen offline too', async () => {
      await keep();
      env.appState.online.set(false);
      // The review load is given no question number, unlike the runner.
      const test = (await run(reviewPractice, { id: algebra })) as Practiceset;

      expect(wire.addresses).toEqual([]);
      expect(test._id).toBe(algebra);
    });
  });

  it('a question past the end of the test opens not-found', async () => {
    env.appState.online.set(true);
    // Algebra has fewer than six questions, so question 6 does not exist; the test is not kept in
    // memory either.
    expect(movedTo(await loadRunner(algebra, '6'))).toBe('student.notfound');
    expect(env.appState.practiceSetTest).toBeUndefined();
  });

  it('a test not open yet says from when, then opens not-allowed', async () => {
    env.appState.online.set(true);
    // Taken from the server's data, so the expected notice follows the date stored there.
    const startDate = server.store.tests.find((test) => test._id === notYetOpen)?.['startDate'] as string;

    expect(movedTo(await loadRunner(notYetOpen))).toBe('student.notaccess');
    expect(TestBed.inject(FakePopups).alertTexts()).toEqual([
      'You cannot take this test before ' + startDateText(startDate),
    ]);
  });

  // The message decides the text: with an empty body the fixed notice is shown, while the 403
  // shows its own reason. The target changes with it, from not-found to not-allowed.
  it.each([
    [
      'a refusal without a reason: not available, then not-found',
      { status: 500, body: {} },
      NO_LONGER_TEXT,
      'student.notfound',
    ],
    [
      'a refusal with a reason: the reason, then not-allowed',
      { status: 403, body: { message: 'Closed today' } },
      'Closed today',
      'student.notaccess',
    ],
  ])('%s', async (_case, fault, text, target) => {
    env.appState.online.set(true);
    // Set after the login of beforeEach and limited to this test's address, so other requests are
    // answered as usual.
    await server.fault({ match: fetchPath + algebra, ...fault });

    expect(movedTo(await loadRunner(algebra))).toBe(target);
    expect(TestBed.inject(FakePopups).alertTexts()).toEqual([text]);
    // The target is handed back as the result of the load, so the load must not also navigate by
    // itself.
    expect(TestBed.inject(RecordingNavigation).moves).toEqual([]);
  });

  it('offline without a copy: no notice and no move of its own, the load fails', async () => {
    env.appState.online.set(false);
    // Being offline is only a flag in the app while the demo server keeps running, so the fetch is
    // made to fail as well.
    await server.fault({ match: fetchPath + algebra, drop: true });
    await expect(loadRunner(algebra)).rejects.toBeDefined();
    expect(TestBed.inject(FakePopups).alertTexts()).toEqual([]);
    // A failed load must leave no download list behind, or the user would seem to have a copy.
    expect(TestBed.inject(FakeKeyValueStores).store('downloaded').data.has(`download${me}`)).toBe(false);
  });
});
