import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { LAYOUT } from '../components/layout';
import { RoleLayout } from '../components/role-layout';
import { ROLE_LAYOUT_IMPORTS } from '../components/role-layout-imports';
import { LazyView } from '../../../widgets/display/lazy-view.directive';

/** The student area's frame: bar, student menu and content view. */
@Component({
  selector: 'app-student-menu-layout',
  imports: [...ROLE_LAYOUT_IMPORTS, LazyView],
  templateUrl: '../components/side-menu.html',
  styleUrl: '../components/side-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  providers: [{ provide: LAYOUT, useExisting: StudentMenuCtrl }],
})
export class StudentMenuCtrl extends RoleLayout {
  readonly role = 'student' as const;
  // The "more" button belongs to the screen in front, and only if it handed the bar a popover.
  readonly moreAction = computed(() => {
    const current = this.currentState();
    return current !== undefined && this.actionOwner('openPopover') === current ? 'openPopover' : undefined;
  });
}
