import { Injectable, inject } from '@angular/core';
import { ServerApi } from './http/server-api.service';
import { path, type ReplyRecord } from './http/request-form';
import type { ClassRoom, ClassRoomChange, LiveSession, LiveSessionRequest, NewClassRoom } from '../models/classroom';
import type { IdName, QueryRecord } from '../models/reference';

export interface ClassRoomQuery {
  includeUser?: boolean;
  checkSession?: boolean;
}

/** Before create `name` with `location`; before a change `name` with `neClassRoom`, the one to leave out. */
export interface ClassRoomNameCheck {
  name: string;
  location?: string;
  neClassRoom?: string;
}

export interface ClassRoomListQuery {
  page?: number;
  limit?: number;
  showAll?: boolean;
  name?: string;
  sort?: string;
  allowDelete?: boolean;
  checkSession?: boolean;
}

/** A teacher's classrooms, and the live whiteboard sessions of a classroom. */
@Injectable({ providedIn: 'root' })
export class ClassRoomService {
  private readonly api = inject(ServerApi);

  create(classroom: NewClassRoom): Promise<ClassRoom> {
    return this.api.body({ method: 'POST', path: path`/api/v1/classRooms/`, body: classroom });
  }

  destroy(classRoomId: string): Promise<unknown> {
    return this.api.body({ method: 'DELETE', path: path`/api/v1/classRooms/${classRoomId}` });
  }

  findById(classRoom: string, params?: ClassRoomQuery): Promise<ClassRoom> {
    return this.api.body({ method: 'GET', path: path`/api/v1/classRooms/findById/${classRoom}`, query: params });
  }

  /** The user's classroom that clashes with the name; an empty body when none does. */
  checkExits(params: ClassRoomNameCheck): Promise<ClassRoom | null> {
    return this.api.body({ method: 'GET', path: path`/api/v1/classRooms/me/findOne`, query: params });
  }

  /**
   * Fails with the whole failed reply: the classroom dashboards tell a classroom that is
   * gone (404) from other refusals.
   */
  findMeOne(classRoom: string, params?: QueryRecord): Promise<ClassRoom> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/classRooms/me/findOne/${classRoom}`, query: params });
  }

  /** Sends `dataUpdate` without `__v`, which is removed from the caller's record too. */
  update(classRoom: string, dataUpdate: ClassRoomChange): Promise<ClassRoom> {
    delete dataUpdate.__v;
    return this.api.body({ method: 'PUT', path: path`/api/v1/classRooms/${classRoom}`, body: dataUpdate });
  }

  findAllByMe(params?: ClassRoomListQuery): Promise<ClassRoom[]> {
    return this.api.body({ method: 'GET', path: path`/api/v1/classRooms/me`, query: params });
  }

  getLocationByMe(params?: QueryRecord): Promise<IdName[]> {
    return this.api.body({ method: 'GET', path: path`/api/v1/classRooms/locations/me`, query: params });
  }

  /** Nothing, or the test view's navigation parameters (`id` of the test, `tab`). */
  findAllClassroomIdAndNameByMe(params?: { id?: string; tab?: string }): Promise<IdName[]> {
    return this.api.body({ method: 'GET', path: path`/api/v1/classRooms/findAll`, query: params });
  }

  /** The classroom of the user's mentor circle; the address keeps its "/" before the query. */
  findMentorClassroom(params?: { checkSession?: boolean }): Promise<ClassRoom | null> {
    return this.api.body({ method: 'GET', path: path`/api/v1/classRooms/findMentorClassroom/`, query: params });
  }

  joinSession(classRoomId: string): Promise<ReplyRecord<LiveSession>> {
    return this.api.reply({ method: 'GET', path: path`/api/v1/classRooms/joinSession/${classRoomId}` });
  }

  getSessionInfo(classRoomId: string): Promise<ReplyRecord<unknown>> {
    return this.api.reply({ method: 'GET', path: path`/api/v1/classRooms/sessionInfo/${classRoomId}` });
  }

  isSessionRunning(classRoomId: string): Promise<ReplyRecord<unknown>> {
    return this.api.reply({ method: 'GET', path: path`/api/v1/classRooms/isSessionRunning/${classRoomId}` });
  }

  /** A refusal's body carries `error`, the message to show. */
  startSession(info: LiveSessionRequest): Promise<ReplyRecord<LiveSession>> {
    return this.api.reply({ method: 'POST', path: path`/api/v1/classRooms/startSession`, body: info });
  }
}
