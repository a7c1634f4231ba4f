/*
 * Sets up account screens for tests and operates them as a person would. openScreen configures the
 * TestBed with recorders in place of the services and returns them, so it has to run before
 * ScreenDriver.enter creates the component. The recorders share small mutable objects with the
 * test, which can change an answer after the setup. The driver then works on the rendered page,
 * letting timers and change detection run after its clicks and choices.
 */
import { BehaviorSubject } from 'rxjs';
import { provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppState } from '../../../core/app-state.service';
import type { Features } from '../../../core/app-settings';
import { AuthInterceptor } from '../../../core/session/auth-interceptor.service';
import type { UserRecord } from '../../../core/session/user-record';
import { provideFakePlatform } from '../../../platform/testing';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { AuthService } from '../../../services/auth.service';
import type { FailedReply } from '../../../services/http/request-form';
import { FakePopups, provideFakePopups } from '../../../services/offline/testing/fake-popups';
import { PracticesetService } from '../../../services/practiceset.service';
import { FakeSelectModalHost, provideFakeSelectModals, textIn } from '../../../widgets/select/testing/fake-select-modal-host';
import { LAYOUT } from '../../layout/components/layout';
import { fakeLayout } from './screen-providers';

export { textIn };

/** A failed reply as the services hand it on. */
export function failed(status: number, data?: unknown): FailedReply {
  // The cast lets a test pass a body of any shape, including malformed ones.
  return { status, statusText: '', data: data as FailedReply['data'] };
}

/** The session calls the account screens make, recorded; each answers as a test sets it. */
export function fakeAuth() {
  // Held in a variable because the functions below read user and held when called; a test can
  // change either after the screen is open.
  const auth = {
    user: null as UserRecord | null,
    held: false,
    createUser: vi.fn(async (_user: unknown): Promise<UserRecord> => ({ _id: 'new' })),
    login: vi.fn(async (_credentials: unknown) => ({ token: 't' })),
    confirmEmail: vi.fn(async (_code: string, _callback?: (reply: FailedReply) => void): Promise<number> => 200),
    requestEmailCode: vi.fn(async (_value: string) => ({ status: 200 })),
    refreshUserInfo: vi.fn(async (): Promise<UserRecord> => ({})),
    updateSocial: vi.fn(async (_record: unknown): Promise<void> => undefined),
    logout: vi.fn((_toWelcome?: boolean) => undefined),
    isLoggedIn: vi.fn(() => auth.held),
    isLoggedInAsync: vi.fn(async () => auth.held),
    getCurrentUserInAsync: vi.fn((callback: (user: UserRecord | null) => void) => callback(auth.user)),
  };
  return auth;
}

/** A refused code check as the session service gives it: the callback gets the whole reply. */
export function refuseCode(reply: FailedReply) {
  // The promise rejects with the body alone, so code that needs the status has to take it from the
  // callback, which runs first.
  return async (_code: string, callback?: (reply: FailedReply) => void): Promise<number> => {
    callback?.(reply);
    throw reply.data;
  };
}

export type FakeAuth = ReturnType<typeof fakeAuth>;

export interface ScreenSetup {
  data?: Record<string, unknown>;
  query?: Record<string, unknown>;
  /**
   * Laid over switches that openScreen turns off, so a test names only those it wants on.
   */
  features?: Partial<Features>;
  cache?: boolean;
}

/** Opens an account screen with every service it calls replaced by a recorder. */
export async function openScreen<T>(screen: Type<T>, setup: ScreenSetup = {}) {
  const auth = fakeAuth();
  const popups = new FakePopups();
  const moves: { state: string; params?: unknown; options?: unknown }[] = [];
  const urls: { url: string; options?: unknown }[] = [];
  // An object rather than a plain string, so the test and the interceptor's functions see each
  // other's changes.
  const remembered = { url: '/' };
  const interceptor = {
    getRedirectUrl: () => remembered.url,
    setUrl: vi.fn((url: string) => (remembered.url = url)),
    clearAttempUrl: vi.fn(() => (remembered.url = '/')),
    redirectToAttemptedUrl: vi.fn(async () => void urls.push({ url: remembered.url })),
  };
  // Nothing is really opened: moves collects state names and urls collects addresses, and both
  // calls answer true as if the navigation had succeeded.
  const navigator = {
    go: vi.fn(async (state: string, params?: unknown, options?: unknown) => {
      moves.push({ state, params, options });
      return true;
    }),
    goToUrl: vi.fn(async (url: string, options?: unknown) => {
      urls.push({ url, options });
      return true;
    }),
    clearHistory: vi.fn(),
  };
  const practicesetService = { getGradeByTestCode: vi.fn(async (_code: string): Promise<unknown> => null) };
  const layout = fakeLayout();
  // Replays the current query to a screen that subscribes late, as the router's own parameters do.
  const queryParams = new BehaviorSubject<Record<string, unknown>>(setup.query ?? {});
  // The state entry comes after the spread, so test data cannot overwrite it by accident.
  const route = {
    snapshot: {
      data: { ...(setup.data ?? {}), state: { name: 'screen', cache: setup.cache ?? true } },
      queryParams: setup.query ?? {},
    },
    queryParams,
  };
  /** The same screen reached again with another query, as the router reuses it. */
  const reopenWith = (query: Record<string, unknown>) => {
    // The snapshot changes before the stream emits, so a subscriber reading either one sees the
    // new query.
    route.snapshot.queryParams = query;
    queryParams.next(query);
  };
  // The last provider for a token wins, so the recorders stand at the end: the route given here
  // replaces the one from provideRouter.
  TestBed.configureTestingModule({
    imports: [screen],
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideIonicAngular({}),
      ...provideFakePlatform(),
      ...provideFakeSelectModals(),
      ...provideFakePopups(popups),
      { provide: AuthService, useValue: auth },
      { provide: AuthInterceptor, useValue: interceptor },
      { provide: StateNavigator, useValue: navigator },
      { provide: PracticesetService, useValue: practicesetService },
      { provide: LAYOUT, useValue: layout },
      { provide: ActivatedRoute, useValue: route },
    ],
  });
  const appState = TestBed.inject(AppState);
  // Other settings and features are kept. With { parent: true } the result is teacher off, parent
  // on, publisher off, whatever the defaults were.
  appState.appSettings.update((s) => ({ ...s, features: { ...s.features, teacher: false, parent: false, publisher: false, ...setup.features } }));
  return { auth, popups, moves, urls, remembered, interceptor, navigator, practicesetService, layout, appState, reopenWith };
}

/** A little longer than a select modal takes to show its list. */
const listDelayMs = 520;

/** The opened screen and what a person does with it. */
export class ScreenDriver<T> {
  readonly root: HTMLElement;
  readonly modals: FakeSelectModalHost;

  /**
   * Takes the modal host from the TestBed, so the providers of openScreen must already be in
   * place.
   */
  constructor(readonly fixture: ComponentFixture<T>) {
    this.root = fixture.nativeElement as HTMLElement;
    this.modals = TestBed.inject(FakeSelectModalHost);
  }

  /**
   * The entry event is sent by hand, because the component is created without an Ionic outlet that
   * would send it. The first render comes before it, and settling lets the work started on entry
   * finish.
   */
  static async enter<T>(screen: Type<T>): Promise<ScreenDriver<T>> {
    const fixture = TestBed.createComponent(screen);
    const driver = new ScreenDriver(fixture);
    fixture.detectChanges();
    driver.root.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await driver.settle();
    return driver;
  }

  get screen(): T {
    return this.fixture.componentInstance;
  }

  async settle(): Promise<void> {
    // One round is often too few: a finished promise may change the page, and that render may
    // start further work. Each round lets pending work run, then renders and refreshes the modals.
    for (let i = 0; i < 5; i++) {
      // Under fake timers a real wait would never end, so the fake clock is moved by nothing
      // instead, which still runs due timers and promises.
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await new Promise((resolve) => setTimeout(resolve, 0));
      this.fixture.detectChanges();
      this.modals.refresh();
    }
  }

  input(name: string): HTMLInputElement {
    const element = this.root.querySelector<HTMLInputElement>(`input[name="${name}"]`);
    if (!element) throw new Error(`no field ${name}`);
    return element;
  }

  type(name: string, text: string): void {
    // Sends input and then blur, so the field both takes the text and counts as left; messages
    // that wait for a finished change can show without a submit.
    const element = this.input(name);
    element.value = text;
    element.dispatchEvent(new Event('input'));
    element.dispatchEvent(new Event('blur'));
    this.fixture.detectChanges();
  }

  async press(label: string): Promise<void> {
    // The whole label must match, and the first such button is used. A missing one throws, so a
    // renamed button fails with its label.
    const button = Array.from(this.root.querySelectorAll<HTMLElement>('ion-button')).find((b) => textIn(b) === label);
    if (!button) throw new Error(`no button ${label}`);
    button.click();
    await this.settle();
  }

  /**
   * Opens a select field, taps the entries and presses Done. The list shows a moment after
   * the modal opens; the clock is moved past that moment instead of waiting for it.
   */
  async choose(fieldClass: string, ...labels: string[]): Promise<void> {
    const field = this.root.querySelector<HTMLElement>(`.${fieldClass} .fancy-select-field ion-item`);
    if (!field) throw new Error(`no select ${fieldClass}`);
    // A test that already uses fake timers keeps them: the clock is installed and given back only
    // when this call owns it.
    const ownClock = !vi.isFakeTimers();
    // Only the timeouts are faked; dates and other timers keep running for real.
    if (ownClock) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      field.click();
      await this.settle();
      // The clock moves 520 ms in one step, and the refresh after it makes the entries available
      // for tapping.
      await vi.advanceTimersByTimeAsync(listDelayMs);
      this.modals.refresh();
      for (const label of labels) this.modals.tap(label);
      this.modals.done();
      // Settles while the clock is still fake, so timeouts set by closing the list can run before
      // the real timers return.
      await this.settle();
    } finally {
      // In the finally part, so a label that cannot be tapped does not leave later tests with a
      // stopped clock.
      if (ownClock) vi.useRealTimers();
    }
  }

  selectText(fieldClass: string): string {
    return textIn(this.root.querySelector(`.${fieldClass} .fancy-select-text`));
  }

  fieldErrors(): string[] {
    // Texts come in page order, which is why tests can compare the whole list at once.
    return Array.from(this.root.querySelectorAll('.field-error'), (element) => textIn(element));
  }

  messages(): string[] {
    return Array.from(this.root.querySelectorAll('.message-line'), (element) => textIn(element));
  }

  text(): string {
    return textIn(this.root);
  }
}
