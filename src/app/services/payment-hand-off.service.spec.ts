/*
 * Drives PaymentHandOff.start through the different initCCA replies and checks what the student
 * ends up with: a gateway page, the status screen, an alert or nothing. The six collaborators the
 * service injects are replaced through TestBed, so no server, gateway or real browser takes part.
 * A test first sets the initCCA reply, then awaits start, then plays browser events by hand
 * through FakeInAppBrowser. The mocks are shared by the whole suite and the browser is made anew
 * for each test.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StateNavigator } from '../core/navigation/state-navigator.service';
import { PopupService } from '../core/popups/popup.service';
import { InAppBrowserPort } from '../platform/in-app-browser.port';
import { FakeInAppBrowser } from '../platform/testing/fake-in-app-browser';
import type { PaymentOrder } from '../models/payment';
import { AuthService } from './auth.service';
import { PAYMENT_GATEWAY } from './payment-gateway';
import { PaymentHandOff, refusalText } from './payment-hand-off.service';
import { PaymentService } from './payment.service';

/**
 * The apostrophe and angle brackets in billing_name show whether field values are escaped on their
 * way into the form page.
 */
const order = {
  billing_name: "O'Brien <x>",
  billing_address: '1 Quay',
  billing_city: 'Dublin',
  billing_state: 'Leinster',
  billing_zip: 12345,
  billing_email: 'ob@example.test',
  billing_tel: '1',
  billingCountryCode: { code: 'IE', name: 'Ireland' },
  amount: 250,
  totalPayment: 250,
} as unknown as PaymentOrder;
const gatewayReply = { accessCode: 'AC', encRequest: 'E.S', orderId: 'ORD1', merchantId: 'M1' };
/**
 * Ends in the orderId of gatewayReply, and the watch compares against that id, so the two have to
 * change together.
 */
const returnAddress = 'http://localhost/student/paymentStatus/ORD1';

describe('PaymentHandOff', () => {
  let browser: FakeInAppBrowser;
  const initCCA = vi.fn();
  const go = vi.fn(async () => true);
  // Has to return a promise, because the service chains catch on the result; undefined would throw
  // there.
  const refreshUserInfo = vi.fn(async () => ({}));
  const popups = { showLoading: vi.fn(async () => undefined), hideLoading: vi.fn(async () => undefined), alert: vi.fn(async () => undefined) };

  beforeEach(() => {
    // Forgets recorded calls, on which the not.toHaveBeenCalled checks depend. The implementations
    // survive, so the popups still return promises, but a reply set on initCCA survives too, which
    // is why each test sets its own.
    vi.clearAllMocks();
    browser = new FakeInAppBrowser();
    TestBed.configureTestingModule({
      providers: [
        { provide: InAppBrowserPort, useValue: browser },
        { provide: PaymentService, useValue: { initCCA, returnAddresses: (id: string) => ({ redirect_url: `https://api.test/finishCCA/${id}?instancekey=k`, cancel_url: `https://api.test/cancelCCA/${id}?instancekey=k` }) } },
        { provide: StateNavigator, useValue: { go } },
        { provide: AuthService, useValue: { refreshUserInfo } },
        { provide: PopupService, useValue: popups },
        { provide: PAYMENT_GATEWAY, useValue: { host: 'https://gw.test', merchantId: 'M1' } },
      ],
    });
  });

  // Injected on call rather than at suite level, since the providers exist only once beforeEach
  // has run.
  const handOff = () => TestBed.inject(PaymentHandOff);

  it('opens the gateway form in the in-app browser with no address bar and a cleared session', async () => {
    initCCA.mockResolvedValue(gatewayReply);
    await handOff().start(order, [], false);
    expect(popups.showLoading).toHaveBeenCalledWith('Initializing ...');
    expect(popups.hideLoading).toHaveBeenCalled();
    const [opened] = browser.opened;
    expect(opened?.options).toEqual({ hideLocation: true, clearSession: true });
    // The page travels as base64 of its bytes. atob yields one character per byte, so the bytes
    // are rebuilt and decoded as text before parsing. If nothing was opened, the empty page has no
    // form and the checks below fail.
    const page = new DOMParser().parseFromString(
      new TextDecoder().decode(Uint8Array.from(atob((opened?.address ?? '').replace('data:text/html;base64,', '')), (c) => c.charCodeAt(0))),
      'text/html',
    );
    expect(page.querySelector('form')?.getAttribute('action')).toBe('https://gw.test/transaction/initTrans');
    expect(page.querySelector<HTMLInputElement>('input[name=redirect_url]')?.value).toBe('https://api.test/finishCCA/ORD1?instancekey=k');
    expect(page.querySelector<HTMLInputElement>('input[name=billing_name]')?.value).toBe("O'Brien <x>");
  });

  it('ignores every other page load and ends on the status screen at the exact return address', async () => {
    initCCA.mockResolvedValue(gatewayReply);
    await handOff().start(order, [], true);
    // The last two addresses are near misses: the return address with a trailing slash and with a
    // query. Neither may end the payment.
    for (const address of ['https://gw.test/transaction/initTrans', 'https://api.test/finishCCA/ORD1?instancekey=k', `${returnAddress}/`, `${returnAddress}?x=1`]) {
      browser.emitLoadStart(address);
    }
    expect(go).not.toHaveBeenCalled();
    expect(browser.closedByApp).toBe(false);
    browser.emitLoadStart(returnAddress);
    // The repeated load goes unheard, because the first match drops the subscriptions before doing
    // anything else. Without that, the student's record would be reloaded and the status screen
    // opened twice.
    browser.emitLoadStart(returnAddress);
    expect(browser.closedByApp).toBe(true);
    expect(refreshUserInfo).toHaveBeenCalledOnce();
    expect(go).toHaveBeenCalledOnce();
    expect(go).toHaveBeenCalledWith('student.paymentStatus', { id: 'ORD1' });
    expect(browser.watched).toBe(false);
  });

  it('does not reload the user when the profile needs no update', async () => {
    initCCA.mockResolvedValue(gatewayReply);
    await handOff().start(order, [], false);
    browser.emitLoadStart(returnAddress);
    expect(refreshUserInfo).not.toHaveBeenCalled();
  });

  it('a window closed by the student stops the watch and moves nowhere', async () => {
    initCCA.mockResolvedValue(gatewayReply);
    await handOff().start(order, [], false);
    // Closing the window fires closed$, whose handler drops both subscriptions, so the return
    // address emitted afterwards reaches no listener.
    browser.userClose();
    expect(browser.watched).toBe(false);
    browser.emitLoadStart(returnAddress);
    expect(go).not.toHaveBeenCalled();
  });

  it('a payment needing no gateway opens its status at once, with no browser', async () => {
    // With no accessCode, start takes the _id branch and awaits the move itself, so no browser
    // event has to be played.
    initCCA.mockResolvedValue({ _id: 'P9' });
    await handOff().start(order, [], true);
    expect(browser.opened).toEqual([]);
    expect(refreshUserInfo).toHaveBeenCalledOnce();
    expect(go).toHaveBeenCalledWith('student.paymentStatus', { id: 'P9' });
  });

  it('a reply with neither does nothing', async () => {
    initCCA.mockResolvedValue({});
    await handOff().start(order, [], false);
    expect(browser.opened).toEqual([]);
    expect(go).not.toHaveBeenCalled();
  });

  // Both texts are joined by a line break with message first. The second row shows that the text
  // reaches the popup unescaped. An empty object and a null body both give an empty text, and then
  // no alert opens.
  it.each([
    [{ message: 'A', msg: 'B' }, 'A\nB'],
    [{ msg: "can't <b>" }, "can't <b>"],
    [{}, ''],
    [null, ''],
  ])('a refusal %j alerts %j', async (body, text) => {
    initCCA.mockRejectedValue({ data: body, status: 400, statusText: '' });
    await handOff().start(order, [], false);
    expect(popups.hideLoading).toHaveBeenCalled();
    // Also called directly, since in the empty cases the popup check can't tell what text was
    // returned.
    expect(refusalText({ data: body })).toBe(text);
    if (text) expect(popups.alert).toHaveBeenCalledWith({ text });
    else expect(popups.alert).not.toHaveBeenCalled();
    expect(browser.opened).toEqual([]);
  });
});
