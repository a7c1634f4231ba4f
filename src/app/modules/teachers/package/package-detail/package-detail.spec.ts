/*
 * Exercises the package editor's controller against stubbed services, covering publishing, the
 * test list, grades, saving, deletion, coupons and test cards. The controller starts its loads in
 * the constructor without exposing a promise, so the screen helper fills the route data, builds
 * the controller and then lets pending promises run before a case acts. Cases then inspect the
 * last update sent, the signals and the popups. Many of them check that a refusal leaves the
 * record untouched or sends no request at all.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../../core/app-state.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import type { Package } from '../../../../models/package';
import { CouponService } from '../../../../services/coupon.service';
import { PackageService } from '../../../../services/package.service';
import { PracticesetService } from '../../../../services/practiceset.service';
import { TeacherPackageDetailCtrl } from './package-detail';

const allGrades = [
  { _id: 'G1', name: 'Grade 1' },
  { _id: 'G2', name: 'Grade 2' },
];
/**
 * Two tests belong to G1 and one to G2, so a case can pick a grade that does or doesn't cover the
 * package's tests.
 */
const tests = [
  { _id: 't1', title: 'One', grades: { _id: 'G1', name: 'Grade 1' } },
  { _id: 't2', title: 'Two', grades: { _id: 'G1', name: 'Grade 1' } },
  { _id: 't3', title: 'Three', grades: { _id: 'G2', name: 'Grade 2' } },
];
/**
 * By default the package holds one test, which is too few to publish; cases that need to publish
 * pass two ids. The changes are spread last so that they win over the defaults.
 */
const draft = (changes: Partial<Package> = {}): Package => ({
  _id: 'p1', name: 'Pack', accessMode: 'buy', price: 100, status: 'draft', gradeIds: ['G1', 'G2'], grades: allGrades, practiceIds: ['t1'], expiresOn: null, expirationValue: 1, ...changes,
});
/**
 * Yields to the microtask queue eight times, enough for the constructor's loads to finish, because
 * the mocks resolve without timers.
 */
const settle = async () => {
  for (let i = 0; i < 8; i += 1) await Promise.resolve();
};

describe('TeacherPackageDetailCtrl', () => {
  const updatePackage = vi.fn();
  const summaryOne = vi.fn();
  const remove = vi.fn();
  const findByExamId = vi.fn();
  const countByExamId = vi.fn();
  const findCouponByPackageId = vi.fn();
  const createCoupon = vi.fn();
  const updateCoupon = vi.fn();
  const go = vi.fn();
  const popups = { confirm: vi.fn(async () => true), alert: vi.fn(async () => undefined), toast: vi.fn(async () => undefined) };
  // The route stub holds this same object, so filling it in screen() is enough to change what the
  // next controller reads.
  const data: Record<string, unknown> = {};

  // The data must be in place before the constructor runs, as the controller copies the package
  // and reads the role while its fields initialise.
  async function screen(pack: Package = draft(), role = 'teacher'): Promise<TeacherPackageDetailCtrl> {
    Object.assign(data, { package: pack, allGrades, totalStudents: { count: 3 }, user: { _id: 'me', role } });
    const ctrl = TestBed.runInInjectionContext(() => new TeacherPackageDetailCtrl());
    await settle();
    return ctrl;
  }
  // Gives the second argument of the latest updatePackage call, the changed package, or undefined
  // when nothing was sent.
  const sent = () => updatePackage.mock.calls.at(-1)?.[1] as Record<string, unknown>;

  // summaryOne gets no answer here, so each case that reaches a reload of the package supplies the
  // record the server would return.
  beforeEach(() => {
    vi.clearAllMocks();
    updatePackage.mockResolvedValue(undefined);
    remove.mockResolvedValue(undefined);
    findByExamId.mockResolvedValue({ practiceSetByExam: tests });
    countByExamId.mockResolvedValue({ count: 3 });
    findCouponByPackageId.mockResolvedValue({ couponList: [] });
    createCoupon.mockResolvedValue({ _id: 'c1' });
    updateCoupon.mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { data } } },
        { provide: AppState, useValue: { pageLogo: '' } },
        { provide: PackageService, useValue: { updatePackage, summaryOne, delete: remove } },
        { provide: PracticesetService, useValue: { findByExamId, countByExamId } },
        { provide: CouponService, useValue: { findCouponByPackageId, create: createCoupon, update: updateCoupon } },
        { provide: PopupService, useValue: popups },
        { provide: StateNavigator, useValue: { go } },
      ],
    });
  });

  it('asks for the tests of the package’s grades and lists the package’s own', async () => {
    const ctrl = await screen();
    // The grade ids travel as one comma-separated string, in the package's order.
    expect(findByExamId).toHaveBeenCalledWith({ limit: 100, page: 1, gradeId: 'G1,G2', userId: 'me' });
    // The reply holds three tests, but just t1 is among the package's practiceIds.
    expect(ctrl.packageTests().map((test) => test._id)).toEqual(['t1']);
  });

  it('a test list of expired tests says so and keeps the lists', async () => {
    // The status in the reply, not the empty list, is what triggers the expiry toast.
    findByExamId.mockResolvedValue({ practiceSetByExam: [], status: 'revoke' });
    const ctrl = await screen();
    expect(popups.toast).toHaveBeenCalledWith('All Tests has expired.');
    expect(ctrl.listed()).toEqual([]);
  });

  describe('publishing', () => {
    it('a refused publish leaves the record a draft and shows the server’s reason', async () => {
      const ctrl = await screen(draft({ practiceIds: ['t1', 't2'] }));
      // The rejection is set after the screen is built and for one call, so it hits the publish
      // request itself.
      updatePackage.mockRejectedValueOnce({ status: 400, data: { message: 'Action not allowed', params: {} } });
      await ctrl.publishPackage();
      // The attempted change did go out with the new status, which shows that the unchanged
      // signals below result from the refusal and not from a skipped request.
      expect(sent()).toMatchObject({ status: 'published' });
      expect(ctrl.stored().status).toBe('draft');
      expect(ctrl.record().status).toBe('draft');
      // Server refusals carry an icon, while refusals decided on the screen show the text alone;
      // the exact argument tells the two paths apart.
      expect(popups.alert).toHaveBeenCalledWith({ text: 'Action not allowed', icon: 'infocircle' });
      expect(summaryOne).not.toHaveBeenCalled();
    });

    it('a publish the server takes reloads the record', async () => {
      const ctrl = await screen(draft({ practiceIds: ['t1', 't2'] }));
      summaryOne.mockResolvedValue(draft({ practiceIds: ['t1', 't2'], status: 'published' }));
      await ctrl.publishPackage();
      // The time comes from the clock at the moment of publishing, so just its type is checked.
      expect(sent()).toMatchObject({ status: 'published', statusChangedAt: expect.any(Number) });
      expect(ctrl.stored().status).toBe('published');
    });

    // Both refusals are decided from the stored record before the confirmation, so no request may
    // follow.
    it.each([
      ['one test', draft(), 'Package must have at least two test before it can be published.'],
      ['a published package', draft({ practiceIds: ['t1', 't2'], status: 'published' }), 'Action not allowed'],
    ])('refuses %s without a request', async (_name, pack, text) => {
      const ctrl = await screen(pack);
      await ctrl.publishPackage();
      expect(popups.alert).toHaveBeenCalledWith({ text });
      expect(updatePackage).not.toHaveBeenCalled();
    });

    it.each([
      ['teacher', true],
      ['operator', false],
    ])('a %s sees PUBLISH and WITHDRAW: %s', async (role, shown) => {
      // The permission is worked out once from the role at construction, so each role needs its
      // own screen.
      expect((await screen(draft(), role)).mayChangeStatus).toBe(shown);
    });
  });

  describe('tests of the package', () => {
    it('ADD sends the id at the end; a refused ADD keeps the list as it was', async () => {
      const ctrl = await screen();
      updatePackage.mockRejectedValueOnce({ status: 400, data: [{ msg: 'Test  does not exist.' }] });
      await ctrl.addTest('t2');
      // The new id is appended after the existing one, so ['t1'] plus t2 goes out as ['t1', 't2'].
      expect(sent()).toMatchObject({ practiceIds: ['t1', 't2'] });
      // The list was extended on a copy, so the record still holds t1 alone after the refusal.
      expect(ctrl.record().practiceIds).toEqual(['t1']);
      expect(popups.alert).toHaveBeenCalledWith({ text: 'Test  does not exist.', icon: 'infocircle' });
    });

    // Each row carries its action as a function, because the controller doesn't exist yet when the
    // table is built.
    it.each([
      ['ADD of a test already there', (ctrl: TeacherPackageDetailCtrl) => ctrl.addTest('t1'), 'Test is already exist.'],
      ['Remove of a test not there', (ctrl: TeacherPackageDetailCtrl) => ctrl.removeTest('t3'), 'Test  does not exist.'],
    ])('%s is refused without a request', async (_name, act, text) => {
      const ctrl = await screen();
      await act(ctrl);
      expect(popups.alert).toHaveBeenCalledWith({ text });
      expect(updatePackage).not.toHaveBeenCalled();
    });

    it('Remove takes the test out and reloads', async () => {
      const ctrl = await screen(draft({ practiceIds: ['t1', 't2'] }));
      // The reload, not the sent body, decides the final list, so the mock returns the package
      // without t1.
      summaryOne.mockResolvedValue(draft({ practiceIds: ['t2'] }));
      await ctrl.removeTest('t1');
      expect(sent()).toMatchObject({ practiceIds: ['t2'] });
      expect(ctrl.stored().practiceIds).toEqual(['t2']);
      expect(popups.toast).toHaveBeenCalledWith('Test deleted  successfully.');
    });
  });

  describe('grades', () => {
    // The package's single test is in G1. Choosing ['G1'] still covers it, while ['G2'] would
    // leave it without its grade, so both opening grades come back.
    it.each([
      ['a choice keeping the test’s grade is taken', ['G1'], false, ['G1']],
      ['a choice dropping it is refused and the opening grades return', ['G2'], true, ['G1', 'G2']],
    ])('%s', async (_name, choice, refused, gradeIds) => {
      const ctrl = await screen();
      ctrl.changedGrades(choice);
      expect(ctrl.record().gradeIds).toEqual(gradeIds);
      expect(ctrl.gradeChoice()).toEqual(gradeIds);
      expect(popups.alert).toHaveBeenCalledTimes(refused ? 1 : 0);
      // Changing grades edits the record on the screen alone; a request waits for a save.
      expect(updatePackage).not.toHaveBeenCalled();
    });
  });

  describe('saving', () => {
    it('a draft with an empty price is refused without a request even with an expiry day', async () => {
      // Five days ahead in milliseconds, 5 × 86,400,000 = 432,000,000, so that a chosen expiry day
      // is present alongside the empty price.
      const ctrl = await screen(draft({ expiresOn: Date.now() + 5 * 86_400_000 }));
      ctrl.set('price', '');
      await ctrl.savePackages();
      expect(ctrl.faults().price).toBe('Price is required.');
      expect(updatePackage).not.toHaveBeenCalled();
    });

    it('a published package with a long description is refused with its field message', async () => {
      const ctrl = await screen(draft({ status: 'published', practiceIds: ['t1', 't2'] }));
      // One character above the limit of 4000, the smallest length that must be refused.
      ctrl.set('description', 'd'.repeat(4001));
      await ctrl.updatePackage();
      expect(ctrl.faults().description).toBe('Description must be at most 4000 characters.');
      expect(updatePackage).not.toHaveBeenCalled();
    });

    it('a draft save trims the name and keeps the day count with no expiry', async () => {
      const ctrl = await screen();
      summaryOne.mockResolvedValue(draft({ name: 'New name' }));
      // The trailing spaces must be gone from the request, not just from what the screen shows.
      ctrl.set('name', 'New name  ');
      await ctrl.savePackages();
      // With no expiry day the count of 1 still goes out, next to an explicit null for the date.
      expect(sent()).toMatchObject({ name: 'New name', expirationValue: 1, expiresOn: null, grades: allGrades });
      expect(popups.toast).toHaveBeenCalledWith('Package updated successfully.');
    });
  });

  describe('deleting', () => {
    it('a failed delete settles, says so and stays', async () => {
      const ctrl = await screen();
      // A failure without a body gives no reason to show, so the fixed sentence is expected.
      remove.mockRejectedValueOnce({ status: 0 });
      await ctrl.deletePackage();
      // Getting this far also shows that the rejection was handled inside deletePackage and did
      // not escape to the caller.
      expect(popups.alert).toHaveBeenCalledWith({ text: 'The package could not be deleted. Please try again.', icon: 'infocircle' });
      expect(go).not.toHaveBeenCalled();
    });
  });

  describe('coupons', () => {
    it('the Discount tab puts a new code in the form each time', async () => {
      const ctrl = await screen();
      ctrl.switchTab(2);
      const first = ctrl.couponForm().code;
      // The typed code has six characters and a generated one eight, so the two can't be equal by
      // chance.
      ctrl.setCoupon('code', 'TYPED1');
      ctrl.switchTab(2);
      expect(first).toMatch(/^[0-9A-Z]{8}$/);
      expect(ctrl.couponForm().code).not.toBe('TYPED1');
    });

    it('ADD sends nothing while a field is wrong', async () => {
      const ctrl = await screen();
      ctrl.switchTab(2);
      // This code has five characters and blocks the add, while the six-character codes in the
      // next cases pass.
      ctrl.setCoupon('code', 'ABC12');
      await ctrl.addCoupon();
      expect(createCoupon).not.toHaveBeenCalled();
    });

    it('a refused coupon shows the reason and keeps the form', async () => {
      const ctrl = await screen();
      ctrl.switchTab(2);
      ctrl.setCoupon('code', 'SAVE10');
      // This refusal arrives in a resolved reply with an error field, not as a rejection, so it
      // takes a separate path in addCoupon.
      createCoupon.mockResolvedValueOnce({ error: 'This coupon code is taken. Please choose another.' });
      await ctrl.addCoupon();
      expect(popups.alert).toHaveBeenCalledWith({ text: 'This coupon code is taken. Please choose another.' });
      expect(ctrl.couponForm().code).toBe('SAVE10');
    });

    it('an added coupon reloads the list and resets the form with a new code', async () => {
      const ctrl = await screen();
      ctrl.switchTab(2);
      ctrl.setCoupon('code', 'AB12CD');
      // Set after the constructor's own load, which found no coupons, so the one entry below can
      // come just from the reload.
      findCouponByPackageId.mockResolvedValue({ couponList: [{ _id: 'c1', code: 'AB12CD' }] });
      await ctrl.addCoupon();
      expect(createCoupon.mock.calls[0]?.[0]).toMatchObject({ code: 'AB12CD', itemIds: ['p1'], status: true, discountType: 'price' });
      expect(ctrl.couponList()).toHaveLength(1);
      expect(ctrl.couponForm()).toMatchObject({ usageLimit: 1, discountType: 'price', price: 1, discount: 1 });
      // The form gets a fresh eight-character code, so the one just used isn't offered again.
      expect(ctrl.couponForm().code).toMatch(/^[0-9A-Z]{8}$/);
    });

    it('removing sends the coupon back switched off', async () => {
      const ctrl = await screen();
      const coupon = { _id: 'c1', code: 'AB12CD', discountType: 'price' as const, price: 5, percent: 1, itemIds: ['p1'], startDate: 0, endDate: 0, usageLimit: 1, status: true };
      await ctrl.removeCoupon(coupon);
      // The full coupon goes back with its status alone changed; nothing is deleted through the
      // service.
      expect(updateCoupon).toHaveBeenCalledWith('c1', { ...coupon, status: false });
      expect(popups.toast).toHaveBeenCalledWith('Coupon deleted successfully..');
    });
  });

  describe('test cards', () => {
    it('the pencil opens the edit form of that test', async () => {
      const ctrl = await screen();
      await ctrl.editTest('t2');
      expect(go).toHaveBeenCalledWith('teacher.updatePracticeSet', { id: 't2' });
    });

    it('a card follows the reloaded record, not the one it was first worked out from', async () => {
      const ctrl = await screen();
      const first = ctrl.listed()[0]!;
      // The first test has no question count, so the card shows 0 with the singular word. Reading
      // it also caches the card for this object.
      expect(ctrl.cardOf(first).counts[0]).toEqual({ value: 0, word: 'Question' });
      // The spread makes a new object with the same id. A cache keyed by id would return the old
      // card, one keyed by object doesn't.
      findByExamId.mockResolvedValue({ practiceSetByExam: [{ ...tests[0], totalQuestion: 1500 }] });
      await ctrl.getPracticeSetByExamId();
      expect(ctrl.cardOf(ctrl.listed()[0]!).counts[0]).toEqual({ value: 1500, word: 'Questions' });
    });

    it('the package counters go to thousands above 999', async () => {
      const ctrl = await screen(draft({ totalQuestions: 1234 }));
      // 1234 divided by a thousand is 1.234, shown with one decimal as 1.2k.
      expect(ctrl.counterNumber(ctrl.stored().totalQuestions)).toBe('1.2k');
    });
  });
});
