/** Synchronous string storage (the web view's local storage). */
export abstract class LocalStoragePort {
  abstract getItem(key: string): string | null;
  abstract setItem(key: string, value: string): void;
  abstract removeItem(key: string): void;
  /** Whether values survive: false in private modes that refuse writes. */
  abstract isEnabled(): boolean;
}
