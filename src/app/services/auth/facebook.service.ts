import { Injectable, inject } from '@angular/core';
import { FacebookPort, type FacebookProfile } from '../../platform/facebook.port';

/** How both provider services fail: a fixed text and the provider's own error. */
export interface ProviderFailure {
  message: string;
  response: unknown;
}

export const signInProblem = 'There was a problem signing in';
export const profileProblem = 'here was a problem getting your profile';
/** The profile fields the sign-in reads from the Graph API. */
export const profileFields = 'id,name,email,first_name,last_name,gender';

/** Talks to Facebook: its OAuth dialog and the Graph API's `me` node (version 2.5). */
@Injectable({ providedIn: 'root' })
export class FacebookService {
  private readonly facebook = inject(FacebookPort);

  /** The access token of the OAuth dialog for the application, asking for the e-mail address. */
  async login(appId: string): Promise<string> {
    try {
      return await this.facebook.oauthDialog(appId, ['email']);
    } catch (response) {
      throw { message: signInProblem, response } satisfies ProviderFailure;
    }
  }

  async getUserData(accessToken: string): Promise<FacebookProfile | null> {
    try {
      return await this.facebook.graphMe({ access_token: accessToken, fields: profileFields, format: 'json' });
    } catch (response) {
      throw { message: profileProblem, response } satisfies ProviderFailure;
    }
  }
}
