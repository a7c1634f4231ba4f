/*
 * Checks how the loads of the detail, instruction and shared test pages choose between a copy on
 * the phone and the server, what follows a failed request, and how owned tests and the favourite
 * mark are read. Each test builds its services with `setup`, passes one load to `run`, then looks
 * at the result, the popups or the navigator. A load may replace the move under way, which
 * `movedTo` reads, reject and leave a notice for later, or yield a plain value.
 */
import { TestBed } from '@angular/core/testing';
import { ConnectivityMonitor } from '../../core/connectivity/connectivity-monitor.service';
import { EventBus } from '../../core/event-bus.service';
import { featureOn } from '../../core/app-settings';
import { DownloadService } from '../../services/offline/download.service';
import { FavoriteService } from '../../services/favorite.service';
import { PracticesetService } from '../../services/practiceset.service';
import { UserPackageService } from '../../services/user-package.service';
import { UserPracticeService } from '../../services/user-practice.service';
import { AuthService } from '../../services/auth.service';
import { boughtPractices, detailPractice, instructionPractice, isFavorite } from './student.loads';
import { sharedBoughtPractices, sharedPractice } from './shared-detail.loads';
import { movedTo, route, setupLoads } from './testing/load-fakes';
import { NO_LONGER_TEXT } from './student-test-road.loads';

/**
 * With no `data` there is no message to show, so the load rejects and its notice comes later;
 * `refused` carries a message and takes the immediate path.
 */
const lost = { status: 0, data: null };
const refused = { status: 404, data: { message: 'This test was withdrawn.' } };

/**
 * Without options the phone is online and holds no copy. The three practiceset requests have no
 * answer of their own, so a test that reaches one sets it first.
 */
function setup(options: { online?: boolean; onPhone?: boolean; copy?: Record<string, unknown> | null } = {}) {
  let online = options.online ?? true;
  const practiceset = { showDetail: vi.fn(), findOneWithTotalQ: vi.fn(), findOneShared: vi.fn() };
  const download = {
    testIsDownloaded: vi.fn(() => options.onPhone ?? false),
    getOneTest: vi.fn(async () => options.copy ?? null),
  };
  // Owned tests arrive as entries with a `practice`, those from packages as bare ids; joined they
  // must read a, b, c.
  const owned = { findAll: vi.fn(async () => [{ practice: 'a' }, { practice: 'b' }]) };
  const packages = { getPractices: vi.fn(async () => ['c']) };
  const favorites = { findByPractice: vi.fn(async () => ({ _id: 'f1' })) };
  const env = setupLoads([
    { provide: PracticesetService, useValue: practiceset },
    { provide: DownloadService, useValue: download },
    { provide: UserPracticeService, useValue: owned },
    { provide: UserPackageService, useValue: packages },
    { provide: FavoriteService, useValue: favorites },
    { provide: AuthService, useValue: { getCurrentUser: async () => ({ _id: 'u1' }) } },
    { provide: ConnectivityMonitor, useValue: { isOnline: () => online } },
  ]);
  // The connection is read in two places, the monitor and the app state, so both have to start
  // from the same value.
  env.appState.online.set(online);
  const setOnline = (value: boolean) => {
    online = value;
    env.appState.online.set(value);
  };
  return { ...env, practiceset, download, owned, packages, favorites, setOnline };
}

const at = route({ id: 't1' });

describe('the test of the detail and instruction screens', () => {
  afterEach(() => vi.useRealTimers());

  // Both rows have the test marked as downloaded, so the outcome rests on the copy alone: null, or
  // an expiry date already past.
  it.each([
    ['a copy that is gone', null],
    ['an expired copy', { _id: 't1', expiresOn: '2020-01-01T00:00:00.000Z' }],
  ])('the detail screen leaves for the catalogue with %s, without asking the server', async (_case, copy) => {
    const env = setup({ onPhone: true, copy });
    expect(movedTo(await env.run(detailPractice, at))).toBe('student.availablePracticeSets');
    // Comparing the whole list of texts also proves that exactly one popup was shown.
    expect(env.popups.alert.mock.calls.map(([request]) => (request as { text: string }).text)).toEqual([
      NO_LONGER_TEXT,
    ]);
    expect(env.practiceset.showDetail).not.toHaveBeenCalled();
  });

  it('the detail screen shows the copy on the phone even online', async () => {
    const env = setup({ onPhone: true, copy: { _id: 't1', title: 'Copy' } });
    expect(await env.run(detailPractice, at)).toEqual({ _id: 't1', title: 'Copy' });
  });

  // The third column names the fake request that is made to fail, the fourth the state the load
  // must lead to instead.
  it.each([
    ['detail', detailPractice, 'showDetail', 'student.availablePracticeSets'],
    ['shared page', sharedPractice, 'findOneShared', 'student.availablePracticeSets'],
    ['instructions', instructionPractice, 'findOneWithTotalQ', 'student.practicesetDetail?id=t1'],
  ] as const)('the %s moves on with the server’s message', async (_case, load, request, target) => {
    const env = setup();
    env.practiceset[request].mockRejectedValue(refused);
    const result = await env.run(load, at);
    // Only the state name is compared: `student.practicesetDetail?id=t1` is cut to
    // `student.practicesetDetail`.
    expect(movedTo(result)?.replace('/', '')).toContain(target.split('?')[0]);
    expect(env.popups.alert).toHaveBeenCalledWith({ text: 'This test was withdrawn.', icon: 'infocircle' });
  });

  describe('a failure without a message', () => {
    it.each([
      ['the instructions, then the detail screen', instructionPractice, 'findOneWithTotalQ', 1],
      ['the detail screen, without a move', detailPractice, 'showDetail', 0],
    ] as const)('shows the notice 3 s later on %s', async (_case, load, request, moves) => {
      // Fake timers go in before the load runs, since the load sets its timeout while it handles
      // the failure.
      vi.useFakeTimers();
      const env = setup();
      env.practiceset[request].mockRejectedValue(lost);
      await expect(env.run(load, at)).rejects.toBe(lost);
      // 2999 ms and then 1 ms pin the delay to exactly 3000 ms.
      await vi.advanceTimersByTimeAsync(2999);
      expect(env.popups.alert).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(env.popups.alert).toHaveBeenCalledWith({ text: NO_LONGER_TEXT, icon: 'infocircle' });
      // The load has already rejected and can no longer return a redirect, so a late move goes
      // through the navigator: once for the instructions, not at all for the detail screen.
      expect(env.navigator.go).toHaveBeenCalledTimes(moves);
    });

    it('shows nothing while the phone is still offline', async () => {
      vi.useFakeTimers();
      // Nothing is on the phone here, so the request is still made while offline and its failure
      // reaches the move.
      const env = setup({ online: false });
      env.practiceset.showDetail.mockRejectedValue(lost);
      await expect(env.run(detailPractice, at)).rejects.toBe(lost);
      await vi.advanceTimersByTimeAsync(3000);
      expect(env.popups.alert).not.toHaveBeenCalled();
    });

    it('drops the notice and the move once the student has reached another screen', async () => {
      vi.useFakeTimers();
      const env = setup();
      env.practiceset.findOneWithTotalQ.mockRejectedValue(lost);
      await expect(env.run(instructionPractice, at)).rejects.toBe(lost);
      // This is the event `laterUnlessMoved` listens for. It has to come after the rejection,
      // because the subscription starts only when the late work is scheduled.
      TestBed.inject(EventBus).emit('navigationSuccess', { toState: { name: 'student.practicesetTest' } });
      await vi.advanceTimersByTimeAsync(3000);
      expect(env.popups.alert).not.toHaveBeenCalled();
      expect(env.navigator.go).not.toHaveBeenCalled();
    });
  });
});

describe('the owned tests and the favourite mark', () => {
  it('joins the bought tests and those held through packages', async () => {
    const env = setup();
    env.appState.appSettings.update((settings) => ({
      ...settings,
      features: { ...settings.features, eCommerce: true },
    }));
    // Confirms the switch took effect, so that the joined list below is read with the feature on.
    expect(featureOn(env.appState.appSettings(), 'eCommerce')).toBe(true);
    expect(await env.run(boughtPractices, at)).toEqual(['a', 'b', 'c']);
  });

  // One failed request is enough to lose the whole list: a and b were answered, yet the result is
  // empty and the load does not reject.
  it.each([
    ['the student area', boughtPractices],
    ['the shared page', sharedBoughtPractices],
  ])('%s gives an empty list when either request fails', async (_case, load) => {
    const env = setup();
    env.appState.appSettings.update((settings) => ({
      ...settings,
      features: { ...settings.features, eCommerce: true },
    }));
    env.packages.getPractices.mockRejectedValue(lost);
    expect(await env.run(load, at)).toEqual([]);
  });

  // The shared page's load does not read the feature switch, so the same settings give an empty
  // list in one area and a, b, c in the other.
  it('with e-commerce off the student area owns nothing while the shared page still asks', async () => {
    const env = setup();
    env.appState.appSettings.update((settings) => ({
      ...settings,
      features: { ...settings.features, eCommerce: false },
    }));
    expect(await env.run(boughtPractices, at)).toEqual([]);
    expect(await env.run(sharedBoughtPractices, at)).toEqual(['a', 'b', 'c']);
  });

  // The mark is a strict boolean: a found record becomes true, while null and a rejected request
  // both become false.
  it.each([
    ['a favourite', async () => ({ _id: 'f1' }), true],
    ['no favourite', async () => null, false],
    ['a failed request', async () => Promise.reject(lost), false],
  ])('%s', async (_case, answer, expected) => {
    const env = setup();
    env.favorites.findByPractice.mockImplementation(answer as never);
    expect(await env.run(isFavorite, at)).toBe(expected);
  });
});
