/*
 * Checks when ChartJsChart puts its canvas into a host, depending on whether the host has a width.
 * Hosts get a fixed bounding box, and a stub takes the place of ResizeObserver, so a test decides
 * both the first measurement and each later size report. The stubs, spies and hosts are removed
 * after each test.
 */
import type { ChartSpec } from './chart-spec';
import { ChartJsChart } from './chartjs-chart';

const spec: ChartSpec = {
  key: 'test.bars',
  kind: 'barH',
  height: 100,
  legend: false,
  series: [{ id: 's', name: 'Subjects', points: [{ name: 'Algebra', y: 40 }] }],
};

/** A resize observer whose reports the test makes. */
class ReportedSizes {
  /**
   * Observers are made inside the code under test, so each one adds itself here for the test to
   * reach; the list is emptied before each test.
   */
  static made: ReportedSizes[] = [];
  observed: Element[] = [];
  disconnected = false;

  constructor(private readonly callback: (entries: { contentRect: { width: number; height: number } }[]) => void) {
    ReportedSizes.made.push(this);
  }

  observe(element: Element): void {
    this.observed.push(element);
  }

  unobserve(): void {
    // Not used by the chart.
  }

  disconnect(): void {
    this.disconnected = true;
  }

  report(width: number): void {
    this.callback([{ contentRect: { width, height: width === 0 ? 0 : 100 } }]);
  }
}

function hostOfWidth(width: number): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  // This is the measurement laidOut takes first: 0 makes it watch the host, 360 lets it resolve at
  // once.
  host.getBoundingClientRect = () => DOMRect.fromRect({ width, height: width === 0 ? 0 : 100 });
  return host;
}

/**
 * The timer fires after the promise callbacks already queued, so a chart built too early would be
 * seen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ChartJsChart and the size of its host', () => {
  beforeEach(() => {
    ReportedSizes.made = [];
    vi.stubGlobal('ResizeObserver', ReportedSizes);
    // The test document draws nothing: the library says so for every chart it is given.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it('builds no chart in a host without a box until the host is laid out with a width', async () => {
    const host = hostOfWidth(0);
    let built = false;
    const handle = new ChartJsChart().render(host, spec).then((chart) => ((built = true), chart));
    await settle();
    expect(host.querySelector('canvas')).toBeNull();
    const [observer] = ReportedSizes.made;
    expect(observer?.observed).toEqual([host]);

    // Hidden or not yet slotted: still no box.
    observer?.report(0);
    await settle();
    expect(built).toBe(false);

    observer?.report(360);
    (await handle).destroy();
    expect(built).toBe(true);
    // Destroying the chart leaves its canvas in the host, so it can still be counted here.
    expect(host.querySelectorAll('canvas')).toHaveLength(1);
    expect(observer?.disconnected).toBe(true);
  });

  it('builds at once in a host that has a width, watching no size', async () => {
    const host = hostOfWidth(360);
    (await new ChartJsChart().render(host, spec)).destroy();
    expect(host.querySelectorAll('canvas')).toHaveLength(1);
    expect(host.style.height).toBe('100px');
    expect(ReportedSizes.made).toEqual([]);
  });
});
