import { DatePipe, NumberPipe, PricePipe } from '../../../widgets/pipes/format.pipes';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { documentTextOutline, schoolOutline } from 'ionicons/icons';
import { AppState } from '../../../core/app-state.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../core/popups/popup.service';
import { CurrentUser } from '../../../core/session/current-user';
import { expiredOn, packageExpiredCount } from '../../../logic/purchase/expiry';
import type { PaymentDetail, RevenueFigure } from '../../../models/payment';
import { TEACHER_AREA } from '../../../routes/roles';
import { PaymentService } from '../../../services/payment.service';
import { ToKPipe } from '../../../widgets/pipes/count-text.pipes';

addIcons({ documentTextOutline, schoolOutline });

export type RevenueKey = 'revenueToday' | 'revenueWeek' | 'revenueThisMonth' | 'lastRevenue' | 'revenueAll';

const NAME_LENGTH = 40;

/** What the author's packages have earned: period figures and the sold lines. */
@Component({
  selector: 'my-revenue-screen',
  imports: [DatePipe, NumberPipe, PricePipe, IonCard, IonCardContent, IonContent, IonIcon, ToKPipe],
  templateUrl: './my-revenue.html',
  styleUrl: './my-revenue.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyRevenueCtrl {
  protected readonly appState = inject(AppState);
  private readonly paymentService = inject(PaymentService);
  private readonly popups = inject(PopupService);
  private readonly navigator = inject(StateNavigator);

  readonly figures = signal<Record<RevenueKey, number>>({
    revenueToday: 0,
    revenueWeek: 0,
    revenueThisMonth: 0,
    lastRevenue: 0,
    revenueAll: 0,
  });
  readonly sold = signal<readonly PaymentDetail[]>([]);
  /** A package opens in its author's editor, which only the teacher area has. */
  readonly linksToEditor = (TEACHER_AREA as readonly string[]).includes(String(inject(CurrentUser).record().role ?? ''));
  /** The lines' validity is counted from the day the screen opened. */
  private readonly openedAt = new Date();

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    void this.popups.showLoading('Loading ...');
    const today = this.figure('revenueToday', this.paymentService.revenueToday()).finally(() => this.popups.hideLoading());
    await Promise.all([
      today,
      this.figure('revenueWeek', this.paymentService.revenueWeek()),
      this.figure('revenueThisMonth', this.paymentService.revenueThisMonth()),
      this.figure('lastRevenue', this.paymentService.lastRevenue()),
      this.figure('revenueAll', this.paymentService.revenueAll()),
      this.paymentService.findAllPaymentDetail().then(
        (lines) => {
          if (Array.isArray(lines) && lines.length) this.sold.set(lines);
        },
        (failure: unknown) => console.warn('the sold lines did not load', failure),
      ),
    ]);
  }

  private async figure(key: RevenueKey, reply: Promise<RevenueFigure | null | undefined>): Promise<void> {
    try {
      const figure = await reply;
      if (figure && typeof figure.totalPayment === 'number') this.figures.update((all) => ({ ...all, [key]: figure.totalPayment }));
    } catch (failure) {
      console.warn(`the ${key} figure did not load`, failure);
    }
  }

  name(line: PaymentDetail): string {
    return (line.package?.name ?? '').slice(0, NAME_LENGTH);
  }

  grades(line: PaymentDetail): string {
    const grades = (line.package?.['grades'] as { name: string }[] | undefined) ?? [];
    return grades.map((grade) => grade.name).join(', ');
  }

  testCount(line: PaymentDetail): number {
    return ((line.package?.['practiceIds'] as unknown[] | undefined) ?? []).length;
  }

  /** Counted in the line's own unit from the day it was sold, else from today. */
  expiry(line: PaymentDetail): Date | undefined {
    const sold = (line as { createdAt?: string }).createdAt;
    return expiredOn(line, sold ? new Date(sold) : this.openedAt);
  }

  validity(line: PaymentDetail): string {
    return packageExpiredCount(line.expirationValue ?? 0, line.expirationType);
  }

  openPackage(line: PaymentDetail): void {
    const id = line.package?._id;
    if (this.linksToEditor && id) void this.navigator.go('teacher.packageDetails', { id });
  }
}
