/*
 * Keeps key-value data in IndexedDB through idb-keyval. A caller asks for a store by name and gets
 * a thin wrapper bound to a database of that name; its reads and writes then go to the library
 * with that handle. Wrappers are remembered by name, so repeated requests share one.
 */
import { Injectable } from '@angular/core';
import { clear, createStore, del, entries, get, keys, set, type UseStore } from 'idb-keyval';
import { KeyValueStores, type KeyValueStore, type StoreName } from '../key-value-store.port';

class IdbStore implements KeyValueStore {
  constructor(private readonly db: UseStore) {}

  get<T>(key: string): Promise<T | undefined> {
    return get<T>(key, this.db);
  }
  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.db);
  }
  del(key: string): Promise<void> {
    return del(key, this.db);
  }
  /**
   * IndexedDB keys may also be numbers or dates, so they are turned into text: a key 5 comes back
   * as "5".
   */
  async keys(): Promise<string[]> {
    return (await keys(this.db)).map(String);
  }
  async entries<T>(): Promise<[string, T][]> {
    return (await entries<IDBValidKey, T>(this.db)).map(([key, value]) => [String(key), value]);
  }
  clear(): Promise<void> {
    return clear(this.db);
  }
}

@Injectable()
export class BrowserKeyValueStores extends KeyValueStores {
  private readonly opened = new Map<StoreName, KeyValueStore>();

  override store(name: StoreName): KeyValueStore {
    let store = this.opened.get(name);
    if (!store) {
      // One database per store: idb-keyval cannot add a second store to an existing database.
      store = new IdbStore(createStore(name, name));
      this.opened.set(name, store);
    }
    return store;
  }
}
