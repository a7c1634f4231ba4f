// A test-only HTTP backend that reaches a real server through Node's own client, with the
// installation key and a bearer token on every request, as the app's header hook puts them.
import {
  HttpErrorResponse,
  HttpHeaders,
  HttpResponse,
  type HttpBackend,
  type HttpEvent,
  type HttpRequest,
} from '@angular/common/http';
import { request as send } from 'node:http';
import { Observable } from 'rxjs';

export interface NodeHttpOptions {
  instanceKey: string;
  /** Read for each request, so a test can sign in after the backend exists. */
  token?: () => string | undefined;
}

/** One request with Node's client; the reply as text. */
export function nodeRequest(
  method: string,
  url: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; headers: Record<string, string>; text: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = send(url, { method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const replyHeaders: Record<string, string> = {};
        for (const [name, value] of Object.entries(incoming.headers)) {
          if (typeof value === 'string') replyHeaders[name] = value;
        }
        resolve({
          status: incoming.statusCode ?? 0,
          headers: replyHeaders,
          text: Buffer.concat(chunks).toString('utf8'),
        });
      });
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

export class NodeHttpBackend implements HttpBackend {
  constructor(private readonly options: NodeHttpOptions) {}

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable((subscriber) => {
      const headers: Record<string, string> = { instancekey: this.options.instanceKey };
      for (const name of request.headers.keys()) headers[name] = request.headers.get(name) ?? '';
      const token = this.options.token?.();
      if (token) headers['authorization'] = `Bearer ${token}`;
      const body = request.serializeBody();
      if (typeof body === 'string' && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
        headers['content-type'] = request.detectContentTypeHeader() ?? 'application/json';
      }
      nodeRequest(request.method, request.urlWithParams, headers, typeof body === 'string' ? body : undefined).then(
        (reply) => {
          const init = { url: request.urlWithParams, status: reply.status, headers: new HttpHeaders(reply.headers) };
          if (reply.status >= 200 && reply.status < 300) {
            subscriber.next(new HttpResponse({ ...init, body: reply.text }));
            subscriber.complete();
          } else {
            subscriber.error(new HttpErrorResponse({ ...init, error: reply.text }));
          }
        },
        (error: unknown) => subscriber.error(new HttpErrorResponse({ url: request.urlWithParams, status: 0, error })),
      );
    });
  }
}
