import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { AppState } from '../../../core/app-state.service';
import { GradeService } from '../../../services/grade.service';
import { gradeEntries, type LevelEntry } from '../../students/performance/logic/proficiency';
import { LAYOUT } from '../components/layout';
import { RoleLayout } from '../components/role-layout';
import { ROLE_LAYOUT_IMPORTS } from '../components/role-layout-imports';
import { LazyView } from '../../../widgets/display/lazy-view.directive';
import type { LayoutTab } from '../components/role-layout';

const TABS: readonly LayoutTab[] = [
  { label: 'Summary', state: 'studentPerformance.dashboard' },
  { label: 'Accuracy', state: 'studentPerformance.accuracy' },
  { label: 'Speed', state: 'studentPerformance.speed' },
];
const PROFICIENCY: LayoutTab = { label: 'Proficiency', state: 'studentPerformance.proficiency' };
/** The student's performance frame: bar, student menu and the dashboard tabs. */
@Component({
  selector: 'app-student-performance-layout',
  imports: [...ROLE_LAYOUT_IMPORTS, LazyView],
  templateUrl: '../components/side-menu.html',
  styleUrl: '../components/side-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  providers: [{ provide: LAYOUT, useExisting: StudentPerformanceLayout }],
})
export class StudentPerformanceLayout extends RoleLayout {
  readonly role = 'student' as const;
  readonly moreAction = () => undefined;
  /** The first grade entry with levels: its presence shows the Proficiency tab. */
  readonly selectedlevelInfo = signal<LevelEntry | undefined>(undefined);
  // A tab whose screen is not in the route tables is left out rather than failing on tap.
  override readonly tabs = computed(() =>
    [...TABS, ...(this.selectedlevelInfo() ? [PROFICIENCY] : [])].filter((tab) => this.navigator.registry.get(tab.state)),
  );

  constructor() {
    super();
    const grades = inject(GradeService);
    const appState = inject(AppState);
    let askedFor: unknown;
    // The tab shows once the student holds a level in a grade that defines levels.
    effect(() => {
      const user = this.user();
      const history = Array.isArray(user['levelHistory']) ? (user['levelHistory'] as LevelEntry[]) : [];
      if (history.length === 0 || appState.online() === false || askedFor === user._id) return;
      askedFor = user._id;
      untracked(() =>
        grades.getUserGradeLevel().then(
          (levels) => this.selectedlevelInfo.set(gradeEntries(history, Array.isArray(levels) ? levels : [])[0]),
          (error: unknown) => console.warn('the grades with levels could not be read', error),
        ),
      );
    });
  }
}
