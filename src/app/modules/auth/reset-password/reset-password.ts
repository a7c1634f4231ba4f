import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { AuthInterceptor } from '../../../core/session/auth-interceptor.service';
import type { UserRecord } from '../../../core/session/user-record';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { AuthService } from '../../../services/auth.service';
import { AUTH_FORM_STYLES } from '../components/auth-form.styles';
import { NewPasswordPanel } from '../components/new-password-panel';

/**
 * The new password a signed-in user must choose before anything else. The change hands
 * back a fresh session, so the user goes on signed in, to where they were going.
 */
@Component({
  selector: 'app-reset-password',
  imports: [IonContent, NewPasswordPanel],
  template: `<ion-content class="ion-padding">
    <h1 class="page-title">Password Reset</h1>
    <app-new-password-panel [accountId]="accountId()" [sendConfirmed]="true" (changed)="passwordChanged()" />
  </ion-content>`,
  styles: AUTH_FORM_STYLES,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class ResetPasswordCtrl implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly authService = inject(AuthService);
  private readonly authInterceptor = inject(AuthInterceptor);
  private readonly navigator = inject(StateNavigator);
  private readonly user = (this.route.snapshot.data as { user?: UserRecord }).user ?? {};
  readonly accountId = computed(() => this.user._id ?? '');

  ngOnInit(): void {
    // Nobody signed in has no password to change here.
    if (!this.user._id) this.navigator.go('app.signin').catch((error: unknown) => console.error('the sign-in screen could not be opened', error));
  }

  async passwordChanged(): Promise<void> {
    try {
      // The fresh record no longer asks for a new password; the phone keeps it for the next start.
      await this.authService.refreshUserInfo();
      this.authService.saveUserObject();
    } catch (error) {
      console.error('the user could not be read again after the password change', error);
    }
    await this.authInterceptor.redirectToAttemptedUrl().catch((error: unknown) => console.error('the next screen could not be opened', error));
  }
}
