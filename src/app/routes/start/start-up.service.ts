import { Injectable, Injector, inject } from '@angular/core';
import { AppState } from '../../core/app-state.service';
import { BackcallFactory } from '../../core/backcall-factory.service';
import { EventBus } from '../../core/event-bus.service';
import { ConnectivityMonitor } from '../../core/connectivity/connectivity-monitor.service';
import { NavigationGuard } from '../guard/navigation-guard.service';
import { PopupService } from '../../core/popups/popup.service';
import { SessionNavigation } from '../../core/session/session-navigation';
import { CurrentUser } from '../../core/session/current-user';
import { StoredSession } from '../../core/session/stored-session';
import { StateNavigator } from '../../core/navigation/state-navigator.service';
import { BackButtonPort } from '../../platform/back-button.port';
import { SystemBrowserPort } from '../../platform/browser.port';
import { DevicePort } from '../../platform/device.port';
import { NetworkPort } from '../../platform/network.port';
import { ImageCachePort } from '../../platform/image-cache.port';
import { PushPort, type PushNotification } from '../../platform/push.port';
import { AuthService } from '../../services/auth.service';
import type { AttemptOfflineService } from '../../services/offline/attempt-offline.service';
import type { DownloadService } from '../../services/offline/download.service';
import { SettingsCopy } from '../../services/offline/settings-copy';
import { SettingService } from '../../services/setting.service';
import { filter, firstValueFrom, merge, timer } from 'rxjs';
import { pushAction, pushTargetFor } from './push-handling';
import { ScreenTitle } from './screen-title';
import { cmpVersions } from './versions';
import { loadWhenOnline } from './load-when-online';
import { fetchStateCode, likelyFirstScreen } from './first-screen';

const firstScreenLimitMs = 5000;

/** Starts the app: what runs before the first screen, and what runs once the platform is ready. */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly appState = inject(AppState);
  private readonly backcall = inject(BackcallFactory);
  private readonly guard = inject(NavigationGuard);
  private readonly device = inject(DevicePort);
  private readonly connectivity = inject(ConnectivityMonitor);
  private readonly network = inject(NetworkPort);
  private readonly push = inject(PushPort);
  private readonly imageCache = inject(ImageCachePort);
  private readonly settingService = inject(SettingService);
  private readonly settingsCopy = inject(SettingsCopy);
  private readonly authService = inject(AuthService);
  private readonly popups = inject(PopupService);
  private readonly backButton = inject(BackButtonPort);
  private readonly navigation = inject(SessionNavigation);
  private readonly navigator = inject(StateNavigator);
  private readonly injector = inject(Injector);
  private readonly events = inject(EventBus);
  private readonly screenTitle = inject(ScreenTitle);
  private readonly stored = inject(StoredSession);
  private readonly currentUser = inject(CurrentUser);
  private started = false;
  /** Work the first screen does not need waits for it; without `start()` nothing waits. */
  private firstScreen: Promise<unknown> = Promise.resolve();
  /** In a browser that says it is online, the settings fetch begun by `start()`. */
  private earlySettings: Promise<unknown> | undefined;

  /** The start routine; the platform-ready sequence follows on its own. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.firstScreen = this.firstScreenShown();
    // The popups' code loads once the first screen is up (it shows none): a later offline moment
    // needs the overlays in memory where their code cannot be fetched.
    void this.firstScreen
      .then(() => this.whenLoaded(() => this.popups.prepare()))
      .catch((error: unknown) => console.warn('the popups could not be loaded ahead', error));
    // So do the tables of the role areas, for the move after sign-in (a stored session's first
    // screen asks for them at once, below).
    void this.firstScreen
      .then(() => this.whenLoaded(() => this.navigator.registry.loadLater()))
      .catch((error: unknown) => console.warn('the role areas could not be loaded ahead', error));
    this.fetchFirstScreenCode();
    // In a browser the settings are asked for at once, while the app is still being set up:
    // the reply is then in force before the first screen's settings load looks in the cache.
    if (!this.device.isNative() && this.connectivity.isOnline()) this.earlySettings = this.fetchSettings();
    this.backcall.backcallfun();
    this.guard.install();
    this.screenTitle.install();
    // Charts re-measure half a second after every resize; each resize schedules its own.
    globalThis.addEventListener?.('resize', () => setTimeout(() => this.appState.reflow(), 500));
    void this.device.ready().then(() => this.platformReady());
  }

  /**
   * The code of the screen the home dispatcher will most likely open comes in while the app
   * starts, rather than after the dispatcher and that screen's loads have answered. Without a
   * session that screen is certain; with one, nothing is fetched offline, where the dispatcher
   * may choose another screen.
   */
  private fetchFirstScreenCode(): void {
    const signedIn = this.stored.getToken() !== undefined;
    const name = likelyFirstScreen(signedIn, this.currentUser.record(), this.appState.appSettings());
    if (!name) return;
    if (!signedIn) return fetchStateCode(this.navigator.registry, name);
    void this.network.connected().then(
      (connected) => connected && fetchStateCode(this.navigator.registry, name),
      () => undefined,
    );
  }

  /** The platform-ready sequence; resolves once its own steps have run (not the upload). */
  async platformReady(): Promise<void> {
    setTimeout(() => void this.device.hideSplash(), 300);
    await this.device.setupKeyboard();
    await this.device.setupStatusBar();

    const state = this.appState;
    state.device = {};
    const online = await this.connectivity.checkOnline();
    state.online.set(online);
    state.attemptDone.set('');
    this.connectivity.startWatching();
    this.connectivity.startAttemptOffline();
    this.setUpPush();
    this.imageCache.open().then(
      () => console.log('image cache ready'),
      (error: unknown) => console.error('image cache could not open', error),
    );
    state.appMode = { online, statusStoreAttempt: state.rootDefine.STATUS.NEW };

    const settingsDone = this.readVersionAndSettings(online);
    // The offline store and its upload are not needed for the first screen.
    await this.firstScreen;
    (await this.attemptOfflineService()).ansynWatch();
    await this.startStudentUpload();
    await settingsDone;
  }

  private async readVersionAndSettings(online: boolean): Promise<void> {
    if (this.device.isNative()) {
      const version = await this.device.appVersion();
      if (version) await this.versionCheck(version);
      return;
    }
    if (this.earlySettings) await this.earlySettings;
    else if (online) await this.fetchSettings();
  }

  private async fetchSettings() {
    try {
      const record = await this.settingService.getWhiteLabel();
      // Applied before it is cached: the first screen's settings load, running meanwhile,
      // then finds the record in force and asks the server no second time.
      this.appState.applySetting(record);
      await this.firstScreen;
      await this.settingsCopy.setSettings(record);
      return record;
    } catch (error) {
      // Without the server's record the settings stay as they are for this run.
      console.warn('the server settings could not be read', error);
      return undefined;
    }
  }

  async versionCheck(version: string): Promise<void> {
    this.appState.version = version;
    if (this.appState.online() !== true) return;
    const record = await this.fetchSettings();
    if (!record?.mobileVersion || cmpVersions(record.mobileVersion, version) <= 0) return;
    const store = this.device.platformName() === 'ios' ? record.mobileUrl?.ios : record.mobileUrl?.android;
    // Nothing may close the popup, the back button included.
    const release = this.backButton.register(401, () => undefined);
    const popup = await this.popups.blockingLink({
      linkText: 'New version',
      text: ' available! Please update your app via play store.',
      // The system browser's code comes when the link is used, not with the start.
      onOpen: () => void (store ? this.injector.get(SystemBrowserPort).open(store) : undefined),
    });
    void popup.onDidDismiss().then(release);
  }

  private setUpPush(): void {
    if (!this.push.available()) return;
    this.push.init(this.device.platformName() === 'ios' ? { ios: { alert: true, badge: true, sound: false } } : {});
    this.push.notification$.subscribe((notification) => void this.onPush(notification));
    this.push.registration$.subscribe(({ registrationId }) => {
      this.appState.device.platform = this.device.platformName();
      this.appState.device.deviceToken = registrationId;
    });
    this.push.error$.subscribe((error) => console.error('push notifications:', error.message));
    this.device.resume$.subscribe(() => void this.push.setBadge(0));
  }

  async onPush(notification: PushNotification): Promise<void> {
    const action = pushAction(notification);
    if (action.kind === 'badge') return this.push.setBadge(action.count);
    if (action.kind === 'none') return;
    if (action.clearBadge) await this.push.setBadge(0);
    if (action.kind === 'toast') return this.popups.toast(action.message);
    let state = action.state;
    if (action.needsRole) {
      const user = await this.authService.getCurrentUser().catch((error: unknown) => void console.error('the signed-in user could not be read', error));
      state = pushTargetFor(action.state, user?.role);
    }
    // A notification may only open a screen the app has; anything else is ignored.
    const known = await this.navigator.registry
      .find(state)
      .catch((error: unknown) => void console.error('the role areas could not be loaded', error));
    if (!known) {
      console.warn(`a notification named an unknown screen: ${state}`);
      return;
    }
    await this.navigation.go(state, action.params).catch((error: unknown) => console.error('push target could not be opened', error));
  }

  /** A signed-in student's offline work goes up now; their temporary test copies go. */
  private async startStudentUpload(): Promise<void> {
    if (!(await this.authService.isLoggedInAsync())) return;
    const user = await this.authService.getCurrentUser().catch((error: unknown) => void console.error('the signed-in user could not be read', error));
    if (user?.role !== 'student' || !user._id) return;
    this.appState.beginAnsync.set(2);
    await (await this.downloadService()).clearTemptTests(user._id);
  }

  /**
   * Resolves once the first screen past the home dispatcher has opened (or failed to) and the
   * browser has a moment to spare; at the latest a few seconds after start.
   */
  private firstScreenShown(): Promise<void> {
    const opened = merge(
      this.events.on('navigationSuccess').pipe(filter((move) => (move as { toState?: { name?: string } }).toState?.name !== 'home')),
      this.events.on('navigationError'),
      timer(firstScreenLimitMs),
    );
    return firstValueFrom(opened).then(
      () =>
        new Promise<void>((resolve) => {
          if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
          else setTimeout(resolve, 0);
        }),
    );
  }

  // The offline store and its upload start once the platform is ready; they come in chunks of
  // their own, so the first screen does not wait for them.
  private async downloadService(): Promise<DownloadService> {
    const { DownloadService } = await this.whenLoaded(() => import('../../services/offline/download.service'));
    return this.injector.get(DownloadService);
  }

  private async attemptOfflineService(): Promise<AttemptOfflineService> {
    const { AttemptOfflineService } = await this.whenLoaded(
      () => import('../../services/offline/attempt-offline.service'),
    );
    return this.injector.get(AttemptOfflineService);
  }

  private whenLoaded<T>(load: () => Promise<T>): Promise<T> {
    return loadWhenOnline(load, this.network);
  }
}
