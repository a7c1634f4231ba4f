import { Injectable, inject } from '@angular/core';
import { LocalStoragePort } from '../../platform/local-storage.port';

export const TOKEN_KEY = 'token';
export const CURRENT_USER_KEY = 'currentUserObj';
export const FIRST_ATTEMPT_KEY = 'first-attempt';

/** The session as kept on the phone: the token and the user record, under their fixed keys. */
@Injectable({ providedIn: 'root' })
export class StoredSession {
  private readonly storage = inject(LocalStoragePort);

  getToken(): string | undefined {
    return this.storage.getItem(TOKEN_KEY) || undefined;
  }

  setToken(token: string): void {
    this.storage.setItem(TOKEN_KEY, token);
  }

  removeToken(): void {
    this.storage.removeItem(TOKEN_KEY);
  }

  getUserText(): string | null {
    return this.storage.getItem(CURRENT_USER_KEY);
  }

  setUser(record: object): void {
    this.storage.setItem(CURRENT_USER_KEY, JSON.stringify(record));
  }

  removeUser(): void {
    this.storage.removeItem(CURRENT_USER_KEY);
  }

  /** What a sign-out takes away; nothing else on the phone belongs to the session. */
  clear(): void {
    this.removeToken();
    this.removeUser();
    this.storage.removeItem(FIRST_ATTEMPT_KEY);
  }
}

/**
 * The bearer header in force. It is not re-read from storage on every request: a 401
 * removes the stored token but leaves this header until sign-out or a restart.
 */
@Injectable({ providedIn: 'root' })
export class BearerHeader {
  private value: string | undefined;

  get(): string | undefined {
    return this.value;
  }

  setToken(token: string | undefined): void {
    this.value = token ? `Bearer ${token}` : undefined;
  }

  remove(): void {
    this.value = undefined;
  }
}
