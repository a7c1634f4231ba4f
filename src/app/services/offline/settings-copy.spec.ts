/*
 * Exercises `SettingsCopy` over the platform fakes: one test follows a value through set, get and
 * clear in both places, the other makes the `downloaded` store fail and checks what the callbacks
 * receive.
 */
import { TestBed } from '@angular/core/testing';
import { SettingsCopy } from './settings-copy';
import { setUpOffline } from './testing/offline-fixture';

describe('the cached settings', () => {
  afterEach(() => vi.restoreAllMocks());

  let env: ReturnType<typeof setUpOffline>;
  let service: SettingsCopy;

  function start() {
    env = setUpOffline();
    service = TestBed.inject(SettingsCopy);
  }

  it('are kept in the store with a local-storage copy, and cleared from both', async () => {
    start();
    const callback = vi.fn();

    await service.setSettings({ features: { packages: true } }, callback);

    // Success is signalled by a call with no argument at all; only a failure passes false.
    expect(callback).toHaveBeenCalledWith();
    expect(await service.getSettings()).toEqual({ features: { packages: true } });
    // The 'null' fallback lets a missing copy fail the comparison instead of breaking the parse.
    expect(JSON.parse(env.local.values.get('settings') ?? 'null')).toEqual({ features: { packages: true } });
    await service.clearSettings();
    expect(await service.getSettings()).toBeUndefined();
    expect(env.local.values.has('settings')).toBe(false);
  });

  it('a failing store: setSettings calls back with false, getSettings with no value', async () => {
    start();
    env.downloaded.failWith = new Error('broken');
    // Both failing calls log an error; this mutes it until `afterEach` restores the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const set = vi.fn();
    const get = vi.fn();

    await service.setSettings({ features: {} }, set);
    await service.getSettings(get);

    expect(set).toHaveBeenCalledWith(false);
    expect(get).toHaveBeenCalledWith(undefined);
  });
});
