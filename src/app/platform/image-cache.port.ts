/**
 * The on-device cache of images that questions show offline. Downloads run in the
 * background with the request headers in force when they were asked for.
 */
export abstract class ImageCachePort {
  /** Prepares the cache; rejects when it cannot be used on this device. */
  abstract open(): Promise<void>;
  abstract isReady(): boolean;
  /** Replaces the headers of later downloads; none are sent but these. */
  abstract setHeaders(headers: Readonly<Record<string, string>>): void;
  /** Later downloads go without any header of ours (called at sign-out). */
  abstract clearHeaders(): void;
  abstract setChunkedTransfer(enabled: boolean): void;
  /** Starts downloading the file; a failure is logged by the cache, not reported. */
  abstract cacheFile(url: string): void;
  /** A local address showing the cached copy, or no value when the file is not cached. */
  abstract cachedFileURL(url: string): Promise<string | undefined>;
}
