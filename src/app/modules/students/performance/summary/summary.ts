/*
 * Fills the figures and the practice-effort donut of one student and keeps them in step with the
 * filters. The constructor branches once on `own`: the signed-in student's data is requested here,
 * while another student's opening data is read from the route and the frame. Both paths store the
 * opening subjects and totals, draw the donut by subject and then register for reloads. A reload
 * fetches the subject list first and goes on either to all subjects or to the chosen one. Tickets
 * from the shared guard drop replies that a newer request has overtaken, and new values reach the
 * template through the `figures` and `effort` signals.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { EventBus } from '../../../../core/event-bus.service';
import { PopupService } from '../../../../core/popups/popup.service';
import type { AttemptedGroup } from '../../../../models/attempt';
import type { CountReply } from '../../../../models/test';
import { ChartView } from '../../../../widgets/charts/chart-view';
import { LazyView } from '../../../../widgets/display/lazy-view.directive';
import { addMoreLetter, round } from '../../../../widgets/filters/counts.filters';
import { DashboardFilters } from '../components/dashboard-filters';
import { DashboardTab, asList } from '../components/dashboard-tab';
import { EFFORT_ALL_TIME_NOTE, effortChart, effortIgnoresPeriod } from '../logic/dashboard-charts';
import {
  NO_FIGURES,
  figuresFromGroups,
  figuresOfSubject,
  inPairs,
  legendOf,
  moreLine,
  practiceEffort,
  type EffortEntry,
  type QuestionTotal,
  type SummaryFigures,
} from '../logic/summary-figures';
import { SHOW_ALL, type Named } from '../../../../logic/analytics/tab-filter';

/** Milliseconds from the own Summary's data to the figures and chart they give. */
export const APPLY_DELAY = 100;
/** Milliseconds after the modal opens at which the charts measure their new size. */
export const MODAL_REFLOW_DELAY = 500;
/** Said in place of the figures' meaning when the first load failed. */
export const LOAD_FAILED_TEXT = 'The dashboard could not be loaded. Please try again later.';

/**
 * The Summary tab: seven figures and the practice-effort donut, of the signed-in student
 * (`studentPerformance.dashboard`) or of another student under a teacher's, mentor's,
 * publisher's or classmate's frame.
 */
@Component({
  selector: 'app-performance-summary',
  imports: [ChartView, DashboardFilters, IonButton, IonContent, LazyView],
  templateUrl: './summary.html',
  styleUrls: ['./summary.scss', './legend.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class PerformanceCtrl extends DashboardTab {
  private readonly popups = inject(PopupService);
  private readonly events = inject(EventBus);
  protected override readonly hasTopicMenu = false;
  readonly figures = signal<SummaryFigures>({ ...NO_FIGURES });
  readonly effort = signal<EffortEntry[]>([]);
  readonly chart = computed(() => effortChart(this.own ? 'dashboard.effort' : 'performance.effort', this.effort()));
  readonly legend = computed(() => legendOf(this.effort(), !this.own));
  readonly effortNote = computed(() => {
    const shown = this.filterShown();
    return effortIgnoresPeriod(shown.activeDay, shown.activeSubject, SHOW_ALL) ? EFFORT_ALL_TIME_NOTE : '';
  });
  readonly more = computed(() => moreLine(this.effort().length));
  readonly modalOpen = signal(false);
  /**
   * The dynamic import keeps the modal's code out of this module; it is fetched when the function
   * is called.
   */
  readonly effortModal = () => import('./effort-modal').then((m) => m.EffortModal);
  /** The own Summary's first load failed: the figures stay 0 and the filters off. */
  readonly loadFailed = signal(false);
  readonly modalPairs = computed(() => inPairs(this.effort()));
  readonly round = round;
  readonly loadFailedText = LOAD_FAILED_TEXT;
  /**
   * The own tab lets the count decide the ending through `addMoreLetter`; for another student the
   * word gets its "s" whatever the count, so a count of 1 also reads as a plural.
   */
  readonly label = (word: string, count: number) => (this.own ? `${word}${addMoreLetter(count, 's')}` : `${word}s`);

  /** The subject list and questions per subject of the opening; the chart by subject keeps them. */
  private openingSubjects: Named[] = [];
  private openingTotals: QuestionTotal[] = [];
  /**
   * Timers to cancel on destroy, so that no delayed callback sets a signal or emits an event once
   * the tab is gone. Clearing one that has already fired does nothing.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
    if (this.own) this.openOwn();
    else this.openOther();
  }

  private openOwn(): void {
    // Nothing to filter until the first load is back.
    this.filtersOn.set(false);
    // The strict comparison stops the opening only on a definite `false`; an online state that is
    // not known yet still loads. When offline, the filters stay off and `loadFailed` stays false.
    if (this.appState.online() === false) return;
    void this.popups.showLoading('Loading ...');
    // The four requests run side by side and succeed or fail as one: a single rejection leads to
    // the error branch, and none of the other replies is used.
    Promise.all([
      this.source.listSubjects(),
      this.source.listTopics(),
      this.source.questionsBySubject(),
      this.source.overall({}),
    ]).then(
      ([subjects, topics, totals, overall]) => {
        void this.popups.hideLoading();
        this.filtersOn.set(true);
        this.startFilter(subjects, topics);
        this.openingSubjects = subjects;
        // Both opening fields must be set before `drawBySubject`, which reads them at once and
        // delays just the drawing.
        this.openingTotals = totals;
        this.later(() => this.figures.set(figuresFromGroups(overall)));
        this.drawBySubject();
        // Registered after the filter and the opening lists are in place, because a reload relies
        // on both.
        this.watchForReloads({ delay: 1000, upload: true, attemptDone: true, networkBack: false });
      },
      (error: unknown) => {
        console.warn('the summary could not be loaded', error);
        void this.popups.hideLoading();
        this.loadFailed.set(true);
      },
    );
  }

  private openOther(): void {
    const data = this.route.snapshot.data;
    const subjects = asList<Named>(this.frame.listSubjects);
    this.startFilter(subjects, asList<Named>(this.frame.listTopics));
    // Decided once, before the first figures were loaded, and sent with every request after.
    if (data['showAttempt'] === true) this.filter.params.showAttempt = true;
    this.openingSubjects = subjects;
    this.openingTotals = asList<QuestionTotal>(data['summaryQuestionBySubject']);
    // A missing or non-numeric value becomes `NaN` in `Number` and then 0 through `|| 0`, so the
    // figures start from real numbers.
    const start = {
      totalPractices: Number(data['totalPractices']) || 0,
      totalAttempts: Number((data['summaryPractice'] as CountReply | undefined)?.count) || 0,
    };
    // Later spreads win: the zeros come first, the two totals from the route replace theirs, and
    // whatever the attempted groups yield goes on top.
    this.figures.set({
      ...NO_FIGURES,
      ...start,
      ...figuresFromGroups(asList<AttemptedGroup>(data['summaryAttempted']), start),
    });
    this.drawBySubject();
    this.watchForReloads({ delay: 0, upload: false, attemptDone: false, networkBack: true });
  }

  /** The own Summary shows new figures a moment after their data; another student's at once. */
  private later(apply: () => void): void {
    // For another student `apply` has finished when this returns; for the own Summary the caller
    // goes on first, and the signal changes after `APPLY_DELAY`.
    if (!this.own) return apply();
    const timer = setTimeout(() => {
      // A fired timer takes itself out, so the set does not grow with each reload.
      this.timers.delete(timer);
      apply();
    }, APPLY_DELAY);
    this.timers.add(timer);
  }

  /**
   * Works from the opening lists rather than from the current filter, so the donut by subject
   * needs no request. The entries are computed now and just their display is delayed.
   */
  private drawBySubject(): void {
    const entries = practiceEffort(this.openingSubjects, this.openingTotals, this.own);
    this.later(() => this.effort.set(entries));
  }

  /**
   * Takes the query once and hands the same parameters to every request of this reload. The
   * subject list comes first; its reply decides between `reloadAll` and `reloadSubject`, and if it
   * fails the figures and donut stay as they were.
   */
  protected override reload(): void {
    const params = this.filter.query();
    const overlay = this.guard.start('overlay');
    // Closes the overlay for the newest reload alone. If a second reload starts while the first is
    // pending, the first one's `hide` does nothing, so the overlay stays up until the second is
    // done.
    const hide = () => {
      if (this.own && this.guard.isLatest('overlay', overlay)) void this.popups.hideLoading();
    };
    if (this.own) void this.popups.showLoading('Loading ...');
    const listTicket = this.guard.start('subjects');
    this.source.listSubjects(params).then((subjects) => {
      if (!this.guard.isLatest('subjects', listTicket)) return hide();
      this.filter.listSubjects = subjects;
      if (this.filter.subjectChosen) this.reloadSubject(params, hide);
      else this.reloadAll(params, hide);
    }, hide);
  }

  /**
   * Requests just the figures, as the donut is redrawn from the opening lists. It shares the
   * 'figures' ticket with `reloadSubject`, so a subject summary still on its way is dropped when
   * the filter returns to all subjects.
   */
  private reloadAll(params: ReturnType<typeof this.filter.query>, hide: () => void): void {
    this.drawBySubject();
    const ticket = this.guard.start('figures');
    this.source
      .overall(params)
      .then((groups) => {
        if (this.guard.isLatest('figures', ticket)) this.later(() => this.figures.set(figuresFromGroups(groups)));
      })
      .catch((error: unknown) => console.warn('a part of the summary could not be shown', error))
      .finally(hide);
  }

  /**
   * Starts the summary, three counts and the topic list without waiting for one another, so each
   * part appears when its own reply arrives. The overlay waits for the summary alone.
   */
  private reloadSubject(params: ReturnType<typeof this.filter.query>, hide: () => void): void {
    // Merges a patch into the figures current at that moment. The replies come in any order, and
    // setting a whole object instead would wipe out the fields another reply had just filled.
    const set = (patch: Partial<SummaryFigures>) =>
      this.later(() => this.figures.update((figures) => ({ ...figures, ...patch })));
    // Each count has its own ticket, named after its request. A reply without a usable count gives
    // 0, whereas a failed request leaves the former number in place.
    const count = (target: 'attempts' | 'tests' | 'abandoned', field: keyof SummaryFigures) => {
      const ticket = this.guard.start(target);
      this.source[target](params).then(
        (reply) => this.guard.isLatest(target, ticket) && set({ [field]: Number(reply?.count) || 0 }),
        () => undefined,
      );
    };
    const ticket = this.guard.start('figures');
    this.source
      .subjectSummary(params)
      .then((summary) => {
        if (this.guard.isLatest('figures', ticket)) set(figuresOfSubject(summary));
      })
      .catch((error: unknown) => console.warn('a part of the summary could not be shown', error))
      .finally(hide);
    count('attempts', 'totalAttempts');
    count('tests', 'totalPractices');
    count('abandoned', 'totalAbandoned');
    const chartTicket = this.guard.start('effort');
    this.source
      .listTopics(params)
      .then(async (topics) => {
        if (!this.guard.isLatest('effort', chartTicket)) return;
        this.filter.topicList = topics;
        const totals = await this.source.questionsByTopic(params);
        // Checked a second time because the filter may have changed while the totals were awaited;
        // the first check covers just the wait for the topics.
        if (this.guard.isLatest('effort', chartTicket)) {
          const entries = practiceEffort(topics, totals, this.own);
          this.later(() => this.effort.set(entries));
        }
      })
      .catch((error: unknown) => console.warn('a part of the summary could not be shown', error));
  }

  /**
   * Opens the modal at once and emits 'chartsReflow' after `MODAL_REFLOW_DELAY`. The timer joins
   * the set, so leaving the tab within that time cancels the event.
   */
  seeAllSubject(): void {
    this.modalOpen.set(true);
    const timer = setTimeout(() => this.events.emit('chartsReflow'), MODAL_REFLOW_DELAY);
    this.timers.add(timer);
  }

  /**
   * An arrow property keeps `this` bound when the function is handed over as a callback.
   */
  readonly closeModal = (): void => this.modalOpen.set(false);
}
