import { Injectable, inject } from '@angular/core';
import { PLATFORM_CONFIG } from '../platform-config';
import { GoogleSignInPort, type GoogleSignInResult } from '../google-signin.port';
import { ProviderDialogError, runProviderDialog } from './provider-window';

const reports = {
  cancelled: 'The sign-in was cancelled.',
  closed: 'The sign-in was cancelled.',
  blocked: 'The sign-in window could not be opened.',
} as const;

/** The phone's Google sign-in, played in the browser by the demo server's stand-in page. */
@Injectable()
export class BrowserGoogleSignIn extends GoogleSignInPort {
  private readonly config = inject(PLATFORM_CONFIG);

  override isAvailable(): boolean {
    return typeof globalThis.open === 'function';
  }

  override async login(options: Record<string, unknown> = {}): Promise<GoogleSignInResult> {
    try {
      const scopes = typeof options['scopes'] === 'string' ? options['scopes'] : 'email profile';
      const grant = await runProviderDialog(this.config.apiEndpoint, 'google', 'authorize', { scope: scopes });
      return { email: grant.email, userId: grant.id, displayName: grant.name, idToken: grant.token };
    } catch (error) {
      // Like the phone's sign-in, a failure is reported as text.
      throw error instanceof ProviderDialogError ? reports[error.reason] : 'There was a problem signing in';
    }
  }

  override async logout(): Promise<void> {
    // The stand-in keeps no session of its own.
  }
}
