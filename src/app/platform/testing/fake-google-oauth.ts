/*
 * Replaces Google's web sign-in in tests, recording the arguments of each call before it answers
 * or fails. The scripted failure affects the dialog only.
 */
import { Injectable } from '@angular/core';
import { GoogleOAuthPort } from '../google-oauth.port';

/** Scripted Google web sign-in; `failure` makes the dialog fail with it. */
@Injectable()
export class FakeGoogleOAuth extends GoogleOAuthPort {
  token = 'google-access-token';
  /**
   * The wrapper object lets a test throw a reason that is itself null or undefined, which a bare
   * field could not tell from no failure.
   */
  failure: { fail: unknown } | undefined = undefined;
  info: unknown = { id: 'g-1', email: 'sam@example.test', name: 'Sam' };
  readonly dialogs: { clientId: string; scopes: readonly string[] }[] = [];
  readonly queries: Readonly<Record<string, string>>[] = [];

  override async oauthDialog(clientId: string, scopes: readonly string[]): Promise<string> {
    this.dialogs.push({ clientId, scopes });
    if (this.failure) throw this.failure.fail;
    return this.token;
  }

  override async userInfo(query: Readonly<Record<string, string>>): Promise<unknown> {
    this.queries.push(query);
    return this.info;
  }
}
