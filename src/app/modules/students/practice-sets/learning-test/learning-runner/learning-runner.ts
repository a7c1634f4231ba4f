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
import { GLOBAL_CONFIG } from '../../../../../core/defined/global-config';
import { EventBus } from '../../../../../core/event-bus.service';
import { PopupService } from '../../../../../core/popups/popup.service';
import { revealCorrectAnswers } from '../../../../../logic/crypto/answer-meta';
import type { QARow, UserAnswer } from '../../../../../models/attempt';
import type { AnswerOption, Question } from '../../../../../models/question';
import type { AnswerStep, NextQuestion, Practiceset } from '../../../../../models/test';
import { SystemBrowserPort } from '../../../../../platform/browser.port';
import { LocalStoragePort } from '../../../../../platform/local-storage.port';
import { AttemptService } from '../../../../../services/attempt.service';
import { TestCountdown, type CountdownListener } from '../../../../../services/attempt/test-countdown';
import { AuthService } from '../../../../../services/auth.service';
import { ContentService } from '../../../../../services/content.service';
import { PracticesetService } from '../../../../../services/practiceset.service';
import { QuestionServiceSpec } from '../../../../../services/question-spec.service';
import { StudentService } from '../../../../../services/student.service';
import { MathjaxBindHtml } from '../../../../../widgets';
import { replaceQuestionText, replaceUserAnswer } from '../../../../../widgets/filters/question-text.filters';
import { nextViewCount } from '../../../attempt/logic/recommendations';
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
  contentOpening,
  finishMove,
  learningEnd,
  footerOf,
  learningMinutes,
  markVerdict,
  nextFrame,
  recommendedVideoList,
  replayStart,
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

export const EXPIRED_TEXT = 'Examination Time has expired';
export const UNANSWERED_TEXT = 'Please answer the question!';
export const CHECK_FAILED_TEXT = 'Cannot get next question!';
export const FINISH_TEXT =
  'Are you sure you want to end this test? You will not be able to review or change answers. You must provide feedback on the next screen before you see your test result.';
const LOADING_TEXT = 'Getting question ...';
const FRAME_MS = 1000;
const VIEW_SHOWN_MS = 200;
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

interface TopicFigures {
  accuracy: number;
  correct: number;
  incorrect: number;
}

const idOf = (value: unknown): string | undefined => {
  const first = Array.isArray(value) ? value[0] : value;
  if (typeof first === 'string') return first;
  const id = (first as { _id?: unknown } | null | undefined)?._id;
  return typeof id === 'string' ? id : undefined;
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
  private readonly questions = inject(QuestionServiceSpec);
  private readonly contentService = inject(ContentService);
  private readonly students = inject(StudentService);
  private readonly auth = inject(AuthService);
  private readonly browser = inject(SystemBrowserPort);
  private readonly events = inject(EventBus);
  private readonly config = inject(GLOBAL_CONFIG);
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
  readonly performance = signal<number | undefined>(undefined);
  readonly topic = signal<TopicFigures | undefined>(undefined);
  readonly contents = signal<LearningContent[]>([]);
  readonly videos = signal<ShownVideo[]>([]);
  /** Going offline hides the learning material. */
  readonly online = computed(() => this.appState.isOnline());
  readonly frame = signal(1);
  readonly replaying = signal(false);
  readonly headerOpen = signal(false);
  readonly headerHeight = signal<number | undefined>(undefined);
  readonly pdfAddress = signal<string | undefined>(undefined);
  readonly videoAddress = signal<string | undefined>(undefined);
  readonly loadingVideo = signal(false);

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
  private replay: ReturnType<typeof setInterval> | undefined;
  private headerSizing: ReturnType<typeof setInterval> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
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
    this.loadPerformance();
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
    this.stopAnimate();
    this.frame.set(1);
    this.loadPerformance();
    this.loadTopic();
    if (this.online()) this.loadLearning();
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
    this.loadTopic();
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
    for (const timer of this.timers) clearTimeout(timer);
    this.appState.testTimeCountDown.set(undefined);
    this.appState.timeStart = undefined;
    this.appState.testStarted.set(false);
  }

  // The question's figures and learning material

  private loadPerformance(): void {
    const id = this.question()._id;
    if (!id) return;
    this.questions.getQuestionPerformance(id).then(
      (reply) => {
        const value = reply?.data?.percentCorrect;
        if (typeof value === 'number') this.performance.set(Math.round(value));
      },
      () => undefined,
    );
  }

  private loadTopic(): void {
    const id = this.question()._id;
    if (!id) return;
    this.questions.personalTopicAnalysis(id).then(
      (reply) => {
        const data = reply?.data;
        this.topic.set(
          data ? { accuracy: Number(data.accuracy) || 0, correct: Number(data.correct) || 0, incorrect: Number(data.incorrect) || 0 } : undefined,
        );
      },
      () => this.topic.set(undefined),
    );
  }

  private loadLearning(): void {
    const question = this.question();
    const topicId = question.topic?._id;
    this.contents.set([]);
    this.videos.set([]);
    if (!topicId) return;
    const examId = this.mode() === 'adaptive' ? idOf(this.test.grades) : idOf(question.grade);
    this.contentService.getContentByTopicId({ topicId, examId, userId: idOf(this.test.user) }).then(
      (list) => this.contents.set(Array.isArray(list) ? (list as LearningContent[]) : []),
      () => this.contents.set([]),
    );
    this.students.getRecommendedVideos([topicId]).then(
      (groups) => this.videos.set(recommendedVideoList(groups)),
      () => this.videos.set([]),
    );
  }

  async openLink(content: LearningContent): Promise<void> {
    const website = this.appState.appSettings().website || this.config.website;
    const opening = contentOpening(content, website, this.config.ApiEndpoint);
    if (opening?.kind === 'pdf') this.readPdf(opening.address);
    else if (opening?.kind === 'browser') void this.browser.open(opening.address);
    else if (opening?.kind === 'player') this.openVideo(opening.address);
    if (content.khanProvider) return;
    try {
      await this.contentService.updateCount({ id: content._id, viewCount: nextViewCount(content.viewed), feedback: false } as never);
      this.later(() => {
        this.contents.update((list) =>
          list.map((entry) => (entry._id === content._id ? { ...entry, viewed: nextViewCount(entry.viewed) } : entry)),
        );
      }, VIEW_SHOWN_MS);
    } catch (error) {
      // The count shown stays as it was.
      console.warn('the view of a content could not be counted', error);
    }
  }

  openVideoLink(video: ShownVideo): void {
    if (video.address) void this.browser.open(video.address);
  }

  private readPdf(address: string): void {
    this.pdfAddress.set(address);
  }

  private openVideo(address: string): void {
    if (this.videoAddress() !== undefined) {
      this.loadingVideo.set(true);
      this.later(() => this.loadingVideo.set(false), VIEW_SHOWN_MS);
    }
    this.videoAddress.set(address);
  }

  closeVideo(): void {
    this.videoAddress.set(undefined);
  }

  // The scratch-work replay

  animateScript(): void {
    const count = this.scratchFrames().length;
    if (!count) return;
    this.stopAnimate();
    this.frame.set(replayStart(this.frame(), count));
    this.replaying.set(true);
    this.replay = setInterval(() => this.frame.set(nextFrame(this.frame(), this.scratchFrames().length)), FRAME_MS);
  }

  stopAnimate(): void {
    if (this.replay !== undefined) clearInterval(this.replay);
    this.replay = undefined;
    this.replaying.set(false);
  }

  onFrame(value: unknown): void {
    const frame = Number(value);
    if (Number.isFinite(frame) && frame >= 1) this.frame.set(Math.min(frame, this.scratchFrames().length));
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

  private later(work: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, delay);
    this.timers.add(timer);
  }
}
