/*
 * Tests the sign-in screen through its rendered DOM and its public methods, with the server,
 * popups, navigation, push and captcha replaced by fakes. Each test calls open, which builds a
 * fresh TestBed and returns the screen together with its fakes; signIn then types, submits and
 * renders again so that the assertions see the settled view. The fakes succeed by default, and a
 * test makes one coming call fail with mockRejectedValueOnce. A test that opens two screens has to
 * reset the TestBed between them. The groups cover opening, field rules, password sign-in, the
 * captcha challenge and provider sign-in.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppState, type DeviceInfo } from '../../../core/app-state.service';
import type { AppSettings } from '../../../core/app-settings';
import { AuthInterceptor } from '../../../core/session/auth-interceptor.service';
import { FakeCaptcha, FakeFacebook } from '../../../platform/testing';
import type { Credentials } from '../../../services/auth.service';
import { FakePopups } from '../../../services/offline/testing/fake-popups';
import { PushNotificationService } from '../../../services/push-notification.service';
import { LAYOUT } from '../../layout/components/layout';
import { accountScreenProviders, fakeLayout, fakeNavigator } from '../testing/screen-providers';
import { SigninCtrl } from './login';

/**
 * The public site key that open puts into the settings; the challenge tests expect the widget to
 * be rendered with it.
 */
const key = '6LdemoKey';
const offline = 'You are offline. Please go online to continue.';
/**
 * The body of an ordinary refusal: it has a message and no captchaRequired flag, so it counts as a
 * plain failure.
 */
const wrong = { message: 'The email or password is incorrect.' };

/**
 * Every part may be left out: open then uses no extra settings, no query parameters and a device
 * without platform or token.
 */
interface Open {
  settings?: Partial<AppSettings>;
  query?: Record<string, string>;
  device?: DeviceInfo;
}

/**
 * Configures the module, sets the application state, and only then creates the component. That
 * order matters because the component reads the captcha key once, while its fields are
 * initialised.
 */
async function open({ settings = {}, query = {}, device = {} }: Open = {}) {
  const layout = fakeLayout();
  // These resolve unless told otherwise, so a queued rejection affects one call and the next
  // attempt succeeds again.
  const auth = {
    login: vi.fn<(credentials: Credentials) => Promise<unknown>>(async () => ({ token: 't' })),
    verifyCaptcha: vi.fn<(captcha: { response: string }) => Promise<unknown>>(async () => ({})),
    socialLogin: vi.fn<(profile: unknown, provider: string) => Promise<unknown>>(async () => ({ token: 't' })),
  };
  // redirectToAttemptedUrl stands for the end of a successful sign-in; the other two are there so
  // a test can prove that the remembered address was not touched.
  const interceptor = { redirectToAttemptedUrl: vi.fn(async () => undefined), clearAttempUrl: vi.fn(), setUrl: vi.fn() };
  const push = { register: vi.fn<(device: DeviceInfo) => Promise<unknown>>(async () => ({})) };
  const navigator = fakeNavigator();
  const popups = new FakePopups();
  TestBed.configureTestingModule({
    imports: [SigninCtrl],
    providers: [
      ...accountScreenProviders({ auth, navigator, popups }),
      { provide: LAYOUT, useValue: layout },
      { provide: AuthInterceptor, useValue: interceptor },
      { provide: PushNotificationService, useValue: push },
      { provide: MenuController, useValue: { swipeGesture: vi.fn(async () => undefined) } },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
    ],
  });
  const appState = TestBed.inject(AppState);
  // The given settings are spread last, so a test can take the default captcha key away with
  // recaptcha: undefined.
  appState.appSettings.update((s) => ({ ...s, recaptcha: { publicKey: key }, ...settings }));
  appState.device = device;
  const fixture = TestBed.createComponent(SigninCtrl);
  await render(fixture);
  return { fixture, ctrl: fixture.componentInstance, layout, auth, interceptor, push, navigator, popups };
}

/**
 * The first pass runs ngOnInit and the bindings, whenStable waits for pending work, and the second
 * pass draws what that work changed.
 */
async function render(fixture: ComponentFixture<SigninCtrl>): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

const element = (fixture: ComponentFixture<SigninCtrl>) => fixture.nativeElement as HTMLElement;
/**
 * Runs of white space become one space, so line breaks in the template cannot split an expected
 * phrase.
 */
const text = (fixture: ComponentFixture<SigninCtrl>) => (element(fixture).textContent ?? '').replace(/\s+/g, ' ');
/**
 * The field messages in document order, which is why the tests expect the email message before the
 * password one.
 */
const notes = (fixture: ComponentFixture<SigninCtrl>) =>
  [...element(fixture).querySelectorAll('ion-note')].map((note) => note.textContent?.trim());
/**
 * Undefined when the error line is not rendered, which is how the tests tell a cleared line from
 * one with text.
 */
const errorLine = (fixture: ComponentFixture<SigninCtrl>) =>
  element(fixture).querySelector('.signin-error')?.textContent?.trim();

/**
 * Runs one whole attempt. The default id and password pass both field checks, so a test overrides
 * just the value it is about; typing again each time also refills the password that a successful
 * sign-in empties.
 */
async function signIn(
  screen: Awaited<ReturnType<typeof open>>,
  email = 'sam@example.test',
  password = 'Secret@123',
): Promise<void> {
  screen.ctrl.typed('email', email);
  screen.ctrl.typed('password', password);
  await screen.ctrl.submit();
  await render(screen.fixture);
}

describe('SigninCtrl opening', () => {
  // The second open has no message parameter and must leave the toast list empty, which shows that
  // the notice depends on the address.
  it('sets up the public layout and shows the activation notice only when asked', async () => {
    const { layout, popups } = await open({ query: { message: 'true' } });
    expect(layout.showHeader).toHaveBeenCalled();
    expect(layout.clearFabs).toHaveBeenCalled();
    expect(layout.setExpanded).toHaveBeenCalledWith(false);
    expect(layout.setHeaderFab).toHaveBeenCalledWith(false);
    expect(layout.setBarTransparent).toHaveBeenCalledWith(true);
    expect(popups.toasts).toEqual(['Thank you, your account has been activated.']);
    // A TestBed that has already created a component refuses new configuration, so it is reset
    // before open runs again.
    TestBed.resetTestingModule();
    expect((await open()).popups.toasts).toEqual([]);
  });

  it.each([
    [{ loginWithRegistration: true }, 'Email, phone or Registration number'],
    [{ loginWithRegistration: false }, 'Email or phone number'],
  ])('labels the login id by the settings %j', async (settings, label) => {
    const { fixture } = await open({ settings });
    // The label is read as a property of the ion-input element, not searched for in the page text.
    const input = element(fixture).querySelector('ion-input[name="email"]') as HTMLElement & { label?: string };
    expect(input.label).toBe(label);
  });

  it('offers the provider buttons and the sign-up link as the settings say', async () => {
    const all = await open({ settings: { supportFacebook: true, supportGoogle: true, allowRegistration: true } });
    expect(text(all.fixture)).toContain('Login with Facebook');
    expect(text(all.fixture)).toContain('Login with Google+');
    expect(text(all.fixture)).toContain("Haven't signed up yet?");
    TestBed.resetTestingModule();
    const none = await open({ settings: { supportFacebook: false, supportGoogle: false, allowRegistration: false } });
    expect(text(none.fixture)).not.toContain('Login with');
    expect(text(none.fixture)).not.toContain("Haven't signed up yet?");
  });

  // The one ion-button left is the Google button: the login button goes away with the form, and
  // the sign-up entry is a plain link.
  it('without local sign-up shows only the heading, the providers and the sign-up link', async () => {
    const { fixture } = await open({ settings: { localSignup: false, supportGoogle: true, allowRegistration: true } });
    expect(element(fixture).querySelector('form')).toBeNull();
    expect(text(fixture)).toContain('Welcome to Ondrivale!');
    expect(text(fixture)).not.toContain('Forgot password');
    expect(element(fixture).querySelectorAll('ion-button').length).toBe(1);
  });

  it('moves to the password and sign-up screens by state name', async () => {
    const { fixture, navigator } = await open({ settings: { allowRegistration: true } });
    const links = [...element(fixture).querySelectorAll('a')];
    links.find((a) => a.textContent?.includes('Forgot password'))?.click();
    links.find((a) => a.textContent?.includes("Haven't signed up yet?"))?.click();
    // Comparing the complete call list also proves that each click navigated once and passed
    // nothing but the state name.
    expect(navigator.go.mock.calls).toEqual([['app.forgot'], ['app.register']]);
  });
});

describe('SigninCtrl form rules', () => {
  // An empty form returns from submit before the overlay is shown, so both the login calls and the
  // loading log must stay empty.
  it('shows no message before a field is touched, and every fault once Login was pressed, sending nothing', async () => {
    const screen = await open();
    expect(notes(screen.fixture)).toEqual([]);
    await screen.ctrl.submit();
    await render(screen.fixture);
    expect(notes(screen.fixture)).toEqual(['Email is required.', 'Password is required.']);
    expect(screen.auth.login).not.toHaveBeenCalled();
    expect(screen.popups.loading).toEqual([]);
    // Each message is tied to its field, so a screen reader reads it with the field.
    const root = element(screen.fixture);
    const describedText = (name: string) => {
      // The field may have handed the attribute on to its inner input.
      const field = root.querySelector(`ion-input[name="${name}"]`);
      const id = (field?.getAttribute('aria-describedby') ?? field?.querySelector('input')?.getAttribute('aria-describedby')) || '';
      return root.querySelector(`[id="${id}"]`)?.textContent?.trim();
    };
    // Follows each field's aria-describedby to the element with that id, so a message that is
    // drawn but not linked to its field fails here.
    expect([describedText('email'), describedText('password')]).toEqual(['Email is required.', 'Password is required.']);
  });

  // Typing marks the email as touched and leaving marks the password, so the second message
  // appears without any submit.
  it('shows a field message once that field was changed or left, for that field only', async () => {
    const screen = await open();
    screen.ctrl.typed('email', '!!!');
    await render(screen.fixture);
    expect(notes(screen.fixture)).toEqual(['Invalid email entered.']);
    screen.ctrl.left('password');
    await render(screen.fixture);
    expect(notes(screen.fixture)).toEqual(['Invalid email entered.', 'Password is required.']);
  });

  // The two sides of the length limit: 21 characters give the message and no request, 20
  // characters are sent.
  it.each([
    ['x'.repeat(21), 'Password must be smaller than 20 characters.', false],
    ['x'.repeat(20), undefined, true],
  ])('a password of %#: %s', async (password, message, sent) => {
    const screen = await open();
    await signIn(screen, 'sam@example.test', password);
    expect(notes(screen.fixture)).toEqual(message ? [message] : []);
    expect(screen.auth.login).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  // The format check is loose: short words, bare digits and an address followed by extra text all
  // reach the server. An id of nothing but punctuation is stopped, and in these cases the
  // registration setting makes no difference.
  it.each([
    ['abc', false, undefined],
    ['abc', true, undefined],
    ['12345', false, undefined],
    ['12345', true, undefined],
    ['sam@example.test junk', true, undefined],
    ['!!!', false, 'Invalid email entered.'],
    ['!!!', true, 'Invalid email entered.'],
  ])('the login id %j with registration numbers %s: %s', async (id, loginWithRegistration, message) => {
    const screen = await open({ settings: { loginWithRegistration } });
    await signIn(screen, id);
    expect(notes(screen.fixture)).toEqual(message ? [message] : []);
    expect(screen.auth.login).toHaveBeenCalledTimes(message ? 0 : 1);
  });

  // A password is not cut off while typing, so one that is too long can be reported by its message
  // instead of being shortened unnoticed.
  it('limits typing in the login id to 50 characters and not the password', async () => {
    const { fixture } = await open();
    const email = element(fixture).querySelector('ion-input[name="email"]') as HTMLElement & { maxlength?: number };
    const password = element(fixture).querySelector('#login_password') as HTMLElement & { maxlength?: number };
    expect(email.maxlength).toBe(50);
    expect(password.maxlength).toBeUndefined();
  });

  it('the eye switches the password between hidden and plain text', async () => {
    const screen = await open();
    // Looked up afresh on each call, so the check does not depend on the element surviving a
    // redraw.
    const field = () => element(screen.fixture).querySelector('#login_password') as HTMLElement & { type?: string };
    expect(field().type).toBe('password');
    screen.ctrl.changePasswordType();
    await render(screen.fixture);
    expect(field().type).toBe('text');
    screen.ctrl.changePasswordType();
    await render(screen.fixture);
    expect(field().type).toBe('password');
  });

  // These ids pass the field check and go out unchanged; the missing img element shows that the
  // first one was not turned into markup on the page.
  it.each([
    ['<img src=x onerror="window.hacked=1">'],
    ["'; DROP TABLE users;--"],
    ['../../etc/passwd'],
  ])('sends the login id %j as typed text, never as markup', async (id) => {
    const screen = await open();
    await signIn(screen, id, 'Secret@123');
    expect(notes(screen.fixture)).toEqual([]);
    expect(screen.auth.login).toHaveBeenCalledWith(expect.objectContaining({ email: id }));
    expect(element(screen.fixture).querySelector('img')).toBeNull();
  });

  // A NUL character at the end and a right-to-left override at the start are invisible on screen,
  // yet both must count as an invalid id, even when registration numbers are allowed.
  it.each([
    ['sam@example.test\u0000', 'Secret@123'],
    ['\u202Esam@example.test', 'Secret@123'],
  ])('refuses the login id %j with its message and sends nothing', async (id, password) => {
    const screen = await open({ settings: { loginWithRegistration: true } });
    await signIn(screen, id, password);
    expect(notes(screen.fixture)).toEqual(['Invalid email entered.']);
    expect(screen.auth.login).not.toHaveBeenCalled();
    expect(element(screen.fixture).querySelector('img')).toBeNull();
  });

  it.each([
    ['<b>pw</b>&amp;'],
    ['  spaced  '],
    ["' OR '1'='1"],
    ['пароль🔑'],
  ])('sends the password %j exactly as typed, and the login id trimmed', async (password) => {
    const screen = await open();
    await signIn(screen, '  sam@example.test ', password);
    expect(screen.auth.login).toHaveBeenCalledWith({ email: 'sam@example.test', password, remember: true });
  });

  // The error line must show the tags as characters, so the text matches in full and no img
  // element exists.
  it('shows a server message holding markup as plain text', async () => {
    const screen = await open();
    screen.auth.login.mockRejectedValueOnce({ message: '<img src=x onerror="window.hacked=1">Blocked' });
    await signIn(screen);
    expect(errorLine(screen.fixture)).toBe('<img src=x onerror="window.hacked=1">Blocked');
    expect(element(screen.fixture).querySelector('img')).toBeNull();
  });
});

describe('SigninCtrl password sign-in', () => {
  it('signs in behind the overlay, registers the push token and opens the remembered address', async () => {
    const screen = await open({ device: { platform: 'android', deviceToken: 'dev-1' } });
    await signIn(screen);
    expect(screen.auth.login).toHaveBeenCalledWith({ email: 'sam@example.test', password: 'Secret@123', remember: true });
    // The log keeps the order of the calls: one overlay shown, one hidden, nothing left open.
    expect(screen.popups.loading).toEqual(['show: Logging in ...', 'hide']);
    expect(screen.push.register).toHaveBeenCalledWith({ platform: 'android', deviceToken: 'dev-1' });
    expect(screen.interceptor.redirectToAttemptedUrl).toHaveBeenCalledTimes(1);
    expect(screen.auth.verifyCaptcha).not.toHaveBeenCalled();
  });

  // Registration needs both the platform and the device token, so each case leaves one out. The
  // second half has both but lets the registration fail, and the redirect must still happen.
  it.each([
    ['no token', { platform: 'android' }],
    ['no platform', { deviceToken: 'dev-1' }],
  ])('registers no push token with %s, and a failed registration does not stop the sign-in', async (_case, device) => {
    const screen = await open({ device });
    await signIn(screen);
    expect(screen.push.register).not.toHaveBeenCalled();
    TestBed.resetTestingModule();
    const failing = await open({ device: { platform: 'ios', deviceToken: 'd' } });
    failing.push.register.mockRejectedValueOnce({ status: 500 });
    await signIn(failing);
    expect(failing.interceptor.redirectToAttemptedUrl).toHaveBeenCalled();
  });

  // body of the failure, error line, popup text
  it.each([
    ['no reply at all', undefined, offline, undefined],
    ['a refusal with its message', wrong, wrong.message, undefined],
    ['a reply without a body', null, 'Login failed', undefined],
    ['a body without a message', { error: 'Bad Gateway', code: 502 }, 'Login failed', 'The sign-in could not be completed. Please try again later.'],
    ['a text body', '<html>Proxy error</html>', 'Login failed', 'The sign-in could not be completed. Please try again later.'],
  ])('%s: the line %j and the popup %j', async (_case, body, line, popup) => {
    const screen = await open();
    screen.auth.login.mockRejectedValueOnce(body);
    await signIn(screen);
    expect(errorLine(screen.fixture)).toBe(line);
    // Alerts are compared as a whole list, so an unexpected popup in the other cases fails as
    // well.
    expect(screen.popups.alerts).toEqual(popup ? [{ text: popup, title: 'Login error' }] : []);
    expect(screen.popups.loading).toEqual(['show: Logging in ...', 'hide']);
    expect(screen.interceptor.redirectToAttemptedUrl).not.toHaveBeenCalled();
    // The fields keep what was typed.
    expect([screen.ctrl.user.email(), screen.ctrl.user.password()]).toEqual(['sam@example.test', 'Secret@123']);
  });

  // The address must outlast a refusal, since the next successful attempt uses it. The rejection
  // is queued for one call, so the second signIn goes through and also clears the error line.
  it('a failed attempt leaves the remembered address alone', async () => {
    const screen = await open();
    screen.auth.login.mockRejectedValueOnce(wrong);
    await signIn(screen);
    expect(screen.interceptor.clearAttempUrl).not.toHaveBeenCalled();
    expect(screen.interceptor.setUrl).not.toHaveBeenCalled();
    await signIn(screen);
    expect(screen.interceptor.redirectToAttemptedUrl).toHaveBeenCalledTimes(1);
    expect(errorLine(screen.fixture)).toBeUndefined();
  });
});

describe('SigninCtrl challenge after repeated failures', () => {
  const captchaShown = (fixture: ComponentFixture<SigninCtrl>) => element(fixture).querySelector('app-captcha') !== null;

  // Queues one rejection per attempt and waits for that attempt to finish, so the rejections
  // cannot pile up and leak into a later sign-in.
  async function failTimes(screen: Awaited<ReturnType<typeof open>>, times: number) {
    for (let i = 0; i < times; i++) {
      screen.auth.login.mockRejectedValueOnce(wrong);
      await signIn(screen);
    }
  }

  // Three failures leave the widget hidden and the fourth shows it. The error line is empty
  // afterwards because the challenge replaces the wrong-password message.
  it('appears after the fourth failure in a row with the site key and the dark theme', async () => {
    const screen = await open();
    await failTimes(screen, 3);
    expect(captchaShown(screen.fixture)).toBe(false);
    await failTimes(screen, 1);
    expect(captchaShown(screen.fixture)).toBe(true);
    expect(errorLine(screen.fixture)).toBeUndefined();
    const captcha = TestBed.inject(FakeCaptcha);
    expect(captcha.rendered.map(({ siteKey, theme }) => ({ siteKey, theme }))).toEqual([{ siteKey: key, theme: 'dark' }]);
  });

  // The solved token is used twice: verifyCaptcha receives it first, and then it goes out inside
  // the credentials as captcha.
  it('from then on checks the solved challenge first and sends its token with the sign-in', async () => {
    const screen = await open();
    await failTimes(screen, 4);
    TestBed.inject(FakeCaptcha).solve('solved-1');
    await signIn(screen);
    expect(screen.auth.verifyCaptcha).toHaveBeenCalledWith({ response: 'solved-1' });
    expect(screen.auth.login).toHaveBeenLastCalledWith({
      email: 'sam@example.test',
      password: 'Secret@123',
      remember: true,
      captcha: 'solved-1',
    });
    expect(screen.interceptor.redirectToAttemptedUrl).toHaveBeenCalled();
  });

  it('a refused challenge reloads the widget silently and sends no sign-in', async () => {
    const screen = await open();
    await failTimes(screen, 4);
    const captcha = TestBed.inject(FakeCaptcha);
    captcha.solve('stale');
    screen.auth.verifyCaptcha.mockRejectedValueOnce({ message: 'Please solve the captcha.' });
    const before = errorLine(screen.fixture);
    // The four failed attempts logged their own overlays, so the log is emptied to leave just the
    // entries of the refused challenge.
    screen.popups.loading.length = 0;
    await signIn(screen);
    // Still four, all from failTimes: the refused challenge stopped the fifth attempt before login
    // was called.
    expect(screen.auth.login).toHaveBeenCalledTimes(4);
    expect(captcha.reloads).toEqual([1]);
    expect(screen.popups.loading).toEqual(['show: Logging in ...', 'hide']);
    expect(errorLine(screen.fixture)).toBe(before);
    // The refused token is gone, so the next attempt cannot send it again.
    expect(screen.ctrl.captcha.response).toBe('');
  });

  // Five more failures would pass the limit again if they were counted, and the fifth would then
  // clear the error line. The line still holds the refusal, and the widget was rendered once and
  // reloaded five times.
  it('a failure with the challenge shown reloads it, is not counted, and the challenge stays', async () => {
    const screen = await open();
    await failTimes(screen, 4);
    const captcha = TestBed.inject(FakeCaptcha);
    for (let i = 0; i < 5; i++) {
      captcha.solve(`t-${i}`);
      screen.auth.login.mockRejectedValueOnce(wrong);
      await signIn(screen);
    }
    expect(captcha.reloads).toEqual([1, 1, 1, 1, 1]);
    expect(captchaShown(screen.fixture)).toBe(true);
    expect(captcha.rendered).toHaveLength(1);
    expect(errorLine(screen.fixture)).toBe(wrong.message);
  });

  // Nine failures take the count to its limit twice, at the fourth and the eighth, and without a
  // key neither shows the widget. No credentials may carry a captcha property, not even an
  // undefined one.
  it('without a site key never appears, and the count simply starts again', async () => {
    const screen = await open({ settings: { recaptcha: undefined } });
    await failTimes(screen, 9);
    expect(captchaShown(screen.fixture)).toBe(false);
    expect(screen.auth.verifyCaptcha).not.toHaveBeenCalled();
    expect(screen.auth.login.mock.calls.every(([credentials]) => !('captcha' in credentials))).toBe(true);
  });

  // One failure is enough when the body has captchaRequired set to true. The line stays this time,
  // because its message is about the challenge itself.
  it('appears at once when the server asks for a solved challenge', async () => {
    const screen = await open();
    screen.auth.login.mockRejectedValueOnce({ message: 'Please solve the captcha.', captchaRequired: true });
    await signIn(screen);
    expect(errorLine(screen.fixture)).toBe('Please solve the captcha.');
    expect(captchaShown(screen.fixture)).toBe(true);
  });

  it('an expired token reloads the widget 500 ms later', async () => {
    const screen = await open();
    await failTimes(screen, 4);
    const captcha = TestBed.inject(FakeCaptcha);
    // The fake clock starts after the four sign-ins are done, so the rendering waits run on real
    // time and just the expiry delay is controlled.
    vi.useFakeTimers();
    try {
      captcha.solve('soon-old');
      captcha.expire();
      // At 499 ms nothing has happened yet; the one millisecond that follows completes the 500 and
      // triggers a single reload.
      vi.advanceTimersByTime(499);
      expect(captcha.reloads).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(captcha.reloads).toEqual([1]);
      expect(screen.ctrl.captcha.response).toBe('');
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('SigninCtrl provider sign-in', () => {
  // Starts with a password refusal in the line, so the provider message has to replace old text.
  // The second refusal has an empty body and must remove the line instead of leaving the earlier
  // message there.
  it('puts the refusal message in the error line, and clears the line when there is none', async () => {
    const screen = await open({ settings: { supportGoogle: true } });
    screen.auth.login.mockRejectedValueOnce(wrong);
    await signIn(screen);
    screen.auth.socialLogin.mockRejectedValueOnce({ message: 'This account is blocked.' });
    await screen.ctrl.loginOauth('google');
    await render(screen.fixture);
    expect(errorLine(screen.fixture)).toBe('This account is blocked.');
    expect(screen.popups.alertTexts()).toEqual(['This account is blocked.']);
    screen.auth.socialLogin.mockRejectedValueOnce({});
    await screen.ctrl.loginOauth('google');
    await render(screen.fixture);
    expect(errorLine(screen.fixture)).toBeUndefined();
    expect(screen.push.register).not.toHaveBeenCalled();
  });

  // Closing the dialog is the user's choice and not an error, so neither the line nor a popup may
  // appear.
  it('a cancelled Facebook dialog changes nothing on the screen', async () => {
    const screen = await open({ settings: { supportFacebook: true } });
    TestBed.inject(FakeFacebook).dialogFailure = { fail: 'closed' };
    await screen.ctrl.loginOauth('facebook');
    await render(screen.fixture);
    expect(errorLine(screen.fixture)).toBeUndefined();
    expect(screen.popups.alerts).toEqual([]);
  });

  // This provider name takes the phone path, where the failure text comes from Facebook's own
  // report and not from the server.
  it('a failed phone Facebook sign-in writes its report into the line', async () => {
    const screen = await open();
    TestBed.inject(FakeFacebook).loginFailure = { fail: { errorMessage: 'Facebook is not installed.' } };
    await screen.ctrl.loginOauth('facebookMain');
    await render(screen.fixture);
    expect(errorLine(screen.fixture)).toBe('Facebook is not installed.');
  });

  // The device has both a platform and a token, so a password sign-in would register it here; the
  // empty register log shows that the provider path does not. The redirect comes through the
  // provider service, since loginOauth on the screen does not call it.
  it('a successful provider sign-in opens the remembered address without a push registration', async () => {
    const screen = await open({ settings: { supportGoogle: true }, device: { platform: 'android', deviceToken: 'd' } });
    await screen.ctrl.loginOauth('google');
    expect(screen.interceptor.redirectToAttemptedUrl).toHaveBeenCalledTimes(1);
    expect(screen.push.register).not.toHaveBeenCalled();
  });
});
