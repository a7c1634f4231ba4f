import { Directive, computed, inject, signal, type OnInit } from '@angular/core';
import { EventBus } from '../../../../../core/event-bus.service';
import type { ChartSeries } from '../../../../../widgets/charts/chart-spec';
import {
  studentBarChart,
  studentBars,
  studentTrend,
  studentTrendChart,
  type Measure,
  type StudentBar,
} from '../logic/class-charts';
import { ClassTab } from './class-tab';

/** Milliseconds after the tab is built at which its charts measure their size. */
export const OPEN_REFLOW_DELAY = 200;

/**
 * The Accuracy and Speed tabs: a bar per student and a line per student over the days, the
 * same requests read for their accuracy or their time.
 */
@Directive()
export abstract class ClassMeasureTab extends ClassTab implements OnInit {
  abstract readonly measure: Measure;
  private readonly events = inject(EventBus);
  readonly bars = signal<StudentBar[]>([]);
  readonly lines = signal<ChartSeries[]>([]);
  readonly barSpec = computed(() => studentBarChart(`class.${this.measure}.bars`, this.bars(), this.measure));
  readonly trendSpec = computed(() => studentTrendChart(`class.${this.measure}.trend`, this.lines(), this.measure));

  get trendTitle(): string {
    return this.measure === 'accuracy' ? 'Accuracy Trend' : 'Speed Trend';
  }

  ngOnInit(): void {
    this.loadSubjects().catch(this.failed('the subjects'));
    void this.popups.showLoading('Loading ...');
    const bars = this.loadBars(this.guard.start('bars'));
    const trend = this.loadTrend(this.guard.start('trend'));
    void Promise.allSettled([bars, trend]).then(() => void this.popups.hideLoading());
    this.later(() => this.events.emit('chartsReflow'), OPEN_REFLOW_DELAY);
  }

  private loadBars(ticket: number): Promise<void> {
    if (this.hideStudentPerformance) return Promise.resolve();
    return this.service
      .summaryCorrect(this.classroomId, this.filter.query())
      .then((records) => {
        if (this.guard.isLatest('bars', ticket)) this.bars.set(studentBars(records, this.measure));
      })
      .catch(this.failed('the students’ bars'));
  }

  private loadTrend(ticket: number): Promise<void> {
    return this.service
      .summaryCorrectByDate(this.classroomId, this.filter.query())
      .then((records) => {
        if (this.guard.isLatest('trend', ticket)) this.lines.set(studentTrend(records, this.measure));
      })
      .catch(this.failed('the trend'));
  }

  /** After a subject, a period or "All Topics": both charts, and the topics of a chosen subject. */
  protected override reload(): void {
    void this.loadBars(this.guard.start('bars'));
    void this.loadTrend(this.guard.start('trend'));
    if (!this.filter.subjectChosen) return;
    const ticket = this.guard.start('topics');
    this.service
      .listTopicStudentDo(this.classroomId, this.filter.query())
      .then((reply) => {
        if (!this.guard.isLatest('topics', ticket)) return;
        const topics = Array.isArray(reply) ? reply : [];
        this.filter.topicList = topics;
        this.menuTopics.set(topics);
      })
      .catch(this.failed('the topics'));
  }

  /** The topic menu's choice: "showAll" or a position; a topic reloads only the trend. */
  chooseTopic(choice: unknown): void {
    const topic = typeof choice === 'number' ? this.menuTopics()[choice] : undefined;
    if (topic === undefined || typeof choice !== 'number') {
      this.filter.resetFilterTopic();
      this.shown();
      this.reload();
      return;
    }
    this.filter.filterTopic(topic, choice, topic.name);
    this.shown();
    void this.loadTrend(this.guard.start('trend'));
  }
}
