import { DestroyRef, Directive, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AppState } from '../../../../../core/app-state.service';
import { PopupService } from '../../../../../core/popups/popup.service';
import { PERIODS, type PeriodKey } from '../../../../../logic/analytics/periods';
import { ClassTabFilter, SHOW_ALL, type Named } from '../../../../../logic/analytics/tab-filter';
import type { ClassRoom } from '../../../../../models/classroom';
import { AuthService } from '../../../../../services/auth.service';
import { ClassRoomAttemptService } from '../../../../../services/class-room-attempt.service';
import { ReloadGuard } from '../../../../students/performance/logic/reload-guard';

export interface ShownFilter {
  activeDay: PeriodKey;
  activeSubject: typeof SHOW_ALL | number;
  activeTopic: typeof SHOW_ALL | number;
  selectedMenuSubject: string;
  selectedMenuTopic: string;
}

/**
 * What the three tabs of a classroom's dashboard share: the classroom, the filter record,
 * the subject and period choices and the guard that drops replies of superseded filters.
 */
@Directive()
export abstract class ClassTab {
  protected readonly route = inject(ActivatedRoute);
  protected readonly appState = inject(AppState);
  protected readonly popups = inject(PopupService);
  protected readonly service = inject(ClassRoomAttemptService);
  protected readonly guard = new ReloadGuard();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly classroom: ClassRoom = this.route.snapshot.data['classroom'] as ClassRoom;
  readonly classroomId: string = this.classroom?._id ?? this.param('id') ?? '';
  readonly pageLogo = this.appState.pageLogo;
  readonly periods = PERIODS;
  /**
   * The students' bars are for the teacher: hidden when a student opened the page, and for
   * any signed-in student whatever the address says.
   */
  readonly hideStudentPerformance: boolean =
    !!this.param('isStudent') || inject(AuthService).getCurrentUserOffline().role === 'student';

  readonly filter = new ClassTabFilter();
  readonly menuSubjects = signal<Named[]>([]);
  readonly menuTopics = signal<Named[]>([]);
  readonly filterShown = signal<ShownFilter>(this.snapshot());

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.timers.forEach((timer) => clearTimeout(timer));
      void this.popups.hideLoading();
    });
  }

  private param(name: string): string | undefined {
    let route: ActivatedRoute | null = this.route;
    while (route) {
      const value = route.snapshot.queryParamMap.get(name) ?? route.snapshot.paramMap.get(name);
      if (value) return value;
      route = route.parent;
    }
    return undefined;
  }

  protected later(apply: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      apply();
    }, ms);
    this.timers.add(timer);
  }

  /** Reloads the tab after a change of the filter. */
  protected abstract reload(): void;

  protected shown(): void {
    this.filterShown.set(this.snapshot());
  }

  private snapshot(): ShownFilter {
    const filter = this.filter as ClassTabFilter | undefined;
    return {
      activeDay: filter?.activeDay ?? 'showAll',
      activeSubject: filter?.activeSubject ?? SHOW_ALL,
      activeTopic: filter?.activeTopic ?? SHOW_ALL,
      selectedMenuSubject: filter?.selectedMenuSubject ?? 'All Subjects',
      selectedMenuTopic: filter?.selectedMenuTopic ?? 'All Topics',
    };
  }

  /** Asks for the subjects the members practised, with the classroom alone. */
  protected loadSubjects(): Promise<Named[]> {
    const ticket = this.guard.start('subjects');
    return this.service.listSubjectStudentDo(this.classroomId).then((reply) => {
      const subjects = Array.isArray(reply) ? reply : [];
      if (this.guard.isLatest('subjects', ticket)) {
        this.filter.listSubjects = subjects;
        this.menuSubjects.set(subjects);
      }
      return subjects;
    });
  }

  filterDay(key: PeriodKey): void {
    this.filter.filterDay(key);
    this.shown();
    this.reload();
  }

  /** The subject menu's choice: "showAll" or a position in the subject list. */
  chooseSubject(choice: unknown): void {
    const subject = typeof choice === 'number' ? this.menuSubjects()[choice] : undefined;
    if (subject === undefined || typeof choice !== 'number') {
      this.filter.filterSubject();
    } else {
      this.filter.filterSubjects(subject, choice, subject.name);
    }
    this.shown();
    this.reload();
  }

  /** Logs a failed analytics request: the chart it would have changed stays as it was. */
  protected failed(what: string): (error: unknown) => void {
    return (error: unknown) => console.warn(`${what} could not be loaded`, error);
  }
}
