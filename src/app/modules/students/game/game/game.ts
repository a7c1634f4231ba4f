/*
 * Runs the screen for one turn of a student's quiz game and leaves the turn's state to TurnEngine.
 * Test and user come from the route's resolved data, and the engine gets ports for sending an
 * answer, reporting a failure and going back to the game centre. Each state the engine publishes
 * lands in one signal, which the template and the derived verdict text read. Taps go the other
 * way, through thin methods that forward to the engine. Destroying the component stops the engine,
 * the pending timers and the realtime subscription.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle, chevronDown, chevronUp, timeOutline } from 'ionicons/icons';
import { AppState } from '../../../../core/app-state.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import type { UserRecord } from '../../../../core/session/user-record';
import { refusalText } from '../../../../logic/packages/authoring';
import type { GameTest } from '../../../../models/test';
import { DevicePort } from '../../../../platform/device.port';
import { PracticesetService } from '../../../../services/practiceset.service';
import { RealtimeEventsService } from '../../../../services/realtime-events.service';
import { FormulaBindHtml } from '../../../../widgets/rich-text/formula-bind-html.directive';
import { ChangeImagePath } from '../../../../widgets/rich-text/change-image-path.directive';
import { SubjectWheel } from '../components/subject-wheel/subject-wheel';
import { TurnEngine, type TurnState } from '../logic/turn-engine';
import { turnMove } from '../logic/game-centre';
import { finishedText, notInTurnText, notInTurnTitle, opponentOf, verdictTexts } from '../logic/turn-rules';

addIcons({ checkmarkCircle, chevronDown, chevronUp, timeOutline });

export const answerFailedText = 'The request could not be completed. Please try again.';
const sizeDelayMs = 200;
const drawDelayMs = 200;

/** One turn of the quiz game: the subject wheel, the question under its countdown, the verdict. */
@Component({
  selector: 'game-screen',
  imports: [ChangeImagePath, FormulaBindHtml, IonButton, IonCheckbox, IonContent, IonIcon, SubjectWheel],
  templateUrl: './game.html',
  styleUrl: './game.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GameCtrl {
  protected readonly appState = inject(AppState);
  private readonly practicesetService = inject(PracticesetService);
  private readonly popups = inject(PopupService);
  private readonly navigator = inject(StateNavigator);
  private readonly route = inject(ActivatedRoute);

  readonly gameTest = (this.route.snapshot.data['gameTest'] as GameTest | undefined) ?? { _id: '' };
  readonly user = (this.route.snapshot.data['user'] as UserRecord | undefined) ?? { _id: '' };
  readonly title = `${this.gameTest.title ?? ''} In Progress`;
  readonly opponent = opponentOf(this.gameTest, this.user._id ?? '');

  /**
   * Field order matters here: the engine reads gameTest and user, so it comes after them, while
   * state, myTurn and subjectNames are read from the engine below. The state callback looks up
   * this.state when it is called, so that signal must exist before the first published change.
   */
  private readonly engine = new TurnEngine(
    this.gameTest,
    this.user._id ?? '',
    {
      play: (record) => this.practicesetService.playGame(this.gameTest._id, record),
      failed: (failure) => this.answerFailed(failure),
      backToCentre: () => void this.navigator.go('student.gameCenter', {}, turnMove),
      random: Math.random,
    },
    (state) => this.state.set(state),
  );
  readonly state = signal<TurnState>(this.engine.state);
  /**
   * Read once at construction and not a signal, so a later change of turn does not update it.
   */
  readonly myTurn = this.engine.myTurn();
  readonly subjectNames = this.engine.subjects.map((subject) => subject.name ?? '');
  readonly size = signal(0);
  readonly drawn = signal(false);
  /**
   * Undefined both before a verdict and for 'correct', so a right answer gets no text from here.
   */
  readonly verdictText = computed(() => {
    const verdict = this.state().verdict;
    return verdict === undefined || verdict === 'correct' ? undefined : verdictTexts[verdict];
  });
  protected readonly finishedText = finishedText;
  protected readonly notInTurnTitle = notInTurnTitle;
  protected readonly notInTurnText = notInTurnText;

  constructor() {
    const destroyRef = inject(DestroyRef);
    const timers: ReturnType<typeof setTimeout>[] = [];
    destroyRef.onDestroy(() => {
      this.engine.destroy();
      timers.forEach(clearTimeout);
    });
    // Runs before the early return because the engine must also open out of turn, where it shows
    // the notice and then leaves.
    this.engine.open();
    if (!this.myTurn) return;
    // A promise cannot be cancelled, so this flag keeps a late ready() from starting timers on a
    // destroyed component.
    let closed = false;
    destroyRef.onDestroy(() => (closed = true));
    inject(DevicePort)
      .ready()
      .then(() => {
        if (closed) return;
        timers.push(
          setTimeout(() => {
            // The shorter window side, so 800 by 600 gives 600. It is read 200 ms after the device
            // is ready, and drawn follows another 200 ms later.
            this.size.set(Math.min(window.innerWidth, window.innerHeight));
            // Pushed to the same array, so the destroy callback clears this inner timer too.
            timers.push(setTimeout(() => this.drawn.set(true), drawDelayMs));
          }, sizeDelayMs),
        );
      })
      .catch((failure: unknown) =>
        console.error('the device layer did not report ready; the wheel stays undrawn', failure),
      );
    // inject() works here because the constructor is still running synchronously; inside the then
    // callback above it would throw.
    const turns = inject(RealtimeEventsService)
      .on<unknown>('game.turn')
      .subscribe((gameId) => this.engine.gameTurn(gameId));
    destroyRef.onDestroy(() => turns.unsubscribe());
  }

  roll(): void {
    this.engine.roll();
  }

  selectAnswer(index: number): void {
    this.engine.selectAnswer(index);
  }

  submit(): void {
    this.engine.submit();
  }

  showHeaderContent(): void {
    this.engine.showHeaderContent();
  }

  private async answerFailed(failure: unknown): Promise<void> {
    console.error('the answer could not be sent', failure);
    // A thrown value can be anything, so data is read only from a non-null object; otherwise the
    // body is undefined.
    const body = typeof failure === 'object' && failure !== null ? (failure as { data?: unknown }).data : undefined;
    await this.popups.alert({ text: refusalText(body, answerFailedText), icon: 'infocircle' });
  }
}
