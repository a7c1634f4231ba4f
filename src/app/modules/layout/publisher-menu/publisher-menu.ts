/*
 * Fits the shared role layout to the publisher area by naming the role and choosing the bar's
 * "more" action from the current state, and offers itself as LAYOUT to the screens inside it.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { LAYOUT } from '../components/layout';
import { RoleLayout } from '../components/role-layout';
import { ROLE_LAYOUT_IMPORTS } from '../components/role-layout-imports';
import { LazyView } from '../../../widgets/display/lazy-view.directive';
import { STAFF_MORE } from '../logic/staff-more';
/** The publisher area's frame: bar, publisher menu and content view. */
@Component({
  selector: 'app-publisher-menu-layout',
  imports: [...ROLE_LAYOUT_IMPORTS, LazyView],
  templateUrl: '../components/side-menu.html',
  styleUrl: '../components/side-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  providers: [{ provide: LAYOUT, useExisting: PublisherMenuCtrl }],
})
export class PublisherMenuCtrl extends RoleLayout {
  readonly role = 'publisher' as const;
  /**
   * Recomputed as the state changes: 'publisher.practiceTest' gives 'showTestsActionsheet', while
   * 'publisher.home' has no row and gives undefined.
   */
  readonly moreAction = computed(() => STAFF_MORE[this.currentState() ?? '']);
}
