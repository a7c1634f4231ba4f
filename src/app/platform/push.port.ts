import type { Observable } from 'rxjs';

/** One notification as the push service delivers it. */
export interface PushNotification {
  message?: string;
  additionalData?: {
    coldstart?: boolean;
    foreground?: boolean;
    numberTest?: number;
    state?: { name?: string; params?: Record<string, unknown> };
    [field: string]: unknown;
  };
}

export interface PushSetup {
  ios?: { alert: boolean; badge: boolean; sound: boolean };
}

/** Push notifications; absent on platforms without a push service. */
export abstract class PushPort {
  /** Whether this platform has a push service at all. */
  abstract available(): boolean;
  /** Registers with the push service; events arrive on the streams below. */
  abstract init(setup: PushSetup): void;
  abstract readonly notification$: Observable<PushNotification>;
  abstract readonly registration$: Observable<{ registrationId: string }>;
  abstract readonly error$: Observable<Error>;
  abstract setBadge(count: number): Promise<void>;
  /** Stops this app's notifications on the phone (at sign-out). */
  abstract unregister(): Promise<void>;
}
