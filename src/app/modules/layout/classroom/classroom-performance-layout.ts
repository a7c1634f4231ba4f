/*
 * Sets up a teacher-style frame with three performance tabs on top of the shared role layout, and
 * provides itself as LAYOUT for the screens inside. Opening a tab is left to the base class.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { LAYOUT } from '../layout';
import { RoleLayout } from '../role-layout';
import { ROLE_LAYOUT_IMPORTS } from '../role-layout-imports';
import type { LayoutTab } from '../role-layout';

const TABS: readonly LayoutTab[] = [
  { label: 'Summary', state: 'performanceClassRoom.summary' },
  { label: 'Accuracy', state: 'performanceClassRoom.accuracy' },
  { label: 'Speed', state: 'performanceClassRoom.speed' },
];
/** The classroom performance frame: back arrow to the classroom list, teacher menu and tabs. */
@Component({
  selector: 'app-classroom-performance-layout',
  imports: ROLE_LAYOUT_IMPORTS,
  templateUrl: '../side-menu/menu-layout.html',
  styleUrl: '../side-menu/menu-layout.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  providers: [{ provide: LAYOUT, useExisting: ClassroomPerformanceLayout }],
})
export class ClassroomPerformanceLayout extends RoleLayout {
  readonly role = 'teacher' as const;
  /**
   * The result is always undefined, so the bar is given no action for a "more" button.
   */
  readonly moreAction = () => undefined;
  /**
   * Tabs appear only for states the navigator's registry knows.
   */
  override readonly tabs = computed(() => TABS.filter((tab) => this.navigator.registry.get(tab.state)));
  /**
   * The user's own role decides here: a student returns to student.classrooms, everybody else to
   * teacher.classrooms.
   */
  override readonly classroomBack = computed(() => (this.user().role === 'student' ? 'student.classrooms' : 'teacher.classrooms'));
}
