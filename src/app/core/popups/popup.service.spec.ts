import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { iIcon_v2 } from '../components/common/icon';
import { AlertOverlays } from './alert-overlays';
import { LoadingOverlays } from './loading-overlays';
import { focusShownPage, POPUP_CLASS, PopupService } from './popup.service';
import { releaseRootWhenClear, watchOverlaysClosing } from './root-release';
import { ToastOverlays } from './toast-overlays';

interface Built {
  options: {
    cssClass?: string;
    header?: string;
    message?: string;
    buttons?: { text: string; role: string }[];
    htmlAttributes?: Record<string, string>;
  };
  element: HTMLElement;
}

function start(dismissRole = 'confirm') {
  const built: Built[] = [];
  const alerts = {
    create: vi.fn(async (options: Built['options']) => {
      const element = document.createElement('div') as unknown as HTMLElement & Record<string, unknown>;
      element.innerHTML = '<div class="alert-head"></div><div class="alert-message"></div>';
      element['present'] = async () => undefined;
      element['onDidDismiss'] = async () => ({ role: dismissRole });
      built.push({ options, element });
      return element;
    }),
  };
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: AlertOverlays, useValue: alerts }],
  });
  return { popups: TestBed.inject(PopupService), built };
}

describe('PopupService', () => {
  it.each([
    ['the warning icon by default', undefined, iIcon_v2('warning')],
    ['the icon asked for', 'user', iIcon_v2('user')],
  ])('an alert carries the house class and, as its title, %s', async (_case, icon, classes) => {
    const { popups, built } = start();
    await popups.alert({ text: 'You are offline. Please go online to continue.', icon });
    const [alert] = built;
    expect(alert?.options).toMatchObject({
      cssClass: POPUP_CLASS,
      message: 'You are offline. Please go online to continue.',
    });
    expect(alert?.options.buttons).toEqual([{ text: 'OK', role: 'confirm' }]);
    const title = alert?.element.querySelector('.alert-head > ion-icon.popup-title-icon');
    expect(title?.getAttribute('name')).toBe(classes);
    expect(title?.getAttribute('aria-hidden')).toBe('true');
    expect(alert?.element.querySelector('.alert-head')?.children).toHaveLength(1);
  });

  it('a popup whose title is the icon alone still has a name; title words name it themselves', async () => {
    const { popups, built } = start();
    await popups.alert({ text: 'Saved.' });
    await popups.confirm({ text: 'Are you sure?' });
    await popups.alert({ text: 'Wrong test code', title: 'Login error' });
    expect(built.map((alert) => alert.options.htmlAttributes?.['aria-label'])).toEqual([
      'Information',
      'Confirmation',
      undefined,
    ]);
  });

  it('an alert with title words shows them beside the icon', async () => {
    const { popups, built } = start();
    await popups.alert({ text: 'Wrong test code', title: 'Login error' });
    expect(built[0]?.options).toMatchObject({ header: 'Login error', message: 'Wrong test code' });
    expect(built[0]?.element.querySelector('.alert-head > ion-icon')).not.toBeNull();
  });

  it.each([
    ['confirm', true],
    ['cancel', false],
  ])('a confirmation closed with %s answers %s', async (role, answer) => {
    const { popups, built } = start(role);
    expect(await popups.confirm({ text: 'Are you sure?' })).toBe(answer);
    expect(built[0]?.options.cssClass).toBe(POPUP_CLASS);
    expect(built[0]?.options.buttons?.map((button) => button.text)).toEqual(['Cancel', 'OK']);
    expect(built[0]?.element.querySelector('.alert-head > ion-icon')).not.toBeNull();
  });
});

describe('focus after the loading overlay', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['nothing else holds the focus', false, true],
    ['a field of the screen holds it', true, false],
  ])('goes to the start of the layout in front, before its bar, when %s', (_case, fieldFocused, startFocused) => {
    document.body.innerHTML = `<ion-router-outlet>
      <div class="ion-page ion-page-hidden" id="behind"><h1>Behind</h1></div>
      <div class="ion-page" id="layout">
        <header><button id="menu">Menu</button></header>
        <ion-router-outlet><div class="ion-page"><h1>In front</h1><input id="field"></div></ion-router-outlet>
      </div>
    </ion-router-outlet>`;
    if (fieldFocused) document.getElementById('field')?.focus();
    focusShownPage();
    // The focus is ahead of the Menu button, so the next Tab lands on it.
    expect(document.activeElement?.id === 'layout').toBe(startFocused);
  });
});

describe('PopupService toasts and the loading overlay', () => {
  function overlays() {
    const shown: string[] = [];
    const overlay = (kind: string, options: { message?: string }) => ({
      message: options.message,
      present: vi.fn(async () => void shown.push(`${kind}: ${options.message}`)),
      dismiss: vi.fn(async () => void shown.push(`${kind} closed`)),
      remove: vi.fn(() => void shown.push(`${kind} element removed`)),
    });
    const toasts = { create: vi.fn(async (options: { message?: string }) => overlay('toast', options)) };
    const loadings = { create: vi.fn(async (options: { message?: string }) => overlay('loading', options)) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ToastOverlays, useValue: toasts },
        { provide: LoadingOverlays, useValue: loadings },
      ],
    });
    return { popups: TestBed.inject(PopupService), shown, toasts, loadings };
  }

  it('the first toast after start shows, with the options asked for', async () => {
    const { popups, shown, toasts } = overlays();
    await popups.toast('Saved', { duration: 1000, position: 'top' });
    await popups.toast('Saved again');
    expect(toasts.create.mock.calls).toEqual([
      [{ message: 'Saved', duration: 1000, position: 'top' }],
      [{ message: 'Saved again', duration: 3000, position: 'bottom' }],
    ]);
    expect(shown).toEqual(['toast: Saved', 'toast: Saved again']);
  });

  it.each([
    [
      'hidden before it was built never shows, and leaves no element behind',
      async (popups: PopupService) => {
        const showing = popups.showLoading('Loading ...');
        await popups.hideLoading();
        await showing;
      },
      ['loading element removed'],
      1,
    ],
    [
      'shown twice is one overlay with the later text',
      async (popups: PopupService) => {
        const first = popups.showLoading('One');
        const second = popups.showLoading('Two');
        await Promise.all([first, second]);
        await popups.hideLoading();
      },
      ['loading: Two', 'loading closed'],
      1,
    ],
  ])('a loading overlay %s', async (_case, steps, expected, built) => {
    const { popups, shown, loadings } = overlays();
    await steps(popups);
    expect(shown).toEqual(expected);
    expect(loadings.create).toHaveBeenCalledTimes(built);
  });

  it('a loading overlay asked for during a tap comes in once the tap is over, so the tap reaches what it was on', async () => {
    const { popups, shown } = overlays();
    const tapped: string[] = [];
    const onTab = () => tapped.push(shown.length === 0 ? 'tap, no overlay yet' : 'tap under the overlay');
    document.addEventListener('click', onTab);
    const press = (type: string) => document.dispatchEvent(Object.assign(new Event(type), { pointerId: 1, pointerType: 'mouse' }));
    press('pointerdown');
    const showing = popups.showLoading('Waiting for the async method to complete...');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown).toEqual([]);
    press('pointerup');
    document.dispatchEvent(new Event('click'));
    await showing;
    document.removeEventListener('click', onTab);
    expect(tapped).toEqual(['tap, no overlay yet']);
    expect(shown).toEqual(['loading: Waiting for the async method to complete...']);
  });

  it('a loading overlay hidden while it is still coming in is dismissed once it is in', async () => {
    const { popups, loadings } = overlays();
    const steps: string[] = [];
    let arrived!: () => void;
    loadings.create.mockImplementation(async (options: { message?: string }) => ({
      message: options.message,
      present: vi.fn(
        () => new Promise<undefined>((resolve) => (arrived = () => (steps.push('in'), resolve(undefined)))),
      ),
      dismiss: vi.fn(async () => void steps.push('dismissed')),
      remove: vi.fn(() => undefined),
    }));
    const showing = popups.showLoading('Please wait...');
    await vi.waitFor(() => expect(arrived).toBeDefined());
    const hiding = popups.hideLoading();
    arrived();
    await Promise.all([showing, hiding]);
    expect(steps).toEqual(['in', 'dismissed']);
  });
});

describe('the screens under the overlays once the last one has closed', () => {
  /** An app with its outlet hidden, as Ionic leaves it while overlays are up. */
  function app(overlays: { tag: string; index?: number; hidden?: boolean }[]) {
    document.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    document.body.classList.add('backdrop-no-scroll');
    const built = overlays.map(({ tag, index = 1, hidden = false }) => {
      const overlay = document.createElement(tag) as HTMLElement & { overlayIndex?: number };
      overlay.overlayIndex = index;
      if (hidden) overlay.classList.add('overlay-hidden');
      document.querySelector('ion-app')!.appendChild(overlay);
      return overlay;
    });
    const outletHidden = () => document.querySelector('ion-router-outlet')!.getAttribute('aria-hidden') === 'true';
    const scrollLocked = () => document.body.classList.contains('backdrop-no-scroll');
    return { built, outletHidden, scrollLocked };
  }

  afterEach(() => {
    document.body.innerHTML = '';
    document.body.classList.remove('backdrop-no-scroll');
  });

  it.each([
    // The one that closes is not yet marked hidden when it says it has closed.
    ['the only overlay closed', [{ tag: 'ion-alert' }], false],
    ['another already gone', [{ tag: 'ion-alert' }, { tag: 'ion-loading', hidden: true }], false],
    [
      'an inline modal that was never opened',
      [{ tag: 'ion-alert' }, { tag: 'ion-modal', index: 0, hidden: true }],
      false,
    ],
    ['the upload overlay still up', [{ tag: 'ion-alert' }, { tag: 'ion-loading' }], true],
    ['a modal still up', [{ tag: 'ion-loading' }, { tag: 'ion-modal' }], true],
  ])('%s: the screens are hidden afterwards: %s', (_case, overlays, stillHidden) => {
    const { built, outletHidden, scrollLocked } = app(overlays);
    releaseRootWhenClear(document, built[0]!);
    expect(outletHidden()).toBe(stillHidden);
    expect(scrollLocked()).toBe(stillHidden);
  });

  it('a confirmation and the upload overlay closing together leave the screens readable', () => {
    watchOverlaysClosing();
    const { built, outletHidden } = app([{ tag: 'ion-alert' }, { tag: 'ion-loading' }]);
    const [confirmation, upload] = built;
    // The upload's overlay closes while the answered confirmation is still on its way out.
    upload!.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
    expect(outletHidden()).toBe(true);
    upload!.classList.add('overlay-hidden');
    confirmation!.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true }));
    expect(outletHidden()).toBe(false);
  });
});
