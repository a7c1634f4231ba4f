/*
 * Checks the countdown that outlives the screens showing it: one deadline, one beat a second, and
 * one listener at a time. Screens attach, detach or release while fake timers and the fake wall
 * clock move on. A running countdown ignores the seconds a later screen brings; only `start`, or
 * an attach after a stop was heard or a halt, sets a new time.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../core/app-state.service';
import { TestCountdown, secondsLeft, type CountdownListener, type StopReason } from './test-countdown';

/**
 * `screen` is also the identity by which the countdown knows its holder, so a test must detach or
 * release the same object it attached.
 */
function listener() {
  const heard: { ticks: number[]; stops: StopReason[] } = { ticks: [], stops: [] };
  const screen: CountdownListener = { tick: (s) => heard.ticks.push(s), stopped: (r) => heard.stops.push(r) };
  return { screen, heard };
}

describe('the test countdown', () => {
  let countdown: TestCountdown;
  let appState: AppState;

  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
    countdown = TestBed.inject(TestCountdown);
    appState = TestBed.inject(AppState);
  });
  afterEach(() => {
    // Halted while the fake timers are still in place, since the beat was set on them.
    countdown.halt();
    vi.useRealTimers();
  });

  it('ticks once a second into testTimeCountDown and goes on across screens without a reset', () => {
    const first = listener();
    countdown.attach(first.screen, 1800);
    vi.advanceTimersByTime(3000);
    expect(first.heard.ticks).toEqual([1799, 1798, 1797]);
    countdown.detach(first.screen);
    vi.advanceTimersByTime(72_000);
    const second = listener();
    // A later screen starting from an old value does not put time back.
    countdown.attach(second.screen, 1800);
    // 3 s with the first screen and 72 s with none leave 1800 - 75 = 1725.
    expect(appState.testTimeCountDown()).toBe(1725);
    vi.advanceTimersByTime(1000);
    expect(second.heard.ticks).toEqual([1724]);
    expect(first.heard.ticks).toHaveLength(3);
  });

  it('keeps one beat on the deadline whatever screens attach between two beats, or the page shown again', () => {
    const first = listener();
    countdown.attach(first.screen, 600);
    vi.advanceTimersByTime(400);
    countdown.detach(first.screen);
    const second = listener();
    countdown.attach(second.screen, 600);
    vi.advanceTimersByTime(600);
    // The beat falls 1000 ms after the start, 400 before this screen attached and 600 after; a
    // beat restarted by the attach would not have come yet.
    expect(second.heard.ticks).toEqual([599]);
    vi.advanceTimersByTime(300);
    document.dispatchEvent(new Event('visibilitychange'));
    // The page event reads the clock at once, at 1300 ms: 598.7 s are left, rounded up to 599
    // again.
    expect(second.heard.ticks).toEqual([599, 599]);
    const third = listener();
    countdown.attach(third.screen, 600);
    vi.advanceTimersByTime(2700);
    // From 1300 ms to 4000 ms the old beat falls at 2000, 3000 and 4000.
    expect(third.heard.ticks).toEqual([598, 597, 596]);
    expect(first.heard.ticks).toEqual([]);
  });

  it('gains no time while the web view sleeps: the clock is the wall clock', () => {
    const screen = listener();
    countdown.attach(screen.screen, 600);
    // Timers frozen (a suspended web view) while the wall clock runs on for 100 s.
    vi.setSystemTime(Date.now() + 100_000);
    vi.advanceTimersByTime(1000);
    // 100 s of sleep and 1 s of timers take 101 from 600; counting beats would give 599.
    expect(screen.heard.ticks.at(-1)).toBe(499);
  });

  it('reports the time running out once, after the tick that reads 0', () => {
    const screen = listener();
    countdown.attach(screen.screen, 2);
    vi.advanceTimersByTime(5000);
    expect(screen.heard.ticks).toEqual([1, 0]);
    expect(screen.heard.stops).toEqual(['expired']);
    expect(countdown.running()).toBe(false);
  });

  it('tells a stop that came between two screens to the next screen', () => {
    const first = listener();
    countdown.attach(first.screen, 1);
    countdown.detach(first.screen);
    vi.advanceTimersByTime(1000);
    const next = listener();
    countdown.attach(next.screen, 1);
    // A stop nobody heard is held for the next attach, which gets it instead of a fresh second.
    expect(next.heard.stops).toEqual(['expired']);
    expect(first.heard.stops).toEqual([]);
  });

  it('an ordered stop reports once; a halt reports nothing and a new start begins afresh', () => {
    const screen = listener();
    countdown.attach(screen.screen, 600);
    countdown.stop('ordered');
    countdown.stop('ordered');
    expect(screen.heard.stops).toEqual(['ordered']);
    // The stop was already heard, so this attach starts a new countdown.
    countdown.attach(screen.screen, 1200);
    expect(appState.testTimeCountDown()).toBe(1200);
    countdown.halt();
    vi.advanceTimersByTime(5000);
    expect(screen.heard.stops).toEqual(['ordered']);
  });

  it("a start begins afresh from a new section's own time, for the screen attached now or the next", () => {
    const screen = listener();
    countdown.attach(screen.screen, 600);
    vi.advanceTimersByTime(2000);
    countdown.start(1200);
    expect([appState.testTimeCountDown(), countdown.deadlineAt()]).toEqual([1200, Date.now() + 1_200_000]);
    vi.advanceTimersByTime(1000);
    // `start` keeps the attached screen and sends no tick of its own: 1199 comes with the next
    // beat.
    expect(screen.heard.ticks).toEqual([599, 598, 1199]);
    countdown.detach(screen.screen);
    // Zero seconds expire at once with no screen attached, so the next one hears the stop and its
    // 50 s go unused.
    countdown.start(0);
    const next = listener();
    countdown.attach(next.screen, 50);
    expect(next.heard.stops).toEqual(['expired']);
  });

  it('a screen left behind releases only a countdown it still holds', () => {
    const left = listener();
    countdown.attach(left.screen, 600);
    const next = listener();
    countdown.attach(next.screen, 900);
    countdown.release(left.screen);
    vi.advanceTimersByTime(1000);
    // The second attach took over the listening but not its own 900 s, and the first screen's
    // release leaves the countdown running.
    expect(next.heard.ticks).toEqual([599]);
    countdown.release(next.screen);
    vi.advanceTimersByTime(5000);
    expect(countdown.running()).toBe(false);
    expect(next.heard.ticks).toEqual([599]);
  });
});

describe('seconds left before a deadline', () => {
  // Part seconds round up, so 999 ms still read 1 and 0 means the deadline is reached; a passed
  // deadline stays at 0, not below.
  it.each([
    [10_000, 0, 10],
    [10_000, 9_001, 1],
    [10_000, 10_000, 0],
    [10_000, 60_000, 0],
  ])('a deadline at %i ms, at %i ms, leaves %i s', (deadline, now, left) => {
    expect(secondsLeft(deadline, now)).toBe(left);
  });
});
