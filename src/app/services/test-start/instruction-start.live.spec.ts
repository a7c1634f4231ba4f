// @vitest-environment node
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AppState } from '../../core/app-state.service';
import { ConnectivityMonitor } from '../../core/connectivity/connectivity-monitor.service';
import { StateNavigator } from '../../core/navigation/state-navigator.service';
import { CurrentUser } from '../../core/session/current-user';
import { FakeCameraPermission } from '../../platform/testing';
import { AttemptService } from '../attempt.service';
import { AuthService } from '../auth.service';
import { FakePopups } from '../offline/testing/fake-popups';
import { LIVE_SERVER_START_MS, liveProviders, type LiveServer, startLiveServer } from '../offline/testing/live-server';
import { setUpOffline } from '../offline/testing/offline-fixture';
import { PracticesetService } from '../practiceset.service';
import { InstructionStart } from './instruction-start';
import { ATTEMPT_LIMIT_TEXT, CAMERA_TEXT, DISABLED_ACCOUNT_TEXT, packageText, quotaText } from './start-messages';

/**
 * These ids must name tests the demo server holds after a reset. They serve both to load a test
 * and as the id expected in the navigation parameters.
 */
const mechanics = '650400000000000000000002';
const premiumChemistry = '65040000000000000000000a';
const invited = '65040000000000000000000b';
const ids = {
  attendance: '650400000000000000000201',
  camera: '650400000000000000000202',
  profile: '650400000000000000000203',
  proctored: '650400000000000000000204',
  learning: '650400000000000000000205',
  adaptiveLearning: '650400000000000000000206',
  adaptive: '650400000000000000000207',
  packageDrill: '650400000000000000000208',
};

/**
 * What a case changes before the start. A field left out means no added attempts, an active user,
 * a granted camera and "Yes" to a confirm.
 */
interface Setup {
  /** Finished attempts of the student at the test before the start. */
  attempts?: number;
  /**
   * Changes only the user object handed to the start; the account on the server stays active, so
   * the login still works.
   */
  inactive?: boolean;
  camera?: FakeCameraPermission['answer'];
  /**
   * Turns the feature on in AppState before the start runs. Left out, the settings stay as they
   * are.
   */
  universityExam?: boolean;
  confirm?: boolean;
}

describe('"Start Test" on the instruction screen, against the demo server', () => {
  let server: LiveServer;
  let popups: FakePopups;
  let go: ReturnType<typeof vi.fn>;

  // One server serves the whole suite because starting it is slow enough to need its own timeout.
  // Each test resets its data instead.
  beforeAll(async () => {
    server = await startLiveServer();
  }, LIVE_SERVER_START_MS);
  // The optional call matters when the start failed and server was never assigned.
  afterAll(() => server?.close());

  beforeEach(async () => {
    // Drops the attempts an earlier test pushed into the shared store; without it the quota and
    // limit cases would depend on the order of the tests.
    await server.reset();
    // Made anew for each test, so the recorded moves are its own, and before the setup below,
    // which hands it to the navigator.
    go = vi.fn(async () => true);
    // Begins signed out; the login further down creates the session through the real service.
    const env = setUpOffline({
      user: null,
      providers: [
        ...liveProviders(server),
        provideRouter([]),
        { provide: StateNavigator, useValue: { href: (name: string) => `/${name}`, go } },
      ],
    });
    popups = env.popups;
    await TestBed.inject(AuthService).login({ email: 'student@demo.test', password: server.password });
    // Waits until the connection state is settled, so that the start does not run while it is
    // still undecided.
    await TestBed.inject(ConnectivityMonitor).whenKnown();
  });

  // Clones an attempt the student already has, so the user and at least one attempt must be in the
  // store. Call it at most once per reset: the ids count up from the same number each time and
  // would repeat.
  function addAttempts(testId: string, count: number): void {
    const me = server.store.users.find((user) => user.email === 'student@demo.test')!;
    const model = server.store.attempts.find((attempt) => attempt.user === me._id)!;
    for (let n = 0; n < count; n++) {
      // The clone is deep, so the copies share no nested objects with the model. Each id is the
      // prefix 6506 and a number padded to 20 digits, 24 characters in all, ending in 900 for the
      // first copy and 901 for the second.
      server.store.attempts.push({
        ...structuredClone(model),
        _id: `6506${String(900 + n).padStart(20, '0')}`,
        practicesetId: testId,
        createdAt: new Date().toISOString(),
        isAbandoned: false,
      } as never);
    }
  }

  /** Loads what the screen receives, then taps "Start Test". */
  async function start(testId: string, setup: Setup = {}) {
    // Has to come before the count below, which is asked of the server and must include the added
    // attempts.
    if (setup.attempts) addAttempts(testId, setup.attempts);
    TestBed.inject(FakeCameraPermission).answer = setup.camera ?? 'granted';
    popups.confirmAnswer = setup.confirm ?? true;
    const appState = TestBed.inject(AppState);
    if (setup.universityExam)
      appState.appSettings.update((settings) => ({
        ...settings,
        features: { ...settings.features, universityExam: true },
      }));
    const practice = await TestBed.inject(PracticesetService).findOneWithTotalQ(testId, { hasAccessMode: true });
    const totalAttempts = (await TestBed.inject(AttemptService).countMe({ allowAbandoned: true, practice: testId }))
      .count;
    // Spread into a new object, so the session's own user keeps its isActive value.
    const user = { ...(await TestBed.inject(CurrentUser).get()), ...(setup.inactive ? { isActive: false } : {}) };
    const outcome = await TestBed.inject(InstructionStart).run({
      practice: practice as never,
      user,
      totalAttempts: Number(totalAttempts),
    });
    // Gathers everything a case may assert, read only after the run has finished. An undefined
    // currentTest means that no test was opened.
    return {
      outcome,
      alerts: popups.alertTexts(),
      confirms: popups.confirms.map((c) => c.text),
      moves: go.mock.calls,
      currentTest: appState.currentTest?._id,
    };
  }

  describe('each check in its order', () => {
    // Each row gives the setup, the alerts and the moves expected. The order shows where two
    // reasons to stop meet: with the quota used up and the account disabled, only the quota text
    // appears. The class limit of 3 lets a student with 2 finished attempts in and stops one with
    // 3.
    it.each([
      ['a free test starts', mechanics, {}, [], [['student.practicesetTest', { id: mechanics, question: 1 }]]],
      ['the package quota is used up', ids.packageDrill, { attempts: 1 }, [quotaText(1)], []],
      ['the quota is asked before the account', ids.packageDrill, { attempts: 1, inactive: true }, [quotaText(1)], []],
      ['a disabled account', mechanics, { inactive: true }, [DISABLED_ACCOUNT_TEXT], []],
      [
        'a class limit of 3 after 2 attempts',
        ids.attendance,
        { attempts: 2 },
        [],
        [['student.practicesetTest', { id: ids.attendance, question: 1 }]],
      ],
      ['a class limit of 3 after 3 attempts', ids.attendance, { attempts: 3 }, [ATTEMPT_LIMIT_TEXT], []],
      [
        'an invitation skips the purchase',
        invited,
        {},
        [],
        [['student.practicesetTest', { id: invited, question: 1 }]],
      ],
      [
        'a paid test held through a package',
        ids.packageDrill,
        {},
        [],
        [['student.practicesetTest', { id: ids.packageDrill, question: 1 }]],
      ],
      [
        'a granted camera',
        ids.camera,
        { camera: 'granted' as const },
        [],
        [['student.practicesetTest', { id: ids.camera, question: 1 }]],
      ],
      ['a refused camera', ids.camera, { camera: 'denied' as const }, [CAMERA_TEXT], []],
      ['a failed camera request', ids.camera, { camera: 'error' as const }, [CAMERA_TEXT], []],
    ])('%s', async (_case, testId, setup, alerts, moves) => {
      const seen = await start(testId, setup);
      expect(seen.alerts).toEqual(alerts);
      expect(seen.moves).toEqual(moves);
      // Outcome and current test follow from the moves: a case with no navigation must stay and
      // leave no test set.
      expect(seen.outcome).toBe(moves.length ? 'left' : 'stayed');
      expect(seen.currentTest).toBe(moves.length ? testId : undefined);
    });

    // Confirming leaves the screen for the package, not for the test, so the outcome is "left"
    // while currentTest stays undefined.
    it.each([
      ['"OK" opens the package', true, [['student.packageDetail', { id: '650a00000000000000000001' }]], 'left'],
      ['"Cancel" stays', false, [], 'stayed'],
    ])('a paid test held no other way asks to buy its package: %s', async (_case, confirm, moves, outcome) => {
      const seen = await start(premiumChemistry, { confirm });
      expect(seen.confirms).toEqual([packageText('Chemistry Bundle')]);
      expect(seen.moves).toEqual(moves);
      expect(seen.outcome).toBe(outcome);
      expect(seen.currentTest).toBeUndefined();
    });
  });

  describe('the runner the test’s mode selects', () => {
    // The proctored test appears twice: with universityExam on it goes to the demographic step for
    // the profile image only, and without it straight to its runner. Missing profile data asks for
    // the whole form, so profileImageOnly is false there.
    it.each([
      [
        'missing profile data',
        ids.profile,
        {},
        'student.updateDemographic',
        { id: ids.profile, profileImageOnly: false },
      ],
      [
        'a proctored test at a university',
        ids.proctored,
        { universityExam: true },
        'student.updateDemographic',
        { id: ids.proctored, profileImageOnly: true },
      ],
      [
        'adaptive learning',
        ids.adaptiveLearning,
        {},
        'student.startAdaptiveLearningTest',
        { id: ids.adaptiveLearning },
      ],
      ['adaptive', ids.adaptive, {}, 'student.startAdaptiveTest', { id: ids.adaptive }],
      ['learning', ids.learning, {}, 'student.takeLearningtest', { id: ids.learning }],
      ['proctored', ids.proctored, {}, 'student.proctoredTest', { id: ids.proctored, question: 1 }],
      ['standard', mechanics, {}, 'student.practicesetTest', { id: mechanics, question: 1 }],
    ])('%s', async (_case, testId, setup, state, params) => {
      // Comparing the whole list of moves also rules out a second navigation after the first.
      expect((await start(testId, setup)).moves).toEqual([[state, params]]);
    });
  });
});
