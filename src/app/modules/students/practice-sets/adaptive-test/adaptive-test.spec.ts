/*
 * Checks the adaptive test runner from opening to leaving: its clock, its option language, the
 * answers it sends, how it completes and what it does when time runs out. Each test opens the
 * screen through the harness, presses its methods directly and compares the requests, popups and
 * navigation recorded by the fakes. Time is faked throughout, so countdown, question swap and time
 * spent are exact to the millisecond. Leaving is played by emitting 'navigationSuccess' on the
 * event bus, which the runner answers by clearing its clock unless the target is its own state.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../../../core/event-bus.service';
import type { NextQuestion } from '../../../../models/test';
import { TestCountdown } from '../../../../services/attempt/test-countdown';
import { COMPLETED_TOAST, EXPIRED_TOAST, SUBMITTED_TOAST } from '../logic/adaptive-rules';
import { openAdaptive as open, question } from '../testing/adaptive-harness';
import { AdaptiveTestCtrl } from './adaptive-test';

beforeEach(() => {
  // The forward arrow turns with the writing direction, which the test page does not set.
  document.dir = 'ltr';
  vi.useFakeTimers();
  // A fixed start makes `Date.now()` move just as far as a test advances the timers.
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
});

afterEach(() => {
  // Halted first, while the fake timers are still installed, so that no countdown runs on into the
  // next test.
  TestBed.inject(TestCountdown).halt();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('opening the adaptive runner', () => {
  // Without a time of its own the test gets 1.5 minutes a question: 10 questions give 15 minutes,
  // or 900 seconds. The second row keeps its 20 minutes, or 1200 seconds, with the same number of
  // questions.
  it.each([
    ['no time of its own: one and a half minutes a question', { totalTime: 0, questionsToDisplay: 10 }, 900, '15:00'],
    ['its own time', { totalTime: 20, questionsToDisplay: 10 }, 1200, '20:00'],
  ])('%s', async (_name, test, seconds, clock) => {
    const { appState, root, screen } = await open({ test });
    expect(appState.testTimeCountDown()).toBe(seconds);
    // `totalTime` is in minutes while the countdown is in seconds; in the first row the 0 has been
    // replaced by 15.
    expect(screen.practice().totalTime).toBe(seconds / 60);
    expect(root.querySelector('.clock')?.textContent?.trim()).toBe(`${clock} mins`);
    expect(appState.testStarted()).toBe(true);
    // An exact comparison works here because the fake clock stands still between the start and
    // this line.
    expect(appState.timeStart).toBe(Date.now());
  });

  // The 125 seconds are set before the screen opens and win over the test's full time; three
  // seconds later 122 are left, shown as 02:02.
  it('goes on from a countdown still held, and ticks it down', async () => {
    const { appState, root, settle } = await open({ prepare: (state) => state.testTimeCountDown.set(125) });
    expect(appState.testTimeCountDown()).toBe(125);
    await settle(3000);
    expect(appState.testTimeCountDown()).toBe(122);
    expect(root.querySelector('.clock')?.textContent?.trim()).toBe('02:02 mins');
  });

  it('shows the counter, the complexity and the topic accuracy in its colour', async () => {
    const { root, services } = await open();
    expect(root.querySelector('.counter [aria-hidden]')?.textContent?.trim()).toBe('1/3');
    expect(root.querySelector('.complexity')?.textContent?.trim()).toBe('Complexity 2.50');
    expect(services.personalTopicAnalysis).toHaveBeenCalledWith('q1');
    expect(root.querySelector('.subject-topic')?.getAttribute('data-colour')).toBe('success');
    expect(root.querySelector('.accuracy-line')?.textContent?.trim()).toBe(
      '4 out of 5 times, you answered this topic correctly',
    );
  });

  // A failed analysis costs just the accuracy line and the colour: the screen still opens, and the
  // error goes to the console, which is silenced here.
  it('shows no accuracy when the topic analysis fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { root } = await open({ analysisFails: true });
    expect(warn).toHaveBeenCalledWith('the topic analysis could not be read', expect.any(Error));
    expect(root.querySelector('.topic-accuracy')).toBeNull();
    expect(root.querySelector('.subject-topic')?.getAttribute('data-colour')).toBeNull();
  });

  // With nothing stored the runner starts on the first language and writes '0' itself; a stored
  // '1' selects the second text of each option.
  it.each([
    ['no stored language', null, 'A', '0'],
    ['the second language chosen in another runner', '1', 'A bis', '1'],
  ])('starts with %s', async (_name, stored, text, after) => {
    const { root, storage } = await open({
      prepare: (_state, store) => {
        if (stored !== null) store.setItem('langSelected', stored);
      },
    });
    expect(root.querySelector('.option-text')?.textContent).toBe(text);
    expect(storage.getItem('langSelected')).toBe(after);
  });

  // The question carries two texts, and the switch is offered in the instructions. One call moves
  // from index 0 to 1, on screen and in storage.
  it('switches the option language and keeps the choice for the next runner', async () => {
    const { screen, root, storage, fixture } = await open({
      first: question(1, { questionTextArray: ['one', 'uno'] }),
    });
    expect(root.querySelector('.instructions ion-button')).not.toBeNull();
    screen.rangeChangeCallback();
    fixture.detectChanges();
    expect(root.querySelector('.option-text')?.textContent).toBe('A bis');
    expect(storage.getItem('langSelected')).toBe('1');
  });
});

describe('answering', () => {
  // Both buttons stop at the same check. For FINISH it comes before the confirmation, so the
  // student is not asked to end a test with an unanswered question.
  it.each([
    ['SAVE AND NEXT', (screen: AdaptiveTestCtrl) => screen.nextQuestion()],
    ['FINISH', (screen: AdaptiveTestCtrl) => screen.finishTest()],
  ])('%s with nothing ticked asks for an answer and sends nothing', async (_name, press) => {
    const { screen, services, root } = await open();
    await press(screen);
    expect(services.alert).toHaveBeenCalledWith({
      text: 'Please answer the question, or try your best guess.',
      title: 'Pick an answer',
      icon: 'infocircle',
    });
    expect(services.getNextQuestion).not.toHaveBeenCalled();
    expect(services.confirm).not.toHaveBeenCalled();
    expect(root.querySelector('.counter [aria-hidden]')?.textContent?.trim()).toBe('1/3');
  });

  // Unticking an option and ticking it again does not move it: q1a was touched first and stays
  // ahead of q1b.
  it('sends the ticks in first-touch order with the echoed fields and the time spent', async () => {
    const { screen, tick, sent, settle } = await open();
    tick('q1a');
    tick('q1b');
    tick('q1a', false);
    tick('q1a');
    await vi.advanceTimersByTimeAsync(4250);
    await screen.nextQuestion();
    // Attempt, category and the adaptive object go back as the question brought them. `index` is 0
    // while the counter shows 1, and `qSpendTime` is the 4250 milliseconds advanced above.
    expect(sent()).toEqual([
      {
        attempt: 'att1',
        question: 'q1',
        answers: 'q1a,q1b',
        finish: 0,
        index: 0,
        adaptiveObject: { band: 2 },
        feedback: true,
        category: 'mcq',
        testId: 'T1',
        qSpendTime: 4250,
      },
    ]);
    // Lets the swap to the next question run its timers before the test ends.
    await settle();
  });

  // A second tick replaces the first instead of joining it, both in the boxes on screen and in the
  // answer sent.
  it('keeps one tick on a single-choice question', async () => {
    const { screen, tick, sent, fixture, root } = await open({ first: question(1, { questionType: 'single' }) });
    tick('q1a');
    tick('q1b');
    fixture.detectChanges();
    const boxes = [...root.querySelectorAll('ion-checkbox')].map((box) => (box as HTMLIonCheckboxElement).checked);
    expect(boxes).toEqual([false, true, false]);
    await screen.nextQuestion();
    expect(sent()[0]!['answers']).toBe('q1b');
  });

  // The counter moves as soon as the reply is in, but the question follows in steps: after 100 ms
  // the old one is off the screen, and after 200 ms the new one is shown.
  it('shows the next question after the swap, with its own time and topic analysis', async () => {
    const { screen, tick, settle, root, services, sent } = await open();
    tick('q1c');
    await vi.advanceTimersByTimeAsync(1000);
    await screen.nextQuestion();
    expect(services.showLoading).toHaveBeenCalledWith('Getting question ...');
    expect(services.hideLoading).toHaveBeenCalled();
    expect(screen.currQuestion()).toBe(2);
    await settle(100);
    expect(screen.refreshQuestion()).toBe(false);
    expect(root.querySelector('datan-type')).toBeNull();
    await settle(100);
    expect(screen.refreshQuestion()).toBe(true);
    expect(screen.question()._id).toBe('q2');
    expect(services.personalTopicAnalysis).toHaveBeenLastCalledWith('q2');
    expect(root.querySelector('.counter [aria-hidden]')?.textContent?.trim()).toBe('2/3');
    // The ticks went with the old question.
    await screen.nextQuestion();
    expect(sent()).toHaveLength(1);
    expect(services.alert).toHaveBeenCalledTimes(1);
    // The new question's time starts when it shows.
    tick('q2a');
    // Just these 1500 ms count; the 1000 ms spent on the first question and the 200 ms of the swap
    // are left out.
    await vi.advanceTimersByTimeAsync(1500);
    await screen.nextQuestion();
    expect(sent()[1]!['qSpendTime']).toBe(1500);
  });

  // Neither reply holds a question to show, so the runner stays where it is. The second press
  // needs no new tick and sends the same answer again.
  it.each([
    ['an empty reply', async () => null],
    ['a reply without a question', async () => ({})],
  ])('keeps question, ticks and counter on %s', async (_name, reply) => {
    const { screen, tick, settle, services, sent } = await open();
    services.getNextQuestion.mockImplementation(reply);
    tick('q1a');
    await screen.nextQuestion();
    await settle(300);
    expect(screen.currQuestion()).toBe(1);
    expect(screen.question()._id).toBe('q1');
    await screen.nextQuestion();
    expect(sent().map((body) => body['answers'])).toEqual(['q1a', 'q1a']);
  });

  it('keeps question, ticks and counter when the request fails, and lets the student send again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { screen, tick, settle, services, sent } = await open();
    // Rejects the first request alone; the second press gets the harness's usual reply and moves
    // on to question 2.
    services.getNextQuestion.mockRejectedValueOnce({ status: 500 });
    tick('q1b');
    await screen.nextQuestion();
    expect(services.alert).toHaveBeenCalledWith({
      text: 'Cannot get next question!',
      title: 'Login error',
      icon: 'infocircle',
    });
    expect(services.hideLoading).toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(screen.currQuestion()).toBe(1);
    await screen.nextQuestion();
    await settle(200);
    expect(sent()).toHaveLength(2);
    expect(screen.currQuestion()).toBe(2);
  });

  // The second press comes while the first request is still open and is dropped, so one answer
  // cannot advance the counter twice.
  it('sends one answer at a time', async () => {
    const { screen, tick, services } = await open();
    let answer!: (reply: NextQuestion) => void;
    // Keeps the promise's resolver, so the test decides when the reply arrives.
    services.getNextQuestion.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    tick('q1a');
    const first = screen.nextQuestion();
    void screen.nextQuestion();
    answer(question(2));
    await first;
    expect(services.getNextQuestion).toHaveBeenCalledTimes(1);
    expect(screen.currQuestion()).toBe(2);
  });

  // With two questions in the test, the second is the last, and SAVE AND NEXT disappears once it
  // shows.
  it('offers only FINISH on the last question', async () => {
    const { screen, tick, settle, buttons } = await open({ test: { questionsToDisplay: 2 } });
    expect(buttons()).toEqual(['FINISH', 'SAVE AND NEXT']);
    tick('q1a');
    await screen.nextQuestion();
    await settle(200);
    expect(buttons()).toEqual(['FINISH']);
  });
});

describe('finishing', () => {
  // The same request as for the next question, told apart by `finish`: 1 here, 0 from SAVE AND
  // NEXT.
  it('asks first, then sends with finish 1', async () => {
    const { screen, tick, services, sent } = await open();
    tick('q1a');
    await screen.finishTest();
    expect(services.confirm).toHaveBeenCalledWith({
      text: 'Are you sure you want to end this test? You will not be able to review or change answers. You must provide feedback on the next screen before you see your test result.',
      icon: 'infocircle',
    });
    expect(sent().map((body) => body['finish'])).toEqual([1]);
  });

  // The second row shows that the student's OK is not enough: while the upload status is
  // 'RUNNING', nothing is sent either.
  it.each([
    ['Cancel', false, 'NEW'],
    ['OK while offline work uploads', true, 'RUNNING'],
  ] as const)('sends nothing on %s', async (_name, ok, status) => {
    const { screen, tick, services, appState } = await open();
    services.confirm.mockResolvedValue(ok);
    appState.ansynStatus.set(status);
    tick('q1a');
    await screen.finishTest();
    expect(services.getNextQuestion).not.toHaveBeenCalled();
  });

  // A missing `showFeedback` counts as feedback wanted and leads to the feedback screen. With it
  // off, `isShowAttempt` chooses between the list of practice sets and the attempt's summary, and
  // just these two moves replace the current entry.
  it.each([
    ['no showFeedback field', {}, 'student.testFeedbacks', { id: 'T1', attemptId: 'att1' }, COMPLETED_TOAST, false],
    [
      'no feedback, no attempt shown',
      { showFeedback: false, isShowAttempt: false },
      'student.availablePracticeSets',
      {},
      SUBMITTED_TOAST,
      true,
    ],
    [
      'no feedback, attempt shown',
      { showFeedback: false, isShowAttempt: true },
      'student.attemptSummary',
      { id: 'att1' },
      COMPLETED_TOAST,
      true,
    ],
  ])('a completion with %s moves on by the flags', async (_name, flags, state, params, toast, replace) => {
    const { screen, tick, services, appState } = await open({ test: flags });
    // The status is a string here and a number in the tests further down; both forms end the test.
    services.getNextQuestion.mockResolvedValue({ status: '202' });
    tick('q1a');
    // Completion ends the test from SAVE AND NEXT as well as from FINISH.
    await screen.nextQuestion();
    expect(services.toast).toHaveBeenCalledWith(toast);
    expect(services.clearHistory).toHaveBeenCalled();
    expect(services.go).toHaveBeenCalledWith(state, params, {
      disableAnimate: true,
      historyRoot: true,
      ...(replace ? { replace: true } : {}),
    });
    // Navigation is a fake, so the test reports the arrival itself; the countdown, start time and
    // started flag are checked after that event.
    TestBed.inject(EventBus).emit('navigationSuccess', { toState: { name: state } });
    expect(appState.testTimeCountDown()).toBeUndefined();
    expect(appState.timeStart).toBeUndefined();
    expect(appState.testStarted()).toBe(false);
  });
});

describe('the end of time', () => {
  // A time of 1 minute runs out after 60,000 ms. The ticked answer is then sent as if the student
  // had finished, without a press of a button.
  it('sends the ticked answer once with finish 1', async () => {
    const { tick, settle, services, sent } = await open({ test: { totalTime: 1 } });
    services.getNextQuestion.mockResolvedValue({ status: 202 });
    tick('q1b');
    await settle(60_000);
    expect(services.toast).toHaveBeenCalledWith(EXPIRED_TOAST);
    expect(sent().map((body) => [body['answers'], body['finish']])).toEqual([['q1b', 1]]);
    expect(services.go).toHaveBeenCalledWith(
      'student.testFeedbacks',
      { id: 'T1', attemptId: 'att1' },
      expect.anything(),
    );
  });

  // With no answer there is nothing to send, and no alert holds up the ending. The attempt's id
  // then comes from the question, hence the distinct 'att9'.
  it('completes at once with nothing ticked, naming the attempt of the question on screen', async () => {
    const { settle, services } = await open({ test: { totalTime: 1 }, first: question(1, { attemptID: 'att9' }) });
    await settle(60_000);
    expect(services.getNextQuestion).not.toHaveBeenCalled();
    expect(services.alert).not.toHaveBeenCalled();
    expect(services.go).toHaveBeenCalledWith(
      'student.testFeedbacks',
      { id: 'T1', attemptId: 'att9' },
      expect.anything(),
    );
  });

  // The answer leaves at 59 seconds and is still unanswered when time ends at 60. The ending waits
  // for that reply and then takes place once, although the reply brings another question.
  it('waits for an answer on its way: a question in reply ends the test without a second request', async () => {
    const { screen, tick, settle, services } = await open({ test: { totalTime: 1 } });
    let answer!: (reply: NextQuestion) => void;
    services.getNextQuestion.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await vi.advanceTimersByTimeAsync(59_000);
    tick('q1a');
    void screen.nextQuestion();
    await settle(1000);
    expect(services.toast).toHaveBeenCalledWith(EXPIRED_TOAST);
    answer(question(2));
    await settle(300);
    expect(services.getNextQuestion).toHaveBeenCalledTimes(1);
    expect(services.go).toHaveBeenCalledTimes(1);
  });
});

describe('leaving', () => {
  // After leaving, a further five seconds must not bring the countdown back; a timer still ticking
  // would show up as a number here.
  it('clears the clock when the student goes elsewhere, so that coming back starts in full', async () => {
    const { appState, fixture } = await open({ test: { totalTime: 10 } });
    await vi.advanceTimersByTimeAsync(5000);
    TestBed.inject(EventBus).emit('navigationSuccess', { toState: { name: 'student.home' } });
    fixture.destroy();
    expect(appState.testTimeCountDown()).toBeUndefined();
    expect(appState.testStarted()).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(appState.testTimeCountDown()).toBeUndefined();
  });

  // The same screen instance is used throughout: it is left at question 2 and entered again, and
  // must then look newly opened, with question 1 and the full 10 minutes, or 600 seconds.
  it('starts the test anew when the student comes back to the screen kept in the history', async () => {
    const { screen, tick, settle, appState, route, enter, root, sent } = await open({ test: { totalTime: 10 } });
    tick('q1a');
    await screen.nextQuestion();
    await settle(60_000);
    expect(screen.currQuestion()).toBe(2);
    TestBed.inject(EventBus).emit('navigationSuccess', { toState: { name: 'student.availablePracticeSets' } });
    // Away from the screen its clock no longer runs.
    await settle(120_000);
    expect(appState.testTimeCountDown()).toBeUndefined();
    // Replaced before `enter`, because the screen takes its first question from the route when it
    // is entered again.
    route.snapshot.data.question = question(7, { attemptID: 'att2' });
    enter();
    await settle();
    expect(screen.currQuestion()).toBe(1);
    expect(screen.question()._id).toBe('q7');
    expect(appState.testTimeCountDown()).toBe(600);
    expect(root.querySelector('.clock')?.textContent?.trim()).toBe('10:00 mins');
    // The ticks of the old attempt went with it.
    tick('q7b');
    await screen.nextQuestion();
    // The new attempt's id and the lone tick show that neither the old attempt nor its answer is
    // carried over.
    expect(sent().at(-1)).toMatchObject({ attempt: 'att2', question: 'q7', answers: 'q7b' });
  });

  // The reply is a completion, which would normally navigate; coming after the student has left,
  // it must not pull them away from the screen they chose.
  it('takes no reply that comes after the student left', async () => {
    const { screen, tick, services, settle } = await open();
    let answer!: (reply: NextQuestion) => void;
    services.getNextQuestion.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    tick('q1a');
    // Kept so that it can be awaited after the reply, when the runner has dealt with it.
    const sending = screen.nextQuestion();
    TestBed.inject(EventBus).emit('navigationSuccess', { toState: { name: 'student.availablePracticeSets' } });
    answer({ status: 202 });
    await sending;
    await settle(300);
    expect(services.go).not.toHaveBeenCalled();
    expect(screen.currQuestion()).toBe(1);
  });

  // Arriving at the runner's own state is not leaving: the 600 seconds and the started flag stay.
  it('keeps the clock on a move to its own state', async () => {
    const { appState } = await open({ test: { totalTime: 10 } });
    TestBed.inject(EventBus).emit('navigationSuccess', { toState: { name: 'student.startAdaptiveTest' } });
    expect(appState.testTimeCountDown()).toBe(600);
    expect(appState.testStarted()).toBe(true);
  });
});
