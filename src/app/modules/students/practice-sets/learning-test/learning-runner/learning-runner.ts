/*
 * Runs a test one question at a time in either mode, tying the student's answer, the server's
 * check and the clock together. `ngOnInit` opens the test and shows the first question.
 * `saveQuestion` collects the answer and sends it through the turn, which hands back a verdict to
 * review or the end of the test. `getNextQuestion` leaves the review and shows the question the
 * turn held back. The time-out and Finish join the same path with the finish flag set, and
 * `endTest` is where they all lead. Rules that differ by mode are taken from `learning-rules`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
  type OnInit,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonModal } from '@ionic/angular/ion-modal';
import { PDFViewerController } from '../../../../../widgets/pdf-viewer/pdf-viewer-modal';
import { addIcons } from 'ionicons';
import { book, brushOutline, checkmark, close, closeCircle, pricetag } from 'ionicons/icons';
import { AppState } from '../../../../../core/app-state.service';
import { PopupService } from '../../../../../core/popups/popup.service';
import { revealCorrectAnswers } from '../../../../../logic/crypto/answer-meta';
import type { QARow } from '../../../../../models/attempt';
import type { AnswerOption } from '../../../../../models/question';
import type { AnswerStep, NextQuestion } from '../../../../../models/test';
import { QuestionLanguage } from '../../../../../services/attempt/question-language';
import { ServerTurns } from '../../../../../services/attempt/runner/server-turns';
import { AttemptService } from '../../../../../services/attempt.service';
import { TestCountdown, type CountdownListener } from '../../../../../services/attempt/test-countdown';
import { AuthService } from '../../../../../services/auth.service';
import { PracticesetService } from '../../../../../services/practiceset.service';
import { MathjaxBindHtml } from '../../../../../widgets/rich-text/formula-bind-html.directive';
import { QuestionInstructions } from '../../../../../widgets/question-body/question-instructions';
import { replaceQuestionText, replaceUserAnswer } from '../../../../../widgets/filters/question-text.filters';
import { CodeQuestion } from '../../components/code-question/code-question';
import { DatanType } from '../../components/datan-type/datan-type';
import { DrawingPad } from '../../components/drawing-pad/drawing-pad';
import { clockText } from '../../logic/runner-rules';
import { COMPILED } from '../../logic/code-runs';
import {
  checkBody,
  finishMove,
  learningEnd,
  footerOf,
  learningOpening,
  markVerdict,
  replyOutcome,
  nextNumber,
  timeoutMove,
  topicColour,
  type LearningMode,
  type LearningQuestion,
  type LearningTest,
  type MarkedVerdict,
  type Verdict,
} from '../../logic/learning-rules';
import { CodeRunReview } from '../../../../../widgets/answer-review/code-run-review/code-run-review';
import { SittingEnd } from '../../components/finish-flow/sitting-end';
import { LearningAnswers } from './learning-answers';
import { LearningMaterial } from './learning-material';
import { ScratchReplay } from '../../../../../widgets/answer-review/scratch-replay';
import { ScratchWork } from '../../../../../widgets/answer-review/scratch-work';
import { HeaderPopup } from './header-popup';
import { RUNNER_FRAME } from '../../../../../widgets/question-body/runner-frame';

export const EXPIRED_TEXT = 'Examination Time has expired';
export const UNANSWERED_TEXT = 'Please answer the question!';
export const FINISH_TEXT =
  'Are you sure you want to end this test? You will not be able to review or change answers. You must provide feedback on the next screen before you see your test result.';

/**
 * Drops the empty places and plain values of a verdict's answers, since the text filters are given
 * option records only.
 */
const isRecord = (entry: unknown): entry is AnswerOption => !!entry && typeof entry === 'object';

/** A question as the server sent it, with the correctness of its options read from their seal. */
function opened(question: LearningQuestion): LearningQuestion {
  // The reveal works on a set of questions and changes them in place, so the question is wrapped
  // in a list and the same object is returned.
  revealCorrectAnswers({ questions: [question] });
  return question;
}

/**
 * Both learning runners: one question at a time, checked by the server when the student
 * saves it; the verdict then shows in the review view with the learning material of the
 * question's topic until NEXT brings the next question.
 */
@Component({
  selector: 'learning-runner',
  imports: [
    RUNNER_FRAME,
    CodeRunReview,
    IonButtons,
    IonCheckbox,
    IonModal,
    ScratchWork,
    MathjaxBindHtml,
    QuestionInstructions,
    DatanType,
    DrawingPad,
    CodeQuestion,
    PDFViewerController,
  ],
  templateUrl: './learning-runner.html',
  styleUrl: './learning-runner.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'learning-runner' },
})
export class LearningRunner implements OnInit {
  private readonly appState = inject(AppState);
  private readonly route = inject(ActivatedRoute);
  private readonly popups = inject(PopupService);
  private readonly language = inject(QuestionLanguage);
  private readonly countdown = inject(TestCountdown);
  private readonly practicesets = inject(PracticesetService);
  private readonly attempts = inject(AttemptService);
  private readonly auth = inject(AuthService);
  private readonly sitting = inject(SittingEnd);
  private readonly headerBody = viewChild<ElementRef<HTMLElement>>('headerBody');

  /**
   * A required input has no value yet while the fields are being built, which is why the helpers
   * below get functions that read it later.
   */
  readonly mode = input.required<LearningMode>();

  /**
   * Set in `ngOnInit`, before anything that reads it through the material's source.
   */
  test!: LearningTest;
  count = 0;
  /**
   * A placeholder without content, so that the computed parts of the view can read a question
   * before `ngOnInit` shows the first one.
   */
  readonly question = signal<LearningQuestion>({ _id: '' } as LearningQuestion);
  readonly number = signal(1);
  readonly review = signal(false);
  readonly submitting = signal(false);
  readonly clock = signal('');
  readonly languageIndex = signal(0);
  readonly showHeaderContent = signal(false);
  readonly showSketch = signal(false);
  readonly marked = signal<MarkedVerdict | undefined>(undefined);
  /** The question's figures and its topic's learning material. */
  readonly material = new LearningMaterial({
    mode: () => this.mode(),
    test: () => this.test,
    question: () => this.question(),
  });
  readonly answers = new LearningAnswers({ mode: () => this.mode(), question: () => this.question() });
  /** Going offline hides the learning material. */
  readonly online = computed(() => this.appState.isOnline());
  readonly replay = new ScratchReplay(() => this.scratchFrames().length);
  readonly header = new HeaderPopup(() => this.headerBody()?.nativeElement);

  /** The runs of the code question on screen, newest first: its whole answer. */
  row: QARow = { question: '', answers: [], timeEslapse: 0 };
  /**
   * The same array as the app state's, not a copy: a change made through either is seen by both.
   */
  readonly qa: QARow[] = this.appState.answersOfUser.QA;
  /**
   * An arrow function keeps `this` when it is handed on as a callback. It stamps the current row
   * with the time spent on the question so far.
   */
  readonly bookCodeRun = () => {
    this.row.timeEslapse = this.turn.spentMs();
  };

  /**
   * The question as it was before the student touched it; a verdict is marked on a copy of this.
   */
  private reviewQuestion!: LearningQuestion;
  private attemptId: string | undefined;
  /**
   * The last answer sent, kept because finishing from the review sends it once more with the flag.
   */
  private lastBody: AnswerStep | undefined;
  /**
   * The same listener object is attached at the start and after each review, and `leave` needs it
   * again to detach.
   */
  private readonly listener: CountdownListener = {
    tick: (seconds) => {
      this.turn.tick(seconds);
      this.clock.set(clockText(seconds));
    },
    stopped: (reason) => {
      // Other reasons to stop, such as the halt for a review, must not be taken for a time-out.
      if (reason === 'expired') void this.timedOut();
    },
  };
  /** The server checks every answer; its verdict shows, with no clock running, until NEXT. */
  private readonly turn = inject(ServerTurns).open(
    () => (this.mode() === 'adaptive' ? 'adaptive' : 'learning'),
    { meaning: replyOutcome, verdicts: true, numberOf: (next, previous) => nextNumber(this.mode(), next, previous) },
    {
      busy: (on) => this.submitting.set(on),
      countdown: {
        pause: () => this.countdown.halt(),
        // The clock text is set before the countdown is attached, so the page shows the right time
        // without waiting for the first tick.
        resume: (seconds) => {
          this.clock.set(clockText(seconds));
          this.countdown.attach(this.listener, seconds);
        },
      },
    },
  );

  readonly colourOf = topicColour;

  constructor() {
    addIcons({ book, brushOutline, checkmark, close, closeCircle, pricetag });
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  /**
   * The order matters: the test and the attempt id are in place before a question shows, and the
   * turn knows its number before it is told that the question is on screen.
   */
  ngOnInit(): void {
    const appState = this.appState;
    const data = this.route.snapshot.data;
    appState.testStarted.set(true);
    const opening = learningOpening(this.mode(), data, this.auth.getCurrentUserOffline()._id);
    this.test = opening.test;
    this.count = opening.count;
    this.attemptId = opening.attemptId;
    this.number.set(opening.number);
    // The adaptive learning runner keeps no time in the app's countdown field.
    if (this.mode() === 'adaptive') appState.testTimeCountDown.set(undefined);
    this.languageIndex.set(this.language.read());
    this.turn.number = this.number();
    this.turn.shown();
    appState.timeStart = Date.now();
    // `show` asks for the topic's figures itself, so only the question's own performance is left
    // to load at the end.
    this.show(opened(opening.first));
    const seconds = opening.seconds;
    this.turn.tick(seconds);
    this.clock.set(clockText(seconds));
    // A countdown left by another test must not run into this one.
    this.countdown.halt();
    this.countdown.attach(this.listener, seconds);
    this.material.loadPerformance();
  }

  // The view

  footer() {
    return footerOf(this.test, this.review(), this.number(), this.count);
  }

  hasLanguages(): boolean {
    return (this.question().questionTextArray?.length ?? 0) > 1;
  }

  /**
   * A question without a category is treated as multiple choice.
   */
  isChoice(): boolean {
    const category = this.question().category;
    return !category || category === 'mcq';
  }

  /**
   * Takes the text in the chosen language, then the single text, then nothing, so an option
   * without a translation still has its wording.
   */
  optionText(option: { answerText?: string; answerTextArray?: string[] }): string {
    return option.answerTextArray?.[this.languageIndex()] ?? option.answerText ?? '';
  }

  /** The reviewed question's text: a wrong blank answer struck through beside the correct text. */
  reviewText(): string {
    const question = this.question();
    const marked = this.marked();
    // The filters read options and answers from one question, so the marked versions are laid over
    // a copy and the question on show stays unchanged.
    const shown = {
      ...question,
      answers: marked?.options ?? question.answers,
      userAnswers: (marked?.userAnswers ?? []).filter(isRecord),
    };
    // A blank that was right goes through the plain replacement below, with its last argument
    // saying that there are blanks to fill.
    if (question.category === 'fib' && !marked?.isUserAnsweredCorrect) return replaceUserAnswer(null, shown);
    return replaceQuestionText(null, shown, question.category === 'fib');
  }

  /**
   * Prefers the drawings returned with the verdict. An empty list there counts as none, and the
   * question's own drawings are used.
   */
  scratchFrames(): string[] {
    const own = this.marked()?.scratchPad;
    return own?.length ? own : (this.question().scratchPad ?? []);
  }

  showsCompileTime(language: string | undefined): boolean {
    return COMPILED.has(language ?? '');
  }

  // Answering

  toggleLanguage(): void {
    this.languageIndex.set(this.language.toggle(this.languageIndex()));
  }

  // Checking

  async saveQuestion(finish: 0 | 1 = 0): Promise<void> {
    // The drawing pad closes first, even when the save then stops for want of an answer.
    this.showSketch.set(false);
    const question = this.question();
    const answer = this.answer();
    // Nothing has been sent or remembered at this point, so the student can simply answer and save
    // again.
    if (answer === undefined) {
      await this.popups.alert({ text: UNANSWERED_TEXT, icon: 'infocircle', title: 'Submission failure' });
      return;
    }
    const body = checkBody(this.mode(), {
      question,
      answers: answer,
      number: this.number(),
      testId: this.test._id,
      attempt: this.attemptId,
      finish,
      qSpendTime: this.turn.spentMs(),
    });
    // Kept before the request goes out, so that it is there when the review offers Finish.
    this.lastBody = body;
    await this.check(body, finish);
  }

  private answer(): unknown {
    return this.answers.collect(this.row.answers);
  }

  /**
   * Both saving and finishing end here. A result that is neither an end nor a verdict, as after a
   * failed request, leaves the question on screen with its answer.
   */
  private async check(body: AnswerStep, finish: 0 | 1): Promise<void> {
    const result = await this.turn.check(body, finish);
    if (result.kind === 'end') {
      // The code runs belong to a question that is over, so the row is emptied before the test
      // ends.
      this.row = { question: '', answers: [], timeEslapse: 0 };
      this.endTest();
    } else if (result.kind === 'verdict') this.showVerdict(result.reply);
  }

  private showVerdict(reply: NextQuestion): void {
    // Copied once more, so that marking does not write on the kept question. The student's answer
    // in the review comes from the verdict, not from what was typed on the page.
    const reviewed = structuredClone(this.reviewQuestion);
    this.marked.set(markVerdict(reviewed, reply.previousResponse as Verdict | undefined));
    this.question.set(reviewed);
    this.review.set(true);
    // The replay may stand on a frame of the former drawings, and their number can now be
    // different.
    this.replay.rewind();
    this.material.loadPerformance();
    this.material.loadTopic();
    // Figures are requested regardless, but contents and videos only with a connection, as they
    // are hidden without one.
    if (this.online()) this.material.loadLearning();
  }

  getNextQuestion(): void {
    // NEXT counts only on a review; elsewhere it would skip a question that has not been checked.
    if (!this.review()) return;
    const next = this.turn.advance();
    // Without a next question, as after the last one, the review stays and the student can only
    // finish.
    if (!next) return;
    this.replay.stop();
    this.review.set(false);
    this.marked.set(undefined);
    // Ticks are kept by option id outside the question, so they have to be cleared by hand; typed
    // blanks go with the old question object.
    this.answers.clear();
    this.number.set(this.turn.number);
    this.show(opened(next as LearningQuestion));
  }

  private show(question: LearningQuestion): void {
    // Copied before the question is put on show, because typed blanks and drawings are written
    // onto the shown object. A later copy would carry them into the review.
    this.reviewQuestion = structuredClone(question);
    // A fresh row for each question, so the code runs of the one before cannot be collected as an
    // answer to this one.
    this.row = { question: question._id, answers: [], timeEslapse: 0 };
    this.showHeaderContent.set(false);
    this.question.set(question);
    this.material.loadTopic();
  }

  // Time

  private async timedOut(): Promise<void> {
    // An answer under review has already been checked and the test may have ended meanwhile; in
    // both cases the time-out has nothing left to do.
    if (this.turn.isOver() || this.review()) return;
    void this.popups.toast(EXPIRED_TEXT);
    // Only learning mode reports the time-out, and it waits for that report before the answer is
    // sent.
    if (this.mode() === 'learning') {
      try {
        await this.attempts.updateTimeLimitExhaustedCount({ _id: this.attemptId ?? '' });
      } catch (error) {
        // The student stays on the question; Save and Finish still work.
        console.warn('the time-out could not be recorded', error);
        return;
      }
    }
    // The turn is given a function to ask whether there is an answer worth checking. With one, it
    // is saved with the finish flag; without one, the test ends with no request.
    const move = await this.turn.timeUp(() => timeoutMove(this.answer()) === 'check');
    if (move === 'end') this.endTest();
    else if (move === 'check') await this.saveQuestion(1);
  }

  // Finishing

  async finishTest(): Promise<void> {
    // The rules weigh the mode, the review and the ticks. On a review in adaptive mode the student
    // is asked first, while in learning mode the finish goes ahead.
    const move = finishMove(this.mode(), this.review(), this.answers.anyTicked());
    if (move.confirm) {
      const ok = await this.popups.confirm({ text: FINISH_TEXT, icon: 'infocircle' });
      // An offline upload under way holds the finish back.
      if (!ok || this.appState.ansynStatus() === this.appState.rootDefine.ansynStatus.RUNNING) return;
    }
    // The answer on screen has not been checked yet, so it is saved with the flag rather than the
    // previous one being repeated.
    if (move.send === 'answer') {
      await this.saveQuestion(1);
      return;
    }
    // The server closes the attempt when it hears the reviewed question again with the flag.
    if (this.lastBody) await this.check({ ...this.lastBody, finish: 1 }, 1);
    else this.endTest();
  }

  /** The server closed the attempt: the sitting ends as every other does, this runner's address replaced. */
  private endTest(): void {
    // Several paths can arrive here, and the turn's reply decides whether this one may go on to
    // navigate.
    if (!this.turn.end()) return;
    // A learning attempt has its id from the opening. An adaptive one carries it on the question,
    // with the opening's id as the fallback.
    const attemptId = this.mode() === 'learning' ? this.attemptId : (this.question().attemptID ?? this.attemptId);
    const { move, toast } = learningEnd(
      this.mode(),
      { ...this.test, _id: String(this.test._id ?? '') },
      String(attemptId ?? ''),
    );
    void this.sitting.closedByServer({ step: { move }, ...(toast ? { toast } : {}), replace: true });
  }

  /**
   * The turn is told first, and the listener is detached before the countdown halts, so that the
   * halt does not call back into a runner that is going. The shared app state is cleared last,
   * since the next test reads the same fields.
   */
  private leave(): void {
    this.turn.leave();
    this.countdown.detach(this.listener);
    this.countdown.halt();
    this.replay.stop();
    this.header.stopSizing();
    this.material.dispose();
    this.appState.testTimeCountDown.set(undefined);
    this.appState.timeStart = undefined;
    this.appState.testStarted.set(false);
  }
}
