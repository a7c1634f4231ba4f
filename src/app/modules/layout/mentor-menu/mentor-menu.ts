/*
 * Fits the shared role layout to the mentor area by naming the role and choosing the bar's "more"
 * action from the current state, and offers itself as LAYOUT to the screens inside it.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { LAYOUT } from '../components/layout';
import { RoleLayout } from '../components/role-layout';
import { ROLE_LAYOUT_IMPORTS } from '../components/role-layout-imports';
import { LazyView } from '../../../widgets/display/lazy-view.directive';
import { STAFF_MORE } from '../logic/staff-more';
/** The mentor area's frame: bar, mentor menu and content view. */
@Component({
  selector: 'app-mentor-menu-layout',
  imports: [...ROLE_LAYOUT_IMPORTS, LazyView],
  templateUrl: '../components/side-menu.html',
  styleUrl: '../components/side-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  providers: [{ provide: LAYOUT, useExisting: MentorMenuCtrl }],
})
export class MentorMenuCtrl extends RoleLayout {
  readonly role = 'mentor' as const;
  /**
   * Follows the current state: 'mentor.messageCenter' gives 'openPopover', while 'mentor.home' has
   * no row and gives undefined.
   */
  readonly moreAction = computed(() => STAFF_MORE[this.currentState() ?? '']);
}
