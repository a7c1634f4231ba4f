/** The profile fields the Graph API's `me` node gives for a person. */
export interface FacebookProfile {
  id?: string;
  name?: string;
  email?: string;
  first_name?: string;
  last_name?: string;
  gender?: string;
  [field: string]: unknown;
}

/** What the phone's own Facebook sign-in hands back on success. */
export interface FacebookLoginResult {
  accessToken: string;
  userID?: string;
  [field: string]: unknown;
}

/** How the phone's own Facebook sign-in reports a failure; a cancel may report nothing. */
export interface FacebookLoginFailure {
  errorMessage?: string;
  [field: string]: unknown;
}

/** Facebook: its OAuth dialog, its profile interface and the phone's own Facebook sign-in. */
export abstract class FacebookPort {
  /**
   * Runs the OAuth dialog of the application in the in-app browser and resolves with the
   * access token; rejects when the person cancels or the dialog fails.
   */
  abstract oauthDialog(appId: string, scopes: readonly string[]): Promise<string>;
  /** GET of the Graph API's `me` node with these query parameters; resolves with the reply body. */
  abstract graphMe(query: Readonly<Record<string, string>>): Promise<FacebookProfile | null>;
  /** The phone's own sign-in; rejects with a `FacebookLoginFailure` or nothing. */
  abstract login(permissions: readonly string[]): Promise<FacebookLoginResult>;
}
