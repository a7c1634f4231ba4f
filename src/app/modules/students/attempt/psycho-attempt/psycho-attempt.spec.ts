/*
 * Runs the psychometric result screen on a fake clock with a recording chart, to check when each
 * chart is drawn as well as what it holds. `openPsycho` builds the component with a given index
 * reply and returns the page, the recorder and a function that moves the clock. The fake clock has
 * to be in place before that, because the component starts a timer in its constructor. The tests
 * then read the last spec recorded under a chart's name.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideFakePlatform } from '../../../../platform/testing';
import { AuthService } from '../../../../services/auth.service';
import { RecordingChart, provideRecordingChart } from '../../../../widgets/charts/testing/recording-chart';
import { PsychoAttemptCtrl } from './psycho-attempt';

const result = {
  practiceset: { title: 'Personality', user: { name: 'Tess' } },
  createdAt: '2025-11-12T09:00:00.000Z',
  b5Result: [
    {
      title: 'Openness',
      shortDescription: 'Curiosity',
      score: 96,
      scoreText: 'high',
      text: 'You enjoy ideas.',
      description: 'x'.repeat(40),
      facets: [{ title: 'Imagination', score: 17, scoreText: 'high', text: 'Vivid.' }],
    },
  ],
};

/**
 * `index` decides how the job request answers, by resolving or rejecting. The route already
 * supplies a user, so the id 'u1' in the call comes from there and not from `getCurrentUser`.
 */
async function openPsycho(index: () => Promise<unknown>, psycho: unknown = result) {
  const chart = new RecordingChart();
  const psychoIndex = vi.fn(index);
  TestBed.configureTestingModule({
    imports: [PsychoAttemptCtrl],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideFakePlatform(),
      ...provideRecordingChart(chart),
      { provide: AuthService, useValue: { psychoIndex, getCurrentUser: async () => ({ _id: 'u1' }) } },
      { provide: ActivatedRoute, useValue: { snapshot: { data: { psycho, user: { _id: 'u1' } } } } },
    ],
  });
  const fixture = TestBed.createComponent(PsychoAttemptCtrl);
  // Renders before the clock moves and again after it, so that signals set by a timer reach the
  // page. Even 0 ms lets settled promises run their handlers.
  const settle = async (ms = 0) => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  // Lets the index reply in at 0 ms, so the job delay and the domain delay both count from the
  // same point of the fake clock.
  await settle();
  return { root: fixture.nativeElement as HTMLElement, chart, psychoIndex, settle };
}

describe('PsychoAttemptCtrl', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('puts the domains in after 500 ms, draws each domain facets at once and the job bars 300 ms after the index', async () => {
    const page = await openPsycho(async () => [
      { name: 'Research', weight: 0.4 },
      { name: 'Engineering', weight: 2 },
      { name: 'Sales', weight: -3 },
    ]);
    expect(page.psychoIndex).toHaveBeenCalledWith('u1');
    expect(page.chart.last('psycho.facets.0')?.series[0]?.points.map((point) => point.y)).toEqual([17]);
    expect(page.chart.last('psycho.domains')?.series[0]?.points).toEqual([]);
    // The steps add up: 299 + 1 reaches the job bars at 300 ms, and 200 more reaches the domains
    // at 500 ms.
    await page.settle(299);
    expect(page.chart.last('psycho.jobs')).toBeUndefined();
    await page.settle(1);
    // Highest bar first, each being its weight plus 4: 2 gives 6, 0.4 gives 4.4 and -3 gives 1.
    expect(page.chart.last('psycho.jobs')?.series[0]?.points.map((point) => [point.name, point.y])).toEqual([
      ['Engineering', 6],
      ['Research', 4.4],
      ['Sales', 1],
    ]);
    await page.settle(200);
    expect(page.chart.last('psycho.domains')?.series[0]?.points.map((point) => [point.name, point.y])).toEqual([
      ['Openness', 96],
    ]);
    expect(page.root.querySelector('.domain .score')?.textContent).toBe('Score: 96/120 - high');
  });

  it('folds even a short description and unfolds it on read more', async () => {
    const page = await openPsycho(async () => []);
    const description = () => page.root.querySelector('.description')?.textContent?.trim();
    expect(description()).toBe(`${'x'.repeat(40)}... read more`);
    (page.root.querySelector('.description button') as HTMLElement).click();
    await page.settle();
    expect(description()).toBe(`${'x'.repeat(40)} read less`);
  });

  it('keeps the heading without a chart when the index fails, and lists no domain for an empty result', async () => {
    const page = await openPsycho(async () => Promise.reject({ status: 500 }), { ...result, b5Result: [] });
    // 600 ms is past both delays, so a job chart that is absent now is not merely late.
    await page.settle(600);
    expect(page.root.querySelector('.jobs h2')?.textContent).toBe('Career Recommendation');
    expect(page.chart.last('psycho.jobs')).toBeUndefined();
    expect(page.root.querySelectorAll('.domain')).toHaveLength(0);
    expect(page.chart.last('psycho.domains')?.drawEmpty).toBe(true);
  });
});
