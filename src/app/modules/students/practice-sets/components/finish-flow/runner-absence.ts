import { Injectable, inject } from '@angular/core';
import { AppState } from '../../../../../core/app-state.service';
import { featureOn } from '../../../../../core/app-settings';
import { PopupService } from '../../../../../core/popups/popup.service';
import type { QARow } from '../../../../../models/attempt';
import { DevicePort } from '../../../../../platform/device.port';
import { TERMINATED_TEXT, absenceCount, absenceVerdict, offscreenLimit } from '../../logic/finish-rules';

export const TERMINATE_AFTER_MS = 5000;

export interface AbsenceWatchOptions {
  test: { offscreenLimit?: unknown; attendance?: unknown };
  /** The row of the question on show. */
  row(): QARow | undefined;
  /** Ends the test as terminated; asked at most once per screen. */
  terminate(): void;
}

/**
 * Times every absence from the app while a question is on show: it goes into the row's
 * `offscreen` list, the student is warned, and past the test's limit the test ends.
 */
@Injectable({ providedIn: 'root' })
export class RunnerAbsence {
  private readonly device = inject(DevicePort);
  private readonly appState = inject(AppState);
  private readonly popups = inject(PopupService);
  private expectedLeave = false;
  /** The app is in the background, as the screen on show heard it. */
  private away = false;
  private active: (() => void) | undefined;

  /** A picker or camera is about to take the student out of the app: the next return is not counted. */
  expectLeave(): void {
    this.expectedLeave = true;
  }

  /**
   * The picker or camera answered, failed or was closed. With the app still away, the return
   * on its way is theirs and is not counted; otherwise the student never left, and the mark
   * must not swallow the next real return.
   */
  leaveEnded(): void {
    if (!this.away) this.expectedLeave = false;
  }

  /** Opens a picker or chooser with the mark set, and ends the mark however it settles. */
  async outsideApp<T>(open: () => Promise<T>): Promise<T> {
    this.expectLeave();
    try {
      return await open();
    } finally {
      this.leaveEnded();
    }
  }

  /**
   * Installs the pause and resume handlers of one question screen; the result removes them.
   * One screen is on show at a time: a newer one takes over from a screen still kept in the
   * page stack, so that an absence is never counted twice.
   */
  watch(options: AbsenceWatchOptions): () => void {
    this.active?.();
    let leftAt = Date.now();
    let terminating = false;
    const terminate = () => {
      if (terminating) return;
      terminating = true;
      options.terminate();
    };
    // A return counts once, and only after a leave: the platform may report one return twice.
    this.away = false;
    const paused = this.device.pause$.subscribe(() => {
      if (this.away) return;
      this.away = true;
      leftAt = Date.now();
    });
    const resumed = this.device.resume$.subscribe(() => {
      if (!this.away) return;
      this.away = false;
      if (this.expectedLeave) {
        this.expectedLeave = false;
        return;
      }
      const row = options.row();
      if (row) (row.offscreen ??= []).push(Date.now() - leftAt);
      if (!featureOn(this.appState.appSettings(), 'fraudDetect')) return;
      const verdict = absenceVerdict(offscreenLimit(options.test), absenceCount(this.appState.answersOfUser.QA));
      if (verdict.terminate) {
        void this.popups
          .alert({ title: 'Terminated', text: TERMINATED_TEXT, closeAfterMs: TERMINATE_AFTER_MS, boldOk: true })
          .then(terminate, terminate);
        return;
      }
      void this.popups.alert({ text: verdict.warning });
    });
    const unwatch = () => {
      paused.unsubscribe();
      resumed.unsubscribe();
      if (this.active === unwatch) this.active = undefined;
    };
    this.active = unwatch;
    return unwatch;
  }
}
