/*
 * Signs a user in through a provider dialog and reads the profile from the same API endpoint. One
 * method returns just the token for an app id given by the caller; login takes the app id from the
 * configuration and returns token and user id. Both join scopes with commas, so 'email' and
 * 'public_profile' travel as 'email,public_profile'.
 */
import { Injectable, inject } from '@angular/core';
import { PLATFORM_CONFIG } from '../platform-config';
import { FacebookPort, type FacebookLoginResult, type FacebookProfile } from '../facebook.port';
import { ProviderDialogError, readStandIn, runProviderDialog } from './provider-window';

/** Facebook in the browser: the demo server's stand-in dialog and Graph `me`. */
@Injectable()
export class BrowserFacebook extends FacebookPort {
  private readonly config = inject(PLATFORM_CONFIG);

  override async oauthDialog(appId: string, scopes: readonly string[]): Promise<string> {
    const grant = await runProviderDialog(this.config.apiEndpoint, 'facebook', 'dialog', {
      client_id: appId,
      scope: scopes.join(','),
    });
    return grant.token;
  }

  override async graphMe(query: Readonly<Record<string, string>>): Promise<FacebookProfile | null> {
    return (await readStandIn(this.config.apiEndpoint, 'facebook', 'v2.5/me', query)) as FacebookProfile | null;
  }

  /**
   * Rejects with undefined when the user backs out and with an object holding a message otherwise,
   * so a handler must test the value before reading from it.
   */
  override async login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    try {
      const grant = await runProviderDialog(this.config.apiEndpoint, 'facebook', 'dialog', {
        client_id: this.config.facebookAppId,
        scope: permissions.join(','),
      });
      return { accessToken: grant.token, userID: grant.id };
    } catch (error) {
      // A cancelled dialog reports nothing, as the phone's sign-in does.
      if (error instanceof ProviderDialogError && error.reason !== 'blocked') throw undefined;
      // Reached for a blocked window and also for errors that are not dialog errors.
      throw { errorMessage: 'The sign-in window could not be opened.' };
    }
  }
}
