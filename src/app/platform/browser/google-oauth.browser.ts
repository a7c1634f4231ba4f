/*
 * Gets a Google token through the provider dialog and reads user information from the same
 * configured endpoint.
 */
import { Injectable, inject } from '@angular/core';
import { PLATFORM_CONFIG } from '../platform-config';
import { GoogleOAuthPort } from '../google-oauth.port';
import { readStandIn, runProviderDialog } from './provider-window';

/** Google's web sign-in in the browser: the demo server's stand-in dialog and user-info. */
@Injectable()
export class BrowserGoogleOAuth extends GoogleOAuthPort {
  private readonly config = inject(PLATFORM_CONFIG);

  override async oauthDialog(clientId: string, scopes: readonly string[]): Promise<string> {
    // Scopes are joined with spaces here, so 'email' and 'profile' become 'email profile'; the
    // Facebook class uses commas.
    const grant = await runProviderDialog(this.config.apiEndpoint, 'google', 'authorize', {
      client_id: clientId,
      scope: scopes.join(' '),
    });
    return grant.token;
  }

  override userInfo(query: Readonly<Record<string, string>>): Promise<unknown> {
    return readStandIn(this.config.apiEndpoint, 'google', 'oauth2/v1/userinfo', query);
  }
}
