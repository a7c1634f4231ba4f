/*
 * Exercises DownloadService against in-memory stores, checking both what its methods return and
 * what is left under the storage keys. Each test calls start, seeds lists and copies straight into
 * the stores, acts through the service and then reads the stores back, so the key formats written
 * out here are part of what is being checked. The cases centre on three rules: the limit counts
 * only chosen downloads, a copy lives as long as some entry of its test is listed, and list
 * updates for one user run one after another.
 */
import { TestBed } from '@angular/core/testing';
import { ROOT_DEFINE, rootDefine } from '../../core/defined/root-define';
import { DownloadService, downloadTexts } from './download.service';
import type { DownloadEntry, OfflineAttempt } from './offline-records';
import { attr, entry, setUpOffline, student1, student2 } from './testing/offline-fixture';

/**
 * A trailing tilde marks a temporary entry, so a chosen a and a temporary t read as ['a', 't~']. A
 * missing list stays undefined, which keeps it distinct from an empty one.
 */
const ids = (list: DownloadEntry[] | undefined) =>
  list?.map((item) => (item.isTemporarilyDownloaded ? `${item._id}~` : item._id));

describe('DownloadService', () => {
  afterEach(() => vi.restoreAllMocks());

  // Both are replaced by start, and the helpers below read env when called, so start has to run
  // before any of them.
  let env: ReturnType<typeof setUpOffline>;
  let service: DownloadService;

  // The environment is set up before the service is injected, because TestBed accepts no further
  // provider changes once something has been injected from it.
  function start(options: Parameters<typeof setUpOffline>[0] = {}) {
    env = setUpOffline(options);
    service = TestBed.inject(DownloadService);
  }

  const list = (userId = 'u1') => env.downloaded.data.get(`download${userId}`) as DownloadEntry[] | undefined;
  // Writes the list only. A test that also needs the stored record and marker has to call seedCopy
  // for them.
  const seed = (items: DownloadEntry[], userId = 'u1') => env.downloaded.data.set(`download${userId}`, items);
  // A copy has two parts in two places: the attribute record in the downloaded store and a marker
  // among the local values, whose key has an extra underscore between user and test.
  const seedCopy = (testId: string, userId = 'u1') => {
    env.downloaded.data.set(`practice_${userId}${testId}`, attr(testId));
    env.local.values.set(`practiceid_${userId}_${testId}`, testId);
  };
  // True only when both parts are present, so a false answer means at least one of them is gone.
  const hasCopy = (testId: string, userId = 'u1') =>
    env.downloaded.data.has(`practice_${userId}${testId}`) &&
    env.local.values.get(`practiceid_${userId}_${testId}`) === testId;

  // Each row gives the case name, the list beforehand, whether the download is refused and the
  // alerts expected. The first row holds seven entries but four chosen ones, and 4 is below the
  // limit of 5, so the new test is accepted.
  describe('the download limit', () => {
    it.each<[string, DownloadEntry[], boolean, string[]]>([
      [
        'four chosen and three temporary copies: the fifth goes ahead',
        [entry('a'), entry('b'), entry('c'), entry('d'), entry('t1', true), entry('t2', true), entry('t3', true)],
        false,
        [],
      ],
      [
        'five chosen: refused',
        [entry('a'), entry('b'), entry('c'), entry('d'), entry('e')],
        true,
        ['Your max download test is 5'],
      ],
      [
        'five chosen among temporaries: refused',
        [entry('t1', true), entry('a'), entry('b'), entry('c'), entry('d'), entry('e')],
        true,
        ['Your max download test is 5'],
      ],
    ])('%s', async (_case, before, refused, alerts) => {
      start();
      seed(before);
      const callback = vi.fn();

      // Refusal is reported as true and acceptance as undefined, not false, and the callback
      // receives the same value as the promise.
      expect(await service.downloadTest('u1', entry('new'), callback)).toBe(refused ? true : undefined);

      expect(callback).toHaveBeenCalledWith(refused ? true : undefined);
      expect(env.popups.alertTexts()).toEqual(alerts);
      expect(env.popups.toasts).toEqual(refused ? [] : ['Downloaded test successfully']);
      // An accepted test goes to the end of the list, behind any temporary entries. A refused one
      // leaves the list exactly as seeded.
      expect(ids(list())).toEqual(refused ? ids(before) : [...(ids(before) ?? []), 'new']);
    });

    it('offline refuses before reading the list, whatever it holds', async () => {
      start({ online: false });
      // Watches the store itself, so the test fails if an offline call reads the list before
      // refusing.
      const read = vi.spyOn(env.downloaded, 'get');

      expect(await service.checkMaxDownload('u1', entry('a'))).toBe(true);
      expect(await service.downloadTest('u1', entry('a'))).toBe(true);

      expect(read).not.toHaveBeenCalled();
      // One alert for each of the two calls above: the separate check and the download both report
      // being offline.
      expect(env.popups.alertTexts()).toEqual([downloadTexts.offline, downloadTexts.offline]);
      expect(list()).toBeUndefined();
    });

    it('takes the limit from the status words', async () => {
      // Spreading rootDefine keeps the other settings and changes only the limit. With 2 allowed
      // and 2 chosen there is no place left.
      start({ providers: [{ provide: ROOT_DEFINE, useValue: { ...rootDefine, maxDownload: 2 } }] });
      seed([entry('a'), entry('b')]);

      // The second argument plays no part in the decision, so undefined is as good as an entry.
      expect(await service.checkMaxDownload('u1', undefined)).toBe(true);
      expect(env.popups.alertTexts()).toEqual(['Your max download test is 2']);
    });

    it('two downloads asked for at once with one place left: exactly one is stored', async () => {
      start();
      seed([entry('a'), entry('b'), entry('c'), entry('d')]);

      // Both calls start before either has stored anything. Since they take turns, x sees four
      // chosen entries and is stored, and y then sees five and is refused. If both read the list
      // first, each would count four and the limit would be passed.
      const outcomes = await Promise.all([
        service.downloadTest('u1', entry('x')),
        service.downloadTest('u1', entry('y')),
      ]);

      expect(outcomes).toEqual([undefined, true]);
      expect(ids(list())).toEqual(['a', 'b', 'c', 'd', 'x']);
    });

    it('downloading a chosen test again refreshes its entry in place', async () => {
      start();
      seed([entry('a'), entry('b')]);

      // The changed title shows that the new object replaces the old entry. The list must still
      // have two items, with the refreshed one first.
      await service.downloadTest('u1', { ...entry('a'), title: 'fresh' });

      expect(list()).toEqual([{ ...entry('a'), title: 'fresh' }, entry('b')]);
    });
  });

  describe('removal', () => {
    it('removing the last entry deletes the list key and the copy', async () => {
      start();
      seed([entry('a')]);
      seedCopy('a');
      const callback = vi.fn();

      await service.removeTest('u1', 'a', callback);

      expect(callback).toHaveBeenCalledWith(undefined, []);
      // An emptied list is stored as no key at all, which is why the list read below is undefined
      // and not an empty array.
      expect(env.downloaded.data.has('downloadu1')).toBe(false);
      expect(hasCopy('a')).toBe(false);
      expect(service.testIsDownloaded('a')).toBe(false);
      // The two reads report absence differently: the list method gives undefined, the single
      // lookup gives null.
      expect(await service.getUserDownloadedTest('u1')).toBeUndefined();
      expect(await service.getOneTest('a')).toBeNull();
    });

    it.each<[string, DownloadEntry[] | undefined, string]>([
      ['a test not in the list', [entry('b')], 'This test not exsits.'],
      ['no list', undefined, 'No tests found in your list'],
      ['an empty list', [], 'No tests found in your list'],
    ])('removing %s reports the error and changes nothing', async (_case, before, error) => {
      start();
      // The row without a list leaves the key unset, so the last expectation also proves that a
      // failed removal does not create one.
      if (before) seed(before);

      expect(await service.removeTest('u1', 'a')).toEqual({ error });
      expect(list()).toEqual(before);
    });

    it('hands back the remaining list, temporary entries included', async () => {
      start();
      seed([entry('a'), entry('t', true), entry('b')]);

      expect(await service.removeTest('u1', 'a')).toEqual({ list: [entry('t', true), entry('b')] });
    });

    it('removeTemptTest leaves a test that has only a chosen entry alone', async () => {
      start();
      seed([entry('a')]);
      seedCopy('a');

      // The entry has the right id but is not temporary, so no entry matches and both list and
      // copy stay as they are.
      await service.removeTemptTest('u1', 'a');

      expect(list()).toEqual([entry('a')]);
      expect(hasCopy('a')).toBe(true);
    });

    describe('a test listed both as a chosen download and as a temporary copy', () => {
      beforeEach(() => {
        start();
        // The chosen entry of a stands before its temporary one on purpose: removeTest matches by
        // id alone and takes the first match, which is what the third row below depends on.
        seed([entry('a'), entry('b', true), entry('a', true)]);
        seedCopy('a');
        seedCopy('b');
      });

      // The last column is the list after the action. In all three rows one entry of a remains,
      // chosen in the first two and temporary in the third, so the copy shared by both entries has
      // to survive.
      it.each<[string, (service: DownloadService) => Promise<unknown>, (string | undefined)[]]>([
        ['removeTemptTest', (s) => s.removeTemptTest('u1', 'a'), ['a', 'b~']],
        ['clearTemptTests', (s) => s.clearTemptTests('u1'), ['a']],
        ['removeTest of the chosen entry', (s) => s.removeTest('u1', 'a'), ['b~', 'a~']],
      ])('%s keeps the copy the other entry relies on', async (_case, act, after) => {
        await act(service);

        expect(ids(list())).toEqual(after);
        expect(hasCopy('a')).toBe(true);
      });

      it('clearTemptTests removes the copy of a test that was only temporary', async () => {
        await service.clearTemptTests('u1');

        // Unlike a, test b has no chosen entry left to hold its copy once the temporary one is
        // gone.
        expect(hasCopy('b')).toBe(false);
      });
    });

    it('clearTemptTests deletes the list key when only temporary copies were there', async () => {
      start();
      seed([entry('t', true)]);
      seedCopy('t');

      await service.clearTemptTests('u1');

      expect(env.downloaded.data.has('downloadu1')).toBe(false);
      expect(hasCopy('t')).toBe(false);
    });
  });

  describe('temporary copies', () => {
    it('online: marks the caller record and appends it, without limit or toast', async () => {
      start();
      // Five chosen entries already fill the limit, so the append below shows that temporary
      // copies are not measured against it.
      seed([entry('a'), entry('b'), entry('c'), entry('d'), entry('e')]);
      const record = entry('t');
      const callback = vi.fn();

      await service.downloadTemptTest('u1', record, callback);

      // The flag is checked on the object that was passed in, because the service sets it there
      // and not on a clone.
      expect(record.isTemporarilyDownloaded).toBe(true);
      expect(ids(list())).toEqual(['a', 'b', 'c', 'd', 'e', 't~']);
      expect(callback).toHaveBeenCalledOnce();
      expect(env.popups.toasts).toEqual([]);
    });

    it('offline: changes nothing and does not call back', async () => {
      start({ online: false });
      const callback = vi.fn();

      await service.downloadTemptTest('u1', entry('t'), callback);

      expect(list()).toBeUndefined();
      expect(callback).not.toHaveBeenCalled();
    });

    it('is not added beside a chosen download of the same test', async () => {
      start();
      seed([entry('a')]);

      // The entry passed in becomes temporary, but the list already has this id, so no second
      // entry is added.
      await service.downloadTemptTest('u1', entry('a'));

      expect(ids(list())).toEqual(['a']);
    });
  });

  describe('the offline attempt limit', () => {
    // Only the two fields these cases vary are filled in, hence the cast.
    const queued = (testId: string, isAbandoned = false) => ({ practicesetId: testId, isAbandoned }) as OfflineAttempt;

    // Counted and waiting attempts are added together and must stay below the number allowed: 2
    // counted and 1 waiting make 3 of 3, which refuses, while 2 and 0 leave one. Abandoned
    // attempts count as well, and attempts on another test do not. A missing record or missing
    // test data allows the attempt.
    it.each<[string, ReturnType<typeof attr> | undefined, OfflineAttempt[], boolean]>([
      [
        '3 allowed, 3 counted',
        attr('a', { totalAttempts: 3, practiceQuestion: { _id: 'a', attemptAllowed: 3 } }),
        [],
        false,
      ],
      [
        '3 allowed, 2 counted',
        attr('a', { totalAttempts: 2, practiceQuestion: { _id: 'a', attemptAllowed: 3 } }),
        [],
        true,
      ],
      [
        '3 allowed, 2 counted and 1 waiting for upload',
        attr('a', { totalAttempts: 2, practiceQuestion: { _id: 'a', attemptAllowed: 3 } }),
        [queued('a')],
        false,
      ],
      [
        '3 allowed, 1 counted, 2 waiting (one abandoned)',
        attr('a', { totalAttempts: 1, practiceQuestion: { _id: 'a', attemptAllowed: 3 } }),
        [queued('a'), queued('a', true)],
        false,
      ],
      [
        '3 allowed, 2 counted, 1 waiting on another test',
        attr('a', { totalAttempts: 2, practiceQuestion: { _id: 'a', attemptAllowed: 3 } }),
        [queued('b')],
        true,
      ],
      ['no count yet', attr('a', { practiceQuestion: { _id: 'a', attemptAllowed: 1 } }), [], true],
      [
        '0 allowed means no limit',
        attr('a', { totalAttempts: 9, practiceQuestion: { _id: 'a', attemptAllowed: 0 } }),
        [queued('a')],
        true,
      ],
      ['a record without the test', { totalAttempts: 9 }, [], true],
      ['no record at all', undefined, [queued('a')], true],
    ])('%s', async (_case, record, queue, allowed) => {
      start();
      // The row without a record leaves the key unset, which tests a real absence instead of a
      // stored undefined.
      if (record) env.downloaded.data.set('practice_u1a', record);
      env.attempt.data.set('attempts_offline_u1', queue);

      expect(await service.isAllowDoTest('a')).toEqual({ allowed });
    });
  });

  it('updates of one list fired at once are all kept', async () => {
    start();
    seed([entry('old'), entry('gone'), entry('t0', true)]);
    seedCopy('t0');

    // The calls take effect in the order written. When clearTemptTests has its turn, t0 and t1 are
    // both listed and both go; t2 is appended afterwards and stays. The chosen count stays below 5
    // throughout, so a, b and c are all accepted.
    await Promise.all([
      service.downloadTest('u1', entry('a')),
      service.downloadTemptTest('u1', entry('t1')),
      service.removeTest('u1', 'gone'),
      service.downloadTest('u1', entry('b')),
      service.clearTemptTests('u1'),
      service.downloadTest('u1', entry('c')),
      service.downloadTemptTest('u1', entry('t2')),
    ]);

    expect(ids(list())).toEqual(['old', 'a', 'b', 'c', 't2~']);
    expect(hasCopy('t0')).toBe(false);
  });

  describe('two users on one phone', () => {
    it('keeps their lists, records and markers apart', async () => {
      start({ user: student1 });
      seed([entry('a')], 'u1');
      seed([entry('a'), entry('b')], 'u2');
      // Only the second user gets a copy, so the first check below fails if the marker lookup
      // ignores who is signed in.
      seedCopy('a', 'u2');

      expect(service.testIsDownloaded('a')).toBe(false);
      await service.setTest('a', attr('a'));
      expect(service.testIsDownloaded('a')).toBe(true);
      await service.removeTest('u1', 'a');

      expect(list('u1')).toBeUndefined();
      expect(ids(list('u2'))).toEqual(['a', 'b']);
      expect(hasCopy('a', 'u2')).toBe(true);
      // From here on the marker and list lookups must answer for the second user, whose data the
      // removal above should not have touched.
      env.signIn(student2);
      expect(service.testIsDownloaded('a')).toBe(true);
      // Test b was seeded without a copy. It is still found, because this lookup goes by the list
      // and not by the record or marker.
      expect(await service.getOneTest('b')).toEqual(entry('b'));
    });
  });

  describe('attribute records', () => {
    it('setTest writes the marker only for a record that holds the test itself', async () => {
      start();

      // This record has a count but no practiceQuestion, so it cannot serve as an offline copy and
      // gets no marker.
      await service.setTest('a', { totalAttempts: 2 });
      expect(service.testIsDownloaded('a')).toBe(false);

      await service.setTest('a', attr('a'));
      expect(service.testIsDownloaded('a')).toBe(true);
    });

    it('getAttributeTest gives the named field, or no value for one the record lacks', async () => {
      start();
      await service.setTest('a', attr('a', { totalAttempts: 2 }));
      const callback = vi.fn();

      expect(await service.getAttributeTest('a', 'totalAttempts')).toBe(2);
      // A field the record lacks and a record that does not exist, as with zz below, both come
      // back as undefined.
      expect(await service.getAttributeTest('a', 'summaryTopic', callback)).toBeUndefined();
      expect(callback).toHaveBeenCalledWith(undefined);
      expect(await service.getAttributeTest('zz')).toBeUndefined();
    });

    it('clear also removes the markers', async () => {
      start();
      seed([entry('a')]);
      // Two users are seeded because clear works out whose markers to remove from the list keys it
      // finds in the store.
      seed([entry('b')], 'u2');
      seedCopy('a');
      seedCopy('b', 'u2');

      await service.clear();

      expect(env.downloaded.data.size).toBe(0);
      expect(env.local.values.size).toBe(0);
    });
  });

  it('a failing store still completes every list operation', async () => {
    start();
    // From here on the store operations reject, which drives each call below through its error
    // path.
    env.downloaded.failWith = new Error('broken');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = vi.fn();

    // A storage error is reported like a refusal, so the caller does not take the test for
    // downloaded.
    expect(await service.downloadTest('u1', entry('a'), done)).toBe(true);
    expect((await service.removeTest('u1', 'a', done)).error).toBeTruthy();
    await service.removeTemptTest('u1', 'a', done);
    await service.clearTemptTests('u1', done);
    await service.getUserDownloadedTest('u1', done);

    // Five operations, one callback each: callers waiting on a callback are released even when the
    // store fails.
    expect(done).toHaveBeenCalledTimes(5);
  });
});
