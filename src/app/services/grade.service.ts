import { Injectable, inject } from '@angular/core';
import { path, type FailedReply } from './http/request-form';
import { ServerApi } from './http/server-api.service';
import type { Grade, LevelInfo, UserGradeLevel } from '../models/grade';

type Params = Record<string, unknown>;

/** The server's grade resource. */
@Injectable({ providedIn: 'root' })
export class GradeService {
  private readonly api = inject(ServerApi);

  findAll(params?: Params): Promise<Grade[]> {
    return this.api.body({ method: 'GET', path: path`/api/v1/grades/`, query: params });
  }

  findAllMe(params?: Params): Promise<Grade[]> {
    return this.api.body({ method: 'GET', path: path`/api/v1/grades/me`, query: params });
  }

  /** Sends no query: a record handed in place of the callback is neither sent nor called. */
  getByCountry(callback?: ((error: FailedReply['data']) => void) | Params): Promise<Grade[]> {
    return this.api.body({ method: 'GET', path: path`/api/v1/grades/getByCountry` }, callback);
  }

  findLevelInfoByGrade(params?: { grade?: string; level?: number | string }): Promise<LevelInfo> {
    return this.api.body({ method: 'GET', path: path`/api/v1/grades/findLevelInfoByGrade`, query: params });
  }

  /** The signed-in user's grades with levels; with `user`, that student's level record. */
  getUserGradeLevel(params: { user: string }): Promise<UserGradeLevel>;
  getUserGradeLevel(params?: Record<string, never>): Promise<Grade[]>;
  getUserGradeLevel(params?: { user?: string }): Promise<Grade[] | UserGradeLevel> {
    return this.api.body({ method: 'GET', path: path`/api/v1/grades/userGradeLevel`, query: params });
  }
}
