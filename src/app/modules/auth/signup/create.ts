/*
 * Runs the local sign-up form by joining shared parts: the identity fields kept here, an
 * AccountPlace for role, country and grades, and NewAccountSignIn for the calls. On a state entry
 * open prepares the layout, loads the place and presets its country. signup lets a valid form
 * through to the creation, and only a created account leads to the reset and the sign-in. A
 * refused creation comes back through refused, which fills the errors signal, and the form keeps
 * its input.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppState } from '../../../core/app-state.service';
import { onStateEntry } from '../../../routes/state-entry';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { LAYOUT } from '../../layout/components/layout';
import { refusalMessages } from '../logic/account-errors';
import { AccountIdentityFields } from '../components/account-identity-fields';
import { AccountMessageBox } from '../components/account-message-box';
import { AccountPlace } from '../components/account-place';
import { AccountPlaceFields } from '../components/account-place-fields';
import { NAME_MAX, PASSWORD_MAX, USER_ID_MAX, nameFaults, passwordFaults, userIdFaults } from '../../../logic/accounts/account-rules';
import { accountFormLayout } from '../components/account-screen';
import { AccountTerms } from '../components/account-terms';
import { FormState, TextField } from '../components/form-state';
import { NewAccountSignIn } from '../components/new-account-sign-in';

export const GRADE_FIELD_TEXT = 'Grades/Examinations';
export const NOT_CREATED = 'Your account could not be created. Please try again.';

/** The local sign-up form: a new account with its role, country and grades, signed in at once. */
@Component({
  selector: 'app-create-account',
  imports: [IonContent, IonButton, AccountMessageBox, AccountIdentityFields, AccountTerms, AccountPlaceFields],
  templateUrl: './create.html',
  styleUrl: '../components/account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class CreateAccountCtrl {
  private readonly route = inject(ActivatedRoute);
  private readonly layout = inject(LAYOUT, { optional: true });
  private readonly menu = inject(MenuController);
  private readonly appState = inject(AppState);
  private readonly navigator = inject(StateNavigator);
  private readonly newAccount = inject(NewAccountSignIn);

  readonly name = new TextField(NAME_MAX, (text) => nameFaults(text));
  readonly userId = new TextField(USER_ID_MAX, userIdFaults);
  readonly password = new TextField(PASSWORD_MAX, passwordFaults);
  readonly place = new AccountPlace();
  /**
   * Validity is judged over this list, so a new field has to be added here or a fault in it would
   * not stop signup.
   */
  readonly form = new FormState(() => [this.name, this.userId, this.password, this.place.role, this.place.country, this.place.grade]);

  readonly errors = signal<string[]>([]);
  readonly gradeText = signal(GRADE_FIELD_TEXT);

  constructor() {
    onStateEntry(() => this.open());
  }

  private open(): void {
    accountFormLayout(this.layout, this.menu, true);
    const settings = this.appState.appSettings();
    // Comes before startCountry, which gets only the settings and needs the route's countries
    // loaded to pick from.
    this.place.load(this.route.snapshot.data, settings);
    // With Australia, India and the United States listed, a setting of US starts at the United
    // States; FR is not listed and starts at Australia.
    this.place.country.value.set(this.place.startCountry(settings));
  }

  /** A change of country: the grade field starts over. */
  reloadFancy(): void {
    this.gradeText.set(GRADE_FIELD_TEXT);
    // Grade ids belong to one country, so the old choice cannot be kept; the empty list fails the
    // grade rule until a new one is made.
    this.place.grade.value.set([]);
  }

  closeAlert(): void {
    this.errors.set([]);
  }

  back(): void {
    this.navigator.go('app.register').catch((error: unknown) => console.error('the sign-up choice cannot be opened', error));
  }

  async signup(): Promise<void> {
    // Comes before the validity check, so that a press on an untouched form brings out the field
    // messages.
    this.form.submitted.set(true);
    const country = this.place.country.value();
    // An undefined country ends the call here, and record below can count on a real one.
    if (!this.form.valid() || !country) return;
    // Read before the reset further down, since signIn needs both values after it.
    const userId = this.userId.text();
    const password = this.password.value();
    // The place adds role, country and grade to the record.
    const user = { name: this.name.text(), userId, password, ...this.place.record(country) };
    // A false answer means that no account was created; the callback has dealt with the failure,
    // and the form stays filled for another try.
    if (!(await this.newAccount.create(user, 'Submitting...', (failure) => this.refused(failure)))) return;
    this.form.reset();
    this.errors.set([]);
    await this.newAccount.signIn(userId, password);
  }

  private refused(failure: unknown): void {
    // Replaces the whole list, so messages of an earlier press do not pile up. The fixed text
    // serves a reply without a readable message, and the callback shows the offline notice when
    // there was no reply.
    this.errors.set(refusalMessages(failure, NOT_CREATED, () => this.newAccount.offline()));
  }
}
