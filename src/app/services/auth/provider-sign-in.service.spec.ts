/*
 * Runs the three provider sign-ins through `loginOauth` with fake provider ports, fake popups and
 * stubs for the server call and the redirect. `setup` builds a new injector for a test, which then
 * scripts failures on the fakes, starts the flow and compares the outcome with the calls and
 * popups the fakes recorded. The last group tests the two thin provider services directly, for the
 * queries they send and the way they wrap errors.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AuthInterceptor } from '../../core/session/auth-interceptor.service';
import { FakeFacebook, FakeGoogleOAuth, FakeGoogleSignIn, provideFakePlatform } from '../../platform/testing';
import { AuthService } from '../auth.service';
import { FakePopups, provideFakePopups } from '../offline/testing/fake-popups';
import { FacebookService } from './facebook.service';
import { GoogleService } from './google.service';
import { ProviderSignInService, profileFailureText } from './provider-sign-in.service';

function setup() {
  // Succeeds unless a test overrides a single call, for example with `mockRejectedValueOnce`. The
  // flow only waits for the result and does not read the token in it.
  const auth = { socialLogin: vi.fn<(profile: unknown, provider: string) => Promise<unknown>>(async () => ({ token: 't' })) };
  const interceptor = { redirectToAttemptedUrl: vi.fn(async () => undefined) };
  const popups = new FakePopups();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...provideFakePlatform(),
      ...provideFakePopups(popups),
      { provide: AuthService, useValue: auth },
      { provide: AuthInterceptor, useValue: interceptor },
    ],
  });
  // `google` is the fake of the phone sign-in, the one the flow uses. The OAuth dialog fake
  // belongs to GoogleService and is fetched separately in its own test.
  return {
    flow: TestBed.inject(ProviderSignInService),
    facebook: TestBed.inject(FakeFacebook),
    google: TestBed.inject(FakeGoogleSignIn),
    auth,
    interceptor,
    popups,
  };
}

/**
 * Each row holds the title, the value the server call rejects with and the popup texts expected.
 * Undefined stands for no reply at all and must stay silent, while a body without a message brings
 * up the default text.
 */
const refusals: [string, unknown, string[]][] = [
  ['with a message', { message: 'This account is blocked.' }, ['This account is blocked.']],
  ['without a message', { error: 'x' }, [profileFailureText]],
  ['without a reply', undefined, []],
];

describe('provider sign-in with the Facebook dialog', () => {
  it('reads the profile with the dialog token, sends both to the server and opens the remembered address', async () => {
    const { flow, facebook, auth, interceptor, popups } = setup();
    expect(await flow.loginOauth('facebook')).toEqual({ kind: 'signedIn' });
    expect(facebook.dialogs).toEqual([{ appId: '100000000000001', scopes: ['email'] }]);
    expect(facebook.graphQueries).toEqual([
      { access_token: 'fb-access-token', fields: 'id,name,email,first_name,last_name,gender', format: 'json' },
    ]);
    // The token travels inside the profile object, as `accessToken`, next to the unchanged profile
    // fields.
    expect(auth.socialLogin).toHaveBeenCalledWith({ ...facebook.profile, accessToken: 'fb-access-token' }, 'facebook');
    expect(interceptor.redirectToAttemptedUrl).toHaveBeenCalledTimes(1);
    expect(popups.alerts).toEqual([]);
  });

  // The two failures strike at different steps, before and after a token exists, yet both end
  // without a popup and before the server is called.
  it.each([
    ['the dialog is cancelled', (f: FakeFacebook) => (f.dialogFailure = { fail: 'cancelled' })],
    ['the profile cannot be read', (f: FakeFacebook) => (f.profileFailure = { fail: { error: 'bad token' } })],
  ])('ends silently when %s', async (_case, script) => {
    const { flow, facebook, auth, popups, interceptor } = setup();
    script(facebook);
    expect(await flow.loginOauth('facebook')).toEqual({ kind: 'ended' });
    expect(auth.socialLogin).not.toHaveBeenCalled();
    expect(interceptor.redirectToAttemptedUrl).not.toHaveBeenCalled();
    expect(popups.alerts).toEqual([]);
  });

  // Null and an object without keys both count as empty. Unlike a profile that cannot be read, an
  // empty one does tell the person.
  it.each([null, {}])('never sends an empty profile (%j): the default text shows', async (profile) => {
    const { flow, facebook, auth, popups } = setup();
    facebook.profile = profile;
    await flow.loginOauth('facebook');
    expect(auth.socialLogin).not.toHaveBeenCalled();
    expect(popups.alertTexts()).toEqual(['Ondrivale can not get your profile info, please try again later.']);
  });

  it.each(refusals)('a server refusal %s: popup %j, stays', async (_case, body, shown) => {
    const { flow, auth, popups, interceptor } = setup();
    auth.socialLogin.mockRejectedValueOnce(body);
    const outcome = await flow.loginOauth('facebook');
    // A refusal hands its body on unchanged; a rejection without a value becomes 'ended', as there
    // is nothing to report.
    expect(outcome).toEqual(body === undefined ? { kind: 'ended' } : { kind: 'refused', body });
    expect(popups.alertTexts()).toEqual(shown);
    // `every` is true for an empty list, so the row without a popup passes here and rests on the
    // text check above.
    expect(popups.alerts.every((alert) => alert.title === undefined && (alert.icon ?? 'warning') === 'warning')).toBe(true);
    expect(interceptor.redirectToAttemptedUrl).not.toHaveBeenCalled();
  });
});

describe('provider sign-in with the phone Google sign-in', () => {
  it('starts it without options behind the overlay, then sends its record with the ID token', async () => {
    const { flow, google, auth, popups, interceptor } = setup();
    // The check sits inside the stub to catch the moment of the server call: the overlay must
    // already be hidden by then. If it fails, the flow takes the thrown error for a refusal, and
    // the 'signedIn' expectation below fails.
    auth.socialLogin.mockImplementationOnce(async () => {
      expect(popups.loading).toEqual(['show: Logging in...', 'hide']);
      return { token: 't' };
    });
    expect(await flow.loginOauth('google')).toEqual({ kind: 'signedIn' });
    // One login, started with no options.
    expect(google.logins).toEqual([undefined]);
    expect(auth.socialLogin).toHaveBeenCalledWith(google.result, 'google');
    expect(interceptor.redirectToAttemptedUrl).toHaveBeenCalled();
  });

  it('shows what the sign-in reported when it fails, after the overlay went', async () => {
    const { flow, google, auth, popups } = setup();
    // This report is a plain string, which is shown as it is; an object would be searched for its
    // `message`.
    google.failure = 'The sign-in was cancelled.';
    await flow.loginOauth('google');
    // The overlay must also go when the sign-in fails, or it would stay over the popup.
    expect(popups.loading).toEqual(['show: Logging in...', 'hide']);
    expect(popups.alertTexts()).toEqual(['The sign-in was cancelled.']);
    expect(auth.socialLogin).not.toHaveBeenCalled();
  });

  it.each(refusals)('a server refusal %s: popup %j', async (_case, body, shown) => {
    const { flow, auth, popups } = setup();
    auth.socialLogin.mockRejectedValueOnce(body);
    await flow.loginOauth('google');
    expect(popups.alertTexts()).toEqual(shown);
  });
});

describe('provider sign-in with the phone Facebook sign-in', () => {
  it('asks for the profile and e-mail permissions and signs in as facebookMain with its token', async () => {
    const { flow, facebook, auth } = setup();
    expect(await flow.loginOauth('facebookMain')).toEqual({ kind: 'signedIn' });
    expect(facebook.logins).toEqual([['public_profile', 'email']]);
    // No dialog opened: this route gets its token from the phone's own sign-in, and only the
    // profile read is shared with the dialog route.
    expect(facebook.dialogs).toEqual([]);
    expect(facebook.graphQueries[0]?.['access_token']).toBe('fb-native-token');
    expect(auth.socialLogin).toHaveBeenCalledWith({ ...facebook.profile, accessToken: 'fb-native-token' }, 'facebookMain');
  });

  // The last two columns differ for {}: the popup falls back to the default text, while the
  // outcome keeps `errorMessage` undefined, so a screen can tell that Facebook gave no text of its
  // own.
  it.each([
    ['its errorMessage', { errorMessage: 'Facebook is not installed.' }, ['Facebook is not installed.'], 'Facebook is not installed.'],
    ['the default text without one', {}, [profileFailureText], undefined],
    ['nothing when it carries nothing', undefined, [], undefined],
  ])('a failure shows %s', async (_case, failure, shown, errorMessage) => {
    const { flow, facebook, popups, auth } = setup();
    // Wrapping the value in `fail` allows undefined to be scripted as a failure, distinct from no
    // failure at all.
    facebook.loginFailure = { fail: failure };
    const outcome = await flow.loginOauth('facebookMain');
    expect(popups.alertTexts()).toEqual(shown);
    expect(outcome).toEqual(failure === undefined ? { kind: 'ended' } : { kind: 'phoneFailed', errorMessage });
    expect(auth.socialLogin).not.toHaveBeenCalled();
  });
});

describe('the provider services', () => {
  it('FacebookService reads Graph me and wraps failures with its fixed texts', async () => {
    setup();
    const service = TestBed.inject(FacebookService);
    const facebook = TestBed.inject(FakeFacebook);
    expect(await service.login('42')).toBe('fb-access-token');
    expect(facebook.dialogs.at(-1)).toEqual({ appId: '42', scopes: ['email'] });
    // Set only after the successful login above, because the same fake serves both cases.
    facebook.dialogFailure = { fail: 'closed' };
    await expect(service.login('42')).rejects.toEqual({ message: 'There was a problem signing in', response: 'closed' });
    facebook.profileFailure = { fail: { error: 'x' } };
    await expect(service.getUserData('t')).rejects.toEqual({
      message: 'here was a problem getting your profile',
      response: { error: 'x' },
    });
  });

  it('GoogleService asks its dialog for the e-mail scope and reads user-info version 1', async () => {
    setup();
    const service = TestBed.inject(GoogleService);
    const google = TestBed.inject(FakeGoogleOAuth);
    expect(await service.login('client-1')).toBe('google-access-token');
    expect(google.dialogs).toEqual([{ clientId: 'client-1', scopes: ['email'] }]);
    expect(await service.getUserData('tok')).toEqual(google.info);
    expect(google.queries).toEqual([{ alt: 'json', access_token: 'tok', format: 'json' }]);
    // One failure is enough here; the dialog's own error must reappear in `response` beside the
    // fixed text.
    google.failure = { fail: 'denied' };
    await expect(service.login('client-1')).rejects.toEqual({ message: 'There was a problem signing in', response: 'denied' });
  });
});
