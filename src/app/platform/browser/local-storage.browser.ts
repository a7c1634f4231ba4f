/*
 * Wraps the browser's local storage so that a refusal does not reach the caller as an exception: a
 * failed read gives null, a failed write is logged and dropped, a failed removal is ignored.
 */
import { Injectable } from '@angular/core';
import { LocalStoragePort } from '../local-storage.port';

@Injectable()
export class BrowserLocalStorage extends LocalStoragePort {
  override getItem(key: string): string | null {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  override setItem(key: string, value: string): void {
    try {
      window.localStorage.setItem(key, value);
    } catch (error) {
      console.error('local storage refused a write', error);
    }
  }

  override removeItem(key: string): void {
    try {
      window.localStorage.removeItem(key);
    } catch {
      // nothing stored, nothing to remove
    }
  }

  /**
   * Tries a real write, because storage can exist and still refuse one, for instance when its
   * quota is full.
   */
  override isEnabled(): boolean {
    const probe = '__storage_probe__';
    try {
      window.localStorage.setItem(probe, probe);
      window.localStorage.removeItem(probe);
      return true;
    } catch {
      return false;
    }
  }
}
