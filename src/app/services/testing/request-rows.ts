// Shared by the client services' tests: a TestBed with the HTTP testing backend, and
// the check of one request's shape.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { provideZonelessChangeDetection, type Provider, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GLOBAL_CONFIG, makeGlobalConfig } from '../../core/defined/global-config';
import { environment } from '../../../environments/environment';

export const API = 'https://api.test';

/** One expected request: method, address after the base (path and query) and body (null: none). */
export interface RequestShape {
  method: string;
  url: string;
  body?: unknown;
}

export function setupService<S>(
  service: Type<S>,
  providers: Provider[] = [],
): { service: S; http: HttpTestingController } {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: GLOBAL_CONFIG, useValue: makeGlobalConfig({ ...environment, ApiEndpoint: API }, '') },
      ...providers,
    ],
  });
  return { service: TestBed.inject(service), http: TestBed.inject(HttpTestingController) };
}

/** The one outstanding request, checked against `shape`. */
export function expectShape(http: HttpTestingController, shape: RequestShape): TestRequest {
  const request = http.expectOne(() => true);
  expect({
    method: request.request.method,
    url: request.request.urlWithParams,
    body: request.request.body,
  }).toEqual({ method: shape.method, url: API + shape.url, body: shape.body ?? null });
  return request;
}

/** Answers the request with a 2xx JSON body. */
export function answer(request: TestRequest, body: unknown, status = 200): void {
  request.flush(body === null ? '' : JSON.stringify(body), {
    status,
    statusText: 'OK',
    headers: { 'content-type': 'application/json' },
  });
}

/** Answers the request with a refusal. */
export function refuse(request: TestRequest, status: number, body: unknown): void {
  request.flush(JSON.stringify(body), {
    status,
    statusText: 'Refused',
    headers: { 'content-type': 'application/json' },
  });
}

/** The request got no reply (offline, connection refused). */
export function lose(request: TestRequest): void {
  request.error(new ProgressEvent('error'), { status: 0, statusText: '' });
}

/** The value a pending result failed with. */
export async function failureOf(result: Promise<unknown>): Promise<unknown> {
  try {
    await result;
  } catch (failure) {
    return failure;
  }
  throw new Error('the result completed');
}

/** Lets the steps chained on a settled request run, so that the next request is made. */
export function nextStep(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
