import { Injectable, inject } from '@angular/core';
import { GLOBAL_CONFIG } from '../../core/defined/global-config';
import { GoogleOAuthPort } from '../google-oauth.port';
import { readStandIn, runProviderDialog } from './provider-window';

/** Google's web sign-in in the browser: the demo server's stand-in dialog and user-info. */
@Injectable()
export class BrowserGoogleOAuth extends GoogleOAuthPort {
  private readonly config = inject(GLOBAL_CONFIG);

  override async oauthDialog(clientId: string, scopes: readonly string[]): Promise<string> {
    const grant = await runProviderDialog(this.config.ApiEndpoint, 'google', 'authorize', {
      client_id: clientId,
      scope: scopes.join(' '),
    });
    return grant.token;
  }

  override userInfo(query: Readonly<Record<string, string>>): Promise<unknown> {
    return readStandIn(this.config.ApiEndpoint, 'google', 'oauth2/v1/userinfo', query);
  }
}
