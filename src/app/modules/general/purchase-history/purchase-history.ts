/*
 * Starts from the payments in the route data and then reloads or extends them through
 * PaymentService. Both kinds of load share one query: choosing an order changes it and refreshes,
 * a refresh returns to page one, and scrolling asks for the page named by a ticket. PagedList
 * holds the records, and its callback copies them into signals exposed read-only. The other
 * methods turn a payment or a bought line into text, a date or a navigation.
 */
import { DatePipe, PricePipe } from '../../../widgets/pipes/format.pipes';
import { FromNowPipe } from '../../../widgets/pipes/time.pipes';
import { nameTrasaction } from '../../../widgets/filters/payment.filters';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { bookOutline, chevronDown, chevronUp, createOutline, funnelOutline, personOutline } from 'ionicons/icons';
import { AppState } from '../../../core/app-state.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { rupees } from '../../../logic/purchase/discounts';
import { expiredOn, packageExpiredCount } from '../../../logic/purchase/expiry';
import { paymentStatusColour, paymentStatusText } from '../../../logic/purchase/payment-status';
import type { Payment, PaymentDetail } from '../../../models/payment';
import { PaymentService, type PaymentListQuery } from '../../../services/payment.service';
import { PagedList } from '../../../widgets/paged-list/paged-list';
import { choosePurchaseSort, initialPurchaseSort, purchaseSortParam, type PurchaseSortKey } from '../logic/purchase-sort';

addIcons({ bookOutline, chevronDown, chevronUp, createOutline, funnelOutline, personOutline });

/**
 * A payment with its own selected flag, which is screen state and not part of what the service
 * returns.
 */
interface ShownPayment extends Payment {
  selected: boolean;
}

/**
 * The one part of the infinite scroll event used here: complete() ends its loading state.
 */
interface InfiniteEvent {
  target: { complete(): void | Promise<void> };
}

const PAGE_SIZE = 10;

/** The student's own payments, ten at a time, with their bought items. */
@Component({
  selector: 'purchase-history-screen',
  imports: [
    DatePipe,
    FromNowPipe,
    PricePipe,
    IonBadge,
    IonButton,
    IonCard,
    IonCardContent,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
    IonPopover,
    IonRefresher,
    IonRefresherContent,
  ],
  templateUrl: './purchase-history.html',
  styleUrl: './purchase-history.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PurchaseHistoryController {
  protected readonly appState = inject(AppState);
  private readonly route = inject(ActivatedRoute);
  private readonly paymentService = inject(PaymentService);
  private readonly navigator = inject(StateNavigator);

  readonly sortState = signal(initialPurchaseSort);
  readonly menuOpen = signal(false);
  readonly menuEvent = signal<Event | undefined>(undefined);
  /**
   * Replaced, never mutated, and sent as a copy. Its page stays 1; a further page takes its number
   * from the ticket, while the order and limit come from here.
   */
  private params: PaymentListQuery = { isReferral: false, limit: PAGE_SIZE, page: 1 };
  private readonly shown = signal<readonly ShownPayment[]>([]);
  private readonly ended = signal(false);
  /**
   * Copies the list's state into signals, since a plain object's changes would not notify an
   * OnPush view. The callback reads this.list, so it can run only once the field has been
   * assigned.
   */
  private readonly list = new PagedList<ShownPayment>(() => {
    this.shown.set(this.list.items);
    this.ended.set(this.list.ended);
  });
  readonly payments = this.shown.asReadonly();
  readonly listEnded = this.ended.asReadonly();
  readonly sortItems: { key: PurchaseSortKey; text: string }[] = [
    { key: 'createdAt', text: 'Order By Time' },
    { key: 'totalPayment', text: 'Order By Price' },
  ];

  constructor() {
    // The first page needs no request here; absent route data shows an empty list.
    this.list.show(this.marked((this.route.snapshot.data['payments'] as Payment[] | undefined) ?? []));
  }

  private marked(payments: readonly Payment[]): ShownPayment[] {
    return payments.map((payment) => ({ ...payment, selected: false }));
  }

  /**
   * Matches by object identity, so it needs the object now in the list. Toggling swaps that object
   * for a copy, and a reference kept from before no longer matches anything.
   */
  toggle(payment: ShownPayment): void {
    this.list.update((items) => items.map((item) => (item === payment ? { ...item, selected: !item.selected } : item)));
  }

  /**
   * The event is stored before the menu opens, so it is already set when menuOpen turns true.
   */
  openSort(event: Event): void {
    this.menuEvent.set(event);
    this.menuOpen.set(true);
  }

  async sort(key: PurchaseSortKey): Promise<void> {
    const next = choosePurchaseSort(this.sortState(), key);
    this.sortState.set(next);
    // Must happen before the refresh, which sends these params. Further pages use them too, so
    // they continue in the same order.
    this.params = { ...this.params, sort: purchaseSortParam(next) };
    this.menuOpen.set(false);
    await this.refreshTasks();
  }

  /**
   * Reloads page one in the current order, for a pull gesture or after a sort. Payments come back
   * with selected false, so earlier selections are lost.
   */
  async refreshTasks(refresher?: { complete(): void | Promise<void> }): Promise<void> {
    this.params = { ...this.params, page: 1 };
    // Taken before the request and handed back with its result or failure, tying either one to
    // this refresh.
    const generation = this.list.startFirst();
    try {
      this.list.replace(generation, this.marked(await this.paymentService.findByMe({ ...this.params })));
    } catch (failure) {
      this.list.failFirst(generation);
      console.error('the payments could not be refreshed', failure);
    } finally {
      // Runs after success and failure alike, so the pull indicator does not keep spinning. A
      // refresh started by sort has no refresher.
      void refresher?.complete();
    }
  }

  /**
   * The load starts in a later task, after the scroll event's handler has returned.
   */
  loadMore(event: InfiniteEvent): void {
    setTimeout(() => void this.nextPage(() => void event.target.complete()));
  }

  private async nextPage(done: () => void): Promise<void> {
    const ticket = await this.list.nextMore();
    // No ticket means no page to request, but the scroll must still be completed or it stays in
    // its loading state.
    if (!ticket) return done();
    try {
      const page = await this.paymentService.findByMe({ ...this.params, page: ticket.page });
      // The list stays where the student scrolled it.
      this.list.append(ticket, this.marked(page));
    } catch (failure) {
      // A failed page ends the list, as an empty one does.
      this.list.append(ticket, []);
      console.error('a further page of payments could not be loaded', failure);
    } finally {
      done();
    }
  }

  heading(payment: Payment): string {
    return nameTrasaction(payment);
  }

  statusColour(payment: Payment): string {
    return paymentStatusColour(payment.status);
  }

  statusLabel(payment: Payment): string {
    return paymentStatusText(payment.status);
  }

  /**
   * A cancelled payment has a fixed sentence; initiated and failed ones use the message stored in
   * reponse, or nothing if there is none. Other statuses get an empty line.
   */
  statusLine(payment: Payment): string {
    if (payment.status === 'aborted') return 'Your transaction cancelled.';
    if (payment.status === 'initiated') return payment.reponse?.status_message ?? '';
    if (payment.status === 'failure') return payment.reponse?.failure_message ?? '';
    return '';
  }

  /** Counted from the day the payment was made. */
  expiry(payment: Payment, line: PaymentDetail): Date | undefined {
    // A payment without a creation date is counted from now.
    return expiredOn(line, payment.createdAt ? new Date(payment.createdAt) : new Date());
  }

  validity(line: PaymentDetail): string {
    return packageExpiredCount(line.expirationValue ?? 0, line.expirationType);
  }

  rupees(value: number | undefined): string {
    // Calls the imported function, not this method, which would need this. A missing amount is
    // formatted as 0, with no currency prefix.
    return rupees(value ?? 0, '');
  }

  /** What the line cost when it was bought; the item's price may have changed since. */
  linePrice(line: PaymentDetail): unknown {
    // Only null or undefined moves on to the next source, so a line bought at price 0 stays 0.
    return line.price ?? line.package?.['price'] ?? line.practice?.['price'];
  }

  /**
   * Two or more entries give 'Multiple Exams' or 'Multiple Subjects', one gives its name, and an
   * empty list or a value that is no array gives an empty string.
   */
  names(list: unknown, kind: 'Exams' | 'Subjects'): string {
    const entries = Array.isArray(list) ? (list as { name?: string }[]) : [];
    if (entries.length > 1) return `Multiple ${kind}`;
    return entries[0]?.name ?? '';
  }

  openLine(line: PaymentDetail, event: Event): void {
    // Keeps the click from also reaching handlers on the elements around the line.
    event.stopPropagation();
    const id = (line.package ?? line.practice)?._id;
    if (id) void this.navigator.go(line.model === 'package' ? 'student.packageDetail' : 'student.practicesetDetail', { id });
  }
}
