/*
 * Presents the payment and bought lines found in the route data. The fields are set in order: the
 * payment gives the view, each line gets its expiry date where it has one, and the constructor
 * then empties the cart if the view asks for it. The remaining methods format a line's details or
 * navigate onwards.
 */
import { CountPipe, DatePipe, PricePipe } from '../../../widgets/pipes/format.pipes';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { bookOutline, createOutline, cubeOutline, personOutline } from 'ionicons/icons';
import { AppState } from '../../../core/app-state.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { rupees } from '../../../logic/purchase/discounts';
import { expiredOn, packageExpiredCount } from '../../../logic/purchase/expiry';
import { paymentStatusView } from '../../../logic/purchase/payment-status';
import type { Payment, PaymentDetail } from '../../../models/payment';
import { ShoppingCart } from '../../../services/shopping-cart.service';

addIcons({ bookOutline, createOutline, cubeOutline, personOutline });

/**
 * A bought line with the expiry date worked out when the screen opens; absent when expiredOn gives
 * none.
 */
export interface StatusLine extends PaymentDetail {
  expiredOn?: Date;
}

/** What became of a payment; a successful one empties the cart. */
@Component({
  selector: 'payment-status-screen',
  imports: [CountPipe, DatePipe, PricePipe, IonButton, IonCard, IonCardContent, IonContent, IonIcon],
  templateUrl: './payment-status.html',
  styleUrl: './payment-status.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentStatusCtrl {
  protected readonly appState = inject(AppState);
  private readonly route = inject(ActivatedRoute);
  private readonly navigator = inject(StateNavigator);

  readonly payment = this.route.snapshot.data['payment'] as Payment;
  /**
   * Must stay below payment, because field initialisers run in the order written.
   */
  readonly view = paymentStatusView(this.payment);
  /**
   * Missing detail data gives an empty list. Validity is counted from the moment the screen is
   * created; a dated line is copied, so the route's own object is left unchanged.
   */
  readonly lines: StatusLine[] = ((this.route.snapshot.data['paymentDetail'] as StatusLine[] | undefined) ?? []).map((line) => {
    const date = expiredOn(line, new Date());
    return date ? { ...line, expiredOn: date } : line;
  });

  constructor() {
    if (this.view.clearsCart) {
      // The cart is injected just for a payment that clears it, which works because a constructor
      // is an injection context. The call is not awaited: a failure is logged and the payment
      // result still shows.
      inject(ShoppingCart)
        .clear()
        .catch((error: unknown) => console.error('the cart could not be emptied', error));
    }
  }

  inr(value: number | undefined): string {
    return rupees(value ?? 0, 'INR ');
  }

  validity(line: StatusLine): string {
    return packageExpiredCount(line.expirationValue ?? 0, line.expirationType);
  }

  /**
   * True from two entries up; a missing list counts as empty.
   */
  many(list: readonly unknown[] | undefined): boolean {
    return (list?.length ?? 0) > 1;
  }

  /**
   * Taken from the package when the line has one, otherwise from the test.
   */
  grades(line: StatusLine): { name: string }[] {
    return ((line.package ?? line.practice)?.['grades'] as { name: string }[] | undefined) ?? [];
  }

  subjects(line: StatusLine): { name: string }[] {
    return (line.practice?.['subject'] as { name: string }[] | undefined) ?? [];
  }

  /**
   * The number of tests in the package, 0 for a line without one.
   */
  tests(line: StatusLine): number {
    return ((line.package?.['practiceIds'] as unknown[] | undefined) ?? []).length;
  }

  questions(line: StatusLine): number {
    return Number(line.practice?.['totalQuestion'] ?? 0);
  }

  open(line: StatusLine): void {
    // The id comes from the package first, then the test, while model picks the target state. A
    // line with no id goes nowhere.
    const id = (line.package ?? line.practice)?._id;
    if (!id) return;
    void this.navigator.go(line.model === 'package' ? 'student.packageDetail' : 'student.practicesetDetail', { id });
  }

  backToCheckout(): void {
    void this.navigator.go('student.checkout');
  }

  toTests(): void {
    void this.navigator.go('student.availablePracticeSets');
  }

  toPurchases(): void {
    void this.navigator.go('student.myPurchase');
  }
}
