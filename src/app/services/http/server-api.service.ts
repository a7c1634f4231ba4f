import { HttpClient, HttpErrorResponse, HttpHeaders, type HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { GLOBAL_CONFIG } from '../../core/defined/global-config';
import {
  bodyStyle,
  buildAddress,
  mixedStyle,
  parseBody,
  replyStyle,
  settle,
  type ApiPath,
  type FailedReply,
  type HttpMethod,
  type ReplyRecord,
  type SettleRules,
} from './request-form';

/** One request of an operation. */
export interface RequestForm {
  method: HttpMethod;
  path: ApiPath;
  /** The parameter record, written as the query string. */
  query?: unknown;
  /** Sent as JSON unless `contentType` says otherwise; GET and DELETE send none. */
  body?: unknown;
  contentType?: string;
}

/** Failure actions and callback rules an operation may add to its style. */
export type Extras<R, T, F> = Omit<SettleRules<R, T, F>, 'done' | 'failed'>;

/** The failure value of the body style: the error body, no value when no reply arrived. */
export type ErrorData = FailedReply['data'];

function toFailedReply(reason: unknown): FailedReply {
  if (reason instanceof HttpErrorResponse) {
    // Status 0: the request got no reply (offline, refused connection).
    if (reason.status === 0) return { data: undefined, status: 0, statusText: reason.statusText };
    const text = typeof reason.error === 'string' ? reason.error : null;
    const data = parseBody(text, reason.headers.get('content-type')) as FailedReply['data'];
    return { data, status: reason.status, statusText: reason.statusText };
  }
  console.error('a request failed before it was sent', reason);
  return { data: undefined, status: 0, statusText: '' };
}

function toReply<T>(response: HttpResponse<string>): ReplyRecord<T> {
  return {
    // The HTTP edge: the body is the server's record of the operation's reply type.
    data: parseBody(response.body, response.headers.get('content-type')) as T,
    status: response.status,
    statusText: response.statusText,
  };
}

/** The one road to the platform server: one request per call, one settlement per request. */
@Injectable({ providedIn: 'root' })
export class ServerApi {
  private readonly http = inject(HttpClient);
  private readonly config = inject(GLOBAL_CONFIG);

  address(apiPath: ApiPath, query?: unknown): string {
    return buildAddress(this.config.ApiEndpoint, apiPath, query);
  }

  /** The request itself: completes with a 2xx reply, fails with anything else. */
  exchange<T = unknown>(form: RequestForm): Promise<ReplyRecord<T>> {
    const sendsBody = form.method === 'POST' || form.method === 'PUT';
    const body = sendsBody && form.body !== undefined ? form.body : null;
    const headers = form.contentType ? new HttpHeaders({ 'Content-Type': form.contentType }) : undefined;
    return new Promise((resolve, reject) => {
      this.http
        .request(form.method, this.address(form.path, form.query), {
          body,
          headers,
          observe: 'response',
          responseType: 'text',
        })
        .subscribe({ next: (response) => resolve(toReply<T>(response)), error: reject });
    });
  }

  /** Settles as `rules` say: the general form behind the three styles. */
  send<D, T, F>(form: RequestForm, rules: SettleRules<ReplyRecord<D>, T, F>, callback?: unknown): Promise<T> {
    return settle(this.exchange<D>(form), toFailedReply, rules, callback);
  }

  body<T>(form: RequestForm, callback?: unknown, extras: Extras<ReplyRecord<T>, T, ErrorData> = {}): Promise<T> {
    return this.send(form, { ...bodyStyle<T>(), ...extras }, callback);
  }

  mixed<T>(form: RequestForm, callback?: unknown, extras: Extras<ReplyRecord<T>, T, FailedReply> = {}): Promise<T> {
    return this.send(form, { ...mixedStyle<T>(), ...extras }, callback);
  }

  reply<T>(
    form: RequestForm,
    callback?: unknown,
    extras: Extras<ReplyRecord<T>, ReplyRecord<T>, FailedReply> = {},
  ): Promise<ReplyRecord<T>> {
    return this.send(form, { ...replyStyle<T>(), ...extras }, callback);
  }
}
