/*
 * Runs the local sign-up form: holds the fields with their rules, fills the choice lists on entry
 * and turns a valid form into an account. A state entry runs open, which sets up the layout, loads
 * role, grade and country lists from settings and route data, and presets the first country.
 * signup checks the form, creates the account under a loading popup, then either passes the
 * failure to refused or resets the form and hands the credentials to NewAccountSignIn. Replies of
 * a refused creation reach the template through the errors signal, apart from the fields' own
 * messages.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonContent, MenuController } from '@ionic/angular';
import { AppState } from '../../../core/app-state.service';
import { GLOBAL_CONFIG } from '../../../core/defined/global-config';
import { PopupService } from '../../../core/popups/popup.service';
import { onStateEntry } from '../../../routes/state-entry';
import { StateNavigator } from '../../../routes/state-navigator.service';
import { AuthService } from '../../../services/auth.service';
import type { Country } from '../../../services/models/country';
import type { Grade } from '../../../services/models/grade';
import { DynamicAnchorFix } from '../../../widgets/display/dynamic-anchor-fix.directive';
import { FancySelectMulti } from '../../../widgets/select/fancy-select-multi.component';
import { FancySelectSingle } from '../../../widgets/select/fancy-select-single.component';
import { LAYOUT } from '../../layout/layout';
import { accountErrorMessages, bodyOf, messageOf, noReply } from './account-errors';
import { MESSAGES, NAME_MAX, PASSWORD_MAX, USER_ID_MAX, nameFaults, passwordFaults, userIdFaults } from './account-rules';
import { ChoiceField, FormState, TextField } from './form-state';
import { NewAccountSignIn } from './new-account-sign-in';
import { roleChoices, type RoleChoice } from './role-choices';

export const GRADE_FIELD_TEXT = 'Grades/Examinations';
export const NOT_CREATED = 'Your account could not be created. Please try again.';

/** The local sign-up form: a new account with its role, country and grades, signed in at once. */
@Component({
  selector: 'app-create-account',
  imports: [IonContent, IonButton, FancySelectSingle, FancySelectMulti, DynamicAnchorFix],
  templateUrl: './create.html',
  styleUrl: './account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class CreateAccountCtrl {
  private readonly route = inject(ActivatedRoute);
  /**
   * Optional, so the injection gives null where no layout is provided; that is why the calls on it
   * use the safe form.
   */
  private readonly layout = inject(LAYOUT, { optional: true });
  private readonly menu = inject(MenuController);
  private readonly appState = inject(AppState);
  private readonly authService = inject(AuthService);
  private readonly popups = inject(PopupService);
  private readonly navigator = inject(StateNavigator);
  private readonly newAccount = inject(NewAccountSignIn);
  readonly termsAddress = inject(GLOBAL_CONFIG).ApiEndpoint + '/terms/';

  /**
   * The arrow passes the text alone, so nameFaults never gets a further argument from the field.
   */
  readonly name = new TextField(NAME_MAX, (text) => nameFaults(text));
  readonly userId = new TextField(USER_ID_MAX, userIdFaults);
  readonly password = new TextField(PASSWORD_MAX, passwordFaults);
  readonly role = new ChoiceField<string>((value) => (value ? [] : [MESSAGES.roleRequired]));
  readonly country = new ChoiceField<Country>((value) => (value ? [] : [MESSAGES.countryRequired]));
  /**
   * No value yet and an emptied list count the same: both give the grades message.
   */
  readonly grade = new ChoiceField<string[]>((value) => (value && value.length > 0 ? [] : [MESSAGES.gradesRequired]));
  readonly form = new FormState(() => [this.name, this.userId, this.password, this.role, this.country, this.grade]);

  readonly roles = signal<RoleChoice[]>([]);
  readonly grades = signal<Grade[]>([]);
  readonly countries = signal<Country[]>([]);
  readonly errors = signal<string[]>([]);
  readonly gradeText = signal(GRADE_FIELD_TEXT);
  readonly passwordFocused = signal(false);
  readonly passwordShown = signal(false);

  constructor() {
    onStateEntry(() => this.open());
  }

  private open(): void {
    this.layout?.showHeader();
    this.layout?.clearFabs();
    this.layout?.setBarTransparent(true);
    // A rejection is swallowed, because the form can be filled in whether or not the gesture could
    // be switched off.
    void this.menu.swipeGesture(false).catch(() => undefined);
    // Deferred to a later task, so the lists and the country below are set before the effect is
    // displayed.
    setTimeout(() => this.layout?.displayEffectInk());
    const data = this.route.snapshot.data;
    this.roles.set(roleChoices(this.appState.appSettings()));
    // Only the array shape is checked, not the entries; missing or other data leaves an empty list
    // instead of failing the entry.
    this.grades.set(Array.isArray(data['grades']) ? (data['grades'] as Grade[]) : []);
    const countries = Array.isArray(data['countries']) ? (data['countries'] as Country[]) : [];
    this.countries.set(countries);
    // An empty list sets undefined here, the country rule then reports a fault and signup stops.
    this.country.value.set(countries[0]);
  }

  /** The country whose grades the grade list offers; none without a code. */
  getGradeCountryCode(): string | undefined {
    // An empty code is turned into undefined as well, so callers have one case to test for no
    // country.
    return this.country.value()?.code || undefined;
  }

  /** A change of country: the grade field starts over. */
  reloadFancy(): void {
    this.gradeText.set(GRADE_FIELD_TEXT);
    this.grade.value.set([]);
  }

  changePasswordType(): void {
    this.passwordShown.update((shown) => !shown);
  }

  closeAlert(): void {
    this.errors.set([]);
  }

  back(): void {
    this.navigator.go('app.register').catch((error: unknown) => console.error('the sign-up choice cannot be opened', error));
  }

  async signup(): Promise<void> {
    // Set before the check, so a press on an incomplete form counts as submitted too.
    this.form.submitted.set(true);
    const country = this.country.value();
    // The country test also narrows the type, which the code and name below rely on.
    if (!this.form.valid() || !country) return;
    // Both credentials are kept in locals because the form is reset before the sign-in uses them.
    const userId = this.userId.text();
    const password = this.password.value();
    // The country is cut down to code and name, and the grades are copied so the request does not
    // share the field's own array.
    const user = {
      name: this.name.text(),
      userId,
      password,
      role: this.role.value(),
      country: { code: country.code, name: country.name },
      grade: [...(this.grade.value() ?? [])],
    };
    await this.popups.showLoading('Submitting...');
    let created = false;
    try {
      await this.authService.createUser(user);
      created = true;
    } catch (failure) {
      this.refused(failure);
    } finally {
      // Runs after success and failure alike, so the popup is gone before the sign-in starts and
      // does not stay over a refused form.
      await this.popups.hideLoading();
    }
    if (!created) return;
    // Reached only with a created account; a refused one returns above and keeps what was typed.
    this.form.reset();
    this.errors.set([]);
    await this.newAccount.signIn(userId, password);
  }

  private refused(failure: unknown): void {
    // Cleared first because the offline branch returns without setting messages, and an earlier
    // reply would stay in the box.
    this.errors.set([]);
    if (noReply(failure)) {
      this.newAccount.offline();
      return;
    }
    const body = bodyOf(failure);
    const messages = accountErrorMessages(body);
    // Falls back in three steps: the list of messages, then the body's single message, then the
    // fixed text. An empty list with a message of 'Server is busy.' shows that one line.
    this.errors.set(messages.length > 0 ? messages : [messageOf(body) ?? NOT_CREATED]);
  }
}
