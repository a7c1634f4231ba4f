/*
 * Shows one question of a finished attempt and runs what the student can do from there: move to
 * another question, send feedback, add an explanation. Route data and parameters are read once
 * into fields, and later initialisers build on earlier ones (list, page, question, bounds), so
 * their order matters. The attempt itself is a signal because its server id may arrive after an
 * upload, and the footer follows that id and the connection. Background loads run side by side and
 * log their own failures. Destruction goes through close, which ends the clock, the learning part
 * and pending timers.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, NavigationCancel, NavigationError, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { book, close, time } from 'ionicons/icons';
import { PDFViewerController } from '../../../../widgets/pdf-viewer/pdf-viewer-modal';
import { AppState } from '../../../../core/app-state.service';
import { rearrangeAnswers } from '../../../../core/components/common/answers';
import { EventBus } from '../../../../core/event-bus.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import type { StoredAttempt } from '../../../../models/attempt';
import { DevicePort } from '../../../../platform/device.port';
import { AttemptService } from '../../../../services/attempt.service';
import { AuthService } from '../../../../services/auth.service';
import { FeedbackService } from '../../../../services/feedback.service';
import { QuestionServiceSpec } from '../../../../services/question-spec.service';
import { FormulaBindHtml, MathjaxBindHtml } from '../../../../widgets/rich-text/formula-bind-html.directive';
import { AnswerReview, type ReviewedQuestion } from '../../../../widgets/answer-review/answer-review';
import { highlightCodeBlocks } from '../../../../widgets/rich-text/code-highlight';
import type { AnswerRow } from '../../../../logic/attempt/answer-marking';
import {
  buildFeedback,
  explanationFilter,
  loadCurrentFeedback,
  setFeedback,
  type AltExplanation,
  type FeedbackOption,
  type SavedFeedback,
} from '../logic/question-feedback';
import { ReviewClock } from '../logic/review-clock';
import {
  areaOf,
  cancelMove,
  doneMove,
  footerOf,
  pageNumber,
  reviewBounds,
  targetPage,
  type CancelMove,
  type ReviewMode,
} from '../logic/review-navigation';
import { PageLogo } from '../../../../widgets/display/page-logo';
import { ReviewLearning } from './review-learning';
import { noFormControl } from '../../../../widgets/inputs/no-form-control';

addIcons({ book, close, time });

export const FAILURE_TEXT = 'Ooopss! Something has gone wrong. Please try again or contact Tavelorin Help Desk.';
export const FEEDBACK_SAVED = 'Your feedback has been submitted successfully.';
export const EXPLANATION_SENT = 'Your explanation is submitted. Waiting for teacher approval before others can see it.';
/** Milliseconds after an upload ends at which the attempt's server id is looked up. */
export const SYNC_LOOKUP_MS = 1000;
/** Milliseconds after the platform is ready at which code blocks are coloured. */
export const HIGHLIGHT_MS = 2000;
/**
 * The first check also waits this long, because an interval does not fire at once.
 */
const HEADER_SIZING_MS = 500;
/** Room for the modal's own bar above the instructions. */
const HEADER_CHROME_PX = 45;

/**
 * The record in videos is keyed, and ReviewLearning lists the values of the first record only.
 */
interface ReviewQuestion extends ReviewedQuestion {
  questionHeader?: string;
  subject?: { _id?: string; name?: string };
  topic?: { _id?: string; name?: string };
  alternativeExplanations?: AltExplanation[];
  videos?: Record<string, { title?: string; vtype?: string }>[];
}

/**
 * Each field is optional because an attempt may carry no practiceset, and an empty object then
 * takes its place.
 */
interface ReviewTest {
  _id?: string;
  title?: string;
  view?: string;
  questionMode?: string;
  timePerQuestion?: number;
  testMode?: string;
  grades?: unknown;
  user?: unknown;
  questions?: ReviewQuestion[];
}

/**
 * practicesetId is asked before the embedded test's _id when the held offline questions are
 * matched to this attempt.
 */
type ReviewAttempt = StoredAttempt & { practiceset?: ReviewTest; practicesetId?: string; isEvaluated?: boolean };

/**
 * bandColour compares accuracy with 80 and 50, and loadExtras turns a missing value into 0.
 */
interface TopicBand {
  accuracy: number;
  correct: number;
  incorrect: number;
}

/** One question of a finished attempt, with the student's answer beside the correct one. */
@Component({
  selector: 'app-question-review',
  imports: [
    PageLogo,
    AnswerReview,
    FormsModule,
    FormulaBindHtml,
    MathjaxBindHtml,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonCheckbox,
    IonTextarea,
    IonModal,
    PDFViewerController,
  ],
  templateUrl: './question-review.html',
  styleUrl: './question-review.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [noFormControl],
  host: { class: 'ion-page' },
})
export class QuestionReviewCtrl {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly appState = inject(AppState);
  private readonly attemptService = inject(AttemptService);
  private readonly questionService = inject(QuestionServiceSpec);
  private readonly feedbackService = inject(FeedbackService);
  private readonly authService = inject(AuthService);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  private readonly device = inject(DevicePort);
  private readonly events = inject(EventBus);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * Holds the one-shot timers started through later. Each removes itself when it fires, and close
   * clears the rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * The route's state name decides the area, and cancelState is handed on to cancelMove.
   */
  private readonly stateDef = this.route.snapshot.data['state'] as { name?: string; cancelState?: string } | undefined;
  readonly stateName = this.stateDef?.name ?? 'student.questionReview';
  readonly area = areaOf(this.stateName);
  /**
   * param gives an empty string for a missing parameter, which becomes undefined here. Outside the
   * student area the mode is undefined whatever the address says.
   */
  readonly mode: ReviewMode = this.area === 'student' ? (this.param('mode') as ReviewMode) || undefined : undefined;
  readonly reviewMode = this.mode === 'review';
  readonly attempt = signal<ReviewAttempt>(this.route.snapshot.data['attempt'] as ReviewAttempt);
  /**
   * Read once: when learnServerId replaces the attempt it spreads the old one, so the practiceset
   * stays the same object.
   */
  readonly test: ReviewTest = this.attempt().practiceset ?? {};
  /** Followed live: an upload that ends while the question is open brings its feedback form. */
  readonly online = computed(() => this.appState.isOnline());
  readonly pageLogo = this.appState.pageLogo;

  /**
   * Chosen once at construction, so a connection that comes or goes later does not swap the
   * questions under the student.
   */
  private readonly questions: ReviewQuestion[] = this.questionList();
  /**
   * Counts from 1, so shownQuestion takes index currentPage - 1.
   */
  readonly currentPage = pageNumber(this.param('questionPage'));
  readonly totalQuestion = this.questions.length;
  readonly question: ReviewQuestion = this.shownQuestion();
  /**
   * Needs the question's id, so it must come after question. It supplies the student's row, the
   * lower and upper page and the marked pages that goto uses.
   */
  private readonly bounds = reviewBounds(this.mode, this.rows(), this.totalQuestion, this.question._id);
  /**
   * Compared with undefined rather than tested for truth, because index 0 is a valid row.
   */
  readonly row: AnswerRow | undefined = this.bounds.row === undefined ? undefined : this.rows()[this.bounds.row];
  readonly proctoredLayout = this.test.view === 'proctored.html';
  readonly hideTyped = this.proctoredLayout && this.test.testMode === 'proctored';
  /**
   * In auto mode the time per question is multiplied out and divided by 60: 90 for each of 20
   * questions gives 90 * 20 / 60 = 30. Otherwise the stored value is used as it is.
   */
  readonly testTime =
    this.test.questionMode === 'auto'
      ? ((this.test.timePerQuestion ?? 0) * this.totalQuestion) / 60
      : (this.test.timePerQuestion ?? 0);

  /**
   * Recomputed when the connection or the attempt changes; page, mode and bounds are fixed for the
   * life of the screen.
   */
  readonly footer = computed(() => this.footerNow());
  readonly performance = signal<number | undefined>(undefined);
  readonly topicBand = signal<TopicBand | undefined>(undefined);
  /**
   * Must be built while the component is being constructed, because ReviewLearning calls inject in
   * its own fields.
   */
  readonly learning = new ReviewLearning(this.question, this.test, (what, failure) => this.logFailure(what, failure));
  readonly showHeader = signal(false);
  readonly headerHeight = signal<number | undefined>(undefined);
  /**
   * Undefined while the instructions are not rendered, which measureHeader counts as a height of
   * 0.
   */
  private readonly headerBody = viewChild<ElementRef<HTMLElement>>('headerBody');
  private headerSizing: ReturnType<typeof setInterval> | undefined;

  readonly feedbackList = signal<SavedFeedback[]>([]);
  readonly options = signal<FeedbackOption[]>([]);
  comment = '';
  userExplanation = '';
  /**
   * Starts with the question's own list and is replaced by the server's list after a successful
   * submission.
   */
  readonly explanations = signal<AltExplanation[]>(this.question.alternativeExplanations ?? []);
  readonly sendingExplanation = signal(false);
  /**
   * Undefined until startClock has read the user. shownExplanations reads it on each call, so the
   * filter then applies with the real id.
   */
  readonly viewerId = signal<string | undefined>(undefined);

  /**
   * Stays undefined unless the signed-in user owns the attempt.
   */
  private clock: ReviewClock | undefined;

  constructor() {
    // Taken here because inject works only in an injection context, and startClock needs the
    // reference after an await.
    const destroy = inject(DestroyRef);
    destroy.onDestroy(() => this.close());
    // Runs before the first render, so the options and the comment are already filled when the
    // form appears.
    this.takeSavedFeedback(this.route.snapshot.data['questionFeedback']);
    void this.loadExtras();
    void this.startClock(destroy);
    this.watchUpload();
    void this.device.ready().then(() => {
      // close may have run while the platform was getting ready. A timer added after that would no
      // longer be cleared.
      if (this.closed) return;
      this.later(() => {
        highlightCodeBlocks(this.host).catch((failure: unknown) => this.logFailure('the code could not be coloured', failure));
      }, HIGHLIGHT_MS);
    });
  }

  // What the question shows

  readonly shownExplanations = () => explanationFilter(this.explanations(), this.viewerId());
  /**
   * 80 and above is success, 50 up to but not including 80 is warning: 79 gives warning, 49 gives
   * danger.
   */
  readonly bandColour = (band: TopicBand) => (band.accuracy >= 80 ? 'success' : band.accuracy >= 50 ? 'warning' : 'danger');
  /** Feedback goes out only online and once the attempt has its server id. */
  canSend(): boolean {
    // Reads two signals, so the footer, which calls this, updates when either changes. An empty id
    // counts as none.
    return this.online() && !!this.attempt()._id;
  }

  private questionList(): ReviewQuestion[] {
    const test = this.attempt().practiceset;
    const held = this.appState.offlineQuestions;
    const own = test?.questions ?? [];
    // The list the result screen left applies only to its own test.
    if (!this.appState.isOnline() && held && held.testId === (this.attempt().practicesetId ?? test?._id)) {
      return held.questions as ReviewQuestion[];
    }
    // Used online, and also offline when no list is held or the held one belongs to another test.
    // It may be empty, which shownQuestion handles.
    return own;
  }

  private shownQuestion(): ReviewQuestion {
    // A page outside the list falls back to the first question. With no questions at all, the
    // placeholder with an empty id makes loadExtras stop early.
    const found = this.questions[this.currentPage - 1] ?? this.questions[0] ?? { _id: '' };
    // The answers are rearranged in place, since the result of the call is not used. The deep copy
    // keeps the attempt and the held offline list in their own order.
    const copy = structuredClone(found);
    rearrangeAnswers(copy.answers);
    return copy;
  }

  private rows(): AnswerRow[] {
    return (this.attempt().QA ?? []) as AnswerRow[];
  }

  private footerNow() {
    return footerOf({
      mode: this.mode,
      current: this.currentPage,
      lower: this.bounds.lower,
      upper: this.bounds.upper,
      online: this.online(),
      canSend: this.canSend(),
    });
  }

  /**
   * The two analysis requests are not awaited, so a slow or failed one holds up neither the other
   * nor the learning contents.
   */
  private async loadExtras(): Promise<void> {
    const id = this.question._id;
    if (!id) return;
    this.questionService.personalTopicAnalysis(id).then(
      (reply) => {
        const data = reply?.data;
        if (data) {
          this.topicBand.set({ accuracy: data.accuracy ?? 0, correct: data.correct ?? 0, incorrect: data.incorrect ?? 0 });
        }
      },
      (failure: unknown) => this.logFailure('the topic analysis could not be read', failure),
    );
    // Descriptive questions get no percentage, so performance stays undefined for them.
    if (this.question.category !== 'descriptive') {
      this.questionService.getQuestionPerformance(id).then(
        (reply) => {
          const value = reply?.data?.percentCorrect;
          // The type check lets a real 0 through, where a truth test would drop it. 66.6 is stored
          // as 67.
          if (typeof value === 'number') this.performance.set(Math.round(value));
        },
        (failure: unknown) => this.logFailure('the question performance could not be read', failure),
      );
    }
    // Checked once at opening; a connection that returns later does not start this load.
    if (this.online()) await this.learning.loadContents();
  }

  // Moving between questions

  goto(next: boolean): void {
    // Gives undefined when there is no page to go to in that direction, and the screen then stays
    // as it is.
    const target = targetPage(this.mode, this.bounds.marked, this.currentPage, next);
    if (target === undefined) return;
    const attempt = this.attempt();
    // Set before navigating, so the attempt, including a server id learned here, is in AppState
    // when the next route starts. cancelReview and finishFeedback clear it.
    this.appState.attemptReview = attempt;
    void this.navigator.go(`${this.area}.questionReview`, {
      ...(this.area === 'student' ? { mode: this.mode } : {}),
      attemptId: attempt._id || this.param('idOffline'),
      practice: this.param('practice'),
      idOffline: this.param('idOffline'),
      questionPage: target,
    });
  }

  /**
   * Leaves the review without sending feedback. cancelMove decides from the area, the state's
   * cancelState and the visited states whether to go back or open a new state.
   */
  cancelReview(): void {
    this.appState.attemptReview = undefined;
    const attempt = this.attempt();
    this.move(
      cancelMove({
        area: this.area,
        cancelState: this.stateDef?.cancelState,
        history: this.navigator.historyStates(),
        attempt,
        params: { practice: this.param('practice'), idOffline: this.param('idOffline') },
      }),
    );
  }

  private move(move: CancelMove): void {
    if (move.kind === 'back') void this.navigator.goBackTo(move.state);
    else void this.navigator.go(move.state, move.params as Record<string, string>);
  }

  // Instructions

  /** The modal fits its text: checked every 500 ms until the text has a height. */
  measureHeader(): void {
    // A second call would otherwise overwrite the handle of a running interval, which could then
    // never be stopped.
    this.stopHeaderSizing();
    this.headerSizing = setInterval(() => {
      const height = this.headerBody()?.nativeElement.offsetHeight ?? 0;
      if (height > 0) {
        this.stopHeaderSizing();
        // A text 200 px high gives 45 + 200 = 245.
        this.headerHeight.set(HEADER_CHROME_PX + height);
      }
    }, HEADER_SIZING_MS);
  }

  closeHeader(): void {
    // Closed before the text was measured, the modal would otherwise leave the interval running.
    this.stopHeaderSizing();
    this.showHeader.set(false);
  }

  private stopHeaderSizing(): void {
    if (this.headerSizing !== undefined) clearInterval(this.headerSizing);
    this.headerSizing = undefined;
  }

  // Feedback and explanations

  private takeSavedFeedback(saved: unknown): void {
    let list: SavedFeedback[] = [];
    // Saved records go through setFeedback one by one, as a newly sent one does, so both follow
    // the same merging rule. Anything but an array counts as no feedback.
    for (const record of Array.isArray(saved) ? (saved as SavedFeedback[]) : []) list = setFeedback(list, record);
    this.feedbackList.set(list);
    const { current, options } = loadCurrentFeedback(list, this.question._id);
    this.options.set(options);
    this.comment = current.comment ?? '';
  }

  toggleOption(option: FeedbackOption, checked: boolean): void {
    // Builds a new list and a new entry for the changed option, because a signal notifies only
    // when it gets a different value.
    this.options.update((list) => list.map((entry) => (entry._id === option._id ? { ...entry, checked } : entry)));
  }

  /** Sends the report when an option is ticked; true when there was nothing to send or it went. */
  private async sendFeedback(): Promise<boolean> {
    // No record means nothing to send, which counts as success so that the callers can move on.
    const record = buildFeedback(this.options(), this.attempt(), { _id: this.question._id, number: this.currentPage }, this.comment);
    if (!record) return true;
    await this.popups.showLoading('Saving ...');
    try {
      await this.feedbackService.createQuestionFeedback(record);
    } catch {
      // The alert tells the student; ticks and comment stay for another try.
      await this.popups.hideLoading();
      await this.popups.alert({ text: FAILURE_TEXT });
      return false;
    }
    await this.popups.hideLoading();
    // Merged only after the server took the record, so a failed attempt leaves the list unchanged.
    this.feedbackList.update((list) => setFeedback(list, record));
    return true;
  }

  private ticked(): boolean {
    return this.options().some((option) => option.checked);
  }

  async saveFeedbackAndNext(): Promise<void> {
    // Read before sending, because sendFeedback also returns true when nothing was sent and the
    // toast should appear only after a real report.
    const hadTicks = this.ticked();
    if (!(await this.sendFeedback())) return;
    if (hadTicks) void this.popups.toast(FEEDBACK_SAVED);
    // On the last page the student stays where they are after saving.
    if (this.currentPage < this.bounds.upper) this.goto(true);
  }

  /**
   * Leaves the review only when the report went or there was none; after a failure the student
   * stays on the question.
   */
  async finishFeedback(): Promise<void> {
    if (!(await this.sendFeedback())) return;
    this.appState.attemptReview = undefined;
    this.move(doneMove(this.attempt(), { practice: this.param('practice'), idOffline: this.param('idOffline') }));
  }

  async submitExplanation(): Promise<void> {
    // Checked and set with no await between, so a second tap cannot send the same text twice.
    if (this.sendingExplanation()) return;
    this.sendingExplanation.set(true);
    try {
      const done = await this.questionService.submitExplanation(
        { _id: this.question._id, userExplanation: this.userExplanation },
        this.test._id ?? '',
        this.test.title ?? '',
      );
      void this.popups.toast(EXPLANATION_SENT);
      this.explanations.set(done.res?.alternativeExplanations ?? []);
      this.userExplanation = '';
    } catch {
      // The alert tells the student; the typed text stays.
      await this.popups.alert({ text: FAILURE_TEXT });
    } finally {
      this.sendingExplanation.set(false);
    }
  }

  // Review time

  private async startClock(destroy: DestroyRef): Promise<void> {
    // Stays undefined when the user cannot be read; the screen still works, but without a viewer
    // id or a clock.
    let me: { _id?: string } | undefined;
    try {
      me = (await this.authService.getCurrentUser()) as { _id?: string } | undefined;
    } catch (failure) {
      this.logFailure('the signed-in user could not be read', failure);
    }
    this.viewerId.set(me?._id);
    const attempt = this.attempt();
    // Only an attempt whose user is a plain id equal to the signed-in user's is timed. A teacher
    // looking at a student's attempt therefore adds no review time.
    const owner = typeof attempt.user === 'string' && !!me?._id && attempt.user === me._id;
    // The screen may have gone while the user was being read. A clock started now would be out of
    // close's reach.
    if (!owner || this.closed) return;
    // The attempt's id is read when the time is reported, not when the clock is made, so an id
    // learned after an upload is used.
    const clock = new ReviewClock(
      true,
      (seconds) => this.attemptService.recordReviewQuestionTime(this.attempt()._id, this.question._id, { time: seconds }),
      (failure) => this.logFailure('the review time could not be reported', failure),
    );
    this.clock = clock;
    clock.start();
    // Leaving the screen or pausing the app reports the time; coming back starts the count again.
    const subscriptions = [
      this.events.on('navigationStart').subscribe(() => void clock.report()),
      this.device.pause$.subscribe(() => void clock.report()),
      this.device.resume$.subscribe(() => clock.start()),
      // A move that did not happen leaves the student here: the count goes on.
      this.router.events.subscribe((event) => {
        if (event instanceof NavigationCancel || event instanceof NavigationError) clock.start();
      }),
    ];
    destroy.onDestroy(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
  }

  private watchUpload(): void {
    // The status at opening is the baseline, so an END already there starts no lookup; only a
    // change to END does.
    let previous = untracked(() => this.appState.ansynStatus());
    effect(() => {
      const status = this.appState.ansynStatus();
      const changed = status !== previous;
      previous = status;
      if (changed && status === 'END' && this.appState.isOnline()) {
        // Untracked, so that nothing read while scheduling becomes a dependency of the effect.
        untracked(() => this.later(() => void this.learnServerId(), SYNC_LOOKUP_MS));
      }
    });
  }

  private async learnServerId(): Promise<void> {
    const id = this.param('attemptId') || this.param('idOffline');
    if (!id) return;
    try {
      const reply = await this.attemptService.getOne(id);
      // An id already present is never replaced. Of the reply only _id, createdBy and user are
      // taken, and the last two only where the attempt lacks them.
      if (reply?._id && !this.attempt()._id) {
        this.attempt.update((attempt) => ({ ...attempt, _id: reply._id, createdBy: attempt.createdBy ?? reply.createdBy, user: attempt.user ?? reply.user }));
      }
    } catch (failure) {
      this.logFailure('the uploaded attempt could not be read', failure);
    }
  }

  // Lifecycle

  private closed = false;

  private close(): void {
    // Set for work still awaiting a promise, which no clearTimeout can stop: the constructor's
    // callback and startClock check it before going on.
    this.closed = true;
    this.clock?.close();
    this.learning.dispose();
    this.stopHeaderSizing();
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  /**
   * Use this rather than a bare setTimeout, so that the work is dropped when the screen goes.
   */
  private later(work: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, delay);
    this.timers.add(timer);
  }

  private param(name: string): string {
    const snapshot = this.route.snapshot;
    // A path parameter wins over a query parameter of the same name. With neither, the result is
    // an empty string, so callers choose a fallback with || and not ??.
    return snapshot.paramMap?.get(name) ?? snapshot.queryParamMap?.get(name) ?? '';
  }

  private logFailure(what: string, failure: unknown): void {
    console.error(what, statusOf(failure));
  }
}

/** The status of a failed reply, and nothing else of it: replies may carry answer keys. */
function statusOf(failure: unknown): unknown {
  // A status comes first, as on Angular's HttpErrorResponse. An Error without one gives its
  // message, and a thrown string is logged as unknown.
  return typeof failure === 'object' && failure !== null && 'status' in failure
    ? failure.status
    : failure instanceof Error
      ? failure.message
      : 'unknown';
}
