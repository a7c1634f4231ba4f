import { Injectable, inject } from '@angular/core';
import { KeyValueStores } from '../../platform/key-value-store.port';

const TOKEN_FIXED_KEY = 'token-refresh';

/**
 * The token upgrade flag in the `downloaded` store. It belongs to the installation, not to
 * a user, so signing out keeps it. The cached settings record is the offline store's.
 */
@Injectable({ providedIn: 'root' })
export class DownloadedSettings {
  private readonly store = inject(KeyValueStores).store('downloaded');

  async getTokenFixed(): Promise<boolean> {
    return (await this.store.get<boolean>(TOKEN_FIXED_KEY)) === true;
  }

  setTokenFixed(): Promise<void> {
    return this.store.set(TOKEN_FIXED_KEY, true);
  }
}
