/*
 * Tests the career result screen with a fake score service, fake popups and a chart that records
 * what it is given. `openCareer` builds the screen and lets the first reply arrive, after which
 * each test moves fake time forward and reads the rendered page. One test follows a successful
 * reply through the 300 ms wait, the other a failed request on an attempt without subjects.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PopupService } from '../../../../core/popups/popup.service';
import { provideFakePlatform } from '../../../../platform/testing';
import { AttemptService } from '../../../../services/attempt.service';
import { RecordingChart, provideRecordingChart } from '../../../../widgets/charts/testing/recording-chart';
import { CAREER_LOADING, CareerBotSummaryCtrl } from './career-bot-summary';

/**
 * Speeds are in milliseconds and the subjects stand in reverse alphabetical order, so the expected
 * values show both the rounding to seconds and the sorting.
 */
const summary = {
  practiceSetInfo: { title: 'Career Finder', user: { name: 'Tess' } },
  createdAt: '2025-11-10T09:00:00.000Z',
  totalCorrects: 3,
  totalErrors: 1,
  totalMissed: 2,
  speed: 12_400,
  subjects: [
    { _id: 'b', name: 'Chemistry', speed: 12_600 },
    { _id: 'a', name: 'Aptitude', speed: 12_400 },
  ],
};

/**
 * Takes the reply as a function, so a test can resolve or reject it, and lets the attempt be
 * replaced.
 */
async function openCareer(score: () => Promise<unknown>, attempt: unknown = summary) {
  const chart = new RecordingChart();
  const popups = { showLoading: vi.fn(async () => undefined), hideLoading: vi.fn(async () => undefined) };
  const getCareerScore = vi.fn(score);
  TestBed.configureTestingModule({
    imports: [CareerBotSummaryCtrl],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideFakePlatform(),
      ...provideRecordingChart(chart),
      { provide: AttemptService, useValue: { getCareerScore } },
      { provide: PopupService, useValue: popups },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { data: { attempt }, paramMap: convertToParamMap({ id: 'c1' }) } },
      },
    ],
  });
  const fixture = TestBed.createComponent(CareerBotSummaryCtrl);
  // Renders, moves the fake clock and renders again, so changes made by timers or replies in
  // between reach the page before it is read.
  const settle = async (ms = 0) => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  // Moving by 0 ms still lets pending promises finish. The reply is handled here, so the 300 ms
  // wait starts before the page is returned.
  await settle();
  return { root: fixture.nativeElement as HTMLElement, chart, popups, getCareerScore, settle };
}

const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((node) => node.textContent?.trim());

describe('CareerBotSummaryCtrl', () => {
  // Must come before the screen is created, or its timeout would run on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the figures, the speed bars and, 300 ms after the reply, the main recommendation first', async () => {
    const page = await openCareer(async () => ({
      recommendation: [
        { isMain: false, branch: 'Marine Engineering', personalityAnalysis: [], aptitudeAnalysis: [] },
        {
          isMain: true,
          branch: 'Civil Engineering',
          personalityAnalysis: [
            { name: 'Openness', score: 'High', value: 2, define: 'Curious' },
            { name: 'Calm', score: 'Low', value: 1 },
          ],
          aptitudeAnalysis: [],
        },
      ],
    }));
    expect(page.getCareerScore).toHaveBeenCalledWith('c1');
    expect(page.popups.showLoading).toHaveBeenCalledWith(CAREER_LOADING);
    // Attempted is 3 correct plus 1 wrong, and 12,400 ms is shown as 12 seconds.
    expect(texts(page.root, '.figure')).toEqual(['4Attempted', '2Missed', '12sAverage Time']);
    // 12,400 ms rounds down to 12 and 12,600 ms rounds up to 13, with Aptitude moved to the front.
    expect(page.chart.last('career.speed')?.series[0]?.points.map((point) => [point.name, point.y])).toEqual([
      ['Aptitude', 12],
      ['Chemistry', 13],
    ]);
    // One millisecond short of the delay nothing may show; the single millisecond that follows
    // completes the 300.
    await page.settle(299);
    expect(page.root.querySelector('.career')).toBeNull();
    await page.settle(1);
    expect(page.popups.hideLoading).toHaveBeenCalled();
    expect(texts(page.root, '.career h2')).toEqual(['Career Recommendation', 'Alternative Recommendation']);
    // The reply names Openness first, so this proves the traits are put in order.
    expect(texts(page.root, '.career.main .personality .trait-name')).toEqual(['Calm', 'Openness']);
    expect(texts(page.root, '.career.main .trait-define')).toEqual(['(Curious)']);
    expect(page.root.querySelector('.career.main .branch-paragraph')?.textContent).toContain('civil and construction');
    // Two branches are listed but only one paragraph appears: Marine Engineering brings none.
    expect(page.root.querySelectorAll('.branch-paragraph')).toHaveLength(1);
  });

  it('says there is not enough data when the request fails, and shows No Data without subjects', async () => {
    // Only `subjects` is emptied, so the missing chart data and the failed request are checked on
    // the same page.
    const page = await openCareer(async () => Promise.reject({ status: 500 }), { ...summary, subjects: [] });
    await page.settle(300);
    expect(texts(page.root, '.career.none p')).toEqual([
      'We do not have sufficient data to provide you any recommendation. Please take test again.',
    ]);
    // The loading popup has to close after a failure too.
    expect(page.popups.hideLoading).toHaveBeenCalled();
    expect(page.root.querySelector('.speed .no-data')?.textContent).toContain('No Data');
  });
});
