import { Injectable, inject } from '@angular/core';
import { path, type FailedReply } from '../http/request-form';
import { ServerApi } from '../http/server-api.service';
import type { UploadRecord } from './offline-records';

/** The one server operation of the offline upload. */
@Injectable({ providedIn: 'root' })
export class AnsyncService {
  private readonly api = inject(ServerApi);

  /** Plain JSON, unlike the online submission: the attempts go as they were stored. */
  ansyncData(record: UploadRecord, callback?: (failure: FailedReply) => void): Promise<unknown> {
    return this.api.mixed({ method: 'POST', path: path`/api/v1/ansync/attempt-ansync-all`, body: record }, callback);
  }
}
