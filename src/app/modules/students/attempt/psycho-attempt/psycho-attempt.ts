/*
 * Turns the psychometric record resolved by the route into chart specs that arrive in stages. The
 * facet charts are built while the fields are initialised, the domain chart starts empty and is
 * filled by a timer, and the job chart needs a reply from the server and then a second timer. Both
 * timers go through `later`, which keeps their handles so that those pending when the screen is
 * destroyed can be cancelled.
 */
import { DatePipe } from '../../../../widgets/pipes/format.pipes';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { AppState } from '../../../../core/app-state.service';
import type { UserRecord } from '../../../../core/session/user-record';
import { AuthService } from '../../../../services/auth.service';
import type { ChartSpec } from '../../../../widgets/charts/chart-spec';
import { ChartView } from '../../../../widgets/charts/chart-view';
import {
  domainsChart,
  facetsChart,
  foldedDescription,
  jobBars,
  jobChart,
  type JobSector,
  type PsychoDomain,
} from '../logic/psycho';

/** Milliseconds after the screen starts at which the domains are put into their chart. */
export const DOMAINS_DELAY = 500;
/** Milliseconds after the index reply at which the job bars are drawn. */
export const JOBS_DELAY = 300;

interface PsychoRecord {
  practiceset?: { title?: string; user?: { name?: string } };
  createdAt?: string;
  b5Result?: PsychoDomain[];
}

interface ShownDomain extends PsychoDomain {
  chart: ChartSpec;
}

/** The result of a psychometric test: domains, facets and job suitability. */
@Component({
  selector: 'app-psycho-attempt',
  imports: [DatePipe, ChartView, IonContent],
  templateUrl: './psycho-attempt.html',
  styleUrl: './psycho-attempt.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class PsychoAttemptCtrl {
  /**
   * Field order matters here: `psycho` and `user` read the route, and `domains` reads `psycho`, so
   * each must stay below what it uses.
   */
  private readonly route = inject(ActivatedRoute);
  private readonly authService = inject(AuthService);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly pageLogo = inject(AppState).pageLogo;
  /**
   * A route without a record gives an empty object, so the screen opens with no domains instead of
   * failing.
   */
  readonly psycho = (this.route.snapshot.data['psycho'] ?? {}) as PsychoRecord;
  readonly user = this.route.snapshot.data['user'] as UserRecord | undefined;
  /**
   * The position goes into the facet chart so that each domain has a chart of its own.
   */
  readonly domains: ShownDomain[] = (this.psycho.b5Result ?? []).map((domain, at) => ({
    ...domain,
    chart: facetsChart(domain, at),
  }));
  /** Empty until the domains are put in. */
  readonly domainsSpec = signal<ChartSpec>(domainsChart([]));
  readonly jobSpec = signal<ChartSpec | undefined>(undefined);
  readonly showMore = signal<ReadonlySet<number>>(new Set());
  readonly folded = foldedDescription;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
    this.later(() => this.domainsSpec.set(domainsChart(this.psycho.b5Result ?? [])), DOMAINS_DELAY);
    void this.loadIndex();
  }

  toggle(position: number): void {
    this.showMore.update((open) => {
      // A signal compares by reference, so changing the held set in place would notify nobody.
      // `delete` returns false for a position that was not open, and that is when it is added.
      const next = new Set(open);
      if (!next.delete(position)) next.add(position);
      return next;
    });
  }

  private async loadIndex(): Promise<void> {
    try {
      // The user from the route wins; the session is asked only when the route has none. Without
      // an id no request is made.
      const user = this.user ?? (await this.authService.getCurrentUser());
      if (!user?._id) return;
      const records = (await this.authService.psychoIndex(user._id)) as JobSector[] | null;
      // A null or empty reply leaves `jobSpec` undefined, so there is no chart.
      if (!records?.length) return;
      // Computed before the timer starts, so that an exception from it reaches the catch below and
      // is not thrown inside the timer.
      const bars = jobBars(records);
      this.later(() => this.jobSpec.set(jobChart(bars)), JOBS_DELAY);
    } catch (failure) {
      // The heading stays without a chart.
      console.error('the job suitability could not be read', statusOf(failure));
    }
  }

  private later(work: () => void, delay: number): void {
    const timer = setTimeout(() => {
      // Removes its own handle, so the set holds only timers that have yet to run. `timer` is
      // assigned by then, because `setTimeout` does not call back synchronously.
      this.timers.delete(timer);
      work();
    }, delay);
    this.timers.add(timer);
  }
}

function statusOf(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null && 'status' in failure
    ? failure.status
    : failure instanceof Error
      ? failure.message
      : 'unknown';
}
