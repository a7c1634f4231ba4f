import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CONTENT_IMPORTS } from '../../students/content/components/content-imports';
import { ContentScreen } from '../../students/content/components/content-screen';

/** The teachers' and staff's e-learning: the same list, without ratings or view counts. */
@Component({
  selector: 'app-teacher-content',
  imports: CONTENT_IMPORTS,
  templateUrl: '../../students/content/content.html',
  styleUrl: '../../students/content/content.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class TeacherContentController extends ContentScreen {
  readonly rates = false;

  protected countView(): void {
    // Teachers' openings are not counted.
  }
}
