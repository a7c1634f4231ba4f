/*
 * Draws the add-mentor form and passes what the user does on to its parent, keeping no state of
 * its own. Typing, leaving a field and choosing e-mail or phone write straight into the
 * `MentorForm` that the parent hands in, and that form's signals decide which messages appear. A
 * submit has its browser default prevented and becomes `save`; checking and sending are left to
 * the parent. Only the chosen kind's field is in the page, but the value of the other one stays in
 * the form when the user switches.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IntlPhoneInput } from '../../../../widgets/inputs/intl-phone-input.component';
import { IIconV2Pipe } from '../../../../widgets/pipes/i-icon-v2.pipe';
import type { MentorForm } from './mentor-form';

/** The add-mentor modal's content: name and an e-mail address or a phone number. */
@Component({
  selector: 'add-mentors',
  imports: [IIconV2Pipe, IntlPhoneInput, IonButton, IonContent, IonIcon],
  template: `
    <ion-content class="ion-padding add-mentor">
      <h2 class="form-title"><ion-icon [name]="'addStudent' | iIcon_v2" aria-hidden="true" /> Add Mentor</h2>
      <div class="modes" role="radiogroup" aria-label="Add by">
        <label class="mode"
          ><input type="radio" name="kind" [checked]="form().kind() === 'email'" (change)="form().kind.set('email')" />
          Email</label
        >
        <label class="mode"
          ><input type="radio" name="kind" [checked]="form().kind() === 'phone'" (change)="form().kind.set('phone')" />
          Phone number</label
        >
      </div>
      <form (submit)="$event.preventDefault(); save.emit()" novalidate>
        <label class="field">
          <span class="field-label">Name</span>
          <input
            class="field-input"
            type="text"
            autocomplete="name"
            required
            [value]="form().name()"
            (input)="form().setName($any($event.target).value)"
            (blur)="form().nameMarked.set(true)"
          />
        </label>
        @for (fault of form().shownNameFaults(); track fault) {
          <p class="field-error" role="alert">{{ fault }}</p>
        }
        @if (form().kind() === 'phone') {
          <app-intl-phone-input
            placeholder="Enter phone number"
            listTitle="Select country"
            searchPlaceholder="search"
            [countries]="['in', 'us']"
            defaultCountry="in"
            (phoneChange)="form().phone.set($event)"
          />
          @if (form().submitted() && form().phoneInvalid()) {
            <p class="field-error" role="alert">Invalid phone number entered</p>
          }
        } @else {
          <label class="field">
            <span class="field-label">Email</span>
            <input
              class="field-input"
              type="email"
              autocomplete="email"
              required
              [value]="form().mentorId()"
              (input)="form().setMentorId($any($event.target).value)"
              (blur)="form().contactMarked.set(true)"
            />
          </label>
          @for (fault of form().shownContactFaults(); track fault) {
            <p class="field-error" role="alert">{{ fault }}</p>
          }
        }
        @if (form().error()) {
          <p class="field-error" role="alert">{{ form().error() }}</p>
        }
        <div class="form-actions">
          <ion-button type="button" fill="outline" (click)="cancelled.emit()">Cancel</ion-button>
          <ion-button type="submit">Save</ion-button>
        </div>
      </form>
    </ion-content>
  `,
  styleUrl: './add-mentors.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class AddMentors {
  /**
   * The parent owns this object, so what was typed outlives this component until the parent resets
   * it. The template calls `form()` for the object and then its signal, as in `form().name()`,
   * which is what redraws the view under OnPush.
   */
  readonly form = input.required<MentorForm>();
  /**
   * Fires on each submit, even with faulty fields, because `novalidate` turns the browser's own
   * checks off. The listener has to check `valid()` before it sends anything.
   */
  readonly save = output<void>();
  /**
   * Fires from the Cancel button, which has type "button" and so does not submit. Nothing is
   * emptied here; that is the listener's task.
   */
  readonly cancelled = output<void>();
}
