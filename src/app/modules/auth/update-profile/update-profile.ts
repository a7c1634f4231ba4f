/*
 * Completes an account that has no role yet: the loaded record, joined with the chosen role,
 * country and grades, goes to updateSocial, and success leads to home. On state entry open() reads
 * the route data, decides whether name and e-mail must be asked for and presets country and
 * grades. The form's field list follows those two decisions, so update() validates just what the
 * user is asked. A refusal fills the errors signal and keeps the entries for another try.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppState } from '../../../core/app-state.service';
import type { UserRecord } from '../../../core/session/user-record';
import { onStateEntry } from '../../../routes/state-entry';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { AuthService } from '../../../services/auth.service';
import type { Country } from '../../../models/country';
import { LAYOUT } from '../../layout/components/layout';
import { refusalMessages } from '../logic/account-errors';
import { AccountMessageBox } from '../components/account-message-box';
import { AccountPlace } from '../components/account-place';
import { AccountPlaceFields } from '../components/account-place-fields';
import { EMAIL_MAX, MESSAGES, NAME_MAX, emailFaults, nameFaults } from '../../../logic/accounts/account-rules';
import { accountFormLayout } from '../components/account-screen';
import { AccountTerms } from '../components/account-terms';
import { FormState, TextField, type FormField } from '../components/form-state';
import { NewAccountSignIn } from '../components/new-account-sign-in';
import { FieldNote } from '../../../widgets/forms/field-note';

/**
 * Fallback text for a refusal whose body holds no message, for example a null body.
 */
export const NOT_UPDATED = 'Your account could not be updated. Please try again.';

/** The user's own country when it is one of the list's; otherwise none is preset. */
export function presetCountry(user: UserRecord, countries: readonly Country[]): Country | undefined {
  const own = user['country'] as { code?: unknown } | undefined;
  // The record's country is loosely typed, so its code counts only if it is a string. { name:
  // 'Narnia' } gives '' here and therefore undefined, and a code that is not in the list also ends
  // as undefined.
  const code = typeof own?.code === 'string' ? own.code : '';
  return code ? countries.find((country) => country.code === code) : undefined;
}

/** Role completion: a signed-in user without a role chooses one, with country and grades. */
@Component({
  selector: 'app-update-profile',
  imports: [FieldNote, IonContent, IonButton, AccountMessageBox, AccountPlaceFields, AccountTerms],
  templateUrl: './update-profile.html',
  styleUrl: '../components/account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class updateProfileCtrl {
  private readonly route = inject(ActivatedRoute);
  private readonly layout = inject(LAYOUT, { optional: true });
  private readonly menu = inject(MenuController);
  private readonly appState = inject(AppState);
  private readonly authService = inject(AuthService);
  private readonly navigator = inject(StateNavigator);
  private readonly newAccount = inject(NewAccountSignIn);

  /** The working record: the current user as loaded. */
  readonly user = signal<UserRecord>({});
  /**
   * Both flags are set from the loaded record in open(), not from the typed text, so a field does
   * not disappear once the user starts filling it in.
   */
  readonly needsName = signal(false);
  readonly needsEmail = signal(false);
  readonly name = new TextField(NAME_MAX, (text) => nameFaults(text, true));
  readonly email = new TextField(EMAIL_MAX, emailFaults);
  /** A country counts only with its code. */
  readonly place = new AccountPlace((value) => (value?.code ? [] : [MESSAGES.countryRequired]));
  /**
   * A function and not a fixed list, because the flags are known only after open() has run. A name
   * or e-mail that is not asked for stays out of the list, so its empty field cannot block Update.
   */
  readonly form = new FormState(() => {
    const fields: FormField[] = [this.place.role, this.place.country, this.place.grade];
    if (this.needsName()) fields.push(this.name);
    if (this.needsEmail()) fields.push(this.email);
    return fields;
  });

  readonly errors = signal<string[]>([]);
  readonly sending = signal(false);

  constructor() {
    onStateEntry(() => this.open());
  }

  private open(): void {
    accountFormLayout(this.layout, this.menu, false);
    const data = this.route.snapshot.data;
    // Without a user in the route data the record is empty, and both name and e-mail are then
    // asked for.
    const user = (data['user'] ?? {}) as UserRecord;
    this.user.set(user);
    this.needsName.set(!user.name);
    this.needsEmail.set(!user.email);
    // load() has to run before the preset, since it returns the countries in which the user's own
    // is looked up.
    const countries = this.place.load(data, this.appState.appSettings());
    const country = presetCountry(user, countries);
    this.place.country.value.set(country);
    // Grades the record already holds count only together with their country.
    const own = country ? user['grade'] : undefined;
    // Anything but an array becomes an empty choice, and entries that are not strings are dropped:
    // ['g-us-1', 5] leaves ['g-us-1'].
    this.place.grade.value.set(Array.isArray(own) ? own.filter((id): id is string => typeof id === 'string') : []);
  }

  /** A different country: the chosen grades belong to the old one. */
  changeCountry(country: Country | undefined): void {
    // Must be read before chosen() replaces the value, or the comparison below would find no
    // difference and keep the old grades.
    const before = this.place.country.value()?.code;
    this.place.country.chosen(country);
    // Compared by code and not by object, so picking the same country again keeps the grades.
    // Going from US to IN, or to no country, empties them.
    if (country?.code !== before) this.place.grade.value.set([]);
  }

  closeAlert(): void {
    this.errors.set([]);
  }

  back(): void {
    this.authService.logout(true);
  }

  async update(): Promise<void> {
    // Set before the validity check, so that an early return still leaves the messages of
    // untouched fields showing.
    this.form.submitted.set(true);
    const country = this.place.country.value();
    // The test for country also narrows its type, which the call to record() below relies on.
    if (!this.form.valid() || !country) return;
    const user = this.user();
    // The chosen values come last in the spread and so replace any role, country or grade in the
    // record. Its other properties, such as _id, are passed on unchanged.
    const request: UserRecord = { ...user, ...this.place.record(country) };
    if (this.needsName()) request.name = this.name.text();
    if (this.needsEmail()) request.email = this.email.text();
    this.sending.set(true);
    try {
      await this.authService.updateSocial(request);
    } catch (failure) {
      // Enables the button again. The return below skips the clearing, so what the user entered
      // survives a refusal.
      this.sending.set(false);
      this.refused(failure);
      return;
    }
    this.form.reset();
    this.user.set({});
    this.name.value.set('');
    this.email.value.set('');
    this.sending.set(false);
    // Outside the try block on purpose of order: the account is already updated here, so a failed
    // navigation is logged and not shown as a refusal.
    await this.navigator.go('home').catch((error: unknown) => console.error('home could not be opened', error));
  }

  private refused(failure: unknown): void {
    // The new list replaces the previous one. The callback covers the case of no reply, where the
    // offline notice is shown as an alert.
    this.errors.set(refusalMessages(failure, NOT_UPDATED, () => this.newAccount.offline()));
  }
}
