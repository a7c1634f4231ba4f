/*
 * Fits the shared profile editor to teachers and mentors: it tells `ProfileEditor` where the
 * record comes from, which layout applies and which sections a save closes. The layout is settled
 * once from the route, and the two text methods read the record anew at each call.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import type { StateRouteData } from '../../../core/navigation/state';
import { UserService } from '../../../services/user.service';
import { UcFirstPipe } from '../../../widgets/pipes/count-text.pipes';
import { ProfileEditor } from '../components/profile-editor';
import { SAVE_CLOSES, type ProfileLayout, type ProfileRecord } from '../logic/profile-rules';
import { FieldMessages } from '../components/field-messages';
import { ProfileGradesSection } from '../components/grades-section';
import { ProfileIdentitySections } from '../components/identity-sections';
import { ProfileSectionHead } from '../components/section-head';
import { profileStyles } from '../components/profile-styles';

addIcons({ checkmark });

/** The profile of teachers, the staff roles and publishers, and in the mentor layout of mentors. */
@Component({
  selector: 'app-teacher-profile-update',
  imports: [
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonIcon,
    UcFirstPipe,
    FieldMessages,
    ProfileGradesSection,
    ProfileIdentitySections,
    ProfileSectionHead,
  ],
  templateUrl: './teacher-profile-update.html',
  styles: profileStyles,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class TeacherProfileUpdateCtrl extends ProfileEditor {
  private readonly userService = inject(UserService);
  /**
   * A state other than 'mentor.profile', or none at all, gives the teacher layout. This field must
   * stay above `saveCloses`, which is initialised next and uses it as a key.
   */
  readonly layout: ProfileLayout =
    (this.route.snapshot.data as Partial<StateRouteData>).state?.name === 'mentor.profile' ? 'mentor' : 'teacher';
  readonly saveCloses = SAVE_CLOSES[this.layout];

  /**
   * The service hands back a request object, of which only the promise is needed here.
   */
  protected override loadUser(): Promise<ProfileRecord> {
    return this.userService.get().promise;
  }

  /** The chosen grades' names, from the record's grade records. */
  gradeNames(): string {
    const grades = this.record()['gradeObject'];
    // A missing list gives an empty text. An entry without a name still takes its place, so 'Grade
    // 10' and a nameless one give 'Grade 10, '.
    return Array.isArray(grades) ? grades.map((grade: { name?: unknown }) => String(grade?.name ?? '')).join(', ') : '';
  }

  accountStatus(): string {
    const status = this.record()['status'];
    // Tested before the truth check, so that a missing status is not shown as inactive; false and
    // 0 go on to 'Unactive'.
    if (status === undefined || status === null) return 'Not set';
    return status ? 'Active' : 'Unactive';
  }
}
