/*
 * Asks a student for a test code, looks it up and moves on to the test it belongs to. The popup
 * hands a code on only after the length check accepts it; the lookup then either navigates with
 * the test's id or shows an error. The last text typed is kept on the instance, so it lasts as
 * long as the instance does.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { POPUP_CLASS, PopupService } from '../../../core/popups/popup.service';
import { SessionNavigation } from '../../../core/session/session-navigation';
import { PracticesetService } from '../../../services/practiceset.service';
import { checkCode, codeTarget } from '../logic/test-entry';
import { failureField } from './failure-text';

export const TEST_CODE_TEXTS = {
  title: 'Please Enter Test Code',
  length: 'Test Code must be 6 characters or 12 characters.',
  wrong: 'Wrong test code',
  wrongTitle: 'Login error',
} as const;

/**
 * The test-code popup and what follows it. The field and its error mark outlive one popup,
 * so a student who reopens it finds the last code typed.
 */
@Injectable()
export class TestCodePopup {
  private readonly alerts = inject(AlertController);
  private readonly popups = inject(PopupService);
  private readonly navigation = inject(SessionNavigation);
  private readonly practicesetService = inject(PracticesetService);
  private code = '';
  private errorMark = false;

  async ask(): Promise<void> {
    const code = await this.askCode();
    if (code) await this.open(code);
  }

  private async askCode(): Promise<string | undefined> {
    // Set only by an accepted Start, so Cancel leaves it undefined and ask() stops there.
    let chosen: string | undefined;
    const alert = await this.alerts.create({
      header: TEST_CODE_TEXTS.title,
      cssClass: [POPUP_CLASS, 'testcode-popup'],
      message: this.errorMark ? TEST_CODE_TEXTS.length : '',
      inputs: [{ name: 'code', type: 'text', value: this.code, attributes: { maxlength: 12, 'aria-label': 'Test code' } }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Start',
          cssClass: 'alert-button-strong',
          handler: (values: { code?: string }) => {
            const code = (values.code ?? '').trim();
            // Stored before the check, so a refused code is also offered again next time.
            this.code = code;
            const check = checkCode(code);
            // Returning false from a button handler keeps an Ionic alert open.
            if (check === 'empty') return false;
            if (check === 'wrong-length') {
              this.errorMark = true;
              alert.message = TEST_CODE_TEXTS.length;
              return false;
            }
            chosen = code;
            return true;
          },
        },
      ],
      backdropDismiss: false,
    });
    await alert.present();
    // The handler runs before the alert has closed; waiting here keeps the loading popup from
    // starting over it.
    await alert.onDidDismiss();
    return chosen;
  }

  private async open(code: string): Promise<void> {
    void this.popups.showLoading('Starting...');
    let test: { _id?: string; isAdaptive?: boolean; testMode?: string } | null | undefined;
    try {
      // Only the request gets capitals; the remembered code stays as typed.
      test = await this.practicesetService.checkTestCode(code.toUpperCase());
    } catch (failure) {
      await this.popups.hideLoading();
      await this.popups.alert({ text: failureField(failure, 'msg') ?? TEST_CODE_TEXTS.wrong });
      return;
    }
    await this.popups.hideLoading();
    // A reply without an id counts as a wrong code, although the request itself succeeded.
    if (!test?._id) {
      await this.popups.alert({ text: TEST_CODE_TEXTS.wrong, title: TEST_CODE_TEXTS.wrongTitle });
      return;
    }
    await this.navigation.go(codeTarget(test), { id: test._id });
  }
}
