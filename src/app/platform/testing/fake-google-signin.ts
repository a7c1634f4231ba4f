/*
 * Replaces Google sign-in in tests. Each attempt is recorded before it succeeds or fails, and the
 * availability flag does not block it.
 */
import { Injectable } from '@angular/core';
import { GoogleSignInPort, type GoogleSignInResult } from '../google-signin.port';

/** Answers sign-ins with `result`, or rejects with `failure`; counts sign-outs. */
@Injectable()
export class FakeGoogleSignIn extends GoogleSignInPort {
  available = true;
  result: GoogleSignInResult = { email: 'sam@example.test', userId: 'g-1', displayName: 'Sam', idToken: 'google-id-token' };
  failure: string | undefined;
  readonly logins: (Record<string, unknown> | undefined)[] = [];
  logouts = 0;

  override isAvailable(): boolean {
    return this.available;
  }

  override async login(options?: Record<string, unknown>): Promise<GoogleSignInResult> {
    this.logins.push(options);
    // Compared with undefined so that an empty string still fails. The caller catches a bare
    // string, not an Error, so there is no message property to read.
    if (this.failure !== undefined) throw this.failure;
    return this.result;
  }

  override async logout(): Promise<void> {
    this.logouts++;
  }
}
