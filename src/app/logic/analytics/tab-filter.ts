// The filter record each filtered dashboard tab keeps: the chosen period, subject and topic,
// the labels of their selectors and the parameters every filtered request carries. Each tab
// screen builds its own, so choices never carry from one tab to another. A student's own
// dashboards send a period as its first local midnight, a classroom's as a number of days.
import { PERIODS, periodStart, type PeriodKey } from './periods';

export const SHOW_ALL = 'showAll';
export const ALL_SUBJECTS = 'All Subjects';
export const ALL_TOPICS = 'All Topics';

export interface Named {
  _id: string;
  name: string;
}

/** Sent in the order the keys were added; a key removed and added again goes last. */
export interface TabParams {
  timezoneOffset: number;
  lastDay?: number;
  subjects?: string;
  topic?: string;
  showAttempt?: boolean;
  user?: string;
  [field: string]: unknown;
}

/** What every filter record's parameters may carry. */
export interface FilterParams {
  lastDay?: number;
  lastYear?: number;
  subjects?: string;
  topic?: string;
}

/** The subject and topic choices and their labels, the same on every dashboard. */
export abstract class FilterRecord<P extends FilterParams> {
  activeDay: PeriodKey = 'showAll';
  activeSubject: typeof SHOW_ALL | number = SHOW_ALL;
  activeTopic: typeof SHOW_ALL | number = SHOW_ALL;
  selectedMenuSubject = ALL_SUBJECTS;
  selectedMenuTopic = ALL_TOPICS;
  topicList: Named[];
  listSubjects: Named[];

  constructor(
    readonly params: P,
    subjects: readonly Named[] = [],
    topics: readonly Named[] = [],
  ) {
    this.listSubjects = [...subjects];
    this.topicList = [...topics];
  }

  get subjectChosen(): boolean {
    return this.activeSubject !== SHOW_ALL;
  }

  filterSubject(): void {
    delete this.params.subjects;
    delete this.params.topic;
    this.activeSubject = SHOW_ALL;
    this.activeTopic = SHOW_ALL;
    this.selectedMenuSubject = ALL_SUBJECTS;
    this.selectedMenuTopic = ALL_TOPICS;
  }

  filterSubjects(subject: Named, position: number, name: string): void {
    this.params.subjects = subject._id;
    delete this.params.topic;
    this.activeSubject = position;
    this.activeTopic = SHOW_ALL;
    this.selectedMenuSubject = name;
    this.selectedMenuTopic = ALL_TOPICS;
  }

  resetFilterTopic(): void {
    delete this.params.topic;
    this.activeTopic = SHOW_ALL;
    this.selectedMenuTopic = ALL_TOPICS;
  }

  filterTopic(topic: Named, position: number, name: string): void {
    this.params.topic = topic._id;
    this.activeTopic = position;
    this.selectedMenuTopic = name;
  }

  /** A copy of the parameters as they stand, for one request. */
  query(): P {
    return { ...this.params };
  }
}

/** A student's own or followed dashboard: a period is sent as the epoch ms of its first local midnight. */
export class TabFilter extends FilterRecord<TabParams> {
  /** `timezoneOffset` is read once here: the tab keeps it even if the zone changes later. */
  constructor(timezoneOffset: number, subjects: readonly Named[] = [], topics: readonly Named[] = []) {
    super({ timezoneOffset }, subjects, topics);
  }

  /** Choosing the period already chosen computes its start again from today. */
  filterDay(key: PeriodKey, today: Date, days?: number): void {
    const start = periodStart(key, today, days);
    if (start === undefined) delete this.params.lastDay;
    else this.params.lastDay = start;
    this.activeDay = key;
  }
}

/** Days in "Last 1 Year" as a classroom's dashboards send it. */
export const YEAR_DAYS = 365;

/** A classroom's dashboards: `lastDay` is a number of days, "Last 1 Year" is `lastYear`. */
export class ClassTabFilter extends FilterRecord<FilterParams> {
  constructor() {
    super({});
  }

  filterDay(key: PeriodKey): void {
    const days = PERIODS.find((period) => period.key === key)?.days;
    delete this.params.lastDay;
    delete this.params.lastYear;
    if (key === 'lastyear') this.params.lastYear = YEAR_DAYS;
    else if (days !== undefined) this.params.lastDay = days;
    this.activeDay = key;
  }
}
