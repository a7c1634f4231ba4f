import { Injectable, inject } from '@angular/core';
import type { UserRecord } from '../core/session/user-record';
import { ResourceClient } from './http/resource-client';
import { ServerApi } from './http/server-api.service';

/** The reply of a password change; `user.token` is there when a fresh token was asked for. */
export interface PasswordReply {
  status?: number | string;
  message?: string;
  user?: { _id?: string; token?: string };
}

/** The reply of a confirmation-code request; the screens test `status` for 200. */
export interface CodeReply {
  status?: number;
  message?: string;
}

/** The user record on the server: `/api/v1/users/` then `id`, "/" and `action`. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly users = new ResourceClient(inject(ServerApi), '/api/v1/users/');

  /** GET /api/v1/users/me */
  readonly get = this.users.action<UserRecord>({ method: 'GET', id: 'me' });
  /** GET /api/v1/users/{id} */
  readonly getInfoUser = this.users.action<UserRecord>({ method: 'GET' });
  /** POST /api/v1/users, then "/" and the body's `_id` when it has one */
  readonly save = this.users.action<UserRecord>({ method: 'POST' });
  /** PUT /api/v1/users/{_id of the body} */
  readonly update = this.users.action<UserRecord>({ method: 'PUT' });
  /** PUT /api/v1/users/updateOptionsData */
  readonly updateOptionsData = this.users.action<UserRecord>({ method: 'PUT', id: 'updateOptionsData' });
  /** PUT /api/v1/users/updateSocial */
  readonly updateSocial = this.users.action<UserRecord>({ method: 'PUT', id: 'updateSocial' });
  /** PUT /api/v1/users/updateRole */
  readonly updateRole = this.users.action<UserRecord>({ method: 'PUT', id: 'updateRole' });
  /** PUT /api/v1/users/me/updateGrades, the body being the list of grade ids */
  readonly updateGrades = this.users.action<UserRecord>({ method: 'PUT', id: 'me', action: 'updateGrades' });
  /** PUT /api/v1/users/{id}/newPassword */
  readonly changeNewPassword = this.users.action<PasswordReply>({ method: 'PUT', action: 'newPassword' });
  /** PUT /api/v1/users/{id}/password */
  readonly changePassword = this.users.action<PasswordReply>({ method: 'PUT', action: 'password' });
  /** PUT /api/v1/users/{id}/requestEmailCode, with an empty record */
  readonly requestEmailCode = this.users.action<CodeReply>({ method: 'PUT', action: 'requestEmailCode' });
}
