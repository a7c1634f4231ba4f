/*
 * Checks how ChartView turns changes of its spec into render, update, reflow and destroy calls,
 * with a recording chart standing in for the drawing library. A test opens a host component whose
 * signal feeds the view, then sets the signal, raises an event or moves the clock, and reads what
 * the recording chart kept. Timers are faked before each test, so the view's reflow delay passes
 * only when a test advances it.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EventBus } from '../../core/event-bus.service';
import type { ChartSpec } from './chart-spec';
import { ChartView } from './chart-view';
import { RecordingChart, provideRecordingChart } from './testing/recording-chart';

/**
 * The height follows the number of points, so drawn specs can be told apart by it: 1 point gives
 * 100, 2 give 140 and 3 give 180.
 */
const spec = (points: number): ChartSpec => ({
  key: 'test.bars',
  kind: 'barH',
  height: 40 * points + 60,
  legend: false,
  series: [{ id: 's', name: 'Subjects', points: Array.from({ length: points }, (_, i) => ({ name: `S${i}`, y: i })) }],
});

@Component({ imports: [ChartView], template: `<chart-view [spec]="spec()" />` })
class Host {
  readonly spec = signal<ChartSpec | undefined>(undefined);
}

async function open(first: ChartSpec | undefined) {
  const chart = new RecordingChart();
  TestBed.configureTestingModule({
    imports: [Host],
    providers: [provideZonelessChangeDetection(), provideIonicAngular({}), ...provideRecordingChart(chart)],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.spec.set(first);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, chart, root, set: async (next: ChartSpec | undefined) => (fixture.componentInstance.spec.set(next), settle(fixture)) };
}

/**
 * Advancing by 0 ms lets pending promise callbacks run, such as those of a render, without using
 * up any of the 200 ms before the reflow.
 */
async function settle(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
  fixture.detectChanges();
  await vi.advanceTimersByTimeAsync(0);
  fixture.detectChanges();
}

describe('ChartView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws a spec with points and fits it to its container 200 ms later', async () => {
    const { chart } = await open(spec(2));
    expect(chart.last('test.bars')?.height).toBe(140);
    await vi.advanceTimersByTimeAsync(199);
    expect(chart.reflowCount('test.bars')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(chart.reflowCount('test.bars')).toBe(1);
  });

  it('shows "No Data" and draws nothing for a spec without points', async () => {
    const { chart, root } = await open(spec(0));
    expect(chart.specs.size).toBe(0);
    expect(root.querySelector('.no-data')?.textContent).toContain('No Data');
  });

  it('updates the drawn chart with a new spec, and removes it when the points go', async () => {
    const view = await open(spec(1));
    await view.set(spec(3));
    // Both heights stand under one key: the render recorded 100 and the update of that same chart
    // added 180.
    expect(view.chart.specs.get('test.bars')?.map((drawn) => drawn.height)).toEqual([100, 180]);
    await view.set(spec(0));
    expect(view.chart.destroyed).toEqual(['test.bars']);
    expect(view.root.textContent).toContain('No Data');
  });

  it('fits itself again whenever charts are asked to reflow', async () => {
    const { chart } = await open(spec(1));
    // The reflow that follows the draw is let through first and counts 1, so the event's own
    // reflow brings the count to 2.
    await vi.advanceTimersByTimeAsync(200);
    TestBed.inject(EventBus).emit('chartsReflow');
    await vi.advanceTimersByTimeAsync(0);
    expect(chart.reflowCount('test.bars')).toBe(2);
  });

  it('draws a chart that always shows its series even without points', async () => {
    const { chart } = await open({ ...spec(0), drawEmpty: true });
    expect(chart.last('test.bars')).toBeDefined();
  });
});
