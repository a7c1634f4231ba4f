import { Injectable, inject } from '@angular/core';
import type { WhiteLabelSetting } from '../core/app-settings';
import { ConnectivityMonitor } from '../core/connectivity/connectivity-monitor.service';
import { ServerApi } from './http/server-api.service';
import { path } from './http/request-form';
import { SettingsCopy } from './offline/settings-copy';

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

/** The first of two answers that has a value; undefined once neither has. Neither fails. */
function firstAnswer<T>(one: Promise<T | undefined>, other: Promise<T | undefined>): Promise<T | undefined> {
  return new Promise((resolve) => {
    let left = 2;
    const take = (answer: T | undefined) => {
      left -= 1;
      if (answer !== undefined || left === 0) resolve(answer);
    };
    void one.then(take);
    void other.then(take);
  });
}

/** The installation's white-label settings, with the copy kept on the phone for offline starts. */
@Injectable({ providedIn: 'root' })
export class SettingService {
  private readonly api = inject(ServerApi);
  private readonly connectivity = inject(ConnectivityMonitor);
  // The offline store keeps the cached copy (and its local-storage twin).
  private readonly settingsCopy = inject(SettingsCopy);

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
   * handed on. A fetch already on its way when the read begins (the start-up's) answers it
   * if its reply comes before the cached record: on a first start the offline store takes
   * longer to be created and read than that reply. No value offline or for an empty reply;
   * fails with the whole failed reply.
   */
  async getSettings(): Promise<WhiteLabelSetting | null> {
    const pendingAtStart = this.pending;
    const latestAtStart = this.latest;
    const fromCache = this.settingsCopy.getSettings().then(
      (cached) => (usable(cached) ? { record: cached, cached: true } : undefined),
      (error: unknown) => {
        console.warn('the cached settings could not be read', error);
        return undefined;
      },
    );
    const fromFetch = pendingAtStart?.then(
      (shared) => (isRecord(shared) ? { record: shared, cached: false } : undefined),
      askAgainOnFailure,
    );
    const first = fromFetch ? await firstAnswer(fromCache, fromFetch.then((answer) => answer ?? undefined)) : await fromCache;
    if (first) {
      // The store's own failure is logged there; the first screen does not wait for the write.
      if (!first.cached) void this.settingsCopy.setSettings(first.record);
      return first.record;
    }
    if (!this.connectivity.isOnline()) return null;
    let settings: WhiteLabelSetting | null = null;
    // A fetch begun and answered while the cache was read serves it as well.
    const begunMeanwhile = this.latest !== latestAtStart ? this.latest : undefined;
    const pending = this.pending ?? begunMeanwhile;
    if (pending) settings = await pending.catch(askAgainOnFailure);
    if (!isRecord(settings)) {
      settings = await this.track(this.api.mixed<WhiteLabelSetting | null>({ method: 'GET', path: whiteLabelPath }));
    }
    if (!isRecord(settings)) return null;
    try {
      await this.settingsCopy.setSettings(settings);
    } catch (error) {
      console.warn('the settings could not be cached', error);
    }
    return settings;
  }

  clearSettings(): Promise<void> {
    return this.settingsCopy.clearSettings();
  }

  findOne(name: string): Promise<MasterData> {
    return this.api.body({ method: 'GET', path: path`/api/v1/settings/find-one/${name}` });
  }

  /** The server's clock, as a text readable as a date. */
  serverCurrentDateTime(): Promise<string> {
    return this.api.body({ method: 'GET', path: path`/api/v1/settings/getCurrentDateTime` });
  }
}
