/*
 * Backs the result screen of one attempt, both for the student and for the last-attempt states.
 * The attempt resolved by the route is prepared once into `result`; figures, chart specs and
 * solutions derive from it, while signals hold what changes on screen: the tab in front, one
 * subject choice per tab and the percentile. A new choice is written to `choices` first and the
 * matching redraw follows, because the solutions list and the score bars read their subject back
 * from there. When an upload ends, the screen takes over the server id and asks for the percentile
 * and the recommendations again.
 */
import { NgTemplateOutlet } from '@angular/common';
import { DatePipe } from '../../../../widgets/pipes/format.pipes';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark, close, closeCircle, person, remove, shareSocial } from 'ionicons/icons';
import { AppState } from '../../../../core/app-state.service';
import { EventBus } from '../../../../core/event-bus.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { SharePort } from '../../../../platform/share.port';
import { AuthService } from '../../../../services/auth.service';
import { DownloadService } from '../../../../services/offline/download.service';
import { QuestionService } from '../../../../services/question.service';
import { StudentService } from '../../../../services/student.service';
import { AttemptService } from '../../../../services/attempt.service';
import { ChartView } from '../../../../widgets/charts/chart-view';
import { FormulaBindHtml } from '../../../../widgets/rich-text/formula-bind-html.directive';
import { secondsToDateTime } from '../../../../widgets/filters/durations.filters';
import { AttemptRecommendation, buildRecommendationTab } from '../attempt-recommendation/attempt-recommendation';
import { analysisPoints, pacePoints, showsPace } from '../logic/analysis';
import { recommendationSubjects } from '../logic/recommendations';
import {
  accuracyChart,
  paceChart,
  scoreCategories,
  scoreChart,
  scoreLegend,
  speedChart,
  topicDetails,
  type TopicDetails,
} from '../logic/result-charts';
import {
  overallFigures,
  percentileStrip,
  prepareResult,
  subjectMarks,
  subjectSummary,
  type SummaryFigures,
} from '../logic/result-figures';
import { subjectsOfTest, testOf, type Ref, type ResultAttempt } from '../logic/result-records';
import { cardKind } from '../logic/solutions';
import { SolutionsTab, fibAnswers, questionHtml } from './solutions-tab';
import { noFormControl } from '../../../../widgets/inputs/no-form-control';

addIcons({ checkmark, close, closeCircle, person, remove, shareSocial });

export type TabKey = 'summary' | 'graph' | 'detail' | 'test';
/**
 * Kept as a string on purpose: `chosenSubject` tells "all" from one subject by whether the stored
 * choice is a number.
 */
const ALL = 'showAll';

/** Milliseconds after an uploaded attempt was read again at which the recommendations are taken again. */
export const RECOMMENDATION_AFTER_UPLOAD = 500;
/** Milliseconds after its reply at which a percentile is shown. */
export const PERCENTILE_DELAY = 500;
/** Milliseconds after the topic details open at which the charts fit themselves again. */
export const MODAL_REFLOW_DELAY = 500;

interface TabChoice {
  /** `showAll`, or the position of the chosen subject in the test's list. */
  activeSubject: string | number;
  label: string;
}

/** The result of one attempt: Summary, Analysis, Solutions and, for the student, Recommendation. */
@Component({
  selector: 'app-attempt-summary',
  imports: [
    DatePipe,
    NgTemplateOutlet,
    ChartView,
    FormulaBindHtml,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonModal,
    IonFooter,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    AttemptRecommendation,
  ],
  templateUrl: './attempt-summary.html',
  styleUrl: './attempt-summary.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [noFormControl],
  host: { class: 'ion-page' },
})
export class AttemptSummaryCtrl {
  private readonly route = inject(ActivatedRoute);
  private readonly appState = inject(AppState);
  private readonly studentService = inject(StudentService);
  private readonly questionService = inject(QuestionService);
  private readonly downloadService = inject(DownloadService);
  private readonly authService = inject(AuthService);
  private readonly share = inject(SharePort);
  private readonly navigator = inject(StateNavigator);
  private readonly events = inject(EventBus);
  /**
   * Timeouts still pending; the destroy hook in the constructor clears them so that no delayed
   * work runs on a closed screen.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * Field initializers run from top to bottom and many below read earlier ones, so the order of
   * these fields matters. This name decides `teacherView`, and its part before the first dot
   * decides the area in which `reviewQuestion` opens.
   */
  readonly stateName: string = this.route.snapshot.data['state']?.name ?? 'student.attemptSummary';
  /** The last-attempt states share the template that teachers, mentors and classmates see. */
  readonly teacherView = this.stateName.endsWith('.viewLastAttempt');
  readonly result = prepareResult(this.route.snapshot.data['attempt'] as ResultAttempt);
  /**
   * A deep copy, so a change made to `test` does not reach the attempt held in `result`.
   */
  readonly test = structuredClone(testOf(this.result.attempt));
  readonly subjects: Ref[] = subjectsOfTest(this.test);
  /**
   * Goes up by one each time the recommendation tab calls back, which lets signal readers notice
   * changes the tab makes in its own data.
   */
  readonly recommendationVersion = signal(0);
  /** The student's own result only; its caches live as long as the screen. */
  readonly recommendation = this.teacherView
    ? undefined
    : buildRecommendationTab(this.test, () => this.recommendationVersion.update((version) => version + 1));
  private readonly attemptService = inject(AttemptService);
  readonly oneSubject = this.subjects.length === 1;
  /** The copy of the attempt the template shows; it learns the server id after an upload. */
  readonly display = signal<ResultAttempt>(structuredClone(this.route.snapshot.data['attempt'] as ResultAttempt));
  /**
   * Undefined until a first percentile arrives; `strip` is recomputed from it.
   */
  readonly accuracyPercent = signal<number | undefined>(undefined);
  /**
   * A snapshot of the online state at construction, taken again in `afterUpload`; going offline in
   * between does not change it.
   */
  readonly sharing = signal(this.appState.isOnline());
  /**
   * Starts from the route parameter, or `teacher`, so there is a usable role before `knowUser` has
   * its reply.
   */
  readonly userRole = signal(this.param('role') || 'teacher');
  readonly studentName = signal<string | undefined>(undefined);
  readonly pageLogo = this.appState.pageLogo;
  readonly pageTitle = computed(() => (this.studentName() ? ` ${this.studentName()}` : 'View Attempt'));

  readonly activeTab = signal<TabKey>('summary');
  readonly choices = signal<Record<'summary' | 'graph' | 'detail', TabChoice>>({
    summary: { activeSubject: ALL, label: 'All Subjects' },
    graph: { activeSubject: ALL, label: 'All Subjects' },
    detail: { activeSubject: ALL, label: 'All Subjects' },
  });

  /**
   * The figures for all subjects, kept so that `filterSubject` can return to them without
   * computing them again; it replaces only their `totalMark`.
   */
  private readonly savedOverall = overallFigures(this.result, 0);
  readonly figures = signal<SummaryFigures>(
    overallFigures(
      this.result,
      this.test.enableMarks ? (this.result.attempt.minusMark ?? 0) + (this.result.attempt.plusMark ?? 0) : 0,
    ),
  );
  readonly strip = computed(() => percentileStrip(this.accuracyPercent()));
  /**
   * The chart reports a bar by its index alone, and `openBarchar` turns that index back into a
   * category.
   */
  readonly scoreSpec = signal(scoreChart(scoreCategories(this.result, undefined), (index) => this.openBarchar(index)));
  readonly scoreLegend = computed(() => scoreLegend(this.scoreSpec()));
  readonly topic = signal<TopicDetails | undefined>(undefined);
  /**
   * Empty until the constructor calls `redrawAnalysis`, which fills both charts and the title
   * together.
   */
  readonly accuracySpec = signal(accuracyChart([], true));
  readonly speedSpec = signal(speedChart([]));
  readonly accuracyTitle = signal('Subject');
  readonly paceShown = showsPace(this.test);
  /**
   * Built once and not held in a signal, because the pace covers the whole attempt and does not
   * follow the subject choice of the Analysis tab.
   */
  readonly paceSpec = (() => {
    const pace = pacePoints(this.result);
    return paceChart(pace.actual, pace.standard, pace.totalTimeSecond);
  })();

  /**
   * In the teacher view a mentor does not get the tab even when the test allows it. Since
   * `userRole` is a signal, this can still change once `knowUser` has replied.
   */
  readonly showResultTab = computed(
    () => this.test.isShowResult === true && !(this.teacherView && this.userRole() === 'mentor'),
  );
  /**
   * The student's strip leaves out game attempts, for which `getAccuracyPercentile` sends no
   * request either.
   */
  readonly showStrip = computed(() =>
    this.teacherView
      ? !this.test.isAdaptive
      : this.display().attemptType !== 'game' && !this.test.isAdaptive && this.sharing(),
  );
  /**
   * Undefined while the attempt has no server id, as after an offline attempt. It reads `display`,
   * so the link appears once `afterUpload` stores the id.
   */
  readonly shareLink = computed(() => {
    const id = this.display()._id;
    return id ? `${this.appState.appSettings().website}/attempt-summary-shared/${id}` : undefined;
  });

  /**
   * Number of the latest percentile request; a reply carrying a lower number is dropped.
   */
  private percentileRequests = 0;
  /**
   * The tab gets functions instead of values, so each load asks for the online state, server id
   * and chosen subject of that moment. An id learned after an upload is therefore used by the next
   * load.
   */
  private readonly solutions = new SolutionsTab({
    rows: this.result.rows,
    online: () => this.appState.isOnline(),
    attemptId: () => this.display()._id,
    subjectId: () => this.chosenSubject('detail')?._id,
    questionsOfAttempt: async (id) => await this.questionService.getByAttempt({ action: id }).promise,
    storedQuestions: async () => (await this.downloadService.getAttributeTest(this.test._id, 'practiceQuestion'))?.questions,
    // Stored together with the test id, so that whoever reads the questions can tell which test
    // they belong to.
    keepOffline: (questions) => (this.appState.offlineQuestions = { testId: this.test._id, questions }),
    failed: (failure) => console.error('the solutions could not be loaded', statusOf(failure)),
  });
  readonly loadingQuestion = this.solutions.loadingQuestion;
  readonly shownQuestions = this.solutions.shownQuestions;
  readonly noMoreItemsAvailable = this.solutions.noMoreItemsAvailable;

  readonly cardKind = cardKind;
  /**
   * A missing time is formatted as 0 seconds.
   */
  readonly timeText = (seconds: number | undefined) => secondsToDateTime(seconds ?? 0, 'minute');

  /**
   * Runs in Angular's injection context, which `inject(DestroyRef)` and the `effect` in
   * `watchUpload` both need. The requests are started without being awaited, so the screen opens
   * with the resolved attempt and fills in the rest as replies come.
   */
  constructor() {
    const destroy = inject(DestroyRef);
    destroy.onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
    void this.knowUser();
    const user = this.param('user');
    if (user) void this.loadStudent(user);
    this.redrawAnalysis(undefined);
    // Opens Solutions directly when the caller asks for it. The check uses the role known at this
    // moment, since the reply to `knowUser` cannot have arrived yet.
    if (this.param('tab') === 'question' && this.showResultTab()) this.showTab('detail');
    // With a single subject each tab starts on subject 0 rather than on "All Subjects". Choosing
    // it for the Summary already requests the percentile, so only the other branch requests it
    // explicitly.
    if (this.oneSubject) {
      const only = this.subjects[0] as Ref;
      for (const tab of ['summary', 'graph', 'detail'] as const) this.filterSubjects(tab, only, 0);
    } else {
      void this.getAccuracyPercentile();
    }
    this.watchUpload();
    if (this.recommendation && this.appState.isOnline()) void this.getProvidersList();
  }

  // Tabs and subject choice

  readonly choiceOf = (tab: string): TabChoice => this.choices()[tab as 'summary'];

  /**
   * Data for Solutions and Recommendation is asked for only when their tab is shown. Returning to
   * Solutions costs nothing, because `SolutionsTab` ignores the call once its questions are loaded
   * or on their way.
   */
  showTab(tab: TabKey): void {
    this.activeTab.set(tab);
    if (tab === 'detail') void this.loadQuestions();
    if (tab === 'test') this.loadRecommendationData();
  }

  // Recommendation

  /** The tests of the Summary choice's weakest subjects and the first contents page; online only. */
  loadRecommendationData(): void {
    if (!this.recommendation || !this.appState.isOnline()) return;
    // Uses the subject chosen on the Summary tab, not one from the tab being opened; undefined
    // stands for all subjects.
    const { subjects, type } = recommendationSubjects(
      this.chosenSubject('summary'),
      this.result.attempt.subjects,
      this.result.subjectTally,
    );
    this.recommendation.loadRecommendationData(subjects, type);
  }

  /**
   * An arrow property, so it keeps its `this` when handed over as a callback. Does nothing offline
   * or in the teacher view, where there is no recommendation.
   */
  readonly reloadLearning = (): void => {
    if (this.appState.isOnline()) this.recommendation?.loadLearning();
  };

  private async getProvidersList(): Promise<void> {
    try {
      const providers = (await this.attemptService.getAllProviders()) ?? [];
      // Joins the lists of all entries into one and skips entries without a list: values `[a, b]`,
      // undefined and `[c]` give `[a, b, c]`.
      if (this.recommendation) this.recommendation.providerNameList = providers.flatMap((entry) => entry.value ?? []);
    } catch (failure) {
      // The selector keeps its own entry.
      console.error('the content providers could not be read', statusOf(failure));
    }
  }

  /**
   * The value may arrive as text: `"2"` becomes position 2 and picks `subjects[2]`. A value that
   * is no valid position finds no subject, and the present choice stays.
   */
  onSubjectChosen(tab: 'summary' | 'graph' | 'detail', value: string | number): void {
    if (value === ALL) this.filterSubject(tab);
    else {
      const position = Number(value);
      const subject = this.subjects[position];
      if (subject) this.filterSubjects(tab, subject, position);
    }
  }

  /**
   * Returns one tab to all subjects and leaves the choices of the other two alone.
   */
  filterSubject(tab: 'summary' | 'graph' | 'detail'): void {
    this.choices.update((all) => ({ ...all, [tab]: { activeSubject: ALL, label: 'All Subjects' } }));
    if (tab === 'summary') {
      this.figures.set({ ...this.savedOverall, totalMark: subjectMarks(this.result, ALL) });
      this.drawScore(undefined);
      void this.getAccuracyPercentile();
    } else if (tab === 'graph') this.redrawAnalysis(undefined);
    else this.showList();
  }

  /**
   * The choice has to be stored before the redraw: `showList` and a later tap on a score bar look
   * the subject up through `chosenSubject`, and would otherwise get the previous one.
   */
  filterSubjects(tab: 'summary' | 'graph' | 'detail', subject: Ref, position: number): void {
    this.choices.update((all) => ({ ...all, [tab]: { activeSubject: position, label: subject.name } }));
    if (tab === 'summary') {
      const summary = subjectSummary(this.result, subject._id);
      this.figures.set(summary.figures);
      this.drawScore(subject._id);
      // The subject's own accuracy goes along with the request, so the percentile is asked for
      // that subject and not for the whole attempt.
      void this.getAccuracyPercentile({ subject: subject._id, correctedPercent: summary.percentileAccuracy });
    } else if (tab === 'graph') this.redrawAnalysis(subject._id);
    else this.showList();
  }

  /**
   * Gives undefined for "All Subjects", which the callers pass on as "no filter". Position 0 is a
   * real choice, hence the type check instead of a test for truth.
   */
  private chosenSubject(tab: 'summary' | 'graph' | 'detail'): Ref | undefined {
    const choice = this.choices()[tab].activeSubject;
    return typeof choice === 'number' ? this.subjects[choice] : undefined;
  }

  // Summary

  private drawScore(subjectId: string | undefined): void {
    this.scoreSpec.set(scoreChart(scoreCategories(this.result, subjectId), (index) => this.openBarchar(index)));
  }

  openBarchar(index: number): void {
    // Builds the categories again with the subject on screen, the same input `drawScore` had, so
    // the index points at the bar that was tapped. An index outside the list opens nothing.
    const category = scoreCategories(this.result, this.chosenSubject('summary')?._id)[index];
    if (!category) return;
    this.topic.set(topicDetails(category));
    // The charts are told to fit themselves only after a wait, when the dialog has had time to
    // take its size.
    this.later(() => this.events.emit('chartsReflow'), MODAL_REFLOW_DELAY);
  }

  closeBarchar(): void {
    this.topic.set(undefined);
  }

  /**
   * Sends nothing when offline, for a game or before the attempt has a server id; in the last case
   * `afterUpload` calls it again. Without `params` it asks for the whole attempt.
   */
  private async getAccuracyPercentile(params?: { subject: string; correctedPercent: string }): Promise<void> {
    const id = this.display()._id;
    if (!this.appState.isOnline() || this.display().attemptType === 'game' || !id) return;
    // Only the reply to the latest request is shown, so a slow reply for an earlier choice
    // never replaces the percentile of the choice on screen.
    const request = ++this.percentileRequests;
    try {
      const reply = await this.studentService.getAccuracyPercentile(id, params);
      const value = reply?.percentlite;
      if (value && request === this.percentileRequests) {
        // The number is compared again after the wait, because the choice can change in between.
        // If request 3 has replied and a new choice starts request 4 within the 500 ms, the timer
        // sees 3 against 4 and leaves the strip alone.
        this.later(() => request === this.percentileRequests && this.accuracyPercent.set(value), PERCENTILE_DELAY);
      }
    } catch (failure) {
      // The strip stays as it was.
      console.error('the accuracy percentile could not be read', statusOf(failure));
    }
  }

  /**
   * A rejected share is logged here, so the returned promise does not reject for the template's
   * handler.
   */
  async shareSocial(): Promise<void> {
    await this.share
      .share({ message: this.test.title ?? '', subject: 'Attempt', link: this.shareLink() })
      .catch((failure: unknown) => console.error('the result could not be shared', statusOf(failure)));
  }

  private watchUpload(): void {
    // Read before the effect exists, so its first run sees no change: a status that is already
    // `END` when the screen opens does not count as a new upload.
    let previous = untracked(() => this.appState.ansynStatus());
    effect(() => {
      const status = this.appState.ansynStatus();
      const changed = status !== previous;
      previous = status;
      // Acts only on the change to `END`. `untracked` keeps signals read inside `afterUpload` from
      // becoming dependencies of this effect, which would make it run for reasons other than the
      // status.
      if (changed && status === 'END') untracked(() => void this.afterUpload());
    });
  }

  /**
   * Reads the attempt again by the id in the route. A failure or an empty reply ends it early, and
   * the screen keeps what it shows.
   */
  private async afterUpload(): Promise<void> {
    const id = this.param('id');
    if (!this.appState.isOnline() || !id) return;
    let reply: ResultAttempt | null;
    try {
      reply = (await this.studentService.getAttempt(id)) as ResultAttempt | null;
    } catch (failure) {
      console.error('the uploaded attempt could not be read again', statusOf(failure));
      return;
    }
    if (!reply) return;
    // The id is taken over only when the shown copy has none, so an existing id is not replaced.
    // `display` gets a new object, which makes `shareLink` recompute, and `result` gets the same
    // id so the two agree.
    if (!this.display()._id && reply._id) {
      this.display.update((copy) => ({ ...copy, _id: reply._id }));
      this.result.attempt._id = reply._id;
    }
    this.sharing.set(this.appState.isOnline());
    this.later(() => this.loadRecommendationData(), RECOMMENDATION_AFTER_UPLOAD);
    // Asks with the Summary choice still on screen, so the percentile that arrives matches the
    // figures beside it.
    const subject = this.chosenSubject('summary');
    void this.getAccuracyPercentile(
      subject
        ? { subject: subject._id, correctedPercent: subjectSummary(this.result, subject._id).percentileAccuracy }
        : undefined,
    );
  }

  // Analysis

  private redrawAnalysis(subjectId: string | undefined): void {
    const points = analysisPoints(this.result, subjectId);
    this.accuracySpec.set(accuracyChart(points.accuracy, subjectId === undefined));
    this.speedSpec.set(speedChart(points.speed));
    this.accuracyTitle.set(subjectId === undefined ? 'Subject' : 'Topic');
  }

  // Solutions

  loadQuestions(): Promise<void> {
    return this.solutions.loadQuestions();
  }

  private showList(): void {
    this.solutions.showList();
  }

  /**
   * Tells the list whether Solutions is in front. When it is not, `SolutionsTab` completes the
   * scroll event without adding a page.
   */
  loadMore(event: { target: { complete(): void } }): void {
    this.solutions.loadMore(event, this.activeTab() === 'detail');
  }

  /**
   * Stays in the area the screen was opened from: `student.attemptSummary` leads to
   * `student.questionReview`, and only there `mode` is sent. An attempt without a server id is
   * passed by its offline id.
   */
  reviewQuestion(number: number | undefined): void {
    const area = this.stateName.split('.')[0];
    const attempt = this.display();
    void this.navigator.go(`${area}.questionReview`, {
      ...(area === 'student' ? { mode: 'review' } : {}),
      questionPage: number,
      practice: attempt.practicesetId,
      attemptId: attempt._id ?? attempt.idOffline,
      idOffline: attempt.idOffline,
    });
  }

  // Teacher template footer

  cancelView(): void {
    // Drops the remembered attempt from the shared state before leaving for the student list.
    this.appState.viewLastAttempt = undefined;
    void this.navigator.go(`${this.userRole()}.myStudent`, { role: this.userRole() });
  }

  viewPerformance(): void {
    void this.navigator.go(`${this.userRole()}.viewPerformanceDetail`, {
      id: this.param('user'),
      role: this.userRole(),
    });
  }

  private async knowUser(): Promise<void> {
    try {
      const user = await this.authService.getCurrentUser();
      // The route parameter wins over the signed-in user's role, and `teacher` is the last resort.
      this.userRole.set(this.param('role') || user?.role || 'teacher');
    } catch (failure) {
      // Still the role of the parameter.
      console.error('the student could not be read', statusOf(failure));
    }
  }

  private async loadStudent(user: string): Promise<void> {
    try {
      const profile = (await this.studentService.findStudent(user)) as { user?: { name?: string } } | null;
      if (profile?.user?.name) this.studentName.set(profile.user.name);
    } catch (failure) {
      // The title stays "View Attempt".
      console.error('the test title could not be read', statusOf(failure));
    }
  }

  /**
   * Looks in the path first, then in the query, and gives an empty string when neither has the
   * name, so callers can simply test for truth.
   */
  private param(name: string): string {
    const snapshot = this.route.snapshot;
    return snapshot.paramMap?.get(name) ?? snapshot.queryParamMap?.get(name) ?? '';
  }

  /**
   * Use this instead of a bare `setTimeout`, so that closing the screen cancels the work. A timer
   * leaves the set as it fires, which keeps only pending ones there.
   */
  private later(work: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, delay);
    this.timers.add(timer);
  }

  readonly questionHtml = questionHtml;
  readonly fibAnswers = fibAnswers;

  readonly authorName = (() => {
    // The user may be something other than a record, such as a plain string, or null; both give an
    // empty name.
    const author = this.test.user;
    return typeof author === 'object' ? (author?.name ?? '') : '';
  })();
}

/** The status of a failed reply, and nothing else of it: replies may carry tokens or answer keys. */
function statusOf(failure: unknown): unknown {
  // A `status` field comes first, then the message of an `Error`: `{ status: 500 }` gives 500, a
  // thrown string gives `unknown`.
  return typeof failure === 'object' && failure !== null && 'status' in failure
    ? failure.status
    : failure instanceof Error
      ? failure.message
      : 'unknown';
}
