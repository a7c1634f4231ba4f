import { Injectable, inject } from '@angular/core';
import { ServerApi } from './http/server-api.service';
import { path } from './http/request-form';

export interface SpentTime {
  totalTime?: number;
  [field: string]: unknown;
}

/** The server's log of the user's sessions. */
@Injectable({ providedIn: 'root' })
export class UserLogService {
  private readonly api = inject(ServerApi);

  /** Closes the log of the session that `token` opened. */
  update(token: string): Promise<unknown> {
    return this.api.body({ method: 'PUT', path: path`/api/v1/userLogs/${token}` });
  }

  getTotalSpentTime(): Promise<SpentTime> {
    return this.api.body({ method: 'GET', path: path`/api/v1/userLogs/getTotalSpentTime` });
  }
}
