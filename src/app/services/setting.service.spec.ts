/*
 * Checks how SettingService chooses between the cached settings record, a request already on its
 * way and a new request of its own. Each test calls `start`, which fixes the network state and the
 * cache content before the service is created, and then answers HTTP requests by hand. A reply
 * comes only when a test flushes it, so the test decides whether the cache or the network answers
 * first. `expectOne` fails on two matching requests and the closing `verify` on one left
 * unanswered, which is how sharing a request is proven.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { WhiteLabelSetting } from '../core/app-settings';
import { ConnectivityMonitor } from '../core/connectivity/connectivity-monitor.service';
import { FakeKeyValueStores, FakeNetwork, provideFakePlatform } from '../platform/testing';
import { SettingService } from './setting.service';
import { sessionTestProviders, TEST_ENDPOINT } from './testing/session-fakes';

const WHITE_LABEL = `${TEST_ENDPOINT}/api/v1/settings/getWhiteLabel`;
const server: WhiteLabelSetting = { baseUrl: 'https://site.test', features: { dashboard: true } };

/**
 * Leaving `cached` out writes nothing, so the store has no 'settings' entry at all. The service is
 * injected last, once network and cache are in place.
 */
async function start({ online, cached }: { online: boolean; cached?: unknown }) {
  TestBed.configureTestingModule({
    providers: [...sessionTestProviders(), provideHttpClientTesting(), ...provideFakePlatform()],
  });
  TestBed.inject(FakeNetwork).set(online);
  const store = TestBed.inject(FakeKeyValueStores).store('downloaded');
  if (cached !== undefined) await store.set('settings', cached);
  // getSettings reads `isOnline()` without waiting, so the monitor has to know the network state
  // before a test begins.
  await TestBed.inject(ConnectivityMonitor).whenKnown();
  return { settings: TestBed.inject(SettingService), http: TestBed.inject(HttpTestingController), store };
}

/**
 * A zero timer fires after the promise steps already queued. That lets getSettings get past its
 * cache read and send its request before `expectOne`, which does not wait, looks for it.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('SettingService.getSettings', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('uses a cached record with its switches without asking, even online', async () => {
    // The switch is false on purpose: `usable` asks only that `features` is an object, not that a
    // switch in it is on.
    const cached = { baseUrl: 'https://old.test', features: { dashboard: false } };
    const { settings } = await start({ online: true, cached });
    expect(await settings.getSettings()).toEqual(cached);
  });

  // Both rows end in the same branch: `usable(undefined)` is false, and so is `usable` of a record
  // without `features`, so the cache gives no answer and the service goes to the network.
  it.each([
    ['nothing cached', undefined],
    ['a cached record without switches', { baseUrl: 'https://old.test' }],
  ])('online with %s: fetches, caches, then hands the record on', async (_case, cached) => {
    const { settings, http, store } = await start({ online: true, cached });
    const result = settings.getSettings();
    await settle();
    http.expectOne(WHITE_LABEL).flush(server);
    expect(await result).toEqual(server);
    // On this path getSettings awaits the write before it returns, so the store can be checked at
    // once.
    expect(await store.get('settings')).toEqual(server);
  });

  it('while the start-up is fetching the record, a read waits for that reply instead of asking again', async () => {
    const { settings, http } = await start({ online: true });
    // getWhiteLabel sets `pending` before it returns, so the read on the next line already finds
    // the request. In the opposite order the read would start with nothing to share.
    const startUp = settings.getWhiteLabel();
    const read = settings.getSettings();
    await settle();
    http.expectOne(WHITE_LABEL).flush(server);
    expect(await startUp).toEqual(server);
    expect(await read).toEqual(server);
  });

  it('a start-up fetch while the first screen is reading the record shares that request too', async () => {
    const { settings, http } = await start({ online: true });
    const read = settings.getSettings();
    await settle();
    // After `settle` the read has found the cache empty and sent its own request. getWhiteLabel
    // finds that one in `pending` and waits for it.
    const startUp = settings.getWhiteLabel();
    http.expectOne(WHITE_LABEL).flush(server);
    expect(await read).toEqual(server);
    expect(await startUp).toEqual(server);
  });

  it('a start-up reply that comes while the read is still looking in the cache serves the read too', async () => {
    const { settings, http, store } = await start({ online: true });
    // A placeholder until the mocked `get` runs and puts the real resolver here. Calling it
    // earlier would do nothing and leave the read hanging, hence the wait for `reading` below.
    let cacheRead = () => undefined as void;
    const reading = vi.spyOn(store, 'get').mockImplementationOnce(
      () => new Promise((resolve) => (cacheRead = () => resolve(undefined))),
    );
    const startUp = settings.getWhiteLabel();
    const read = settings.getSettings();
    await vi.waitFor(() => expect(reading).toHaveBeenCalled());
    http.expectOne(WHITE_LABEL).flush(server);
    expect(await startUp).toEqual(server);
    // The cache now answers with undefined. In `firstAnswer` the reply counts `left` from 2 to 1
    // and resolves with the record; the empty cache answer brings it to 0, and resolving again has
    // no effect.
    cacheRead();
    expect(await read).toEqual(server);
  });

  it('a start-up fetch begun and answered while the read is looking in the cache serves the read too', async () => {
    const { settings, http, store } = await start({ online: true });
    let cacheRead = () => undefined as void;
    const reading = vi.spyOn(store, 'get').mockImplementationOnce(
      () => new Promise((resolve) => (cacheRead = () => resolve(undefined))),
    );
    // The read begins first, so it notes no pending fetch and waits for the cache alone.
    const read = settings.getSettings();
    await vi.waitFor(() => expect(reading).toHaveBeenCalled());
    const startUp = settings.getWhiteLabel();
    http.expectOne(WHITE_LABEL).flush(server);
    expect(await startUp).toEqual(server);
    // By now the request is answered and `pending` is cleared. Only `latest`, which differs from
    // the value noted when the read began, still leads the read to that reply.
    cacheRead();
    expect(await read).toEqual(server);
    // No second request: verify() finds none left open.
  });

  it('a fetch on its way answers without waiting for a slow offline store (a first start), and is cached all the same', async () => {
    const { settings, http, store } = await start({ online: true });
    // This cache read never settles, so the test would hang if the read needed the store's answer
    // as well as the reply.
    vi.spyOn(store, 'get').mockImplementationOnce(() => new Promise(() => undefined));
    const written = vi.spyOn(store, 'set');
    const startUp = settings.getWhiteLabel();
    const read = settings.getSettings();
    http.expectOne(WHITE_LABEL).flush(server);
    expect(await startUp).toEqual(server);
    expect(await read).toEqual(server);
    // When a shared fetch wins, getSettings starts the write without awaiting it, so the write may
    // come after the result.
    await vi.waitFor(() => expect(written).toHaveBeenCalledWith('settings', server));
  });

  it('a cached record that comes before the reply of a fetch on its way is the one handed on (a slow network)', async () => {
    const cached = { baseUrl: 'https://old.test', features: { dashboard: false } };
    const { settings, http } = await start({ online: true, cached });
    const startUp = settings.getWhiteLabel();
    // Awaited before the flush: the read must finish while the request is still open.
    expect(await settings.getSettings()).toEqual(cached);
    http.expectOne(WHITE_LABEL).flush(server);
    expect(await startUp).toEqual(server);
  });

  it('when that shared fetch fails, the read asks for itself', async () => {
    const { settings, http } = await start({ online: true });
    // The catch is attached at once, so the rejection is handled, and the text tells a failure
    // from a record.
    const startUp = settings.getWhiteLabel().catch(() => 'failed');
    const read = settings.getSettings();
    await settle();
    http.expectOne(WHITE_LABEL).flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
    expect(await startUp).toBe('failed');
    // The failed fetch counts as no answer, and so does the empty cache. `pending` is cleared and
    // `latest` is unchanged since the read began, so the read sends a second request, which needs
    // this turn to appear.
    await settle();
    http.expectOne(WHITE_LABEL).flush(server);
    expect(await read).toEqual(server);
  });

  it('an empty reply gives no value and leaves the cache as it was', async () => {
    const cached = { baseUrl: 'https://old.test' };
    const { settings, http, store } = await start({ online: true, cached });
    const result = settings.getSettings();
    await settle();
    http.expectOne(WHITE_LABEL).flush('');
    // A reply that is not an object fails `isRecord`, and getSettings returns null before it
    // reaches the write. The old record therefore survives.
    expect(await result).toBeNull();
    expect(await store.get('settings')).toEqual(cached);
  });

  it('a failed fetch fails with the whole reply', async () => {
    const { settings, http } = await start({ online: true });
    const result = settings.getSettings();
    await settle();
    http.expectOne(WHITE_LABEL).flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
    await expect(result).rejects.toEqual({ data: { message: 'down' }, status: 503, statusText: 'Unavailable' });
  });

  // The connectivity check comes after the cache check. A record without switches is not handed on
  // even offline, where nothing better can be had.
  it.each([
    ['nothing cached', undefined],
    ['a cached record without switches', { baseUrl: 'https://old.test' }],
  ])('offline with %s: no value, no request', async (_case, cached) => {
    const { settings } = await start({ online: false, cached });
    expect(await settings.getSettings()).toBeNull();
  });

  it('a store that cannot be read counts as nothing cached; one that cannot be written still hands the record on', async () => {
    const { settings, http, store } = await start({ online: true });
    // The offline store logs both failures itself and hands on what it can.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set only after `start`, so the preparation works and the failures fall on the service's own
    // read and write.
    store.failWith = new Error('broken database');
    const result = settings.getSettings();
    await settle();
    http.expectOne(WHITE_LABEL).flush(server);
    expect(await result).toEqual(server);
    expect(logged).toHaveBeenCalledTimes(2);
    logged.mockRestore();
  });

  it('clearSettings removes the cached copy', async () => {
    const { settings, store } = await start({ online: false, cached: server });
    await settings.clearSettings();
    expect(await store.get('settings')).toBeUndefined();
  });
});
