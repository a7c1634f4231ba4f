/*
 * Checks which result copies `clearSettledTempt` deletes: those of the given user that are not in
 * that user's upload queue.
 */
import { TestBed } from '@angular/core/testing';
import { AttemptOfflineService } from './attempt-offline.service';
import { finished, setUpOffline } from './testing/offline-fixture';

describe('tidying the finished attempts kept on the phone', () => {
  it('keeps the user’s attempts waiting for the upload and every other user’s attempts', async () => {
    const env = setUpOffline({ online: false });
    const service = TestBed.inject(AttemptOfflineService);
    // Stored offline, so it lands in the queue as well as among the result copies; the queue entry
    // is what protects it.
    await service.storeAttemptTempt('u1', 'a', finished('waiting'), 'u1_1');
    // Written straight into the store without a queue entry, which is how an attempt looks once it
    // no longer waits.
    env.attemptTemp.data.set('attempt_u1_u1_2', { ...finished('sent'), idOffline: 'u1_2' });
    env.attemptTemp.data.set('attempt_u2_u2_1', { ...finished('theirs'), idOffline: 'u2_1' });

    await service.clearSettledTempt('u1');

    expect([...env.attemptTemp.data.keys()].sort()).toEqual(['attempt_u1_u1_1', 'attempt_u2_u2_1']);
    expect(await service.getAttempt('u1_1')).toMatchObject({ idOffline: 'u1_1' });
  });

  // A queue that was never written counts as empty, so nothing is protected.
  it('drops all of the user’s attempts once nothing waits', async () => {
    const env = setUpOffline();
    env.attemptTemp.data.set('attempt_u1_u1_2', { ...finished('sent'), idOffline: 'u1_2' });
    await TestBed.inject(AttemptOfflineService).clearSettledTempt('u1');
    expect([...env.attemptTemp.data.keys()]).toEqual([]);
  });
});
