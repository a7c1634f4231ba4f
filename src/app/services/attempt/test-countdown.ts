import { Injectable, inject } from '@angular/core';
import { AppState } from '../../core/app-state.service';

/** Seconds left before a wall-clock deadline, never below 0. */
export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

export type StopReason = 'expired' | 'ordered';

/** What the question screen on show hears from the countdown. */
export interface CountdownListener {
  tick(seconds: number): void;
  stopped(reason: StopReason): void;
}

/**
 * The one countdown of the running test, on a wall-clock deadline: question screens come
 * and go and attach to it, a suspended web view cannot gain time, and every tick writes the
 * seconds left into `testTimeCountDown`. A stop that happens while no screen is attached
 * (between two question screens) is told to the next screen that attaches.
 */
@Injectable({ providedIn: 'root' })
export class TestCountdown {
  private readonly appState = inject(AppState);
  private deadline: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private listener: CountdownListener | undefined;
  private untold: StopReason | undefined;
  private readonly onVisible = () => {
    if (document.visibilityState === 'visible' && this.deadline !== undefined) this.beat();
  };

  constructor() {
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisible);
  }

  running(): boolean {
    return this.deadline !== undefined;
  }

  /** The wall-clock deadline; undefined while no countdown runs. */
  deadlineAt(): number | undefined {
    return this.deadline;
  }

  /**
   * Starts the countdown afresh from `seconds` (a new section's own time), for the screen
   * attached now or the next one to attach.
   */
  start(seconds: number): void {
    this.halt();
    this.deadline = Date.now() + Math.max(0, seconds) * 1000;
    this.appState.testTimeCountDown.set(Math.max(0, seconds));
    if (seconds <= 0) {
      this.stop('expired');
      return;
    }
    this.schedule();
  }

  /**
   * Attaches the screen. A countdown already running goes on from its deadline; otherwise
   * it starts from `seconds`. A stop no screen heard yet is reported at once.
   */
  attach(listener: CountdownListener, seconds: number): void {
    this.listener = listener;
    if (this.untold) {
      const reason = this.untold;
      this.untold = undefined;
      listener.stopped(reason);
      return;
    }
    if (this.deadline === undefined) {
      this.deadline = Date.now() + Math.max(0, seconds) * 1000;
      this.appState.testTimeCountDown.set(Math.max(0, seconds));
      if (seconds <= 0) {
        this.stop('expired');
        return;
      }
    }
    // A beat already due is on the deadline's beat: every question screen attaches anew.
    if (this.timer === undefined) this.schedule();
  }

  /** The screen goes; the countdown goes on for the next one. */
  detach(listener: CountdownListener): void {
    if (this.listener === listener) this.listener = undefined;
  }

  /** Ends the countdown and reports the stop (the end of a section, say). */
  stop(reason: StopReason): void {
    if (this.deadline === undefined) return;
    this.halt();
    const listener = this.listener;
    if (listener) listener.stopped(reason);
    else this.untold = reason;
  }

  /** Ends the countdown if `listener`'s screen still holds it: a screen left behind stops only its own. */
  release(listener: CountdownListener): void {
    if (this.listener !== listener) return;
    this.listener = undefined;
    this.halt();
  }

  /** Ends the countdown without a report: the test was finished or left. */
  halt(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.deadline = undefined;
    this.untold = undefined;
  }

  private schedule(): void {
    clearTimeout(this.timer);
    if (this.deadline === undefined) return;
    // The next whole second before the deadline, so that ticks stay on the deadline's beat.
    const wait = (this.deadline - Date.now()) % 1000 || 1000;
    this.timer = setTimeout(() => this.beat(), wait);
  }

  private beat(): void {
    // Called early (the page shown again), the beat due later is this one.
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.deadline === undefined) return;
    const left = secondsLeft(this.deadline, Date.now());
    this.appState.testTimeCountDown.set(left);
    this.listener?.tick(left);
    if (left <= 0) this.stop('expired');
    else this.schedule();
  }
}
