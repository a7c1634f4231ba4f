/*
 * Checks which stored work becomes an upload, which copies travel, and what one run returns and
 * tells the student. The first group calls uploadRecord directly, with no injector. The other two
 * drive UploadRun.run() in the injector that setUpOffline prepares: one ends early because the
 * user fetch fails, the other goes the whole way to a server stub that either resolves or rejects.
 */
import { TestBed } from '@angular/core/testing';
import { CurrentUser } from '../../core/session/current-user';
import { AnsyncService } from './ansync.service';
import { DownloadRefresh } from './download-refresh';
import { OfflineWorkStore, type OfflineWork } from './offline-work-store';
import { finished, setUpOffline } from './testing/offline-fixture';
import { UploadRun, uploadRecord, uploadedText } from './upload-run';

const feedback = {
  fb_x: { comment: 'ok', rating: '4', owner: 't', practiceSetId: 'a', idOffline: 'x', attemptId: 'x' },
};
const share = { shareData_x: { isShared: true as const, emails: 'a@b.test', practiceSetId: 'a' } };

describe('what one upload sends', () => {
  // An empty list or record counts as absent, so 'emptied keys' gives no upload at all. The same
  // share gives undefined when it is alone and is sent once two attempts are beside it.
  it.each<[string, OfflineWork, 'nothing' | { attempts: number | null; feedbacks: boolean; shareLinks: boolean }]>([
    ['no work', { attempts: undefined, feedbacks: undefined, shareLinks: undefined }, 'nothing'],
    ['emptied keys', { attempts: [], feedbacks: {}, shareLinks: {} }, 'nothing'],
    ['a share request alone', { attempts: undefined, feedbacks: undefined, shareLinks: share }, 'nothing'],
    [
      'a feedback alone, attempts null',
      { attempts: undefined, feedbacks: feedback, shareLinks: undefined },
      { attempts: null, feedbacks: true, shareLinks: false },
    ],
    [
      'attempts, abandoned ones too, with a share request',
      { attempts: [finished('1'), finished('2', 'a', { isAbandoned: true })], feedbacks: undefined, shareLinks: share },
      { attempts: 2, feedbacks: false, shareLinks: true },
    ],
  ])('%s', (_case, work, expected) => {
    const record = uploadRecord(work);
    if (expected === 'nothing') {
      expect(record).toBeUndefined();
      return;
    }
    expect({
      attempts: record?.attempts ? record.attempts.length : null,
      feedbacks: record?.feedbacks !== null,
      shareLinks: record?.shareLinks !== null,
    }).toEqual(expected);
  });

  it('leaves each test copy out of what travels, and not out of what is kept', () => {
    const kept = [finished('1')];

    const record = uploadRecord({ attempts: kept, feedbacks: undefined, shareLinks: undefined });

    expect(record?.attempts?.[0]?.practiceset).toBeNull();
    // The map in uploadRecord spreads each attempt into a new object, so the null lands on the
    // copy; writing it to the stored attempt would strip the test from the kept work.
    expect(kept[0]?.practiceset).not.toBeNull();
  });
});

describe('an upload while the signed-in user cannot be read', () => {
  it('sends nothing and logs why', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Neither is reached without a user.
    setUpOffline({ user: null, providers: [{ provide: AnsyncService, useValue: {} }, { provide: DownloadRefresh, useValue: {} }] });
    const refused = { status: 500 };
    const fetch = Promise.reject(refused);
    // The rejection is caught inside upload(), which is then left with no user id, so run()
    // resolves to false instead of throwing.
    TestBed.inject(CurrentUser).follow({ promise: fetch, result: {} });
    expect(await TestBed.inject(UploadRun).run()).toBe(false);
    expect(errors).toHaveBeenCalledWith('the signed-in user could not be read', refused);
    errors.mockRestore();
  });
});

describe('what the student is told of an upload', () => {
  it.each([
    ['the server takes the work', async () => ({}), true, [uploadedText]],
    ['the server refuses it', async () => Promise.reject(new Error('down')), false, []],
  ])('%s: sent %s, toasts %j', async (_case, ansyncData, sent, toasts) => {
    // One feedback is enough for uploadRecord to build a record, so both rows reach ansyncData;
    // with no work at all run() would return false before the server stub mattered.
    const work = { readAll: async () => ({ attempts: null, feedbacks: feedback, shareLinks: {} }), removeSent: async () => undefined };
    const env = setUpOffline({
      providers: [
        { provide: OfflineWorkStore, useValue: work },
        { provide: AnsyncService, useValue: { ansyncData } },
        { provide: DownloadRefresh, useValue: { refresh: async () => undefined } },
      ],
    });
    expect(await TestBed.inject(UploadRun).run()).toBe(sent);
    expect(env.popups.toasts).toEqual(toasts);
  });
});
