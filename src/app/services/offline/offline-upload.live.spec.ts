// @vitest-environment node
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStores, FakeLocalStorage } from '../../platform/testing';
import type { Practiceset } from '../../models/test';
import { PracticesetService } from '../practiceset.service';
import { AttemptOfflineService } from './attempt-offline.service';
import { DownloadService } from './download.service';
import type { DownloadEntry, TestAttr } from './offline-records';
import { StoringNotice } from './storing-notice';
import { FakePopups } from './testing/fake-popups';
import {
  addSecondStudent,
  LIVE_SERVER_START_MS,
  liveProviders,
  type LiveServer,
  startLiveServer,
  uploadPath,
  Wire,
} from './testing/live-server';
import { LiveStudent } from './testing/live-student';
import { setUpOffline } from './testing/offline-fixture';

/**
 * Ids of tests the demo server holds after a reset; the cases rely on them being there.
 */
const tests = {
  algebra: '650400000000000000000001',
  mechanics: '650400000000000000000002',
  aptitude: '650400000000000000000003',
  words: '650400000000000000000005',
} as const;

// One server process serves all the cases. Each one starts from a reset server and a newly set up
// phone, and then compares three views: the queue on the phone, the requests on the wire and the
// attempts in the server's store.
describe('the upload of offline work, against the demo server', () => {
  let server: LiveServer;
  let student: LiveStudent;
  let wire: Wire;
  let me: string;

  beforeAll(async () => {
    server = await startLiveServer();
  }, LIVE_SERVER_START_MS);
  afterAll(() => server?.close());

  // The order matters: the wire is taken from the providers handed to the fixture, so it is
  // injected after the set-up, and signing in comes last because it needs the server and the
  // student helper. The id it returns is part of the store keys read below.
  beforeEach(async () => {
    await server.reset();
    setUpOffline({ user: null, providers: liveProviders(server) });
    wire = TestBed.inject(Wire);
    student = new LiveStudent(server);
    me = await student.signIn('student@demo.test');
  });

  // Gives a count instead of a yes or no, so that an attempt stored twice shows as 2.
  const onServer = (idOffline: string) =>
    server.store.attempts.filter((attempt) => attempt.idOffline === idOffline).length;
  const attemptStore = () => TestBed.inject(FakeKeyValueStores).store('attempt');

  // Looks every 5 ms, up to 200 times, so for about a second. It throws when no upload appears,
  // because a case that went on without one would no longer test work done during a run.
  async function untilUploadInFlight(): Promise<void> {
    for (let i = 0; i < 200 && wire.uploadsInFlight === 0; i++) await new Promise((resolve) => setTimeout(resolve, 5));
    if (wire.uploadsInFlight === 0) throw new Error('no upload went out');
  }

  it('with no work: no request, no event, and the status still moves on', async () => {
    await student.triggerAgain();

    expect(wire.uploads()).toBe(0);
    expect(student.synced).toBe(0);
    expect(student.appState.ansynStatus()).toBe('END');
    // The waiting notice is shown and hidden even when there is nothing to send.
    expect(TestBed.inject(FakePopups).loading).toEqual(['show: Waiting for the async method to complete...', 'hide']);
  });

  it('an offline start-up: the request gets nowhere and nothing is removed', async () => {
    const { idOffline } = await student.takeOffline(tests.algebra, [1]);
    await server.fault({ match: uploadPath, drop: true });

    await student.triggerAgain();

    // The request is counted on the wire although it never gets a reply, so the attempt has to
    // stay queued for another run.
    expect(wire.uploads()).toBe(1);
    expect(await student.queued(me)).toEqual([idOffline]);
    expect([student.synced, student.appState.ansynStatus(), onServer(idOffline)]).toEqual([0, 'END', 0]);
  });

  // In the first two failures the server stores nothing. In the third it has stored everything
  // while the phone sees a failure, so the second sending carries attempts the server already
  // holds, and it must not store them again.
  it.each<[string, (wire: Wire, server: LiveServer) => Promise<void>]>([
    ['refuses the upload', (_wire, live) => live.fault({ match: uploadPath, status: 500 })],
    ['drops the connection', (_wire, live) => live.fault({ match: uploadPath, drop: true })],
    ['stores it, but the reply never reaches the phone', async (line) => void (line.loseUploadReplies = 1)],
  ])('the server %s: nothing is removed, all is sent again, and stored once', async (_case, fail) => {
    const taken = [
      await student.takeOffline(tests.algebra, [1, 1]),
      await student.takeOffline(tests.mechanics, [0]),
      await student.takeOffline(tests.aptitude, [2]),
    ].map((attempt) => attempt.idOffline);
    // The feedback below belongs to this attempt and uses its offline id as the attempt id too,
    // since no server id exists yet.
    const [first] = taken as [string];
    await student.offline.storeFeedbacks(
      {
        comment: 'Clear questions',
        rating: '5',
        owner: 'x',
        practiceSetId: tests.algebra,
        idOffline: first,
        attemptId: first,
      },
      first,
    );
    // The fault is set only now, so that it meets the upload and not the requests made while
    // preparing the work.
    await fail(wire, server);

    await student.comeOnline();
    // Attempts and feedbacks are both still stored after the failure: neither may go before the
    // server's answer has arrived.
    expect(await student.queued(me)).toEqual(taken);
    expect(await attemptStore().get(`feedbacks_${me}`)).toBeDefined();
    expect(student.synced).toBe(0);

    // The fault was used up by the first upload, so this one gets through.
    await student.triggerAgain();
    expect(await student.queued(me)).toEqual([]);
    expect(await attemptStore().get(`feedbacks_${me}`)).toBeUndefined();
    expect(taken.map(onServer)).toEqual([1, 1, 1]);
    expect(server.store.feedbacks.filter((feedback) => feedback.idOffline === first)).toHaveLength(1);
    // Only the successful run reports a sync; the failed one left the count at 0.
    expect(student.synced).toBe(1);
  });

  it('a finish still storing its attempt holds the run back; the upload runs once storing ends', async () => {
    const { idOffline } = await student.takeOffline(tests.algebra);
    // Set by hand to stand for a finish that has not yet written its attempt to the store.
    student.appState.appMode.statusStoreAttempt = 'RUNNING';

    await student.comeOnline();
    // The status reaches 'END' although nothing was sent, so a run that is held back does not
    // leave the app waiting.
    expect([wire.uploads(), onServer(idOffline), student.appState.ansynStatus()]).toEqual([0, 0, 'END']);

    // The status changes before the notice is given; a run started by the notice could otherwise
    // still find 'RUNNING' and be held back again.
    student.appState.appMode.statusStoreAttempt = 'END';
    TestBed.inject(StoringNotice).storingEnded();
    await student.settle();
    expect([wire.uploads(), onServer(idOffline), (await student.queued(me)).length]).toEqual([1, 1, 0]);
  });

  it('work stored while a run is under way is kept for the next run', async () => {
    const early = (await student.takeOffline(tests.algebra)).idOffline;
    // The delay keeps the upload open long enough to store a second attempt meanwhile.
    await server.fault({ match: uploadPath, delayMs: 400 });

    const running = student.comeOnline();
    // Without this wait the second attempt could be queued before the run reads the queue, and
    // both would travel in one request.
    await untilUploadInFlight();
    const late = (await student.takeOffline(tests.mechanics)).idOffline;
    await running;

    // A run removes just what it sent. Clearing the whole queue at its end would lose the attempt
    // stored meanwhile.
    expect(await student.queued(me)).toEqual([late]);
    expect([onServer(early), onServer(late)]).toEqual([1, 0]);
    await student.comeOnline();
    expect([onServer(early), onServer(late), (await student.queued(me)).length]).toEqual([1, 1, 0]);
  });

  it('a second trigger during a run never overlaps it; the run it asked for follows', async () => {
    const early = (await student.takeOffline(tests.algebra)).idOffline;
    // Both uploads are slowed, so that an overlap would have time to show in the wire's highest
    // count.
    await server.fault({ match: uploadPath, delayMs: 300, count: 2 });

    const running = student.comeOnline();
    await untilUploadInFlight();
    const late = (await student.takeOffline(tests.mechanics)).idOffline;
    // Each setting is followed by a tick, which runs the pending effects, so the app gets to react
    // to the first request before the second is made.
    student.appState.beginAnsync.set(2);
    TestBed.tick();
    student.appState.beginAnsync.set(2);
    TestBed.tick();
    await running;
    await student.settle();

    expect(wire.mostUploadsInFlight).toBe(1);
    // Two triggers during the run lead to one more upload, which takes the late attempt. A run
    // without work sends no request, so this counts uploads and not runs.
    expect(wire.uploads()).toBe(2);
    expect([onServer(early), onServer(late), (await student.queued(me)).length]).toEqual([1, 1, 0]);
  });

  it('two users on one phone: a run sends and removes only the signed-in user', async () => {
    addSecondStudent(server.store);
    const mine = (await student.takeOffline(tests.algebra)).idOffline;
    // Signing in the second student leaves the first one's attempt in the same store, under that
    // student's own key.
    const other = await student.signIn('student2@demo.test');
    const theirs = (await student.takeOffline(tests.algebra)).idOffline;

    await student.comeOnline();

    // The run belongs to the student signed in last: the other's attempt is neither sent nor
    // removed.
    expect([onServer(mine), onServer(theirs)]).toEqual([0, 1]);
    expect([await student.queued(me), await student.queued(other)]).toEqual([[mine], []]);
    // The attempt left behind goes up once its owner is signed in again.
    await student.signIn('student@demo.test');
    await student.triggerAgain();
    expect([onServer(mine), await student.queued(me)]).toEqual([1, []]);
  });

  describe('the refresh of downloaded tests', () => {
    // The keys are spelled out here and must match those in `offline-keys`. The record's key has
    // no separator between user and test, while the marker's key has one.
    const list = () => TestBed.inject(FakeKeyValueStores).store('downloaded').get<DownloadEntry[]>(`download${me}`);
    const record = (testId: string) =>
      TestBed.inject(FakeKeyValueStores).store('downloaded').get<TestAttr>(`practice_${me}${testId}`);
    const marker = (testId: string) => TestBed.inject(FakeLocalStorage).getItem(`practiceid_${me}_${testId}`);

    /** Keeps a test as the download button does, from the server's own replies. */
    async function download(testId: string): Promise<void> {
      const practicesetService = TestBed.inject(PracticesetService);
      const summary: Practiceset = await practicesetService.findOneWithTotalQ(testId, { hasAccessMode: true });
      const test = await practicesetService.findOneWithQuestions(testId, { hasMeta: true, goOtherState: true });
      const downloads = TestBed.inject(DownloadService);
      // The list entry is stored before the record, as the download button's service does. Both
      // flags are set to true so that their loss in a refresh would be noticed.
      await downloads.downloadTest(me, { ...summary, isFavorite: true, isPurchased: true });
      // The totals start at 0, so a refreshed record can be told from the one written here.
      await downloads.setTest(testId, { practiceQuestion: test, totalAttempts: 0, totalAttemptsAll: 0 });
    }

    it('refreshes chosen tests, drops temporary copies and a test gone, and keeps one that could not be read', async () => {
      for (const testId of [tests.algebra, tests.mechanics, tests.words]) await download(testId);
      // A temporary copy as a runner leaves it: a flagged list entry together with a full record.
      const runnerCopy = await student.test(tests.aptitude);
      await TestBed.inject(DownloadService).downloadTemptTest(me, { _id: tests.aptitude, title: 'Aptitude Sprint' });
      await TestBed.inject(DownloadService).setTest(tests.aptitude, { practiceQuestion: runnerCopy });
      // A temporary entry left beside a chosen download of the same test by an interrupted start.
      const downloaded = TestBed.inject(FakeKeyValueStores).store('downloaded');
      // Written straight to the store, so the algebra test is now listed twice. The refresh has to
      // drop the temporary entry without deleting the record and marker that the chosen download
      // still needs.
      await downloaded.set(`download${me}`, [
        ...((await list()) ?? []),
        { _id: tests.algebra, isTemporarilyDownloaded: true },
      ]);
      const mechanicsBefore = (await list())?.find((entry) => entry._id === tests.mechanics);

      // Two finished attempts give the algebra totals something to move to from 0.
      await student.takeOffline(tests.algebra, [1]);
      await student.takeOffline(tests.algebra, [0]);
      // A test that is gone and a test that cannot be read just now are different cases: the first
      // leaves the phone, while the 503 below must leave the mechanics test untouched.
      server.store.tests = server.store.tests.filter((test) => test._id !== tests.words);
      await server.fault({ match: `/api/v1/tests/findOneWithTotalQuestion/${tests.mechanics}`, status: 503 });
      // Marks where the run's requests begin, so that those made by the downloads above are not
      // counted.
      const before = wire.requests.length;
      await student.comeOnline();

      const after = (await list()) ?? [];
      // The temporary entries and the missing test are gone, and the remaining two keep their
      // order.
      expect(after.map((entry) => entry._id)).toEqual([tests.algebra, tests.mechanics]);
      // The flags were added on the phone at download, so the refresh has to carry them over to
      // the new summary.
      expect(after[0]).toMatchObject({ _id: tests.algebra, isFavorite: true, isPurchased: true });
      expect(after[1]).toEqual(mechanicsBefore);
      // Computes the expected totals from the server's own store: with a user that student's
      // attempts, without one everybody's. Attempts still under way are left out.
      const finished = (testId: string, user?: string) =>
        server.store.attempts.filter((a) => a.practicesetId === testId && !a.ongoing && (!user || a.user === user))
          .length;
      expect(await record(tests.algebra)).toMatchObject({
        totalAttempts: finished(tests.algebra, me),
        totalAttemptsAll: finished(tests.algebra),
      });
      // The refreshed record must still hold the questions: the marker stands for a runnable copy
      // and is removed when a record is written without the test.
      expect((await record(tests.algebra))?.practiceQuestion?.questions?.length).toBeGreaterThan(0);
      expect(marker(tests.algebra)).toBe(tests.algebra);
      expect(await record(tests.mechanics)).toMatchObject({ totalAttempts: finished(tests.mechanics, me) });
      expect(marker(tests.mechanics)).toBe(tests.mechanics);
      // Entry, record and marker go together; a marker left behind would promise a copy that is no
      // longer there.
      expect([await record(tests.words), marker(tests.words)]).toEqual([undefined, null]);
      expect([await record(tests.aptitude), marker(tests.aptitude)]).toEqual([undefined, null]);
      // One test at a time, the five requests of each: the test gone, the two kept.
      expect(
        wire.requests.slice(before).filter((request) => request.includes('findOneWithTotalQuestion')),
      ).toHaveLength(3);
    });

    it('while the phone says offline, a 404 does not take a test off the list', async () => {
      await download(tests.words);
      await student.takeOffline(tests.algebra);
      server.store.tests = server.store.tests.filter((test) => test._id !== tests.words);

      // Starts a run without bringing the phone online first; the upload itself still succeeds, as
      // the sync count shows.
      await student.triggerAgain();

      expect(student.synced).toBe(1);
      // The same removal on the server took the test off the list in the case above. Here the
      // entry and its marker stay, because a 404 is not believed while the phone says offline.
      expect((await list())?.map((entry) => entry._id)).toEqual([tests.words]);
      expect(marker(tests.words)).toBe(tests.words);
    });
  });

  it('a feedback stored for an attempt already sent travels in the next upload', async () => {
    const { idOffline } = await student.takeOffline(tests.algebra);
    // The attempt leaves the phone here, so the feedback stored next has no queued attempt beside
    // it.
    await student.comeOnline();
    await TestBed.inject(AttemptOfflineService).storeFeedbacks(
      { comment: 'Late words', rating: '3', owner: 'x', practiceSetId: tests.algebra, idOffline, attemptId: idOffline },
      idOffline,
    );

    await student.triggerAgain();

    // The feedback was stored with the offline id as its attempt id; on the server it must point
    // to the id the attempt was given there.
    const serverAttempt = server.store.attempts.find((attempt) => attempt.idOffline === idOffline);
    expect(server.store.feedbacks.find((feedback) => feedback.idOffline === idOffline)).toMatchObject({
      comment: 'Late words',
      attemptId: serverAttempt?._id,
    });
  });
});
