/*
 * Drives the connectivity monitor with a fake network and recording popups, and reads the outcome
 * from the app state both sides share. Each test gets a monitor that already has its first answer,
 * starts one of the two watchers, then changes the network or emits a failed move. Alerts come
 * from an effect, so they can be checked only after a tick.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNetwork, provideFakePlatform } from '../../platform/testing';
import { RecordingPopups, sessionTestProviders } from '../../services/testing/session-fakes';
import { AppState } from '../app-state.service';
import { EventBus } from '../event-bus.service';
import { ConnectivityMonitor, OFFLINE_TEXT } from './connectivity-monitor.service';

/**
 * The network is set before the monitor is injected, because the monitor's constructor asks for
 * the status at once. Waiting for that answer keeps isOnline() from falling back to
 * navigator.onLine.
 */
async function start(online: boolean) {
  TestBed.configureTestingModule({ providers: [...sessionTestProviders(), ...provideFakePlatform()] });
  const network = TestBed.inject(FakeNetwork);
  network.set(online);
  const monitor = TestBed.inject(ConnectivityMonitor);
  await monitor.whenKnown();
  return {
    monitor,
    network,
    appState: TestBed.inject(AppState),
    events: TestBed.inject(EventBus),
    popups: TestBed.inject(RecordingPopups),
  };
}

describe('ConnectivityMonitor', () => {
  it("answers from the network service's last word", async () => {
    const { monitor, network } = await start(false);
    expect([monitor.isOnline(), monitor.isOffline()]).toEqual([false, true]);
    network.set(true);
    expect([monitor.isOnline(), monitor.isOffline()]).toEqual([true, false]);
  });

  it('once watching, each change moves both network flags at once', async () => {
    const { monitor, network, appState } = await start(true);
    network.set(false);
    // Before startWatching() a change reaches the monitor's own field only, so the app flag is
    // still unset.
    expect(appState.online()).toBeUndefined();
    monitor.startWatching();
    network.set(false);
    expect([appState.online(), appState.appMode.online]).toEqual([false, false]);
    network.set(true);
    expect([appState.online(), appState.appMode.online]).toEqual([true, true]);
  });

  describe('failed moves', () => {
    it('while offline each one raises the count and shows the offline alert again', async () => {
      const { monitor, events, appState, popups } = await start(false);
      monitor.startAttemptOffline();
      events.emit('navigationError', {});
      // The tick between the two events matters: without it the effect would see the count go from
      // 0 to 2 in one step and show a single alert.
      TestBed.tick();
      events.emit('navigationError', {});
      TestBed.tick();
      expect(appState.numberAccessOffline()).toBe(2);
      expect(popups.shown).toEqual([
        { text: OFFLINE_TEXT, icon: 'warning' },
        { text: OFFLINE_TEXT, icon: 'warning' },
      ]);
      expect(popups.loadingHidden).toBe(2);
    });

    it('while online one resets the count without an alert; the next refusal offline alerts again', async () => {
      const { monitor, events, appState, popups, network } = await start(true);
      monitor.startAttemptOffline();
      // The watcher remembered the count it found at its start, so 3 is a change to the effect,
      // but the live check says online and no alert follows.
      appState.numberAccessOffline.set(3);
      TestBed.tick();
      events.emit('navigationError', {});
      TestBed.tick();
      expect(appState.numberAccessOffline()).toBe(0);
      expect(popups.shown).toEqual([]);
      network.set(false);
      // Raises the count without a navigationError, so the listener plays no part: the step from 0
      // to 1 alone wakes the effect.
      appState.numberAccessOffline.update((count) => count + 1);
      TestBed.tick();
      expect(popups.shown).toHaveLength(1);
    });

    it('a refusal counted while the flag said offline shows nothing when the live test says online', async () => {
      const { monitor, appState, popups } = await start(true);
      monitor.startAttemptOffline();
      // Flag and network now disagree. The effect asks isOffline(), which goes by the network's
      // last word and not by this flag, so the count stays at 1 and no alert appears.
      appState.online.set(false);
      appState.numberAccessOffline.update((count) => count + 1);
      TestBed.tick();
      expect(appState.numberAccessOffline()).toBe(1);
      expect(popups.shown).toEqual([]);
    });
  });
});
