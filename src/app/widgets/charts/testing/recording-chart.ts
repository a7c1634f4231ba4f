import { Injectable } from '@angular/core';
import type { ChartHandle } from '../chart.port';
import { ChartPort } from '../chart.port';
import type { ChartSpec } from '../chart-spec';

/** Keeps every render and update by chart key; draws nothing. */
@Injectable()
export class RecordingChart extends ChartPort {
  /** Every spec a chart was given, first render first. */
  readonly specs = new Map<string, ChartSpec[]>();
  readonly reflows = new Map<string, number>();
  readonly destroyed: string[] = [];

  override async render(_host: HTMLElement, spec: ChartSpec): Promise<ChartHandle> {
    let key = spec.key;
    this.record(spec);
    return {
      update: (next) => {
        key = next.key;
        this.record(next);
      },
      reflow: () => this.reflows.set(key, (this.reflows.get(key) ?? 0) + 1),
      destroy: () => this.destroyed.push(key),
    };
  }

  /** The spec the chart shows now. */
  last(key: string): ChartSpec | undefined {
    return this.specs.get(key)?.at(-1);
  }

  reflowCount(key: string): number {
    return this.reflows.get(key) ?? 0;
  }

  /** Clicks the bar or slice at a category position. */
  click(key: string, index: number): void {
    const spec = this.last(key);
    if (!spec?.onPointClick) throw new Error(`chart ${key} takes no click`);
    spec.onPointClick(index);
  }

  private record(spec: ChartSpec): void {
    this.specs.set(spec.key, [...(this.specs.get(spec.key) ?? []), spec]);
  }
}

export const provideRecordingChart = (chart = new RecordingChart()) => [
  { provide: RecordingChart, useValue: chart },
  { provide: ChartPort, useValue: chart },
];
