import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { LAYOUT } from '../components/layout';
import { RoleLayout } from '../components/role-layout';
import { ROLE_LAYOUT_IMPORTS } from '../components/role-layout-imports';
import { LazyView } from '../../../widgets/display/lazy-view.directive';
import { STAFF_MORE } from '../logic/staff-more';
/** The teacher area's frame, also used by the staff roles: bar, teacher menu and content view. */
@Component({
  selector: 'app-teacher-menu-layout',
  imports: [...ROLE_LAYOUT_IMPORTS, LazyView],
  templateUrl: '../components/side-menu.html',
  styleUrl: '../components/side-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  providers: [{ provide: LAYOUT, useExisting: TeacherMenuCtrl }],
})
export class TeacherMenuCtrl extends RoleLayout {
  readonly role = 'teacher' as const;
  readonly moreAction = computed(() => STAFF_MORE[this.currentState() ?? '']);
  /** The signed-in user; its role picks the classroom performance back arrow. */
  readonly currentUser = this.user;
}
