// The state of a question distribution card: the list it charts, the subject it is narrowed to,
// its menu and its full legend. The package's card and a test's card differ only in where their
// counts come from.
import { computed, signal } from '@angular/core';
import type { ChartSpec } from '../charts/chart-spec';
import { LEGEND_LIMIT, distributionShares, legendRows, moreLine, type CountEntry } from './question-distribution';

export type ChartBuilder = (
  entries: readonly CountEntry[],
  selected?: number,
  onPick?: (index: number) => void,
) => ChartSpec;

export type DrillMode = 'subject' | 'topic';

export interface DrillSubject {
  _id: string;
  name: string;
}

/** How long after the full legend is asked for its chart fits its size. */
export const MODAL_REFLOW_DELAY = 500;

export class DistributionDrill {
  readonly mode = signal<DrillMode>('subject');
  /** The selector's label: "All Subjects" or the chosen subject's name. */
  readonly label = signal('All Subjects');
  readonly active = signal<'showAll' | number>('showAll');
  readonly selectedSlice = signal<number | undefined>(undefined);
  readonly popoverOpen = signal(false);
  readonly popoverEvent = signal<Event | undefined>(undefined);
  readonly modalOpen = signal(false);
  private readonly charted = signal<readonly CountEntry[]>([]);
  /** Each load and choice is numbered; a reply to an earlier one is dropped. */
  private generation = 0;
  private reflowTimer: ReturnType<typeof setTimeout> | undefined;

  readonly shares = computed(() => distributionShares(this.charted()));
  readonly chart = computed<ChartSpec>(() =>
    this.build(this.charted(), this.selectedSlice(), (index) => this.selectedSlice.set(index)),
  );
  readonly hasPoints = computed(() => this.shares().some((share) => share.y > 0));
  readonly legend = computed(() => legendRows(this.shares(), LEGEND_LIMIT));
  readonly allLegend = computed(() => legendRows(this.shares()));
  readonly more = computed(() => moreLine(this.shares().length, this.mode()));

  /** `build` makes the donut's spec; `reflow` asks the charts on the page to fit their containers. */
  constructor(
    private readonly build: ChartBuilder,
    private readonly reflow: () => void,
  ) {}

  /** A new load: the returned check tells whether it is still the latest. */
  ticket(): () => boolean {
    const generation = ++this.generation;
    return () => generation === this.generation;
  }

  draw(entries: readonly CountEntry[]): void {
    this.selectedSlice.set(undefined);
    this.charted.set(entries);
  }

  openPopover(event: Event): void {
    this.popoverEvent.set(event);
    this.popoverOpen.set(true);
  }

  closePopover(): void {
    this.popoverOpen.set(false);
  }

  /** Back to all subjects; a topic reply still on its way is dropped. */
  showAll(entries: readonly CountEntry[]): void {
    this.ticket();
    this.active.set('showAll');
    this.mode.set('subject');
    this.label.set('All Subjects');
    this.closePopover();
    this.draw(entries);
  }

  /**
   * Narrows the chart to one subject's topics. When they cannot be loaded the chart still shows
   * what it showed, so the selector goes back to naming that. True when the topics were drawn.
   */
  async choose(
    subject: DrillSubject,
    position: number,
    load: () => Promise<readonly CountEntry[]> | readonly CountEntry[],
  ): Promise<boolean> {
    const latest = this.ticket();
    const before = { active: this.active(), mode: this.mode(), label: this.label() };
    this.active.set(position);
    this.mode.set('topic');
    this.label.set(subject.name);
    this.closePopover();
    try {
      const entries = await load();
      if (!latest()) return false;
      this.draw(entries);
      return true;
    } catch (failure) {
      if (!latest()) return false;
      console.warn(`the topic counts of ${subject.name} did not load; the chart keeps its list`, failure);
      this.active.set(before.active);
      this.mode.set(before.mode);
      this.label.set(before.label);
      return false;
    }
  }

  /** The full legend; its chart is drawn while the modal slides in and fits its size once it is there. */
  openModal(): void {
    this.modalOpen.set(true);
    clearTimeout(this.reflowTimer);
    this.reflowTimer = setTimeout(this.reflow, MODAL_REFLOW_DELAY);
  }

  dispose(): void {
    clearTimeout(this.reflowTimer);
  }
}
