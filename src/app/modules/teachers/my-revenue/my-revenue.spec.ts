import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../core/app-state.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../core/popups/popup.service';
import { CurrentUser } from '../../../core/session/current-user';
import type { PaymentDetail } from '../../../models/payment';
import { PaymentService } from '../../../services/payment.service';
import { MyRevenueCtrl } from './my-revenue';

const pack = (name: string, extra: Record<string, unknown> = {}) => ({ _id: 'K1', name, ...extra });

describe('MyRevenueCtrl', () => {
  const go = vi.fn();
  const popups = { showLoading: vi.fn(async () => undefined), hideLoading: vi.fn(async () => undefined) };
  let replies: Record<string, () => Promise<unknown>>;
  let role: string;

  beforeEach(() => {
    vi.clearAllMocks();
    role = 'teacher';
    replies = {
      revenueToday: async () => ({ totalPayment: 5 }),
      revenueWeek: async () => ({ totalPayment: 1250 }),
      revenueThisMonth: async () => ({ totalPayment: 999 }),
      lastRevenue: async () => ({ totalPayment: 40 }),
      revenueAll: async () => ({ totalPayment: 20000 }),
      findAllPaymentDetail: async () => [],
    };
    const service = Object.fromEntries(Object.keys(replies).map((key) => [key, () => replies[key]!()]));
    TestBed.configureTestingModule({
      providers: [
        { provide: AppState, useValue: { pageLogo: '' } },
        { provide: PaymentService, useValue: service },
        { provide: PopupService, useValue: popups },
        { provide: StateNavigator, useValue: { go } },
        { provide: CurrentUser, useValue: { record: () => ({ role }) } },
      ],
    });
  });

  const render = async () => {
    const fixture = TestBed.createComponent(MyRevenueCtrl);
    await vi.waitFor(() => expect(popups.hideLoading).toHaveBeenCalled());
    await fixture.whenStable();
    fixture.detectChanges();
    // Each paragraph and heading on its own, joined by blanks, as a reader sees them.
    const text = (root: Element = fixture.nativeElement as HTMLElement) =>
      [...root.querySelectorAll('p, h2')].map((node) => (node.textContent ?? '').replace(/\s+/g, ' ').trim()).join(' ');
    return { ctrl: fixture.componentInstance, text, fixture };
  };

  it('shows the week, month and all-time figures in thousands and the last sale unformatted', async () => {
    replies['lastRevenue'] = async () => ({ totalPayment: 1250 });
    const { text } = await render();
    const boxes = text();
    expect(boxes).toContain('₹1.3k Weekly');
    expect(boxes).toContain('₹999 This Month');
    expect(boxes).toContain('₹20.0k Beginning');
    expect(boxes).toContain('Transactions 1250');
    expect(popups.showLoading).toHaveBeenCalledWith('Loading ...');
  });

  it.each([
    ['a failure', () => Promise.reject(new Error('down'))],
    ['an empty reply', async () => null],
  ])('%s leaves its figure at 0 and the others as sent', async (_case, reply) => {
    replies['revenueWeek'] = reply;
    replies['revenueToday'] = reply;
    const { ctrl } = await render();
    expect(ctrl.figures()).toEqual({ revenueToday: 0, revenueWeek: 0, revenueThisMonth: 999, lastRevenue: 40, revenueAll: 20000 });
    expect(popups.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('lists each sold line with its cut name, exams, tests, coupons and validity', async () => {
    const lines: PaymentDetail[] = [
      {
        model: 'package',
        package: pack('N'.repeat(50), { grades: [{ name: 'JEE' }, { name: 'NEET' }], practiceIds: ['a', 'b'] }),
        price: 500,
        totalPayment: 450,
        discountValue: 50,
        couponData: [{ code: 'SAVE10' }],
        expirationValue: 2,
        expirationType: 'weeks',
        createdAt: '2026-03-01T10:00:00.000Z',
      } as PaymentDetail,
      { model: 'package', package: pack('Plain'), price: 100, totalPayment: 100, couponData: [] },
    ];
    replies['findAllPaymentDetail'] = async () => lines;
    const { ctrl, fixture, text } = await render();
    const cards = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.sold')].map((card) => text(card));
    expect(cards[0]).toContain(`${'N'.repeat(40)} ₹500`);
    expect(cards[0]).not.toContain('N'.repeat(41));
    expect(cards[0]).toContain('JEE, NEET');
    expect(cards[0]).toContain('2 Tests');
    expect(cards[0]).toContain('Applied Coupon SAVE10 Discount ₹50.00 Amount ₹450.00');
    expect(cards[0]).toContain('Expires Mar 15, 2026 (2 Weeks)');
    expect(cards[1]).not.toContain('Applied Coupon');
    expect(cards[1]).not.toContain('Tests');
    expect(ctrl.expiry(lines[1]!)).toBeUndefined();
  });

  it.each([
    ['teacher', [['teacher.packageDetails', { id: 'K1' }]]],
    ['mentor', []],
  ])('for a %s a package name opens the package editor only in the teacher area', async (name, calls) => {
    role = name;
    replies['findAllPaymentDetail'] = async () => [{ model: 'package', package: pack('P'), price: 1, totalPayment: 1 }];
    const { fixture } = await render();
    const link = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.sold-link');
    link?.click();
    expect(Boolean(link)).toBe(calls.length > 0);
    expect(go.mock.calls).toEqual(calls);
  });
});
