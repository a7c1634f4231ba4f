/*
 * Runs the real RunnerAbsence against a fake device, whose pause and resume subjects stand in for
 * the app leaving and coming back, and a popup stub that records its alerts. The setup helper
 * builds a two-question attempt, starts one watch and hands back helpers that play an absence and
 * switch the row on show. The tests then read the recorded milliseconds, the alert texts and the
 * calls to the terminate callback. They cover the limit and its warnings, returns excused for a
 * picker, repeated events, and a screen that is replaced or closed.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../../../core/app-state.service';
import { PopupService } from '../../../../../core/popups/popup.service';
import type { QARow } from '../../../../../models/attempt';
import { DevicePort } from '../../../../../platform/device.port';
import { FakeDevice } from '../../../../../platform/testing/fake-device';
import { LAST_WARNING_TEXT, SUSPICIOUS_TEXT, TERMINATED_TEXT } from '../../logic/finish-rules';
import { RunnerAbsence, TERMINATE_AFTER_MS } from './runner-absence';

function setUp(fraudDetect: boolean, test: { offscreenLimit?: number; attendance?: unknown } = {}) {
  const closers: (() => void)[] = [];
  const popups = {
    alert: vi.fn(
      (request: { text: string; closeAfterMs?: number }) =>
        new Promise<void>((resolve) => {
          // Keeps the resolver so that a test can press OK itself. With closeAfterMs the same
          // promise also settles by timer; whichever comes second has no effect.
          closers.push(resolve);
          if (request.closeAfterMs) setTimeout(resolve, request.closeAfterMs);
        }),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DevicePort, useClass: FakeDevice },
      { provide: PopupService, useValue: popups },
    ],
  });
  const appState = TestBed.inject(AppState);
  appState.appSettings.update((settings) => ({ ...settings, features: { ...settings.features, fraudDetect } }));
  const rows: QARow[] = [
    { question: 'q1', answers: [], timeEslapse: 0 },
    { question: 'q2', answers: [], timeEslapse: 0 },
  ];
  appState.answersOfUser = { practiceId: 't1', QA: rows };
  // Starts on the second row, which is why most tests read rows[1]. The row callback looks this up
  // at each return, so show() changes where the next absence is recorded.
  let shown = 1;
  const terminate = vi.fn();
  const absence = TestBed.inject(RunnerAbsence);
  const unwatch = absence.watch({ test, row: () => rows[shown], terminate });
  const device = TestBed.inject(DevicePort) as FakeDevice;
  // One full absence. The clock moves between the two events, so the recorded length is exactly
  // ms.
  const away = (ms: number) => {
    device.pauses.next();
    vi.advanceTimersByTime(ms);
    device.resumes.next();
  };
  return { absence, rows, popups, closers, terminate, away, unwatch, show: (at: number) => (shown = at) };
}

describe('absences from the app during a test', () => {
  // The faked clock covers Date.now() as well as setTimeout, and the watch measures an absence
  // with Date.now(). It must be in place before setUp, which starts the watch.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a limit of 2: a warning with one left, the last warning, then termination once', async () => {
    const env = setUp(true, { offscreenLimit: 2 });
    env.away(3000);
    env.show(0);
    env.away(500);
    // Listed by row, not by time: the 500 ms absence came second but belongs to the first
    // question. The warnings count absences over both rows, so the second one already brings the
    // last warning.
    expect(env.rows.map((row) => row.offscreen)).toEqual([[500], [3000]]);
    expect(env.popups.alert.mock.calls.map(([request]) => request.text)).toEqual([
      'Do not exit test mode. Your test will be TERMINATED after 1 warning(s)!',
      LAST_WARNING_TEXT,
    ]);
    env.away(100);
    expect(env.popups.alert.mock.calls[2]![0]).toMatchObject({ title: 'Terminated', text: TERMINATED_TEXT, boldOk: true });
    // Pressing OK and the popup's own timer both ask; the test ends once.
    env.closers[2]!();
    // The async form also lets the promise callbacks run, and terminate is called from one of
    // those.
    await vi.advanceTimersByTimeAsync(TERMINATE_AFTER_MS);
    expect(env.terminate).toHaveBeenCalledTimes(1);
  });

  it('closes the termination popup by itself after five seconds', async () => {
    const env = setUp(true, { offscreenLimit: 1, attendance: { offscreenLimit: 0 } });
    env.away(10);
    env.away(10);
    // The verdict has been reached, but terminate hangs on the popup's promise, and nobody presses
    // OK here. Only its 5000 ms timer can settle it.
    expect(env.terminate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(TERMINATE_AFTER_MS);
    expect(env.terminate).toHaveBeenCalledTimes(1);
  });

  it('with the check off, absences are recorded and nothing is shown', () => {
    const env = setUp(false, { offscreenLimit: 1 });
    env.away(10);
    env.away(20);
    env.away(30);
    // Recording comes before the feature check in the return handler, so three absences are kept
    // although the limit of 1 is passed.
    expect(env.rows[1]!.offscreen).toEqual([10, 20, 30]);
    expect(env.popups.alert).not.toHaveBeenCalled();
    expect(env.terminate).not.toHaveBeenCalled();
  });

  it('the return from a picker is not counted, the next return is; no limit only warns', () => {
    const env = setUp(true);
    env.absence.expectLeave();
    env.away(5000);
    // The excused return uses up the mark and stops before the row is touched, so the list is not
    // even created. The 40 ms absence after it finds no mark and counts.
    expect(env.rows[1]!.offscreen).toBeUndefined();
    env.away(40);
    expect(env.rows[1]!.offscreen).toEqual([40]);
    expect(env.popups.alert.mock.calls.map(([request]) => request.text)).toEqual([SUSPICIOUS_TEXT]);
  });

  it('a newer question screen takes over: an absence is counted once', () => {
    const env = setUp(false);
    const other: QARow = { question: 'q9', answers: [], timeEslapse: 0 };
    // Starting a second watch on the same service unsubscribes the first, so the one pause and
    // resume reach only the new row.
    env.absence.watch({ test: {}, row: () => other, terminate: vi.fn() });
    env.away(40);
    expect([env.rows[1]!.offscreen, other.offscreen]).toEqual([undefined, [40]]);
  });

  it('a return reported twice is counted once', () => {
    const env = setUp(false);
    const device = TestBed.inject(DevicePort) as FakeDevice;
    device.pauses.next();
    vi.advanceTimersByTime(70);
    // A second pause while away must not restart the measurement: it would give 0 instead of 70.
    // The second return is dropped because the first already ended the absence.
    device.pauses.next();
    device.resumes.next();
    device.resumes.next();
    expect(env.rows[1]!.offscreen).toEqual([70]);
  });

  it('a closed question screen hears no more pauses', () => {
    const env = setUp(true);
    env.unwatch();
    env.away(40);
    expect(env.rows[1]!.offscreen).toBeUndefined();
  });

  describe('a picker or camera opened from the question', () => {
    const device = () => TestBed.inject(DevicePort) as FakeDevice;
    // What happens while it is open: the app goes away and comes back, only goes away, or stays.
    // Either way only the two real absences after it are recorded.
    const cases: [string, 'there and back' | 'away' | 'stays', boolean][] = [
      ['answers after the return', 'there and back', true],
      ['answers while the app is still away, which returns after it', 'away', true],
      ['answers without the app having left', 'stays', true],
      ['fails after the return', 'there and back', false],
      ['fails without the app having left', 'stays', false],
    ];
    it.each(cases)('%s', async (_name, during, answers) => {
      const env = setUp(false);
      const open = env.absence.outsideApp(async () => {
        if (during !== 'stays') device().pauses.next();
        if (during === 'there and back') device().resumes.next();
        if (!answers) throw new Error('no gallery');
        return 'picked';
      });
      // Settling either way means the mark has been dealt with before the next events. A failure
      // still reaches the caller.
      await (answers ? expect(open).resolves.toBe('picked') : expect(open).rejects.toThrow('no gallery'));
      // The picker answered while the app was away, so the mark was kept for this return: its 3000
      // ms must not show up in the list below.
      if (during === 'away') {
        vi.advanceTimersByTime(3000);
        device().resumes.next();
      }
      env.away(5000);
      env.away(40);
      // A mark left over would swallow the 5000, and one dropped too early would add the 3000 in
      // front.
      expect(env.rows[1]!.offscreen).toEqual([5000, 40]);
    });

    it('the in-page camera closed without a leave: the next return counts', () => {
      const env = setUp(false);
      env.absence.expectLeave();
      env.absence.leaveEnded();
      env.away(25);
      expect(env.rows[1]!.offscreen).toEqual([25]);
    });
  });
});
