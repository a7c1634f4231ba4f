/*
 * Drives the confirmation screen through its three jobs: opening with or without a token or a
 * session, confirming a typed code, and asking for a new one. Each test sets up the fake services,
 * enters the screen, and then reads the rendered text together with the calls recorded by those
 * services. Where the person is led next is checked by the recorded moves (named states) and urls
 * (addresses), along with the options that make the target the first screen of a new history.
 */
import { OFFLINE_TEXT } from '../../../core/connectivity/connectivity-monitor.service';
import { MESSAGES } from '../../../logic/accounts/account-rules';
import { ScreenDriver, failed, openScreen, refuseCode, type ScreenSetup } from '../testing/account-screen-harness';
import { ConfirmEmailCtrl, NOT_CONFIRMED, NOT_RESENT_SIGNED_IN } from './confirm-register';
import { RESENT_TEXT } from '../components/resend-code-modal';

const FORM_TEXT = 'Your registration information has been saved and a registration code has been sent to your email or SMS.';
const THANKS = 'Thank you. Your account has been activated.';

/**
 * The prepare callback runs after the fakes exist but before the screen is entered. Anything the
 * screen asks for on opening, such as a refused token or a held session, has to be set there,
 * because later changes come too late.
 */
async function open(setup: ScreenSetup = {}, prepare?: (services: Awaited<ReturnType<typeof openScreen>>) => void) {
  const services = await openScreen(ConfirmEmailCtrl, setup);
  prepare?.(services);
  const screen = await ScreenDriver.enter(ConfirmEmailCtrl);
  return { ...services, screen };
}

/**
 * The presence of the code input stands for the whole form, as the thanks text replaces it.
 */
const formShown = (screen: ScreenDriver<ConfirmEmailCtrl>) => screen.root.querySelector('input[name="verifyCode"]') !== null;
/**
 * Reads only the errors that come from the server or its fallback text. The field's own faults,
 * such as an empty code, are read with fieldErrors instead.
 */
const codeErrors = (screen: ScreenDriver<ConfirmEmailCtrl>) =>
  Array.from(screen.root.querySelectorAll('.code-error'), (element) => element.textContent?.trim());

describe('ConfirmEmailCtrl', () => {
  describe('opening', () => {
    it('without a token and nobody signed in: the code form', async () => {
      const { screen, layout, auth } = await open();
      expect(screen.text()).toContain(FORM_TEXT);
      expect(screen.text()).toContain('Enter registration code below when ready.');
      expect(layout.setExpanded).toHaveBeenCalledWith(false);
      expect(layout.setHeaderFab).toHaveBeenCalledWith(false);
      expect(layout.setBarTransparent).toHaveBeenCalledWith(true);
      expect(auth.refreshUserInfo).not.toHaveBeenCalled();
    });

    // A token from a link confirms the account but leads nowhere by itself: the person stays on
    // the thanks text, so both navigation records must be empty.
    it('with a valid token: the thanks text, and nothing else opens', async () => {
      const { screen, auth, moves, urls } = await open({ query: { token: '123456' } });
      expect(auth.confirmEmail).toHaveBeenCalledWith('123456', expect.any(Function));
      expect(screen.text()).toContain(THANKS);
      expect(formShown(screen)).toBe(false);
      expect(moves).toEqual([]);
      expect(urls).toEqual([]);
    });

    // Only the first check is refused, so the second token succeeds on the same screen instance.
    // Its success also shows that the earlier error does not stay behind.
    it('reached again with another token: checks that one too', async () => {
      const { screen, auth, reopenWith } = await open({ query: { token: '000000' } }, ({ auth }) =>
        auth.confirmEmail.mockImplementationOnce(refuseCode(failed(400, { message: 'This code has expired.' }))),
      );
      expect(codeErrors(screen)).toEqual(['This code has expired.']);
      reopenWith({ token: '123456' });
      await screen.settle();
      expect(auth.confirmEmail).toHaveBeenLastCalledWith('123456', expect.any(Function));
      expect(screen.text()).toContain(THANKS);
      // The same token once more must not cause a third check, since it equals the one last
      // checked.
      reopenWith({ token: '123456' });
      await screen.settle();
      expect(auth.confirmEmail).toHaveBeenCalledTimes(2);
    });

    it('with a refused token: the form with the server message', async () => {
      const { screen } = await open({ query: { token: '000000' } }, ({ auth }) =>
        auth.confirmEmail.mockImplementation(refuseCode(failed(400, { message: 'This code has expired.' }))),
      );
      expect(formShown(screen)).toBe(true);
      expect(codeErrors(screen)).toEqual(['This code has expired.']);
    });

    // The body is an empty object here, so there is a reply but no message in it, and the screen
    // has to fall back to its own text.
    it('with a token refused without a message: the form with a plain failure text', async () => {
      const { screen } = await open({ query: { token: '000000' } }, ({ auth }) =>
        auth.confirmEmail.mockImplementation(refuseCode(failed(500, {}))),
      );
      expect(formShown(screen)).toBe(true);
      expect(codeErrors(screen)).toEqual([NOT_CONFIRMED]);
    });

    // The session and the verified flag are both set before entry, because the check runs while
    // the screen opens. The thanks text is set first and the move to the remembered address
    // follows, with the loading notice hidden at the end.
    it('a signed-in user already verified: "Checking...", the thanks text, then the remembered address as a new root', async () => {
      const { screen, popups, urls, navigator, remembered } = await open({ query: { isLoggedIn: 'true' } }, (s) => {
        s.auth.held = true;
        s.auth.refreshUserInfo.mockResolvedValue({ _id: 'u1', role: 'student', emailVerified: true });
        s.remembered.url = '/teacher/create-practiceset';
      });
      expect(popups.loading).toEqual(['show: Checking...', 'hide']);
      expect(screen.text()).toContain(THANKS);
      expect(navigator.clearHistory).toHaveBeenCalled();
      expect(urls).toEqual([{ url: remembered.url, options: { historyRoot: true, disableAnimate: true } }]);
    });

    // The refresh succeeds but reports an unverified address, so the form must stay and no address
    // may be opened.
    it('a signed-in user not yet verified keeps the form', async () => {
      const { screen, urls } = await open({ query: { isLoggedIn: 'true' } }, (s) => {
        s.auth.held = true;
        s.auth.refreshUserInfo.mockResolvedValue({ _id: 'u1', role: 'student', emailVerified: false });
      });
      expect(formShown(screen)).toBe(true);
      expect(urls).toEqual([]);
    });
  });

  describe('Confirm', () => {
    it('an empty code shows its message and sends nothing', async () => {
      const { screen, auth } = await open();
      await screen.press('Confirm');
      expect(screen.fieldErrors()).toEqual([MESSAGES.registrationCodeRequired]);
      expect(auth.confirmEmail).not.toHaveBeenCalled();
    });

    // Typing seven characters leaves the first six. Two characters are still sent, so the screen
    // sets an upper limit on the length but leaves the judgement of a short code to the server.
    it('a seventh character cannot be typed; a shorter code is sent as it is', async () => {
      const { screen, auth } = await open();
      screen.type('verifyCode', '1234567');
      expect(screen.input('verifyCode').value).toBe('123456');
      screen.type('verifyCode', '12');
      await screen.press('Confirm');
      expect(auth.confirmEmail).toHaveBeenCalledWith('12', expect.any(Function));
    });

    // Nobody is signed in, so the activated person has to sign in first. The message parameter is
    // what the sign-in state receives for its notice.
    it('without a session: the sign-in screen with the activation notice, as a new history', async () => {
      const { screen, moves, navigator, popups } = await open();
      screen.type('verifyCode', '123456');
      await screen.press('Confirm');
      expect(popups.loading).toEqual(['show: Loading...', 'hide']);
      expect(navigator.clearHistory).toHaveBeenCalled();
      expect(moves).toEqual([{ state: 'app.signin', params: { message: true }, options: { historyRoot: true, disableAnimate: true } }]);
    });

    // No address was remembered in this setup, so the redirect address is "/".
    it('with a session: the remembered address (or home) as a new history', async () => {
      const { screen, urls } = await open({}, (s) => (s.auth.held = true));
      screen.type('verifyCode', '123456');
      await screen.press('Confirm');
      expect(urls).toEqual([{ url: '/', options: { historyRoot: true, disableAnimate: true } }]);
    });

    // In both rows the server did reply, so the text belongs under the field and not in an alert.
    // Typing one character less must clear it, because it spoke of the previous code.
    it.each<[string, unknown, string[]]>([
      ['a wrong code', { message: 'This code is not valid.' }, ['This code is not valid.']],
      ['no message', null, [NOT_CONFIRMED]],
    ])('%s: the message under the field, which a change empties', async (_case, body, shown) => {
      const { screen, auth } = await open();
      auth.confirmEmail.mockImplementation(refuseCode(failed(400, body)));
      screen.type('verifyCode', '999999');
      await screen.press('Confirm');
      expect(codeErrors(screen)).toEqual(shown);
      screen.type('verifyCode', '99999');
      expect(codeErrors(screen)).toEqual([]);
    });

    // Status 0 stands for a request that got no reply. That says nothing about the code, so it is
    // told in an alert.
    it('no reply: the offline notice', async () => {
      const { screen, auth, popups } = await open();
      auth.confirmEmail.mockImplementation(refuseCode(failed(0, null)));
      screen.type('verifyCode', '123456');
      await screen.press('Confirm');
      expect(popups.alertTexts()).toEqual([OFFLINE_TEXT]);
    });

    // The six characters fit the limit and must reach the service unchanged. The second
    // expectation proves that the typed markup did not become an element on the page.
    it('a code with markup or path characters goes to the service as typed', async () => {
      const { screen, auth } = await open();
      screen.type('verifyCode', '../<b>');
      await screen.press('Confirm');
      expect(auth.confirmEmail).toHaveBeenCalledWith('../<b>', expect.any(Function));
      expect(screen.root.querySelector('b')).toBeNull();
    });
  });

  describe('Resend code', () => {
    // With a known user the account id is sent and the dialog stays hidden, as there is no need to
    // ask for an address.
    it('for a signed-in user: sent to the account directly, with the success toast', async () => {
      const { screen, auth, popups } = await open({}, (s) => (s.auth.user = { _id: 'u1', role: 'student' }));
      await screen.press('Resend code');
      expect(auth.requestEmailCode).toHaveBeenCalledWith('u1');
      expect(popups.loading).toEqual(['show: Sending...', 'hide']);
      expect(popups.toasts).toEqual([RESENT_TEXT]);
      expect(screen.root.querySelector('.resend-backdrop')?.hasAttribute('hidden')).toBe(true);
    });

    // Each failure must end in exactly one alert and no success toast, with the offline text used
    // when no reply came.
    it.each<[string, unknown, string]>([
      ['a refusal with a message', failed(400, { message: 'This account is already confirmed.' }), 'This account is already confirmed.'],
      ['a refusal without one', failed(500, null), NOT_RESENT_SIGNED_IN],
      ['no reply', failed(0, null), OFFLINE_TEXT],
    ])('for a signed-in user, %s is told', async (_case, failure, text) => {
      const { screen, auth, popups } = await open({}, (s) => (s.auth.user = { _id: 'u1', role: 'student' }));
      auth.requestEmailCode.mockRejectedValue(failure);
      await screen.press('Resend code');
      expect(popups.alertTexts()).toEqual([text]);
      expect(popups.toasts).toEqual([]);
    });

    // Without a user there is no id to send to, so nothing may be requested until the person fills
    // in the dialog.
    it('without a user: opens the resend dialog', async () => {
      const { screen, auth } = await open();
      await screen.press('Resend code');
      expect(auth.requestEmailCode).not.toHaveBeenCalled();
      expect(screen.root.querySelector('.resend-backdrop')?.hasAttribute('hidden')).toBe(false);
      expect(screen.text()).toContain('Resend code for confirm registration');
    });
  });
});
