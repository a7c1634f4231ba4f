/*
 * Shows a test's instructions and starts it once the student has ticked the box. On entry the
 * screen copies the route's resolved data into signals, from which the question count, expiry and
 * video are computed. An ordinary test goes through InstructionStart, whose outcome decides
 * whether the button is released, while an adaptive one navigates directly. When the network
 * returns, the attempt count is asked for again, because the start is given that number.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppState } from '../../../../core/app-state.service';
import { CommonHelper } from '../../../../core/components/common/common-helper.service';
import { isExpired } from '../../../../core/components/common/time';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { AttemptService } from '../../../../services/attempt.service';
import { InstructionStart } from '../../../../services/test-start/instruction-start';
import type { CheckedTest } from '../../../../services/test-start/start-checks';
import { onStateEntry } from '../../../../routes/state-entry';
import { FormulaBindHtml } from '../../../../widgets/rich-text/formula-bind-html.directive';
import { GENERAL_INSTRUCTIONS } from './general-instructions';
import { noFormControl } from '../../../../widgets/inputs/no-form-control';

/**
 * Everything added here is optional, so the code reading it has to cope with a missing value.
 */
interface InstructionTest extends CheckedTest {
  title?: string;
  instructions?: string;
  questionsToDisplay?: number;
  totalQuestion?: number;
  expiresOn?: string | null;
  grades?: { level?: number | null; instructionVideo?: string } | null;
}

/** The last stop before a runner: the instructions, the confirmation and the start checks. */
@Component({
  selector: 'app-practice-instruction',
  imports: [IonContent, IonFooter, IonToolbar, IonButton, IonCheckbox, FormulaBindHtml],
  templateUrl: './practice-instruction.html',
  styleUrl: './practice-instruction.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [noFormControl],
  host: { class: 'ion-page' },
})
export class PracticeInstructionCtrl {
  private readonly route = inject(ActivatedRoute);
  private readonly appState = inject(AppState);
  private readonly helper = inject(CommonHelper);
  private readonly navigator = inject(StateNavigator);
  private readonly attemptService = inject(AttemptService);
  private readonly starter = inject(InstructionStart);
  /**
   * Undefined while the template shows no player, for example when the test has no video.
   */
  private readonly player = viewChild<ElementRef<HTMLIFrameElement>>('player');

  readonly generalInstructions = GENERAL_INSTRUCTIONS;
  readonly practice = signal<InstructionTest | undefined>(undefined);
  readonly user = signal<Record<string, unknown> | undefined>(undefined);
  readonly totalAttempts = signal(0);
  readonly instructionRead = signal(false);
  /**
   * True from the moment a start begins. It stays true when the student leaves for another screen,
   * and is cleared by a start that stays here, a failure or a new entry.
   */
  readonly processing = signal(false);

  readonly totalQuestions = computed(() => {
    const test = this.practice();
    // An adaptive test with 5 questions that displays 3 counts as 3. A missing or unreadable
    // number becomes NaN and then 0.
    return Number(test?.isAdaptive ? test.questionsToDisplay : test?.totalQuestion) || 0;
  });
  readonly isExpired = computed(() => isExpired(this.practice()));
  readonly video = computed(() => this.helper.parseVideo(this.practice()?.grades?.instructionVideo));
  /**
   * Either the text or a video that could be parsed is enough.
   */
  readonly hasInstructions = computed(() => Boolean(this.practice()?.instructions) || this.video() !== undefined);

  constructor() {
    onStateEntry(() => this.open());
    // Back online: the attempt count may have grown meanwhile.
    let wasOnline: boolean | undefined;
    // Only a step from false to true triggers a recount. The remembered value starts undefined, so
    // the first run never counts as coming back online.
    effect(() => {
      const online = this.appState.online();
      // The recount reads the practice signal before its first await. Without untracked the effect
      // would depend on that signal too and run again whenever the test changed.
      if (online === true && wasOnline === false) untracked(() => void this.recount());
      wasOnline = online;
    });
  }

  private open(): void {
    const data = this.route.snapshot.data;
    this.practice.set(data['practice'] as InstructionTest);
    this.user.set(data['user'] as Record<string, unknown> | undefined);
    this.totalAttempts.set(Number(data['totalAttempts']) || 0);
    // The tick belongs to one visit, so the student has to confirm again on each entry.
    this.instructionRead.set(false);
    this.processing.set(false);
  }

  private async recount(): Promise<void> {
    // Nothing is asked before the first entry has set a test. Failures are caught below, which
    // lets the effect call this without awaiting it.
    const test = this.practice();
    if (!test) return;
    try {
      this.totalAttempts.set(
        Number((await this.attemptService.countMe({ allowAbandoned: true, practice: test._id })).count) || 0,
      );
    } catch {
      // The count on screen stays as it was.
    }
  }

  readRead(event: Event): void {
    // Only an explicit true counts as ticked; anything else leaves the start locked.
    this.instructionRead.set((event as CustomEvent<{ checked: boolean }>).detail.checked === true);
  }

  async startTest(): Promise<void> {
    const practice = this.practice();
    if (this.processing() || !practice || !this.instructionRead()) return;
    // Set before the first await, so a second tap during the checks meets the guard above and
    // can't begin another start.
    this.processing.set(true);
    this.stopVideo();
    try {
      const outcome = await this.starter.run({ practice, user: this.user(), totalAttempts: this.totalAttempts() });
      // After any other outcome the button remains busy, which keeps a tap during the change of
      // screen from starting the test twice.
      if (outcome === 'stayed') this.processing.set(false);
    } catch (failure) {
      console.error('the test could not be started', failure);
      // A failed start releases the button so the student can try again.
      this.processing.set(false);
    }
  }

  startAdaptive(): void {
    const test = this.practice();
    // Needs the tick like the ordinary start, but runs no start checks and leaves the busy flag
    // alone.
    if (test && this.instructionRead()) void this.navigator.go('student.startAdaptiveTest', { id: test._id });
  }

  private stopVideo(): void {
    const frame = this.player()?.nativeElement;
    // The player lives in its own frame, so it is stopped by a message, in the JSON form YouTube's
    // embedded player understands. Without a frame the optional chaining makes this do nothing.
    frame?.contentWindow?.postMessage(JSON.stringify({ event: 'command', func: 'stopVideo', args: '' }), '*');
  }
}
