import type { Observable } from 'rxjs';

export interface InAppBrowserOptions {
  /** No address bar. */
  hideLocation: boolean;
  /** Clear the non-persistent cookies and the cache before the first load. */
  clearSession: boolean;
}

/** One window of the in-app browser. */
export interface InAppBrowserSession {
  /** The address of every page load as it starts. */
  readonly loadStart$: Observable<string>;
  /** The user closed the window (not the app). */
  readonly closed$: Observable<void>;
  close(): void;
}

/** A browser window inside the app that reports its page loads and that the app can close. */
export abstract class InAppBrowserPort {
  /** No session when the platform has no such browser. */
  abstract open(address: string, options: InAppBrowserOptions): InAppBrowserSession | undefined;
}

/** What a stand-in page posts to the app to report a page load in its frame. */
export interface StandInLoadMessage {
  kind: 'stand-in-browser';
  loadStart: string;
}

export function isStandInLoadMessage(data: unknown): data is StandInLoadMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as StandInLoadMessage).kind === 'stand-in-browser' &&
    typeof (data as StandInLoadMessage).loadStart === 'string'
  );
}
