import type { Observable } from 'rxjs';

/** The device's network status; on the web, the browser's online flag. */
export abstract class NetworkPort {
  abstract connected(): Promise<boolean>;
  /** Emits the new connected flag on every change. */
  abstract readonly changes$: Observable<boolean>;
}
