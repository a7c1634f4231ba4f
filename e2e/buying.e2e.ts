/*
 * Takes a student through buying a test or a package: cart, coupon, checkout, the gateway inside
 * the in-app browser, and the status page it returns to. Every test starts from a stored student
 * session with the shop switched on, and most share the helpers that fill the cart and open the
 * gateway. The outcomes covered are success, decline, cancellation, a closed browser, a refused
 * order and an invalid coupon. For each, what matters is what becomes of the cart. After a success
 * the tests also look at the purchase history, the catalogue and the server's answer to a second
 * order.
 */
import type { Page } from '@playwright/test';
import { expect, instanceKey, shownPage, storeSession, test } from './support/fixtures';
import { seriousFindings, settled, watchPage } from './support/page-checks';

const premiumChemistry = '65040000000000000000000a';

const footerButton = (page: Page, name: string) => shownPage(page).locator('ion-footer ion-button', { hasText: name });
/**
 * A frame locator is resolved anew at each use, so this can be called before the in-app browser
 * exists, and assertions on it simply wait.
 */
const gateway = (page: Page) => page.frameLocator('.in-app-browser iframe');

/** Puts the paid test into the cart from its detail screen and lands on checkout. */
async function buyTest(page: Page): Promise<void> {
  // Needs the session and the shop switch from beforeEach. The count of 1 on checkout also shows
  // that the cart was empty before.
  await page.goto(`/#/student/practiceset-detail/${premiumChemistry}`);
  await footerButton(page, 'Buy Test').click();
  await expect(page).toHaveURL(/#\/student\/checkout$/);
  await expect(shownPage(page).locator('#checkout-count')).toHaveText('1');
}

/**
 * Returns right after the click without waiting for the server's answer. Callers go on to assert
 * the total, the savings or a message, and those assertions do the waiting.
 */
async function applyCoupon(page: Page, code: string): Promise<void> {
  const screen = shownPage(page);
  await screen.getByPlaceholder('Coupon code').fill(code);
  await screen.getByRole('button', { name: 'Apply' }).click();
}

/** Confirms the purchase and waits for the stand-in gateway's page in the in-app browser. */
async function toGateway(page: Page): Promise<void> {
  // The heading is looked for inside the frame, so once this returns the gateway's own buttons can
  // be used.
  await footerButton(page, 'Confirm Purchase').click();
  await expect(gateway(page).getByRole('heading', { name: 'Stand-in payment gateway' })).toBeVisible();
}

test.describe('buying', () => {
  // The session and both routes are in place before a test opens its first page, so the very first
  // settings request already gets the changed answer.
  test.beforeEach(async ({ page, context }) => {
    await storeSession(page, 'student@demo.test');
    // This installation sells: the shop's feature switch is on (the demo seed leaves it off).
    await page.route('**/api/v1/settings/getWhiteLabel', async (route) => {
      // The real answer is fetched and only one switch in it is changed. The other settings and
      // features are carried over, and the status and headers come from the real reply. If the
      // reply has no features, spreading undefined adds nothing and the result holds just
      // eCommerce.
      const reply = await route.fetch();
      const settings = (await reply.json()) as { features?: Record<string, boolean> };
      await route.fulfill({ response: reply, json: { ...settings, features: { ...settings.features, eCommerce: true } } });
    });
    // The return address is the phone's own loopback host; nothing answers there on a phone
    // either, the in-app browser is closed as soon as it starts loading it.
    await context.route('http://localhost/student/paymentStatus/**', (route) => route.fulfill({ status: 204, body: '' }));
  });

  test('a student buys with a coupon and pays at the gateway: success, an empty cart', async ({ page }) => {
    const watch = watchPage(page);
    await buyTest(page);
    const screen = shownPage(page);
    // An enabled button has no disabled attribute at all. The same attribute is used below to show
    // that an empty cart cannot be bought.
    await expect(footerButton(page, 'Confirm Purchase')).not.toHaveAttribute('disabled', '');
    await applyCoupon(page, 'SAVE10');
    // SAVE10 takes 10% off 199, which is 19.90 and leaves 179.10. The phone shows whole rupees, 20
    // and 179, while the gateway below shows the exact 179.10.
    await expect(screen.locator('#checkout-savings')).toHaveText('-Rs 20');
    await expect(screen.locator('#checkout-total')).toHaveText('Rs 179');
    await expect(screen.getByText('Discount (Coupon: SAVE10): INR 20')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'test-results/checkout-390.png', fullPage: true });
    expect(await seriousFindings(page)).toEqual([]);

    await toGateway(page);
    // The gateway shows the amount the server sealed, never one the phone sent.
    await expect(gateway(page).locator('#amount')).toHaveText('INR 179.10');
    await page.screenshot({ path: 'test-results/gateway-390.png' });
    await gateway(page).getByRole('button', { name: 'Pay' }).click();

    // The route ends in a payment id of 24 hexadecimal digits, so the status page is opened for
    // one particular payment.
    await expect(page).toHaveURL(/#\/student\/paymentStatus\/[0-9a-f]{24}$/);
    // The in-app browser must be gone from the document, not just hidden, before the status page
    // is read.
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    const status = shownPage(page);
    await expect(status.getByRole('heading', { name: 'Purchase success' })).toBeVisible();
    await expect(status.getByText('Congratulations!!! Your purchase has been successful. You may start practicing now.')).toBeVisible();
    await expect(status.getByText('Premium Chemistry')).toBeVisible();
    // This label has a space before its second colon, while the one on checkout has none. They are
    // two different texts, and each is matched as its own screen writes it.
    await expect(status.getByText('Discount (Coupon: SAVE10) : INR 20')).toBeVisible();
    await expect(status.getByText('Final Amount : INR 179')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'test-results/payment-success-390.png', fullPage: true });
    expect(await seriousFindings(page)).toEqual([]);

    // A fresh start of the app reads the cart from the phone's store: it is empty.
    await page.goto('/#/student/checkout');
    // Going to another hash route does not load the document again, so a cart held in memory would
    // survive it. The reload is what forces the app to read its store.
    await page.reload();
    await expect(shownPage(page).locator('#checkout-count')).toHaveText('0');
    await expect(footerButton(page, 'Confirm Purchase')).toHaveAttribute('disabled', '');

    // The purchase history lists it first, with the seeded payments after it, and its test opens.
    await page.goto('/#/student/my-purchase');
    const history = shownPage(page);
    const cards = history.locator('ion-card.payment');
    // Five seeded payments and the one just made. The new one is expected first, and the checks on
    // the card below rely on that.
    await expect(cards).toHaveCount(6);
    await expect(cards.first().locator('ion-badge')).toHaveText('Success');
    await expect(history.getByText('Your transaction cancelled.')).toBeVisible();
    // The coupon and the final amount are part of the card's details, which this toggle opens.
    await cards.first().locator('.payment-toggle').click();
    await expect(cards.first().getByText('Applied Coupon: SAVE10')).toBeVisible();
    await expect(cards.first().getByText('Final Amount: ₹179')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'test-results/purchase-history-390.png', fullPage: true });
    expect(await seriousFindings(page)).toEqual([]);
    // Opening the test from the history leads to the same detail screen the purchase began on, and
    // its footer now offers Start Test where it offered Buy Test.
    await cards.first().getByRole('button', { name: 'Premium Chemistry' }).click();
    await expect(page).toHaveURL(new RegExp(`#/student/practiceset-detail/${premiumChemistry}$`));
    await expect(footerButton(page, 'Start Test')).toBeVisible();
    watch.expectClean();
  });

  test('a student buys a package from the catalogue with its own coupon; its tests open', async ({ page }) => {
    const watch = watchPage(page);
    await page.goto('/#/student/packages');
    const catalogue = shownPage(page);
    await expect(catalogue.locator('.package-name').first()).toHaveText('Physics Practice Pack');
    await settled(page);
    await page.screenshot({ path: 'test-results/packages-390.png', fullPage: true });
    expect(await seriousFindings(page)).toEqual([]);
    await catalogue.getByRole('button', { name: 'Buy Physics Practice Pack' }).click();
    await expect(page).toHaveURL(/#\/student\/checkout$/);
    await expect(shownPage(page).getByText('Never Expire')).toBeVisible();
    // PHYS100 takes 100 off the package: 250 becomes 150. The 250 is the amount that the next test
    // sends for the same package without a coupon.
    await applyCoupon(page, 'PHYS100');
    await expect(shownPage(page).locator('#checkout-total')).toHaveText('Rs 150');
    await toGateway(page);
    await expect(gateway(page).locator('#amount')).toHaveText('INR 150.00');
    await gateway(page).getByRole('button', { name: 'Pay' }).click();
    const status = shownPage(page);
    await expect(status.getByRole('heading', { name: 'Purchase success' })).toBeVisible();
    await expect(status.getByText('Physics Practice Pack')).toBeVisible();
    await expect(status.getByText('2 Tests')).toBeVisible();
    // The expiry date moves with the day of the run, so only the wording around it and the 30 days
    // are fixed.
    await expect(status.getByText(/^Expires .+ \(30 Days\)$/)).toBeVisible();

    await page.goto('/#/student/packages');
    // Reloading makes the catalogue come from a fresh start of the app, so the purchased mark
    // cannot be a leftover in memory. The next test covers the same screen without a reload.
    await page.reload();
    const physics = shownPage(page).locator('ion-card.package', { hasText: 'Physics Practice Pack' });
    await expect(physics.getByText(/^Purchased/)).toBeVisible();
    await expect(physics.getByRole('button', { name: /^Buy/ })).toHaveCount(0);
    await page.goto('/#/student/my-purchase');
    const first = shownPage(page).locator('ion-card.payment').first();
    await first.locator('.payment-toggle').click();
    await expect(first.getByRole('button', { name: 'Physics Practice Pack' })).toBeVisible();
    // This test is opened by its own id and was never in the cart. Start Test in its footer shows
    // that buying the package is enough to open it.
    await page.goto('/#/student/practiceset-detail/650400000000000000000008');
    await expect(footerButton(page, 'Start Test')).toBeVisible();
    watch.expectClean();
  });

  test('after paying, the way back finds an empty cart, the package reads bought and the server refuses it again', async ({ page }) => {
    const watch = watchPage(page);
    await page.goto('/#/student/packages');
    const catalogue = shownPage(page);
    await catalogue.getByRole('button', { name: 'Buy Physics Practice Pack' }).click();
    await expect(page).toHaveURL(/#\/student\/checkout$/);
    await applyCoupon(page, 'PHYS100');
    await expect(shownPage(page).locator('#checkout-total')).toHaveText('Rs 150');
    await toGateway(page);
    await gateway(page).getByRole('button', { name: 'Pay' }).click();
    await expect(shownPage(page).getByRole('heading', { name: 'Purchase success' })).toBeVisible();

    // The back arrow: the checkout shows the cart as it now is, with no coupon left in force.
    await page.getByRole('button', { name: 'Back' }).click();
    // Nothing is reloaded on the way back, so the checkout has to drop the paid cart and the
    // coupon from its running state.
    await expect(page).toHaveURL(/#\/student\/checkout$/);
    const checkout = shownPage(page);
    await expect(checkout.locator('#checkout-count')).toHaveText('0');
    await expect(checkout.locator('#checkout-total')).toHaveText('Rs 0');
    // With no coupon in force the savings line is absent altogether, not shown as zero.
    await expect(checkout.locator('#checkout-savings')).toHaveCount(0);
    await expect(footerButton(page, 'Confirm Purchase')).toHaveAttribute('disabled', '');
    await settled(page);
    await page.screenshot({ path: 'test-results/checkout-after-payment-390.png', fullPage: true });
    expect(await seriousFindings(page)).toEqual([]);

    // An order of it again, as a second phone holding the old cart would send it.
    const token = await page.evaluate(() => localStorage.getItem('token') ?? '');
    // Sent through the request API and not from the app's screens, so the refusal tested is the
    // server's own. A 400 does not throw here; it comes back as an ordinary reply to be read.
    const reply = await page.request.post('/api/v1/payments/initCCA', {
      headers: { instancekey: instanceKey, authorization: `Bearer ${token}` },
      data: { payment: { couponIds: [] }, amount: 250, orderDetail: [{ _id: '650a00000000000000000002', typeItem: 'package' }] },
    });
    // Status and body are compared as one object, so a failure shows the server's message along
    // with the code.
    const second = { status: reply.status(), body: (await reply.json()) as unknown };
    expect(second).toEqual({ status: 400, body: { message: 'You have already bought Physics Practice Pack.' } });

    // The catalogue, reached again in the same session, no longer sells it.
    await page.goto('/#/student/packages');
    const physics = shownPage(page).locator('ion-card.package', { hasText: 'Physics Practice Pack' });
    await expect(physics.getByText(/^Purchased/)).toBeVisible();
    await expect(physics.getByRole('button', { name: /^Buy/ })).toHaveCount(0);

    // The history's card shows what was paid, the coupon taken off.
    await page.goto('/#/student/my-purchase');
    const card = shownPage(page).locator('ion-card.payment').first();
    // The card carries the 150 paid, not the 250 the package costs without the coupon.
    await expect(card.locator('.amount')).toHaveText('₹150');
    await expect(card.locator('.when')).toContainText('(a few seconds ago)');
    watch.expectClean();
  });

  test("a refused order's alert reads as plain text, one message a line", async ({ page }) => {
    // The browser logs a failed request with this wording, and the 400 is provoked below. The
    // pattern lets the watch accept it at the end.
    const watch = watchPage(page, [/status of 400/]);
    await buyTest(page);
    // Set after the cart is filled and answered by the test itself, so this order never reaches
    // the server. The reply has two message fields, and one holds markup, to see how the alert
    // puts them together.
    await page.route('**/api/v1/payments/initCCA', (route) =>
      route.fulfill({ status: 400, json: { message: "We can't take this order.", msg: 'Try <b>later</b>.' } }),
    );
    await footerButton(page, 'Confirm Purchase').click();
    const alert = page.locator('ion-alert.tavelorin-popup');
    // Rendered text is compared because it contains the line break between the messages, which
    // plain text content could lose if an element makes it. The tags must appear as typed
    // characters.
    await expect(alert.locator('.alert-message')).toHaveText("We can't take this order.\nTry <b>later</b>.", { useInnerText: true });
    // No bold element may exist inside the message, which shows that the reply's markup was
    // escaped and not rendered.
    await expect(alert.locator('.alert-message b')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/order-refused-390.png' });
    expect(await seriousFindings(page)).toEqual([]);
    await alert.getByRole('button', { name: 'OK' }).click();
    // A refused order leaves the cart as it was, so the student can try again.
    await expect(shownPage(page).locator('#checkout-count')).toHaveText('1');
    watch.expectClean();
  });

  test('a declined payment says so and keeps the cart for another try', async ({ page }) => {
    const watch = watchPage(page);
    await buyTest(page);
    await toGateway(page);
    await gateway(page).getByRole('button', { name: 'Decline' }).click();
    await expect(page).toHaveURL(/#\/student\/paymentStatus\//);
    const status = shownPage(page);
    await expect(status.getByRole('heading', { name: 'Purchase failure' })).toBeVisible();
    // The message is matched word for word, including the missing space after the full stop and
    // the comma.
    await expect(status.getByText('Error: Thank you for purchase.However,the transaction has been declined.')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'test-results/payment-declined-390.png', fullPage: true });
    expect(await seriousFindings(page)).toEqual([]);
    // The link appears for a declined payment but not for a cancelled one, as the next test shows.
    // It leads back to a checkout that still holds the one item.
    await status.getByRole('link', { name: 'Back to checkout' }).click();
    await expect(page).toHaveURL(/#\/student\/checkout$/);
    await expect(shownPage(page).locator('#checkout-count')).toHaveText('1');
    watch.expectClean();
  });

  test('a cancelled payment reads cancelled, with no error and no link', async ({ page }) => {
    const watch = watchPage(page);
    await buyTest(page);
    await toGateway(page);
    await gateway(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/#\/student\/paymentStatus\//);
    const status = shownPage(page);
    // The wording stands in two places on the page. Waiting for both first also proves the page
    // has rendered; the absence checks that follow would pass at once on an empty one.
    await expect(status.getByText('Purchase cancelled')).toHaveCount(2);
    await expect(status.getByText(/^Error:/)).toHaveCount(0);
    await expect(status.getByRole('link', { name: 'Back to checkout' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/payment-cancelled-390.png', fullPage: true });
    watch.expectClean();
  });

  test('closing the in-app browser leaves the student on checkout with the same cart', async ({ page }) => {
    const watch = watchPage(page);
    await buyTest(page);
    await toGateway(page);
    // This Close button belongs to the app's frame around the gateway, so it is looked up on the
    // page and not inside the iframe.
    await page.locator('.in-app-browser').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    // No payment status page is opened when the browser is closed by hand. The checkout underneath
    // is still there with its one item.
    await expect(page).toHaveURL(/#\/student\/checkout$/);
    await expect(shownPage(page).locator('#checkout-count')).toHaveText('1');
    watch.expectClean();
  });

  test('a coupon that no longer holds shows its message and the full price', async ({ page }) => {
    await buyTest(page);
    await applyCoupon(page, 'OLD2024');
    const screen = shownPage(page);
    // 199 is the full price, the same amount SAVE10 is worked out from, so the refused code takes
    // nothing off and adds no savings line.
    await expect(screen.locator('#checkout-total')).toHaveText('Rs 199');
    await expect(screen.locator('#checkout-savings')).toHaveCount(0);
    await expect(screen.getByText('The coupon is either invalid or has expired.')).toBeVisible();
  });
});
