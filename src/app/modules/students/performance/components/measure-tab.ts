import { DestroyRef, Directive, computed, inject, signal } from '@angular/core';
import { PopupService } from '../../../../core/popups/popup.service';
import type { AccuracyByDay, SubjectSpeedByDay, TopicSpeedByDay } from '../../../../models/attempt';
import type { AccuracyAndSpeed } from '../../../../models/student';
import {
  accuracyValue,
  barChart,
  barsOf,
  speedValue,
  topicSpeedValue,
  trendChart,
  trendOf,
  type Bar,
  type DailyValue,
  type Measure,
  type Trend,
} from '../logic/dashboard-charts';
import { utcDayOf } from '../../../../logic/analytics/periods';
import type { Named, TabParams } from '../../../../logic/analytics/tab-filter';
import { DashboardTab, asList } from './dashboard-tab';

type Daily = AccuracyByDay | SubjectSpeedByDay | TopicSpeedByDay;

/**
 * The Accuracy and Speed tabs: strength bars by subject or by the topics of one subject,
 * and the daily trend of each, reloaded by the filters. They differ only in the figures read.
 */
@Directive()
export abstract class MeasureTab extends DashboardTab {
  abstract readonly measure: Measure;
  protected readonly popups = inject(PopupService);
  /** The end of the date axis: midnight UTC of today's local date, fixed when the tab opens. */
  private readonly axisEnd = utcDayOf(this.clock.now());
  readonly bars = signal<Bar[]>([]);
  /** No trend yet: the trend area shows neither a chart nor "No Data". */
  readonly trend = signal<{ trend: Trend; lastDay?: number } | undefined>(undefined);
  private multiYear = false;
  readonly barSpec = computed(() => barChart(`${this.key}.bars`, this.bars(), this.measure));
  readonly trendSpec = computed(() => {
    const shown = this.trend();
    return (
      shown && trendChart(`${this.key}.trend`, shown.trend, this.measure, { end: this.axisEnd, lastDay: shown.lastDay })
    );
  });
  /** The bar section; a classmate's Speed tab has none. */
  readonly showDetail: boolean = this.stateName !== 'student.viewPerformanceDetail.speed';

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => void this.popups.hideLoading());
  }

  get trendTitle(): string {
    return this.measure === 'accuracy' ? 'Accuracy Trend' : 'Speed Trend';
  }

  get key(): string {
    return `${this.own ? 'dashboard' : 'performance'}.${this.measure}`;
  }

  /** Topic bars of the own Speed tab leave out topics of no speed. */
  protected topicBarsPositiveOnly(): boolean {
    return false;
  }

  protected abstract subjectDaily(params: TabParams): Promise<Daily[]>;
  protected abstract topicDaily(params: TabParams): Promise<Daily[]>;
  protected abstract subjectValue(record: Daily): DailyValue;
  protected abstract topicValue(record: Daily): DailyValue;

  /** Builds the tab from what its state and frame loaded; `daily` may come later. */
  protected open(subjects: Named[], topics: Named[], records: unknown): void {
    this.startFilter(subjects, topics);
    this.showBars(asList<AccuracyAndSpeed>(records), false);
  }

  protected showBars(records: AccuracyAndSpeed[], byTopic: boolean): void {
    this.bars.set(barsOf(records, this.measure, byTopic && this.topicBarsPositiveOnly()));
  }

  protected showSubjectTrend(records: Daily[], subjects: readonly Named[], params?: TabParams): void {
    this.showTrend(
      trendOf(
        records.map((record) => this.subjectValue(record)),
        subjects,
        this.multiYear,
      ),
      params,
    );
  }

  private showTopicTrend(records: Daily[], topics: readonly Named[], params: TabParams): void {
    this.showTrend(
      trendOf(
        records.map((record) => this.topicValue(record)),
        topics,
        this.multiYear,
        params.topic,
      ),
      params,
    );
  }

  private showTrend(trend: Trend, params: TabParams | undefined): void {
    this.multiYear = trend.multiYear;
    this.trend.set({ trend, ...(params?.lastDay !== undefined ? { lastDay: params.lastDay } : {}) });
  }

  /** Every reload of another student's tab names the student, and so does every later request. */
  private paramsForReload(): TabParams {
    if (this.studentId !== undefined) this.filter.params.user = this.studentId;
    return this.filter.query();
  }

  protected override reload(): void {
    const params = this.paramsForReload();
    const bars = this.guard.start('bars');
    const trend = this.guard.start('trend');
    if (!this.filter.subjectChosen) {
      this.guard
        .apply('bars', bars, this.source.accuracyAndSpeed(params), (records) => this.showBars(records, false))
        .catch((error: unknown) => console.warn('a chart of the tab could not be drawn', error));
      this.source
        .listSubjects(params)
        .then(async (subjects) => {
          if (!this.guard.isLatest('trend', trend)) return;
          this.filter.listSubjects = subjects;
          await this.guard.apply('trend', trend, this.subjectDaily(params), (records) =>
            this.showSubjectTrend(records, subjects, params),
          );
        })
        .catch((error: unknown) => console.warn('a chart of the tab could not be drawn', error));
      return;
    }
    this.guard
      .apply('bars', bars, this.source.accuracyAndSpeedByTopic(params), (records) => this.showBars(records, true))
      .catch((error: unknown) => console.warn('a chart of the tab could not be drawn', error));
    this.source
      .listTopics(params)
      .then(async (topics) => {
        if (!this.guard.isLatest('trend', trend)) return;
        this.filter.topicList = topics;
        this.menuTopics.set(topics);
        await this.guard.apply('trend', trend, this.topicDaily(params), (records) =>
          this.showTopicTrend(records, topics, params),
        );
      })
      .catch((error: unknown) => console.warn('a chart of the tab could not be drawn', error));
  }

  /** One topic: only its trend is asked for; the bars keep every topic of the subject. */
  protected override topicChosen(): void {
    const params = this.paramsForReload();
    const topics = this.filter.topicList;
    const trend = this.guard.start('trend');
    this.guard
      .apply('trend', trend, this.topicDaily(params), (records) => this.showTopicTrend(records, topics, params))
      .catch((error: unknown) => console.warn('a chart of the tab could not be drawn', error));
  }
}

export const accuracyOfSubject = (record: Daily): DailyValue => {
  const daily = record as AccuracyByDay;
  return { id: daily.subjectId ?? daily.day?.subjectId, day: daily.day, y: accuracyValue(daily.pecentCorrects) };
};

export const accuracyOfTopic = (record: Daily): DailyValue => {
  const daily = record as AccuracyByDay;
  return { id: daily.day?.topicId, day: daily.day, y: accuracyValue(daily.pecentCorrects) };
};

export const speedOfSubject = (record: Daily): DailyValue => {
  const daily = record as SubjectSpeedByDay;
  return { id: daily.day?.subjectId, day: daily.day, y: speedValue(daily.totalQuestions, daily.timeEslapse) };
};

export const speedOfTopic = (record: Daily): DailyValue => {
  const daily = record as TopicSpeedByDay;
  return { id: daily.day?.topicId, day: daily.day, y: topicSpeedValue(daily.avgSpeed) };
};
