import type { Observable } from 'rxjs';

/** Device and app lifecycle. Every call is safe on the web, where most of it is a no-op. */
export abstract class DevicePort {
  /** Resolves once the device layer is ready. */
  abstract ready(): Promise<void>;
  /** "android", "ios" or "web". */
  abstract platformName(): string;
  /** True inside a native shell. */
  abstract isNative(): boolean;
  abstract model(): Promise<string | undefined>;
  /** The installed app's version; no value where the platform cannot tell (the web). */
  abstract appVersion(): Promise<string | undefined>;
  abstract readonly pause$: Observable<void>;
  abstract readonly resume$: Observable<void>;
  abstract hideSplash(): Promise<void>;
  abstract setupStatusBar(): Promise<void>;
  abstract setupKeyboard(): Promise<void>;
}
