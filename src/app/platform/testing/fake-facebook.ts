import { Injectable } from '@angular/core';
import { FacebookPort, type FacebookLoginResult, type FacebookProfile } from '../facebook.port';

/** No value: the step answers. A value: the step fails with it (`null` for a failure that carries nothing). */
type Failure = { fail: unknown } | undefined;

/** Scripted Facebook: set the token, profile and phone sign-in result, or make a step fail. */
@Injectable()
export class FakeFacebook extends FacebookPort {
  dialogToken = 'fb-access-token';
  dialogFailure: Failure = undefined;
  profile: FacebookProfile | null = { id: 'fb-1', name: 'Sam Fisher', email: 'sam@example.test', first_name: 'Sam', last_name: 'Fisher', gender: 'male' };
  profileFailure: Failure = undefined;
  loginResult: FacebookLoginResult = { accessToken: 'fb-native-token', userID: 'fb-1' };
  loginFailure: Failure = undefined;
  readonly dialogs: { appId: string; scopes: readonly string[] }[] = [];
  readonly graphQueries: Readonly<Record<string, string>>[] = [];
  readonly logins: (readonly string[])[] = [];

  override async oauthDialog(appId: string, scopes: readonly string[]): Promise<string> {
    this.dialogs.push({ appId, scopes });
    if (this.dialogFailure) throw this.dialogFailure.fail;
    return this.dialogToken;
  }

  override async graphMe(query: Readonly<Record<string, string>>): Promise<FacebookProfile | null> {
    this.graphQueries.push(query);
    if (this.profileFailure) throw this.profileFailure.fail;
    return this.profile;
  }

  override async login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.logins.push(permissions);
    if (this.loginFailure) throw this.loginFailure.fail;
    return this.loginResult;
  }
}
