/*
 * Drives the three entry points of DetailStart: a fresh start, the learning start and the resuming
 * of a saved attempt. The setup function fakes connectivity, navigation, popups, server answers
 * and offline storage, but leaves the start checks and the snapshot reading real, so a test covers
 * the whole path from the tap to the screen opened. The small builders supply a context that
 * passes the checks, and each test changes only the fields it is about. Results are read from the
 * returned outcome, the alerts, the recorded navigation calls and the shared AppState.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { AppState } from '../../core/app-state.service';
import { ConnectivityMonitor } from '../../core/connectivity/connectivity-monitor.service';
import { StateNavigator } from '../../core/navigation/state-navigator.service';
import { provideFakePlatform } from '../../platform/testing';
import { AuthService } from '../auth.service';
import { AttemptOfflineService } from '../offline/attempt-offline.service';
import { DownloadService } from '../offline/download.service';
import type { UserAnswerSnapshot } from '../offline/offline-records';
import { FakePopups, provideFakePopups } from '../offline/testing/fake-popups';
import { PackageService } from '../package.service';
import { UserPackageService } from '../user-package.service';
import { UNREADABLE_SNAPSHOT_TEXT } from '../../logic/attempt/runner/attempt-snapshot';
import { DetailStart, type DetailContext } from './detail-start';
import { ATTEMPT_LIMIT_TEXT, LEVEL_TEXT, RESUME_QUESTION, quotaText } from './start-messages';

/**
 * A fixed save time in milliseconds. The resume tests pass their own "now" as an offset from it,
 * so the countdown results do not depend on the real clock.
 */
const savedAt = 1_750_000_000_000;

/**
 * Keyed like the reference in the scratch pad test below; getBlob resolves to undefined for
 * another key.
 */
const savedBlobs: Record<string, string> = { u1_t1_blob_0: 'data:image/png;base64,U0NSQVRDSA==' };

/**
 * Online and level 0 unless told otherwise. An Error given as the level makes the level request
 * reject instead of answering.
 */
function setup(options: { online?: boolean; level?: number | Error } = {}) {
  const go = vi.fn(async () => true);
  // Grants the attempt by default, so a test about another check is not stopped here.
  const quota = vi.fn(async () => ({ attemptAllowed: true, attemptAllowedCount: 0 }));
  const getUserLevel = vi.fn(async () => {
    if (options.level instanceof Error) throw options.level;
    return { data: { maxLevel: options.level ?? 0 } };
  });
  const clearUserAnswer = vi.fn(async () => undefined);
  // Nothing is on the phone by default. The offline tests change these two mocks after setup,
  // which works because they are the same objects the service was given.
  const downloads = { testIsDownloaded: vi.fn(() => false), getOneTest: vi.fn(async () => null) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...provideFakePlatform(),
      ...provideFakePopups(),
      { provide: StateNavigator, useValue: { go, href: (name: string) => `/${name}` } },
      { provide: ConnectivityMonitor, useValue: { isOnline: () => options.online ?? true } },
      { provide: PackageService, useValue: { getPackageAttemptCount: quota, getByPractice: vi.fn() } },
      { provide: UserPackageService, useValue: { getPractices: vi.fn(async () => []) } },
      { provide: AuthService, useValue: { getUserLevel, isLoggedInAsync: async () => true } },
      {
        provide: AttemptOfflineService,
        useValue: { clearUserAnswer, getBlob: async (key: string) => savedBlobs[key] },
      },
      { provide: DownloadService, useValue: downloads },
    ],
  });
  // The injects come after the module is configured, as the first one fixes its providers.
  return {
    go,
    quota,
    getUserLevel,
    clearUserAnswer,
    downloads,
    popups: TestBed.inject(FakePopups),
    appState: TestBed.inject(AppState),
    start: TestBed.inject(DetailStart),
  };
}

/**
 * The cast lets a test name only the fields it needs. With no grades or attemptAllowed set,
 * neither the level nor the attempt limit stops a start.
 */
const practice = (fields: Record<string, unknown> = {}) =>
  ({ _id: 't1', accessMode: 'public', ...fields }) as DetailContext['practice'];

const fiveQuestions = ['q1', 'q2', 'q3', 'q4', 'q5'].map((id) => ({ _id: id }));

/**
 * A readable snapshot in the current form. The countdown is in seconds, while openTime and
 * savePoint are in milliseconds. The page counts from 0, so page 4 is the last of the five
 * questions and opens as question 5.
 */
function snapshot(fields: Partial<UserAnswerSnapshot> = {}): UserAnswerSnapshot {
  return {
    version: 2,
    practiceSetTest: { _id: 't1', questions: fiveQuestions } as UserAnswerSnapshot['practiceSetTest'],
    testTimeCountDown: 300,
    answers: {},
    extras: { practiceId: 't1' },
    section: 0,
    page: 4,
    openTime: 0,
    savePoint: savedAt,
    ...fields,
  };
}

/**
 * A maxLevel of 0 is a level already known, unlike false, which makes the check fetch it. The null
 * snapshot keeps start() from asking about a saved attempt.
 */
const context = (fields: Partial<DetailContext> = {}): DetailContext => ({
  practice: practice(),
  user: { _id: 'u1' },
  maxLevel: 0,
  totalAttempts: 0,
  requireData: false,
  snapshot: null,
  ...fields,
});

describe('"Start Test" on the detail screen', () => {
  it('opens the instruction screen once the checks pass', async () => {
    const { start, go } = setup();
    expect(await start.start(context())).toBe('left');
    expect(go.mock.calls).toEqual([['student.PracticeInstruction', { id: 't1' }]]);
  });

  // The last column proves the order of the checks: a level refusal comes before the quota request
  // is made, a limit refusal after it. The limit is reached at equality, 2 attempts of 2 allowed.
  it.each([
    [
      'a level too high, before the quota is asked',
      { practice: practice({ grades: { level: 3 } }), maxLevel: 1 },
      [LEVEL_TEXT],
      false,
    ],
    ['the attempt limit', { practice: practice({ attemptAllowed: 2 }), totalAttempts: 2 }, [ATTEMPT_LIMIT_TEXT], true],
  ])('stops at %s', async (_case, fields, alerts, quotaAsked) => {
    const { start, go, popups, quota } = setup();
    expect(await start.start(context(fields))).toBe('stayed');
    expect(popups.alertTexts()).toEqual(alerts);
    expect(quota.mock.calls.length > 0).toBe(quotaAsked);
    expect(go).not.toHaveBeenCalled();
  });

  it('stops at a used-up quota with its count', async () => {
    const { start, quota, popups } = setup();
    // Replaces the granting answer for the next call only. The count of 2 must reappear in the
    // alert text.
    quota.mockResolvedValueOnce({ attemptAllowed: false, attemptAllowedCount: 2 });
    expect(await start.start(context())).toBe('stayed');
    expect(popups.alertTexts()).toEqual([quotaText(2)]);
  });

  describe('a level never fetched', () => {
    // A fetched level of 1 stops a level-3 test but lets a level-2 test through, so a test one
    // level above the student's own is still open. A failed fetch raises no alert and does not
    // block the start.
    it.each([
      ['fetched online and held against a level-3 test', { online: true, level: 1 }, [LEVEL_TEXT], 1],
      ['fetched online and passing a level-2 test', { online: true, level: 1, testLevel: 2 }, [], 1],
      ['left to the server when the fetch fails', { online: true, level: new Error('lost') }, [], 1],
    ])('is %s', async (_case, options, alerts, fetches) => {
      const env = setup(options);
      // Only one row names a testLevel; the others are held against level 3.
      const level = 'testLevel' in options ? options.testLevel : 3;
      await env.start.start(context({ practice: practice({ grades: { level } }), maxLevel: false }));
      expect(env.popups.alertTexts()).toEqual(alerts);
      expect(env.getUserLevel).toHaveBeenCalledTimes(fetches);
    });

    // Uses startLearning because start() skips the level check when offline. Here the check does
    // run, with a level it does not know and cannot fetch, and must let the student pass.
    it('is not asked for offline, and the learning start goes on', async () => {
      const env = setup({ online: false });
      expect(
        await env.start.startLearning(
          context({ practice: practice({ grades: { level: 3 }, testMode: 'learning' }), maxLevel: false }),
        ),
      ).toBe('left');
      expect(env.getUserLevel).not.toHaveBeenCalled();
      expect(env.go.mock.calls).toEqual([['student.takeLearningtest', { id: 't1' }]]);
    });
  });

  describe('with a saved attempt', () => {
    it('"No" keeps the saved attempt and stays', async () => {
      const env = setup();
      // "No" ends start() before a single check runs. "Yes" means beginning afresh, not resuming:
      // resuming has its own method.
      env.popups.confirmAnswer = false;
      expect(await env.start.start(context({ snapshot: snapshot() }))).toBe('stayed');
      expect(env.popups.confirms.map((confirm) => confirm.text)).toEqual([RESUME_QUESTION]);
      expect(env.clearUserAnswer).not.toHaveBeenCalled();
      expect(env.go).not.toHaveBeenCalled();
    });

    // Guards the order inside start(): the saved attempt is cleared only after the last check has
    // passed. Clearing it right after "Yes" would lose it here, where 1 attempt of 1 allowed
    // refuses the new start.
    it('"Yes" then a refused check keeps the saved attempt', async () => {
      const env = setup();
      await env.start.start(
        context({ snapshot: snapshot(), practice: practice({ attemptAllowed: 1 }), totalAttempts: 1 }),
      );
      expect(env.popups.alertTexts()).toEqual([ATTEMPT_LIMIT_TEXT]);
      expect(env.clearUserAnswer).not.toHaveBeenCalled();
    });

    it('"Yes" gives the saved attempt up as the new start goes on', async () => {
      const env = setup();
      expect(await env.start.start(context({ snapshot: snapshot() }))).toBe('left');
      expect(env.clearUserAnswer).toHaveBeenCalledWith('u1', 't1');
      expect(env.go.mock.calls).toEqual([['student.PracticeInstruction', { id: 't1' }]]);
    });
  });

  describe('offline', () => {
    // The columns are whether the test is on the phone, the practice fields, the stored copy and
    // the outcome. An invitation goes on even without a copy.
    it.each([
      ['a test not on the phone', false, { accessMode: 'public' }, null, 'stayed'],
      ['a paid copy not bought', true, { accessMode: 'buy' }, { isPurchased: false }, 'stayed'],
      ['a paid copy bought', true, { accessMode: 'buy' }, { isPurchased: true }, 'left'],
      ['a free copy', true, { accessMode: 'public' }, {}, 'left'],
      ['an invitation, on the phone or not', false, { accessMode: 'invitation' }, null, 'left'],
    ])('%s', async (_case, onPhone, fields, copy, outcome) => {
      const env = setup({ online: false });
      env.downloads.testIsDownloaded.mockReturnValue(onPhone);
      // The cast is needed because the mock's type was inferred from its default null.
      env.downloads.getOneTest.mockResolvedValue(copy as never);
      expect(await env.start.start(context({ practice: practice(fields) }))).toBe(outcome);
      // Holds for the refused rows too: an offline refusal shows in the outcome, not in an alert.
      expect(env.popups.alertTexts()).toEqual([]);
      expect(env.quota).not.toHaveBeenCalled();
    });
  });
});

describe('the learning start', () => {
  // The rows follow the order of precedence. Missing data wins over the learning mode, and a test
  // both adaptive and learning gets its own runner rather than either of the plain ones.
  it.each([
    [
      'missing data',
      { requireData: true, practice: practice({ testMode: 'learning' }) },
      'student.updateDemographic',
      { id: 't1', profileImageOnly: false },
    ],
    [
      'adaptive learning',
      { practice: practice({ isAdaptive: true, testMode: 'learning' }) },
      'student.startAdaptiveLearningTest',
      { id: 't1' },
    ],
    ['adaptive', { practice: practice({ isAdaptive: true }) }, 'student.startAdaptiveTest', { id: 't1' }],
    ['learning', { practice: practice({ testMode: 'learning' }) }, 'student.takeLearningtest', { id: 't1' }],
  ])('%s', async (_case, fields, state, params) => {
    const env = setup();
    await env.start.startLearning(context(fields));
    expect(env.go.mock.calls).toEqual([[state, params]]);
    expect(env.appState.currentTest).toBeUndefined();
  });
});

describe('resuming a saved attempt', () => {
  // Two timed sections of 10 and 15 minutes. The first three questions belong to section 0, so
  // section 1 starts at position 3, which is the lastLength expected below.
  const mathsAndPhysics = {
    _id: 't1',
    enableSection: true,
    sectionTimeLimit: true,
    sections: [
      { _id: 's0', name: 'Maths', time: 10, subjects: [{ _id: 'maths' }] },
      { _id: 's1', name: 'Physics', time: 15, subjects: [{ _id: 'physics' }] },
    ],
    questions: [
      { _id: 'm1', subject: { _id: 'maths' } },
      { _id: 'm2', subject: { _id: 'maths' } },
      { _id: 'm3', subject: { _id: 'maths' } },
      { _id: 'p1', subject: { _id: 'physics' } },
      { _id: 'p2', subject: { _id: 'physics' } },
    ],
  } as UserAnswerSnapshot['practiceSetTest'];
  // Without an answerId the row exists but holds no answer, which differs from a skipped question,
  // which has no row.
  const row = (question: string, answerId?: string) => ({
    question,
    answers: answerId ? [{ answerId, answerText: '' }] : [],
    timeEslapse: 1000,
  });

  // Time away is taken off the countdown: 300 - 90 = 210. It stops at 1 rather than 0, and a clock
  // set back takes nothing off. With sections the rest carries over: 600 s away uses up the 100 s
  // left in section 0, and the other 500 s come off the 900 s of section 1, leaving 400 and
  // opening its first question.
  it.each([
    ['90 s after a save with 300 s left', snapshot(), 90, 210, 0, 0, 5],
    ['after a long absence', snapshot(), 86_400, 1, 0, 0, 5],
    ['after the phone clock was set back', snapshot(), -600, 300, 0, 0, 5],
    [
      '600 s after a save with 100 s left in section 0',
      snapshot({ practiceSetTest: mathsAndPhysics, testTimeCountDown: 100, page: 1 }),
      600,
      400,
      1,
      3,
      1,
    ],
    [
      'on the first page of the second section',
      snapshot({ practiceSetTest: mathsAndPhysics, testTimeCountDown: 100, section: 1, page: 0 }),
      10,
      90,
      1,
      3,
      1,
    ],
  ])('%s', async (_case, saved, secondsAway, countdown, section, lastLength, question) => {
    const env = setup();
    expect(await env.start.resume(context({ snapshot: saved }), savedAt + secondsAway * 1000)).toBe('left');
    expect(env.appState.testTimeCountDown()).toBe(countdown);
    // lastLength is the number of questions before the current section. The page is counted within
    // the section, so their sum is the position in the whole test.
    expect([env.appState.section, env.appState.lastLength]).toEqual([section, lastLength]);
    expect(env.go.mock.calls).toEqual([['student.practicesetTest', { id: 't1', question }]]);
  });

  it('puts the answers back in their places, a skipped question leaving its place empty, and goes on from the last booked time', async () => {
    const env = setup();
    // Leftovers of an earlier attempt, set so that the reset checked at the end has something to
    // clear.
    env.appState.fraudDetected = [3];
    env.appState.clearFraudListOnNext = true;
    // Answers are keyed by question id and must land at the question's position, so q2, which has
    // no entry, leaves index 1 empty. With 60 s away and an openTime of 4000 ms, the last booked
    // time becomes savedAt + 56,000.
    const saved = snapshot({ answers: { q1: row('q1', 'a1'), q3: row('q3') }, page: 2, openTime: 4000 });
    await env.start.resume(context({ snapshot: saved }), savedAt + 60_000);
    expect(env.appState.practiceSetTest).toBe(saved.practiceSetTest);
    const rows = env.appState.answersOfUser.QA;
    expect([rows[0]?.question, rows[1], rows[2]?.question]).toEqual(['q1', undefined, 'q3']);
    expect(rows[0]!.answers).toEqual([{ answerId: 'a1', answerText: '' }]);
    // Time away is no time on the question: only what was open before the save goes on.
    expect(env.appState.lastAnswerTime).toBe(savedAt + 60_000 - 4000);
    expect(env.go.mock.calls).toEqual([['student.practicesetTest', { id: 't1', question: 3 }]]);
    expect([env.appState.fraudDetected, env.appState.clearFraudListOnNext, env.appState.isFirst]).toEqual([
      [],
      false,
      true,
    ]);
    expect(env.appState.isAllowDoTestResult).toEqual({ practiceId: 't1', allowed: true });
  });

  it('keeps the camera thresholds not used yet', async () => {
    const env = setup();
    await env.start.resume(context({ snapshot: snapshot({ cameraTime: [120, 60] }) }), savedAt);
    expect(env.appState.cameraTime).toEqual([120, 60]);
  });

  it.each([
    // An older phone kept rows by position, gaps for skipped questions, and the place in the whole test.
    [
      'a gap for a skipped question',
      { answersOfUser: { practiceId: 't1', QA: [row('q1', 'a1'), undefined, row('q3')] }, questionIndex: 2, section: 0, lastLength: 0 },
      undefined,
      3,
    ],
    [
      'a question of the second section',
      {
        practiceSetTest: mathsAndPhysics,
        answersOfUser: { practiceId: 't1', QA: [row('m1'), row('m2'), row('m3'), row('p1', 'x')] },
        questionIndex: 3,
        section: 1,
        lastLength: 3,
      },
      'p1',
      1,
    ],
  ])('reads a snapshot an older phone kept: %s', async (_case, fields, onShow, question) => {
    const env = setup();
    // Has no version field, which sets it apart from the current form. The row's fields are spread
    // last so that the second case can replace the test with the one in sections. Its
    // questionIndex of 3 less the lastLength of 3 gives page 0, hence question 1.
    const legacy = {
      practiceSetTest: { _id: 't1', questions: fiveQuestions },
      testTimeCountDown: 300,
      savePoint: savedAt,
      ...fields,
    } as DetailContext['snapshot'];
    expect(await env.start.resume(context({ snapshot: legacy }), savedAt)).toBe('left');
    expect(env.go.mock.calls).toEqual([['student.practicesetTest', { id: 't1', question }]]);
    // Position 3 in the whole test is p1, the first physics question; the first case has nothing
    // to check here.
    if (onShow) expect(env.appState.answersOfUser.QA[3]?.question).toBe(onShow);
    expect(env.popups.alertTexts()).toEqual([]);
  });

  // Each row breaks a different rule: a page beyond the five questions, an entry under q1 whose
  // row names q2, and an unknown version number.
  it.each([
    ['a page past its section', snapshot({ page: 9 })],
    ['answers it cannot read', snapshot({ answers: { q1: { question: 'q2' } } as unknown as UserAnswerSnapshot['answers'] })],
    ['a form of another version', { ...snapshot(), version: 7 } as unknown as UserAnswerSnapshot],
  ])('says so and keeps the attempt for %s', async (_case, saved) => {
    const env = setup();
    expect(await env.start.resume(context({ snapshot: saved }), savedAt)).toBe('stayed');
    expect(env.popups.alertTexts()).toEqual([UNREADABLE_SNAPSHOT_TEXT]);
    expect(env.go).not.toHaveBeenCalled();
    // The stored attempt must survive a failed reading, since nothing else in this flow keeps a
    // copy.
    expect(env.clearUserAnswer).not.toHaveBeenCalled();
  });

  // The scratch pad holds only a reference to a blob, which must be swapped for the picture
  // itself. The pending camera entry keeps its data and time and loses only the processing flag.
  it('gets its pictures back and drops the in-flight marks of uploads cut off by the close', async () => {
    const env = setup();
    const saved = snapshot({
      answers: { q1: { question: 'q1', answers: [], timeEslapse: 0, scratchPad: [{ blob: 'u1_t1_blob_0' } as never] } },
      extras: { practiceId: 't1', pendingCam: [{ data: 'QQ==', time: '60', processing: true }] },
    });
    await env.start.resume(context({ snapshot: saved }), savedAt);
    expect(env.appState.answersOfUser.QA[0]!.scratchPad).toEqual(['data:image/png;base64,U0NSQVRDSA==']);
    expect(env.appState.answersOfUser['pendingCam']).toEqual([{ data: 'QQ==', time: '60' }]);
  });

  // The proctored runner needs both the mode and the view; with either one different, resume()
  // opens the ordinary runner.
  it('opens a proctored test in its own runner', async () => {
    const env = setup();
    const saved = snapshot({
      practiceSetTest: { _id: 't1', testMode: 'proctored', view: 'proctored.html', questions: fiveQuestions } as never,
    });
    await env.start.resume(context({ snapshot: saved }), savedAt);
    expect(env.go.mock.calls).toEqual([['student.proctoredTest', { id: 't1', question: 5 }]]);
  });
});
