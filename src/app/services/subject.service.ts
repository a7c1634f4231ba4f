import { Injectable, inject } from '@angular/core';
import { path } from './http/request-form';
import { ServerApi } from './http/server-api.service';
import type { Subject } from '../models/subject';

/** The server's subject resource. */
@Injectable({ providedIn: 'root' })
export class SubjectService {
  private readonly api = inject(ServerApi);

  /** An empty list of subjects leaves the path ending in "/". */
  listHasQuestionByPractice(practice: string, subjects: readonly string[]): Promise<Subject[]> {
    return this.api.body({
      method: 'GET',
      path: path`/api/v1/subjects/listHasQuestionByPractice/${practice}/${subjects}`,
    });
  }

  /** A second argument is accepted for its callers' sake and never called. */
  getSubjectByPackage(packageId: string, _callback?: unknown): Promise<Subject[]> {
    return this.api.body({ method: 'GET', path: path`/api/v1/subjects/getSubjectByPackage/${packageId}` });
  }

  findAll(): Promise<Subject[]> {
    return this.api.body({ method: 'GET', path: path`/api/v1/subjects/` });
  }

  getSubjectByExams(grades: string | readonly string[], _callback?: unknown): Promise<Subject[]> {
    return this.api.body({ method: 'GET', path: path`/api/v1/subjects/getSubjectByExams/${grades}` });
  }
}
