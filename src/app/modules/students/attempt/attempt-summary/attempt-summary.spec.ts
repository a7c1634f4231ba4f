/*
 * Drives a whole result screen over fake services and fake time, and checks what it asks for,
 * draws and shares. The harness opens an attempt of two subjects: two Maths questions on Algebra
 * and one Physics question on Optics. Specs then choose subjects, switch tabs or change the
 * connection and upload signals, and call settle() to let replies and delays pass. The chart fake
 * records each drawing by name, so bars can be compared as data and clicked without a real chart.
 * The percentile strip, the figures and the charts all follow the chosen subject.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../../../core/event-bus.service';
import { maths, openResult, physics, twoSubjects } from '../testing/result-harness';

/**
 * The data-step values of the steps marked active; an empty array stands for a strip without a
 * value as well as for no strip at all.
 */
const strip = (root: HTMLElement) =>
  [...root.querySelectorAll('.strip li')].filter((li) => li.classList.contains('active')).map((li) => li.getAttribute('data-step'));
const tabs = (root: HTMLElement) => [...root.querySelectorAll('ion-segment-button')].map((tab) => tab.textContent?.trim());

describe('AttemptSummaryCtrl', () => {
  beforeEach(() => vi.useFakeTimers());
  // Restores the real clock so that fake time does not leak into other specs.
  afterEach(() => vi.useRealTimers());

  it('asks for the percentile of the whole attempt and shows it 500 ms after the reply', async () => {
    const page = await openResult(twoSubjects());
    // An undefined second argument means the whole attempt; a chosen subject sends its id and
    // accuracy instead.
    expect(page.services.student.getAccuracyPercentile).toHaveBeenCalledWith('a1', undefined);
    expect(strip(page.root)).toEqual([]);
    await page.settle(499);
    expect(strip(page.root)).toEqual([]);
    await page.settle(1);
    // For a percentile of 35 the steps 0, 10, 20 and 30 are active; 40 is not reached.
    expect(strip(page.root)).toEqual(['0', '10', '20', '30']);
    expect(page.root.querySelector('.strip-label')?.textContent).toBe('35%');
  });

  it('draws the score chart of every topic, and opens the details of a tapped bar with a reflow 500 ms later', async () => {
    const page = await openResult(twoSubjects());
    const score = page.chart.last('result.score');
    expect(score?.height).toBe(140);
    // Each series has a point for every topic, zeros included, so the bars line up. Algebra adds
    // up to 0 + 1 + 1 = 2 questions and Optics to 1 + 0 + 0 = 1.
    expect(score?.series.map((series) => [series.name, series.points.map((point) => [point.name, point.y])])).toEqual([
      ['Missed', [['Algebra', 0], ['Optics', 1]]],
      ['Incorrect', [['Algebra', 1], ['Optics', 0]]],
      ['Correct', [['Algebra', 1], ['Optics', 0]]],
    ]);
    const reflows = vi.fn();
    TestBed.inject(EventBus).on('chartsReflow').subscribe(reflows);
    // Index 1 is Optics, whose one question was missed, hence 'Total 1 question' below.
    page.chart.click('result.score', 1);
    await page.settle(499);
    // The details are already set while the reflow still waits, so the event comes after the topic
    // has been shown.
    expect(page.screen.topic()?.total).toBe('Total 1 question');
    expect(reflows).not.toHaveBeenCalled();
    await page.settle(1);
    expect(reflows).toHaveBeenCalledTimes(1);
    // Closed again: the specs after this one share the page.
    page.screen.closeBarchar();
    await page.settle(500);
    expect(document.querySelector('ion-modal.attempt-barchart:not(.overlay-hidden)')).toBeNull();
  });

  it("shows one subject's figures and asks for its percentile with the accuracy in two decimals", async () => {
    const page = await openResult(twoSubjects());
    page.screen.onSubjectChosen('summary', 0);
    await page.settle();
    // Maths has 1 correct answer out of 2, which is 50 percent. The request carries it as the
    // string '50.00', while the figures below keep the number 50.
    expect(page.services.student.getAccuracyPercentile).toHaveBeenLastCalledWith('a1', { subject: 'm', correctedPercent: '50.00' });
    expect(page.screen.figures()).toMatchObject({ totalQuestion: 2, totalCorrections: 1, totalErrors: 1, correctedPercent: 50 });
    expect(page.chart.last('result.score')?.series[0]?.points.map((point) => point.name)).toEqual(['Algebra']);
    // Going back to all subjects must drop the subject from the request and count all 3 questions
    // again.
    page.screen.onSubjectChosen('summary', 'showAll');
    await page.settle();
    expect(page.services.student.getAccuracyPercentile).toHaveBeenLastCalledWith('a1', undefined);
    expect(page.screen.figures().totalQuestion).toBe(3);
  });

  it('shows only the percentile of the latest choice when an earlier reply comes last', async () => {
    const page = await openResult(twoSubjects());
    // Lets the percentile of the opening pass first, so that the replies set up below go to the
    // two choices that follow.
    await page.settle(500);
    let answerSubject: (value: { percentlite: number }) => void = () => undefined;
    // The first choice gets a promise that stays open until answerSubject is called; the second
    // choice gets 90 at once.
    page.services.student.getAccuracyPercentile.mockImplementationOnce(() => new Promise((resolve) => (answerSubject = resolve)));
    page.services.student.getAccuracyPercentile.mockResolvedValueOnce({ percentlite: 90 });
    page.screen.onSubjectChosen('summary', 0);
    page.screen.onSubjectChosen('summary', 'showAll');
    await page.settle(500);
    // The reply for Maths arrives after the one for all subjects. Shown without a check, it would
    // replace 90 with 10.
    answerSubject({ percentlite: 10 });
    await page.settle(500);
    expect(page.root.querySelector('.strip-label')?.textContent).toBe('90%');
  });

  it('opens a test of one subject on that subject, without All Subjects', async () => {
    const attempt = twoSubjects();
    // Leaves Maths as the test's one subject, so the screen has to pick it without any choice by
    // the user.
    attempt.practiceset!.subject = [maths];
    const page = await openResult(attempt);
    expect(page.services.student.getAccuracyPercentile).toHaveBeenCalledWith('a1', { subject: 'm', correctedPercent: '50.00' });
    expect(page.screen.choiceOf('graph').label).toBe('Maths');
    expect(page.screen.accuracyTitle()).toBe('Topic');
    expect([...page.root.querySelectorAll('ion-select-option')].map((option) => option.textContent)).not.toContain('All Subjects');
  });

  it('redraws the accuracy and speed bars for one subject on the Analysis tab', async () => {
    const page = await openResult(twoSubjects());
    page.screen.showTab('graph');
    await page.settle();
    // With all subjects the bars stand for subjects; after one is chosen they stand for its
    // topics.
    expect(page.chart.last('result.accuracy')?.series[0]?.name).toBe('Subjects');
    // Index 1 is Physics, whose one topic was missed, so its accuracy bar is 0.
    page.screen.onSubjectChosen('graph', 1);
    await page.settle();
    expect(page.chart.last('result.accuracy')?.series[0]).toMatchObject({ id: 'topic', name: 'Topic' });
    expect(page.chart.last('result.accuracy')?.series[0]?.points.map((point) => [point.name, point.y])).toEqual([['Optics', 0]]);
    expect(page.root.textContent).toContain('No Data');
  });

  it('shares the title and the link of the attempt; a refused sheet changes nothing', async () => {
    const page = await openResult(twoSubjects());
    page.share.shareFailure = new Error('cancelled');
    // The awaited call must resolve although the share fake refuses; a rejection would fail the
    // spec here.
    await page.screen.shareSocial();
    expect(page.share.shared).toEqual([{ message: 'Mock', subject: 'Attempt', link: 'https://site.test/attempt-summary-shared/a1' }]);
  });

  it('offline: no share button, no strip and no percentile; the end of the upload brings them with the server id', async () => {
    // An attempt stored on the device has no server id yet, so the screen is opened under its
    // offline id.
    const stored = twoSubjects({ _id: undefined });
    const page = await openResult(stored, { params: { id: 'u1_1700000000000_1', practice: 't1', idOffline: 'u1_1700000000000_1' }, online: false });
    expect(page.root.querySelector('.share-button')).toBeNull();
    expect(page.root.querySelector('.strip')).toBeNull();
    expect(page.services.student.getAccuracyPercentile).not.toHaveBeenCalled();

    page.services.student.getAttempt.mockResolvedValue({ ...stored, _id: 'server-id' });
    page.appState.online.set(true);
    // Being online is not enough: while the upload runs, the server is not asked for the attempt.
    page.appState.ansynStatus.set('RUNNING');
    await page.settle();
    expect(page.services.student.getAttempt).not.toHaveBeenCalled();
    page.appState.ansynStatus.set('END');
    await page.settle(500);
    // The attempt is fetched by its offline id; the reply brings the server id that the percentile
    // request and the share link then use.
    expect(page.services.student.getAttempt).toHaveBeenCalledWith('u1_1700000000000_1');
    expect(page.root.querySelector('.share-button')).not.toBeNull();
    expect(page.services.student.getAccuracyPercentile).toHaveBeenCalledWith('server-id', undefined);
    expect(strip(page.root)).toEqual(['0', '10', '20', '30']);
    expect(page.screen.shareLink()).toBe('https://site.test/attempt-summary-shared/server-id');
  });

  // The two cases sit on different records: the game type belongs to the attempt, the adaptive
  // flag to its test. That is why each row has two change objects.
  it.each([
    ['a quiz-game attempt', { attemptType: 'game' }, {}],
    ['an adaptive test', {}, { isAdaptive: true }],
  ])('asks for no percentile strip of %s', async (_case, change, test) => {
    const attempt = twoSubjects(change);
    Object.assign(attempt.practiceset!, test);
    const page = await openResult(attempt);
    await page.settle(500);
    expect(page.root.querySelector('.strip')).toBeNull();
  });

  it("hides the Solutions tab from a mentor and names the student in the title", async () => {
    const page = await openResult(twoSubjects(), { state: 'mentor.viewLastAttempt', params: { user: 's1', role: 'mentor' } });
    await page.settle();
    // The student's Solutions tab is missing from the mentor's list.
    expect(tabs(page.root)).toEqual(['Summary', 'Analysis']);
    expect(page.root.querySelector('.page-title')?.textContent).toContain('Rita Results');
    expect(page.root.querySelector('.percentile h2')?.textContent).toBe('Accuracy Rank');
    // Leaving clears the remembered last attempt and returns to the mentor's student screen with
    // the role kept.
    page.screen.cancelView();
    expect(page.appState.viewLastAttempt).toBeUndefined();
    expect(page.services.navigator.go).toHaveBeenCalledWith('mentor.myStudent', { role: 'mentor' });
  });

  it('opens on the Solutions tab when asked for the questions', async () => {
    const page = await openResult(twoSubjects(), { params: { id: 'a1', tab: 'question' } });
    expect(page.screen.activeTab()).toBe('detail');
    // The solutions are requested at once on opening, with no tap on the tab.
    expect(page.services.questions.getByAttempt).toHaveBeenCalledWith({ action: 'a1' });
  });

  it('loads the solutions once, matched and numbered, and opens the review of a card', async () => {
    const page = await openResult(twoSubjects());
    // Delivered as q3, q1, q2 on purpose; the screen must put them back in the order of the
    // attempt.
    const questions = ['q3', 'q1', 'q2'].map((id) => ({
      _id: id,
      questionText: `<p>${id}</p>`,
      subject: id === 'q3' ? physics : maths,
      answers: [{ _id: `${id}o1`, isCorrectAnswer: true }, { _id: `${id}o2` }],
    }));
    // The service returns an immediate result next to a promise; the empty result makes the shown
    // questions come from the promise.
    page.services.questions.getByAttempt.mockReturnValue({ result: [], promise: Promise.resolve(questions) });
    page.screen.showTab('detail');
    await page.settle();
    expect(page.services.questions.getByAttempt).toHaveBeenCalledWith({ action: 'a1' });
    // Numbers run from 1 in the order of the attempt across both subjects, so the Physics question
    // is number 3.
    expect(page.screen.shownQuestions().map((question) => [question._id, question.number])).toEqual([
      ['q1', 1],
      ['q2', 2],
      ['q3', 3],
    ]);
    page.screen.showTab('detail');
    // Showing the tab a second time uses the questions already loaded.
    expect(page.services.questions.getByAttempt).toHaveBeenCalledTimes(1);
    // The position is passed on unchanged as questionPage, together with both the server id and
    // the offline id of the attempt.
    page.screen.reviewQuestion(2);
    expect(page.services.navigator.go).toHaveBeenCalledWith('student.questionReview', {
      mode: 'review',
      questionPage: 2,
      practice: 't1',
      attemptId: 'a1',
      idOffline: 'u1_1700000000000_1',
    });
  });

  it('shows a blank of the solutions as its right answer, never the raw blank markup', async () => {
    const page = await openResult(twoSubjects());
    // The given answer 'five' differs from the 'four' in the markup, so the spec can tell which of
    // the two is shown.
    const blank = { _id: 'q1', category: 'fib', questionText: '<p>Two and two make {{four}}.</p>', subject: maths, answers: ['five'] };
    expect(page.screen.questionHtml(blank)).toMatch(/^<p>Two and two make <span class="fib-readonly"[^>]*>four<\/span>\.<\/p>$/);
    // Text without blanks comes back unchanged.
    expect(page.screen.questionHtml({ _id: 'q2', questionText: '<p>Plain</p>' })).toBe('<p>Plain</p>');
  });
});
