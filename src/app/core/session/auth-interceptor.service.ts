import { HttpErrorResponse, type HttpHandlerFn, type HttpInterceptorFn, type HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { catchError, throwError, type Observable } from 'rxjs';
import type { HttpEvent } from '@angular/common/http';
import { AppState } from '../app-state.service';
import { GLOBAL_CONFIG } from '../defined/global-config';
import { REDIRECT_TO_URL_AFTER_LOGIN } from '../defined/root-define';
import { isPlatformAddress } from './platform-address';
import { SessionNavigation, type NavigationParams } from './session-navigation';
import { BearerHeader, StoredSession } from './stored-session';

/** States that must not be reopened after sign-in: they are the sign-in road itself. */
const notReturnedTo: readonly string[] = ['confirmregister', 'signin', 'set-password'];

/**
 * Puts the installation's identity, the app version and the session's bearer header on
 * every request to the platform server, drops the stored token on a 401 from it, and
 * keeps the address to open after the next sign-in.
 */
@Injectable({ providedIn: 'root' })
export class AuthInterceptor {
  private readonly config = inject(GLOBAL_CONFIG);
  private readonly appState = inject(AppState);
  private readonly bearer = inject(BearerHeader);
  private readonly session = inject(StoredSession);
  private readonly redirect = inject(REDIRECT_TO_URL_AFTER_LOGIN);
  private readonly navigation = inject(SessionNavigation);

  handle(request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    // Requests to other hosts (the sign-in providers, the payment gateway) get none of this.
    if (!isPlatformAddress(request.url, this.config.ApiEndpoint, globalThis.location?.href)) {
      return next(request);
    }
    const headers: Record<string, string> = { instancekey: this.config.apiKey };
    if (this.appState.version) headers['appversion'] = this.appState.version;
    const bearer = this.bearer.get();
    if (bearer && !request.headers.has('authorization')) headers['authorization'] = bearer;

    return next(request.clone({ setHeaders: headers })).pipe(
      catchError((error: unknown) => {
        // Only the token goes: the header in force and the current user stay until sign-out.
        if (error instanceof HttpErrorResponse && error.status === 401) this.session.removeToken();
        return throwError(() => error);
      }),
    );
  }

  /** Records the state being entered as the address to open after sign-in. */
  saveAttemptUrl(toState: { name: string } | string, toParams: NavigationParams = {}): void {
    const name = typeof toState === 'string' ? toState : toState.name;
    const last = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
    if (notReturnedTo.includes(last)) {
      this.redirect.url = '/';
      return;
    }
    const address = this.navigation.href(name, toParams);
    if (address === undefined) console.warn(`no address is known for state ${name}; sign-in will open home`);
    this.redirect.url = address === undefined ? '/' : address.replace('#', '');
  }

  setUrl(url: string): void {
    this.redirect.url = url;
  }

  clearAttempUrl(): void {
    this.redirect.url = '/';
  }

  getRedirectUrl(): string {
    return this.redirect.url;
  }

  /** Opens the recorded address; "/" is the home dispatcher. */
  redirectToAttemptedUrl(): Promise<void> {
    return this.navigation.goToUrl(this.redirect.url);
  }
}

/** The hook every request of the HTTP client passes. */
export const authRequestHook: HttpInterceptorFn = (request, next) => inject(AuthInterceptor).handle(request, next);
