import { Injectable } from '@angular/core';
import { hasAnyRole, type UserRecord } from './user-record';

/** A user fetch: the record filled in when the reply arrives, and its pending result. */
export interface UserFetch {
  readonly result: UserRecord;
  readonly promise: Promise<UserRecord>;
}

type Held = { kind: 'plain'; record: UserRecord } | { kind: 'fetch'; record: UserRecord; promise: Promise<UserRecord> };

/**
 * Who is signed in: the empty record, a record restored from the phone, or a user fetch
 * (under way, arrived or failed). The answers below read it as held when asked.
 */
@Injectable({ providedIn: 'root' })
export class CurrentUser {
  private held: Held = { kind: 'plain', record: {} };
  /** Raised by every sign-in and sign-out, so that late replies of an older session are dropped. */
  private session = 0;

  sessionNumber(): number {
    return this.session;
  }

  newSession(): void {
    this.session += 1;
  }

  /** The record as held now; while a fetch is under way its fields are not there yet. */
  record(): UserRecord {
    return this.held.record;
  }

  setEmpty(): void {
    this.held = { kind: 'plain', record: {} };
  }

  setPlain(record: UserRecord): void {
    this.held = { kind: 'plain', record };
  }

  /** Makes the fetch the current user at once; the last one started wins. */
  follow(fetch: UserFetch, onArrival?: (record: UserRecord) => void): Promise<UserRecord> {
    const held: Held = { kind: 'fetch', record: fetch.result, promise: fetch.promise };
    this.held = held;
    fetch.promise.then(
      (record) => {
        if (this.held === held) onArrival?.(record);
      },
      // A failed fetch leaves a user without fields; its callers get the failure.
      () => undefined,
    );
    return fetch.promise;
  }

  /** Makes an arrived fetch the current user, unless a sign-in or sign-out came in between. */
  arrived(fetch: UserFetch, sessionAtStart: number): void {
    if (this.session === sessionAtStart) this.held = { kind: 'fetch', record: fetch.result, promise: fetch.promise };
  }

  /** The held record, or for a fetch its pending result. */
  get(): Promise<UserRecord> {
    return this.held.kind === 'fetch' ? this.held.promise : Promise.resolve(this.held.record);
  }

  isLoggedIn(): boolean {
    return hasAnyRole(this.held.record);
  }

  /** A restored record counts with a role; an arrived fetch counts whatever its role. */
  async loggedIn(tokenStored: boolean): Promise<boolean> {
    return (await this.signedInUser(tokenStored)) !== null;
  }

  async signedInUser(tokenStored: boolean): Promise<UserRecord | null> {
    if (!tokenStored) return null;
    const held = this.held;
    if (held.kind === 'plain') return hasAnyRole(held.record) ? held.record : null;
    try {
      return await held.promise;
    } catch {
      return null;
    }
  }
}
