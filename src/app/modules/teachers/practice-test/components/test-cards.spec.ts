/*
 * Tests the attempt card and the feedback card as rendered components, with their services
 * replaced by mocks. A test first sets the mock's reply, then `render` creates the card, gives it
 * test T1 and waits for the load, and the assertions read the drawn texts or the component's
 * signals. The attempt tests also fix the clock and record the charts, so that query windows and
 * points can be checked exactly.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AttemptService } from '../../../../services/attempt.service';
import { FeedbackService } from '../../../../services/feedback.service';
import { RecordingChart, provideRecordingChart } from '../../../../widgets/charts/testing/recording-chart';
import { ATTEMPT_CHART_KEY, ATTEMPT_PERIODS } from '../logic/test-analytics';
import { AUTHORING_CLOCK } from './authoring-clock';
import { JAttempt } from './test-attempts';
import { JFeedback } from './test-feedback';

/**
 * Months count from 0, so this is 2 March 2026, 9:30 local time; the windows expected below follow
 * from it.
 */
const today = new Date(2026, 2, 2, 9, 30).getTime();

/**
 * A promise settled by hand, which lets a test decide the order in which replies arrive.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

/**
 * The timer turn lets promise callbacks that are still queued run before the last drawing; without
 * it an assertion could read the card as it was before the reply.
 */
async function settle(fixture: { whenStable(): Promise<unknown>; detectChanges(): void }) {
  await fixture.whenStable();
  await new Promise((done) => setTimeout(done));
  fixture.detectChanges();
}

/**
 * Runs of white space become one space, so line breaks in a template do not affect the comparison.
 */
const textsOf = (element: HTMLElement, selector: string) =>
  [...element.querySelectorAll(selector)].map((node) => (node.textContent ?? '').replace(/\s+/g, ' ').trim());

describe('the attempt analysis card', () => {
  let chart: RecordingChart;
  const summaryOnePracticeSet = vi.fn();

  beforeEach(() => {
    vi.clearAllMocks();
    chart = new RecordingChart();
    TestBed.configureTestingModule({
      providers: [
        ...provideRecordingChart(chart),
        { provide: AttemptService, useValue: { summaryOnePracticeSet } },
        { provide: AUTHORING_CLOCK, useValue: () => today },
      ],
    });
  });

  async function render(status: string) {
    const fixture = TestBed.createComponent(JAttempt);
    // The input is required, so it has to be set before the first change detection.
    fixture.componentRef.setInput('practiceset', { _id: 'T1', status });
    await settle(fixture);
    const element = fixture.nativeElement as HTMLElement;
    return { ctrl: fixture.componentInstance, text: (selector: string) => textsOf(element, selector), settle: () => settle(fixture) };
  }

  it('loads all attempts at once, then each chosen period with its window', async () => {
    summaryOnePracticeSet.mockResolvedValue([{ _id: '2026-03-01', number: 2 }]);
    const { ctrl, text, settle } = await render('published');
    expect(summaryOnePracticeSet).toHaveBeenLastCalledWith('T1', {});
    expect(text('.period')).toEqual(['All']);
    expect(chart.last(ATTEMPT_CHART_KEY)?.series[0]?.points).toHaveLength(1);
    await ctrl.choose(ATTEMPT_PERIODS[1]!);
    // The window starts at midnight, 44 days before 2 March: 14 days left in January, 28 in
    // February and 2 in March. The 9:30 of the clock is dropped.
    expect(summaryOnePracticeSet).toHaveBeenLastCalledWith('T1', { lastDay: new Date(2026, 0, 17).getTime() });
    await ctrl.choose(ATTEMPT_PERIODS[2]!);
    // Six months back from March 2026 is September 2025 (month index 8), taken from its first day.
    expect(summaryOnePracticeSet).toHaveBeenLastCalledWith('T1', { lastMonth: new Date(2025, 8, 1).getTime() });
    await settle();
    expect(text('.period')).toEqual(['Last 6 Months']);
  });

  // Columns: status, reply, the expected empty text, and whether a chart is drawn. The revoked row
  // has attempts and still shows neither a text nor a chart.
  it.each<[string, unknown[], string[], boolean]>([
    ['draft', [], ['Not attempted yet. Please publish for students to view your practice set.'], false],
    ['published', [], ['No Data'], false],
    ['revoked', [{ _id: '2026-03-01', number: 2 }], [], false],
    ['published', [{ _id: '2026-03-01', number: 2 }], [], true],
  ])('a %s test with %j shows %j', async (status, reply, empty, charted) => {
    summaryOnePracticeSet.mockResolvedValue(reply);
    const { text } = await render(status);
    expect(text('h3')).toEqual(['Attempt Analysis']);
    expect(text('.empty')).toEqual(empty);
    expect(text('chart-view').length).toBe(charted ? 1 : 0);
  });

  it('keeps the chart when a later load fails, and shows the latest period when replies cross', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    summaryOnePracticeSet.mockResolvedValueOnce([{ _id: '2026-03-01', number: 2 }]);
    const { ctrl, text, settle } = await render('published');
    // Queued only after the first load has used up its own reply; the rejection therefore meets
    // the next choice.
    summaryOnePracticeSet.mockRejectedValueOnce({ status: 0 });
    await ctrl.choose(ATTEMPT_PERIODS[1]!);
    await settle();
    expect(text('chart-view')).toHaveLength(1);
    expect(ctrl.entries()).toHaveLength(1);

    const slow = deferred<unknown[]>();
    // Replies are handed out in call order: the next choice gets the pending promise, the one
    // after it the empty list.
    summaryOnePracticeSet.mockReturnValueOnce(slow.promise).mockResolvedValueOnce([]);
    // Not awaited, so this load (the third) is still open when the fourth starts and finishes.
    const first = ctrl.choose(ATTEMPT_PERIODS[2]!);
    await ctrl.choose(ATTEMPT_PERIODS[0]!);
    slow.resolve([{ _id: '2026-02-01', number: 9 }]);
    // Waits until the late reply has been handled; asserting earlier would pass even if the card
    // wrongly took it.
    await first;
    expect(ctrl.entries()).toEqual([]);
  });

  // With nothing loaded before, `entries` is still empty, so a failure looks the same as a
  // published test without attempts.
  it('shows No Data when the first load fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    summaryOnePracticeSet.mockRejectedValue({ status: 500 });
    const { text } = await render('published');
    expect(text('.empty')).toEqual(['No Data']);
  });
});

describe('the rating and feedback card', () => {
  const findAllByPractice = vi.fn();
  const feedback = (name: string, rating: number, comment = 'Good.') => ({
    user: { name },
    rating,
    comment,
    createdAt: '2026-03-01T10:00:00.000Z',
  });

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({ providers: [{ provide: FeedbackService, useValue: { findAllByPractice } }] });
  });

  async function render() {
    const fixture = TestBed.createComponent(JFeedback);
    fixture.componentRef.setInput('practiceset', { _id: 'T1' });
    await settle(fixture);
    const element = fixture.nativeElement as HTMLElement;
    return { ctrl: fixture.componentInstance, text: (selector: string) => textsOf(element, selector), settle: () => settle(fixture) };
  }

  it('shows the overall rating, the first five and a link to the rest', async () => {
    // Six feedbacks, one more than the card lists. Ann's comment has 161 characters, one more than
    // is shown before the cut.
    findAllByPractice.mockResolvedValue({
      data: [feedback('Ann', 4, 'x'.repeat(161)), ...['Ben', 'Cy', 'Di', 'Ed', 'Flo'].map((name) => feedback(name, 5))],
    });
    const { ctrl, text, settle } = await render();
    expect(findAllByPractice).toHaveBeenCalledWith('T1');
    // The ratings add up to 4 + 5 × 5 = 29; over six that is about 4.83, given as 5.
    expect(ctrl.overall()).toBe(5);
    // Only the first two words are compared, which leaves out whatever follows the name.
    expect(text('.who').map((who) => who.split(' ').slice(0, 2).join(' '))).toEqual(['By Ann', 'By Ben', 'By Cy', 'By Di', 'By Ed']);
    expect(text('.more')).toEqual(['+1 More']);
    expect(text('.comment')[0]).toBe(`${'x'.repeat(160)}... View more`);
    // The card and its modal share what is shown whole.
    ctrl.toggle(0);
    await settle();
    expect(text('.comment')[0]).toBe(`${'x'.repeat(161)} Hide`);
    expect(ctrl.comment(ctrl.feedbacks()[0]!, 0).toggle).toBe('Hide');
  });

  // The replies are functions, so each mock is set inside its own test, after `beforeEach` has
  // run. A failed load must not claim that the test is unrated, hence no empty text there.
  it.each<[string, () => void, string[]]>([
    ['no feedback', () => findAllByPractice.mockResolvedValue({ data: [] }), ['Not rated yet.']],
    ['a failed load', () => findAllByPractice.mockRejectedValue({ status: 500 }), []],
  ])('with %s', async (_case, reply, empty) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    reply();
    const { text } = await render();
    expect(text('h3')).toEqual(['Rating & Feedback']);
    expect(text('.empty')).toEqual(empty);
    expect(text('.overall')).toEqual([]);
  });
});
