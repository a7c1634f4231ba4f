import { Injectable } from '@angular/core';
import { GoogleSignInPort, type GoogleSignInResult } from '../google-signin.port';

/** Without a phone sign-in service. */
@Injectable()
export class BrowserGoogleSignIn extends GoogleSignInPort {
  override isAvailable(): boolean {
    return false;
  }

  override login(): Promise<GoogleSignInResult> {
    return Promise.reject('Google sign-in is not available on this device.');
  }

  override async logout(): Promise<void> {
    // Nothing to sign out of.
  }
}
