import { Injectable, inject } from '@angular/core';
import type { WhiteLabelSetting } from '../../core/app-settings';
import { KeyValueStores } from '../../platform/key-value-store.port';
import { LocalStoragePort } from '../../platform/local-storage.port';
import { downloadedKeys, settingsCopyKey } from './offline-keys';

/**
 * The copy of the server's settings kept on the phone for offline starts: in the
 * `downloaded` store, with a twin in local storage. Apart from the downloads themselves, so
 * that the first screen reads it without loading them.
 */
@Injectable({ providedIn: 'root' })
export class SettingsCopy {
  private readonly store = inject(KeyValueStores).store('downloaded');
  private readonly local = inject(LocalStoragePort);

  async setSettings(settings: WhiteLabelSetting, callback?: (failed?: false) => void): Promise<boolean> {
    try {
      await this.store.set(downloadedKeys.settings, settings);
      this.local.setItem(settingsCopyKey, JSON.stringify(settings));
      callback?.();
      return true;
    } catch (error) {
      console.error('caching the settings failed', error);
      callback?.(false);
      return false;
    }
  }

  async getSettings(
    callback?: (settings: WhiteLabelSetting | undefined) => void,
  ): Promise<WhiteLabelSetting | undefined> {
    const settings = await this.store.get<WhiteLabelSetting>(downloadedKeys.settings).catch((error: unknown) => {
      console.error('reading the cached settings failed', error);
      return undefined;
    });
    callback?.(settings);
    return settings;
  }

  async clearSettings(): Promise<void> {
    this.local.removeItem(settingsCopyKey);
    await this.store
      .del(downloadedKeys.settings)
      .catch((error: unknown) => console.error('removing the cached settings failed', error));
  }
}
