/*
 * Runs the checkout screen: it holds a copy of the cart, the order being built, at most one coupon
 * and the billing details, and hands the order over for payment. Changes to the items or the
 * coupon go through recount(), which prices the order again and may replace the coupon. Coupon and
 * state look-ups take a ticket number, so a late reply cannot overwrite a newer choice. Payment
 * begins in process(), which checks the billing fields, asks the server for its opinion of the
 * items and only then starts the hand-off.
 */
import { CountPipe, DatePipe, PricePipe } from '../../../widgets/pipes/format.pipes';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { bookOutline, createOutline, cubeOutline, personOutline, removeCircleOutline } from 'ionicons/icons';
import { AppState } from '../../../core/app-state.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../core/popups/popup.service';
import { billingFields, billingValid, checkBillingField, type BillingField } from '../../../logic/purchase/billing';
import { reloadCount, rupees, withoutCoupon, type DiscountCoupon } from '../../../logic/purchase/discounts';
import { packageExpiredCount } from '../../../logic/purchase/expiry';
import { distinctStates, newOrder, type BillingUser } from '../../../logic/purchase/order';
import type { CartItem } from '../../../models/cart';
import type { Country } from '../../../models/country';
import type { OrderItem, PaymentOrder } from '../../../models/payment';
import { CountryService } from '../../../services/country.service';
import { CouponService } from '../../../services/coupon.service';
import type { FailedReply } from '../../../services/http/request-form';
import { PAYMENT_GATEWAY } from '../../../services/payment-gateway';
import { PaymentHandOff } from '../../../services/payment-hand-off.service';
import { PaymentService } from '../../../services/payment.service';
import { ShoppingCart } from '../../../services/shopping-cart.service';
import { FancySelectSingle } from '../../../widgets/select/fancy-select-single.component';
import { onStateEntry } from '../../../routes/state-entry';

// Registers the icons by name when the module loads, so that ion-icon can find them once the
// template is drawn.
addIcons({ bookOutline, createOutline, cubeOutline, personOutline, removeCircleOutline });

export const COUPON_ERROR = 'The coupon is either invalid or has expired.';
export const EXAMS_CONFIRM =
  'This package contains one or more examinations not set in your profile. After purchase, your profile will be updated to include those examinations. Do you want to proceed?';
export const PRECHECK_FAILED = 'The order could not be checked. Please try again.';

/** The cart, one coupon, the billing details and the server's pre-check before paying. */
@Component({
  selector: 'checkout-screen',
  imports: [CountPipe, DatePipe, PricePipe, IonButton, IonCard, IonCardContent, IonContent, IonFooter, IonIcon, IonToolbar, FancySelectSingle],
  templateUrl: './checkout.html',
  styleUrl: './checkout.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckoutCtrl {
  protected readonly appState = inject(AppState);
  private readonly route = inject(ActivatedRoute);
  private readonly couponService = inject(CouponService);
  private readonly paymentService = inject(PaymentService);
  private readonly countryService = inject(CountryService);
  private readonly shoppingCart = inject(ShoppingCart);
  private readonly handOff = inject(PaymentHandOff);
  private readonly popups = inject(PopupService);
  private readonly navigator = inject(StateNavigator);

  /**
   * Initialisers run from top to bottom, and the order below reads both the countries and the
   * user, so these must stay above it.
   */
  readonly countries = signal<Country[]>((this.route.snapshot.data['countries'] as Country[] | undefined) ?? []);
  private readonly user = this.route.snapshot.data['user'] as BillingUser | undefined;
  /**
   * The deep clone gives the screen its own items, so changes made to them here do not reach the
   * data held by the route snapshot.
   */
  readonly items = signal<CartItem[]>(structuredClone((this.route.snapshot.data['items'] as CartItem[] | undefined) ?? []));
  readonly order = signal<PaymentOrder>(newOrder(this.user, inject(PAYMENT_GATEWAY).merchantId, this.countries()));
  readonly coupon = signal<DiscountCoupon | null>(null);
  readonly couponCode = signal('');
  readonly couponError = signal(false);
  readonly warningCoupon = signal('');
  readonly hasWarningCouponAll = signal(false);
  readonly states = signal<string[]>([]);
  readonly submitted = signal(false);
  /**
   * Fields the user has edited. Together with submitted it decides when message() may speak.
   */
  private readonly touched = signal<ReadonlySet<BillingField>>(new Set());
  readonly busy = signal(false);
  needProfileUpdate = false;

  readonly count = computed(() => this.items().length);
  readonly showSavings = computed(() => this.order().hasDiscount && this.order().discountValue > 0);
  readonly valid = computed(() => billingValid(this.order()));

  /**
   * Ticket counters for the look-ups in flight. With code A holding ticket 1 and code B ticket 2,
   * A's reply finds 1 !== 2 and is dropped.
   */
  private couponAsked = 0;
  private statesAsked = 0;

  constructor() {
    this.recount();
    const country = this.user?.country;
    // Not awaited: the screen is usable while the states load, and loadStates() handles its own
    // failure.
    if (country?.code) void this.loadStates(country.code, this.user?.state);
    // The first entry only sets this flag, because the constructor has already counted the route's
    // items. Later entries reload the cart.
    let shown = false;
    onStateEntry(() => {
      // Back on the screen (after paying, or from an item's detail) the cart may have changed
      // meanwhile: it is read again, and the coupon is chosen anew as on a first visit.
      if (shown) void this.reopen();
      shown = true;
    });
  }

  private async reopen(): Promise<void> {
    let items: CartItem[];
    try {
      // The cart is read before anything is reset, so the old contents stay on screen until the
      // answer is in. A failed read is treated as an empty cart.
      items = await this.shoppingCart.getAll();
    } catch {
      items = [];
    }
    // Makes a coupon reply still on its way stale. Otherwise it could put a coupon back after the
    // reset below.
    this.couponAsked++;
    this.coupon.set(null);
    this.couponCode.set('');
    this.couponError.set(false);
    this.warningCoupon.set('');
    this.hasWarningCouponAll.set(false);
    this.submitted.set(false);
    this.order.update((order) => withoutCoupon(order));
    this.items.set(items);
    this.recount();
  }

  rupees(value: number, prefix = 'Rs '): string {
    return rupees(value, prefix);
  }

  message(field: BillingField): string | null {
    // An untouched field stays quiet until the first attempt to pay, so a fresh form does not open
    // full of errors.
    if (!this.submitted() && !this.touched().has(field)) return null;
    return checkBillingField(field, this.order()) || null;
  }

  touch(field: BillingField): void {
    // A new Set is needed: a signal compares by reference, so adding to the old one in place would
    // not redraw the messages.
    this.touched.update((fields) => new Set([...fields, field]));
  }

  edit(field: 'billing_name' | 'billing_address' | 'billing_city' | 'billing_zip' | 'billing_state', value: string): void {
    this.order.update((order) => ({ ...order, [field]: value }));
    this.touch(field);
  }

  typed(field: 'billing_name' | 'billing_address' | 'billing_city' | 'billing_zip', event: Event): void {
    this.edit(field, (event.target as HTMLInputElement).value);
  }

  async chooseCountry(code: unknown): Promise<void> {
    const country = this.countries().find((entry) => entry.code === code);
    // The select delivers an unknown value. One that matches no listed country leaves the order
    // and the states as they were.
    if (!country) return;
    this.order.update((order) => ({ ...order, billingCountryCode: country }));
    this.touch('billingCountryCode');
    await this.loadStates(country.code);
  }

  private async loadStates(code: string, userState?: string): Promise<void> {
    // Takes the ticket before the request goes out. The same check stands in the catch, so the
    // failure of an outdated look-up is not logged either.
    const asked = ++this.statesAsked;
    try {
      const reply = await this.countryService.findAllStates(code);
      // A later choice of country has its own look-up under way.
      if (asked !== this.statesAsked) return;
      const states = userState === undefined ? distinctStates(reply.data ?? []) : (reply.data ?? []);
      this.states.set(states);
      // The user's stored state wins when there is one. Otherwise the first of the list is
      // preselected, or an empty string when the list is empty, so a state of the former country
      // does not linger.
      const first = userState ? userState : (states[0] ?? '');
      this.order.update((order) => ({ ...order, billing_state: first }));
    } catch (failure) {
      if (asked !== this.statesAsked) return;
      console.warn('the states of the country could not be loaded', failure);
    }
  }

  /** Counts the order again over the items with the current coupon. */
  private recount(): void {
    const items = this.items();
    // Expects the items and the coupon signals to be up to date, so callers set them first and
    // recount last.
    const { order, coupon, warning } = reloadCount(this.order(), items, this.coupon());
    this.order.set(order);
    // The copied array has a new reference, so readers of the items are notified even when the
    // entries are the same objects.
    this.items.set([...items]);
    // Only a warning changes the coupon here; without one the chosen coupon stays as it is.
    if (warning) {
      this.coupon.set(coupon);
      this.warningCoupon.set(warning);
      this.hasWarningCouponAll.set(true);
    }
  }

  async applyCouponCode(): Promise<void> {
    const code = this.couponCode();
    // A blank code returns before anything is touched, so a coupon applied earlier keeps its
    // effect.
    if (!code.trim()) return;
    this.warningCoupon.set('');
    this.hasWarningCouponAll.set(false);
    const asked = ++this.couponAsked;
    try {
      const found = await this.couponService.findOneAvailable(code);
      // Only the reply to the latest code counts.
      if (asked !== this.couponAsked) return;
      // Drops what the previous coupon left in the order before the new one is counted by
      // recount() below.
      this.order.update((order) => ({ ...order, discountData: [], couponIds: [] }));
      const usable = found && typeof found === 'object' ? found : null;
      // No coupon to apply says so, as a refused look-up does.
      this.couponError.set(usable === null);
      this.coupon.set(usable);
    } catch {
      if (asked !== this.couponAsked) return;
      this.coupon.set(null);
      this.order.update((order) => withoutCoupon(order, true));
      this.couponError.set(true);
    }
    // Reached after a found, an empty and a failed look-up alike. The returns for outdated replies
    // skip it, leaving the count to the latest request.
    this.recount();
  }

  async removeCoupon(): Promise<void> {
    if (!(await this.popups.confirm({ text: 'Are you sure you want to delete this coupon?', okText: 'Yes', cancelText: 'No' }))) return;
    // A look-up still running must not bring a coupon back after its removal.
    this.couponAsked++;
    this.coupon.set(null);
    this.warningCoupon.set('');
    this.hasWarningCouponAll.set(false);
    this.couponCode.set('');
    this.recount();
    await this.popups.alert({ text: 'Coupon removed successfully.' });
  }

  async remove(item: CartItem): Promise<void> {
    // Stands outside the try: if the removal itself fails, the call rejects and the list is left
    // alone. Only a failed re-read falls back to filtering, which compares by identity and so
    // needs the very object from the current list.
    await this.shoppingCart.remove(item);
    try {
      this.items.set(await this.shoppingCart.getAll());
    } catch {
      // The entries read before the failure are all there is to show.
      this.items.set(this.items().filter((entry) => entry !== item));
    }
    this.recount();
  }

  open(item: CartItem): void {
    void this.navigator.go(item.typeItem === 'package' ? 'student.packageDetail' : 'student.practicesetDetail', { id: item._id });
  }

  async process(): Promise<void> {
    // Set before the check, so that a refused attempt reveals the messages of the untouched fields
    // too.
    this.submitted.set(true);
    if (!billingFields.every((field) => checkBillingField(field, this.order()) === null)) return;
    // An empty cart cannot be paid for, and busy keeps a second tap from starting another
    // pre-check or hand-off.
    if (this.count() === 0 || this.busy()) return;
    this.busy.set(true);
    try {
      const items = this.items() as OrderItem[];
      try {
        await this.paymentService.checkDifferentExam(items);
      } catch (failure) {
        const body = (failure as FailedReply | undefined)?.data;
        const refusal = body && typeof body === 'object' ? body : undefined;
        // This one refusal can be overridden: a yes marks the profile for updating and goes on to
        // the hand-off, a no ends here. Other failures show the server's text, or the fallback,
        // and stop.
        if (refusal?.params === 'exams-package') {
          if (!(await this.popups.confirm({ text: EXAMS_CONFIRM, okText: 'Yes', cancelText: 'No' }))) return;
          this.needProfileUpdate = true;
        } else {
          await this.popups.alert({ text: this.plain(refusal?.message) || PRECHECK_FAILED });
          return;
        }
      }
      await this.handOff.start(this.order(), items, this.needProfileUpdate);
    } finally {
      // Runs after the early returns above as well, so a declined or refused attempt leaves the
      // button usable again.
      this.busy.set(false);
    }
  }

  /** Alerts show their text as it stands, so the server's words need no escaping. */
  private plain(text: unknown): string {
    return typeof text === 'string' ? text : '';
  }

  many(list: readonly unknown[] | undefined): boolean {
    return (list?.length ?? 0) > 1;
  }

  authorOf(item: CartItem): string {
    // A practice item carries its author in userInfo. For the others, user counts only when it is
    // an object; otherwise the name is empty.
    if (item.typeItem === 'practice') return item.userInfo?.name ?? '';
    return typeof item.user === 'object' && item.user ? item.user.name : '';
  }

  validity(item: CartItem): string {
    // The leading space belongs to the result, so the template can append it directly and gets
    // nothing when there is no expiration value.
    return item.expirationValue ? ` (${packageExpiredCount(item.expirationValue, item.expirationType)})` : '';
  }
}
