/*
 * Runs AttemptOfflineService against in-memory stores and checks both what its methods return and
 * what ends up under the raw storage keys. Each test first calls `start`, which builds the fixture
 * and then injects the service; `queue`, `queuedIds` and `totalAll` read the stores directly, so a
 * wrong key or a stray write shows up even when the service's own getters agree with each other.
 * The cases follow an attempt from storing through feedback, sharing and listing, then cover the
 * snapshot of a running attempt and the separation of two users.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStores } from '../../platform/testing';
import { AttemptOfflineService } from './attempt-offline.service';
import type { OfflineAttempt, OfflineFeedback, UserAnswerSnapshot } from './offline-records';
import { attr, entry, finished, setUpOffline, student2 } from './testing/offline-fixture';

/**
 * The comment text is the only part that varies for one attempt, so a test can tell which of two
 * feedbacks survived.
 */
const feedback = (idOffline: string, comment = 'good'): OfflineFeedback => ({
  comment,
  rating: '4',
  owner: 't1',
  practiceSetId: 'a',
  idOffline,
  attemptId: idOffline,
});

describe('AttemptOfflineService', () => {
  let env: ReturnType<typeof setUpOffline>;
  let service: AttemptOfflineService;

  // Tests call this themselves because the online state differs per case. The service is injected
  // last: its fields take their stores and AppState at construction, so the fixture has to be in
  // place by then.
  function start(options: Parameters<typeof setUpOffline>[0] = {}) {
    env = setUpOffline(options);
    service = TestBed.inject(AttemptOfflineService);
  }

  // Undefined means that no queue was ever written for the user, which several tests tell apart
  // from an empty list.
  const queue = (userId = 'u1') => env.attempt.data.get(`attempts_offline_${userId}`) as OfflineAttempt[] | undefined;
  const queuedIds = (userId = 'u1') => queue(userId)?.map((attempt) => attempt.idOffline);
  // Gives undefined both when the test has no record and when the record has no count.
  const totalAll = () =>
    (env.downloaded.data.get('practice_u1a') as { totalAttemptsAll?: number } | undefined)?.totalAttemptsAll;

  describe('storing a finished attempt', () => {
    it.each<[string, boolean, string[] | undefined]>([
      ['offline: queued for upload and kept for the result screens', false, ['u1_1']],
      ['online: only kept for the result screens', true, undefined],
    ])('%s', async (_case, online, queued) => {
      start({ online });
      let seenInCallback: unknown[] = [];
      // The attempt carries `other-id` while the argument says `u1_1`. The argument must win,
      // because the queue entry and the result copy are both found by that id later.
      const stored = await service.storeAttemptTempt('u1', 'a', finished('other-id'), 'u1_1', () => {
        // Captures the state at the moment of the callback: the queue (when offline) and the
        // result copy must already be written, so a caller may read either from inside it.
        seenInCallback = [queuedIds(), env.attemptTemp.data.has('attempt_u1_u1_1')];
      });

      expect(stored.idOffline).toBe('u1_1');
      expect(seenInCallback).toEqual([queued, true]);
      expect(queuedIds()).toEqual(queued);
      expect(await service.getAttempt('u1_1')).toEqual(stored);
    });

    // Starting from 7, a finished attempt gives 7 + 1 = 8; a missing count is taken as 0 and gives
    // 1; an abandoned attempt skips the update of the test's record, so 7 stays.
    it.each<[string, number | undefined, boolean, number | undefined]>([
      ['counts a finished attempt on the downloaded test', 7, false, 8],
      ['counts from 0 when the record has no count', undefined, false, 1],
      ['does not count an abandoned one', 7, true, 7],
    ])('%s', async (_case, before, isAbandoned, after) => {
      start({ online: false });
      env.downloaded.data.set('practice_u1a', attr('a', { totalAttemptsAll: before }));

      await service.storeAttemptTempt('u1', 'a', finished('u1_1', 'a', { isAbandoned }), 'u1_1');

      expect(totalAll()).toBe(after);
    });

    // Counting only updates a record that exists. Creating one here would leave a `practice_u1a`
    // entry for a test that was not downloaded.
    it('writes no record for a test that has none', async () => {
      start({ online: false });
      await service.storeAttemptTempt('u1', 'a', finished('u1_1'), 'u1_1');

      expect(env.downloaded.data.has('practice_u1a')).toBe(false);
    });

    it('one sitting stored twice is queued and counted once', async () => {
      start({ online: false });
      env.downloaded.data.set('practice_u1a', attr('a', { totalAttemptsAll: 0 }));

      await service.storeAttemptTempt('u1', 'a', finished('u1_1'), 'u1_1');
      await service.storeAttemptTempt('u1', 'a', finished('u1_2'), 'u1_2');
      // The same id again with a new mark: the queue entry is replaced at its old position, and
      // the result copy already exists, so this store adds 0. The count runs 0, 1, 2, 2.
      await service.storeAttemptTempt('u1', 'a', finished('u1_1', 'a', { totalMark: 9 }), 'u1_1');

      expect(queuedIds()).toEqual(['u1_1', 'u1_2']);
      expect(queue()?.[0]?.totalMark).toBe(9);
      expect(totalAll()).toBe(2);
    });

    it('the newest attempt finished on the phone becomes the downloaded test\'s last attempt; an abandoned one does not', async () => {
      start({ online: false });
      env.downloaded.data.set('practice_u1a', attr('a', { totalAttemptsAll: 0 }));
      const last = () => (env.downloaded.data.get('practice_u1a') as { lastAttempt?: OfflineAttempt }).lastAttempt;

      await service.storeAttemptTempt('u1', 'a', finished('u1_1'), 'u1_1');
      expect(last()?.idOffline).toBe('u1_1');
      await service.storeAttemptTempt('u1', 'a', finished('u1_2', 'a', { isAbandoned: true }), 'u1_2');
      expect(last()?.idOffline).toBe('u1_1');
      // Storing `u1_1` again refreshes `lastAttempt` with the new mark but leaves the count at 1.
      // The abandoned `u1_2` in between touched neither.
      await service.storeAttemptTempt('u1', 'a', finished('u1_1', 'a', { totalMark: 9 }), 'u1_1');
      expect([last()?.idOffline, last()?.totalMark, totalAll()]).toEqual(['u1_1', 9, 1]);
    });

    it('fails when the queue cannot be written, so the caller knows', async () => {
      start({ online: false });
      // Offline, the queue is written first, so this error leaves the method before the result
      // copy, the callback or the count.
      env.attempt.failWith = new Error('broken');

      await expect(service.storeAttemptTempt('u1', 'a', finished('u1_1'), 'u1_1')).rejects.toThrow('broken');
    });
  });

  describe('feedback and share requests', () => {
    it('storeFeedbacks keeps one feedback per attempt and marks its attempt not abandoned in place', async () => {
      start({ online: false });
      // Both start as abandoned, so the check at the end shows that only the attempt with the
      // matching id is changed and that the order is kept.
      env.attempt.data.set('attempts_offline_u1', [
        finished('u1_1', 'a', { isAbandoned: true }),
        finished('u1_2', 'a', { isAbandoned: true }),
      ]);
      const callback = vi.fn();

      await service.storeFeedbacks(feedback('u1_1', 'first'), 'u1_1');
      const record = await service.storeFeedbacks(feedback('u1_1', 'second'), 'u1_1', callback);

      // Feedbacks are stored as one object keyed by `fb_` plus the offline id, so the second
      // replaces the first instead of joining it.
      expect(record).toEqual({ fb_u1_1: feedback('u1_1', 'second') });
      expect(callback).toHaveBeenCalledWith(record);
      expect(env.attempt.data.get('feedbacks_u1')).toEqual(record);
      expect(queue()?.map((attempt) => [attempt.idOffline, attempt.isAbandoned])).toEqual([
        ['u1_1', false],
        ['u1_2', true],
      ]);
    });

    // With no queue there is nothing to mark, and the method must not write an empty queue as a
    // side effect.
    it('feedback without any offline attempt is kept', async () => {
      start();
      await service.storeFeedbacks(feedback('x'), 'x');

      expect(env.attempt.data.get('feedbacks_u1')).toEqual({ fb_x: feedback('x') });
      expect(queue()).toBeUndefined();
    });

    it('storeShareLink keeps one share request per attempt', async () => {
      start();
      const sharing = { isShared: true as const, emails: 'a@b.test,c@d.test', practiceSetId: 'a' };

      // Only the emails differ, so the final record shows that the later request replaced this
      // one.
      await service.storeShareLink('u1_1', { ...sharing, emails: 'old@b.test' });
      const record = await service.storeShareLink('u1_1', sharing);

      expect(record).toEqual({ shareData_u1_1: sharing });
      expect(env.attempt.data.get('shareLink_u1')).toEqual(record);
    });
  });

  describe('getAttempts', () => {
    it('lists the attempts that are not abandoned, with the user and the test entry', async () => {
      start();
      // The entry for `a` is deliberately not first: the test entry is matched by id, not by
      // position.
      env.downloaded.data.set('downloadu1', [entry('b'), entry('a', true)]);
      env.attempt.data.set('attempts_offline_u1', [
        finished('u1_1', 'a'),
        finished('u1_2', 'a', { isAbandoned: true }),
        finished('u1_3', 'zz'),
      ]);

      // `u1_2` is left out as abandoned. `u1_3` belongs to a test that is not in the download
      // list, yet it is still listed, with no test entry.
      const listed = await service.getAttempts();

      expect(listed.map((attempt) => [attempt.idOffline, attempt.practiceSetInfo?._id, attempt.createdBy._id])).toEqual(
        [
          ['u1_1', 'a', 'u1'],
          ['u1_3', undefined, 'u1'],
        ],
      );
      // The user is added to the returned copies only; the queue waiting for upload must not gain
      // that field.
      expect(env.attempt.data.get('attempts_offline_u1')).not.toHaveProperty('0.createdBy');
    });

    it('gives an empty list when nothing waits, and fails when the queue cannot be read', async () => {
      start();
      expect(await service.getAttempts()).toEqual([]);

      // A read failure has to reject, since an empty list would tell the caller that no work is
      // waiting.
      env.attempt.failWith = new Error('broken');
      await expect(service.getAttempts()).rejects.toThrow('broken');
    });
  });

  describe('the running attempt snapshot', () => {
    // The test id is written into the content as well, so a snapshot returned for the wrong test
    // fails the comparison.
    const snapshot = (testId: string): UserAnswerSnapshot => ({
      version: 2,
      practiceSetTest: { _id: testId },
      testTimeCountDown: 120,
      answers: {},
      extras: { practiceId: testId },
      section: 0,
      page: 2,
      openTime: 0,
      savePoint: 1,
    });

    it('clearing one test keeps the snapshots of other tests and other users', async () => {
      start();
      await service.saveUserAnswer('u1', 'a', snapshot('a'));
      await service.saveUserAnswer('u1', 'b', snapshot('b'));
      await service.saveUserAnswer('u2', 'a', snapshot('a'));

      await service.clearUserAnswer('u1', 'a');

      expect(await service.getUserAnswer('u1', 'a')).toBeNull();
      expect(await service.getUserAnswer('u1', 'b')).toEqual(snapshot('b'));
      expect(await service.getUserAnswer('u2', 'a')).toEqual(snapshot('a'));
    });

    it('keeps the pieces kept apart as they are, hands back once what a resume read, and removes them with their snapshot', async () => {
      start();
      const photo = new Blob(['jpeg'], { type: 'image/jpeg' });
      expect(await service.saveBlob('u1_a_blob_0', photo)).toBe(true);
      expect(await service.saveBlob('u1_a_blob_1', 'data:image/png;base64,AA')).toBe(true);
      expect(await service.saveBlob('u1_b_blob_0', 'data:image/png;base64,BB')).toBe(true);
      // The memory store copies values as a database would; a copy of bytes comes back.
      expect(await service.getBlob('u1_a_blob_0')).toEqual(expect.any(Object));
      expect(await service.getBlob('u1_a_blob_1')).toBe('data:image/png;base64,AA');
      expect(await service.getBlob('u1_a_blob_9')).toBeUndefined();
      // Pieces come back in the order they were read. `u1_a_blob_9` is absent because a read that
      // finds nothing is not remembered.
      expect([...service.takeReadBack('u1_a_blob_').values()]).toEqual(['u1_a_blob_0', 'u1_a_blob_1']);
      // Taking the pieces also forgets them, so a second call finds none.
      expect(service.takeReadBack('u1_a_blob_').size).toBe(0);

      // The counter is compared with its earlier value, since only the rise tells a writer that
      // its knowledge of stored pieces is out of date.
      const before = service.snapshotClears();
      await service.clearUserAnswer('u1', 'a');
      expect(service.snapshotClears()).toBe(before + 1);
      // Clearing test `a` deletes the pieces under its own prefix; the piece of test `b` shares
      // only the user part of the key and stays.
      expect(await service.blobKeys('u1_')).toEqual(['u1_b_blob_0']);
    });

    it('says so when a piece cannot be written', async () => {
      start();
      // `saveBlob` catches the write error and answers false, unlike `storeAttemptTempt`, which
      // rejects.
      TestBed.inject(FakeKeyValueStores).store('userAnswers').failWith = new Error('quota');
      expect(await service.saveBlob('u1_a_blob_0', new Blob(['x']))).toBe(false);
    });
  });

  it('keeps two users on one phone apart', async () => {
    start({ online: false });
    await service.storeAttemptTempt('u1', 'a', finished('u1_1'), 'u1_1');
    env.signIn(student2);
    await service.storeAttemptTempt('u2', 'a', finished('u2_1'), 'u2_1');

    // `getAttempt` builds its key from the signed-in user, so after the switch the first user's
    // attempt is not found, although that user's queue is still intact.
    expect(await service.getAttempt('u1_1')).toBeNull();
    expect((await service.getAttempts()).map((attempt) => attempt.idOffline)).toEqual(['u2_1']);
    expect(queuedIds('u1')).toEqual(['u1_1']);
  });
});
