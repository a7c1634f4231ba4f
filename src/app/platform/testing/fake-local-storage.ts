/*
 * Replaces local storage with a map that tests can read or fill directly. Switching `enabled` off
 * drops writes silently, while reads and removals still work.
 */
import { Injectable } from '@angular/core';
import { LocalStoragePort } from '../local-storage.port';

@Injectable()
export class FakeLocalStorage extends LocalStoragePort {
  readonly values = new Map<string, string>();
  enabled = true;

  override getItem(key: string): string | null {
    // Only a missing key gives null; a stored empty string is returned as it is.
    return this.values.get(key) ?? null;
  }
  override setItem(key: string, value: string): void {
    if (this.enabled) this.values.set(key, String(value));
  }
  override removeItem(key: string): void {
    this.values.delete(key);
  }
  override isEnabled(): boolean {
    return this.enabled;
  }
}
