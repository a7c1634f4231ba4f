import { Injectable } from '@angular/core';
import type { ChartSpec } from './chart-spec';

/** One drawn chart. */
export interface ChartHandle {
  update(spec: ChartSpec): void;
  /** Measures the container again and redraws to its size. */
  reflow(): void;
  destroy(): void;
}

/** Draws chart specs into host elements. */
@Injectable({ providedIn: 'root', useFactory: () => new LazyChartJs() })
export abstract class ChartPort {
  abstract render(host: HTMLElement, spec: ChartSpec): Promise<ChartHandle>;

  /** Starts fetching what drawing needs, for a screen whose charts come once its data is in. */
  preload(): void {
    // Nothing to fetch by default.
  }
}

/** The drawing library is fetched with the first chart, never at start-up. */
class LazyChartJs extends ChartPort {
  private adapter: Promise<ChartPort> | undefined;

  override async render(host: HTMLElement, spec: ChartSpec): Promise<ChartHandle> {
    return (await this.library()).render(host, spec);
  }

  override preload(): void {
    // A failed fetch is tried again by the first chart.
    this.library().catch(() => (this.adapter = undefined));
  }

  private library(): Promise<ChartPort> {
    this.adapter ??= import('./chartjs-chart').then((module) => new module.ChartJsChart());
    return this.adapter;
  }
}
