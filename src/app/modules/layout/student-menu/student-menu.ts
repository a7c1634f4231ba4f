import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { LAYOUT, type HeaderActionName } from '../components/layout';
import { RoleLayout } from '../components/role-layout';
import { ROLE_LAYOUT_IMPORTS } from '../components/role-layout-imports';
import { LazyView } from '../../../widgets/display/lazy-view.directive';

/** The sort of the classroom and circle screens comes as an action sheet; every other screen hands a popover. */
const SORT_ACTIONS: Readonly<Record<string, HeaderActionName>> = {
  'student.classrooms': 'showClassroomActionsheet',
  'student.myStudent': 'showStudentsActionsheet',
};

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
  // The "more" button belongs to the screen in front, and only if it handed the bar its sort.
  readonly moreAction = computed(() => {
    const current = this.currentState();
    if (current === undefined) return undefined;
    const name = SORT_ACTIONS[current] ?? 'openPopover';
    return this.actionOwner(name) === current ? name : undefined;
  });
}
