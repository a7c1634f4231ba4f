import { Injectable, inject } from '@angular/core';
import type { WhiteLabelSetting } from '../../core/app-settings';
import { KeyValueStores } from '../../platform/key-value-store.port';

const SETTINGS_KEY = 'settings';
const TOKEN_FIXED_KEY = 'token-refresh';

/**
 * The installation-wide keys of the `downloaded` store: the cached settings record and
 * the token upgrade flag. Neither belongs to a user, so signing out keeps both.
 */
@Injectable({ providedIn: 'root' })
export class DownloadedSettings {
  private readonly store = inject(KeyValueStores).store('downloaded');

  getSettings(): Promise<WhiteLabelSetting | undefined> {
    return this.store.get<WhiteLabelSetting>(SETTINGS_KEY);
  }

  setSettings(settings: WhiteLabelSetting): Promise<void> {
    return this.store.set(SETTINGS_KEY, settings);
  }

  clearSettings(): Promise<void> {
    return this.store.del(SETTINGS_KEY);
  }

  async getTokenFixed(): Promise<boolean> {
    return (await this.store.get<boolean>(TOKEN_FIXED_KEY)) === true;
  }

  setTokenFixed(): Promise<void> {
    return this.store.set(TOKEN_FIXED_KEY, true);
  }
}
