import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, signal, untracked } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowForward, brushOutline, flag } from 'ionicons/icons';
import { AppState } from '../../../../core/app-state.service';
import { EventBus } from '../../../../core/event-bus.service';
import { PopupService } from '../../../../core/popups/popup.service';
import type { AnswerOption, TopicAnalysis } from '../../../../models/question';
import type { NextQuestion } from '../../../../models/test';
import { QuestionLanguage } from '../../../../services/attempt/question-language';
import { ServerTurns } from '../../../../services/attempt/runner/server-turns';
import { TestCountdown, type CountdownListener } from '../../../../services/attempt/test-countdown';
import { PracticesetService } from '../../../../services/practiceset.service';
import { QuestionServiceSpec } from '../../../../services/question-spec.service';
import { IIconV2Pipe } from '../../../../widgets/pipes/i-icon-v2.pipe';
import { QuestionInstructions } from '../../../../widgets/question-body/question-instructions';
import { QuestionOptions } from '../../../../widgets/question-body/question-options';
import { DatanType } from '../components/datan-type/datan-type';
import { DrawingPad } from '../components/drawing-pad/drawing-pad';
import { SittingEnd } from '../components/finish-flow/sitting-end';
import {
  EXPIRED_TOAST,
  FINISH_ADAPTIVE_TEXT,
  PICK_ANSWER_TEXT,
  PICK_ANSWER_TITLE,
  accuracyColour,
  adaptiveStep,
  adaptiveTotalTime,
  chosenAnswers,
  completionMove,
  optionSelected,
  replyKind,
  startingSeconds,
  type AdaptiveTest,
  type SelectedAnswers,
} from '../logic/adaptive-rules';
import { clockText } from '../logic/runner-rules';
import { onStateEntry } from '../../../../routes/state-entry';
import { RUNNER_FRAME } from '../../../../widgets/question-body/runner-frame';

const RUNNER = 'student.startAdaptiveTest';
/** The two steps of the swap to the next question: the old one leaves, then the new one comes. */
const SWAP_STEP_MS = 100;

/**
 * The adaptive runner: one question at a time, each next one chosen by the server from the
 * answers so far. The attempt lives on the server; the phone keeps nothing of it.
 */
@Component({
  selector: 'app-adaptive-test',
  imports: [
    RUNNER_FRAME,
    IIconV2Pipe,
    QuestionInstructions,
    QuestionOptions,
    DatanType,
    DrawingPad,
  ],
  templateUrl: './adaptive-test.html',
  styleUrl: './adaptive-test.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class AdaptiveTestCtrl {
  private readonly appState = inject(AppState);
  private readonly popups = inject(PopupService);
  private readonly language = inject(QuestionLanguage);
  private readonly countdown = inject(TestCountdown);
  private readonly practicesetService = inject(PracticesetService);
  private readonly questionService = inject(QuestionServiceSpec);
  private readonly sitting = inject(SittingEnd);

  readonly practice = signal<AdaptiveTest>({ _id: '' });
  readonly question = signal<NextQuestion>({});
  readonly currQuestion = signal(1);
  readonly languageIndex = signal(0);
  readonly showHeader = signal(false);
  readonly showSketchpad = signal(false);
  /** False only while one question gives way to the next. */
  readonly refreshQuestion = signal(true);
  readonly hasTopicAnalysisData = signal(false);
  readonly topicAnalysis = signal<TopicAnalysis | undefined>(undefined);
  readonly clock = signal('');
  /** Rises with every tick or untick, so that the boxes show what the options hold. */
  readonly ticks = signal(0);

  private readonly route = inject(ActivatedRoute);
  private readonly turns = inject(ServerTurns);
  private readonly selectedAnswers: SelectedAnswers = new Map();
  private readonly swaps = new Set<ReturnType<typeof setTimeout>>();
  /** The turn of the entry on show; a screen left (or a test over) lets its turn go. */
  private turn = this.newTurn();
  private analysisAsked = 0;
  private readonly listener: CountdownListener = {
    tick: (seconds) => this.clock.set(clockText(seconds)),
    stopped: (reason) => {
      if (reason === 'expired') void this.timeUp();
    },
  };

  constructor() {
    addIcons({ arrowForward, brushOutline, flag });
    const appState = this.appState;

    effect(() => {
      const id = this.question()._id;
      if (id) untracked(() => this.askTopicAnalysis(String(id)));
    });

    // Ionic keeps a screen it has shown in its history: every entry starts the test anew.
    onStateEntry(() => this.open());

    const moves = inject(EventBus)
      .on('navigationSuccess')
      .subscribe((move) => {
        const target = (move as { toState?: { name?: string } } | undefined)?.toState?.name;
        if (target === RUNNER) return;
        appState.testTimeCountDown.set(undefined);
        appState.timeStart = undefined;
        appState.testStarted.set(false);
        this.stop();
      });

    inject(DestroyRef).onDestroy(() => {
      moves.unsubscribe();
      this.stop();
    });
  }

  private open(): void {
    const appState = this.appState;
    const data = this.route.snapshot.data;
    const practice = { ...(data['practice'] as AdaptiveTest) };
    this.stop();
    this.turn = this.newTurn();
    this.selectedAnswers.clear();
    this.currQuestion.set(1);
    this.showHeader.set(false);
    this.showSketchpad.set(false);
    this.refreshQuestion.set(true);
    this.question.set((data['question'] as NextQuestion) ?? {});

    void this.popups.hideLoading();
    appState.testStarted.set(true);
    this.languageIndex.set(this.language.read());

    if (!appState.timeStart) appState.timeStart = Date.now();
    practice.totalTime = adaptiveTotalTime(practice);
    this.practice.set(practice);
    const seconds = startingSeconds(appState.testTimeCountDown(), practice.totalTime);
    appState.testTimeCountDown.set(seconds);
    this.clock.set(clockText(seconds));
    // A countdown another runner left behind is not this test's.
    this.countdown.halt();
    this.countdown.attach(this.listener, seconds);
  }

  /** The screen is left: its clock, its swap and any reply still to come end here. */
  private stop(): void {
    this.turn.leave();
    for (const timer of this.swaps) clearTimeout(timer);
    this.swaps.clear();
    this.countdown.release(this.listener);
  }

  // What the screen shows

  total(): number {
    return Number(this.practice().questionsToDisplay) || 0;
  }

  isLast(): boolean {
    return this.currQuestion() === this.total();
  }

  complexity(): string {
    const value = Number(this.question()['tComplexity']);
    return Number.isFinite(value) ? value.toFixed(2) : '';
  }

  topicColour(): string | null {
    const analysis = this.topicAnalysis();
    return this.hasTopicAnalysisData() && analysis ? accuracyColour(Number(analysis.accuracy) || 0) : null;
  }

  answeredTimes(analysis: TopicAnalysis): number {
    return (Number(analysis.correct) || 0) + (Number(analysis.incorrect) || 0);
  }

  hasLanguages(): boolean {
    return (this.question().questionTextArray?.length ?? 0) > 1;
  }

  isChoice(): boolean {
    const category = this.question().category;
    return category === 'mcq' || !category;
  }

  readonly isTicked = (option: AnswerOption): boolean => this.ticks() >= 0 && !!option.isChecked;

  // What the student does

  optionSelected(option: AnswerOption, checked: boolean): void {
    option.isChecked = checked;
    optionSelected(this.question(), this.selectedAnswers, option);
    this.ticks.update((count) => count + 1);
  }

  rangeChangeCallback(): void {
    this.languageIndex.set(this.language.toggle(this.languageIndex()));
  }

  openSketch(): void {
    this.showSketchpad.update((open) => !open);
  }

  async finishTest(): Promise<void> {
    if (!chosenAnswers(this.selectedAnswers)) {
      await this.nextQuestion(1);
      return;
    }
    const ok = await this.popups.confirm({ text: FINISH_ADAPTIVE_TEXT, icon: 'infocircle' });
    // An upload of offline work is under way: the test waits for it.
    if (!ok || this.appState.ansynStatus() === this.appState.rootDefine.ansynStatus.RUNNING) return;
    await this.nextQuestion(1);
  }

  /** Sends the answer to the question on screen; one answer at a time. */
  async nextQuestion(finish: 0 | 1 = 0): Promise<void> {
    if (this.turn.busy()) return this.turn.settled();
    if (this.turn.isOver()) return;
    this.showSketchpad.set(false);
    if (!chosenAnswers(this.selectedAnswers)) {
      return this.popups.alert({ text: PICK_ANSWER_TEXT, title: PICK_ANSWER_TITLE, icon: 'infocircle' });
    }
    const body = adaptiveStep(this.question(), this.selectedAnswers, finish, this.practice()._id, this.turn.spentMs());
    const result = await this.turn.check(body, finish);
    if (result.kind !== 'end' && result.kind !== 'next') return;
    this.selectedAnswers.clear();
    if (result.kind === 'end') {
      await this.complete();
      return;
    }
    this.currQuestion.set(this.turn.number);
    this.later(() => {
      this.refreshQuestion.set(false);
      this.later(() => {
        this.showHeader.set(false);
        this.question.set(result.reply);
        this.turn.shown();
        this.refreshQuestion.set(true);
      });
    });
  }

  /** The server checks each answer and chooses the next question. */
  private newTurn() {
    return this.turns.open(() => 'adaptive', { meaning: replyKind });
  }

  private later(step: () => void): void {
    const timer = setTimeout(() => {
      this.swaps.delete(timer);
      step();
    }, SWAP_STEP_MS);
    this.swaps.add(timer);
  }

  private async timeUp(): Promise<void> {
    if (this.turn.isOver()) return;
    void this.popups.toast(EXPIRED_TOAST);
    // An answer already on its way decides first: a question in reply empties the ticks.
    const move = await this.turn.timeUp(() => !!chosenAnswers(this.selectedAnswers));
    if (move === 'check') await this.nextQuestion(1);
    else if (move === 'end') await this.complete();
  }

  private async complete(): Promise<void> {
    if (!this.turn.end()) return;
    this.stop();
    const move = completionMove(this.practice(), String(this.question().attemptID ?? ''));
    // The server closed the attempt with the last answer: the sitting ends as every other does.
    await this.sitting.closedByServer({ step: { move }, toast: move.toast, replace: move.replace });
  }

  private askTopicAnalysis(id: string): void {
    const asked = ++this.analysisAsked;
    this.questionService.personalTopicAnalysis(id).then(
      (reply) => {
        if (asked !== this.analysisAsked) return;
        this.topicAnalysis.set(reply.data);
        this.hasTopicAnalysisData.set(!!reply.data);
      },
      (failure: unknown) => {
        if (asked !== this.analysisAsked) return;
        console.warn('the topic analysis could not be read', failure);
        this.hasTopicAnalysisData.set(false);
      },
    );
  }
}
