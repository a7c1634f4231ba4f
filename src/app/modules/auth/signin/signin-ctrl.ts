/*
 * Shows a two-field form and turns its submit into one sign-in attempt. The inputs write straight
 * into plain fields, while the busy flag and the error text are signals, so changing them
 * refreshes the OnPush view. An attempt checks the input, logs in, then hands over to the
 * interceptor for the address to open.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonContent, IonInput, IonItem, IonList, IonNote } from '@ionic/angular';
import { AuthInterceptor } from '../../../core/session/auth-interceptor.service';
import { AuthService } from '../../../services/auth.service';

/**
 * Password sign-in: signs in through the session service and opens the remembered address.
 * The full sign-in screen (providers, captcha, registration links) replaces this form.
 */
@Component({
  selector: 'app-signin',
  imports: [FormsModule, IonContent, IonList, IonItem, IonInput, IonButton, IonNote],
  template: `<ion-content class="ion-padding">
    <form (ngSubmit)="signIn()">
      <ion-list>
        <ion-item>
          <ion-input label="Email or phone number" labelPlacement="stacked" name="email" autocomplete="username" [(ngModel)]="email" />
        </ion-item>
        <ion-item>
          <ion-input label="Password" labelPlacement="stacked" type="password" name="password" autocomplete="current-password" [(ngModel)]="password" />
        </ion-item>
      </ion-list>
      @if (error()) {
        <ion-note color="danger" class="signin-error">{{ error() }}</ion-note>
      }
      <ion-button expand="block" type="submit" [disabled]="busy()">Login</ion-button>
    </form>
  </ion-content>`,
  styles: `.signin-error { display: block; margin: 8px 16px; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class SigninCtrl {
  private readonly authService = inject(AuthService);
  private readonly authInterceptor = inject(AuthInterceptor);
  email = '';
  password = '';
  readonly busy = signal(false);
  readonly error = signal('');

  async signIn(): Promise<void> {
    const email = this.email.trim();
    // Only the email is trimmed: "  " counts as empty there, while a password of spaces passes and
    // is sent as typed.
    if (!email || !this.password) {
      this.error.set('Please enter your email or phone number and your password.');
      return;
    }
    this.busy.set(true);
    this.error.set('');
    try {
      await this.authService.login({ email, password: this.password, remember: true });
      // Must follow the login, and shares its try block, so a redirect that fails also ends in the
      // catch below with a message on the form.
      await this.authInterceptor.redirectToAttemptedUrl();
    } catch (failure) {
      // A rejection can be any value, even undefined, so the message is read defensively; a
      // missing, empty or non-string one gives the connection text.
      const message = (failure as { message?: unknown } | undefined)?.message;
      this.error.set(typeof message === 'string' && message ? message : 'Your internet connection is broken please try again');
      this.authInterceptor.clearAttempUrl();
    } finally {
      this.busy.set(false);
    }
  }
}
