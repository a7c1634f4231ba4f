/*
 * Tests the payment result screen's class without rendering its template. Stubs stand in for the
 * route, cart and navigator, and a helper fills the route data and constructs the class in an
 * injection context. The cases cover emptying the cart, dating the bought lines against a fixed
 * clock, and where a line leads.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../core/app-state.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { ShoppingCart } from '../../../services/shopping-cart.service';
import { PaymentStatusCtrl } from './payment-status';

describe('PaymentStatusCtrl', () => {
  // Returns a promise because the constructor chains a catch onto the result.
  const clear = vi.fn(async () => undefined);
  const go = vi.fn();
  const route = { snapshot: { data: {} as Record<string, unknown> } };

  beforeEach(() => {
    vi.clearAllMocks();
    vi.useFakeTimers();
    // Late on 31 January in UTC: in a zone ahead of UTC by more than half an hour it is already 1
    // February, so counting from the local day would shift the expected dates.
    vi.setSystemTime(new Date(Date.UTC(2026, 0, 31, 23, 30)));
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: route },
        { provide: AppState, useValue: { pageLogo: '' } },
        { provide: ShoppingCart, useValue: { clear } },
        { provide: StateNavigator, useValue: { go } },
      ],
    });
  });

  // Route data is set first, since the fields read the snapshot while the class is constructed.
  // The line dates are worked out then too, so the fake clock can be dropped straight afterwards.
  const open = (status: string, lines: unknown[] = []) => {
    route.snapshot.data = { payment: { _id: 'P1', status }, paymentDetail: lines };
    const ctrl = TestBed.runInInjectionContext(() => new PaymentStatusCtrl());
    vi.useRealTimers();
    return ctrl;
  };

  it.each([
    ['success', 1],
    ['failure', 0],
    ['aborted', 0],
    ['pending', 0],
  ])('a %s payment empties the cart %i times', (status, times) => {
    open(status);
    expect(clear).toHaveBeenCalledTimes(times);
  });

  it('counts a line validity from the UTC day in its unit', () => {
    const ctrl = open('success', [
      { model: 'package', package: { _id: 'K', name: 'Pack' }, expirationValue: 30 },
      { model: 'package', package: { _id: 'L', name: 'Other' }, expirationValue: 1, expirationType: 'month' },
      { model: 'practice', practice: { _id: 'T', title: 'Test' } },
    ]);
    const [days, month, none] = ctrl.lines;
    // 31 January plus 30 days is 2 March, as February 2026 has 28 days. The line has no
    // expirationType, and the count is in days.
    expect([days?.expiredOn?.getFullYear(), (days?.expiredOn?.getMonth() ?? 0) + 1, days?.expiredOn?.getDate()]).toEqual([2026, 3, 2]);
    expect(ctrl.validity(days!)).toBe('30 Days');
    // One month from 31 January ends on 28 February, the last day of the shorter month, and does
    // not spill into March.
    expect([(month?.expiredOn?.getMonth() ?? 0) + 1, month?.expiredOn?.getDate()]).toEqual([2, 28]);
    expect(none?.expiredOn).toBeUndefined();
  });

  it('a line opens its package or test', () => {
    const ctrl = open('success');
    ctrl.open({ model: 'package', package: { _id: 'K', name: 'Pack' }, price: 1, totalPayment: 1 });
    ctrl.open({ model: 'practice', practice: { _id: 'T', title: 'Test' }, price: 1, totalPayment: 1 });
    expect(go.mock.calls).toEqual([
      ['student.packageDetail', { id: 'K' }],
      ['student.practicesetDetail', { id: 'T' }],
    ]);
  });
});
