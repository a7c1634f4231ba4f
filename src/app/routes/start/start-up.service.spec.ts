/*
 * Runs the start sequence against fake platform ports and mocked services, and checks what it
 * fetches, shows and stores, and when. setup() builds the TestBed and returns the service with the
 * mocks a case looks at. Cases that call platformReady() without start() find the wait for the
 * first screen already resolved, so the steps run straight through. After start(), a navigation
 * event has to release the held-back work unless the five-second limit does. The last groups cover
 * the first screen's code, push registration and notifications opened from the background.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppState } from '../../core/app-state.service';
import { BackcallFactory } from '../../core/backcall-factory.service';
import { EventBus } from '../../core/event-bus.service';
import { ConnectivityMonitor } from '../../core/connectivity/connectivity-monitor.service';
import { NavigationGuard } from '../guard/navigation-guard.service';
import { PopupService } from '../../core/popups/popup.service';
import { SessionNavigation } from '../../core/session/session-navigation';
import { StateNavigator } from '../../core/navigation/state-navigator.service';
import {
  FakeBackButton,
  FakeDevice,
  FakeLocalStorage,
  FakeNetwork,
  FakePush,
  FakeSystemBrowser,
  provideFakePlatform,
} from '../../platform/testing';
import { StateRegistry } from '../../core/navigation/state-registry';
import { CurrentUser } from '../../core/session/current-user';
import { AuthService } from '../../services/auth.service';
import { AttemptOfflineService } from '../../services/offline/attempt-offline.service';
import { DownloadService } from '../../services/offline/download.service';
import { SettingsCopy } from '../../services/offline/settings-copy';
import { SettingService } from '../../services/setting.service';
import type { UserRecord } from '../../core/session/user-record';
import { StartUp } from './start-up.service';

/**
 * Choices for one case; setup() fills in an online Android phone at 1.9 facing a server at 1.10,
 * with nobody signed in, so a case names only what differs.
 */
interface Options {
  native?: boolean;
  platform?: string;
  online?: boolean;
  version?: string;
  serverVersion?: string;
  user?: UserRecord | null;
  registry?: StateRegistry;
}

/**
 * The states the stub registry knows; a push target outside this list counts as unknown and is not
 * opened.
 */
const known = ['student.profile', 'teacher.chatList', 'mentor.chatList'];

function setup({
  native = true,
  platform = 'android',
  online = true,
  version = '1.9',
  serverVersion = '1.10',
  user = null,
  registry,
}: Options = {}) {
  const record = {
    features: { jobs: true },
    mobileVersion: serverVersion,
    mobileUrl: { android: 'https://play.example/app', ios: 'https://apps.example/app' },
  };
  // Collects each blocking popup request, so a case can count the popups, read their text and
  // follow the link through onOpen.
  const blocking: { linkText: string; text: string; onOpen: () => void }[] = [];
  const settingService = { getWhiteLabel: vi.fn(async () => record) };
  const settingsCopy = { setSettings: vi.fn(async () => true) };
  const downloadService = { clearTemptTests: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...provideFakePlatform(),
      { provide: BackcallFactory, useValue: { backcallfun: vi.fn() } },
      { provide: NavigationGuard, useValue: { install: vi.fn() } },
      {
        provide: ConnectivityMonitor,
        useValue: {
          // start() reads this synchronous answer to decide on the early fetch, while
          // platformReady() awaits checkOnline; both follow the same option.
          isOnline: () => online,
          checkOnline: async () => online,
          startWatching: vi.fn(),
          startAttemptOffline: vi.fn(),
        },
      },
      { provide: SettingService, useValue: settingService },
      { provide: SettingsCopy, useValue: settingsCopy },
      { provide: DownloadService, useValue: downloadService },
      { provide: AttemptOfflineService, useValue: { ansynWatch: vi.fn() } },
      {
        provide: AuthService,
        useValue: { isLoggedInAsync: async () => user !== null, getCurrentUser: async () => user ?? {} },
      },
      { provide: SessionNavigation, useValue: { go: vi.fn(async () => undefined) } },
      {
        provide: StateNavigator,
        useValue: {
          registry: registry ?? {
            get: (name: string) => (known.includes(name) ? { name } : undefined),
            find: async (name: string) => (known.includes(name) ? { name } : undefined),
            hasLater: () => false,
            loadLater: async () => undefined,
          },
        },
      },
      {
        provide: PopupService,
        useValue: {
          toast: vi.fn(async () => undefined),
          prepare: vi.fn(async () => undefined),
          blockingLink: vi.fn(async (request: (typeof blocking)[number]) => {
            blocking.push(request);
            // The dismissal never comes, so the back-button handler registered for the popup is
            // not released during the case.
            return { onDidDismiss: () => new Promise(() => undefined) };
          }),
        },
      },
    ],
  });
  const device = TestBed.inject(FakeDevice);
  device.native = native;
  device.platform = platform;
  device.version = version;
  return {
    startUp: TestBed.inject(StartUp),
    appState: TestBed.inject(AppState),
    settingService,
    settingsCopy,
    downloadService,
    blocking,
    backButton: TestBed.inject(FakeBackButton),
    browser: TestBed.inject(FakeSystemBrowser),
    push: TestBed.inject(FakePush),
  };
}

describe('start-up on a phone', () => {
  // The default pair has to count as an update: 1.10 is newer than 1.9 because its second part is
  // 10 against 9, though as plain text it would sort lower.
  it('reads the version, caches and applies the settings, and forces a newer version', async () => {
    const { startUp, appState, blocking, backButton, browser, settingsCopy } = setup();
    await startUp.platformReady();
    expect(appState.version).toBe('1.9');
    expect(settingsCopy.setSettings).toHaveBeenCalled();
    expect(appState.appSettings().isUpdated).toBe(true);
    expect(blocking).toHaveLength(1);
    expect(blocking[0]?.linkText + (blocking[0]?.text ?? '')).toBe(
      'New version available! Please update your app via play store.',
    );

    // The popup registers an empty handler at 401, above this 100, so the press ends there.
    const other = vi.fn();
    backButton.register(100, other);
    backButton.press();
    expect(other).not.toHaveBeenCalled();

    blocking[0]?.onOpen();
    expect(browser.opened.at(-1)).toBe('https://play.example/app');
  });

  // The popup needs a server version strictly above the installed one, so an equal result, 1.9
  // against 1.9.0 included, shows nothing.
  it.each([
    ['the same version', '1.9', '1.9'],
    ['only trailing zeros apart', '1.9', '1.9.0'],
    ['an older server version', '2.0', '1.10'],
  ])('shows no update popup for %s', async (_title, version, serverVersion) => {
    const { startUp, blocking } = setup({ version, serverVersion });
    await startUp.platformReady();
    expect(blocking).toHaveLength(0);
  });

  it('on an iPhone the link leads to the iOS store', async () => {
    const { startUp, blocking, browser } = setup({ platform: 'ios' });
    await startUp.platformReady();
    blocking[0]?.onOpen();
    expect(browser.opened.at(-1)).toBe('https://apps.example/app');
  });

  // versionCheck() stores the version, then returns before the fetch when online is not true;
  // without the server's record there is nothing to compare.
  it('offline: no settings fetch and no popup', async () => {
    const { startUp, settingService, blocking, appState } = setup({ online: false });
    await startUp.platformReady();
    expect(settingService.getWhiteLabel).not.toHaveBeenCalled();
    expect(blocking).toHaveLength(0);
    expect(appState.online()).toBe(false);
  });
});

describe('start-up in a browser', () => {
  it('puts the server settings in force before caching them, so the first screen asks no second time', async () => {
    const { startUp, appState, settingsCopy } = setup({ native: false });
    let cached = (): void => undefined;
    let inForceWhenCaching: boolean | undefined;
    // The caching promise is held open so the case can look at the moment of the call.
    // platformReady() waits for the settings, so cached() has to run before ready can resolve.
    settingsCopy.setSettings.mockImplementation(
      () =>
        new Promise<boolean>((resolve) => {
          inForceWhenCaching = appState.appSettings().isUpdated;
          cached = () => resolve(true);
        }),
    );
    const ready = startUp.platformReady();
    await vi.waitFor(() => expect(settingsCopy.setSettings).toHaveBeenCalled());
    expect(inForceWhenCaching).toBe(true);
    cached();
    await ready;
  });

  // The version check belongs to the native branch; here the record's 1.10 is compared with
  // nothing.
  it('fetches and applies the settings without any version check', async () => {
    const { startUp, appState, blocking } = setup({ native: false });
    await startUp.platformReady();
    expect(appState.appSettings().isUpdated).toBe(true);
    expect(appState.version).toBeUndefined();
    expect(blocking).toHaveLength(0);
  });
});

describe('start-up in a browser, the settings fetch', () => {
  it('begins with the start, before the platform is ready, and the ready sequence asks no second time', async () => {
    const { startUp, appState, settingService } = setup({ native: false });
    startUp.start();
    // start() reaches getWhiteLabel() without an await in between, so the call is already counted
    // when it returns.
    expect(settingService.getWhiteLabel).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(appState.appSettings().isUpdated).toBe(true));
    TestBed.inject(FakeDevice).becomeReady();
    // A failed move also ends the wait for the first screen; without it platformReady() would hold
    // until the five-second timer.
    TestBed.inject(EventBus).emit('navigationError', { url: '/app/welcome' });
    await startUp.platformReady();
    expect(settingService.getWhiteLabel).toHaveBeenCalledTimes(1);
  });

  // The early fetch needs both a browser and an online answer. Each row breaks one condition, and
  // becomeReady() is not called, so the count stays at zero.
  it.each([
    ['a browser that says it is offline', false, false],
    ['a phone', true, true],
  ])('waits for the ready sequence in %s', async (_case, native, online) => {
    const { startUp, settingService } = setup({ native, online });
    startUp.start();
    expect(settingService.getWhiteLabel).not.toHaveBeenCalled();
  });

  it('a failed fetch leaves the settings as they were and says so in the log', async () => {
    const { startUp, appState, settingService } = setup({ native: false });
    // Rejected once with a plain object, which must reach the log unchanged; fetchSettings()
    // catches it, so the failure does not leave the start routine.
    settingService.getWhiteLabel.mockRejectedValueOnce({ status: 503 });
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    startUp.start();
    await vi.waitFor(() =>
      expect(warned).toHaveBeenCalledWith('the server settings could not be read', { status: 503 }),
    );
    expect(appState.appSettings().isUpdated).toBe(false);
    warned.mockRestore();
  });
});

describe('start-up of the offline upload', () => {
  // Only a student with an _id gets the upload: beginAnsync becomes 2 and the temporary copies are
  // cleared. A teacher is stopped by the role, nobody by the login check, and both leave the
  // signal at 0.
  it.each([
    ['a signed-in student', { _id: 'u1', role: 'student' }, 2, true],
    ['a signed-in teacher', { _id: 'u2', role: 'teacher' }, 0, false],
    ['nobody', null, 0, false],
  ])('%s: beginAnsync %i, temporary copies cleared %s', async (_title, user, begin, cleared) => {
    const { startUp, appState, downloadService } = setup({ user });
    await startUp.platformReady();
    expect(appState.beginAnsync()).toBe(begin);
    expect(downloadService.clearTemptTests).toHaveBeenCalledTimes(cleared ? 1 : 0);
  });
});

describe('start-up before the first screen', () => {
  // Either outcome releases the waiting work, so a first move that fails does not hold the upload
  // back until the timer.
  it.each([
    ['the first screen has opened', 'navigationSuccess', { toState: { name: 'app.welcome' } }],
    ['the first move has failed', 'navigationError', { url: '/app/welcome' }],
  ] as const)('the offline store, its upload and the popups start loading once %s', async (_case, outcome, payload) => {
    const { startUp, appState, downloadService, settingsCopy } = setup({
      native: false,
      user: { _id: 'u1', role: 'student' },
    });
    // StartUp loads this class with a dynamic import and then asks the injector for it; the class
    // is the same token, so it gets this mock.
    const offline = TestBed.inject(AttemptOfflineService).ansynWatch as ReturnType<typeof vi.fn>;
    const events = TestBed.inject(EventBus);
    startUp.start();
    TestBed.inject(FakeDevice).becomeReady();
    // The settings are in force for the first screen; storing them and the upload wait.
    await vi.waitFor(() => expect(appState.appSettings().features).toEqual({ jobs: true }));
    // The home dispatcher is no screen of its own.
    events.emit('navigationSuccess', { toState: { name: 'home' } });
    // Twenty milliseconds give wrongly released work time to show itself, yet stay far below the
    // five-second limit that would release it anyway.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const prepare = TestBed.inject(PopupService).prepare as ReturnType<typeof vi.fn>;
    expect(offline).not.toHaveBeenCalled();
    expect(settingsCopy.setSettings).not.toHaveBeenCalled();
    expect(appState.beginAnsync()).not.toBe(2);
    expect(prepare).not.toHaveBeenCalled();
    events.emit(outcome, payload);
    await vi.waitFor(() => expect(offline).toHaveBeenCalledTimes(1));
    // The popups load ahead then, so an offline moment later still has its overlays.
    await vi.waitFor(() => expect(prepare).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(downloadService.clearTemptTests).toHaveBeenCalledWith('u1'));
    expect(settingsCopy.setSettings).toHaveBeenCalledTimes(1);
    expect(appState.beginAnsync()).toBe(2);
  });
});

describe('start-up, the code of the first screen', () => {
  // Wires a state table whose component loaders are spies, so the screens fetched show up as
  // loader calls. The parent states have loaders too, since a nested screen also needs the code of
  // its frame.
  function withScreens(session: { token?: string; user?: UserRecord }, connected: boolean, later = false) {
    const loaders = {
      app: vi.fn(async () => class Frame {}),
      'app.welcome': vi.fn(async () => class Welcome {}),
      studentPerformance: vi.fn(async () => class Layout {}),
      'studentPerformance.dashboard': vi.fn(async () => class Dashboard {}),
    };
    const dashboard = {
      name: 'studentPerformance.dashboard',
      url: '/dashboard',
      views: { 'dashboard-summary': { component: loaders['studentPerformance.dashboard'] } },
    };
    const states = [
      { name: 'app', url: '/app', component: loaders.app },
      { name: 'app.welcome', url: '/welcome', views: { menuContent: { component: loaders['app.welcome'] } } },
      {
        name: 'studentPerformance',
        url: '/student-performance',
        abstract: true,
        component: loaders.studentPerformance,
      },
    ];
    // With `later`, the dashboard's table comes in a chunk of its own, as the role areas' do.
    const registry = later
      ? new StateRegistry(states, { parents: ['studentPerformance'], load: async () => [dashboard] })
      : new StateRegistry([...states, dashboard]);
    setup({ native: false, registry });
    // StartUp is already built here, but it reads the token, user and network only in start(), so
    // seeding them now is in time.
    if (session.token) TestBed.inject(FakeLocalStorage).setItem('token', session.token);
    if (session.user) TestBed.inject(CurrentUser).setPlain(session.user);
    TestBed.inject(FakeNetwork).set(connected);
    // Names come out in the order of the loaders object, not in call order, so the expected lists
    // follow that order.
    const fetched = () =>
      Object.entries(loaders)
        .filter(([, load]) => load.mock.calls.length > 0)
        .map(([name]) => name);
    return { startUp: TestBed.inject(StartUp), fetched };
  }

  // Without a session the welcome screen is certain and is fetched even offline; with a stored
  // session the code is fetched only when the network answers connected. The last row's trailing
  // true puts the dashboard's table in its own chunk, which must be loaded before its component
  // can be.
  it.each([
    ['no session, online', {}, true, ['app', 'app.welcome']],
    ['no session, offline', {}, false, ['app', 'app.welcome']],
    [
      'a stored student, online',
      { token: 't1', user: { _id: 'u1', role: 'student' } },
      true,
      ['studentPerformance', 'studentPerformance.dashboard'],
    ],
    ['a stored student, offline', { token: 't1', user: { _id: 'u1', role: 'student' } }, false, []],
    ['a token without its user', { token: 't1' }, true, []],
    [
      'a stored student, online, the dashboard’s table still to come',
      { token: 't1', user: { _id: 'u1', role: 'student' } },
      true,
      ['studentPerformance', 'studentPerformance.dashboard'],
      true,
    ],
  ] as const)(
    '%s: the right screens are fetched as the app starts',
    async (_case, session, connected, expected, later?: boolean) => {
      const { startUp, fetched } = withScreens(session, connected, later);
      startUp.start();
      // No navigation event is sent, so the loadLater() that waits for the first screen has not
      // run yet; in the last row the dashboard's table comes in through the early fetch itself.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(fetched()).toEqual(expected);
    },
  );
});

describe('push registration', () => {
  it('keeps the registration id for the sign-in and resets the badge on resume', async () => {
    const { startUp, appState, push } = setup();
    // This must run first: it empties appState.device and subscribes to registrations, which then
    // fill in both fields.
    await startUp.platformReady();
    push.registrations.next({ registrationId: 'reg-1' });
    expect(appState.device).toEqual({ platform: 'android', deviceToken: 'reg-1' });
    push.badge = 5;
    TestBed.inject(FakeDevice).resumes.next();
    // The resume subscription does not await setBadge(), hence the extra turn of the microtask
    // queue before the check.
    await Promise.resolve();
    expect(push.badge).toBe(0);
  });
});

describe('push notifications opened from the background', () => {
  // chatList goes through the role first: a publisher has no area of its own and lands in
  // teacher.chatList. The result must then be in the registry; student.nowhere is not, so no move
  // happens.
  it.each([
    ['a full state name', { role: 'student' }, 'student.profile', 'student.profile'],
    ['chatList for a publisher', { role: 'publisher' }, 'chatList', 'teacher.chatList'],
    ['chatList for a mentor', { role: 'mentor' }, 'chatList', 'mentor.chatList'],
    ['a name the app does not have', { role: 'student' }, 'student.nowhere', undefined],
  ])('%s', async (_title, user, name, target) => {
    const { startUp } = setup({ user });
    const go = TestBed.inject(SessionNavigation).go as ReturnType<typeof vi.fn>;
    // Both flags must be false to ask for a move: without coldstart false this would count as a
    // cold start, and without foreground false it would become a toast.
    await startUp.onPush({
      message: 'x',
      additionalData: { coldstart: false, foreground: false, state: { name, params: { id: 'c1' } } },
    });
    if (target) expect(go).toHaveBeenCalledWith(target, { id: 'c1' });
    else expect(go).not.toHaveBeenCalled();
  });
});
