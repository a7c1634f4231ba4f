/*
 * Loads and shows the classroom's summary figures and practice-effort donut, in two independent
 * chains named 'figures' and 'pie'. Each chain takes a token from the guard before its request and
 * drops a reply whose token is no longer the latest. Accepted replies go through the pure figure
 * functions into signals after a short delay, and the charts, legend and modal rows are computed
 * from those signals. The opening's replies are kept in fields, so clearing every filter redraws
 * from them without a request.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { EventBus } from '../../../../../core/event-bus.service';
import type { Named } from '../../../../../logic/analytics/tab-filter';
import type { ClassAttemptSummary, QuestionTotal } from '../../../../../models/classroom';
import { ChartView } from '../../../../../widgets/charts/chart-view';
import { LazyView } from '../../../../../widgets/display/lazy-view.directive';
import { inPairs, legendOf, moreLine, type EffortEntry } from '../../../../students/performance/logic/summary-figures';
import { ClassFilters } from '../components/class-filters';
import { ClassTab } from '../components/class-tab';
import { classEffortChart } from '../logic/class-charts';
import { NO_CLASS_FIGURES, classFigures, countLabel, pieItems, type ClassFigures } from '../logic/class-figures';

/** Milliseconds from a reply to the figures and donut it gives. */
export const APPLY_DELAY = 100;
/** Milliseconds after the modal opens at which its chart measures its size. */
export const MODAL_REFLOW_DELAY = 500;

/** The classroom's Summary tab: four figures, the average speed and the practice-effort donut. */
@Component({
  selector: 'app-class-summary',
  imports: [ChartView, ClassFilters, IonButton, IonContent, LazyView],
  templateUrl: './summary.html',
  styleUrls: ['./summary.scss', '../../../../students/performance/summary/legend.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class SummaryClassRoom extends ClassTab {
  private readonly events = inject(EventBus);
  /**
   * Comes from the route's data, not from the summary reply; a missing or non-numeric value
   * becomes 0.
   */
  readonly totalTests: number = Number(this.route.snapshot.data['totalTests']) || 0;
  /**
   * Starts from a copy, so the shared zero constant is never the object on show.
   */
  readonly figures = signal<ClassFigures>({ ...NO_CLASS_FIGURES });
  readonly pie = signal<EffortEntry[]>([]);
  readonly chart = computed(() => classEffortChart('class.effort', this.pie()));
  /**
   * Has its own key and the smaller height, because the modal's donut can be on screen together
   * with the tab's; both read the same items.
   */
  readonly modalChart = computed(() => classEffortChart('class.effort.modal', this.pie(), 150));
  readonly legend = computed(() => legendOf(this.pie(), true));
  readonly more = computed(() => moreLine(this.pie().length));
  readonly modalPairs = computed(() => inPairs(this.pie()));
  readonly modalOpen = signal(false);
  /**
   * The dynamic import loads the modal's code when this function is first called, not with the
   * tab.
   */
  readonly effortModal = () =>
    import('../../../../students/performance/summary/effort-modal').then((m) => m.EffortModal);
  /**
   * A template reaches only members of its component, so the imported function is exposed as a
   * field.
   */
  readonly label = countLabel;
  readonly closeModal = (): void => this.modalOpen.set(false);

  /** The replies of the opening, shown again when every filter is back at its start. */
  private firstSummary: ClassAttemptSummary | null = null;
  private firstSubjects: Named[] = [];
  private firstCounts: QuestionTotal[] = [];

  /**
   * The subclass fields are initialised between super() and open(). Requests started from the base
   * constructor would find no signals, no test count and no kept replies.
   */
  constructor() {
    super();
    this.open();
  }

  private open(): void {
    const figures = this.guard.start('figures');
    this.service
      .summaryAttempted(this.classroomId)
      .then((summary) => {
        // Checked before anything is stored, so a reply overtaken by a filter change neither
        // replaces the kept summary nor schedules an update.
        if (!this.guard.isLatest('figures', figures)) return;
        this.firstSummary = summary;
        this.later(() => this.figures.set(classFigures(summary, this.totalTests)), APPLY_DELAY);
      })
      .catch(this.failed('the class summary'));
    const pie = this.guard.start('pie');
    this.loadSubjects()
      .then(async (subjects) => {
        // The counts are asked for only once the subjects are there, and one check after both is
        // enough because nothing is written in between.
        const counts = await this.service.summaryQuestionBySubject(this.classroomId);
        if (!this.guard.isLatest('pie', pie)) return;
        this.firstSubjects = subjects;
        this.firstCounts = Array.isArray(counts) ? counts : [];
        this.showPie(this.firstSubjects, this.firstCounts);
      })
      .catch(this.failed('the practice effort'));
  }

  private showPie(list: Named[], counts: QuestionTotal[]): void {
    // The items are worked out at once and only their display waits, so a later change to the
    // lists does not alter what this update shows.
    const items = pieItems(list, counts);
    this.later(() => this.pie.set(items), APPLY_DELAY);
  }

  protected override reload(): void {
    // Both tokens are renewed before the filters are looked at. The branch without a request needs
    // this too: otherwise a filtered reply still under way could overwrite the restored view.
    const figures = this.guard.start('figures');
    const pie = this.guard.start('pie');
    const shown = this.filterShown();
    if (shown.activeSubject === 'showAll' && shown.activeDay === 'showAll') {
      // Passes the count from the route and not the figure on show, which an empty filtered reply
      // may have set to 0.
      this.later(() => this.figures.set(classFigures(this.firstSummary, this.totalTests)), APPLY_DELAY);
      this.showPie(this.firstSubjects, this.firstCounts);
      return;
    }
    // One query is read for the whole reload and each request gets its own copy, so the topic
    // counts, asked for later, use the same filters as the topic list.
    const params = this.filter.query();
    void this.popups.showLoading('Loading ...');
    this.service
      .summaryAttempted(this.classroomId, { ...params })
      .then((summary) => {
        if (!this.guard.isLatest('figures', figures)) return;
        // A filtered reply leaves the tests figure as it is.
        this.later(() => this.figures.set(classFigures(summary, this.figures().tests)), APPLY_DELAY);
      })
      .catch(this.failed('the class summary'))
      .finally(() => {
        if (this.guard.isLatest('figures', figures)) void this.popups.hideLoading();
      });
    this.service
      .listTopicStudentDo(this.classroomId, { ...params })
      .then(async (reply) => {
        const topics = Array.isArray(reply) ? reply : [];
        // Guards the filter's topic list as well as the donut, and spares the second request when
        // the filters have changed meanwhile.
        if (!this.guard.isLatest('pie', pie)) return;
        this.filter.topicList = topics;
        const counts = await this.service.summaryQuestionByTopic(this.classroomId, { ...params });
        // Checked again because the filters can change while the counts are loading.
        if (this.guard.isLatest('pie', pie)) this.showPie(topics, Array.isArray(counts) ? counts : []);
      })
      .catch(this.failed('the practice effort'));
  }

  seeAllSubject(): void {
    this.modalOpen.set(true);
    // The chart measures its size on this event, so it is sent once the modal has had time to open
    // and not together with the signal.
    this.later(() => this.events.emit('chartsReflow'), MODAL_REFLOW_DELAY);
  }
}
