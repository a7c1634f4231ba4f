/*
 * Wraps the message-centre endpoints, each method building one request and returning the promise
 * of `ServerApi`. The styles differ, so callers must know which they get: the list and the removal
 * complete with the bare body, the others with a reply record whose value is under `data`.
 */
import { Injectable, inject } from '@angular/core';
import { ServerApi } from './http/server-api.service';
import { path, type FailedReply, type ReplyRecord } from './http/request-form';

/** One entry of the message centre. */
export interface Notification {
  _id: string;
  type?: string;
  modelId?: string;
  subject?: string;
  message?: string;
  isNew?: boolean;
  isRead?: boolean;
  /** In the view only: the neighbouring messages. */
  previousNoti?: { _id: string };
  nextNoti?: { _id: string };
  createdAt?: string;
  /**
   * Lets further server fields through as `unknown`; a misspelt field name therefore compiles too.
   */
  [field: string]: unknown;
}

export interface UnreadCount {
  count: number;
}

/** The message centre of the signed-in user. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly api = inject(ServerApi);

  findAll(params?: Record<string, unknown>, callback?: (failure: FailedReply) => void): Promise<Notification[]> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/notifications`, query: params }, callback);
  }

  countUnread(params?: Record<string, unknown>): Promise<ReplyRecord<UnreadCount>> {
    return this.api.reply({ method: 'GET', path: path`/api/v1/notifications/countUnread`, query: params });
  }

  /**
   * Sends no body: the id in the path is the whole request, and `exchange` posts null.
   */
  setReadMsg(id: string): Promise<ReplyRecord<unknown>> {
    return this.api.reply({ method: 'POST', path: path`/api/v1/notifications/setReadMsg/${id}` });
  }

  findOne(id: string): Promise<ReplyRecord<Notification>> {
    return this.api.reply({ method: 'GET', path: path`/api/v1/notifications/findOne/${id}` });
  }

  /**
   * Fails with the error body alone, which is undefined when no reply arrived.
   */
  removeByUser(id: string): Promise<unknown> {
    return this.api.body({ method: 'DELETE', path: path`/api/v1/notifications/removeByUser/${id}` });
  }
}
