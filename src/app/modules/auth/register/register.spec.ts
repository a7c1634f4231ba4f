/*
 * Renders the register screen with fakes for the layout, navigator, popups and sign-in calls, then
 * checks which buttons the settings bring up and where each way of signing up leads. The helper
 * builds a fresh component per test and returns it with its fakes, so a test can drive the screen
 * and read what was called. The provider sign-in flow between the screen and the fake sign-in call
 * is not replaced here, so its popup text and final redirect are covered too.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppState } from '../../../core/app-state.service';
import type { AppSettings } from '../../../core/app-settings';
import { AuthInterceptor } from '../../../core/session/auth-interceptor.service';
import { FakeGoogleSignIn } from '../../../platform/testing';
import { FakePopups } from '../../../services/offline/testing/fake-popups';
import { LAYOUT } from '../../layout/components/layout';
import { accountScreenProviders, fakeLayout, fakeNavigator } from '../testing/screen-providers';
import { RegisterCtrl } from './register';

async function open(settings: Partial<AppSettings>) {
  const layout = fakeLayout();
  const navigator = fakeNavigator();
  // Succeeds unless a test overrides it; the reply carries a token as a completed sign-up would.
  const auth = { socialLogin: vi.fn<(profile: unknown, provider: string) => Promise<unknown>>(async () => ({ token: 't' })) };
  const interceptor = { redirectToAttemptedUrl: vi.fn(async () => undefined) };
  const popups = new FakePopups();
  TestBed.configureTestingModule({
    imports: [RegisterCtrl],
    providers: [
      ...accountScreenProviders({ auth, navigator, popups }),
      { provide: LAYOUT, useValue: layout },
      { provide: AuthInterceptor, useValue: interceptor },
      { provide: MenuController, useValue: { swipeGesture: vi.fn(async () => undefined) } },
    ],
  });
  // Must follow the module configuration, since the first inject closes it, and precede creation
  // so that the first render already sees these switches. Spreading over the existing settings
  // leaves the other ones at their defaults.
  TestBed.inject(AppState).appSettings.update((s) => ({ ...s, ...settings }));
  const fixture = TestBed.createComponent(RegisterCtrl);
  // The first change detection runs ngOnInit, which makes the layout calls the tests look for.
  fixture.detectChanges();
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const buttons = [...host.querySelectorAll('ion-button')];
  // Line breaks and indentation in the template are folded into single spaces, so labels compare
  // as plain text.
  const labels = buttons.map((b) => b.textContent?.replace(/\s+/g, ' ').trim());
  return { fixture, ctrl: fixture.componentInstance, host, buttons, labels, layout, navigator, auth, interceptor, popups };
}

describe('RegisterCtrl', () => {
  it('offers every way the settings allow, with the header set up but its fab untouched', async () => {
    const { host, labels, layout } = await open({ localSignup: true, supportFacebook: true, supportGoogle: true });
    expect(host.querySelector('h1')?.textContent).toBe("Haven't signed up yet?");
    expect(labels).toEqual(['Create an account', 'Sign up with Facebook', 'Sign up with Google+']);
    expect(layout.showHeader).toHaveBeenCalled();
    expect(layout.clearFabs).toHaveBeenCalled();
    expect(layout.setExpanded).toHaveBeenCalledWith(false);
    expect(layout.setBarTransparent).toHaveBeenCalledWith(true);
    expect(layout.setHeaderFab).not.toHaveBeenCalled();
  });

  it('with every way switched off shows only its heading', async () => {
    const { host, labels } = await open({ localSignup: false, supportFacebook: false, supportGoogle: false });
    expect(labels).toEqual([]);
    // Comparing the whole text, not just the buttons, also catches a stray divider or hint left
    // behind.
    expect(host.textContent?.trim()).toBe("Haven't signed up yet?");
  });

  it('"Create an account" opens the sign-up form', async () => {
    const { buttons, navigator } = await open({ localSignup: true });
    // If the button were missing, the optional call would do nothing and the next expectation
    // would fail.
    buttons[0]?.dispatchEvent(new Event('click'));
    expect(navigator.go).toHaveBeenCalledWith('app.createAccount');
  });

  it('signs up with Google through the provider flow and opens the remembered address', async () => {
    const { ctrl, auth, interceptor } = await open({ supportGoogle: true });
    // Called on the component directly, so this covers the flow and not the button's binding.
    await ctrl.loginOauth('google');
    // The profile must be the very result the fake Google sign-in produced, passed on with the
    // provider's name.
    expect(auth.socialLogin).toHaveBeenCalledWith(TestBed.inject(FakeGoogleSignIn).result, 'google');
    expect(interceptor.redirectToAttemptedUrl).toHaveBeenCalled();
  });

  it('a refused provider sign-up shows its popup and leaves the screen as it was', async () => {
    const { ctrl, auth, popups, host, interceptor } = await open({ supportGoogle: true });
    const before = host.textContent;
    // Refuses one call only; the empty object carries no message of its own, so the popup shows
    // the fixed text.
    auth.socialLogin.mockRejectedValueOnce({});
    await ctrl.loginOauth('google');
    expect(popups.alertTexts()).toEqual(['Ondrivale can not get your profile info, please try again later.']);
    expect(host.textContent).toBe(before);
    expect(interceptor.redirectToAttemptedUrl).not.toHaveBeenCalled();
  });
});
