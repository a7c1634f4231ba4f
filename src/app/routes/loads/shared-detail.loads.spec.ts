/*
 * Checks the load of the shared test page: a reply from the server, a refusal with a message, a
 * failure without one, and a copy on the phone that can no longer be used. Each case names only
 * what differs from the defaults of `setup`.
 */
import { DownloadService } from '../../services/offline/download.service';
import { PracticesetService } from '../../services/practiceset.service';
import { sharedPractice } from './shared-detail.loads';
import { NO_LONGER_TEXT } from './student-test-road.loads';
import { movedTo, route, setupLoads } from './testing/load-fakes';

/**
 * By default the phone is online, holds no copy and the server answers with test t1.
 */
function setup({ online = true, downloaded = false, copy = null as object | null, shared = async (): Promise<unknown> => ({ _id: 't1' }) } = {}) {
  const download = { testIsDownloaded: vi.fn(() => downloaded), getOneTest: vi.fn(async () => copy) };
  const tests = { findOneShared: vi.fn(shared) };
  const loads = setupLoads([
    { provide: DownloadService, useValue: download },
    { provide: PracticesetService, useValue: tests },
  ]);
  // The load decides between copy and server by the app state, so the connection is set there.
  loads.appState.online.set(online);
  return { ...loads, tests };
}

describe('the shared test page', () => {
  afterEach(() => vi.useRealTimers());

  it('yields the shared test', async () => {
    const { run, tests } = setup();
    expect(await run(sharedPractice, route({ id: 't1' }))).toEqual({ _id: 't1' });
    expect(tests.findOneShared).toHaveBeenCalledWith('t1', { hasAccessMode: true });
  });

  // Status 402 and 404 are treated alike: it is the message in `data` that makes the load show it
  // and redirect.
  it.each([
    ['a withdrawn test', { status: 402, data: { message: 'This test is not available.' } }],
    ['a missing test', { status: 404, data: { message: 'Test not found' } }],
  ])('%s shows the refusal and leads to the catalogue', async (_case, failure) => {
    const { run, popups } = setup({ shared: async () => Promise.reject(failure) });
    const result = await run(sharedPractice, route({ id: 't1' }));
    expect(popups.alert).toHaveBeenCalledWith({ text: failure.data.message, icon: 'infocircle' });
    expect(movedTo(result)).toBe('student.availablePracticeSets');
  });

  it('a failure without a message fails the move and says the test is gone a little later', async () => {
    vi.useFakeTimers();
    const failure = { status: 500, data: null };
    const { run, popups } = setup({ shared: async () => Promise.reject(failure) });
    // The move fails with the same failure object, and no popup has been shown by then.
    await expect(run(sharedPractice, route({ id: 't1' }))).rejects.toBe(failure);
    expect(popups.alert).not.toHaveBeenCalled();
    // The delay is run through with fake timers, so the test does not wait three real seconds.
    await vi.advanceTimersByTimeAsync(3000);
    expect(popups.alert).toHaveBeenCalledWith({ text: NO_LONGER_TEXT, icon: 'infocircle' });
  });

  // Being marked as downloaded is not enough: a copy that cannot be found and one whose status is
  // `expired` end in the same notice and the same redirect.
  it.each([
    ['missing from the list', null],
    ['expired', { _id: 't1', status: 'expired' }],
  ])('offline, a downloaded copy %s is no longer available', async (_case, copy) => {
    const { run, popups } = setup({ online: false, downloaded: true, copy });
    const result = await run(sharedPractice, route({ id: 't1' }));
    expect(popups.alert).toHaveBeenCalledWith({ text: NO_LONGER_TEXT, icon: 'infocircle' });
    expect(movedTo(result)).toBe('student.availablePracticeSets');
  });
});
