/** Google's web sign-in: its OAuth dialog and its user-info interface. */
export abstract class GoogleOAuthPort {
  /** Resolves with the access token of the dialog; rejects when it is cancelled or fails. */
  abstract oauthDialog(clientId: string, scopes: readonly string[]): Promise<string>;
  /** GET of the OAuth 2 user-info endpoint, version 1, with these query parameters. */
  abstract userInfo(query: Readonly<Record<string, string>>): Promise<unknown>;
}
