import { Injectable } from '@angular/core';
import { ImageCachePort } from '../image-cache.port';

const CACHE_NAME = 'question-images';

/**
 * Images kept with the browser's Cache API where it exists (secure pages), else in memory
 * for the session. Each download carries exactly the headers set when it was asked for.
 */
@Injectable()
export class BrowserImageCache extends ImageCachePort {
  private ready = false;
  private headers: Readonly<Record<string, string>> = {};
  private store: Cache | undefined;
  private readonly memory = new Map<string, Blob>();
  private readonly shown = new Map<string, string>();

  override async open(): Promise<void> {
    if (typeof globalThis.caches !== 'undefined') {
      try {
        this.store = await globalThis.caches.open(CACHE_NAME);
      } catch {
        // Refused (private mode, insecure page): the session's memory still serves.
        this.store = undefined;
      }
    }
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

  override setChunkedTransfer(_enabled: boolean): void {
    // The browser chooses the transfer encoding itself.
  }

  override cacheFile(url: string): void {
    if (!this.ready) return;
    const headers = { ...this.headers };
    void this.download(url, headers).catch((error: unknown) => {
      // The address may carry a query; only its path is worth logging.
      console.warn('image not cached', url.split(/[?#]/)[0], error instanceof Error ? error.message : error);
    });
  }

  override async cachedFileURL(url: string): Promise<string | undefined> {
    const known = this.shown.get(url);
    if (known) return known;
    const blob = this.memory.get(url) ?? (await (await this.store?.match(url))?.blob());
    if (!blob) return undefined;
    const local = URL.createObjectURL(blob);
    this.shown.set(url, local);
    return local;
  }

  private async download(url: string, headers: Record<string, string>): Promise<void> {
    const response = await fetch(url, { headers, credentials: 'omit' });
    if (!response.ok) throw new Error(`status ${response.status}`);
    if (this.store) {
      await this.store.put(url, response);
    } else {
      this.memory.set(url, await response.blob());
    }
    const stale = this.shown.get(url);
    if (stale) {
      URL.revokeObjectURL(stale);
      this.shown.delete(url);
    }
  }
}
