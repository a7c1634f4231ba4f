// Stand-ins the session's tests drive. Plain classes: no test runner needed to load them.
import { Injectable, type EnvironmentProviders, type Provider } from '@angular/core';
import { provideHttpClient, withInterceptors, type HttpInterceptorFn } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { GLOBAL_CONFIG, makeGlobalConfig } from '../../core/defined/global-config';
import { PopupService, type AlertRequest, type ConfirmRequest } from '../../core/popups/popup.service';
import { authRequestHook } from '../../core/session/auth-interceptor.service';
import {
  SessionNavigation,
  pendingStateAddress,
  type NavigationOptions,
  type NavigationParams,
} from '../../core/session/session-navigation';
import { environment } from '../../../environments/environment';

export const TEST_ENDPOINT = 'https://api.platform.test';
export const TEST_API_KEY = 'a3f1c9e27b5d4f8e9c0b1a2d3e4f5a6b';

export interface RecordedMove {
  state?: string;
  url?: string;
  params?: NavigationParams;
  options?: NavigationOptions;
}

@Injectable()
export class RecordingNavigation extends SessionNavigation {
  readonly moves: RecordedMove[] = [];
  historyCleared = 0;

  override href(state: string, params?: NavigationParams): string | undefined {
    return state === 'app.welcome' ? '/app/welcome' : pendingStateAddress(state, params);
  }
  override async go(state: string, params?: NavigationParams, options?: NavigationOptions): Promise<void> {
    this.moves.push({ state, params, options });
  }
  override async goToUrl(url: string): Promise<void> {
    this.moves.push({ url });
  }
  override async clearHistory(): Promise<void> {
    this.historyCleared += 1;
  }
}

@Injectable()
export class RecordingPopups extends PopupService {
  readonly shown: AlertRequest[] = [];
  loadingHidden = 0;

  override async alert(request: AlertRequest): Promise<void> {
    this.shown.push(request);
  }
  override async confirm(request: ConfirmRequest): Promise<boolean> {
    this.shown.push(request);
    return true;
  }
  override async toast(): Promise<void> {}
  override async showLoading(): Promise<void> {}
  override async hideLoading(): Promise<void> {
    this.loadingHidden += 1;
  }
}

export interface TestHttp {
  /** Hooks to run after the header hook, such as a request counter. */
  hooks?: HttpInterceptorFn[];
}

/** The session's collaborators for a test: real HTTP client with the header hook, recorded moves and popups. */
export function sessionTestProviders(
  endpoint = TEST_ENDPOINT,
  http: TestHttp = {},
): (Provider | EnvironmentProviders)[] {
  const hooks = withInterceptors([authRequestHook, ...(http.hooks ?? [])]);
  return [
    provideZonelessChangeDetection(),
    provideHttpClient(hooks),
    {
      provide: GLOBAL_CONFIG,
      useValue: makeGlobalConfig({ ...environment, ApiEndpoint: endpoint, apiKey: TEST_API_KEY }, endpoint),
    },
    RecordingNavigation,
    { provide: SessionNavigation, useExisting: RecordingNavigation },
    RecordingPopups,
    { provide: PopupService, useExisting: RecordingPopups },
  ];
}

function base64Url(value: unknown): string {
  return btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

/** A token with these claims; the app only reads claims, the server checks signatures. */
export function fakeJwt(claims: Record<string, unknown>): string {
  return `${base64Url({ alg: 'HS256', typ: 'JWT' })}.${base64Url(claims)}.signature`;
}
