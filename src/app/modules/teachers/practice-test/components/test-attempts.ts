/*
 * Shows how many attempts a test got per day and lets the user narrow them to a period. The first
 * opening and each choice in the popover both end in `load`, which builds a query from the period
 * and the clock and puts the reply in `entries`. The card's state and the chart are computed from
 * that signal, so a new reply redraws both.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal, type OnInit } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { addIcons } from 'ionicons';
import { calendarOutline, checkmark, flash } from 'ionicons/icons';
import type { DayCount } from '../../../../models/attempt';
import { AttemptService } from '../../../../services/attempt.service';
import { ChartView } from '../../../../widgets/charts/chart-view';
import {
  ATTEMPT_PERIODS,
  attemptCardState,
  attemptChart,
  attemptQuery,
  type AttemptPeriod,
  type AttemptPeriodItem,
} from '../logic/test-analytics';
import { AUTHORING_CLOCK } from './authoring-clock';

addIcons({ calendarOutline, checkmark, flash });

/** "Attempt Analysis": the attempts on a test per day, over the period chosen. */
@Component({
  selector: 'j-attempt',
  imports: [ChartView, IonIcon, IonItem, IonLabel, IonList, IonPopover],
  templateUrl: './test-attempts.html',
  styleUrl: './test-attempts.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JAttempt implements OnInit {
  readonly practiceset = input.required<{ _id: string; status?: string }>();
  private readonly attemptService = inject(AttemptService);
  private readonly clock = inject(AUTHORING_CLOCK);

  readonly periods = ATTEMPT_PERIODS;
  readonly period = signal<AttemptPeriod>('all');
  readonly label = signal('All');
  readonly entries = signal<readonly DayCount[]>([]);
  readonly popoverOpen = signal(false);
  readonly popoverEvent = signal<Event | undefined>(undefined);
  /** Each load is numbered; a reply to an earlier one is dropped. */
  private generation = 0;

  readonly state = computed(() => attemptCardState(this.practiceset().status, this.entries().length));
  readonly chart = computed(() => attemptChart(this.entries()));

  /**
   * The required input can be read from here on; reading it in the constructor would throw.
   */
  ngOnInit(): Promise<void> {
    return this.load();
  }

  openPeriods(event: Event): void {
    this.popoverEvent.set(event);
    this.popoverOpen.set(true);
  }

  choose(item: AttemptPeriodItem): Promise<void> {
    // Set before `load`, which reads the period as it builds its query.
    this.period.set(item.period);
    this.label.set(item.label);
    this.popoverOpen.set(false);
    return this.load();
  }

  private async load(): Promise<void> {
    // Taken before the await. With loads 2 and 3 under way the field holds 3, so the reply to load
    // 2 no longer matches and is dropped, even if it comes last.
    const generation = ++this.generation;
    const query = attemptQuery(this.period(), new Date(this.clock()));
    try {
      const reply = await this.attemptService.summaryOnePracticeSet(this.practiceset()._id, query);
      // A reply that is not a list counts as no attempts.
      if (generation === this.generation) this.entries.set(Array.isArray(reply) ? reply : []);
    } catch (failure) {
      // The card keeps what it showed.
      console.error('the attempts of the test did not load for the chosen period', failure);
    }
  }
}
