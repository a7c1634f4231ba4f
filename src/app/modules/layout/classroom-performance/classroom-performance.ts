/*
 * Frames the classroom performance screens with the shared side menu template and three tabs. The
 * base class supplies the behaviour; this class fixes the role, the tabs and the way back, and
 * makes each tab carry the classroom along. It provides itself as LAYOUT, so screens inside it
 * reach its bar.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { LAYOUT } from '../components/layout';
import { RoleLayout } from '../components/role-layout';
import { ROLE_LAYOUT_IMPORTS } from '../components/role-layout-imports';
import { LazyView } from '../../../widgets/display/lazy-view.directive';
import type { LayoutTab } from '../components/role-layout';

const TABS: readonly LayoutTab[] = [
  { label: 'Summary', state: 'performanceClassRoom.summary' },
  { label: 'Accuracy', state: 'performanceClassRoom.accuracy' },
  { label: 'Speed', state: 'performanceClassRoom.speed' },
];
/** The classroom performance frame: back arrow to the classroom list, teacher menu and tabs. */
@Component({
  selector: 'app-classroom-performance-layout',
  imports: [...ROLE_LAYOUT_IMPORTS, LazyView],
  templateUrl: '../components/side-menu.html',
  styleUrl: '../components/side-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  providers: [{ provide: LAYOUT, useExisting: ClassroomPerformanceLayout }],
})
export class ClassroomPerformanceLayout extends RoleLayout {
  readonly role = 'teacher' as const;
  /**
   * No "more" button in this frame, whatever a screen registers.
   */
  readonly moreAction = () => undefined;
  /**
   * A tab whose state is not registered is left out.
   */
  override readonly tabs = computed(() => TABS.filter((tab) => this.navigator.registry.get(tab.state)));
  /**
   * Depends on the signed-in user's role, not on the fixed role above: a student goes to
   * student.classrooms, anyone else to teacher.classrooms.
   */
  override readonly classroomBack = computed(() => (this.user().role === 'student' ? 'student.classrooms' : 'teacher.classrooms'));

  /** Each tab opens for the same classroom, and keeps the student's flag. */
  override openTab(tab: LayoutTab): void {
    const { id, isStudent } = this.navigator.current.params;
    void this.navigator
      .go(tab.state, { id, ...(isStudent ? { isStudent } : {}) }, { replace: true, disableAnimate: true })
      .catch((error: unknown) => console.error(`${tab.state} could not be opened`, error));
  }
}
