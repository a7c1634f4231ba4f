/*
 * Tests the checkout controller from its opening through coupons, item removal and country choice
 * to the hand-off to payment. The real cart service runs on fake in-memory stores, while coupons,
 * states, the payment pre-check, popups and the hand-off are mocks. `screen` fills the cart, puts
 * its content into the route data and builds the controller; `enter` then sends the page's
 * lifecycle event through the host element. The two packages cost 250 and 120, and the expected
 * totals follow from these prices and a ten percent coupon.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../core/app-state.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../core/popups/popup.service';
import type { CartItem } from '../../../models/cart';
import { KeyValueStores } from '../../../platform/key-value-store.port';
import { FakeKeyValueStores } from '../../../platform/testing/fake-key-value-stores';
import { CountryService } from '../../../services/country.service';
import { CouponService } from '../../../services/coupon.service';
import { PAYMENT_GATEWAY } from '../../../services/payment-gateway';
import { PaymentHandOff } from '../../../services/payment-hand-off.service';
import { PaymentService } from '../../../services/payment.service';
import { ShoppingCart } from '../../../services/shopping-cart.service';
import { COUPON_ERROR, CheckoutCtrl, EXAMS_CONFIRM, PRECHECK_FAILED } from './checkout';

/**
 * Valid for the billing form as it stands, so a test that needs a failing form changes a single
 * field. The state is the second of the mocked ones, which tells the user's own state apart from a
 * default to the first.
 */
const user = {
  name: 'Sam Student',
  street: '12 Market Street',
  city: 'San Jose',
  pin: '95113',
  email: 's@demo.test',
  phoneNumber: '+1',
  country: { code: 'US', name: 'United States' },
  state: 'California',
};
const packageA: CartItem = { _id: 'A', typeItem: 'package', name: 'Physics', price: 250 };
const packageB: CartItem = { _id: 'B', typeItem: 'package', name: 'Aptitude', price: 120 };
/**
 * Without item ids the coupon fits the whole cart: 10% of 370 is 37. `onlyA` takes the same rate
 * from package A alone: 10% of 250 is 25.
 */
const tenPercent = { _id: 'C1', code: 'SAVE10', discountType: 'percent' as const, percent: 10, price: 1, itemIds: [] as string[] };
const onlyA = { ...tenPercent, _id: 'C2', code: 'ONLYA', itemIds: ['A'] };

describe('CheckoutCtrl', () => {
  const findOneAvailable = vi.fn();
  const checkDifferentExam = vi.fn();
  const findAllStates = vi.fn();
  const start = vi.fn(async () => undefined);
  // Confirms by default, so a test has to say so only when the user declines.
  const popups = { confirm: vi.fn(async () => true), alert: vi.fn(async () => undefined) };
  let stores: FakeKeyValueStores;
  // One object is provided throughout; `screen` replaces its `data` before the controller is built
  // and reads it.
  const route = { snapshot: { data: {} as Record<string, unknown> } };
  let host: HTMLElement;
  // Sends the event on the element provided as ElementRef, the way Ionic tells a page that it is
  // about to be shown.
  const enter = () => host.dispatchEvent(new CustomEvent('ionViewWillEnter'));

  async function screen(items: CartItem[] = [packageA, packageB], who: object = user): Promise<CheckoutCtrl> {
    const cart = TestBed.inject(ShoppingCart);
    // Copies go into the cart, so a discount written onto an item cannot reach the shared
    // fixtures.
    for (const item of items) await cart.add(item.typeItem, { ...item });
    route.snapshot.data = {
      state: { name: 'student.checkout', cache: false },
      countries: [{ code: 'US', name: 'United States' }, { code: 'IN', name: 'India' }],
      user: who,
      items: await cart.getAll(),
    };
    const ctrl = TestBed.runInInjectionContext(() => new CheckoutCtrl());
    // The states are requested while the controller opens; these turns let the mocked reply arrive
    // before the test looks.
    await Promise.resolve();
    await Promise.resolve();
    return ctrl;
  }

  beforeEach(() => {
    vi.clearAllMocks();
    // Clearing the mocks removes their recorded calls but not their replies, so the default is set
    // again after a test that changed it.
    findAllStates.mockResolvedValue({ data: ['Alabama', 'California'] });
    stores = new FakeKeyValueStores();
    host = document.createElement('div');
    TestBed.configureTestingModule({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: KeyValueStores, useValue: stores },
        { provide: ActivatedRoute, useValue: route },
        { provide: AppState, useValue: { pageLogo: '' } },
        { provide: CouponService, useValue: { findOneAvailable } },
        { provide: PaymentService, useValue: { checkDifferentExam } },
        { provide: CountryService, useValue: { findAllStates } },
        { provide: PaymentHandOff, useValue: { start } },
        { provide: PopupService, useValue: popups },
        { provide: StateNavigator, useValue: { go: vi.fn() } },
        { provide: PAYMENT_GATEWAY, useValue: { host: 'https://gw.test', merchantId: 'M1' } },
      ],
    });
  });

  it('opens with the billing details of the user, the states of their country and the full total', async () => {
    const ctrl = await screen();
    expect(findAllStates).toHaveBeenCalledWith('US');
    expect(ctrl.states()).toEqual(['Alabama', 'California']);
    expect(ctrl.order()).toMatchObject({ billing_name: 'Sam Student', billing_state: 'California', amount: 370, totalPayment: 370, merchant_id: 'M1' });
    expect(ctrl.count()).toBe(2);
  });

  it('back on the screen after paying it shows the emptied cart, with no coupon in force', async () => {
    const ctrl = await screen();
    // Stands for the first showing of the page; the second event further down is the return from
    // payment.
    enter();
    findOneAvailable.mockResolvedValue(tenPercent);
    ctrl.couponCode.set('SAVE10');
    await ctrl.applyCouponCode();
    expect(ctrl.order().discountValue).toBe(37);
    // Emptied through the service, behind the controller's back, so the screen can learn of it
    // only by reading the cart again on entering.
    await TestBed.inject(ShoppingCart).clear();
    enter();
    // The event gives no promise to await, so the test polls until the cart has been read again.
    await vi.waitFor(() => expect(ctrl.count()).toBe(0));
    expect(ctrl.coupon()).toBeNull();
    expect(ctrl.couponCode()).toBe('');
    expect(ctrl.order()).toMatchObject({ amount: 0, totalPayment: 0, discountValue: 0, couponIds: [] });
  });

  it('only the reply to the latest coupon code counts', async () => {
    const ctrl = await screen();
    // Keeps the resolver of the first look-up, so the test can answer it after the second one has
    // finished.
    let answerFirst: (coupon: unknown) => void = () => undefined;
    findOneAvailable.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve))).mockResolvedValueOnce(onlyA);
    ctrl.couponCode.set('SAVE10');
    const first = ctrl.applyCouponCode();
    ctrl.couponCode.set('ONLYA');
    await ctrl.applyCouponCode();
    answerFirst(tenPercent);
    await first;
    // Had the late reply counted, the order would show C1 with a discount of 37 instead of C2 with
    // 25.
    expect(ctrl.order()).toMatchObject({ couponIds: ['C2'], discountValue: 25 });
  });

  it('only the states of the latest country chosen are kept', async () => {
    const ctrl = await screen();
    let answerFirst: (reply: unknown) => void = () => undefined;
    // Queued after `screen()`, whose own request for states would otherwise use up the held reply.
    findAllStates.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve))).mockResolvedValueOnce({ data: ['Goa'] });
    const first = ctrl.chooseCountry('US');
    await ctrl.chooseCountry('IN');
    // The reply for the first choice comes last and must change neither the list nor the state
    // already set to Goa.
    answerFirst({ data: ['Texas'] });
    await first;
    expect(ctrl.states()).toEqual(['Goa']);
    expect(ctrl.order().billing_state).toBe('Goa');
  });

  it('a coupon comes into force and fits the items by their ids', async () => {
    const ctrl = await screen();
    findOneAvailable.mockResolvedValue(onlyA);
    ctrl.couponCode.set('ONLYA');
    await ctrl.applyCouponCode();
    expect(ctrl.order()).toMatchObject({ couponIds: ['C2'], hasDiscount: true, discountValue: 25, totalPayment: 345 });
    // The discount sits on package A alone; B has no discount data. The total is 370 − 25 = 345.
    expect(ctrl.items().map((item) => item.discountData?.discountAmount)).toEqual([25, undefined]);
    expect(ctrl.showSavings()).toBe(true);
  });

  // The two failures differ in one detail: after an empty reply the order still has its
  // `discountData` key, after a rejected look-up it does not. The reply is a function because it
  // must replace the mock only once the first coupon is in force.
  it.each([
    ['an empty reply', () => findOneAvailable.mockResolvedValue(null), true],
    ['a refused look-up', () => findOneAvailable.mockRejectedValue({ message: 'no' }), false],
  ])('%s after a coupon in force: the error shows and the full price returns', async (_name, reply, keepsDiscountData) => {
    const ctrl = await screen();
    findOneAvailable.mockResolvedValue(tenPercent);
    ctrl.couponCode.set('SAVE10');
    await ctrl.applyCouponCode();
    reply();
    ctrl.couponCode.set('OTHER');
    await ctrl.applyCouponCode();
    expect(ctrl.couponError()).toBe(true);
    expect(COUPON_ERROR).toBe('The coupon is either invalid or has expired.');
    expect(ctrl.order()).toMatchObject({ couponIds: [], hasDiscount: false, discountValue: 0, totalPayment: 370 });
    // Checks that the key exists, whatever its value, which a plain comparison with undefined
    // would not tell.
    expect('discountData' in ctrl.order()).toBe(keepsDiscountData);
  });

  it('a code of blanks asks nothing', async () => {
    const ctrl = await screen();
    // Blanks count as no code, so the service is not asked.
    ctrl.couponCode.set('   ');
    await ctrl.applyCouponCode();
    expect(findOneAvailable).not.toHaveBeenCalled();
  });

  it('removing the only item the coupon fits names the rest and takes the coupon off', async () => {
    const ctrl = await screen();
    findOneAvailable.mockResolvedValue(onlyA);
    ctrl.couponCode.set('ONLYA');
    await ctrl.applyCouponCode();
    // The first item is package A, the one the coupon is tied to. Package B stays at its full 120,
    // and the warning names it.
    await ctrl.remove(ctrl.items()[0] as CartItem);
    expect(ctrl.warningCoupon()).toBe('Aptitude');
    expect(ctrl.order()).toMatchObject({ amount: 120, totalPayment: 120, couponIds: [], hasDiscount: false });
    // The removal must reach the stored cart as well, or the item would be back on the next visit.
    expect((await TestBed.inject(ShoppingCart).getAll()).map((item) => item._id)).toEqual(['B']);
  });

  it('removing the coupon asks first and brings no discount back on a later removal', async () => {
    const ctrl = await screen();
    findOneAvailable.mockResolvedValue(tenPercent);
    ctrl.couponCode.set('SAVE10');
    await ctrl.applyCouponCode();
    await ctrl.removeCoupon();
    expect(popups.confirm).toHaveBeenCalledWith(expect.objectContaining({ text: 'Are you sure you want to delete this coupon?', okText: 'Yes', cancelText: 'No' }));
    expect(popups.alert).toHaveBeenCalledWith({ text: 'Coupon removed successfully.' });
    expect(ctrl.couponCode()).toBe('');
    // Removing an item works the totals out again. A coupon still remembered would take 10% of 120
    // and leave 108.
    await ctrl.remove(ctrl.items()[0] as CartItem);
    expect(ctrl.order()).toMatchObject({ amount: 120, discountValue: 0, totalPayment: 120 });
  });

  describe('Confirm Purchase', () => {
    it('an invalid form sends nothing and shows every message', async () => {
      // The digit in the name is the one thing wrong with the form, so the message can come from
      // that field alone.
      const ctrl = await screen([packageA], { ...user, name: 'J0hn' });
      await ctrl.process();
      expect(checkDifferentExam).not.toHaveBeenCalled();
      expect(ctrl.message('billing_name')).toBe('Billing name contains invalid characters.');
    });

    it('an empty cart sends nothing', async () => {
      // The billing details are valid here, so it is the empty cart that stops the purchase before
      // the pre-check.
      const ctrl = await screen([]);
      await ctrl.process();
      expect(checkDifferentExam).not.toHaveBeenCalled();
    });

    it('a passed pre-check hands the order and the items over', async () => {
      const ctrl = await screen();
      checkDifferentExam.mockResolvedValue({});
      await ctrl.process();
      // The last argument tells the hand-off whether to update the profile; a plain pass of the
      // pre-check sends false.
      expect(start).toHaveBeenCalledWith(ctrl.order(), ctrl.items(), false);
    });

    it.each([
      [true, 1],
      [false, 0],
    ])('other examinations ask first; accepted %s hands over %i times with the profile update', async (accepted, times) => {
      const ctrl = await screen();
      // This value in `params` marks the refusal that the user may override; the refusals in the
      // next test end with an alert.
      checkDifferentExam.mockRejectedValue({ data: { params: 'exams-package' }, status: 400 });
      // Holds for one call, after which the default confirmation is back, so a declined case does
      // not affect later tests.
      popups.confirm.mockResolvedValueOnce(accepted);
      await ctrl.process();
      expect(popups.confirm).toHaveBeenCalledWith(expect.objectContaining({ text: EXAMS_CONFIRM }));
      expect(start).toHaveBeenCalledTimes(times);
      if (accepted) expect(start).toHaveBeenCalledWith(expect.anything(), expect.anything(), true);
    });

    // A message in the reply is shown unchanged, apostrophe and tags included. A reply without a
    // body falls back to the fixed text.
    it.each([
      [{ message: 'Your cart is empty.' }, 'Your cart is empty.'],
      [{ message: "can't <b>x</b>" }, "can't <b>x</b>"],
      [null, PRECHECK_FAILED],
    ])('any other refusal %j alerts and goes no further', async (body, text) => {
      const ctrl = await screen();
      checkDifferentExam.mockRejectedValue({ data: body, status: 400 });
      await ctrl.process();
      expect(popups.alert).toHaveBeenCalledWith({ text });
      expect(start).not.toHaveBeenCalled();
    });
  });

  it('choosing another country loads its states without repeats and takes the first', async () => {
    const ctrl = await screen();
    // The repeated Goa is dropped and the order kept. Goa also replaces California as the billing
    // state, being the first state of the new country.
    findAllStates.mockResolvedValue({ data: ['Goa', 'Kerala', 'Goa'] });
    await ctrl.chooseCountry('IN');
    expect(ctrl.states()).toEqual(['Goa', 'Kerala']);
    expect(ctrl.order()).toMatchObject({ billing_state: 'Goa', billingCountryCode: { code: 'IN' } });
  });
});
