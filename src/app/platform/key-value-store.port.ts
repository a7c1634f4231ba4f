/** The named on-device stores; each is its own database. */
export type StoreName = 'downloaded' | 'attempt' | 'attemptTemp' | 'userAnswers' | 'shopping';

export interface KeyValueStore {
  /** A missing key reads as no value, never as a failure. */
  get<T>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  keys(): Promise<string[]>;
  entries<T>(): Promise<[string, T][]>;
  clear(): Promise<void>;
}

export abstract class KeyValueStores {
  abstract store(name: StoreName): KeyValueStore;
}
