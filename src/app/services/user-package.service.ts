/*
 * Asks the server for what the signed-in user holds through packages, sending GET requests under
 * `/api/v1/userPackages/me/` through the shared `ServerApi` and storing no reply here.
 */
import { Injectable, inject } from '@angular/core';
import { ServerApi } from './http/server-api.service';
import { path, type FailedReply, type ReplyRecord } from './http/request-form';
import type { PracticesOfPackages, UserPackage } from '../models/user-package';

/** What the signed-in user holds through packages. */
@Injectable({ providedIn: 'root' })
export class UserPackageService {
  private readonly api = inject(ServerApi);

  findAll(): Promise<UserPackage[]> {
    return this.api.body({ method: 'GET', path: path`/api/v1/userPackages/me/` });
  }

  /** The ids of the tests held through packages; a reply without a list means none. */
  getPractices(): Promise<string[]> {
    return this.api.send(
      { method: 'GET', path: path`/api/v1/userPackages/me/getPractices` },
      {
        // Entries that are not strings are dropped silently: `['a', 3, null]` becomes `['a']`.
        done: (reply: ReplyRecord<unknown>) =>
          Array.isArray(reply.data) ? reply.data.filter((id): id is string => typeof id === 'string') : [],
        failed: (reply) => reply.data,
      },
    );
  }

  getPracticeRelatePackage(): Promise<PracticesOfPackages> {
    return this.api.body({ method: 'GET', path: path`/api/v1/userPackages/me/getPracticeRelatePackage` });
  }

  /**
   * The result is typed `unknown`, so a caller has to check its shape before treating it as a yes
   * or no. `callback` goes on as given, undefined when left out.
   */
  isActiveMemberShip(callback?: (failure: FailedReply) => void): Promise<unknown> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/userPackages/me/isActiveMemberShip` }, callback);
  }
}
