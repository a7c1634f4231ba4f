/*
 * Checks that the removal after an upload touches only what was read for that upload. Data is
 * seeded straight into the fake `attempt` store, read into an upload record, changed as a user
 * could change it during the upload, and compared again after `removeSent`.
 */
import { TestBed } from '@angular/core/testing';
import type { OfflineFeedback } from './offline-records';
import { OfflineWorkStore } from './offline-work-store';
import { finished, setUpOffline } from './testing/offline-fixture';
import { uploadRecord } from './upload-run';

const feedback = (idOffline: string, comment: string): OfflineFeedback => ({
  comment,
  rating: '4',
  owner: 't',
  practiceSetId: 'a',
  idOffline,
  attemptId: idOffline,
});

describe('removing what an upload sent', () => {
  it('takes out exactly what was sent, for that user only', async () => {
    const env = setUpOffline();
    const work = TestBed.inject(OfflineWorkStore);
    env.attempt.data.set('attempts_offline_u1', [finished('1'), finished('2')]);
    env.attempt.data.set('feedbacks_u1', { fb_1: feedback('1', 'sent'), fb_2: feedback('2', 'sent') });
    env.attempt.data.set('shareLink_u1', { shareData_1: { isShared: true, emails: 'a@b.test', practiceSetId: 'a' } });
    env.attempt.data.set('attempts_offline_u2', [finished('9')]);
    // Taken before the changes below, because `removeSent` compares the stored entries with this
    // snapshot.
    const sent = uploadRecord(await work.readAll('u1'));

    // Meanwhile: a new attempt, and a feedback given again for a sent one.
    await work.inLine('u1', () => work.queueAttempt('u1', finished('3')));
    // Only fb_2 differs from the snapshot, so fb_1 is removed and fb_2 stays.
    env.attempt.data.set('feedbacks_u1', { fb_1: feedback('1', 'sent'), fb_2: feedback('2', 'given again') });
    await work.removeSent('u1', sent!);

    expect(env.attempt.data.get('attempts_offline_u1')).toEqual([finished('3')]);
    expect(env.attempt.data.get('feedbacks_u1')).toEqual({ fb_2: feedback('2', 'given again') });
    // The single share entry was sent unchanged, so its record empties and the key itself is
    // deleted.
    expect(env.attempt.data.has('shareLink_u1')).toBe(false);
    expect(env.attempt.data.get('attempts_offline_u2')).toEqual([finished('9')]);
  });
});
