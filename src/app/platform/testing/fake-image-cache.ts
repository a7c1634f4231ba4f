/*
 * Stands in for an image cache in tests: it keeps a request list and a URL map in memory and
 * downloads nothing. `open()` must succeed before `cacheFile()` has effect. Each accepted call
 * then stores the current headers and transfer mode with its URL.
 */
import { Injectable } from '@angular/core';
import { ImageCachePort } from '../image-cache.port';

export interface RecordedImageRequest {
  url: string;
  headers: Readonly<Record<string, string>>;
  chunked: boolean;
}

/** Records what would be downloaded, with the headers in force at the time. */
@Injectable()
export class FakeImageCache extends ImageCachePort {
  ready = false;
  /** Set to make `open()` fail. */
  openFailure: Error | undefined;
  headers: Readonly<Record<string, string>> = {};
  chunked = true;
  readonly requests: RecordedImageRequest[] = [];
  readonly cached = new Map<string, string>();

  override async open(): Promise<void> {
    if (this.openFailure) throw this.openFailure;
    this.ready = true;
  }
  override isReady(): boolean {
    return this.ready;
  }
  override setHeaders(headers: Readonly<Record<string, string>>): void {
    this.headers = { ...headers };
  }
  override clearHeaders(): void {
    this.headers = {};
  }
  override setChunkedTransfer(enabled: boolean): void {
    this.chunked = enabled;
  }
  override cacheFile(url: string): void {
    // A call before `open()` is dropped silently: no request, no cached URL.
    if (!this.ready) return;
    // Headers are copied per request, so a later change cannot rewrite recorded ones.
    this.requests.push({ url, headers: { ...this.headers }, chunked: this.chunked });
    // The size is read before the insert: the first URL gets `blob:cached/0`, a second, different
    // one `blob:cached/1`.
    this.cached.set(url, `blob:cached/${this.cached.size}`);
  }
  override async cachedFileURL(url: string): Promise<string | undefined> {
    return this.cached.get(url);
  }
}
