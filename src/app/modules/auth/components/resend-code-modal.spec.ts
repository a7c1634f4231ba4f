/*
 * Runs the resend dialog through its template with the fake services from the account screen
 * harness. The tests open the dialog, fill in a field, press Send and then look in three places:
 * what the service was asked for, what the person sees, and whether Send can be pressed again.
 * That last state is read from the component's own signal, because a refused send must leave the
 * button usable while a successful one leaves it off until the next opening.
 */
import { OFFLINE_TEXT } from '../../../core/connectivity/connectivity-monitor.service';
import { MESSAGES } from '../../../logic/accounts/account-rules';
import { ScreenDriver, failed, openScreen, textIn } from '../testing/account-screen-harness';
import { NOT_RESENT, RESENT_TEXT, ResendCodeModal } from './resend-code-modal';

/**
 * The dialog is built hidden, so it has to be opened by hand after the screen is entered. The
 * services are created first because the component injects them while it is built.
 */
async function open() {
  const services = await openScreen(ResendCodeModal);
  const dialog = await ScreenDriver.enter(ResendCodeModal);
  dialog.screen.open();
  await dialog.settle();
  return { ...services, dialog };
}

/**
 * Found by its label, since Cancel is an ion-button too. The cast hides the undefined that find
 * can give, so a caller has to check for it.
 */
const sendButton = (dialog: ScreenDriver<ResendCodeModal>) =>
  Array.from(dialog.root.querySelectorAll('ion-button')).find((b) => textIn(b) === 'Send') as HTMLElement & { disabled?: boolean };

/**
 * The template's change handler sets the kind by itself and does not read the radio, so the event
 * alone is enough. Settling afterwards lets the phone field's row lose its hidden attribute.
 */
async function choosePhone(dialog: ScreenDriver<ResendCodeModal>) {
  const radio = dialog.root.querySelector<HTMLInputElement>('input[value="phone"]');
  radio?.dispatchEvent(new Event('change'));
  await dialog.settle();
}

/**
 * Throws when the field is missing, so the test stops at the cause and not at a later, unrelated
 * expectation.
 */
async function typePhone(dialog: ScreenDriver<ResendCodeModal>, digits: string) {
  const field = dialog.root.querySelector<HTMLInputElement>('.phone-number');
  if (!field) throw new Error('no phone field');
  field.value = digits;
  field.dispatchEvent(new Event('input'));
  await dialog.settle();
}

describe('ResendCodeModal', () => {
  it('is titled, offers e-mail and phone, and starts on e-mail', async () => {
    const { dialog } = await open();
    expect(dialog.text()).toContain('Resend code for confirm registration');
    expect(dialog.root.querySelector<HTMLInputElement>('input[value="email"]')?.checked).toBe(true);
    expect(dialog.root.querySelector('input[name="resendEmail"]')).not.toBeNull();
  });

  // Each row gives a name, the typed text and the messages expected. The empty row skips typing,
  // so the field is never touched and its message can come only from the press of Send.
  it.each<[string, string, string[]]>([
    ['nothing', '', [MESSAGES.emailRequired]],
    ['an address followed by junk', 'lee@demo.test junk', [MESSAGES.userIdInvalid]],
    ['markup', '<script>alert(1)</script>', [MESSAGES.userIdInvalid]],
    ['SQL-like text', "' OR '1'='1", [MESSAGES.userIdInvalid]],
    ['control characters', 'lee\u0000@demo.test', [MESSAGES.userIdInvalid]],
  ])('Send with %s shows the message, sends nothing and enables Send again', async (_case, text, shown) => {
    const { dialog, auth } = await open();
    if (text) dialog.type('resendEmail', text);
    await dialog.press('Send');
    expect(dialog.fieldErrors()).toEqual(shown);
    expect(auth.requestEmailCode).not.toHaveBeenCalled();
    expect(dialog.screen.eableClick()).toBe(true);
  });

  it('an over-long address stops at 50 characters', async () => {
    const { dialog } = await open();
    dialog.type('resendEmail', `${'a'.repeat(60)}@demo.test`);
    expect(dialog.input('resendEmail').value).toHaveLength(50);
  });

  // The spaces around the address are there on purpose: the service must get it without them. Send
  // stays off after the success, and opening the dialog again is what turns it back on.
  it('sends the e-mail address, closes, toasts, and keeps Send disabled until reopened', async () => {
    const { dialog, auth, popups } = await open();
    dialog.type('resendEmail', ' lee@demo.test ');
    await dialog.press('Send');
    expect(auth.requestEmailCode).toHaveBeenCalledWith('lee@demo.test');
    expect(popups.loading).toEqual(['show: Resending...', 'hide']);
    expect(popups.toasts).toEqual([RESENT_TEXT]);
    expect(dialog.screen.opened()).toBe(false);
    expect(dialog.screen.eableClick()).toBe(false);
    dialog.screen.open();
    expect(dialog.screen.eableClick()).toBe(true);
  });

  // A 202 reply resolves, so the dialog closes as after any success, but the toast is tied to
  // exactly 200.
  it('a success reply whose status is not 200 closes without a toast', async () => {
    const { dialog, auth, popups } = await open();
    auth.requestEmailCode.mockResolvedValue({ status: 202 });
    dialog.type('resendEmail', 'lee@demo.test');
    await dialog.press('Send');
    expect(dialog.screen.opened()).toBe(false);
    expect(popups.toasts).toEqual([]);
  });

  it('an invalid phone number shows its message and sends nothing', async () => {
    const { dialog, auth } = await open();
    await choosePhone(dialog);
    await typePhone(dialog, '12345');
    await dialog.press('Send');
    expect(dialog.fieldErrors()).toEqual([MESSAGES.phoneInvalid]);
    expect(auth.requestEmailCode).not.toHaveBeenCalled();
  });

  // With the default country the ten digits become "+919876543210", and the leading plus is
  // dropped before sending. The reset afterwards leaves the state at the bare dial code and the
  // visible input empty.
  it('sends a phone number without its plus sign, then resets the field to the dial code', async () => {
    const { dialog, auth } = await open();
    await choosePhone(dialog);
    await typePhone(dialog, '9876543210');
    await dialog.press('Send');
    expect(auth.requestEmailCode).toHaveBeenCalledWith('919876543210');
    expect(dialog.screen.phoneState().value).toBe('+91');
    expect(dialog.root.querySelector<HTMLInputElement>('.phone-number')?.value).toBe('');
  });

  // The rows follow the order in which the error text is chosen: the server's own message, the
  // fixed text when there is none, and the offline text when no reply came (status 0).
  it.each<[string, unknown, string]>([
    ['a refusal with a message', failed(404, { message: 'No account is registered with that e-mail address or phone number.' }), 'No account is registered with that e-mail address or phone number.'],
    ['a refusal without one', failed(500, null), NOT_RESENT],
    ['no reply', failed(0, null), OFFLINE_TEXT],
  ])('%s shows in the error line and enables Send again', async (_case, failure, line) => {
    const { dialog, auth } = await open();
    auth.requestEmailCode.mockRejectedValue(failure);
    dialog.type('resendEmail', 'lee@demo.test');
    await dialog.press('Send');
    expect(textIn(dialog.root.querySelector('.resend-other'))).toBe(line);
    expect(dialog.screen.opened()).toBe(true);
    expect(sendButton(dialog)).toBeDefined();
    expect(dialog.screen.eableClick()).toBe(true);
  });

  it('Cancel closes the dialog; a tap outside does not', async () => {
    const { dialog } = await open();
    (dialog.root.querySelector('.resend-backdrop') as HTMLElement).click();
    expect(dialog.screen.opened()).toBe(true);
    await dialog.press('Cancel');
    expect(dialog.screen.opened()).toBe(false);
  });
});
