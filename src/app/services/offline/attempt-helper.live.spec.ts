// @vitest-environment node
import { TestBed } from '@angular/core/testing';
import type { Question } from '../../models/question';
import { AttemptHelper } from './attempt-helper';
import { LIVE_SERVER_START_MS, liveProviders, type LiveServer, startLiveServer, Wire } from './testing/live-server';
import { LiveStudent } from './testing/live-student';
import { setUpOffline } from './testing/offline-fixture';

const algebra = '650400000000000000000001';
const createPath = '/api/v1/attempts/create';

describe('closing an attempt again after a failed send, against the demo server', () => {
  let server: LiveServer;
  let student: LiveStudent;
  let helper: AttemptHelper;
  let me: string;

  // One server serves the whole group and is reset before each test; starting it gets its own time
  // limit.
  beforeAll(async () => {
    server = await startLiveServer();
  }, LIVE_SERVER_START_MS);
  // `afterAll` runs even if the start failed, when `server` is still undefined.
  afterAll(() => server?.close());

  beforeEach(async () => {
    await server.reset();
    setUpOffline({ user: null, providers: liveProviders(server) });
    student = new LiveStudent(server);
    helper = TestBed.inject(AttemptHelper);
    me = await student.signIn('student@demo.test');
  });

  // Counted before and after a case, so attempts already in the store don't matter.
  const finishedHere = () =>
    server.store.attempts.filter(
      (attempt) => attempt.user === me && attempt.practicesetId === algebra && !attempt.ongoing,
    ).length;
  // Returns a list, so that a duplicate stored under the same `idOffline` would show.
  const onServer = (idOffline: string) => server.store.attempts.filter((attempt) => attempt.idOffline === idOffline);

  /** A sitting online: every question answered with its first option, then closed. */
  async function closeOnline(): Promise<{
    questions: Question[];
    close: () => ReturnType<AttemptHelper['finishTest']>;
  }> {
    const test = await student.test(algebra);
    const questions = test.questions ?? [];
    student.setOnline(true);
    const state = student.appState;
    state.renewRootScopeAtt();
    const started = Date.now() - 60_000;
    state.attemptTest = { practice: test, questions, questionIndex: 0, startTestTime: started };
    state.answersOfUser = {
      practiceId: algebra,
      QA: questions.map((question) => ({
        question: question._id,
        answers: [{ answerId: question.answers?.[0]?._id }],
        timeEslapse: 3000,
      })),
    };
    // `close` can be called repeatedly on the same state and start time, which is how a test
    // closes one sitting twice.
    return { questions, close: () => helper.finishTest(state, questions, 0, started, { id: algebra }) };
  }

  /** The student puts every question right, the test having gone on after the failure. */
  function answerRightly(questions: Question[]): void {
    // Answer rows are found by position, which holds because `closeOnline` builds `QA` from this
    // same array in the same order.
    questions.forEach((question, at) => {
      const right = question.answers?.find((option) => option.isCorrectAnswer);
      student.appState.answersOfUser.QA[at]!.answers = [{ answerId: right?._id }];
    });
  }

  it.each([
    ['the retry is accepted online', 'online'],
    ['the queued copy goes with the next upload, then the retry is sent too', 'upload first'],
  ])('one attempt on the server and at most one queued copy: %s', async (_case, path) => {
    const before = finishedHere();
    const { questions, close } = await closeOnline();
    const first = await close();
    // The dropped connection gives the send no reply, hence status 0 below, and the attempt has to
    // remain queued.
    await server.fault({ match: createPath, drop: true });
    await expect(helper.submitAttempt(first)).rejects.toMatchObject({ status: 0 });
    expect(await student.queued(me)).toEqual([first.idOffline]);

    answerRightly(questions);
    const again = await close();
    // The second close must reuse the first `idOffline`; a new one would queue a second copy and
    // let the server store the sitting twice.
    expect(again.idOffline).toBe(first.idOffline);
    expect(await student.queued(me)).toEqual([first.idOffline]);

    // In this case the queued copy reaches the server first, so the submission below repeats an
    // attempt that is already stored.
    if (path === 'upload first') {
      await student.triggerAgain();
      expect(await student.queued(me)).toEqual([]);
    }
    await helper.submitAttempt(again);

    expect(await student.queued(me)).toEqual([]);
    const kept = onServer(first.idOffline);
    expect(kept).toHaveLength(1);
    // The stored mark must equal that of the second close, made after every answer was put right.
    expect(kept[0]?.totalMark).toBe(again.totalMark);
    expect(again.totalCorrects).toBe(questions.length);
    expect(finishedHere()).toBe(before + 1);
  });

  it('the first choice of a question online takes the server’s clock', async () => {
    const test = await student.test(algebra);
    // Cloned so that ticking an option below leaves the loaded test unchanged.
    const question = structuredClone(test.questions![0]!);
    student.setOnline(true);
    student.appState.renewRootScopeAtt();
    question.answers![0]!.isChecked = true;
    const before = Date.now();
    helper.createQARow(student.appState, question, 0);
    const row = student.appState.answersOfUser.QA[0]!;
    // `createdAt` arrives after `createQARow` has returned, so the row is polled every 5 ms, for
    // 200 rounds or about one second at most.
    for (let i = 0; i < 200 && !row.createdAt; i++) await new Promise((resolve) => setTimeout(resolve, 5));

    expect(TestBed.inject(Wire).requests.filter((request) => request.endsWith('/getCurrentDateTime'))).toEqual([
      'GET /api/v1/settings/getCurrentDateTime',
    ]);
    expect(row.createdAt).toBeInstanceOf(Date);
    // Allows the server's time to lie up to one second before the local time read ahead of the
    // call.
    expect((row.createdAt as Date).getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect(row.answers.map((entry) => entry.answerId)).toEqual([question.answers![0]!._id]);
  });
});
