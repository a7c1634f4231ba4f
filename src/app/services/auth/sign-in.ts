// What the sign-in calls send and get back.

export interface Credentials {
  /** The user id as typed: an e-mail address, a phone number or a registration number. */
  email: string;
  password: string;
  remember?: boolean;
  /** The solved challenge, once the sign-in screen asks for one. */
  captcha?: string;
}

export interface SignInReply {
  token?: string;
  [field: string]: unknown;
}

/** The Facebook profile the sign-in screen read, with the access token it was read with. */
export interface FacebookSignIn {
  id: string;
  name?: string;
  email?: string;
  first_name?: string;
  last_name?: string;
  gender?: string;
  accessToken: string;
  [field: string]: unknown;
}

/** The record of the Google sign-in, with its ID token. */
export interface GoogleSignIn {
  idToken: string;
  email?: string;
  [field: string]: unknown;
}

export function facebookAvatar(facebookId: string): string {
  return `https://graph.facebook.com/${encodeURIComponent(facebookId)}/picture?type=large`;
}
