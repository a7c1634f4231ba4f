/*
 * Drives QuestionDistribution through its rendered page, with the subject and question services
 * mocked and the charts recorded instead of drawn. Each test arranges its replies first, because
 * rendering sets the package and that starts the requests; it then reads titles, legend and table
 * rows, or calls methods on the component directly. The three service mocks are shared by the
 * whole suite and cleared of their calls between tests. Beyond the plain display, the cases pin
 * down failed requests, replies that arrive out of order and the delay before a chart in the modal
 * is fitted.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestionService } from '../../../../services/question.service';
import { SubjectService } from '../../../../services/subject.service';
import { RecordingChart, provideRecordingChart } from '../../../../widgets/charts/testing/recording-chart';
import { EventBus } from '../../../../core/event-bus.service';
import { MODAL_REFLOW_DELAY, QuestionDistribution } from './question-distribution';

const subject = (at: number) => ({ _id: `S${at}`, name: `Subject ${at}` });
const count = (id: string, name: string, questions: number) => ({ _id: id, name, count: questions });
/** The question resource answers at once with a list it fills later, and the reply's pending result. */
const asResource =
  (reply: (...args: unknown[]) => unknown) =>
  (...args: unknown[]) => ({ result: [], promise: Promise.resolve(reply(...args)) });

describe('QuestionDistribution', () => {
  let chart: RecordingChart;
  const getSubjectByPackage = vi.fn();
  const summaryByPackage = vi.fn();
  const summaryTopicOfPracticeBySubject = vi.fn();

  beforeEach(() => {
    // Calls recorded by an earlier test would spoil checks such as not.toHaveBeenCalled and
    // toHaveBeenCalledTimes(1). Clearing leaves replies set earlier in place, so a test must set
    // the ones it depends on.
    vi.clearAllMocks();
    chart = new RecordingChart();
    TestBed.configureTestingModule({
      providers: [
        ...provideRecordingChart(chart),
        { provide: SubjectService, useValue: { getSubjectByPackage } },
        {
          provide: QuestionService,
          useValue: { summaryByPackage: asResource(summaryByPackage), summaryTopicOfPracticeBySubject: asResource(summaryTopicOfPracticeBySubject) },
        },
      ],
    });
  });

  // Returns the component with text and row readers that query the DOM when called, so a test can
  // use them again after a change. Replies must be arranged beforehand.
  const render = async () => {
    const fixture = TestBed.createComponent(QuestionDistribution);
    fixture.componentRef.setInput('package', { _id: 'K1', practiceIds: ['T1', 'T2'] });
    await fixture.whenStable();
    await vi.waitFor(() => expect(getSubjectByPackage).toHaveBeenCalled());
    // A timer task runs after the queued promise steps, which lets mock replies that are already
    // settled pass through the component's chain of awaits; the next whenStable then waits for the
    // page to show them.
    await new Promise((done) => setTimeout(done));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const text = (selector: string) => [...element.querySelectorAll(selector)].map((node) => (node.textContent ?? '').replace(/\s+/g, ' ').trim());
    // Joins the cells of a row with a space, so a name cell and a count cell read as 'Maths 3'.
    const rows = () => [...element.querySelectorAll('.counts tr')].map((row) => [...row.children].map((cell) => cell.textContent?.trim()).join(' '));
    return { ctrl: fixture.componentInstance, fixture, text, rows };
  };

  it('shows the subject counts with their shares, legend and total', async () => {
    getSubjectByPackage.mockResolvedValue([subject(1), subject(2)]);
    // These names differ from 'Subject 1' and 'Subject 2' in the subject list, which shows that
    // legend and table take them from the counts reply.
    summaryByPackage.mockResolvedValue([count('S1', 'Maths', 3), count('S2', 'Physics', 1)]);
    const { text, rows } = await render();
    expect(summaryByPackage).toHaveBeenCalledWith({ action: 'K1' });
    expect(text('.distribution-title')).toEqual(['Subject Distribution']);
    expect(text('.distribution-filter')).toEqual(['All Subjects']);
    expect(text('.legend-entry')).toEqual(['75% Maths', '25% Physics']);
    expect(text('.counts caption')).toEqual(['Subjects']);
    expect(rows()).toEqual(['Maths 3', 'Physics 1', 'Total 4']);
    const spec = chart.last('package.distribution');
    expect(spec?.kind).toBe('donut');
    expect(spec?.series[0]?.name).toBe('Total test');
    // The chart gets shares, not counts: 3 of 4 questions are 75 and 1 of 4 is 25.
    expect(spec?.series[0]?.points.map((point) => point.y)).toEqual([75, 25]);
  });

  // 1 of 3 is 33.3%, shown as 33%, so the shares need not add up to 100. 1 of 7 is 14.3%, shown as
  // 14%, and the short legend stops after six entries.
  it.each([
    ['three subjects of one question each', 3, ['33% Subject 0', '33% Subject 1', '33% Subject 2'], []],
    ['seven subjects', 7, ['14% Subject 0', '14% Subject 1', '14% Subject 2', '14% Subject 3', '14% Subject 4', '14% Subject 5'], ['+7 more subjects Tap to see all']],
  ])('%s: legend and the line under it', async (_case, subjects, legend, more) => {
    getSubjectByPackage.mockResolvedValue(Array.from({ length: subjects }, (_, at) => subject(at)));
    summaryByPackage.mockResolvedValue(Array.from({ length: subjects }, (_, at) => count(`S${at}`, `Subject ${at}`, 1)));
    const { text, ctrl } = await render();
    expect(text('.legend-entry')).toEqual(legend);
    expect(text('.more')).toEqual(more);
    // The full legend comes in groups, hence flat(); it keeps the seventh subject, which the short
    // legend leaves out.
    expect(ctrl.allLegend().flat()).toHaveLength(subjects);
  });

  // With one subject in the list the component calls filterSubject itself at position 0, so the
  // counts per subject are not requested.
  it('a package of one subject opens on its topics', async () => {
    getSubjectByPackage.mockResolvedValue([subject(1)]);
    summaryTopicOfPracticeBySubject.mockResolvedValue([count('P1', 'Algebra', 2), count('P2', 'Geometry', 2)]);
    const { text, ctrl } = await render();
    expect(summaryByPackage).not.toHaveBeenCalled();
    // The topic request carries the package's test ids in action, where the subject request
    // carries the package id.
    expect(summaryTopicOfPracticeBySubject).toHaveBeenCalledWith({ action: ['T1', 'T2'], subject: 'S1' });
    expect(text('.distribution-title')).toEqual(['Topic Distribution']);
    expect(text('.distribution-filter')).toEqual(['Subject 1']);
    expect(text('.counts caption')).toEqual(['Topics']);
    expect(ctrl.activeSubject()).toBe(0);
  });

  it('going back to all subjects shows the counts of the start without asking again', async () => {
    getSubjectByPackage.mockResolvedValue([subject(1), subject(2)]);
    summaryByPackage.mockResolvedValue([count('S1', 'Maths', 3), count('S2', 'Physics', 1)]);
    summaryTopicOfPracticeBySubject.mockResolvedValue([count('P1', 'Algebra', 3)]);
    const { ctrl, fixture, text, rows } = await render();
    await ctrl.filterSubject(subject(1), 0);
    await fixture.whenStable();
    expect(rows()).toEqual(['Algebra 3', 'Total 3']);
    // The topics have replaced the table rows, but the counts of the start are kept in a field of
    // their own, from which the reset restores them.
    ctrl.resetFilterSubject();
    await fixture.whenStable();
    expect(rows()).toEqual(['Maths 3', 'Physics 1', 'Total 4']);
    expect(text('.distribution-title')).toEqual(['Subject Distribution']);
    expect(summaryByPackage).toHaveBeenCalledTimes(1);
  });

  it('a failed topic request keeps the previous counts, title and filter, and the table stays headed by subject', async () => {
    getSubjectByPackage.mockResolvedValue([subject(1), subject(2)]);
    summaryByPackage.mockResolvedValue([count('S1', 'Maths', 3), count('S2', 'Physics', 1)]);
    summaryTopicOfPracticeBySubject.mockRejectedValue(new Error('down'));
    const { ctrl, fixture, text, rows } = await render();
    // filterSubject resolves although the request is rejected; a rejection here would fail the
    // test before the checks below.
    await ctrl.filterSubject(subject(2), 1);
    await fixture.whenStable();
    expect(text('.distribution-title')).toEqual(['Subject Distribution']);
    expect(text('.distribution-filter')).toEqual(['All Subjects']);
    expect(text('.counts caption')).toEqual(['Subjects']);
    // 'showAll' takes the place of a position while no single subject is chosen.
    expect(ctrl.activeSubject()).toBe('showAll');
    expect(rows()).toEqual(['Maths 3', 'Physics 1', 'Total 4']);
  });

  // In both cases the load logs the failure and ends with the count list still empty, and an empty
  // list totals 0.
  it.each([
    ['the subject list fails', () => getSubjectByPackage.mockRejectedValue(new Error('down'))],
    [
      'the subject counts fail',
      () => {
        getSubjectByPackage.mockResolvedValue([subject(1), subject(2)]);
        summaryByPackage.mockRejectedValue(new Error('down'));
      },
    ],
  ])('%s: "No Data" and a total of 0', async (_case, arrange) => {
    arrange();
    const { text, rows } = await render();
    expect(text('.no-data')).toEqual(['No Data']);
    expect(text('.distribution-title')).toEqual([]);
    expect(rows()).toEqual(['Total 0']);
  });

  it('the whole chart in its modal is fitted to its size once the modal has come in', async () => {
    getSubjectByPackage.mockResolvedValue([subject(1), subject(2)]);
    summaryByPackage.mockResolvedValue([count('S1', 'Subject 1', 3), count('S2', 'Subject 2', 1)]);
    const { ctrl, fixture } = await render();
    const reflows = vi.fn();
    TestBed.inject(EventBus).on('chartsReflow').subscribe(reflows);
    // Fake timers come in after render, which itself waits on a real setTimeout.
    vi.useFakeTimers();
    try {
      ctrl.seeAllSubject();
      expect(ctrl.modalOpen()).toBe(true);
      // Closed before the page is drawn again: the test page keeps no modal.
      ctrl.modalOpen.set(false);
      // One millisecond short of the delay nothing may have been sent; the next millisecond brings
      // exactly one event.
      vi.advanceTimersByTime(MODAL_REFLOW_DELAY - 1);
      expect(reflows).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(reflows).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when a check fails, since later tests render with real timers.
      vi.useRealTimers();
      fixture.destroy();
    }
  });

  it('a reply to an older request is dropped', async () => {
    getSubjectByPackage.mockResolvedValue([subject(1), subject(2)]);
    summaryByPackage.mockResolvedValue([count('S1', 'Maths', 3)]);
    // The Promise executor runs at once, so answerFirst holds the real resolver as soon as the
    // mock is arranged below.
    let answerFirst: (value: unknown) => void = () => undefined;
    summaryTopicOfPracticeBySubject
      .mockReturnValueOnce(new Promise((done) => (answerFirst = done)))
      .mockResolvedValueOnce([count('P2', 'Optics', 5)]);
    const { ctrl, fixture, rows } = await render();
    // Not awaited: its reply is still pending while the second request starts and finishes.
    const first = ctrl.filterSubject(subject(1), 0);
    await ctrl.filterSubject(subject(2), 1);
    answerFirst([count('P1', 'Algebra', 1)]);
    // Waiting for the older call makes sure its late reply has been handled before the rows are
    // checked.
    await first;
    await fixture.whenStable();
    expect(rows()).toEqual(['Optics 5', 'Total 5']);
  });
});
