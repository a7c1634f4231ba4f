// For tests that run in Node against the real demo server, started inside the test on a
// free loopback port, with the app's own HTTP client and session in front of it.
import { HttpErrorResponse, HttpEventType, provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import type { HttpEvent, HttpHandlerFn, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import {
  DOCUMENT,
  Injectable,
  inject,
  provideZonelessChangeDetection,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';
import { Window } from 'happy-dom';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { finalize, map, type Observable } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { GLOBAL_CONFIG, makeGlobalConfig } from '../../../core/defined/global-config';
import { authRequestHook } from '../../../core/session/auth-interceptor.service';
import { SessionNavigation } from '../../../core/session/session-navigation';
import { RecordingNavigation } from '../../testing/session-fakes';

export const uploadPath = '/api/v1/ansync/attempt-ansync-all';

/** What the tests read of the server's data. */
export interface LiveStore {
  users: { _id: string; email: string; name: string; [field: string]: unknown }[];
  passwords: Record<string, unknown>;
  tests: { _id: string; [field: string]: unknown }[];
  attempts: {
    _id: string;
    user: string;
    practicesetId: string;
    ongoing: boolean;
    idOffline?: string;
    totalMark: number;
  }[];
  feedbacks: { user: string; idOffline?: string; attemptId?: string; comment: string }[];
}

export interface LiveServer {
  address: string;
  instanceKey: string;
  password: string;
  store: LiveStore;
  /** Puts the data back as seeded and clears the faults. */
  reset(): Promise<void>;
  fault(fault: {
    match: string;
    method?: string;
    status?: number;
    count?: number;
    delayMs?: number;
    drop?: boolean;
    body?: Record<string, unknown>;
  }): Promise<void>;
  close(): Promise<void>;
}

interface ServerModule {
  startServer(options: { testControls?: boolean }): Promise<{
    app: { listen(options: { port: number; host: string }): Promise<string> };
    store: LiveStore;
    close(): Promise<void>;
  }>;
  instanceKey: string;
  password: string;
}

/**
 * How long a spec's start of the live server may take: its code (Fastify and every route) is
 * compiled into the test's own process, which on a machine busy with other suites takes far
 * longer than the second it takes alone.
 */
export const LIVE_SERVER_START_MS = 120_000;

export async function startLiveServer(): Promise<LiveServer> {
  // Loaded at run time from the repository: the server is Node code, outside the app's bundle.
  const where = pathToFileURL(resolve(process.cwd(), 'demo-server/src/testing/test-support.ts')).href;
  const server = (await import(/* @vite-ignore */ where)) as ServerModule;
  const running = await server.startServer({ testControls: true });
  const address = await running.app.listen({ port: 0, host: '127.0.0.1' });
  const control = async (path: string, body?: object) => {
    const reply = await fetch(address + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
  };
  return {
    address,
    instanceKey: server.instanceKey,
    password: server.password,
    store: running.store,
    reset: () => control('/__test/reset'),
    fault: (fault) => control('/__test/faults', fault),
    close: () => running.close(),
  };
}

/**
 * Every request the app makes, and for the upload how many are in flight at once. It can
 * also lose replies: the server did the work, the phone never hears of it.
 */
@Injectable({ providedIn: 'root' })
export class Wire {
  readonly requests: string[] = [];
  /** The address of each request, query included, without the server's part. */
  readonly addresses: string[] = [];
  uploadsInFlight = 0;
  mostUploadsInFlight = 0;
  loseUploadReplies = 0;
  /** How long each upload request took, in milliseconds. */
  readonly uploadTimes: number[] = [];

  uploads(): number {
    return this.requests.filter((request) => request === `POST ${uploadPath}`).length;
  }

  handle(request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    const path = new URL(request.url).pathname;
    this.requests.push(`${request.method} ${path}`);
    this.addresses.push(request.urlWithParams.slice(new URL(request.url).origin.length));
    if (path !== uploadPath) return next(request);
    this.uploadsInFlight += 1;
    this.mostUploadsInFlight = Math.max(this.mostUploadsInFlight, this.uploadsInFlight);
    const lose = this.loseUploadReplies > 0;
    if (lose) this.loseUploadReplies -= 1;
    const started = performance.now();
    return next(request).pipe(
      map((event) => {
        if (lose && event.type === HttpEventType.Response) throw new HttpErrorResponse({ status: 0, url: request.url });
        return event;
      }),
      finalize(() => {
        this.uploadsInFlight -= 1;
        this.uploadTimes.push(performance.now() - started);
      }),
    );
  }
}

const wire: HttpInterceptorFn = (request, next) => inject(Wire).handle(request, next);

/** The app's real HTTP client (fetch, as Node has it) and header hook, aimed at the live server. */
export function liveProviders(server: LiveServer): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch(), withInterceptors([wire, authRequestHook])),
    {
      provide: GLOBAL_CONFIG,
      useValue: makeGlobalConfig(
        { ...environment, ApiEndpoint: server.address, apiKey: server.instanceKey },
        server.address,
      ),
    },
    // Node has no document; the framework's scheduler wants one.
    { provide: DOCUMENT, useValue: new Window({ url: server.address }).document },
    RecordingNavigation,
    { provide: SessionNavigation, useExisting: RecordingNavigation },
  ];
}

/** A second student on the server, to show two users on one phone; gone with every reset. */
export function addSecondStudent(store: LiveStore): { email: string; _id: string } {
  const first = store.users.find((user) => user.email === 'student@demo.test');
  if (!first) throw new Error('the seed has no student');
  const second = { ...first, _id: '64d0c0ffee0000000000aa02', email: 'student2@demo.test', name: 'Second Student' };
  store.users.push(second);
  store.passwords[second._id] = store.passwords[first._id];
  return second;
}
