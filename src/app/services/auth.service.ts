import { Injectable, inject } from '@angular/core';
import { AppState } from '../core/app-state.service';
import { ConnectivityMonitor } from '../core/connectivity/connectivity-monitor.service';
import { EventBus } from '../core/event-bus.service';
import { AuthInterceptor } from '../core/session/auth-interceptor.service';
import { CurrentUser } from '../core/session/current-user';
import { SessionNavigation } from '../core/session/session-navigation';
import { BearerHeader } from '../core/session/stored-session';
import { readClaims } from '../core/session/token-claims';
import * as users from '../core/session/user-record';
import type { UserRecord } from '../core/session/user-record';
import { DevicePort } from '../platform/device.port';
import { ImageCachePort } from '../platform/image-cache.port';
import { AccountOperations } from './auth/account-operations';
import {
  facebookAvatar,
  type Credentials,
  type FacebookSignIn,
  type GoogleSignIn,
  type SignInReply,
} from './auth/sign-in';
import { path, type FailedReply } from './http/request-form';
import type { ErrorData, RequestForm } from './http/server-api.service';
import { DownloadedSettings } from './store/downloaded-settings';
import { UserLogService } from './user-log.service';

export type { Credentials, FacebookSignIn, GoogleSignIn, SignInReply } from './auth/sign-in';

type SignInCallback = (error?: ErrorData) => void;

/** A failed reply goes to the log by its status only: its body may carry what the session holds. */
function failureOf(error: unknown): unknown {
  const status = (error as Partial<FailedReply> | undefined)?.status;
  return status === undefined ? error : `status ${status}`;
}

/**
 * Who is signed in: the token on the phone and in the bearer header, the current user,
 * sign-in and sign-out, and the account calls of the same session (inherited from
 * AccountOperations, which needs the session steps defined here).
 */
@Injectable({ providedIn: 'root' })
export class AuthService extends AccountOperations {
  private readonly bearer = inject(BearerHeader);
  private readonly currentUser = inject(CurrentUser);
  private readonly userLogService = inject(UserLogService);
  private readonly authInterceptor = inject(AuthInterceptor);
  private readonly events = inject(EventBus);
  private readonly imageCache = inject(ImageCachePort);
  private readonly navigation = inject(SessionNavigation);
  private readonly device = inject(DevicePort);
  private readonly connectivity = inject(ConnectivityMonitor);
  private readonly downloaded = inject(DownloadedSettings);
  private readonly appState = inject(AppState);
  private upgrading: Promise<void> | undefined;
  /** Whose data the app state record may still hold: the last user signed in on this run. */
  private lastUserId: string | undefined;
  private restored: Promise<void> = Promise.resolve();

  constructor() {
    super();
    this.restore();
  }

  // Current user and token

  getCurrentUser(): Promise<UserRecord> {
    return this.currentUser.get();
  }

  getCurrentUserOffline(): UserRecord {
    const record = this.currentUser.record();
    return users.hasAnyRole(record) ? record : {};
  }

  isLoggedIn(): boolean {
    return this.currentUser.isLoggedIn();
  }

  /** Never fails; the callback receives the answer just before the result completes. */
  async isLoggedInAsync(callback?: (loggedIn: boolean) => void): Promise<boolean> {
    const answer = await this.currentUser.loggedIn(this.getToken() !== undefined);
    if (typeof callback === 'function') callback(answer);
    return answer;
  }

  getCurrentUserInAsync(callback: (user: UserRecord | null) => void): void {
    void this.currentUser.signedInUser(this.getToken() !== undefined).then((user) => callback(user));
  }

  getToken(): string | undefined {
    return this.stored.getToken();
  }

  hasRole(roles: readonly string[]): boolean {
    const role = this.currentUser.record().role;
    return role !== undefined && roles.includes(role);
  }

  noHaveRole(): boolean {
    return users.noHaveRole(this.currentUser.record());
  }

  isManagerStudent(): boolean {
    return this.currentUser.record().managerStudent === true;
  }

  isManagerPractice(): boolean {
    return this.currentUser.record().managerPractice === true;
  }

  isAdmin(): boolean {
    return this.currentUser.record().role === 'admin';
  }

  isExpiredVerifyEmail(): boolean {
    return users.isExpiredVerifyEmail(this.currentUser.record());
  }

  /** The screen for a refused load. A request that got no reply moves nowhere: the caller tells about the connection. */
  goStateWithStatus(status: number | undefined): void {
    if (!status) return;
    void this.navigation.go(status === 402 ? 'app.notfound' : 'app.notaccess');
  }

  // Sign-in, sign-out and refresh

  login({ email, password, remember, captcha }: Credentials, callback?: SignInCallback): Promise<SignInReply> {
    const body = captcha === undefined ? { email, password, remember } : { email, password, remember, captcha };
    return this.signIn({ method: 'POST', path: path`/auth/local`, body }, callback);
  }

  /** The provider's token travels with the profile, so the server can check who this is. */
  socialLogin(profile: FacebookSignIn, provider: 'facebook' | 'facebookMain', callback?: SignInCallback): Promise<SignInReply>;
  socialLogin(profile: GoogleSignIn, provider: 'google', callback?: SignInCallback): Promise<SignInReply>;
  socialLogin(
    profile: FacebookSignIn | GoogleSignIn,
    provider: string,
    callback?: SignInCallback,
  ): Promise<SignInReply> {
    return this.signIn({ method: 'POST', path: path`/api/v1/users/socialLogin/${provider}`, body: profile }, callback);
  }

  authLogin(profile: FacebookSignIn, provider: string, callback?: SignInCallback): Promise<SignInReply> {
    const body = {
      email: profile.email,
      facebookId: profile.id,
      firstName: profile.first_name,
      lastName: profile.last_name,
      fullName: profile.name,
      gender: profile.gender,
      avatar: facebookAvatar(profile.id),
      accessToken: profile.accessToken,
    };
    return this.signIn({ method: 'POST', path: path`/auth/${provider}`, body }, callback);
  }

  logout(toWelcome = false): void {
    this.endSession();
    this.authInterceptor.clearAttempUrl();
    this.navigation
      .clearHistory()
      .then(() => (toWelcome ? this.navigation.go('app.welcome', {}, { historyRoot: true }) : undefined))
      .catch((error: unknown) => console.error('the welcome screen could not be opened', error));
  }

  refreshUserInfo(): Promise<UserRecord> {
    return this.currentUser.follow(this.userService.get());
  }

  /** The current user is replaced only when the fresh record arrives. */
  getLatestUserData(): Promise<UserRecord> {
    const session = this.currentUser.sessionNumber();
    const fetch = this.userService.get();
    return fetch.promise.then((record) => {
      this.currentUser.arrived(fetch, session);
      return record;
    });
  }

  update(user: UserRecord): Promise<void> {
    return this.thenRefetch(this.userService.update(user).promise);
  }

  updateOptionsData(record: object): Promise<void> {
    return this.thenRefetch(this.userService.updateOptionsData(record).promise);
  }

  updateSocial(record: object): Promise<void> {
    return this.thenRefetch(this.userService.updateSocial(record).promise);
  }

  saveUserObject(): void {
    const record = this.currentUser.record();
    if (users.hasAnyRole(record)) this.stored.setUser(record);
  }

  refreshAuthToken(): Promise<SignInReply> {
    return this.api.mixed({ method: 'GET', path: path`/auth/refreshToken?remember=true` });
  }

  /**
   * Once per installation, a stored token issued without the installation's key is
   * exchanged for a fresh one. The flag is set only when nothing more is needed, so a
   * refresh that fails is tried again on a later move.
   */
  upgradeToken(): Promise<void> {
    this.upgrading ??= this.runUpgrade().finally(() => (this.upgrading = undefined));
    return this.upgrading;
  }

  // Session steps the account operations share

  protected override applyToken(token: string): void {
    this.stored.setToken(token);
    this.bearer.setToken(token);
  }

  protected override startUserFetch(): void {
    void this.refreshUserInfo().catch((error: unknown) => console.error('the user record could not be refreshed', failureOf(error)));
  }

  protected override reapplyStoredToken(): boolean {
    const token = this.stored.getToken();
    if (token) this.bearer.setToken(token);
    return token !== undefined;
  }

  protected override currentUserId(): string | undefined {
    return this.currentUser.record()._id;
  }

  /** Settles once a stored session's refresh has started (or was not due): who is signed in is known. */
  sessionRestored(): Promise<void> {
    return this.restored;
  }

  private restore(): void {
    const token = this.stored.getToken();
    const record = users.parseStoredUser(this.stored.getUserText());
    // A record whose token a 401 took away is no session: the guard and the role answers would disagree.
    if (record !== undefined && token === undefined) {
      this.stored.removeUser();
      return;
    }
    if (record !== undefined) this.currentUser.setPlain(record);
    this.lastUserId = record?._id;
    if (token === undefined) return;
    this.bearer.setToken(token);
    const session = this.currentUser.sessionNumber();
    this.restored = this.device
      .ready()
      .then(() => this.connectivity.whenKnown())
      .then((online) => {
        // Offline the stored record, as at the last sign-in, stays the current user.
        if (online && session === this.currentUser.sessionNumber() && this.getToken()) this.startUserFetch();
      })
      .catch((error: unknown) => console.error('the session could not be refreshed at start', error));
  }

  /** Token, user, socket and image headers go; the remembered address and the history stay. */
  private endSession(): void {
    const token = this.stored.getToken();
    // Sent before the header goes, so the server knows whose session ends.
    if (token) this.userLogService.update(token).catch((error: unknown) => console.error('the sign-out could not be reported', failureOf(error)));
    this.bearer.remove();
    this.stored.clear();
    this.currentUser.setEmpty();
    this.currentUser.newSession();
    // The realtime channel closes on this; it only exists once something has opened it.
    this.events.emit('session.ended');
    this.imageCache.clearHeaders();
  }

  private signIn(form: RequestForm, callback?: SignInCallback): Promise<SignInReply> {
    return this.api.body<SignInReply>(form, callback, {
      beforeSuccess: (reply) => this.beginSession(reply.data),
      // A mistyped password must not lose the address the guard remembered: the person is
      // still on the sign-in screen and the next success should open it.
      beforeFailure: () => this.endSession(),
      callbackOnSuccess: 'empty',
    });
  }

  private beginSession(reply: SignInReply | null): void {
    const token = reply?.token;
    if (typeof token !== 'string' || token === '') {
      console.error('the sign-in reply carries no token');
      return;
    }
    this.stored.setToken(token);
    this.reapplyStoredToken();
    this.currentUser.newSession();
    // Only the record fetched right after a sign-in is kept on the phone.
    void this.currentUser
      .follow(this.userService.get(), (user) => {
        this.stored.setUser(user);
        // Another person on the same phone starts without what the previous one left behind.
        if (this.lastUserId !== undefined && user._id !== this.lastUserId) this.appState.resetUserScope();
        this.lastUserId = user._id;
      })
      .catch((error: unknown) => console.error('the signed-in user record could not be fetched', failureOf(error)));
  }

  private thenRefetch(write: Promise<unknown>): Promise<void> {
    return write.then(() => this.startUserFetch());
  }

  private async runUpgrade(): Promise<void> {
    try {
      if (await this.downloaded.getTokenFixed()) return;
      const claims = readClaims(this.stored.getToken());
      if (!claims) return;
      if (!claims.instanceKey) {
        const reply = await this.refreshAuthToken();
        if (typeof reply?.token !== 'string' || reply.token === '') return;
        this.applyToken(reply.token);
      }
      await this.downloaded.setTokenFixed();
    } catch (error) {
      console.warn('the session token could not be upgraded', failureOf(error));
    }
  }
}
