/*
 * Shows the state of a running attempt and decides how the student leaves it: back to a question,
 * on to the next timed section, or to the end of the test. The constructor builds the list once
 * from the practice and attaches to the countdown, which the runner shares. Leaving by a question
 * books the time first and then navigates. A student's Finish and an expired clock both end in the
 * same closing step, run through the attempt engine.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, timeOutline } from 'ionicons/icons';
import { AppState } from '../../../../core/app-state.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import type { NamedRef, Question } from '../../../../models/question';
import type { Practiceset } from '../../../../models/test';
import { LocalStoragePort } from '../../../../platform/local-storage.port';
import { TestCountdown, type CountdownListener, type StopReason } from '../../../../services/attempt/test-countdown';
import { RunnerPlaces } from '../../../../services/attempt/runner/runner-places';
import type { AttemptEngine } from '../../../../logic/attempt/runner/attempt-engine';
import { FinishFlow, type FinishOutcome } from '../components/finish-flow/finish-flow';
import { reviewModel, type ReviewEntry, type ReviewModel } from '../logic/finish-rules';
import { clockText, groupSections } from '../logic/runner-rules';
import { PageLogo } from '../../../../widgets/display/page-logo';

export const REVIEW_FINISH_TEXT =
  'Are you sure to end the test? You will not be able to review or change answers. You must provide feedback on the next screen before you can see finish your test.';
export const EXPIRED_TEXT = 'Examination Time has expired';
/**
 * Used both to navigate and, on destroy, to recognise that the student is going back to the runner
 * and the clock must go on.
 */
const RUNNER = 'student.practicesetTest';

type Test = Practiceset & { attemptId?: string; sectionJump?: boolean; grades?: unknown };

/**
 * The overview of a test in progress: what is still unanswered and what is marked for
 * review, a way back to each question the runner can show now, the countdown, and Finish.
 */
@Component({
  selector: 'app-review-test',
  imports: [PageLogo, IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton, IonIcon],
  templateUrl: './review-test.html',
  styleUrl: './review-test.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class ReviewTestCtrl {
  private readonly appState = inject(AppState);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  private readonly storage = inject(LocalStoragePort);
  private readonly places = inject(RunnerPlaces);
  private readonly countdown = inject(TestCountdown);
  private readonly finisher = inject(FinishFlow);

  readonly practiceset: Test;
  readonly model: ReviewModel;
  /**
   * True when no seconds were left to count at the start. The countdown is then not attached and
   * the clock text stays empty.
   */
  readonly unlimited: boolean;
  readonly clock = signal('');
  /**
   * Open groups by key; a key that is missing counts as closed.
   */
  readonly shown = signal<Record<string, boolean>>({});
  /**
   * On while the test is being closed, and turned off again only if the closing did not go
   * through.
   */
  readonly busy = signal(false);
  readonly showGroups: boolean;

  private readonly questions: Question[];
  /** The running attempt: its clock, its sections and the time booked on the question left. */
  private readonly engine: AttemptEngine;
  /**
   * Position of the question the student came from, counted from 0 over the whole test; handed to
   * the finish flow.
   */
  private readonly questionIndex: number;
  /**
   * Set by the finish flow through setFinishing. While it is true, a stop of the countdown is
   * ignored and leaving the screen does not halt the clock.
   */
  private finishing = false;
  /**
   * One object for the life of the screen, because detach has to be given the same listener that
   * was attached.
   */
  private readonly listener: CountdownListener = {
    tick: (seconds) => this.clock.set(clockText(seconds)),
    stopped: (reason) => void this.stopped(reason),
  };

  constructor() {
    addIcons({ chevronDown, chevronUp, timeOutline });
    const appState = this.appState;
    const data = inject(ActivatedRoute).snapshot.data;
    // The practice resolved by the route comes first; the one in AppState serves when the route
    // brings none.
    this.practiceset = (data['practice'] ?? appState.practiceSetTest) as Test;
    this.questionIndex = appState.attemptTest.questionIndex;
    this.questions = (this.practiceset.questions ?? []) as Question[];
    const sectionIndex = Number(appState.section) || 0;
    // No questions lie before the first section, so a count left from elsewhere would shift the
    // positions.
    if (sectionIndex === 0) appState.lastLength = 0;
    this.model = reviewModel(this.practiceset, this.questions, groupSections(this.practiceset, this.questions), sectionIndex);
    const running = (appState.attemptTest.practice ?? this.practiceset) as Test;
    this.showGroups = !!running.sectionJump;
    this.engine = this.places.sittingOf(this.practiceset);

    // The engine's own reading takes precedence. The stored countdown is used only when the engine
    // returns null or undefined; a 0 from the engine is kept as it is.
    const left = this.engine.secondsLeft() ?? appState.testTimeCountDown();
    this.unlimited = !left;
    if (!this.unlimited) {
      this.clock.set(clockText(left ?? 0));
      this.countdown.attach(this.listener, left ?? 0);
    }
    // The clock belongs to the attempt and not to this screen, so it survives a move to the runner
    // or to the feedback page. Going to any other named screen halts it, unless a finish is under
    // way and still needs it.
    inject(DestroyRef).onDestroy(() => {
      this.countdown.detach(this.listener);
      const next = this.navigator.current.state?.name;
      if (!this.finishing && next && next !== RUNNER && next !== 'student.testFeedbacks') this.countdown.halt();
    });
  }

  get title(): string {
    return this.practiceset.title ?? '';
  }

  toggleAll(key: string): void {
    // Builds a new record, since a signal does not notice a change made inside the old object. The
    // first toggle of a key turns undefined into true.
    this.shown.update((open) => ({ ...open, [key]: !open[key] }));
  }

  entryLabel(entry: ReviewEntry): string {
    // The mark wins over the answer: a question both answered and marked reads as marked for
    // review.
    const state = entry.marked ? 'marked for review' : entry.answered ? 'answered' : 'missed';
    return `Question ${entry.number}, ${state}`;
  }

  /** Back to the runner at the question itself: the runner finds it by its id in its own pages. */
  async nextQuestion(entry: ReviewEntry): Promise<void> {
    // Entries the runner cannot show now, such as those of another section, have no page and are
    // ignored.
    if (entry.page === undefined) return;
    // Booked before the move, while the question left is still the current one; afterwards the
    // seconds would fall to the question opened.
    this.bookTime();
    // Leaves the question's id for the runner, so that it need not rely on the page number alone.
    this.storage.setItem('fromRev', entry.id);
    await this.navigator.go(RUNNER, { id: String(this.practiceset._id), question: String(entry.page) });
  }

  async finishTest(): Promise<void> {
    const ok = await this.popups.confirm({ text: REVIEW_FINISH_TEXT });
    // The upload state is read after the student has answered, so an upload that began while the
    // popup was open also blocks the finish.
    if (!ok || this.appState.ansynStatus() === this.appState.rootDefine.ansynStatus.RUNNING) return;
    await this.finish(true);
  }

  /** The time spent here goes on the question the student was on. */
  private bookTime(): void {
    this.engine.book();
  }

  /**
   * The countdown stopped here as it would in the runner: a section with its own time gives
   * way to the next, which opens in the runner; a test on one clock, or its last section, ends.
   */
  private async stopped(reason: StopReason): Promise<void> {
    // The stop may be a result of the finish already running; going on would close the test a
    // second time.
    if (this.finishing) return;
    const test = this.practiceset;
    // The order matters: nextSection is tried only when the engine names a next group, and it
    // changes the section and clock at once. If it cannot open one, the code falls through and
    // ends the test.
    if (this.engine.afterSection(reason === 'expired') === 'nextGroup' && this.places.nextSection({ engine: this.engine })) {
      // The page is '1' because pages count anew in each section. This review is replaced, as it
      // lists questions of a section now closed.
      await this.navigator.go(RUNNER, { id: String(test._id), question: '1' }, { replace: true, disableAnimate: true });
      return;
    }
    // Not awaited, so the message does not hold up the submit.
    if (reason === 'expired') void this.popups.toast(EXPIRED_TEXT);
    await this.finish(false);
  }

  /**
   * Shared by both ways of ending; byStudent tells the finish flow whether the student asked for
   * it or the clock did.
   */
  private async finish(byStudent: boolean): Promise<void> {
    this.busy.set(true);
    const grades = this.practiceset.grades;
    // Grades may be a list, a single object or missing. A single { name: 'A' } becomes a list of
    // one, and a missing value an empty list, so the search below needs no further check.
    const gradeList = (Array.isArray(grades) ? grades : grades ? [grades] : []) as NamedRef[];
    // An object, because the outcome is set inside the callback and read after it. It starts as
    // 'stayed', which also holds if the callback is never run.
    const closing: { outcome: FinishOutcome } = { outcome: 'stayed' };
    // The engine wraps the closing, so it learns from the returned value whether the attempt is
    // over or the student remains in it.
    await this.engine.closeBy(async () => {
      closing.outcome = await this.finisher.run({
        test: this.practiceset,
        questions: this.questions,
        position: this.questionIndex,
        // The engine booked the question's time up to now.
        checkpoint: Date.now(),
        byStudent,
        fromReview: true,
        isCareerBot: gradeList.some((grade) => grade?.name === 'Career Selection'),
        setFinishing: (on) => (this.finishing = on),
      });
      // The engine is told just two results; whatever is not 'finished' counts as staying.
      return closing.outcome === 'finished' ? 'finished' : 'stayed';
    });
    // After a completed finish the screen stays busy, so Finish cannot be used again while it is
    // being left.
    if (closing.outcome !== 'finished') this.busy.set(false);
  }
}
