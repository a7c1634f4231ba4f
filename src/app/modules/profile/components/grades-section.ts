/*
 * Shows the grades of the editor's working record and keeps no state of its own. Where grade
 * changes are allowed, a multiple select works on grade ids and passes each change to the editor's
 * edit(), which also marks the field as touched so that its messages can appear; otherwise the
 * formatted grades are plain text. Nothing is sent from here, as the editor saves the grades with
 * the rest of the record.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormatGradesPipe } from '../../../widgets/pipes/count-text.pipes';
import { FancySelectMulti } from '../../../widgets/select/fancy-select-multi.component';
import type { ProfileEditor } from './profile-editor';
import { FieldMessages } from './field-messages';
import { profileStyles } from './profile-styles';

/** The chosen grades; editable through the multiple select where the installation allows it. */
@Component({
  selector: 'profile-grades-section',
  imports: [FancySelectMulti, FormatGradesPipe, FieldMessages],
  template: `@let e = editor();
    <section class="profile-section section-grades">
      <h2 class="grades-title">GRADES / EXAMINATIONS</h2>
      @if (e.allowGradeChange()) {
        <fancy-select-multi
          [items]="e.grades()"
          [value]="e.record().grade"
          (valueChange)="e.edit('grade', $event)"
          text-property="name"
          value-property="_id"
          track-by="_id"
          header-text="Select one or more Grade/Exams"
          [default-text]="(e.record().grade | formatGrades: e.grades()) || 'Select one or more Grade/Exams'"
          list-name="grade"
        />
        <field-messages [messages]="e.messages('grade')" />
      } @else {
        <p class="shown">{{ e.record().grade | formatGrades: e.grades() }}</p>
      }
    </section>`,
  styles: profileStyles + `.grades-title { font-size: 0.85em; font-weight: 600; letter-spacing: 0.04em; color: var(--ion-color-medium-shade, #666); margin: 8px 0; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileGradesSection {
  /**
   * The editor itself is passed, so the template reads its signals directly and this OnPush view
   * follows them.
   */
  readonly editor = input.required<ProfileEditor>();
}
