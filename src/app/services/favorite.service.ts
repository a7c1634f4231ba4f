import { Injectable, inject } from '@angular/core';
import { ServerApi } from './http/server-api.service';
import { path } from './http/request-form';
import type { Favorite, NewFavorite } from '../models/favorite';
import type { QueryRecord } from '../models/reference';
import type { CatalogueQuery } from '../models/student';
import type { CountReply, Practiceset } from '../models/test';

/** The signed-in student's favourite tests. */
@Injectable({ providedIn: 'root' })
export class FavoriteService {
  private readonly api = inject(ServerApi);

  /** A non-empty reply means the test was added. */
  create(favorite: NewFavorite): Promise<Favorite | null> {
    return this.api.body({ method: 'POST', path: path`/api/v1/favorites/create`, body: favorite });
  }

  removeMe(practiceId: string): Promise<unknown> {
    return this.api.body({ method: 'DELETE', path: path`/api/v1/favorites/deleteMe/${practiceId}` });
  }

  countMe(params?: QueryRecord): Promise<CountReply> {
    return this.api.body({ method: 'GET', path: path`/api/v1/favorites/count-practices`, query: params });
  }

  /** The catalogue's filter and paging record, here as a query. */
  findAllPractice(params?: CatalogueQuery): Promise<Practiceset[]> {
    return this.api.body({ method: 'GET', path: path`/api/v1/favorites/practices`, query: params });
  }

  /** A non-empty reply when the test is a favourite, else an empty one. */
  findByPractice(practiceId: string): Promise<Favorite | null> {
    return this.api.body({ method: 'GET', path: path`/api/v1/favorites/findByPractice/${practiceId}` });
  }
}
