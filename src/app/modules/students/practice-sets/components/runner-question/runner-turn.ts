import { inject, signal } from '@angular/core';
import { AppState } from '../../../../../core/app-state.service';
import { PopupService } from '../../../../../core/popups/popup.service';
import { DevicePort } from '../../../../../platform/device.port';
import type { Question } from '../../../../../models/question';
import type { RunnerPlace } from '../../../../../services/attempt/runner/runner-places';
import { RunnerPlaces } from '../../../../../services/attempt/runner/runner-places';
import { TestCountdown, type CountdownListener, type StopReason } from '../../../../../services/attempt/test-countdown';
import { AttemptHelper } from '../../../../../services/offline/attempt-helper';
import { clockText, countdownStop } from '../../logic/runner-rules';
import { offlineFinish, SUBMITTING_OFFLINE_TEXT } from '../../logic/proctor-schedule';
import type { RunnerCamera } from '../captures/runner-camera';
import { FinishFlow, type FinishOutcome } from '../finish-flow/finish-flow';
import { RUNNER_LATER, RunnerSession } from './runner-session';

export const EXPIRED_TEXT = 'Examination Time has expired';
export const FINISH_SECTION_TEXT =
  'You are finishing current section and you will not be able to return to previous section.  Do you want to continue?';
export const FINISH_TEXT =
  'Are you sure you want to end this test? You will not be able to review or change answers. You must provide feedback on the next screen before you see your test result.';
const RETRY_MS = 1000;

/** What a runner screen lends its question's turn: the place on show and the screen's own work. */
export interface TurnScreen {
  place(): RunnerPlace;
  camera(): RunnerCamera;
  /** The screen's unkept work (a written answer, the code in the editor) goes into the row. */
  keepWork(): void;
  goPage(page: number): Promise<unknown>;
  /** The screen let go of the test: no stop or retry acts on it any more. */
  gone?(): boolean;
  careerBot?(): boolean;
  /** The closed attempt reached the server or the upload queue. */
  finished?(): void;
}

/** What a runner may do that another may not. */
export interface TurnPolicy {
  /** Offline, a time-out or a termination waits for the network instead of being refused. */
  waitsForNetwork?: boolean;
}

/**
 * One question's turn in the standard and the proctored runner: the countdown's beats and
 * stops, the end of a section, and the closing, all through the sitting's attempt engine.
 * The screens confirm, draw, and move between addresses.
 */
export class RunnerTurn {
  private readonly appState = inject(AppState);
  private readonly popups = inject(PopupService);
  private readonly countdown = inject(TestCountdown);
  private readonly session = inject(RunnerSession);
  private readonly places = inject(RunnerPlaces);
  private readonly finisher = inject(FinishFlow);
  private readonly helper = inject(AttemptHelper);
  private readonly device = inject(DevicePort);
  private readonly later = inject(RUNNER_LATER);
  /** Going to the background keeps the snapshot: the app may not come back. */
  private background: { unsubscribe(): void } | undefined;

  readonly clock = signal('');
  unlimited = false;
  /** A closing runs or the attempt was given up: no snapshot, no tick acts. */
  finishing = false;
  /** The countdown reported on this screen. */
  timerStarted = false;
  private timeIsExpired = false;
  private readonly listener: CountdownListener = {
    tick: (seconds) => this.tick(seconds),
    stopped: (reason) => void this.stopped(reason),
  };
  private readonly keeper = () => this.keep();
  /** The question on show is not kept yet: its start waits for the paint. */
  private opened: object | undefined;

  constructor(
    private readonly screen: TurnScreen,
    private readonly policy: TurnPolicy = {},
  ) {}

  /**
   * Shows the clock and listens to the countdown; a test without a time limit has none. The
   * question on show is kept for a resume once it has painted, after every answer, at every
   * beat and when the app goes to the background.
   */
  start(): void {
    const place = this.screen.place();
    this.places.keepWith(this.keeper);
    this.background?.unsubscribe();
    this.background = this.device.pause$.subscribe(this.keeper);
    // Writing the whole attempt takes a while: done before the paint, it would hold the
    // question back. A question left before then is kept as it is left.
    const opened = (this.opened = {});
    this.later(() => {
      if (this.opened !== opened) return;
      this.opened = undefined;
      this.keep();
    });
    this.unlimited = place.seconds <= 0;
    if (this.unlimited) {
      this.clock.set('Unlimited');
      return;
    }
    this.listen();
  }

  /** The screen goes: the countdown goes on for the next one. */
  stop(): void {
    if (this.opened) {
      this.opened = undefined;
      this.keep();
    }
    this.countdown.detach(this.listener);
    this.places.keepWith(undefined, this.keeper);
    this.background?.unsubscribe();
    this.background = undefined;
  }

  /** Writes the resume snapshot as the attempt stands, unless a closing runs. */
  private keep(): void {
    if (this.finishing || this.gone()) return;
    const place = this.screen.place();
    void this.session.saveSnapshot(place.test, { page: place.engine.page, openTime: place.engine.openTime() });
  }

  private listen(): void {
    const left = this.screen.place().engine.secondsLeft() ?? this.appState.testTimeCountDown() ?? 0;
    this.clock.set(clockText(left));
    this.timerStarted = true;
    this.countdown.attach(this.listener, left);
  }

  private gone(): boolean {
    return this.screen.gone?.() ?? false;
  }

  // The student's moves and ends

  /**
   * The question on show is handed in on the way to the next one: its work goes into its row,
   * the camera takes a capture, and the row goes to the server when the phone is online.
   */
  handIn(): void {
    this.screen.keepWork();
    const place = this.screen.place();
    void this.screen.camera().capture(this.places.captureLabel());
    const row = place.qa[place.position];
    if (row && this.appState.isOnline()) void this.session.submit(place.test, row);
  }

  async finishSection(): Promise<void> {
    const ok = await this.popups.confirm({ text: FINISH_SECTION_TEXT });
    if (!ok || this.places.uploadRunning()) return;
    await this.endSection();
  }

  async finishTest(): Promise<void> {
    const ok = await this.popups.confirm({ text: FINISH_TEXT });
    if (!ok || this.places.uploadRunning()) return;
    await this.finish(false, true);
  }

  /** Too long away from the app: the attempt ends as terminated. */
  terminate(): void {
    this.countdown.halt();
    void this.finish(true);
  }

  // The clock

  private tick(seconds: number): void {
    this.clock.set(clockText(seconds));
    this.screen.camera().tick(seconds);
    this.keep();
  }

  private async stopped(reason: StopReason): Promise<void> {
    this.timerStarted = false;
    if (this.finishing || this.gone()) return;
    const place = this.screen.place();
    // A test on one clock is over when its time is, whatever section is on show.
    if (countdownStop(place.test, place.groups, place.sectionIndex, reason === 'expired') === 'endSection') {
      await this.endSection();
      return;
    }
    if (reason === 'expired') void this.popups.alert({ text: EXPIRED_TEXT });
    this.timeIsExpired = true;
    await this.finish();
  }

  private async endSection(): Promise<void> {
    this.screen.keepWork();
    if (!this.places.nextSection(this.screen.place())) {
      this.timeIsExpired = true;
      await this.finish();
      return;
    }
    await this.screen.goPage(1);
  }

  // The closing

  /**
   * Closes the attempt through the engine and moves on; a send that failed leaves the test
   * running as it was, its clock going again unless its time is over.
   */
  async finish(terminated = false, byStudent = false): Promise<void> {
    const appState = this.appState;
    if (
      this.policy.waitsForNetwork &&
      !appState.isOnline() &&
      offlineFinish(terminated, this.timeIsExpired) === 'wait'
    ) {
      // One finish at a time: a second trigger only marks the running one as terminated.
      if (!this.helper.beginFinish(appState, terminated)) return;
      await this.popups.showLoading(SUBMITTING_OFFLINE_TEXT);
      while (!appState.isOnline() && !this.gone()) await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      terminated = terminated || !!appState.finishInProgress?.terminated;
      this.helper.endFinish(appState);
      if (this.gone()) return;
    }
    this.screen.keepWork();
    const place = this.screen.place();
    const camera = this.screen.camera();
    const closing: { outcome: FinishOutcome } = { outcome: 'stayed' };
    await place.engine.closeBy(async () => {
      closing.outcome = await this.finisher.run({
        test: place.test,
        questions: (place.test.questions ?? []) as Question[],
        position: place.position,
        // The engine booked the question's time up to now.
        checkpoint: Date.now(),
        terminated,
        byStudent,
        isCareerBot: this.screen.careerBot?.() ?? false,
        beforeUploads: () => camera.capture(this.places.captureLabel()),
        setFinishing: (on) => (this.finishing = on),
      });
      return closing.outcome === 'finished' ? 'finished' : 'stayed';
    });
    const outcome = closing.outcome;
    if (outcome === 'finished') {
      this.screen.finished?.();
      return;
    }
    // A closing kept on the phone but not sent is named in the snapshot: a resume closes it again.
    this.keep();
    const left = appState.testTimeCountDown() ?? 0;
    if (outcome !== 'busy' && !this.unlimited && !this.countdown.running() && left > 0 && !this.gone()) this.listen();
  }
}
