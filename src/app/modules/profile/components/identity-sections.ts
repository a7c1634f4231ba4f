/*
 * Derives the texts for birth date, location and gender from the working record of the editor it
 * is given, and decides whether the name may be edited. The values are computed signals, so they
 * follow edits before anything is saved. No copy of the record is kept here.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cameraOutline, imagesOutline } from 'ionicons/icons';
import { AvatarPipe } from '../../../widgets/pipes/avatar.pipe';
import { FancySelectSingle } from '../../../widgets/select/fancy-select-single.component';
import { WheelDate } from '../../../widgets/date-picker/wheel-date.directive';
import { asDate } from '../logic/profile-rules';
import type { ProfileEditor } from './profile-editor';
import { FieldMessages } from './field-messages';
import { ProfileSectionHead } from './section-head';
import { profileStyles } from './profile-styles';

addIcons({ cameraOutline, imagesOutline });

/**
 * Uses the local calendar day, and adds 1 because getMonth() counts from 0: 5 March 2009 gives
 * '05-03-2009'. An unreadable date gives an empty text.
 */
function dayMonthYear(value: unknown): string {
  const date = asDate(value);
  if (!date) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** Avatar, name, e-mail, phone, location, gender and birth date: the sections every layout has. */
@Component({
  selector: 'profile-identity-sections',
  imports: [FormsModule, IonButton, IonIcon, AvatarPipe, FancySelectSingle, WheelDate, FieldMessages, ProfileSectionHead],
  templateUrl: './identity-sections.html',
  styles: profileStyles,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileIdentitySections {
  readonly editor = input.required<ProfileEditor>();
  readonly layout = computed(() => this.editor().layout);
  /** The student's name is editable only where the installation allows it. */
  readonly nameEditable = computed(
    () => this.layout() !== 'student' || this.editor().settings().features?.editPofile === true,
  );
  readonly birthText = computed(() => dayMonthYear(this.editor().record().birthdate));
  /**
   * Missing and empty parts are dropped before joining, so no stray commas remain: an empty
   * street, 'Pune', 'Maharashtra', no country and '411001' give 'Pune, Maharashtra, 411001'.
   */
  readonly locationText = computed(() => {
    const r = this.editor().record();
    return [r.street, r.city, r.state, r.country?.name, r.pin].filter((part) => part !== undefined && part !== null && part !== '').join(', ');
  });
  /**
   * A value other than these two gives an empty text.
   */
  readonly genderText = computed(() => {
    const gender = this.editor().record().gender;
    return gender === 'male' ? 'Male' : gender === 'female' ? 'Female' : '';
  });
}
