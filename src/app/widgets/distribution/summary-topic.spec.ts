import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../core/app-state.service';
import { DownloadService } from '../../services/offline/download.service';
import { QuestionService } from '../../services/question.service';
import { RecordingChart, provideRecordingChart } from '../charts/testing/recording-chart';
import { TEST_CHART_KEY } from './summary-topic-logic';
import { SummaryTopic } from './summary-topic';

const maths = { _id: 'S1', name: 'Mathematics' };
const physics = { _id: 'S2', name: 'Physics' };
const english = { _id: 'S3', name: 'English' };
/**
 * Spreads extra last, so a stored topic can carry the subject id that the offline filter compares.
 */
const count = (subject: { _id: string; name: string }, questions: number, extra: Record<string, unknown> = {}) => ({ ...subject, count: questions, ...extra });

/**
 * A promise settled from outside, so that a test decides when a reply arrives. The executor runs
 * at once, which is why both functions are set by the time they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

describe('SummaryTopic', () => {
  let chart: RecordingChart;
  // The providers read these two flags through closures at each call, so a test can change them
  // after the module is configured, as long as it does so before render.
  let online: boolean;
  let onPhone: boolean;
  const topicReply = vi.fn();
  // As the resource client answers: a list filled later, and the promise of the reply.
  const summaryTopicPractice = vi.fn((params: unknown) => ({ result: [], promise: topicReply(params) as Promise<unknown> }));

  beforeEach(() => {
    // Clears the recorded calls, as the two mocks are shared by all tests here and some count
    // requests. The implementation given to summaryTopicPractice stays.
    vi.clearAllMocks();
    online = true;
    onPhone = false;
    chart = new RecordingChart();
    TestBed.configureTestingModule({
      providers: [
        ...provideRecordingChart(chart),
        { provide: AppState, useValue: { isOnline: () => online } },
        { provide: DownloadService, useValue: { testIsDownloaded: () => onPhone } },
        { provide: QuestionService, useValue: { summaryTopicPractice } },
      ],
    });
  });

  // Sets every input before the first settle: practice is required, and ngOnInit reads the lists
  // only once, so a list set later would not be drawn.
  async function render(inputs: { subjects: (typeof maths)[]; summary?: unknown; subjectsOffline?: unknown; topicsOffline?: unknown }) {
    const fixture = TestBed.createComponent(SummaryTopic);
    fixture.componentRef.setInput('practice', { _id: 'T1', subject: inputs.subjects });
    fixture.componentRef.setInput('summarySubject', inputs.summary);
    fixture.componentRef.setInput('summarySubjectOffline', inputs.subjectsOffline ?? []);
    fixture.componentRef.setInput('summaryTopicOffline', inputs.topicsOffline ?? []);
    await settle(fixture);
    const element = fixture.nativeElement as HTMLElement;
    // Runs of white space become one space, so line breaks in the template do not affect the
    // compared text.
    const text = (selector: string) => [...element.querySelectorAll(selector)].map((node) => (node.textContent ?? '').replace(/\s+/g, ' ').trim());
    return { ctrl: fixture.componentInstance, fixture, text, settle: () => settle(fixture) };
  }

  // Waits until a request started by the component has answered and its result is on the page.
  async function settle(fixture: { whenStable(): Promise<unknown>; detectChanges(): void }) {
    await fixture.whenStable();
    // A timer turn comes after the promise callbacks already queued, so a mocked reply is handled
    // before the view is refreshed.
    await new Promise((done) => setTimeout(done));
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Each point as name and share; undefined when no chart was drawn under this key.
  const shares = () => chart.last(TEST_CHART_KEY)?.series[0]?.points.map((point) => `${point.name} ${point.y}`);

  it('draws the test’s subjects with their shares under "Test Distribution"', async () => {
    // Of four questions, two make 50 per cent and one makes 25.
    const { ctrl, text } = await render({ subjects: [maths, physics, english], summary: [count(maths, 2), count(physics, 1), count(english, 1)] });
    expect(text('.distribution-title')).toEqual(['Test Distribution']);
    expect(text('.distribution-filter')).toEqual(['All Subjects']);
    expect(text('.legend-entry')).toEqual(['50% Mathematics', '25% Physics', '25% English']);
    expect(shares()).toEqual(['Mathematics 50', 'Physics 25', 'English 25']);
    // The tooltip takes its text from the series name and the point's y; the point's own name is
    // not used.
    expect(chart.last(TEST_CHART_KEY)?.tooltip?.({ name: 'x', y: 25 }, { id: 'total', name: 'Total test', points: [] })).toBe('Total test: 25.0%');
    expect(ctrl.allSubjectsOffered()).toBe(true);
    expect(summaryTopicPractice).not.toHaveBeenCalled();
  });

  // Three of four topic questions give 75. Going back redraws the list kept at the opening, where
  // 2 and 4 of six give 33 and 67, so the request count stays at one.
  it('a chosen subject shows its topics from the server, and "All Subjects" the kept list without asking again', async () => {
    topicReply.mockResolvedValue([count({ _id: 'P1', name: 'Mechanics' }, 3), count({ _id: 'P2', name: 'Optics' }, 1)]);
    const { ctrl, text, settle } = await render({ subjects: [maths, physics], summary: [count(maths, 2), count(physics, 4)] });
    await ctrl.filterSubject(physics, 1);
    await settle();
    expect(summaryTopicPractice).toHaveBeenCalledWith({ action: 'T1', subject: 'S2' });
    expect(text('.distribution-filter')).toEqual(['Physics']);
    expect(ctrl.activeSubject()).toBe(1);
    expect(shares()).toEqual(['Mechanics 75', 'Optics 25']);
    ctrl.resetFilterSubject();
    await settle();
    expect(text('.distribution-filter')).toEqual(['All Subjects']);
    expect(shares()).toEqual(['Mathematics 33', 'Physics 67']);
    expect(summaryTopicPractice).toHaveBeenCalledTimes(1);
  });

  it('drops a topic reply that comes after a later choice', async () => {
    const slow = deferred<unknown>();
    // The queued answers are used in call order: the first choice gets the open promise, the
    // second a finished one.
    topicReply.mockReturnValueOnce(slow.promise).mockResolvedValueOnce([count({ _id: 'P1', name: 'Mechanics' }, 1)]);
    const { ctrl, text, settle } = await render({ subjects: [maths, physics], summary: [count(maths, 2), count(physics, 2)] });
    // Not awaited here, since it cannot finish until the slow reply is resolved below.
    const first = ctrl.filterSubject(maths, 0);
    await ctrl.filterSubject(physics, 1);
    // Algebra arrives when Physics is already drawn; were it accepted, the chart would show
    // Algebra 100.
    slow.resolve([count({ _id: 'M1', name: 'Algebra' }, 5)]);
    await first;
    await settle();
    expect(text('.distribution-filter')).toEqual(['Physics']);
    expect(shares()).toEqual(['Mechanics 100']);
  });

  it('a failed topic request keeps the chart and puts the selector back on what it shows', async () => {
    // Keeps the expected warning out of the test output and lets it be counted.
    const logged = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    topicReply.mockRejectedValue({ status: 500 });
    const { ctrl, text, settle } = await render({ subjects: [maths, physics], summary: [count(maths, 1), count(physics, 1)] });
    await ctrl.filterSubject(maths, 0);
    await settle();
    expect(shares()).toEqual(['Mathematics 50', 'Physics 50']);
    expect(text('.distribution-filter')).toEqual(['All Subjects']);
    expect(ctrl.mode()).toBe('subject');
    // 'showAll' is the active value while the whole subject list is shown, in place of a position.
    expect(ctrl.activeSubject()).toBe('showAll');
    expect(logged).toHaveBeenCalledTimes(1);
    // Clearing mocks before each test does not undo a spy, so console.warn is put back here.
    logged.mockRestore();
  });

  it('a failure of a reply that was overtaken changes nothing', async () => {
    const slow = deferred<unknown>();
    topicReply.mockReturnValueOnce(slow.promise).mockResolvedValueOnce([count({ _id: 'P1', name: 'Mechanics' }, 1)]);
    const { ctrl, text, settle } = await render({ subjects: [maths, physics], summary: [count(maths, 2), count(physics, 2)] });
    const first = ctrl.filterSubject(maths, 0);
    await ctrl.filterSubject(physics, 1);
    slow.reject({ status: 500 });
    // The overtaken choice has to resolve even though its request failed; a rejection would fail
    // the test at this line.
    await first;
    await settle();
    expect(text('.distribution-filter')).toEqual(['Physics']);
    expect(shares()).toEqual(['Mechanics 100']);
  });

  // The single entry makes ngOnInit choose the subject itself, so the request is made during
  // render without any call from the test.
  it('a test of one subject opens on its topics, without "All Subjects"', async () => {
    topicReply.mockResolvedValue([count({ _id: 'M1', name: 'Algebra' }, 1), count({ _id: 'M2', name: 'Geometry' }, 1)]);
    const { ctrl, text } = await render({ subjects: [maths], summary: [count(maths, 2)] });
    expect(summaryTopicPractice).toHaveBeenCalledWith({ action: 'T1', subject: 'S1' });
    expect(text('.distribution-filter')).toEqual(['Mathematics']);
    expect(ctrl.mode()).toBe('topic');
    expect(ctrl.allSubjectsOffered()).toBe(false);
    expect(shares()).toEqual(['Algebra 50', 'Geometry 50']);
  });

  // The counts name one subject but the test lists two, so the position is 1 and the menu still
  // offers all. The kept list is the single Physics entry, 2 of 2 questions, hence 100.
  it('a test of two subjects whose questions are all in one opens on its topics, and "All Subjects" shows that subject whole', async () => {
    topicReply.mockResolvedValue([count({ _id: 'P1', name: 'Mechanics' }, 2)]);
    const { ctrl, text, settle } = await render({ subjects: [maths, physics], summary: [count(physics, 2)] });
    expect(text('.distribution-filter')).toEqual(['Physics']);
    expect(ctrl.activeSubject()).toBe(1);
    expect(ctrl.allSubjectsOffered()).toBe(true);
    ctrl.resetFilterSubject();
    await settle();
    expect(shares()).toEqual(['Physics 100']);
  });

  // An empty opening leads to no draw at all, so the recorder has no spec for the key.
  it('an empty list shows "No Data" and no heading', async () => {
    const { text } = await render({ subjects: [maths], summary: [] });
    expect(text('.no-data')).toEqual(['No Data']);
    expect(text('.distribution-title')).toEqual([]);
    expect(chart.last(TEST_CHART_KEY)).toBeUndefined();
  });

  // Eight is above the legend limit of six, and the line gives the full count of eight, not the
  // two left out.
  it('eight subjects list six in the legend and count all eight under it', async () => {
    const subjects = Array.from({ length: 8 }, (_, at) => ({ _id: `S${at}`, name: `Subject ${at}` }));
    const { text } = await render({ subjects, summary: subjects.map((subject) => count(subject, 1)) });
    expect(text('.legend-entry')).toHaveLength(6);
    expect(text('.more')).toEqual(['+8 more subjects Tap to see all']);
  });

  // Both flags are needed for the copy to be used. The screen's list is undefined, so the shares
  // can come only from the stored counts. For Mathematics the Optics topic falls away, and 2 and 1
  // of three give 67 and 33.
  it('offline with the test on the phone, it draws the copy’s counts and narrows the stored topics without a request', async () => {
    online = false;
    onPhone = true;
    const { ctrl, settle } = await render({
      subjects: [maths, physics],
      summary: undefined,
      subjectsOffline: [count(maths, 3), count(physics, 1)],
      topicsOffline: [
        count({ _id: 'M1', name: 'Algebra' }, 2, { subject: 'S1' }),
        count({ _id: 'P1', name: 'Optics' }, 1, { subject: 'S2' }),
        count({ _id: 'M2', name: 'Geometry' }, 1, { subject: 'S1' }),
      ],
    });
    expect(shares()).toEqual(['Mathematics 75', 'Physics 25']);
    await ctrl.filterSubject(maths, 0);
    await settle();
    expect(shares()).toEqual(['Algebra 67', 'Geometry 33']);
    expect(summaryTopicPractice).not.toHaveBeenCalled();
  });

  // Being offline is not enough: with no copy on the phone the component reads summarySubject, not
  // the empty offline list.
  it('offline without a copy, it uses the list the screen gave', async () => {
    online = false;
    const { text } = await render({ subjects: [maths, physics], summary: [count(maths, 1), count(physics, 1)], subjectsOffline: [] });
    expect(text('.legend-entry')).toEqual(['50% Mathematics', '50% Physics']);
  });
});
