/*
 * Walks the forgotten-password screen from code entry to the new password, with the account
 * service, navigator, popups and captcha faked. A code comes from the field or from the address; a
 * rejection shows messages, and the captcha appears after repeated failures or when the server
 * asks for it. Once it is shown, each attempt verifies the captcha before checking the code. An
 * accepted code swaps the code panel for the password panel, which saves with that same code.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AppState } from '../../../core/app-state.service';
import { FakeCaptcha } from '../../../platform/testing';
import { FakePopups } from '../../../services/offline/testing/fake-popups';
import { FormHarness } from '../testing/form-harness';
import { accountScreenProviders, fakeNavigator } from '../testing/screen-providers';
import { SetPasswordCtrl } from './set-password';

/**
 * Both texts are expected on screen, `message` first and then `msg`, so they differ on purpose.
 */
const refused = { message: 'This code is not valid or has expired.', msg: 'Ask for a new code.' };

/**
 * Left out, these mean: no code in the address, a captcha key present, and every code refused with
 * the default refusal.
 */
interface Opening {
  token?: string;
  siteKey?: string;
  accept?: boolean;
  refusal?: object;
}

/**
 * The token has to be set up front, because a code in the address is checked on opening without
 * any submit.
 */
async function open({ token, siteKey = 'site-key', accept = false, refusal = refused }: Opening = {}) {
  // By default the code check rejects while captcha and password change succeed, so a test
  // overrides just the call it is about.
  const auth = {
    confirmResetPasswordToken: vi.fn(async (): Promise<unknown> => (accept ? { user: { _id: 'u1' } } : Promise.reject(refusal))),
    verifyCaptcha: vi.fn(async (): Promise<unknown> => ({ success: true })),
    changeNewPassword: vi.fn(async () => ({ status: 200 })),
  };
  const navigator = fakeNavigator();
  TestBed.configureTestingModule({
    imports: [SetPasswordCtrl],
    providers: [
      ...accountScreenProviders({ auth, navigator }),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(token ? { token } : {}), data: {} } },
      },
    ],
  });
  // Set before the component exists; an empty key is how a test describes an installation without
  // a captcha.
  TestBed.inject(AppState).appSettings.update((s) => ({ ...s, recaptcha: { publicKey: siteKey } }));
  const fixture = TestBed.createComponent(SetPasswordCtrl);
  await fixture.whenStable();
  const form = new FormHarness(fixture);
  // One full attempt as the user makes it: replace the field's text, then submit.
  const validate = async (code: string) => {
    await form.type('Enter code', code);
    await form.submit();
  };
  // Looks for the element itself on each call, so it reflects the current render.
  const captchaShown = () => form.root.querySelector('app-captcha') !== null;
  return { fixture, form, auth, navigator, validate, captchaShown, captcha: TestBed.inject(FakeCaptcha), popups: TestBed.inject(FakePopups) };
}

describe('SetPasswordCtrl', () => {
  it('shows the code panel with its texts and asks for a code', async () => {
    const { form, auth } = await open();
    expect(form.text()).toContain('Confirm Password Code');
    expect(form.text()).toContain('Please open your email or sms and click the link to change password or enter code here');
    expect(form.text()).toContain("Don't forget to check your SPAM folder.");
    expect(form.field('Reset password code').getAttribute('maxlength')).toBe('6');
    await form.submit();
    // The empty field is caught on the screen, before the service is called.
    expect(form.errors()).toEqual(['Code is required!']);
    expect(auth.confirmResetPasswordToken).not.toHaveBeenCalled();
  });

  it('a rejected code shows the server’s message and msg; typing again clears them', async () => {
    const { form, validate, popups } = await open();
    await validate('123456');
    expect(form.errors()).toEqual([refused.message, refused.msg]);
    // The loading popup must also close after a rejection, or it would cover the form.
    expect(popups.loading).toEqual(['show: Validating...', 'hide']);
    await form.type('Enter code', '12345');
    expect(form.errors()).toEqual([]);
  });

  it('three rejections show no captcha; the fourth switches it on and the count starts again', async () => {
    const { fixture, validate, captchaShown, captcha } = await open();
    // Sends 000000, 000001 and 000002, which are three failures and still one short of the
    // captcha.
    for (let i = 0; i < 3; i++) await validate(`00000${i}`);
    expect(captchaShown()).toBe(false);
    await validate('000003');
    expect(captchaShown()).toBe(true);
    // The count returns to 0 at the moment the captcha appears, not on a later success.
    expect(fixture.componentInstance.failures).toBe(0);
    expect(captcha.rendered.map(({ siteKey, theme }) => ({ siteKey, theme }))).toEqual([{ siteKey: 'site-key', theme: 'dark' }]);
  });

  it('without a site key never shows a captcha', async () => {
    const { auth, validate, captchaShown } = await open({ siteKey: '' });
    // Nine rejections are more than twice the four that switch the captcha on when a key exists.
    for (let i = 0; i < 9; i++) await validate('000000');
    expect(captchaShown()).toBe(false);
    expect(auth.verifyCaptcha).not.toHaveBeenCalled();
  });

  it('in captcha mode verifies first: a refused captcha reloads the widget silently and checks nothing', async () => {
    const { form, auth, validate, captcha, popups } = await open();
    // Four rejections bring the screen into captcha mode; their calls and popups are then wiped so
    // that only the fifth attempt is measured.
    for (let i = 0; i < 4; i++) await validate('000000');
    auth.confirmResetPasswordToken.mockClear();
    popups.loading.length = 0;
    auth.verifyCaptcha.mockRejectedValueOnce({ message: 'Please solve the captcha.' });
    await validate('000000');
    // Nothing was solved, so the response is an empty string, and it is still sent for the server
    // to refuse.
    expect(auth.verifyCaptcha).toHaveBeenCalledWith({ response: '' });
    expect(auth.confirmResetPasswordToken).not.toHaveBeenCalled();
    // The list holds the ids of reloaded widgets: one entry means exactly one reload.
    expect(captcha.reloads).toEqual([1]);
    // Silent means that even the message carried by the captcha refusal stays off the form.
    expect(form.errors()).toEqual([]);
    expect(popups.loading).toEqual(['show: Validating...', 'hide']);
  });

  it('in captcha mode sends the solved token with the code; a rejection reloads the widget and leaves the count alone', async () => {
    const { fixture, form, auth, validate, captcha } = await open();
    for (let i = 0; i < 4; i++) await validate('000000');
    captcha.solve('solved-1');
    await validate('111111');
    expect(auth.verifyCaptcha).toHaveBeenLastCalledWith({ response: 'solved-1' });
    // The solved answer goes along as the third argument; the second stays undefined for a typed
    // code.
    expect(auth.confirmResetPasswordToken).toHaveBeenLastCalledWith('111111', undefined, 'solved-1');
    expect(captcha.reloads).toEqual([1]);
    expect(form.errors()).toEqual([refused.message, refused.msg]);
    // Had this rejection counted, the value would be 1, since the switch to captcha mode left it
    // at 0.
    expect(fixture.componentInstance.failures).toBe(0);
    // A used answer is not sent again.
    await validate('222222');
    expect(auth.verifyCaptcha).toHaveBeenLastCalledWith({ response: '' });
  });

  it('reloads an expired captcha half a second later', async () => {
    const { validate, captcha } = await open();
    for (let i = 0; i < 4; i++) await validate('000000');
    captcha.expire();
    // Checked right after expiry: the reload must be delayed and not immediate.
    expect(captcha.reloads).toEqual([]);
    // Uses real time, with 100 ms to spare over the half second.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(captcha.reloads).toEqual([1]);
  });

  it('an accepted code opens the new password panel, which saves with that code and moves to sign-in', async () => {
    const { form, auth, navigator, validate } = await open();
    // Accepts one check only; the default mock would refuse again.
    auth.confirmResetPasswordToken.mockResolvedValueOnce({ user: { _id: 'u1' } });
    // The leading blank is deliberate: the code must be trimmed here and remembered trimmed, as
    // the save below expects "12345".
    await validate(' 12345');
    expect(form.text()).not.toContain('Confirm Password Code');
    await form.type('New Password', 'abcdefg1');
    await form.type('Confirm Password', 'abcdefg1');
    await form.submit();
    expect(auth.changeNewPassword).toHaveBeenCalledWith('u1', 'abcdefg1', true, '12345');
    expect(navigator.go).toHaveBeenCalledWith('app.signin');
  });

  describe('with a code in the address', () => {
    it('checks it at once and opens the password panel when accepted', async () => {
      const { form, auth } = await open({ token: '777777', accept: true });
      // The check started by opening is asynchronous, so its result has to settle before the
      // panels are compared.
      await form.settle();
      expect(auth.confirmResetPasswordToken).toHaveBeenCalledWith('777777');
      expect(form.text()).not.toContain('Confirm Password Code');
      expect(form.field('New Password')).toBeDefined();
    });

    it('shows "Your token is invalid or expired" with the code in the field, and counts no failure', async () => {
      // Characters that have a meaning in addresses must reach the service and the field
      // unchanged.
      const { fixture, form, auth } = await open({ token: '../x?y#z' });
      await form.settle();
      expect(auth.confirmResetPasswordToken).toHaveBeenCalledWith('../x?y#z');
      expect(form.errors()).toEqual(['Your token is invalid or expired']);
      // All eight characters remain although the field's maxlength is 6, because that limit
      // applies to typing and not to values set by code.
      expect(form.field('Reset password code').value).toBe('../x?y#z');
      // A refused address code does not bring the user closer to the captcha; only typed ones are
      // counted.
      expect(fixture.componentInstance.failures).toBe(0);
    });
  });

  describe('when the server asks for the captcha', () => {
    // The flag in the refusal is what turns the captcha on, at the first rejection and without
    // waiting for four.
    const asked = { message: 'Please solve the captcha.', captchaRequired: true };

    it.each([
      ['on the first typed code', undefined],
      ['on the code from the address', '123456'],
    ])('shows it %s, then sends the solved token with the code', async (_case, token) => {
      const { fixture, auth, validate, captchaShown, captcha, form } = await open({ token, refusal: asked });
      // With a code in the address the first refusal has already come from opening the screen, so
      // typing is needed only in the other case.
      if (!token) await validate('654321');
      await form.settle();
      await fixture.whenStable();
      expect(captchaShown()).toBe(true);

      // Must be set after the first refusal, otherwise that first check would use up the
      // acceptance.
      auth.confirmResetPasswordToken.mockResolvedValueOnce({ user: { _id: 'u1' } });
      captcha.solve('solved-1');
      await validate('654321');
      // Both routes end alike: the typed code is sent with the solved answer, even if the first
      // code came from the address.
      expect(auth.confirmResetPasswordToken).toHaveBeenLastCalledWith('654321', undefined, 'solved-1');
      expect(form.field('New Password')).toBeDefined();
    });

    it('stays hidden while the refusals do not ask for it', async () => {
      const { validate, captchaShown } = await open();
      // One ordinary refusal, without the flag, stays below the count that would show the captcha.
      await validate('111111');
      expect(captchaShown()).toBe(false);
    });
  });
});
