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
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { PDFViewerController } from '../../../../../widgets/pdf-viewer/pdf-viewer-modal';
import { IonRange } from '@ionic/angular/ion-range';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  book,
  brushOutline,
  checkmark,
  chevronDown,
  chevronUp,
  close,
  closeCircle,
  language,
  pause,
  play,
  pricetag,
} from 'ionicons/icons';
import { AppState } from '../../../../../core/app-state.service';
import { PopupService } from '../../../../../core/popups/popup.service';
import { revealCorrectAnswers } from '../../../../../logic/crypto/answer-meta';
import type { QARow, UserAnswer } from '../../../../../models/attempt';
import type { AnswerOption, Question } from '../../../../../models/question';
import type { AnswerStep, NextQuestion, Practiceset } from '../../../../../models/test';
import { LocalStoragePort } from '../../../../../platform/local-storage.port';
import { AttemptService } from '../../../../../services/attempt.service';
import { TestCountdown, type CountdownListener } from '../../../../../services/attempt/test-countdown';
import { AuthService } from '../../../../../services/auth.service';
import { PracticesetService } from '../../../../../services/practiceset.service';
import { MathjaxBindHtml } from '../../../../../widgets';
import { replaceQuestionText, replaceUserAnswer } from '../../../../../widgets/filters/question-text.filters';
import { CodeQuestion } from '../../components/code-question/code-question';
import { DatanType, type BlankChange } from '../../components/datan-type/datan-type';
import { DrawingPad, type ScratchImage } from '../../components/drawing-pad/drawing-pad';
import { blankAnswerText, clockText } from '../../logic/runner-rules';
import { COMPILED } from '../../logic/code-runs';
import {
  adaptiveLearningMinutes,
  attemptIdOf,
  checkBody,
  collectAnswer,
  finishMove,
  learningEnd,
  footerOf,
  learningMinutes,
  markVerdict,
  replyOutcome,
  startNumber,
  tick,
  tickedIds,
  timeoutMove,
  topicColour,
  type LearningContent,
  type LearningMode,
  type LearningOption,
  type MarkedVerdict,
  type ShownVideo,
  type Verdict,
} from '../../logic/learning-rules';
import { CodeRunReview } from '../../../attempt/components/code-run-review/code-run-review';
import { SittingEnd } from '../../components/finish-flow/sitting-end';
import { LearningMaterial } from './learning-material';
import { ScratchReplay } from './scratch-replay';
import { PageLogo } from '../../../../../widgets/display/page-logo';

export const EXPIRED_TEXT = 'Examination Time has expired';
export const UNANSWERED_TEXT = 'Please answer the question!';
export const CHECK_FAILED_TEXT = 'Cannot get next question!';
export const FINISH_TEXT =
  'Are you sure you want to end this test? You will not be able to review or change answers. You must provide feedback on the next screen before you see your test result.';
const LOADING_TEXT = 'Getting question ...';
const HEADER_SIZING_MS = 500;
const HEADER_CHROME_PX = 45;

type LearningTest = Practiceset & {
  questionsToDisplay?: number;
  sectionJump?: boolean;
  sectionTimeLimit?: boolean;
  showFeedback?: boolean;
  isShowAttempt?: boolean;
  grades?: unknown;
  user?: unknown;
};

type Shown = Question & {
  index?: number;
  feedback?: unknown;
  adaptiveObject?: unknown;
  attemptID?: string;
  tComplexity?: number;
  currPage?: number;
  grade?: { _id?: string };
  scratchPad?: string[];
  questionTextArray?: string[];
  answers?: (AnswerOption & LearningOption & { answerTextArray?: string[] })[];
};


/** A question as the server sent it, with the correctness of its options read from their seal. */
function opened(question: Shown): Shown {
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
    PageLogo,
    CodeRunReview,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonFooter,
    IonButton,
    IonCheckbox,
    IonIcon,
    IonModal,
    IonRange,
    MathjaxBindHtml,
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
  private readonly storage = inject(LocalStoragePort);
  private readonly countdown = inject(TestCountdown);
  private readonly practicesets = inject(PracticesetService);
  private readonly attempts = inject(AttemptService);
  private readonly auth = inject(AuthService);
  private readonly sitting = inject(SittingEnd);
  private readonly headerBody = viewChild<ElementRef<HTMLElement>>('headerBody');

  readonly mode = input.required<LearningMode>();

  test!: LearningTest;
  count = 0;
  readonly question = signal<Shown>({ _id: '' } as Shown);
  readonly number = signal(1);
  readonly review = signal(false);
  readonly submitting = signal(false);
  readonly clock = signal('');
  readonly languageIndex = signal(0);
  readonly showHeaderContent = signal(false);
  readonly showSketch = signal(false);
  /** Redraws what reads the question's own record (ticks, typed blanks). */
  readonly version = signal(0);
  readonly marked = signal<MarkedVerdict | undefined>(undefined);
  /** The question's figures and its topic's learning material. */
  private readonly material = new LearningMaterial({
    mode: () => this.mode(),
    test: () => this.test,
    question: () => this.question(),
  });
  readonly performance = this.material.performance;
  readonly topic = this.material.topic;
  readonly contents = this.material.contents;
  readonly videos = this.material.videos;
  /** Going offline hides the learning material. */
  readonly online = computed(() => this.appState.isOnline());
  private readonly replay = new ScratchReplay(() => this.scratchFrames().length);
  readonly frame = this.replay.frame;
  readonly replaying = this.replay.replaying;
  readonly headerOpen = signal(false);
  readonly headerHeight = signal<number | undefined>(undefined);
  readonly pdfAddress = this.material.pdfAddress;
  readonly videoAddress = this.material.videoAddress;
  readonly loadingVideo = this.material.loadingVideo;

  /** The runs of the code question on screen, newest first: its whole answer. */
  row: QARow = { question: '', answers: [], timeEslapse: 0 };
  readonly qa: QARow[] = this.appState.answersOfUser.QA;
  readonly bookCodeRun = () => {
    this.row.timeEslapse = Date.now() - this.qStartTime;
  };

  private reviewQuestion!: Shown;
  private nextQuestion: NextQuestion | undefined;
  private readonly selected = new Map<string, boolean>();
  private attemptId: string | undefined;
  private qStartTime = Date.now();
  /** Seconds left, as the last tick or the last check left them. */
  private remaining = 0;
  private lastBody: AnswerStep | undefined;
  private ended = false;
  private headerSizing: ReturnType<typeof setInterval> | undefined;
  private readonly listener: CountdownListener = {
    tick: (seconds) => this.tick(seconds),
    stopped: (reason) => {
      if (reason === 'expired') void this.timedOut();
    },
  };

  readonly colourOf = topicColour;

  constructor() {
    addIcons({ book, brushOutline, checkmark, chevronDown, chevronUp, close, closeCircle, language, pause, play, pricetag });
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  ngOnInit(): void {
    const appState = this.appState;
    const data = this.route.snapshot.data;
    appState.testStarted.set(true);
    let minutes: number;
    let first: Shown;
    if (this.mode() === 'adaptive') {
      this.test = data['practice'] as LearningTest;
      first = data['question'] as Shown;
      // A test that does not say how many it shows shows all its questions.
      this.count = Number(this.test.questionsToDisplay) || Number(this.test.totalQuestion) || 0;
      this.attemptId = first.attemptID;
      appState.testTimeCountDown.set(undefined);
      minutes = adaptiveLearningMinutes({ ...this.test, questionsToDisplay: this.count });
      this.number.set(1);
    } else {
      const opening = (data['preFetachData'] ?? {}) as { practice?: LearningTest; question?: Shown; attempt?: unknown; currPage?: unknown };
      this.test = opening.practice ?? ({} as LearningTest);
      first = opening.question ?? ({ _id: '' } as Shown);
      this.count = Number(this.test.totalQuestion) || 0;
      this.attemptId = attemptIdOf(opening.attempt);
      this.number.set(startNumber(opening.currPage));
      minutes = learningMinutes(this.test, this.number(), this.auth.getCurrentUserOffline()._id);
    }
    const stored = this.storage.getItem('langSelected');
    if (stored === null) this.storage.setItem('langSelected', '0');
    this.languageIndex.set(stored === '1' ? 1 : 0);
    this.qStartTime = Date.now();
    appState.timeStart = Date.now();
    this.show(opened(first));
    this.remaining = Math.max(0, Math.round(minutes * 60));
    this.clock.set(clockText(this.remaining));
    // A countdown left by another test must not run into this one.
    this.countdown.halt();
    this.countdown.attach(this.listener, this.remaining);
    this.material.loadPerformance();
  }

  // The view

  footer() {
    return footerOf(this.test, this.review(), this.number(), this.count);
  }

  hasLanguages(): boolean {
    return (this.question().questionTextArray?.length ?? 0) > 1;
  }

  isChoice(): boolean {
    const category = this.question().category;
    return !category || category === 'mcq';
  }

  isTicked(option: { _id: string }): boolean {
    this.version();
    return this.selected.get(option._id) === true;
  }

  optionText(option: { answerText?: string; answerTextArray?: string[] }): string {
    return option.answerTextArray?.[this.languageIndex()] ?? option.answerText ?? '';
  }

  /** The reviewed question's text: a wrong blank answer struck through beside the correct text. */
  reviewText(): string {
    const question = this.question();
    const marked = this.marked();
    const shown = { ...question, answers: marked?.options ?? question.answers, userAnswers: (marked?.userAnswers ?? []) as never };
    if (question.category === 'fib' && !marked?.isUserAnsweredCorrect) return replaceUserAnswer(null, shown);
    return replaceQuestionText(null, shown, question.category === 'fib');
  }

  scratchFrames(): string[] {
    const own = this.marked()?.scratchPad;
    return own?.length ? own : (this.question().scratchPad ?? []);
  }

  showsCompileTime(language: string | undefined): boolean {
    return COMPILED.has(language ?? '');
  }

  // Answering

  optionSelected(option: { _id: string }, checked: boolean): void {
    tick(this.selected, this.question(), option._id, checked);
    this.version.update((v) => v + 1);
  }

  textChange(change: BlankChange): void {
    const option = this.question().answers?.[change.index];
    if (!option) return;
    option.answeredText = blankAnswerText(change.text, change.latex);
    option.mathData = change.latex;
    option['isChecked'] = true;
  }

  addScratch(image: ScratchImage): void {
    const question = this.question();
    if (image.q !== question._id) return;
    (question.scratchPad ??= []).push(image.data);
  }

  toggleLanguage(): void {
    const next = this.languageIndex() === 0 ? 1 : 0;
    this.languageIndex.set(next);
    this.storage.setItem('langSelected', String(next));
  }

  // Checking

  async saveQuestion(finish: 0 | 1 = 0): Promise<void> {
    this.showSketch.set(false);
    const question = this.question();
    const answer = collectAnswer(question, this.selected, this.row.answers as UserAnswer[], this.mode());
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
      qSpendTime: Date.now() - this.qStartTime,
    });
    this.lastBody = body;
    await this.send(body, finish, (reply) => this.showVerdict(reply));
  }

  /** Sends a check; an empty reply changes nothing, a failure leaves the view as it was. */
  private async send(body: AnswerStep, finish: 0 | 1, verdict: (reply: NextQuestion) => void): Promise<void> {
    if (this.submitting()) return;
    this.submitting.set(true);
    void this.popups.showLoading(LOADING_TEXT);
    let reply: NextQuestion | undefined;
    try {
      reply = await (this.mode() === 'adaptive' ? this.practicesets.getNextQuestion(body) : this.practicesets.getQuestion(body));
    } catch {
      await this.popups.hideLoading();
      this.submitting.set(false);
      await this.popups.alert({ text: CHECK_FAILED_TEXT, icon: 'infocircle', title: 'Login error' });
      return;
    }
    await this.popups.hideLoading();
    this.submitting.set(false);
    const outcome = replyOutcome(reply, finish);
    if (outcome === 'end') {
      this.row = { question: '', answers: [], timeEslapse: 0 };
      this.endTest();
    } else if (outcome === 'verdict') verdict(reply!);
  }

  private showVerdict(reply: NextQuestion): void {
    // No countdown while the verdict shows: the time left waits for NEXT.
    this.countdown.halt();
    this.nextQuestion = reply;
    const reviewed = structuredClone(this.reviewQuestion);
    this.marked.set(markVerdict(reviewed as never, reply.previousResponse as Verdict | undefined));
    this.question.set(reviewed);
    this.review.set(true);
    this.replay.rewind();
    this.material.loadPerformance();
    this.material.loadTopic();
    if (this.online()) this.material.loadLearning();
  }

  getNextQuestion(): void {
    const next = this.nextQuestion;
    if (!next || !this.review()) return;
    this.stopAnimate();
    const number = this.number();
    this.review.set(false);
    this.marked.set(undefined);
    this.selected.clear();
    this.number.set(this.mode() === 'adaptive' ? number + 1 : startNumber(next.currPage ?? number + 1));
    this.qStartTime = Date.now();
    this.show(opened(next as Shown));
    this.clock.set(clockText(this.remaining));
    this.countdown.attach(this.listener, this.remaining);
  }

  private show(question: Shown): void {
    this.reviewQuestion = structuredClone(question);
    this.row = { question: question._id, answers: [], timeEslapse: 0 };
    this.showHeaderContent.set(false);
    this.question.set(question);
    this.material.loadTopic();
  }

  // Time

  private tick(seconds: number): void {
    this.remaining = seconds;
    this.clock.set(clockText(seconds));
  }

  private async timedOut(): Promise<void> {
    if (this.ended || this.review()) return;
    void this.popups.toast(EXPIRED_TEXT);
    if (this.mode() === 'learning') {
      try {
        await this.attempts.updateTimeLimitExhaustedCount({ _id: this.attemptId ?? '' });
      } catch (error) {
        // The student stays on the question; Save and Finish still work.
        console.warn('the time-out could not be recorded', error);
        return;
      }
    }
    const answer = collectAnswer(this.question(), this.selected, this.row.answers as UserAnswer[], this.mode());
    if (timeoutMove(answer) === 'end') this.endTest();
    else await this.saveQuestion(1);
  }

  // Finishing

  async finishTest(): Promise<void> {
    const move = finishMove(this.mode(), this.review(), tickedIds(this.selected).length > 0);
    if (move.confirm) {
      const ok = await this.popups.confirm({ text: FINISH_TEXT, icon: 'infocircle' });
      // An offline upload under way holds the finish back.
      if (!ok || this.appState.ansynStatus() === this.appState.rootDefine.ansynStatus.RUNNING) return;
    }
    if (move.send === 'answer') {
      await this.saveQuestion(1);
      return;
    }
    // The server closes the attempt when it hears the reviewed question again with the flag.
    if (this.lastBody) await this.send({ ...this.lastBody, finish: 1 }, 1, () => undefined);
    else this.endTest();
  }

  /** The server closed the attempt: the sitting ends as every other does, this runner's address replaced. */
  private endTest(): void {
    if (this.ended) return;
    this.ended = true;
    const attemptId = this.mode() === 'learning' ? this.attemptId : (this.question().attemptID ?? this.attemptId);
    const { move, toast } = learningEnd(this.mode(), { ...this.test, _id: String(this.test._id ?? '') }, String(attemptId ?? ''));
    void this.sitting.closedByServer({ step: { move }, ...(toast ? { toast } : {}), replace: true });
  }

  private leave(): void {
    this.countdown.detach(this.listener);
    this.countdown.halt();
    this.stopAnimate();
    this.stopHeaderSizing();
    this.material.dispose();
    this.appState.testTimeCountDown.set(undefined);
    this.appState.timeStart = undefined;
    this.appState.testStarted.set(false);
  }

  openLink(content: LearningContent): Promise<void> {
    return this.material.openLink(content);
  }

  openVideoLink(video: ShownVideo): void {
    this.material.openVideoLink(video);
  }

  closeVideo(): void {
    this.material.closeVideo();
  }

  // The scratch-work replay

  animateScript(): void {
    this.replay.play();
  }

  stopAnimate(): void {
    this.replay.stop();
  }

  onFrame(value: unknown): void {
    this.replay.show(value);
  }

  // The instruction popup

  measureHeader(): void {
    this.stopHeaderSizing();
    this.headerSizing = setInterval(() => {
      const height = this.headerBody()?.nativeElement.offsetHeight ?? 0;
      if (height > 0) {
        this.stopHeaderSizing();
        this.headerHeight.set(HEADER_CHROME_PX + height);
      }
    }, HEADER_SIZING_MS);
  }

  closeHeader(): void {
    this.stopHeaderSizing();
    this.headerOpen.set(false);
  }

  private stopHeaderSizing(): void {
    if (this.headerSizing !== undefined) clearInterval(this.headerSizing);
    this.headerSizing = undefined;
  }
}
