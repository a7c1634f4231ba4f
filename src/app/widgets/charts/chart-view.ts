/*
 * Keeps one drawn chart in step with a spec input. An effect passes each new spec to draw or, when
 * nothing is to be drawn, to clear; both work on the same handle and reflow timer. The handle is
 * held as a promise, so updates, reflows and the final destroy queue up behind a render that is
 * still running.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { flash } from 'ionicons/icons';
import { EventBus } from '../../core/event-bus.service';
import { ChartPort, type ChartHandle } from './chart.port';
import { hasPoints, type ChartSpec } from './chart-spec';

addIcons({ flash });

/** Milliseconds after a draw at which the chart measures its container again. */
export const REFLOW_AFTER_DRAW = 200;

/**
 * One chart: drawn through the chart port, or the "No Data" panel when the spec has no point.
 * It fits itself to its container after each draw and whenever `chartsReflow` is raised.
 */
@Component({
  selector: 'chart-view',
  imports: [IonIcon],
  template: `
    <div #host class="chart-host" [attr.data-chart]="spec()?.key" [hidden]="!drawn()"></div>
    @if (!drawn()) {
      <div class="no-data" [attr.data-chart-empty]="spec()?.key">
        <ion-icon name="flash" aria-hidden="true"></ion-icon>
        <span>No Data</span>
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .chart-host { position: relative; width: 100%; }
    .no-data { display: flex; align-items: center; justify-content: center; gap: 6px; padding: 24px 0; color: var(--ion-color-medium); }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChartView {
  readonly spec = input<ChartSpec | undefined>(undefined);
  readonly drawn = computed(() => {
    const spec = this.spec();
    return !!spec && (spec.drawEmpty === true || hasPoints(spec));
  });

  private readonly charts = inject(ChartPort);
  /**
   * The host div is hidden rather than removed while the panel shows, so this required query still
   * finds its element.
   */
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('host');
  private handle: Promise<ChartHandle> | undefined;
  private reflowTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor() {
    effect(() => {
      const spec = this.spec();
      if (spec && this.drawn()) this.draw(spec);
      else this.clear();
    });
    const reflows = inject(EventBus)
      .on('chartsReflow')
      .subscribe(() => void this.handle?.then((chart) => chart.reflow()));
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      reflows.unsubscribe();
      this.clear();
    });
  }

  private draw(spec: ChartSpec): void {
    // Only the first draw after a clear renders. Later specs chain onto the handle, so they are
    // applied in the order they came.
    this.handle = this.handle
      ? this.handle.then((chart) => (chart.update(spec), chart))
      : this.charts.render(this.host().nativeElement, spec);
    const drawing = this.handle;
    // Each draw restarts the wait: specs at 0 and 150 ms lead to one reflow, at 350 ms.
    clearTimeout(this.reflowTimer);
    this.reflowTimer = setTimeout(() => {
      if (!this.closed && drawing === this.handle) void drawing.then((chart) => chart.reflow());
    }, REFLOW_AFTER_DRAW);
  }

  private clear(): void {
    clearTimeout(this.reflowTimer);
    // The handle is let go before the chart is destroyed, so a later draw renders anew, and a
    // render still pending is destroyed once it resolves.
    const drawing = this.handle;
    this.handle = undefined;
    void drawing?.then((chart) => chart.destroy());
  }
}
