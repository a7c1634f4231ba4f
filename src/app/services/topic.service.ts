import { Injectable, inject } from '@angular/core';
import { ServerApi } from './http/server-api.service';
import { path } from './http/request-form';
import type { Topic } from '../models/topic';

/** The topics of subjects, for the question editors. */
@Injectable({ providedIn: 'root' })
export class TopicService {
  private readonly api = inject(ServerApi);

  /** `subjects`: one subject id, or several joined by commas; `active` keeps only active topics. */
  findAllBySubject(params: { subjects: string; active?: boolean }): Promise<Topic[]> {
    return this.api.body({ method: 'GET', path: path`/api/v1/topics`, query: params });
  }
}
