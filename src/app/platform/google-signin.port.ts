/** What the phone's Google sign-in hands back; it goes to the server as it is. */
export interface GoogleSignInResult {
  email?: string;
  userId?: string;
  displayName?: string;
  familyName?: string;
  givenName?: string;
  imageUrl?: string;
  /** The provider's own proof of the sign-in, checked by the server. */
  idToken?: string;
  accessToken?: string;
  [field: string]: unknown;
}

/** The phone's own Google sign-in. */
export abstract class GoogleSignInPort {
  /** Whether this phone offers it at all. */
  abstract isAvailable(): boolean;
  /** Rejects with the sign-in's own report text when it fails or is cancelled. */
  abstract login(options?: Record<string, unknown>): Promise<GoogleSignInResult>;
  abstract logout(): Promise<void>;
}
