// @vitest-environment node
import { TestBed } from '@angular/core/testing';
import { DownloadService } from './download.service';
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
 * Taken in turn by index, so 100 attempts give 20 to each test; the first two are also the
 * downloaded ones.
 */
const testIds = [
  '650400000000000000000001',
  '650400000000000000000002',
  '650400000000000000000003',
  '650400000000000000000004',
  '650400000000000000000005',
];

/** A small seeded generator, so that a failing sequence can be replayed. */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, here and after each addition, so the same
  // seed gives the same draws.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, where an ordinary multiplication could lose
    // them to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a number from 0 up to, but not including, 1, so a draw times
    // a list's length, rounded down, is a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Interruption = 'refused' | 'dropped' | 'reply lost' | 'slow then refused' | 'refresh broken' | 'none';
/**
 * Repeated names are weights: 'refused' and 'dropped' each come up twice in eight draws on
 * average, the others once.
 */
const interruptions: Interruption[] = [
  'refused',
  'dropped',
  'reply lost',
  'slow then refused',
  'refused',
  'dropped',
  'refresh broken',
  'none',
];

describe('soak: many offline attempts, uploads interrupted at random', () => {
  let server: LiveServer;

  beforeAll(async () => {
    server = await startLiveServer();
  }, LIVE_SERVER_START_MS);
  // The server stays undefined when the start fails, and the optional call keeps that failure from
  // being hidden by a second one.
  afterAll(() => server?.close());

  it('200 attempts over 5 tests and 2 students reach the server exactly once, and leave the phone', async () => {
    const seed = Number(process.env['SOAK_SEED'] ?? 3);
    // One generator supplies the answers, the student and the interruption, so adding or moving a
    // draw changes everything after it, even for a known seed.
    const next = random(seed);
    await server.reset();
    const second = addSecondStudent(server.store);
    setUpOffline({ user: null, providers: liveProviders(server) });
    const wire = TestBed.inject(Wire);
    const student = new LiveStudent(server);

    const users: { email: string; id: string; taken: string[] }[] = [
      { email: 'student@demo.test', id: '', taken: [] },
      { email: second.email, id: '', taken: [] },
    ];
    for (const user of users) {
      user.id = await student.signIn(user.email);
      await student.comeOnline();
      for (const testId of testIds) await student.test(testId);
      // Two downloaded tests each, so that every accepted upload also refreshes them.
      for (const testId of testIds.slice(0, 2)) {
        await TestBed.inject(DownloadService).downloadTest(user.id, { _id: testId, title: testId });
        await TestBed.inject(DownloadService).setTest(testId, { practiceQuestion: await student.test(testId) });
      }
      for (let i = 0; i < 100; i++) {
        const testId = testIds[i % testIds.length] as string;
        const picks = Array.from({ length: 6 }, () => Math.floor(next() * 4));
        // The ids are kept in the order of taking, because the queue is later compared as an
        // ordered list.
        user.taken.push((await student.takeOffline(testId, picks)).idOffline);
      }
    }

    const tried: Interruption[] = [];
    // At most 60 rounds; the loop ends early once both students have nothing left. A round that
    // draws a student with no work still counts.
    for (let round = 0; round < 60 && users.some((user) => user.taken.length > 0); round++) {
      const user = users[Math.floor(next() * users.length)]!;
      if (user.taken.length === 0) continue;
      await student.signIn(user.email);
      const interruption = interruptions[Math.floor(next() * interruptions.length)]!;
      tried.push(interruption);
      if (interruption === 'refused') await server.fault({ match: uploadPath, status: 500 });
      if (interruption === 'dropped') await server.fault({ match: uploadPath, drop: true });
      if (interruption === 'slow then refused') await server.fault({ match: uploadPath, delayMs: 50, status: 503 });
      // This fault hits the refresh of the downloaded tests and not the upload, so the attempts
      // must still leave the phone. Its count of two matches the two downloads of each student.
      if (interruption === 'refresh broken')
        await server.fault({ match: '/api/v1/tests/findOneWithTotalQuestion', drop: true, count: 2 });
      // Here the server has the attempts but the phone does not know it, so the same ones are sent
      // again in a later round.
      if (interruption === 'reply lost') wire.loseUploadReplies = 1;

      await student.triggerAgain();

      const left = await student.queued(user.id);
      if (interruption === 'none' || interruption === 'refresh broken') {
        expect(left).toEqual([]);
        user.taken = [];
      } else {
        // A failed upload must leave the whole queue as it was, in the same order; a partial
        // removal would show here.
        expect(left).toEqual(user.taken);
      }
    }

    const everyone = [...(await Promise.all(users.map(async (user) => (await student.queued(user.id)).length)))];
    expect(everyone).toEqual([0, 0]);
    // Attempts without an offline id did not come from a phone's queue and are left out of the
    // count.
    const offlineIds = server.store.attempts.flatMap((attempt) => (attempt.idOffline ? [attempt.idOffline] : []));
    expect(offlineIds).toHaveLength(200);
    // The length alone would also be 200 with one attempt doubled and another missing; distinct
    // ids rule that out.
    expect(new Set(offlineIds).size).toBe(200);
    // With no interrupted upload the run would have shown nothing about sending again.
    expect(tried.filter((interruption) => interruption !== 'none').length).toBeGreaterThan(0);
    const lists = await Promise.all(
      users.map((user) => TestBed.inject(DownloadService).getUserDownloadedTest(user.id)),
    );
    // Broken refreshes must not cost a student a download, so both tests are still listed, in
    // their first order.
    expect(lists.map((list) => list?.map((entry) => entry._id))).toEqual([testIds.slice(0, 2), testIds.slice(0, 2)]);
    console.log(`soak seed ${seed}: ${tried.length} uploads: ${tried.join(', ')}`);
  }, 60_000);

  it('one upload of 200 attempts: how long it takes', async () => {
    await server.reset();
    setUpOffline({ user: null, providers: liveProviders(server) });
    const wire = TestBed.inject(Wire);
    const student = new LiveStudent(server);
    const me = await student.signIn('student@demo.test');
    for (const testId of testIds) await student.test(testId);
    for (let i = 0; i < 200; i++)
      await student.takeOffline(testIds[i % testIds.length] as string, [i % 4, (i + 1) % 4]);

    // The measured span is the whole run as the student helper awaits it; the request's own time
    // comes from the wire. Both are only printed, so the only time limit is the test's timeout.
    const started = performance.now();
    await student.triggerAgain();
    const run = performance.now() - started;

    expect(await student.queued(me)).toEqual([]);
    expect(server.store.attempts.filter((attempt) => attempt.idOffline?.startsWith(`${me}_`))).toHaveLength(200);
    console.log(
      `one upload of 200 attempts: the run took ${run.toFixed(0)} ms, its request ${wire.uploadTimes[0]?.toFixed(0)} ms`,
    );
  }, 60_000);
});
