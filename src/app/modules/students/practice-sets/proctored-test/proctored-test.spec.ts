/*
 * Builds the proctored test screen in Angular's TestBed and checks it from outside: its buttons,
 * the calls it makes and the attempt state it leaves. The countdown, finish flow, popups,
 * navigation, answer sending and socket are replaced by hand-made objects whose calls can be
 * counted. A test mounts the screen, drives the inner question component or the captured countdown
 * listener, then reads those objects and AppState. The cases run from moving forward through
 * question order, sections and finishing to the camera call.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../../core/app-state.service';
import { EventBus } from '../../../../core/event-bus.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import { FakeCameraPreview, FakeRtc } from '../../../../platform/testing';
import { CameraPreviewPort } from '../../../../platform/camera-preview.port';
import { AnswerUploads } from '../../../../services/attempt/answer-uploads';
import { TestCountdown, type CountdownListener } from '../../../../services/attempt/test-countdown';
import { AttemptHelper } from '../../../../services/offline/attempt-helper';
import { AuthService } from '../../../../services/auth.service';
import { SettingService } from '../../../../services/setting.service';
import { SocketService } from '../../../../services/socket.service';
import { FinishFlow } from '../components/finish-flow/finish-flow';
import { RunnerSession } from '../components/runner-question/runner-session';
import { ProctoredQuestion } from '../components/proctored-question/proctored-question';
import { NEXT_DESCRIPTIVE_TEXT, NEXT_TEXT, SUBMITTING_OFFLINE_TEXT } from '../logic/proctor-schedule';
import { ProctoredTestCtrl } from './proctored-test';
import { screenProviders } from '../testing/screen-providers';

/**
 * The id doubles as the name. Questions and sections refer to a subject by this id, which is how a
 * question lands in its section.
 */
const subject = (id: string) => ({ _id: id, name: id });
/**
 * The prefix makes option ids distinct per question: options('1') gives 1a, 1b and 1c, so an id
 * such as 1b names both the question and the option.
 */
const options = (prefix: string) => [
  { _id: `${prefix}a`, answerText: 'A' },
  { _id: `${prefix}b`, answerText: 'B' },
  { _id: `${prefix}c`, answerText: 'C' },
];
/**
 * A function and not a constant, so a mount gets new objects. Tests select answers and let the
 * runner order the questions, and shared objects would carry that into the next test.
 */
const questions = () => [
  { _id: 'q1', category: 'mcq', questionType: 'single', subject: subject('s1'), answers: options('1') },
  { _id: 'q2', category: 'descriptive', subject: subject('s1'), answers: [] },
  { _id: 'q3', category: 'mcq', questionType: 'single', subject: subject('s1'), answers: options('3') },
];

/**
 * What a test may vary; a value left out falls back to question 1 of an online attempt that is on
 * its first screen.
 */
interface MountOptions {
  /**
   * Spread over the default practice last, so a key given here, such as questions, replaces the
   * default whole.
   */
  test?: Record<string, unknown>;
  /**
   * The page number as the address carries it, counted from 1 within the section.
   */
  question?: number;
  online?: boolean;
  /**
   * False puts isFirst to true in AppState before the screen is built, the value a first screen
   * leaves behind. The screen then behaves as a later one.
   */
  first?: boolean;
  /** The attempt as earlier screens left it. */
  before?: (appState: AppState) => void;
}

function mount({ test = {}, question = 1, online = true, first = true, before }: MountOptions = {}) {
  // Filled when the screen attaches to the countdown. The tick and stop helpers call it directly,
  // so they need a screen that has attached.
  let listener: CountdownListener | undefined;
  // Stands for the clock state: halt clears it and start sets it, so running() and deadlineAt()
  // agree with the last call made.
  let running = true;
  const countdown = {
    attach: vi.fn((given: CountdownListener) => (listener = given)),
    detach: vi.fn(),
    halt: vi.fn(() => (running = false)),
    stop: vi.fn(),
    start: vi.fn(() => (running = true)),
    running: () => running,
    // The deadline lies 600,000 ms ahead, ten minutes, in step with the totalTime of 10 on the
    // default practice. It moves with the current time, so it never comes closer by itself.
    deadlineAt: () => (running ? Date.now() + 600_000 : undefined),
  };
  // Reports success without doing anything. What counts in these tests is how often it runs and
  // with which request.
  const finisher = { run: vi.fn(async (..._: unknown[]) => 'finished' as const) };
  // The student agrees to each question by default; a test for Cancel overrides a single confirm.
  const popups = {
    confirm: vi.fn(async (..._: unknown[]) => true),
    alert: vi.fn(async (..._: unknown[]) => undefined),
    toast: vi.fn(async () => undefined),
    showLoading: vi.fn(async (..._: unknown[]) => undefined),
    hideLoading: vi.fn(async () => undefined),
    prepare: vi.fn(async () => undefined),
  };
  // Accepts a move without carrying it out, so the old screen stays mounted and can still be
  // inspected after NEXT.
  const navigator = { go: vi.fn(async (..._: unknown[]) => true), current: { state: undefined } };
  const session = { submit: vi.fn(async () => undefined), saveSnapshot: vi.fn(async () => undefined) };
  const uploads = { uploadQueued: vi.fn(async () => 0), storeCapture: vi.fn(async () => undefined) };
  // Collects outgoing socket calls in order; the last entry is the newest answer to a viewer.
  const sent: Record<string, unknown>[] = [];
  // Holds the handler the screen registers on the socket. The event name is ignored, so with
  // several registrations the latest one is kept.
  let relay: ((call: Record<string, unknown>) => void) | undefined;
  const socket = {
    peers: ['viewer'],
    on: vi.fn((_event: string, handler: (call: Record<string, unknown>) => void) => (relay = handler)),
    off: vi.fn(),
    emit: (_event: string, call: Record<string, unknown>) => sent.push(call),
  };
  // The same object goes to the route data and to AppState, so changes the runner makes to it show
  // up in env.practice.
  const practice = { _id: 't1', title: 'Final', totalTime: 10, testMode: 'proctored', questions: questions(), ...test };
  TestBed.configureTestingModule({
    providers: [
      ...screenProviders(),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { data: { practice }, params: { question: String(question) } } },
      },
      { provide: TestCountdown, useValue: countdown },
      { provide: FinishFlow, useValue: finisher },
      { provide: PopupService, useValue: popups },
      { provide: StateNavigator, useValue: navigator },
      { provide: RunnerSession, useValue: session },
      { provide: AnswerUploads, useValue: uploads },
      { provide: SocketService, useValue: { getSocket: async () => socket } },
      { provide: AuthService, useValue: { getTURN: async () => ({ server: '127.0.0.1:3478', user: 'u', pass: 'p' }) } },
      { provide: SettingService, useValue: { serverCurrentDateTime: async () => '2026-03-02T09:00:00Z' } },
    ],
  });
  // AppState has to be filled before createComponent, because the screen takes its question and
  // section from it while it is being built.
  const appState = TestBed.inject(AppState);
  appState.online.set(online);
  if (!first) appState.isFirst = true;
  appState.practiceSetTest = practice as never;
  // Runs after the defaults above, so what a test sets here wins.
  before?.(appState);
  const fixture = TestBed.createComponent(ProctoredTestCtrl);
  fixture.detectChanges();
  // Searches anew on each call. A rebuild replaces the question component, and a stored reference
  // would go on pointing at the old one.
  const screen = () =>
    fixture.debugElement.query((node) => node.componentInstance instanceof ProctoredQuestion)
      .componentInstance as ProctoredQuestion;
  // Reads the footer buttons in page order with trimmed labels, so comparing the whole list also
  // proves that no other button is there.
  const buttons = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-footer ion-button')].map((button) =>
      button.textContent?.trim(),
    );
  return {
    fixture,
    screen,
    buttons,
    appState,
    practice,
    finisher,
    popups,
    navigator,
    session,
    sent,
    // Plays a call coming in from a viewer. The socket arrives through a promise, so the handler
    // may not be registered yet when mount returns. The zero timeout afterwards lets the replies
    // waiting on promises go out; it needs real timers, as a faked one would not fire by itself.
    relay: async (call: Record<string, unknown>) => {
      await vi.waitFor(() => expect(relay).toBeDefined());
      relay!(call);
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    rtc: TestBed.inject(FakeRtc),
    preview: TestBed.inject(CameraPreviewPort) as FakeCameraPreview,
    helper: TestBed.inject(AttemptHelper),
    // Feeds the listener directly, so no time has to pass.
    tick: (seconds: number) => listener!.tick(seconds),
    stop: () => listener!.stopped('expired'),
  };
}

// Some tests below switch to fake timers. Without this reset, a later test that waits on a real
// timeout would hang.
afterEach(() => vi.useRealTimers());

describe('the proctored runner moves forward only', () => {
  it('offers Finish and NEXT, and nothing to go back, review or mark', () => {
    const env = mount();
    expect(env.buttons()).toEqual(['Finish', 'NEXT']);
    const text = (env.fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(text).not.toMatch(/PREVIOUS|REVIEW|MARK FOR REVIEW|FEED BACK/);
  });

  it('has no NEXT on the last question', () => {
    expect(mount({ question: 3 }).buttons()).toEqual(['Finish']);
  });

  // The single section holds subject s1, which all three questions share, so question 1 still has
  // followers and keeps NEXT beside Finish Section.
  it("ends a sectioned test's group with Finish Section", () => {
    const sections = [{ _id: 's1', name: 'One', subjects: [subject('s1')] }];
    expect(mount({ test: { enableSection: true, sections } }).buttons()).toEqual(['Finish Section', 'NEXT']);
  });

  // Question 1 is multiple choice and question 2 descriptive; the warning text depends on the kind
  // of question being left.
  it.each([
    [1, NEXT_TEXT],
    [2, NEXT_DESCRIPTIVE_TEXT],
  ])('asks before leaving question %s for good', async (question, text) => {
    const env = mount({ question });
    await env.screen().nextQuestion();
    expect(env.popups.confirm).toHaveBeenCalledWith({ text });
  });

  it('stays with every answer on Cancel', async () => {
    const env = mount();
    // Applies to the next confirm alone; later ones would be accepted again.
    env.popups.confirm.mockResolvedValueOnce(false);
    env.screen().answers.selectAnswer(env.practice.questions[0]!.answers[1]!, true);
    await env.screen().nextQuestion();
    expect(env.navigator.go).not.toHaveBeenCalled();
    expect(env.session.submit).not.toHaveBeenCalled();
    // Option index 1 of the first question is 1b. It must still be in the row for position 0 after
    // the refused move.
    expect(env.appState.answersOfUser.QA[0]!.answers).toEqual([expect.objectContaining({ answerId: '1b' })]);
  });

  // The address counts from 1 and the answer rows from 0: leaving question 1 submits row 0 and
  // opens question '2'. With replace set, the question left gives up its place in the history.
  it('on OK sends the answer and replaces this question by the next one', async () => {
    const env = mount();
    env.screen().answers.selectAnswer(env.practice.questions[0]!.answers[0]!, true);
    await env.screen().nextQuestion();
    expect(env.session.submit).toHaveBeenCalledWith(env.practice, env.appState.answersOfUser.QA[0]);
    expect(env.navigator.go).toHaveBeenCalledWith(
      'student.proctoredTest',
      { id: 't1', question: '2' },
      { replace: true, disableAnimate: true },
    );
  });

  it('moves on offline without sending the answer', async () => {
    const env = mount({ online: false });
    await env.screen().nextQuestion();
    expect(env.session.submit).not.toHaveBeenCalled();
    expect(env.navigator.go).toHaveBeenCalled();
  });
});

describe('the order of questions and options', () => {
  it('never shuffles the options, and keeps the grouping of the first screen for the later ones', () => {
    const env = mount({ test: { randomQuestions: true, randomizeAnswerOptions: true } });
    // Read after the mount, so this is the order the first screen settled on, shuffled or not.
    const order = env.practice.questions.map((question) => question._id);
    // The option letters are rebuilt from the question id: q3 gives prefix 3 and expects 3a, 3b,
    // 3c, wherever q3 itself ended up. The descriptive question has no options and is left out.
    for (const question of env.practice.questions.filter((candidate) => candidate.category === 'mcq')) {
      expect(question.answers.map((option) => option._id)).toEqual(options(question._id.slice(1)).map((o) => o._id));
    }
    // The first screen has set the flag and stored its grouping in AppState. Flattened, that
    // grouping must give the same order as the practice, or later screens would count positions
    // differently.
    expect(env.appState.isFirst).toBe(true);
    expect(
      Object.values(env.appState.sectionQuestions ?? {})
        .flat()
        .map((q) => (q as { _id: string })._id),
    ).toEqual(order);
  });

  it('does not group and shuffle again on a later screen', () => {
    // The spy goes in before the mount, since grouping happens while the screen is built. No call
    // to Math.random means no new shuffle.
    const random = vi.spyOn(Math, 'random');
    mount({ test: { randomQuestions: true }, first: false });
    expect(random).not.toHaveBeenCalled();
    random.mockRestore();
  });

  it('shows a descriptive question with attachments and no text box', () => {
    const env = mount({ question: 2 });
    const page = env.fixture.nativeElement as HTMLElement;
    expect(page.querySelector('answer-attachments')).not.toBeNull();
    expect(page.querySelector('textarea')).toBeNull();
    expect(page.textContent).toContain('Student Answer(s)');
  });

  it('offers no attachments for a question of another kind', () => {
    expect(
      (mount({ question: 1 }).fixture.nativeElement as HTMLElement).querySelector('answer-attachments'),
    ).toBeNull();
  });
});

describe('the sections of a proctored test', () => {
  // Section one holds q1 and q2, section two holds q3. Pages restart in a new section, so q3 is
  // page 1 of section two.
  const sectioned = {
    enableSection: true,
    sections: [
      { _id: 'one', name: 'One', subjects: [subject('s1')] },
      { _id: 'two', name: 'Two', subjects: [subject('s2')] },
    ],
    questions: [
      { _id: 'q1', category: 'mcq', subject: subject('s1'), answers: options('1') },
      { _id: 'q2', category: 'mcq', subject: subject('s1'), answers: options('2') },
      { _id: 'q3', category: 'mcq', subject: subject('s2'), answers: options('3') },
    ],
  };

  it('opens the next section at its first question, counting the questions passed', async () => {
    // Page 2 is the last page of section one, which is why NEXT is missing.
    const env = mount({ test: sectioned, question: 2 });
    expect(env.buttons()).toEqual(['Finish Section']);
    await env.screen().turn.finishSection();
    expect(env.appState.section).toBe(1);
    // q1 and q2 have been passed. The runner adds this count to the page number: page 1 of section
    // two is question 1 + 2 = 3 of the whole test.
    expect(env.appState.lastLength).toBe(2);
    expect(env.navigator.go).toHaveBeenCalledWith(
      'student.proctoredTest',
      { id: 't1', question: '1' },
      { replace: true, disableAnimate: true },
    );
  });

  it('builds the first question of the next section afresh when the address stays the same', async () => {
    // From page 1 the next section also begins at page 1, so the address would not change and
    // navigation could not bring a new screen. The host must build the question again instead.
    const env = mount({ test: sectioned, question: 1 });
    const before = env.screen();
    await env.screen().turn.finishSection();
    // The new build appears in the page once change detection has run the template; before that
    // the old component is still there.
    env.fixture.detectChanges();
    expect(env.navigator.go).not.toHaveBeenCalled();
    // Identity matters here: a reused component could carry answers and timing of the question
    // before.
    expect(env.screen()).not.toBe(before);
    expect(env.screen().question._id).toBe('q3');
    expect(env.screen().currPage).toBe(1);
  });

  it('finishes the test at the end of the last section, waiting for the network when offline', async () => {
    vi.useFakeTimers();
    const last = mount({
      test: sectioned,
      question: 1,
      online: false,
      first: false,
      // Section index 1 is the second section, with two questions behind it, so page 1 resolves to
      // q3.
      before: (appState) => {
        appState.section = 1;
        appState.lastLength = 2;
      },
    });
    expect(last.screen().question._id).toBe('q3');
    // Not awaited, because offline the finish keeps waiting for the network and the test would
    // wait with it.
    void last.screen().turn.finishSection();
    // Advancing by 0 ms lets the pending promises run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // The last section ends the test as its time would: offline it waits to be sent.
    expect(last.popups.showLoading).toHaveBeenCalledWith(SUBMITTING_OFFLINE_TEXT);
  });
});

describe('finishing a proctored test', () => {
  // Follows one timeline: the time runs out offline, five seconds pass without a submit, then the
  // network returns and within a second the finish flow runs once.
  it('after a time-out offline, says it is submitting and submits by itself once the network is back', async () => {
    vi.useFakeTimers();
    const env = mount({ online: false });
    // Starts the wait and leaves it open; it can end no earlier than the network's return further
    // down.
    void env.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(env.popups.showLoading).toHaveBeenCalledWith(SUBMITTING_OFFLINE_TEXT);
    await vi.advanceTimersByTimeAsync(5000);
    expect(env.finisher.run).not.toHaveBeenCalled();
    env.appState.online.set(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(env.finisher.run).toHaveBeenCalledTimes(1);
    // A time-out is neither a termination nor the student's wish, and the request has to say so on
    // both counts.
    expect(env.finisher.run.mock.calls[0]![0]).toMatchObject({ terminated: false, byStudent: false });
  });

  // Two requests overlap: the time-out is already waiting when the termination arrives. The second
  // must not start a finish of its own but raise the waiting one to terminated, so a single run
  // carries the stronger reason.
  it('terminates once: a termination while the time-out waits for the network only marks that finish', async () => {
    vi.useFakeTimers();
    const env = mount({ online: false });
    void env.stop();
    await vi.advanceTimersByTimeAsync(1000);
    // The absence check asks for the end of the test meanwhile.
    void (env.screen() as unknown as { turn: { finish(terminated: boolean): Promise<void> } }).turn.finish(true);
    await vi.advanceTimersByTimeAsync(1000);
    env.appState.online.set(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(env.finisher.run).toHaveBeenCalledTimes(1);
    expect(env.finisher.run.mock.calls[0]![0]).toMatchObject({ terminated: true });
    // The shared marker is cleared once the finish is over; left set, it would make a later finish
    // look as if one were still under way.
    expect(env.appState.finishInProgress).toBeUndefined();
  });

  // The finish flow is replaced here, so the test shows that the request reaches it at once,
  // without the offline wait that a time-out gets.
  it("leaves a Finish of the student's own to the finish flow, which refuses it offline", async () => {
    const env = mount({ online: false });
    await env.screen().turn.finishTest();
    expect(env.popups.showLoading).not.toHaveBeenCalledWith(SUBMITTING_OFFLINE_TEXT);
    expect(env.finisher.run).toHaveBeenCalledWith(expect.objectContaining({ byStudent: true, terminated: false }));
  });
});

describe('the camera of a proctored question', () => {
  // Spread into the practice by mount, which turns the camera on for the tests of this group.
  const camera = { camera: true, cameraTime: [60, 300, 900], attemptId: 'a1' };

  // Walks through a whole call: the viewer's offer, the reply, a failed connection that is
  // restarted, and the clean-up at NEXT.
  it('ends the call of every viewer with a stop at NEXT, and lets go of the camera and its tracks', async () => {
    const env = mount({ test: camera });
    // The viewer opens the call with an offer, and the runner answers with an init addressed back
    // to that viewer.
    await env.relay({ action: 'init', sender: 'viewer', ice: { type: 'offer', sdp: 'v=0 offer' } });
    expect(env.sent.at(-1)).toMatchObject({ action: 'init', peer: 'viewer' });
    const peer = env.rtc.peers[0]!;
    // This runner restarts a failed connection instead of losing the viewer.
    peer.changeState('failed');
    expect(peer.restarts).toBe(1);
    // Stops may already have been counted while the camera was starting, so the check below
    // compares with this number and not with zero.
    const stops = env.preview.stops;
    await env.screen().nextQuestion();
    // The stop is the last message out and is compared whole, so it carries no further fields.
    expect(env.sent.at(-1)).toEqual({ action: 'stop', peer: 'viewer' });
    expect(peer.closed).toBe(true);
    // The track is released after asynchronous work and may not be stopped yet when nextQuestion
    // resolves.
    await vi.waitFor(() => expect(env.rtc.stopped).toEqual(['track-1']));
    expect(env.preview.stops).toBeGreaterThan(stops);
  });

  it('lets go of its handlers on the abandon event and takes no tick after it', () => {
    const env = mount({ test: camera });
    // The question opened was kept for a resume; nothing is kept after the abandon.
    env.session.saveSnapshot.mockClear();
    // Stands for another part of the app giving up the attempt while the question is open.
    TestBed.inject(EventBus).emit('attempt.abandoned', undefined);
    // The detach above is a mere mock, so this tick still reaches the listener. The screen itself
    // has to ignore it.
    env.tick(100);
    expect(env.session.saveSnapshot).not.toHaveBeenCalled();
  });
});
