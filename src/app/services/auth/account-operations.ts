import { inject } from '@angular/core';
import { StoredSession } from '../../core/session/stored-session';
import type { UserRecord } from '../../core/session/user-record';
import { chain, path, type FailedReply, type ReplyRecord } from '../http/request-form';
import { ServerApi, type ErrorData } from '../http/server-api.service';
import { UserService, type CodeReply, type PasswordReply } from '../user.service';

/** The sign-up record the sign-up screens build. */
export interface NewUser {
  name?: string;
  userId?: string;
  password?: string;
  role?: string;
  country?: { code?: string; name?: string };
  grade?: unknown[];
  testcode?: string;
  seqCode?: string;
  [field: string]: unknown;
}

/** One entry of a profile section, `updatedField` naming the section. */
export interface ProfileEntry {
  _id?: string;
  updatedField?: string;
  [field: string]: unknown;
}

export interface ConnectionInfoRecord {
  device?: string;
  os?: string;
  isMobile?: boolean;
}

export interface TurnCredentials {
  server: string;
  user: string;
  pass: string;
}

export interface UserLevel {
  maxLevel?: number;
}

export interface PsychoIndexEntry {
  weight?: number;
  [field: string]: unknown;
}

export interface RecoverRequest {
  type?: string;
  email?: string;
  phone?: string;
}

export interface ResetTokenReply {
  user?: UserRecord;
  [field: string]: unknown;
}

type Params = Record<string, unknown>;

/**
 * The account calls of the session service: each one request to the platform server. The
 * session steps they touch (storing a token, a fresh user fetch, a silent sign-out) are
 * the session's own.
 */
export abstract class AccountOperations {
  protected readonly api = inject(ServerApi);
  protected readonly userService = inject(UserService);
  protected readonly stored = inject(StoredSession);

  abstract logout(toWelcome?: boolean): void;
  /** Stores the token and makes it the bearer header at once. */
  protected abstract applyToken(token: string): void;
  protected abstract startUserFetch(): void;
  /** Sets the bearer header from the stored token; false when none is stored. */
  protected abstract reapplyStoredToken(): boolean;
  protected abstract currentUserId(): string | undefined;

  /** A failed sign-up leaves the app signed out before the failure is handed on. */
  createUser(user: NewUser, callback?: (outcome: NewUser | FailedReply) => void): Promise<UserRecord> {
    return chain(
      this.userService.save(user).promise,
      {
        done: (record: UserRecord) => record,
        failed: (failed) => failed,
        beforeFailure: () => this.logout(false),
        callbackOnSuccess: () => user,
      },
      callback,
    );
  }

  /** `value`: a user id, or the e-mail address or phone digits typed on the resend form. */
  requestEmailCode(value: string): Promise<CodeReply> {
    return this.userService.requestEmailCode({ id: value }, {}).promise;
  }

  /**
   * With `refresh`, the reply's fresh token replaces the old one at once: the server may
   * no longer accept the old one. `resetCode` is the accepted code of a password reset;
   * such a reset is no session of this phone, so its token is not kept: the person signs
   * in with the new password.
   */
  changeNewPassword(id: string, newPassword: string, refresh?: boolean, resetCode?: string): Promise<PasswordReply> {
    const body = resetCode === undefined ? { newPassword, refresh } : { newPassword, refresh, token: resetCode };
    return chain(this.userService.changeNewPassword({ id }, body).promise, {
      done: (reply: PasswordReply) => reply,
      failed: (failed) => failed,
      beforeSuccess: (reply) => {
        const token = reply.user?.token;
        if (refresh && resetCode === undefined && typeof token === 'string' && token !== '') this.applyToken(token);
      },
    });
  }

  changePassword(
    oldPassword: string,
    newPassword: string,
    callback?: (reply: PasswordReply) => void,
  ): Promise<PasswordReply> {
    return this.userService.changePassword({ id: this.currentUserId() }, { oldPassword, newPassword }, callback)
      .promise;
  }

  getInfoUser(id: string, callback: (outcome: UserRecord | FailedReply) => void): void {
    this.userService.getInfoUser({ id }).promise.then(callback, callback);
  }

  recoverPassword(email: string, callback?: (error?: ErrorData) => void): Promise<unknown> {
    return this.recoverPasswordMobile({ email }, callback);
  }

  recoverPasswordMobile(request: RecoverRequest, callback?: (error?: ErrorData) => void): Promise<unknown> {
    const form = { method: 'POST', path: path`/auth/local/recoverPassword`, body: request } as const;
    return this.api.body(form, callback, { callbackOnSuccess: 'empty' });
  }

  /** `captcha`: the solved challenge, once the screen asks for one. */
  confirmResetPasswordToken(
    code: string,
    callback?: (error?: ErrorData) => void,
    captcha?: string,
  ): Promise<ResetTokenReply> {
    const query = captcha === undefined ? undefined : { captcha };
    const form = { method: 'GET', path: path`/auth/local/confirmPasswordResetToken/${code}`, query } as const;
    return this.api.body(form, callback, { callbackOnSuccess: 'empty' });
  }

  /** Completes with the reply's status; signed in, the confirmed user is fetched again. */
  confirmEmail(code: string, callback?: (failed: FailedReply) => void): Promise<number> {
    return this.api.send<unknown, number, ErrorData>(
      { method: 'GET', path: path`/auth/local/confirm-email/${code}` },
      {
        done: (reply) => reply.status,
        failed: (failed) => failed.data,
        beforeSuccess: () => {
          if (this.reapplyStoredToken()) this.startUserFetch();
        },
        callbackOnFailure: (failed) => failed,
      },
      callback,
    );
  }

  verifyCaptcha(captcha: { response: string }): Promise<unknown> {
    return this.api.body({ method: 'POST', path: path`/api/v1/captcha/verify`, body: captcha });
  }

  addAdditionalDetails(entry: ProfileEntry): Promise<unknown> {
    return this.api.body({ method: 'PUT', path: path`/api/v1/users/updateProfile/${entry._id}`, body: entry });
  }

  remove(entry: ProfileEntry): Promise<unknown> {
    return this.api.body({ method: 'POST', path: path`/api/v1/users/remove`, body: entry });
  }

  getUserById(id: string, params?: Params): Promise<UserRecord> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/users/${id}`, query: params });
  }

  updateConnectionInfo(id: string, connection: ConnectionInfoRecord): Promise<ReplyRecord<unknown>> {
    return this.api.reply({ method: 'PUT', path: path`/api/v1/users/connection/${id}`, body: connection });
  }

  addUserInClassroom(code: string): Promise<ReplyRecord<unknown>> {
    return this.api.reply({ method: 'GET', path: path`/api/v1/users/addUserInClassroom/${code}` });
  }

  onlineUsers(params?: Params): Promise<ReplyRecord<UserRecord[]>> {
    return this.api.reply({ method: 'GET', path: path`/api/v1/users/onlineUsers/`, query: params });
  }

  psychoIndex(id: string, params?: Params): Promise<PsychoIndexEntry[]> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/users/psychoIndex/${id}`, query: params });
  }

  getUserLevel(testId: string): Promise<ReplyRecord<UserLevel>> {
    return this.api.reply({ method: 'GET', path: path`/api/v1/users/getUserLevel/${testId}` });
  }

  getTURN(): Promise<TurnCredentials> {
    return this.api.body({ method: 'GET', path: path`/api/v1/users/turnAuth` });
  }
}
