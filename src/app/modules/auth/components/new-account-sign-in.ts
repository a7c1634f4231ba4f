import { Injectable, inject } from '@angular/core';
import { OFFLINE_TEXT } from '../../../core/connectivity/connectivity-monitor.service';
import { PopupService } from '../../../core/popups/popup.service';
import { AuthInterceptor } from '../../../core/session/auth-interceptor.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { AuthService } from '../../../services/auth.service';
import type { NewUser } from '../../../services/auth/account-operations';

export const CREATED_NOT_SIGNED_IN = 'Your account has been created, but you could not be signed in. Please sign in.';

/** The sending of a new account, the sign-in right after it, and what the sign-up screens tell when a request got no reply. */
@Injectable({ providedIn: 'root' })
export class NewAccountSignIn {
  private readonly authService = inject(AuthService);
  private readonly authInterceptor = inject(AuthInterceptor);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);

  /**
   * Sends the new account behind a loading notice with `loading` as its text: true once it
   * is created; a refusal goes to `refused` before the notice closes.
   */
  async create(user: NewUser, loading: string, refused: (failure: unknown) => void): Promise<boolean> {
    await this.popups.showLoading(loading);
    try {
      await this.authService.createUser(user);
      return true;
    } catch (failure) {
      refused(failure);
      return false;
    } finally {
      await this.popups.hideLoading();
    }
  }

  /**
   * Signs the new account in and opens the remembered address. When that fails the
   * account still exists: the person is told so and sent to the sign-in screen, with the
   * remembered address kept for that sign-in.
   */
  async signIn(userId: string, password: string): Promise<void> {
    const remembered = this.authInterceptor.getRedirectUrl();
    try {
      await this.authService.login({ email: userId, password });
    } catch {
      this.authInterceptor.setUrl(remembered);
      void this.popups.alert({ text: CREATED_NOT_SIGNED_IN });
      await this.navigator.go('app.signin').catch((error: unknown) => console.error('the sign-in screen could not be opened', error));
      return;
    }
    await this.authInterceptor.redirectToAttemptedUrl();
  }

  offline(): void {
    void this.popups.alert({ text: OFFLINE_TEXT, icon: 'warning' });
  }
}
