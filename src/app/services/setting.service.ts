import { Injectable, inject } from '@angular/core';
import type { WhiteLabelSetting } from '../core/app-settings';
import { ConnectivityMonitor } from '../core/connectivity/connectivity-monitor.service';
import { ServerApi } from './http/server-api.service';
import { path } from './http/request-form';
import { DownloadService } from './offline/download.service';

export interface MasterDataEntry {
  name: string;
  active?: boolean;
}

/** The `masterdata` document: the lists the profile editors offer. */
export interface MasterData {
  passingYear?: MasterDataEntry[];
  coreBranches?: MasterDataEntry[];
  subjects?: MasterDataEntry[];
  progLang?: MasterDataEntry[];
  [list: string]: MasterDataEntry[] | unknown;
}

const whiteLabelPath = path`/api/v1/settings/getWhiteLabel`;

function isRecord(value: unknown): value is WhiteLabelSetting {
  return typeof value === 'object' && value !== null;
}

function usable(settings: WhiteLabelSetting | null | undefined): settings is WhiteLabelSetting {
  return (
    typeof settings === 'object' &&
    settings !== null &&
    typeof settings.features === 'object' &&
    settings.features !== null
  );
}

/** A failed request shared with another caller is that caller's to report; here it only means "ask again". */
const askAgainOnFailure = (): null => null;

/** The installation's white-label settings, with the copy kept on the phone for offline starts. */
@Injectable({ providedIn: 'root' })
export class SettingService {
  private readonly api = inject(ServerApi);
  private readonly connectivity = inject(ConnectivityMonitor);
  // The offline store keeps the cached copy (and its local-storage twin).
  private readonly downloaded = inject(DownloadService);

  // A fetch of the server's record on its way: the start-up and the first screen's settings
  // load both ask for it at once, and one request serves both.
  private pending: Promise<WhiteLabelSetting | null> | undefined;
  /** The last fetch begun, kept once answered: a read learns whether one began meanwhile. */
  private latest: Promise<WhiteLabelSetting | null> | undefined;

  private track<T extends WhiteLabelSetting | null>(request: Promise<T>): Promise<T> {
    this.pending = request;
    this.latest = request;
    const done = () => {
      if (this.pending === request) this.pending = undefined;
    };
    request.then(done, done);
    return request;
  }

  getWhiteLabel(): Promise<WhiteLabelSetting> {
    const own = () => this.track(this.api.body<WhiteLabelSetting>({ method: 'GET', path: whiteLabelPath }));
    const pending = this.pending;
    if (!pending) return own();
    return pending.then((shared) => (isRecord(shared) ? shared : own()), own);
  }

  /**
   * The cached record when it has its feature switches (no request, even if the server's
   * settings changed since); else, online, the server's record, cached before it is
   * handed on. No value offline or for an empty reply; fails with the whole failed reply.
   */
  async getSettings(): Promise<WhiteLabelSetting | null> {
    // A fetch on its way now serves this read even if its reply comes while the cache is read.
    const pendingAtStart = this.pending;
    const latestAtStart = this.latest;
    let cached: WhiteLabelSetting | undefined;
    try {
      cached = await this.downloaded.getSettings();
    } catch (error) {
      console.warn('the cached settings could not be read', error);
    }
    if (usable(cached)) return cached;
    if (!this.connectivity.isOnline()) return null;
    let settings: WhiteLabelSetting | null = null;
    // A fetch begun and answered while the cache was read serves it as well.
    const begunMeanwhile = this.latest !== latestAtStart ? this.latest : undefined;
    const pending = this.pending ?? begunMeanwhile ?? pendingAtStart;
    if (pending) settings = await pending.catch(askAgainOnFailure);
    if (!isRecord(settings)) {
      settings = await this.track(this.api.mixed<WhiteLabelSetting | null>({ method: 'GET', path: whiteLabelPath }));
    }
    if (!isRecord(settings)) return null;
    try {
      await this.downloaded.setSettings(settings);
    } catch (error) {
      console.warn('the settings could not be cached', error);
    }
    return settings;
  }

  clearSettings(): Promise<void> {
    return this.downloaded.clearSettings();
  }

  findOne(name: string): Promise<MasterData> {
    return this.api.body({ method: 'GET', path: path`/api/v1/settings/find-one/${name}` });
  }

  /** The server's clock, as a text readable as a date. */
  serverCurrentDateTime(): Promise<string> {
    return this.api.body({ method: 'GET', path: path`/api/v1/settings/getCurrentDateTime` });
  }
}
