import { DestroyRef, Directive, Injector, effect, inject, signal, untracked } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AppState } from '../../../../core/app-state.service';
import { EventBus } from '../../../../core/event-bus.service';
import { PERIODS, type PeriodKey } from '../../../../logic/analytics/periods';
import { ReloadGuard } from '../logic/reload-guard';
import { ReloadTriggers, type ReloadTriggerOptions } from '../logic/reload-triggers';
import { SHOW_ALL, TabFilter, type Named } from '../../../../logic/analytics/tab-filter';
import { DASHBOARD_CLOCK } from './dashboard-clock';
import { dashboardSource, type DashboardSource } from './dashboard-source';

/** What a tab of another student's dashboard takes from its frame. */
export interface FrameData {
  student?: { user?: { _id?: string; name?: string } };
  levelInfo?: { gradeInfo?: unknown[]; levelHistory?: unknown[] };
  allSubjectAccuracyAndSpeed?: unknown;
  listTopics?: Named[];
  listSubjects?: Named[];
}

export const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

let nextMenu = 0;

/**
 * The filters, menus, reload guard and automatic reloads every filtered dashboard tab
 * shares. A tab of another student's dashboard reads that student's data under the id of
 * its address; the own tabs read the signed-in student's.
 */
@Directive()
export abstract class DashboardTab {
  protected readonly route = inject(ActivatedRoute);
  protected readonly injector = inject(Injector);
  protected readonly appState = inject(AppState);
  protected readonly clock = inject(DASHBOARD_CLOCK);
  protected readonly guard = new ReloadGuard();
  readonly stateName: string = this.route.snapshot.data['state']?.name ?? '';
  /** The other student's id, or none on the own dashboard. */
  readonly studentId: string | undefined = this.stateName.startsWith('studentPerformance')
    ? undefined
    : (this.route.snapshot.paramMap.get('id') ?? this.route.parent?.snapshot.paramMap.get('id') ?? undefined);
  readonly own = this.studentId === undefined;
  protected readonly source: DashboardSource = dashboardSource(this.studentId);
  /** The frame's loads on another student's tabs, which a tab inherits with its own. */
  protected readonly frame: FrameData = {
    ...this.route.parent?.snapshot.data,
    ...this.route.snapshot.data,
  } as FrameData;
  readonly pageLogo = this.appState.pageLogo;
  readonly title: string = this.own ? 'Dashboard' : ` ${this.frame.student?.user?.name ?? ''}`;
  readonly periods = PERIODS;
  /** The id of the button that opens the tab's period menu. */
  readonly menuId = `period-menu-${++nextMenu}`;

  /** The Summary tabs have none. */
  protected readonly hasTopicMenu: boolean = true;
  filter = new TabFilter(this.clock.timezoneOffset());
  /** The subject menu's entries: the list the tab was built with, whatever reloads return. */
  readonly menuSubjects = signal<Named[]>([]);
  readonly menuTopics = signal<Named[]>([]);
  /** False while a tab has nothing to filter: the own Summary until its first load came back. */
  readonly filtersOn = signal(true);
  /** Bumped after every change of the filter record, so the menus show it. */
  readonly filterShown = signal(this.snapshot());
  private triggers: ReloadTriggers | undefined;
  private readonly bus = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    this.destroyRef.onDestroy(() => this.triggers?.stop());
  }

  /** Reloads the tab with the current parameters. */
  protected abstract reload(): void;

  /** Sets up the automatic reloads (once). */
  protected watchForReloads(options: ReloadTriggerOptions): void {
    if (this.triggers) return;
    const triggers = new ReloadTriggers(() => this.reload(), options);
    this.triggers = triggers;
    const synced = this.bus.on('attempt.synced').subscribe(() => triggers.uploaded());
    this.destroyRef.onDestroy(() => synced.unsubscribe());
    effect(
      () => {
        const online = this.appState.online();
        const status = String(this.appState.ansynStatus());
        untracked(() => triggers.uploadState(online, status));
      },
      { injector: this.injector },
    );
    effect(
      () => {
        const done = this.appState.attemptDone();
        untracked(() => triggers.attemptDone(done));
      },
      { injector: this.injector },
    );
    effect(
      () => {
        const online = this.appState.online();
        untracked(() => triggers.network(online));
      },
      { injector: this.injector },
    );
  }

  protected startFilter(subjects: readonly Named[], topics: readonly Named[]): void {
    this.filter = new TabFilter(this.clock.timezoneOffset(), subjects, topics);
    this.menuSubjects.set([...subjects]);
    this.menuTopics.set([...topics]);
    this.shown();
  }

  protected shown(): void {
    this.filterShown.set(this.snapshot());
  }

  private snapshot() {
    const filter = this.filter as TabFilter | undefined;
    return {
      activeDay: filter?.activeDay ?? 'showAll',
      activeSubject: filter?.activeSubject ?? SHOW_ALL,
      activeTopic: filter?.activeTopic ?? SHOW_ALL,
      selectedMenuSubject: filter?.selectedMenuSubject ?? 'All Subjects',
      selectedMenuTopic: filter?.selectedMenuTopic ?? 'All Topics',
    };
  }

  filterDay(key: PeriodKey): void {
    if (!this.filtersOn()) return;
    const period = PERIODS.find((candidate) => candidate.key === key);
    this.filter.filterDay(key, this.clock.now(), period?.days);
    this.shown();
    this.reload();
  }

  /** The subject menu's choice: "showAll" or a position in its entries. */
  chooseSubject(choice: unknown): void {
    if (!this.filtersOn()) return;
    const position = typeof choice === 'number' ? choice : Number.NaN;
    const subject = this.menuSubjects()[position];
    if (!subject) {
      if (this.filter.activeSubject === SHOW_ALL) return;
      this.filter.filterSubject();
      this.shown();
      this.reload();
      return;
    }
    if (this.filter.activeSubject === position) return;
    this.filter.filterSubjects(subject, position, subject.name);
    this.shown();
    if (this.hasTopicMenu) this.refreshTopicMenu(subject);
    this.reload();
  }

  /** The topic menu of a chosen subject: its topics over the whole time, whatever the period. */
  private refreshTopicMenu(subject: Named): void {
    const ticket = this.guard.start('topicMenu');
    this.guard
      .apply('topicMenu', ticket, this.source.listTopics({ subjects: subject._id }), (topics) => {
        this.filter.topicList = topics;
        this.menuTopics.set(topics);
      })
      .catch((error: unknown) => console.warn('the dashboard menus could not be filled', error));
  }

  /** The topic menu's choice: "showAll" or a position in the topic list. */
  chooseTopic(choice: unknown): void {
    if (!this.filtersOn()) return;
    const position = typeof choice === 'number' ? choice : Number.NaN;
    const topic = this.menuTopics()[position];
    if (!topic) {
      if (this.filter.activeTopic === SHOW_ALL) return;
      this.filter.resetFilterTopic();
      this.shown();
      this.reload();
      return;
    }
    if (this.filter.activeTopic === position) return;
    this.filter.filterTopic(topic, position, topic.name);
    this.shown();
    this.topicChosen();
  }

  /** A single topic was chosen; tabs without topics ignore it. */
  protected topicChosen(): void {
    this.reload();
  }
}
