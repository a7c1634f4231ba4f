/*
 * Supplies the mentor's role and "more" action to the shared role layout, and answers for LAYOUT
 * with the same instance, so no second layout object is made.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { LAYOUT } from '../layout';
import { RoleLayout } from '../role-layout';
import { ROLE_LAYOUT_IMPORTS } from '../role-layout-imports';
import { STAFF_MORE } from '../staff-more';
/** The mentor area's frame: bar, mentor menu and content view. */
@Component({
  selector: 'app-mentor-menu-layout',
  imports: ROLE_LAYOUT_IMPORTS,
  templateUrl: '../side-menu/menu-layout.html',
  styleUrl: '../side-menu/menu-layout.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  providers: [{ provide: LAYOUT, useExisting: MentorMenuCtrl }],
})
export class MentorMenuCtrl extends RoleLayout {
  readonly role = 'mentor' as const;
  /**
   * The fallback keeps the key a string while there is no current state; a state without a row
   * yields undefined.
   */
  readonly moreAction = computed(() => STAFF_MORE[this.currentState() ?? '']);
}
