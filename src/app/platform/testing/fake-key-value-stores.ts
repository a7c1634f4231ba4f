/*
 * Keeps named key-value stores in memory, one `MemoryStore` per name, created when first asked
 * for. A test and the code under test that ask for the same name share one store. Every store
 * operation runs the failure check first, so a set failure leaves the data untouched.
 */
import { Injectable } from '@angular/core';
import { KeyValueStores, type KeyValueStore, type StoreName } from '../key-value-store.port';

/** In-memory stores. Values are copied on the way in and out, as a real database would. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  /** Set to make the next operations fail, as a broken database would. */
  failWith: Error | undefined;

  private check(): void {
    // The callers are async, so this throw reaches them as a rejected promise, and keeps doing so
    // until `failWith` is cleared.
    if (this.failWith) throw this.failWith;
  }
  async get<T>(key: string): Promise<T | undefined> {
    this.check();
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : undefined;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.check();
    // A value that cannot be cloned, such as a function, rejects here and the old entry stays.
    this.data.set(key, structuredClone(value));
  }
  async del(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }
  async keys(): Promise<string[]> {
    this.check();
    return [...this.data.keys()];
  }
  async entries<T>(): Promise<[string, T][]> {
    this.check();
    return [...this.data.entries()].map(([k, v]) => [k, structuredClone(v) as T]);
  }
  async clear(): Promise<void> {
    this.check();
    this.data.clear();
  }
}

@Injectable()
export class FakeKeyValueStores extends KeyValueStores {
  private readonly stores = new Map<StoreName, MemoryStore>();

  override store(name: StoreName): MemoryStore {
    let store = this.stores.get(name);
    if (!store) {
      store = new MemoryStore();
      this.stores.set(name, store);
    }
    return store;
  }
}
