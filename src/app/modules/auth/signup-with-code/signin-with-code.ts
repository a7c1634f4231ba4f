/*
 * Creates a student account from a test code and then signs it in. A submit runs one chain: check
 * the fields, look the code up, build the account data from the test found, remember the test's
 * address, create the account, sign in. Each link runs only if the one before it succeeded, and a
 * failure ends the chain with an alert or with messages on the form. The typed values stay until
 * the account has been created.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { PopupService } from '../../../core/popups/popup.service';
import { AuthInterceptor } from '../../../core/session/auth-interceptor.service';
import { onStateEntry } from '../../../routes/state-entry';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import type { NewUser } from '../../../services/auth/account-operations';
import { PracticesetService } from '../../../services/practiceset.service';
import { LAYOUT } from '../../layout/components/layout';
import { noReply, refusalMessages, statusOf } from '../logic/account-errors';
import { AccountIdentityFields } from '../components/account-identity-fields';
import { AccountMessageBox } from '../components/account-message-box';
import { NAME_MAX, PASSWORD_MAX, TEST_CODE_MAX, USER_ID_MAX, nameFaults, passwordFaults, testCodeFaults, userIdFaults } from '../../../logic/accounts/account-rules';
import { NOT_CREATED } from '../signup/create';
import { accountFormLayout } from '../components/account-screen';
import { AccountTerms } from '../components/account-terms';
import { FormState, TextField } from '../components/form-state';
import { NewAccountSignIn } from '../components/new-account-sign-in';
import { testCodeAccount, type CodeLookup } from '../logic/test-code';
import { FieldNote } from '../../../widgets/forms/field-note';

export const WRONG_TEST_CODE = 'Wrong test code';
export const CODE_NOT_CHECKED = 'The test code could not be checked. Please try again.';

/** Sign-up with a test code: a student account with the test's country and grade, opening that test. */
@Component({
  selector: 'app-sign-in-with-code',
  imports: [FieldNote, IonContent, IonButton, AccountMessageBox, AccountIdentityFields, AccountTerms],
  templateUrl: './signin-with-code.html',
  styleUrl: '../components/account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class SignInWithCodeCtrl {
  private readonly layout = inject(LAYOUT, { optional: true });
  private readonly menu = inject(MenuController);
  private readonly authInterceptor = inject(AuthInterceptor);
  private readonly practicesetService = inject(PracticesetService);
  private readonly popups = inject(PopupService);
  private readonly navigator = inject(StateNavigator);
  private readonly newAccount = inject(NewAccountSignIn);

  /**
   * Each field pairs a length limit with the function that finds its faults; the code field, for
   * instance, stops at 12 characters.
   */
  readonly name = new TextField(NAME_MAX, (text) => nameFaults(text));
  readonly userId = new TextField(USER_ID_MAX, userIdFaults);
  readonly password = new TextField(PASSWORD_MAX, passwordFaults);
  readonly testcode = new TextField(TEST_CODE_MAX, testCodeFaults);
  readonly form = new FormState(() => [this.name, this.userId, this.password, this.testcode]);
  readonly errors = signal<string[]>([]);

  constructor() {
    // The layout is injected as optional, so it can be null here.
    onStateEntry(() => accountFormLayout(this.layout, this.menu, true));
  }

  closeAlert(): void {
    this.errors.set([]);
  }

  back(): void {
    this.navigator.go('app.signin').catch((error: unknown) => console.error('the sign-in screen cannot be opened', error));
  }

  async signup(): Promise<void> {
    // Set before the check, so that a press on an untouched form brings up the field messages even
    // though the method stops right after.
    this.form.submitted.set(true);
    if (!this.form.valid()) return;
    const code = this.testcode.text();
    await this.popups.showLoading('Checking test code...');
    let found: CodeLookup | null | undefined;
    try {
      // The lookup gets capitals, 'ALG101' for 'alg101', while code itself keeps the typed letters
      // for the account.
      found = (await this.practicesetService.getGradeByTestCode(code.toUpperCase())) as CodeLookup | null;
    } catch (failure) {
      // The overlay goes first, so that the alert does not appear underneath or beside it.
      await this.popups.hideLoading();
      this.lookupFailed(failure);
      return;
    }
    await this.popups.hideLoading();
    // An empty reply gives no account, and that counts as a wrong code although the request itself
    // succeeded.
    const account = testCodeAccount(found, code);
    if (!account) {
      void this.popups.alert({ text: WRONG_TEST_CODE, icon: 'warning', title: 'Login error' });
      return;
    }
    // Both are copied out now because the sign-in needs them after form.reset() has run.
    const userId = this.userId.text();
    const password = this.password.value();
    // The fields from the test come last, so they would win over an entry of the same name. They
    // hold the code, country and grade, plus seqCode for a 12-character code.
    const user: NewUser = { name: this.name.text(), userId, password, role: 'student', ...account.fields };
    // Remembered before the account is created: if the automatic sign-in fails, a sign-in by hand
    // can still lead to the test.
    this.authInterceptor.setUrl(account.instructionUrl);
    // A false result means the creation failed and refused has dealt with it; returning here keeps
    // the form filled.
    if (!(await this.newAccount.create(user, 'Signing...', (failure) => this.refused(failure)))) return;
    this.form.reset();
    this.errors.set([]);
    await this.newAccount.signIn(userId, password);
  }

  /** A code the server does not know is a wrong code; no reply is the connection's fault. */
  private lookupFailed(failure: unknown): void {
    // Must come before the status check: a missing reply has status 0, which would otherwise be
    // reported as CODE_NOT_CHECKED.
    if (noReply(failure)) {
      this.newAccount.offline();
      return;
    }
    const status = statusOf(failure);
    // Statuses 400 to 499 blame the code, so 404 gives WRONG_TEST_CODE; others, such as 500, say
    // only that the check did not work.
    void this.popups.alert({ text: status >= 400 && status < 500 ? WRONG_TEST_CODE : CODE_NOT_CHECKED, icon: 'warning' });
  }

  private refused(failure: unknown): void {
    // The callback covers a creation that got no reply, which shows the offline notice; a refusal
    // with field errors puts the server's own texts on the form.
    this.errors.set(refusalMessages(failure, NOT_CREATED, () => this.newAccount.offline()));
  }
}
