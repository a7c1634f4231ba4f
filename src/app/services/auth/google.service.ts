/*
 * Gets an access token from Google's OAuth dialog and reads the user info that belongs to a token.
 * A failure of either step is rethrown in the shape the Facebook service uses, with the provider's
 * own error kept in `response`.
 */
import { Injectable, inject } from '@angular/core';
import { GoogleOAuthPort } from '../../platform/google-oauth.port';
import { profileProblem, signInProblem, type ProviderFailure } from './facebook.service';

/** Talks to Google's web sign-in: its OAuth dialog and the OAuth 2 user-info endpoint (version 1). */
@Injectable({ providedIn: 'root' })
export class GoogleService {
  private readonly google = inject(GoogleOAuthPort);

  async login(clientId: string): Promise<string> {
    try {
      // The `await` matters: returning the bare promise would let a rejection skip the `catch` and
      // reach the caller unwrapped.
      return await this.google.oauthDialog(clientId, ['email']);
    } catch (response) {
      throw { message: signInProblem, response } satisfies ProviderFailure;
    }
  }

  async getUserData(accessToken: string): Promise<unknown> {
    try {
      return await this.google.userInfo({ alt: 'json', access_token: accessToken, format: 'json' });
    } catch (response) {
      throw { message: profileProblem, response } satisfies ProviderFailure;
    }
  }
}
