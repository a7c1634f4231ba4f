import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { LAYOUT } from '../components/layout';
import { RoleLayout } from '../components/role-layout';
import { ROLE_LAYOUT_IMPORTS } from '../components/role-layout-imports';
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
  imports: ROLE_LAYOUT_IMPORTS,
  templateUrl: '../components/side-menu.html',
  styleUrl: '../components/side-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  providers: [{ provide: LAYOUT, useExisting: StudentPerformanceLayout }],
})
export class StudentPerformanceLayout extends RoleLayout {
  readonly role = 'student' as const;
  readonly moreAction = () => undefined;
  /** The level record whose presence shows the Proficiency tab; the proficiency data sets it. */
  readonly selectedlevelInfo = signal<Record<string, unknown> | undefined>(undefined);
  // A tab whose screen is not in the route tables is left out rather than failing on tap.
  override readonly tabs = computed(() =>
    [...TABS, ...(this.selectedlevelInfo() ? [PROFICIENCY] : [])].filter((tab) => this.navigator.registry.get(tab.state)),
  );
}
