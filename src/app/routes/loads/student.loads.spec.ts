/*
 * These specs check what the student loads do at their edges: offline copies, missing attempts, a
 * classmate's frame and the preloading of charts. Most cases hand a load fake services and look at
 * its result or the state it moves to. Two blocks instead take the load out of the real state
 * registry by state name, so they also prove that the route is wired to it; the registry's later
 * states have to be loaded before such a lookup.
 */
import { AttemptService } from '../../services/attempt.service';
import { DownloadService } from '../../services/offline/download.service';
import { PracticesetService } from '../../services/practiceset.service';
import { NO_LONGER_TEXT } from './student-test-road.loads';
import { AttemptOfflineService } from '../../services/offline/attempt-offline.service';
import { StudentService } from '../../services/student.service';
import { AuthService } from '../../services/auth.service';
import { ChartPort } from '../../widgets/charts/chart.port';
import { instructionPractice, ownPerformanceFrame } from './student.loads';
import { summaryAttempt } from './attempt-result.loads';
import { movedTo, route, setupLoads } from './testing/load-fakes';

describe('the instruction screen offline', () => {
  // The phone is offline and claims to hold the test in every case here, so only the stored copy
  // differs. The server fake would answer happily, which makes a load that wrongly asked it show
  // up.
  function setup(copy: object | null) {
    const download = { testIsDownloaded: vi.fn(() => true), getOneTest: vi.fn(async () => copy) };
    const tests = { findOneWithTotalQ: vi.fn(async () => ({ _id: 't1' })) };
    const loads = setupLoads([
      { provide: DownloadService, useValue: download },
      { provide: PracticesetService, useValue: tests },
    ]);
    loads.appState.online.set(false);
    return { ...loads, tests };
  }
  // One day is 86,400,000 ms. Taking the dates relative to now keeps them in the past and in the
  // future whenever the specs run.
  const yesterday = new Date(Date.now() - 86_400_000).toISOString();
  const tomorrow = new Date(Date.now() + 86_400_000).toISOString();

  // Null stands for a test that the phone reports as downloaded but whose copy cannot be read
  // back. The third row shows that the end date overrules a stored 'published'.
  it.each([
    ['missing from the download list', null],
    ['stored as expired', { _id: 't1', status: 'expired' }],
    ['past its end date though stored as published', { _id: 't1', status: 'published', expiresOn: yesterday }],
  ])('a downloaded test %s says it is no longer available and goes back to the catalogue', async (_case, copy) => {
    const { run, popups, tests } = setup(copy);
    const result = await run(instructionPractice, route({ id: 't1' }));
    expect(popups.alert).toHaveBeenCalledWith({ text: NO_LONGER_TEXT, icon: 'infocircle' });
    expect(movedTo(result)).toBe('student.availablePracticeSets');
    expect(tests.findOneWithTotalQ).not.toHaveBeenCalled();
  });

  it('opens a downloaded test that is still open from its stored copy', async () => {
    const copy = { _id: 't1', status: 'published', expiresOn: tomorrow };
    const { run, popups } = setup(copy);
    // toBe asks for the same object, so the stored copy must be handed on as it is, not rebuilt or
    // fetched.
    expect(await run(instructionPractice, route({ id: 't1' }))).toBe(copy);
    expect(popups.alert).not.toHaveBeenCalled();
  });
});

describe('a classmate without a last attempt', () => {
  it('opens the no-attempt page of the student area', async () => {
    const { stateRegistry } = await import('../routes');
    // The student states are looked up by name below, so this has to finish first.
    await stateRegistry.loadLater();
    const state = stateRegistry.get('student.viewLastAttempt');
    // The optional chaining leaves `load` undefined if the state or its 'attempt' entry is
    // renamed, and the run below then fails.
    const load = state?.resolve?.['attempt'] as Parameters<ReturnType<typeof setupLoads>['run']>[0];
    const { run } = setupLoads([{ provide: AttemptService, useValue: { getLastByStudent: async () => null } }]);
    const target = movedTo(await run(load, route({ user: 's2' })));
    // The target is looked up in the registry, so a move to a state that does not exist fails here
    // too, not just one outside the student area.
    const page = stateRegistry.get(target ?? '');
    expect(page?.name.startsWith('student.')).toBe(true);
    const view = await page?.views?.['menuContent']?.component?.();
    // Calling the view's loader yields the component itself. Comparing it with the teacher's page
    // proves that both areas show the same one, and the toBeDefined check keeps two undefined
    // values from passing as equal.
    const staffPage = await stateRegistry.get('teacher.noLastAttempt')?.views?.['menuContent']?.component?.();
    expect(view).toBeDefined();
    expect(view).toBe(staffPage);
  });
});

describe('a result opened offline', () => {
  // Undefined as target means that the load returns the stored attempt itself; a missing one must
  // become a move instead of an empty screen.
  it.each([
    ['opens from its stored copy', { _id: 'off1', QA: [] }, undefined],
    ['whose stored copy is gone opens not-found', null, 'student.notfound'],
  ])('%s', async (_case, stored, target) => {
    const getAttempt = vi.fn(async () => stored);
    const loads = setupLoads([
      { provide: DownloadService, useValue: { testIsDownloaded: () => true } },
      { provide: AttemptOfflineService, useValue: { getAttempt } },
      { provide: StudentService, useValue: { getAttempt: vi.fn() } },
    ]);
    loads.appState.online.set(false);
    // The attempt has no server id yet its offline id is given, so the lookup must go by 'off1'.
    const result = await loads.run(summaryAttempt, route({ id: '' }, { practice: 't1', idOffline: 'off1' }));
    expect(getAttempt).toHaveBeenCalledWith('off1');
    if (target) expect(movedTo(result)).toBe(target);
    else expect(result).toBe(stored);
  });
});

describe('the Proficiency tab of a student frame', () => {
  it.each([
    ['the own frame opens', 'me', undefined],
    ["a classmate's frame goes to its Summary", 'other', 'student.viewPerformanceDetail.summary'],
  ])('%s', async (_case, id, target) => {
    // The signed-in student is 'me' in both rows; only the id of the frame changes.
    const { run } = setupLoads([{ provide: AuthService, useValue: { getCurrentUser: async () => ({ _id: 'me' }) } }]);
    const result = await run(ownPerformanceFrame, route({ id }));
    if (target) expect(movedTo(result)).toBe(target);
    else expect(result).toBe(true);
  });
});

describe('the screens whose charts come with their data', () => {
  // Each of these states must have a 'charts' entry of its own, next to its data, so that the
  // library is requested while the data is still loading.
  it.each([
    'student.attemptSummary',
    'student.viewLastAttempt',
    'studentPerformance.accuracy',
    'studentPerformance.speed',
  ])('%s starts fetching the drawing library with its data, not after its first paint', async (name) => {
    const { stateRegistry } = await import('../routes');
    await stateRegistry.loadLater();
    const load = stateRegistry.get(name)?.resolve?.['charts'] as Parameters<ReturnType<typeof setupLoads>['run']>[0];
    // Returns nothing, while the load must still answer true: the screen does not depend on what
    // the preload gives back.
    const preload = vi.fn();
    const { run } = setupLoads([{ provide: ChartPort, useValue: { preload } }]);
    expect(await run(load, route())).toBe(true);
    expect(preload).toHaveBeenCalledTimes(1);
  });
});
