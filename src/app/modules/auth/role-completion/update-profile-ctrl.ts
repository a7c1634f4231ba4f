/*
 * Lets a signed-in user complete the account by choosing a role, country and grades, plus a name
 * or e-mail if the record lacks them. Entering the state loads the user and the lists from the
 * route's data into signals, and the form asks for its fields through a function, so the optional
 * ones count only while needed. Submitting merges the choices over the loaded record and sends it;
 * success clears the form and goes home, while a refusal turns into messages or the offline
 * notice.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonContent, MenuController } from '@ionic/angular';
import { AppState } from '../../../core/app-state.service';
import { GLOBAL_CONFIG } from '../../../core/defined/global-config';
import type { UserRecord } from '../../../core/session/user-record';
import { onStateEntry } from '../../../routes/state-entry';
import { StateNavigator } from '../../../routes/state-navigator.service';
import { AuthService } from '../../../services/auth.service';
import type { Country } from '../../../services/models/country';
import type { Grade } from '../../../services/models/grade';
import { DynamicAnchorFix } from '../../../widgets/display/dynamic-anchor-fix.directive';
import { FancySelectMulti } from '../../../widgets/select/fancy-select-multi.component';
import { FancySelectSingle } from '../../../widgets/select/fancy-select-single.component';
import { LAYOUT } from '../../layout/layout';
import { accountErrorMessages, bodyOf, messageOf, noReply } from '../signup/account-errors';
import { EMAIL_MAX, MESSAGES, NAME_MAX, emailFaults, nameFaults } from '../signup/account-rules';
import { ChoiceField, FormState, TextField, type FormField } from '../signup/form-state';
import { NewAccountSignIn } from '../signup/new-account-sign-in';
import { roleChoices, type RoleChoice } from '../signup/role-choices';

/**
 * Last resort, shown when the refusal yields neither account errors nor a message.
 */
export const NOT_UPDATED = 'Your account could not be updated. Please try again.';

/** The user's own country when it is one of the list's; otherwise none is preset. */
export function presetCountry(user: UserRecord, countries: readonly Country[]): Country | undefined {
  // The record's country is untyped here, so its code is used only when it is really a string.
  const own = user['country'] as { code?: unknown } | undefined;
  const code = typeof own?.code === 'string' ? own.code : '';
  // An empty code is not looked up at all, so it can never match a list entry that has an empty
  // code too.
  return code ? countries.find((country) => country.code === code) : undefined;
}

/** Role completion: a signed-in user without a role chooses one, with country and grades. */
@Component({
  selector: 'app-update-profile',
  imports: [IonContent, IonButton, FancySelectSingle, FancySelectMulti, DynamicAnchorFix],
  templateUrl: './update-profile.html',
  styleUrl: '../signup/account-form.scss',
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
  readonly termsAddress = inject(GLOBAL_CONFIG).ApiEndpoint + '/terms/';

  /** The working record: the current user as loaded. */
  readonly user = signal<UserRecord>({});
  readonly needsName = signal(false);
  readonly needsEmail = signal(false);
  /**
   * The fault check is skipped when the record already has a name, because the form then leaves
   * this field out.
   */
  readonly name = new TextField(NAME_MAX, (text) => nameFaults(text, true));
  readonly email = new TextField(EMAIL_MAX, emailFaults);
  readonly role = new ChoiceField<string>((value) => (value ? [] : [MESSAGES.roleRequired]));
  readonly country = new ChoiceField<Country>((value) => (value?.code ? [] : [MESSAGES.countryRequired]));
  readonly grade = new ChoiceField<string[]>((value) => (value && value.length > 0 ? [] : [MESSAGES.gradesRequired]));
  /**
   * The list is built by a function since needsName and needsEmail are known only after the state
   * is entered. A user with a name but no e-mail gets four fields: role, country, grade and email.
   */
  readonly form = new FormState(() => {
    const fields: FormField[] = [this.role, this.country, this.grade];
    if (this.needsName()) fields.push(this.name);
    if (this.needsEmail()) fields.push(this.email);
    return fields;
  });

  readonly roles = signal<RoleChoice[]>([]);
  readonly grades = signal<Grade[]>([]);
  readonly countries = signal<Country[]>([]);
  readonly errors = signal<string[]>([]);
  readonly sending = signal(false);

  constructor() {
    // Loading is tied to entering the state and not to construction, so the lists and presets come
    // from the route data at that moment.
    onStateEntry(() => this.open());
  }

  private open(): void {
    this.layout?.showHeader();
    this.layout?.clearFabs();
    this.layout?.setBarTransparent(true);
    void this.menu.swipeGesture(false).catch(() => undefined);
    const data = this.route.snapshot.data;
    const user = (data['user'] ?? {}) as UserRecord;
    // Anything but an array becomes an empty list; then no country can be preset either.
    const countries = Array.isArray(data['countries']) ? (data['countries'] as Country[]) : [];
    this.user.set(user);
    // An empty string counts as missing, just like an absent name.
    this.needsName.set(!user.name);
    this.needsEmail.set(!user.email);
    this.roles.set(roleChoices(this.appState.appSettings()));
    this.grades.set(Array.isArray(data['grades']) ? (data['grades'] as Grade[]) : []);
    this.countries.set(countries);
    // The preset is the list's own entry and not the record's copy, so a country no longer in the
    // list leaves the field empty.
    const country = presetCountry(user, countries);
    this.country.value.set(country);
    // Grades the record already holds count only together with their country.
    const own = country ? user['grade'] : undefined;
    // Entries that are not strings are dropped: ['g1', null] becomes ['g1'], and a grade that is
    // no array becomes an empty choice.
    this.grade.value.set(Array.isArray(own) ? own.filter((id): id is string => typeof id === 'string') : []);
  }

  countryCode(): string | undefined {
    return this.country.value()?.code || undefined;
  }

  /** A different country: the chosen grades belong to the old one. */
  changeCountry(country: unknown): void {
    // Read before the new choice is stored; afterwards both codes would be equal and the grades
    // would never be cleared.
    const before = this.country.value()?.code;
    this.country.chosen(country as Country | undefined);
    // Codes are compared, not objects: choosing the same country again keeps the grades, while
    // going from "IN" to "US" or to no country empties them.
    if ((country as Country | undefined)?.code !== before) this.grade.value.set([]);
  }

  closeAlert(): void {
    this.errors.set([]);
  }

  back(): void {
    this.authService.logout(true);
  }

  async update(): Promise<void> {
    this.form.submitted.set(true);
    const country = this.country.value();
    // A valid form already implies a country; the second test narrows the type for the lines
    // below. Nothing is sent and no busy state is set when this returns.
    if (!this.form.valid() || !country) return;
    const user = this.user();
    // Order matters: the loaded record comes first, so the chosen role, country and grades replace
    // its values while its other properties, such as the id, are sent along unchanged.
    const request: UserRecord = {
      ...user,
      role: this.role.value(),
      country: { code: country.code, name: country.name },
      grade: [...(this.grade.value() ?? [])],
    };
    // Name and e-mail overwrite the record only where it had none; an existing value is sent back
    // as loaded.
    if (this.needsName()) request.name = this.name.text();
    if (this.needsEmail()) request.email = this.email.text();
    this.sending.set(true);
    try {
      await this.authService.updateSocial(request);
    } catch (failure) {
      // Released before the messages appear, so the user can correct the form and send again.
      this.sending.set(false);
      this.refused(failure);
      return;
    }
    // Emptied only after success; a refused update returns above and keeps what was typed.
    this.form.reset();
    this.user.set({});
    this.name.value.set('');
    this.email.value.set('');
    this.sending.set(false);
    // The account is already updated here, so a failed navigation is logged and not shown as a
    // refusal.
    await this.navigator.go('home').catch((error: unknown) => console.error('home could not be opened', error));
  }

  private refused(failure: unknown): void {
    // Clears the messages of an earlier attempt, which would otherwise stay beside the offline
    // notice.
    this.errors.set([]);
    if (noReply(failure)) {
      this.newAccount.offline();
      return;
    }
    const body = bodyOf(failure);
    const messages = accountErrorMessages(body);
    // Three steps: the recognised account errors, else the reply's own message, else the fixed
    // text. The list is therefore never empty after a refusal that had a reply.
    this.errors.set(messages.length > 0 ? messages : [messageOf(body) ?? NOT_UPDATED]);
  }
}
