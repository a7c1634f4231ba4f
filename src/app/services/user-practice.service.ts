import { Injectable, inject } from '@angular/core';
import { ServerApi } from './http/server-api.service';
import { path, type ReplyRecord } from './http/request-form';
import type { OwnedTest } from '../models/owned-test';
import type { QueryRecord } from '../models/reference';

/** The tests a user owns, bought one by one or given. */
@Injectable({ providedIn: 'root' })
export class UserPracticeService {
  private readonly api = inject(ServerApi);

  /** Without a user id, the signed-in user's (`me`). */
  findAll(userId?: string | null, params?: QueryRecord): Promise<OwnedTest[]> {
    return this.api.body({ method: 'GET', path: path`/api/v1/userPractices/${userId || 'me'}`, query: params });
  }

  /** True only for the JSON value true: any other reply, the text "true" included, is not bought. */
  isBuyed(practice: string): Promise<boolean> {
    return this.api.send(
      { method: 'GET', path: path`/api/v1/userPractices/is-buyed/${practice}` },
      { done: (reply: ReplyRecord<unknown>) => reply.data === true, failed: (reply) => reply.data },
    );
  }
}
