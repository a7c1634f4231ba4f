/*
 * Carries a person from a provider's sign-in to a session on the platform server and reports how
 * it ended. `loginOauth` picks one of three routes; the two Facebook routes differ only in how
 * they get a token and meet in `withFacebookToken`. All of them finish in `toServer`, which makes
 * the server call and then opens the remembered address. Rejections from the provider and from the
 * server call become outcomes, with a popup where there is something to say, so a caller reads the
 * result instead of catching them.
 */
import { Injectable, inject } from '@angular/core';
import { GLOBAL_CONFIG } from '../../core/defined/global-config';
import { PopupService } from '../../core/popups/popup.service';
import { AuthInterceptor } from '../../core/session/auth-interceptor.service';
import type { FacebookLoginFailure, FacebookProfile } from '../../platform/facebook.port';
import { FacebookPort } from '../../platform/facebook.port';
import { GoogleSignInPort } from '../../platform/google-signin.port';
import { AuthService, type FacebookSignIn } from '../auth.service';
import type { ErrorData } from '../http/server-api.service';
import { FacebookService } from './facebook.service';

/**
 * 'facebook' is the OAuth dialog and 'facebookMain' the phone's own Facebook sign-in. The name is
 * also sent to the server call, so changing one changes what the server is told.
 */
export type ProviderName = 'facebook' | 'google' | 'facebookMain';

export const profileFailureText = 'Ondrivale can not get your profile info, please try again later.';

/** How one provider sign-in ended, for a screen that reports more than the popups do. */
export type ProviderOutcome =
  | { kind: 'signedIn' }
  /** The server refused with a reply body. */
  | { kind: 'refused'; body: Exclude<ErrorData, null | undefined> }
  /** The phone's Facebook sign-in failed with this report. */
  | { kind: 'phoneFailed'; errorMessage: string | undefined }
  /** Ended without anything for the screen to add. */
  | { kind: 'ended' };

/**
 * True for null, undefined and {}; a profile with a single field, such as { id: '1' }, is not
 * empty.
 */
function isEmptyProfile(profile: FacebookProfile | null | undefined): boolean {
  return profile === null || typeof profile !== 'object' || Object.keys(profile).length === 0;
}

/**
 * Gives undefined unless the body holds a usable text, so callers can fall back with `??`: {
 * error: 'x' } gives undefined, { message: 'Blocked' } gives 'Blocked'.
 */
function messageOf(body: unknown): string | undefined {
  const message = typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/**
 * Always yields a text, even for an undefined report, so a failed Google sign-in is never silent,
 * unlike a Facebook failure or server rejection that carries nothing.
 */
function reportText(report: unknown): string {
  if (typeof report === 'string' && report !== '') return report;
  return messageOf(report) ?? profileFailureText;
}

/**
 * Signing in with a provider identity: the identity comes from the provider on the phone,
 * goes to the platform server with the provider's token, and the remembered address opens.
 */
@Injectable({ providedIn: 'root' })
export class ProviderSignInService {
  private readonly config = inject(GLOBAL_CONFIG);
  private readonly facebook = inject(FacebookPort);
  private readonly facebookService = inject(FacebookService);
  private readonly google = inject(GoogleSignInPort);
  private readonly authService = inject(AuthService);
  private readonly authInterceptor = inject(AuthInterceptor);
  private readonly popups = inject(PopupService);

  loginOauth(provider: ProviderName): Promise<ProviderOutcome> {
    if (provider === 'google') return this.withGoogle();
    if (provider === 'facebookMain') return this.withPhoneFacebook();
    return this.withFacebookDialog();
  }

  private async withFacebookDialog(): Promise<ProviderOutcome> {
    let token: string;
    try {
      // A rejection here, such as a cancelled dialog, is only logged; the person gets no popup.
      token = await this.facebook.oauthDialog(this.config.facebook.AppID, ['email']);
    } catch (error) {
      console.log('the Facebook dialog ended without a sign-in', error);
      return { kind: 'ended' };
    }
    return this.withFacebookToken(token, 'facebook');
  }

  private async withPhoneFacebook(): Promise<ProviderOutcome> {
    let token: string;
    try {
      token = (await this.facebook.login(['public_profile', 'email'])).accessToken;
    } catch (failure) {
      // Has to come before `errorMessage` is read, which would throw on null or undefined.
      if (failure === undefined || failure === null) return { kind: 'ended' };
      const errorMessage = (failure as FacebookLoginFailure).errorMessage;
      const text = typeof errorMessage === 'string' && errorMessage !== '' ? errorMessage : undefined;
      // The popup may show the default text, but the outcome carries only Facebook's own: for {}
      // it reports undefined.
      this.tell({ text: text ?? profileFailureText });
      return { kind: 'phoneFailed', errorMessage: text };
    }
    return this.withFacebookToken(token, 'facebookMain');
  }

  private async withFacebookToken(token: string, provider: 'facebook' | 'facebookMain'): Promise<ProviderOutcome> {
    let profile: FacebookProfile | null;
    try {
      profile = await this.facebookService.getUserData(token);
    } catch (error) {
      console.log('the Facebook profile could not be read', error);
      return { kind: 'ended' };
    }
    // Spreading null gives an empty object, so without this check the server would receive a
    // sign-in holding nothing but the token.
    if (isEmptyProfile(profile)) {
      this.tell({ text: profileFailureText });
      return { kind: 'ended' };
    }
    // The profile goes as the Graph API gave it; the token lets the server check it.
    const signIn = { ...profile, accessToken: token } as FacebookSignIn;
    // Passed as a function so that the call starts inside the `try` of `toServer`, where even a
    // synchronous throw is handled.
    return this.toServer(() => this.authService.socialLogin(signIn, provider));
  }

  private async withGoogle(): Promise<ProviderOutcome> {
    await this.popups.showLoading('Logging in...');
    let result;
    try {
      result = await this.google.login();
    } catch (report) {
      // Hidden on both paths, before the popup here and before the server call below, so the
      // overlay covers only the provider's part.
      await this.popups.hideLoading();
      this.tell({ text: reportText(report) });
      return { kind: 'ended' };
    }
    await this.popups.hideLoading();
    return this.toServer(() => this.authService.socialLogin({ ...result, idToken: result.idToken ?? '' }, 'google'));
  }

  /** The popup is not waited for: the screen's own report goes up beside it. */
  private tell(request: { text: string }): void {
    // Nobody awaits this promise, so without the `catch` a popup that fails to show would become
    // an unhandled rejection.
    this.popups.alert(request).catch((error: unknown) => console.error('a sign-in popup could not be shown', error));
  }

  private async toServer(signIn: () => Promise<unknown>): Promise<ProviderOutcome> {
    try {
      await signIn();
    } catch (body) {
      const failure = body as ErrorData;
      // A rejection without a value means there is no reply to show, so it ends without a popup.
      if (failure === undefined || failure === null) return { kind: 'ended' };
      this.tell({ text: messageOf(failure) ?? profileFailureText });
      return { kind: 'refused', body: failure };
    }
    // Kept outside the `try`: a failing redirect rejects to the caller and is not mistaken for a
    // server refusal, since the sign-in itself has succeeded.
    await this.authInterceptor.redirectToAttemptedUrl();
    return { kind: 'signedIn' };
  }
}
