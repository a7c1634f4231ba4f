/*
 * Drives both runners through their page components with the server, popups and navigation faked,
 * and checks what is sent, shown and navigated to. A spec usually queues the server's replies
 * first, opens the runner, answers through `runner.answers`, saves, and then reads the page or the
 * fake's calls. Replies are consumed in the order they were queued, so that order has to match the
 * order of the checks. Time is faked as well: `settle` moves the clock by the given milliseconds,
 * which makes countdown figures and time spent exact.
 */
import { TestBed } from '@angular/core/testing';
import { FakePdfRenderer } from '../../../../../platform/testing';
import { TestCountdown } from '../../../../../services/attempt/test-countdown';
import { CHECK_FAILED_TEXT } from '../../../../../services/attempt/runner/server-turns';
import {
  blank,
  choice,
  fakes,
  learningData,
  learningTest,
  openLearning as open,
  verdict,
} from '../../testing/learning-harness';
import { AdaptiveLearningTestCtrl } from '../adaptive-learning-test/adaptive-learning-test';
import { LearningTestCtrl } from '../learning-test/learning-test';
import { EXPIRED_TEXT, UNANSWERED_TEXT } from './learning-runner';

// The countdown, the scratch replay and the delayed view count run on timers; faking them lets a
// spec pass minutes at once.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Halted while the clock is still faked, so no countdown of one spec carries over into the next.
  TestBed.inject(TestCountdown).halt();
  vi.useRealTimers();
});

// Learning mode, checked through `getQuestion`: the attempt id comes with the opening data, and
// the question number sent is one less than the one shown.
describe('the learning runner', () => {
  // Questions 4 to 10 are seven questions. For another's test 14:00 is 840 seconds, two minutes a
  // question; for the owner 10:30 is 630 seconds, the standard 90 seconds a question.
  it.each([
    ['by a student who does not own it', 'teacher-9', '14:00'],
    ['by its owner', 'student-1', '10:30'],
  ])('resumes at question 4 of 10 %s with the time of the questions left', async (_name, owner, clock) => {
    // The question number is given as text here and as a number in the other specs, so both forms
    // have to open the same question.
    const { text } = await open(LearningTestCtrl, learningData('4', learningTest({ user: { _id: owner } })));
    expect(text('.page-counter [aria-hidden]')).toBe('4/10');
    expect(text('.clock')).toBe(`${clock} mins`);
  });

  it('shows the verdict of a wrong answer, then of a right one, with the time on the question counted from NEXT', async () => {
    const services = fakes();
    // Each reply carries two things: the next question, held back until NEXT, and the verdict on
    // the answer just sent, where status 2 is wrong and 1 is right.
    services.practicesets.getQuestion
      .mockResolvedValueOnce(verdict({ ...choice(5), currPage: 5 }, { answers: ['q4a'], status: 2, timeEslapse: 4000 }))
      .mockResolvedValueOnce(verdict({ ...choice(6), currPage: 6 }, { answers: ['q5b'], status: 1, timeEslapse: 3000 }));
    const { runner, settle, root, text, sent, buttons } = await open(LearningTestCtrl, learningData(4), services);

    runner.answers.optionSelected({ _id: 'q4a' }, true);
    await settle(4000);
    await runner.saveQuestion();
    await settle();
    // The whole body is compared, so an extra or missing field fails too. Question 4 goes out as
    // index 3, and the 4000 ms are those passed since it was shown.
    expect(sent(services.practicesets.getQuestion)).toEqual({
      question: 'q4',
      answers: ['q4a'],
      index: 3,
      category: 'mcq',
      testId: 't1',
      practiceset: 't1',
      finish: 0,
      attempt: 'at1',
      qSpendTime: 4000,
    });
    expect(root.querySelector('.option.wrong')?.getAttribute('data-checked')).toBe('yes');
    expect(root.querySelector('.option.wrong [aria-label="Your wrong answer"]')).not.toBeNull();
    // The wrong option and the right one are marked separately, so exactly one correct mark must
    // stand beside the wrong one.
    expect(root.querySelectorAll('[aria-label="Correct answer"]')).toHaveLength(1);
    expect(text('.performance')).toBe('42% students answered correctly');
    expect(text('.explanation')).toContain('Because 4');
    // The clock is gone from the page during the review, because the countdown is halted until
    // NEXT.
    expect(root.querySelector('.clock')).toBeNull();
    expect(buttons()).toEqual(['Finish', 'NEXT']);

    // Minutes on the review do not count against the test or the next question.
    await settle(5 * 60_000);
    runner.getNextQuestion();
    await settle(3000);
    expect(text('.page-counter [aria-hidden]')).toBe('5/10');
    // From 14:00, 4 seconds went on question 4 and 3 on question 5: 840 - 7 = 833 seconds, or
    // 13:53. Had the five minutes of review counted, the clock would be below nine minutes.
    expect(text('.clock')).toBe('13:53 mins');
    runner.answers.optionSelected({ _id: 'q5b' }, true);
    await runner.saveQuestion();
    await settle();
    // Only the 3 seconds since NEXT are sent, which shows that the time spent starts afresh with
    // the question.
    expect(sent(services.practicesets.getQuestion)).toMatchObject({ question: 'q5', index: 4, qSpendTime: 3000 });
    expect(root.querySelector('.option.wrong')).toBeNull();
    expect(root.querySelector('.option[data-checked="yes"] [aria-label="Correct answer"]')).not.toBeNull();
  });

  // Two ways to stay on the question: nothing to send, which ends before the server is called, and
  // a rejected check, after which the same question can be saved again.
  it('sends nothing for an unanswered question and keeps the view when the check fails', async () => {
    const services = fakes();
    const { runner, settle, root } = await open(LearningTestCtrl, learningData(4), services);
    await runner.saveQuestion();
    expect(services.popups.alert).toHaveBeenCalledWith(expect.objectContaining({ text: UNANSWERED_TEXT, title: 'Submission failure' }));
    expect(services.practicesets.getQuestion).not.toHaveBeenCalled();

    services.practicesets.getQuestion.mockRejectedValueOnce({ status: 500 });
    runner.answers.optionSelected({ _id: 'q4b' }, true);
    await runner.saveQuestion();
    await settle();
    expect(services.popups.alert).toHaveBeenLastCalledWith(expect.objectContaining({ text: CHECK_FAILED_TEXT, title: 'Login error' }));
    // A failed check must not open the review, and the last footer button has to be usable again
    // once the request is over.
    expect(runner.review()).toBe(false);
    expect(root.querySelector('ion-footer ion-button:last-child')?.hasAttribute('disabled')).toBe(false);
  });

  // The completion status can come as a number or as text, and both have to end the test. No
  // finish flag was sent here, so the server's reply alone closes the attempt.
  it.each([
    ['the number', 204],
    ['the text', '204'],
  ])('ends at the summary on a completion reply with %s', async (_name, status) => {
    const services = fakes();
    services.practicesets.getQuestion.mockResolvedValueOnce({ status });
    const { runner, appState } = await open(LearningTestCtrl, learningData(4), services);
    runner.answers.optionSelected({ _id: 'q4b' }, true);
    await runner.saveQuestion();
    expect(services.navigator.go).toHaveBeenCalledWith('student.attemptSummary', { id: 'at1' }, expect.objectContaining({ replace: true }));
    expect(appState.testStarted()).toBe(false);
  });

  // With 10 minutes for ten questions and only the tenth left, the countdown starts at one minute,
  // so 60,000 ms bring it exactly to its end.
  it('sends a typed blank with the finish flag when the time runs out, once the time-out is reported', async () => {
    const services = fakes();
    services.practicesets.getQuestion.mockResolvedValueOnce({ status: 204 });
    const { runner, settle, sent } = await open(LearningTestCtrl, learningData(10, learningTest({ totalTime: 10 }), blank(10)), services);
    // A typed blank ticks no option, so this also shows that the time-out finds an answer in the
    // typed text.
    runner.answers.textChange({ index: 0, text: '5' });
    await settle(60_000);
    expect(services.popups.toast).toHaveBeenCalledWith(EXPIRED_TEXT);
    expect(services.attempts.updateTimeLimitExhaustedCount).toHaveBeenCalledWith({ _id: 'at1' });
    // Flag 1 tells the server that this answer is the last one; its 204 then leads to the summary.
    expect(sent(services.practicesets.getQuestion)).toMatchObject({ finish: 1, answers: [{ answerId: 'q10x', answerText: '5' }] });
    expect(services.navigator.go).toHaveBeenCalledWith('student.attemptSummary', { id: 'at1' }, expect.anything());
  });

  // The second row types an answer on purpose: it would be ready to send, so the missing check can
  // only come from the failed report. The last column is the number of navigations expected.
  it.each([
    ['ends the test without a check when nothing is answered', true, false, 1],
    ['stays on the question when the time-out cannot be reported', false, true, 0],
  ])('%s', async (_name, reported, typed, ends) => {
    const services = fakes();
    if (!reported) services.attempts.updateTimeLimitExhaustedCount.mockRejectedValueOnce({ status: 500 });
    const { runner, settle } = await open(LearningTestCtrl, learningData(10, learningTest({ totalTime: 10 }), blank(10)), services);
    if (typed) runner.answers.textChange({ index: 0, text: '5' });
    await settle(60_000);
    expect(services.practicesets.getQuestion).not.toHaveBeenCalled();
    expect(services.navigator.go).toHaveBeenCalledTimes(ends);
  });

  // The reply to the last question has a verdict but no next question, only a page number past the
  // end (11 of 10). NEXT is therefore missing from the footer, and Finish has to be there even
  // with `sectionTimeLimit` set.
  it('always offers Finish on the review of the last question, which has the server close the attempt', async () => {
    const services = fakes();
    services.practicesets.getQuestion
      .mockResolvedValueOnce({ currPage: 11, previousResponse: { answers: ['q10b'], status: 1 } })
      .mockResolvedValueOnce({ status: 204 });
    const test = learningTest({ sectionTimeLimit: true });
    const { runner, settle, buttons, sent } = await open(LearningTestCtrl, learningData(10, test), services);
    expect(buttons()).toEqual(['Save']);
    runner.answers.optionSelected({ _id: 'q10b' }, true);
    await runner.saveQuestion();
    await settle();
    expect(buttons()).toEqual(['Finish']);
    await runner.finishTest();
    // In learning mode, finishing from a review asks nothing.
    expect(services.popups.confirm).not.toHaveBeenCalled();
    // The second request repeats the answer already checked and differs by its flag, since the
    // server closes the attempt on hearing it again.
    expect(sent(services.practicesets.getQuestion)).toMatchObject({ question: 'q10', answers: ['q10b'], finish: 1 });
    expect(services.navigator.go).toHaveBeenCalledWith('student.attemptSummary', { id: 'at1' }, expect.anything());
  });

  // Covers three contents with different outcomes: a video link that opens in the browser, a file
  // that opens in the viewer, and a provider's video whose view is not counted.
  it('offers the topic\'s learning and opens each content where it belongs, counting views but a provider\'s', async () => {
    const services = fakes();
    services.practicesets.getQuestion.mockResolvedValueOnce(verdict({ ...choice(5), currPage: 5 }, { answers: ['q4a'], status: 2 }));
    services.contents.getContentByTopicId.mockResolvedValueOnce([
      { _id: 'c1', description: 'Adding fractions', contentType: 'video', link: 'https://www.youtube.com/watch?v=abc', viewed: 4 },
      { _id: 'c2', description: 'Handbook', contentType: 'ebook', filePath: 'fractions.pdf' },
      { _id: 'c3', description: 'Provider video', contentType: 'video', link: 'https://www.youtube.com/watch?v=k', khanProvider: true },
    ]);
    const { runner, settle, root, browser, events } = await open(LearningTestCtrl, learningData(4), services);
    const pdf: unknown[] = [];
    events.on('open.pdf').subscribe((address) => pdf.push(address));
    runner.answers.optionSelected({ _id: 'q4a' }, true);
    await runner.saveQuestion();
    await settle();
    // The exam id comes from the question's grade and the user id from the test's owner, not from
    // the student.
    expect(services.contents.getContentByTopicId).toHaveBeenCalledWith({ topicId: 'tp3', examId: 'g1', userId: 'teacher-9' });
    expect(services.students.getRecommendedVideos).toHaveBeenCalledWith(['tp3']);
    const rows = [...root.querySelectorAll('.learning-material li')].map(
      (row) => `${row.querySelector('span')?.textContent} ${row.querySelector('ion-button')?.textContent?.trim()}`,
    );
    // Recommended videos stand before the topic's contents, and a file is offered as Read where
    // videos are offered as Watch.
    expect(rows).toEqual(['Quick fractions Watch', 'Adding fractions Watch', 'Handbook Read', 'Provider video Watch']);

    runner.material.openVideoLink(runner.material.videos()[0]!);
    await runner.material.openLink(runner.material.contents()[0]!);
    // The shown count moves 200 ms after the server took it, so the clock has to pass that delay
    // before the 5 can be read.
    await settle(200);
    expect(browser.opened).toEqual(['https://www.youtube.com/watch?v=yt1', 'https://www.youtube.com/watch?v=abc']);
    expect(services.contents.updateCount).toHaveBeenCalledWith({ id: 'c1', viewCount: 5, feedback: false });
    expect(runner.material.contents()[0]!.viewed).toBe(5);

    await runner.material.openLink(runner.material.contents()[1]!);
    await settle(500);
    expect(runner.material.pdfAddress()).toMatch(/\/uploads\/elearning\/fractions\.pdf$/);
    // The viewer hears the address once it shows, and loads it; nothing opens outside the app.
    expect(pdf).toEqual([runner.material.pdfAddress()]);
    expect(TestBed.inject(FakePdfRenderer).loads.map((load) => load.address)).toEqual([runner.material.pdfAddress()]);
    // Still the two links opened earlier: the file added none.
    expect(browser.opened).toHaveLength(2);

    // Earlier counts are forgotten here, so the expectation below speaks of the provider's content
    // alone.
    services.contents.updateCount.mockClear();
    await runner.material.openLink(runner.material.contents()[2]!);
    expect(services.contents.updateCount).not.toHaveBeenCalled();
    // The viewer is closed again: a modal left open would hold the focus of the specs after
    // this one, which share the page.
    runner.material.pdfAddress.set(undefined);
    await settle(500);
    expect(document.querySelector('ion-modal.pdf-viewer:not(.overlay-hidden)')).toBeNull();
  });

  // Two reviews, one online and one offline. The first loads the material, and the second must not
  // ask again, so the call count stays at 1.
  it('asks for no learning material offline, and hides it when the phone goes offline', async () => {
    const services = fakes();
    services.practicesets.getQuestion
      .mockResolvedValueOnce(verdict({ ...choice(5), currPage: 5 }, { answers: ['q4a'], status: 2 }))
      .mockResolvedValueOnce(verdict({ ...choice(6), currPage: 6 }, { answers: ['q5a'], status: 2 }));
    const { runner, settle, root, appState } = await open(LearningTestCtrl, learningData(4), services);
    runner.answers.optionSelected({ _id: 'q4a' }, true);
    await runner.saveQuestion();
    await settle();
    expect(root.querySelector('.learning-material')).not.toBeNull();
    // The review is already on screen when the connection goes, so this tests the hiding; the
    // second question tests that nothing is requested.
    appState.online.set(false);
    await settle();
    expect(root.querySelector('.learning-material')).toBeNull();

    runner.getNextQuestion();
    runner.answers.optionSelected({ _id: 'q5a' }, true);
    await runner.saveQuestion();
    await settle();
    expect(services.students.getRecommendedVideos).toHaveBeenCalledTimes(1);
  });

  // Both edges are tried from each side: 80 is still success and 79 is not, 50 is still warning
  // and 49 is not.
  it.each([
    [80, 'success'],
    [79, 'warning'],
    [50, 'warning'],
    [49, 'danger'],
  ])('colours a topic accuracy of %d %s', async (accuracy, colour) => {
    const services = fakes();
    services.questions.personalTopicAnalysis.mockResolvedValue({ data: { accuracy, correct: 4, incorrect: 1 } });
    const { root, text } = await open(LearningTestCtrl, learningData(4), services);
    expect(root.querySelector('.topic-accuracy')?.getAttribute('data-colour')).toBe(colour);
    // The sentence is built from the counts, 4 correct of 4 + 1 = 5, and so stays the same
    // whichever accuracy sets the colour.
    expect(text('.topic-accuracy')).toBe('Topic Accuracy: 4 out of 5 times, you answered this topic correctly');
  });

  // Starts on the last of three snapshots, so playing has to jump back to the first before it
  // moves on.
  it('replays the scratch work one snapshot a second, from the first again after the last', async () => {
    const services = fakes();
    services.practicesets.getQuestion.mockResolvedValueOnce(
      verdict({ ...choice(5), currPage: 5 }, { answers: ['q4a'], status: 2, scratchPad: ['data:1', 'data:2', 'data:3'] }),
    );
    const { runner, settle } = await open(LearningTestCtrl, learningData(4), services);
    runner.answers.optionSelected({ _id: 'q4a' }, true);
    await runner.saveQuestion();
    await settle();
    runner.replay.show(3);
    runner.replay.play();
    // The frame is read once right after play and then once a second, giving four readings: 1, 2,
    // 3 and 1 again.
    const seen = [runner.replay.frame()];
    for (let step = 0; step < 3; step++) {
      await settle(1000);
      seen.push(runner.replay.frame());
    }
    expect(seen).toEqual([1, 2, 3, 1]);
    // The replay would go round on its timer, so it is stopped before the spec ends.
    runner.replay.stop();
  });
});

// Adaptive mode, checked through `getNextQuestion`: the attempt id travels on the question as
// `attemptID`, and the time is worked out from the number of questions shown.
describe('the adaptive learning runner', () => {
  const adaptiveTest = (extra: Record<string, unknown> = {}) => ({
    _id: 't2',
    title: 'Adaptive Fractions',
    questionsToDisplay: 8,
    user: { _id: 'teacher-9' },
    grades: [{ _id: 'g7' }],
    ...extra,
  });
  // Carries the state that has to come back with the answer (`feedback`, `adaptiveObject`), and is
  // of type `multiple` so that two ticks can stand together.
  const first = choice(1, { attemptID: 'at9', index: 0, feedback: true, adaptiveObject: { level: 1 }, tComplexity: 0.456, questionType: 'multiple' });
  const data = (test = adaptiveTest()) => ({ practice: test, question: first });

  // Eight questions at 90 seconds give 720 seconds, which is 12:00. The complexity of 0.456 shows
  // rounded to 0.46.
  it('counts down from the standard time of the questions shown and sends the ticks as one text with the state echoed', async () => {
    const services = fakes();
    services.practicesets.getNextQuestion.mockResolvedValueOnce(
      verdict({ ...choice(2), attemptID: 'at9', index: 1 }, { answers: ['q1b', 'q1a'], status: 2 }),
    );
    const { runner, settle, text, sent, appState } = await open(AdaptiveLearningTestCtrl, data(), services);
    expect(text('.clock')).toBe('12:00 mins');
    expect(text('.complexity')).toBe('Complexity 0.46');
    runner.answers.optionSelected({ _id: 'q1b' }, true);
    runner.answers.optionSelected({ _id: 'q1a' }, true);
    await settle(10_000);
    await runner.saveQuestion();
    await settle();
    // The ids are joined in the order they were ticked, `q1b` before `q1a`, and not in the order
    // of the options. Index 0 is the question shown as 1.
    expect(sent(services.practicesets.getNextQuestion)).toEqual({
      question: 'q1',
      answers: 'q1b,q1a',
      index: 0,
      category: 'mcq',
      feedback: true,
      testId: 't2',
      adaptiveObject: { level: 1 },
      practiceset: 't2',
      finish: 0,
      attempt: 'at9',
      qSpendTime: 10_000,
    });
    // The time left waits on the review and goes on from there at NEXT.
    await settle(120_000);
    // 720 - 10 = 710 seconds, unchanged by the two minutes on the review; one second after NEXT
    // the clock reads 709, or 11:49.
    expect(appState.testTimeCountDown()).toBe(710);
    runner.getNextQuestion();
    await settle(1000);
    expect(text('.clock')).toBe('11:49 mins');
    expect(text('.page-counter [aria-hidden]')).toBe('2/8');
  });

  // The first confirmation is answered with no and must leave everything as it was: the one
  // request counted is the check made by saving.
  it('asks before finishing from the review; Cancel leaves the test running', async () => {
    const services = fakes();
    services.practicesets.getNextQuestion
      .mockResolvedValueOnce(verdict({ ...choice(2), attemptID: 'at9', index: 1 }, { answers: ['q1b'], status: 1 }))
      .mockResolvedValueOnce({ status: 204 });
    services.popups.confirm.mockResolvedValueOnce(false);
    const { runner, settle, appState, sent } = await open(AdaptiveLearningTestCtrl, data(), services);
    runner.answers.optionSelected({ _id: 'q1b' }, true);
    await runner.saveQuestion();
    await settle();
    await runner.finishTest();
    expect(services.popups.confirm).toHaveBeenCalledTimes(1);
    expect(appState.testStarted()).toBe(true);
    expect(services.practicesets.getNextQuestion).toHaveBeenCalledTimes(1);

    await runner.finishTest();
    // Question 1 is sent again although question 2 has already arrived, because finishing repeats
    // the answer under review.
    expect(sent(services.practicesets.getNextQuestion)).toMatchObject({ question: 'q1', finish: 1 });
    expect(services.navigator.go).toHaveBeenCalledWith('student.testFeedbacks', { id: 't2', attemptId: 'at9' }, expect.anything());
    expect(appState.testStarted()).toBe(false);
  });

  // Before any review there is an answer still to check, so Finish sends it directly. No option is
  // ticked here, and for that reason no confirmation appears.
  it('sends a typed blank with the finish flag at once when Finish is tapped with nothing ticked', async () => {
    const services = fakes();
    services.practicesets.getNextQuestion.mockResolvedValueOnce({ status: '204' });
    const { runner, sent } = await open(AdaptiveLearningTestCtrl, { practice: adaptiveTest(), question: { ...blank(1), attemptID: 'at9', index: 0 } }, services);
    runner.answers.textChange({ index: 0, text: '5' });
    await runner.finishTest();
    expect(services.popups.confirm).not.toHaveBeenCalled();
    expect(sent(services.practicesets.getNextQuestion)).toMatchObject({ finish: 1, answers: [{ answerId: 'q1x', answerText: '5' }] });
  });

  // The flags are tried in their order of precedence: feedback wins when nothing turns it off,
  // then hidden attempts lead to the catalogue, and the summary is what remains.
  it.each([
    ['feedback first', {}, 'student.testFeedbacks', { id: 't2', attemptId: 'at9' }],
    ['the catalogue when attempts are not shown', { showFeedback: false, isShowAttempt: false }, 'student.availablePracticeSets', {}],
    ['the summary otherwise', { showFeedback: false, isShowAttempt: true }, 'student.attemptSummary', { id: 'at9' }],
  ])('ends at %s', async (_name, flags, state, params) => {
    const services = fakes();
    services.practicesets.getNextQuestion.mockResolvedValueOnce({ status: 204 });
    const { runner } = await open(AdaptiveLearningTestCtrl, data(adaptiveTest(flags)), services);
    runner.answers.optionSelected({ _id: 'q1b' }, true);
    await runner.saveQuestion();
    expect(services.navigator.go).toHaveBeenCalledWith(state, params, expect.objectContaining({ historyRoot: true }));
  });
});

// Without `questionsToDisplay` the count falls back on `totalQuestion`: 6 questions at 90 seconds
// are 540 seconds, or 09:00.
describe('an adaptive learning test that does not say how many questions it shows', () => {
  it('shows all its questions, with their standard time', async () => {
    const question = choice(1, { attemptID: 'at9', index: 0 });
    const { text } = await open(AdaptiveLearningTestCtrl, { practice: { _id: 't3', title: 'All', totalQuestion: 6 }, question });
    expect(text('.page-counter [aria-hidden]')).toBe('1/6');
    expect(text('.clock')).toBe('09:00 mins');
  });
});
