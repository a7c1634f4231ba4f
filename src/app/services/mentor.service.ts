import { Injectable, inject } from '@angular/core';
import { ServerApi } from './http/server-api.service';
import { path, type FailedReply } from './http/request-form';
import type { ErrorData } from './http/server-api.service';
import type { MentorEntry, MentorList, MentorLookup, MentorRequest } from '../models/mentor';

export interface MentorListQuery {
  /** 0: all. */
  limit?: number;
  page?: number;
  chatSupport?: boolean;
  checkSession?: boolean;
  sort?: string;
  /** Search text. */
  keyword?: string;
}

/** The signed-in student's mentors. */
@Injectable({ providedIn: 'root' })
export class MentorService {
  private readonly api = inject(ServerApi);

  /** A refusal's body lists its reasons, which the screen shows before offering an invitation. */
  create(mentor: MentorRequest): Promise<unknown> {
    return this.api.body({ method: 'POST', path: path`/api/v1/student/mentors/add`, body: mentor });
  }

  update(mentorId: string, mentor: Partial<MentorEntry>, callback?: (error: ErrorData) => void): Promise<unknown> {
    return this.api.body(
      { method: 'PUT', path: path`/api/v1/classRooms/updateStatus/${mentorId}`, body: mentor },
      callback,
    );
  }

  /** The query is every field of the entry's `user` record: the server reads them. */
  removeMe(
    mentorId: string,
    mentor: Pick<MentorEntry, 'user'>,
    callback?: (failure: FailedReply) => void,
  ): Promise<unknown> {
    return this.api.mixed(
      { method: 'DELETE', path: path`/api/v1/student/mentors/${mentorId}`, query: mentor.user },
      callback,
    );
  }

  /** The existing link, an empty body when the mentor is not linked yet, or a message in `error`. */
  findOneByMe(params: { mentorId: string }, callback?: (failure: FailedReply) => void): Promise<MentorLookup | null> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/student/mentors/findOne`, query: params }, callback);
  }

  findMe(params?: MentorListQuery, callback?: (failure: FailedReply) => void): Promise<MentorList> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/student/mentors`, query: params }, callback);
  }
}
