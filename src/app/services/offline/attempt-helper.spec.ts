/*
 * Runs the closing of an attempt, the answer rows of a running test and the online send against
 * the offline fixture's stores and Angular's HTTP testing backend. A test that needs the helper
 * first calls `start` (or `running`), which puts a new environment and helper into the shared
 * `env` and `helper`. `sit` then writes a half-answered test into that environment's app state,
 * `finish` closes it, and `queue` reads back what waits for upload. The assertions compare the
 * returned attempt with the records in the stores, so a difference between the two shows up.
 * Requests get their reply from the test itself, which decides when and how the server answers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { GLOBAL_CONFIG, makeGlobalConfig } from '../../core/defined/global-config';
import type { QARow } from '../../models/attempt';
import type { Question } from '../../models/question';
import type { Practiceset } from '../../models/test';
import { AttemptHelper, AttemptNotKept, isTooFast } from './attempt-helper';
import type { OfflineAttempt } from './offline-records';
import { entry, setUpOffline } from './testing/offline-fixture';

const API = 'https://api.test';

/**
 * The option ids are built from the question id, so a test picks a right or wrong answer by
 * writing `q2-right` or `q2-wrong`.
 */
const question = (id: string): Question => ({
  _id: id,
  category: 'mcq',
  questionType: 'single',
  answers: [
    { _id: `${id}-right`, isCorrectAnswer: true },
    { _id: `${id}-wrong`, isCorrectAnswer: false },
  ],
});

const questions = ['q1', 'q2', 'q3'].map(question);
/**
 * `user` lacks the name that `userInfo` carries, so a stored copy whose user is called Ann can
 * only have taken it from `userInfo`.
 */
const practice: Practiceset = {
  _id: 'a',
  totalTime: 30,
  questions,
  userInfo: { _id: 'author', name: 'Ann' },
  user: { _id: 'author' },
};

describe('closing an attempt', () => {
  // Several tests spy on `Date.now` or `console.error`; a frozen clock left in place would distort
  // the booked times and offline ids of the tests after it.
  afterEach(() => vi.restoreAllMocks());

  let env: ReturnType<typeof setUpOffline>;
  let helper: AttemptHelper;

  // Has to run before `sit`, which writes into `env.appState`. The helper it injects remembers no
  // earlier closing.
  function start(online: boolean) {
    env = setUpOffline({
      online,
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: GLOBAL_CONFIG, useValue: makeGlobalConfig({ ...environment, ApiEndpoint: API }, '') },
      ],
    });
    helper = TestBed.inject(AttemptHelper);
  }

  /** A fresh sitting: the student answered q1 rightly and q2 wrongly, and never reached q3. */
  function sit() {
    env.appState.renewRootScopeAtt();
    env.appState.attemptTest = { practice, questions, questionIndex: 1, startTestTime: 0 };
    // The helper recognises a sitting by the identity of this object, so calling `sit` again makes
    // a new sitting even though the answers are equal. q3 has no row here; closing has to add one.
    env.appState.answersOfUser = {
      practiceId: 'a',
      QA: [
        { question: 'q1', answers: [{ answerId: 'q1-right' }], timeEslapse: 4000 },
        { question: 'q2', answers: [{ answerId: 'q2-wrong' }], timeEslapse: 1000 },
      ],
    };
  }

  // Position 1 puts q2 on screen, and the checkpoint two seconds back means a first closing books
  // at least 2000 ms on q2.
  const finish = () => helper.finishTest(env.appState, questions, 1, Date.now() - 2000, { id: 'a' });
  // Gives undefined, not an empty list, as long as nothing has been written under the key.
  const queue = () => env.attempt.data.get('attempts_offline_u1') as OfflineAttempt[] | undefined;

  // The time limit for 30 minutes is 30 × 60,000 × 0.3 = 540,000 ms, so 300,000 is within it and
  // 600,000 is not. The share of right answers must be strictly above 0.3: 4 of 10 passes, 3 of 10
  // is exactly 0.3 and does not.
  it.each<[string, number, number, boolean]>([
    ['4 of 10 right within 5 of 30 minutes', 4, 300_000, true],
    ['4 of 10 right within 10 of 30 minutes', 4, 600_000, false],
    ['3 of 10 right within 5 of 30 minutes', 3, 300_000, false],
    ['a test without questions', 0, 0, false],
  ])('too fast to be real: %s', (_case, totalCorrects, totalTime, fast) => {
    // The row with no right answers stands for an empty test, where `isTooFast` must return false
    // before it divides by zero.
    const totalQuestions = totalCorrects ? 10 : 0;
    expect(isTooFast({ totalCorrects, totalQuestions, totalTime }, { _id: 't', totalTime: 30 })).toBe(fast);
  });

  // Offline, `finishTest` sets the status to RUNNING before storing and to END afterwards. Online
  // it never becomes RUNNING, so it ends at NEW.
  it.each<[string, boolean, string, boolean]>([
    ['offline: queued for upload, the status ends at END', false, 'END', true],
    ['online: kept for the result screens only, the status ends at NEW', true, 'NEW', false],
  ])('%s', async (_case, online, status, queued) => {
    start(online);
    sit();
    const callback = vi.fn();

    const attempt = await helper.finishTest(env.appState, questions, 1, Date.now() - 2000, { id: 'a' }, callback);

    expect(callback).toHaveBeenCalledWith(undefined, attempt, attempt.idOffline);
    // The id is the user id, an underscore, the closing time in milliseconds (13 digits) and one
    // random digit from 0 to 5.
    expect(attempt.idOffline).toMatch(/^u1_\d{13}[0-5]$/);
    expect(attempt).toMatchObject({
      practicesetId: 'a',
      totalCorrects: 1,
      totalErrors: 1,
      totalMissed: 1,
      isAbandoned: false,
    });
    // The flag is set only on an offline closing; online the property is absent rather than false.
    expect(attempt.isCratedOffline).toBe(online ? undefined : true);
    // The q3 row was added by the closing itself: right, wrong and missed give status 1, 2 and 3.
    expect(attempt.QA.map((row) => [row.question, row.status])).toEqual([
      ['q1', 1],
      ['q2', 2],
      ['q3', 3],
    ]);
    expect(attempt.QA[2]?.timeEslapse).toBe(0);
    // q2 came with 1000 ms and gets the 2000 ms or more since the checkpoint. Only a lower bound
    // holds, because the real clock runs on between the two readings.
    expect(attempt.QA[1]?.timeEslapse).toBeGreaterThanOrEqual(3000);
    expect(env.appState.appMode.statusStoreAttempt).toBe(status);
    expect(queue()?.map((kept) => kept.idOffline)).toEqual(queued ? [attempt.idOffline] : undefined);
    // The temporary store gets its copy in both modes; only the upload queue depends on being
    // offline.
    const stored = env.attemptTemp.data.get(`attempt_u1_${attempt.idOffline}`) as OfflineAttempt;
    expect(stored.practiceset?.user).toEqual({ _id: 'author', name: 'Ann' });
  });

  // `currentTest` is cleared at the very start of the closing, before the modes part, so all three
  // cases must end the same way.
  it.each<[string, boolean, boolean]>([
    ['finished online', true, false],
    ['finished offline', false, false],
    ['abandoned', true, true],
  ])('a sitting %s forgets the test its instruction screen started', async (_case, online, abandoned) => {
    start(online);
    sit();
    env.appState.currentTest = { _id: 'a', title: 'Algebra' };
    env.appState.isAbandoned = abandoned;

    await finish();

    expect(env.appState.currentTest).toBeUndefined();
  });

  // The same storage error is handled in two ways: offline it becomes `AttemptNotKept`, online it
  // is logged and the attempt is still returned.
  it.each<[string, boolean]>([
    ['offline, the phone copy being all there is, the closing fails', false],
    ['online, the server getting the attempt next, the closing goes on', true],
  ])('a store that refuses the copy: %s', async (_case, online) => {
    start(online);
    sit();
    env.attemptTemp.failWith = new Error('quota');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    if (online) await expect(finish()).resolves.toMatchObject({ practicesetId: 'a' });
    else await expect(finish()).rejects.toBeInstanceOf(AttemptNotKept);
    // Both cases end at NEW by different routes: offline the error handling takes the status back
    // from RUNNING, online it was never RUNNING.
    expect(env.appState.appMode.statusStoreAttempt).toBe('NEW');
  });

  it('the stored copy never holds what the caller adds afterwards', async () => {
    start(false);
    sit();
    const attempt = await finish();
    // The returned attempt is changed after the closing. The stored records are structured clones,
    // so neither new property may appear in them.
    attempt.fraudDetected = [1, 2];
    attempt.terminated = true;

    expect(queue()?.[0]).not.toHaveProperty('fraudDetected');
    expect(queue()?.[0]).not.toHaveProperty('terminated');
  });

  it('closing one sitting again re-closes it from its current answers under the same offline id', async () => {
    start(false);
    sit();
    const first = await finish();
    // The send failed and the test went on: the student put q2 right and answered q3.
    env.appState.answersOfUser.QA[1]!.answers = [{ answerId: 'q2-right' }];
    // This row exists only because the first closing filled q3 in as missed; `sit` made just two
    // rows.
    env.appState.answersOfUser.QA[2]!.answers = [{ answerId: 'q3-right' }];
    const again = await finish();

    expect(again.idOffline).toBe(first.idOffline);
    // The first result keeps its score of 1 although the rows were changed since; the second
    // counts all three answers as right and none as missed.
    expect([first.totalCorrects, again.totalCorrects, again.totalMissed]).toEqual([1, 3, 0]);
    expect(again.QA[2]).toMatchObject({ status: 1, isMissed: false });
    // A single record with the new score proves that the queued copy was replaced and no second
    // one added.
    expect(queue()?.map((kept) => [kept.idOffline, kept.totalCorrects])).toEqual([[first.idOffline, 3]]);
    const stored = env.attemptTemp.data.get(`attempt_u1_${first.idOffline}`) as OfflineAttempt;
    expect(stored.totalCorrects).toBe(3);
  });

  it('online, closing again replaces the copy an unanswered send queued, keeping what the sender added', async () => {
    start(true);
    sit();
    const first = await finish();
    // An online closing queues nothing, so the record that a send without a reply would leave is
    // put there by hand. `fraudDetected` exists only in this record and must survive the
    // replacement.
    env.attempt.data.set('attempts_offline_u1', [{ ...first, fraudDetected: [5], createdAt: '', practiceset: null }]);
    env.appState.answersOfUser.QA[1]!.answers = [{ answerId: 'q2-right' }];
    const again = await finish();

    expect(queue()?.map((kept) => [kept.idOffline, kept.totalCorrects, kept.fraudDetected])).toEqual([
      [again.idOffline, 2, [5]],
    ]);
  });

  it('a sitting resumed after the app was closed closes again under the offline id of its queued closing', async () => {
    start(true);
    sit();
    const first = await finish();
    env.attempt.data.set('attempts_offline_u1', [{ ...first, createdAt: '', practiceset: null }]);
    // The app is closed and the attempt resumed from its snapshot: a new helper, the records put back.
    const kept = structuredClone(env.appState.answersOfUser);
    // Resetting the module drops the helper and with it its memory of the closing, so the id can
    // now come only from the saved answers.
    TestBed.resetTestingModule();
    // `start` assigns a new environment to `env`; this reference keeps the old stores readable for
    // the copy below.
    const stores = env;
    start(true);
    env.attempt.data.set('attempts_offline_u1', stores.attempt.data.get('attempts_offline_u1'));
    sit();
    // The spread brings back the `idOffline` that the first closing wrote on the answers, while
    // the rows come from the fresh sitting. As a new object it could not be matched by identity
    // anyway.
    env.appState.answersOfUser = { ...kept, QA: env.appState.answersOfUser.QA };
    env.appState.answersOfUser.QA[1]!.answers = [{ answerId: 'q2-right' }];
    const again = await finish();

    expect(again.idOffline).toBe(first.idOffline);
    expect(queue()?.map((queued) => [queued.idOffline, queued.totalCorrects])).toEqual([[first.idOffline, 2]]);
  });

  it('time booked up to the first closing is not booked again when the sitting closes again', async () => {
    start(false);
    sit();
    // Both closings get this same checkpoint, which `finish` would compute afresh. The second must
    // count from the first closing instead, or it would book these 2000 ms again.
    const checkpoint = Date.now() - 2000;
    const first = await helper.finishTest(env.appState, questions, 1, checkpoint, { id: 'a' });
    const booked = first.QA[1]!.timeEslapse;
    const again = await helper.finishTest(env.appState, questions, 1, checkpoint, { id: 'a' });

    expect(again.QA[1]!.timeEslapse - booked).toBeLessThan(1000);
  });

  it.each<[string, boolean, number]>([
    ['a finished attempt counts on the downloaded test', false, 1],
    ['an abandoned one does not', true, 0],
  ])('%s', async (_case, abandoned, counted) => {
    start(false);
    sit();
    env.downloaded.data.set('practice_u1a', { practiceQuestion: practice, totalAttemptsAll: 0 });
    env.appState.isAbandoned = abandoned;

    const attempt = await finish();

    expect(attempt.isAbandoned).toBe(abandoned);
    expect((env.downloaded.data.get('practice_u1a') as { totalAttemptsAll: number }).totalAttemptsAll).toBe(counted);
  });

  it('two sittings closed in the same millisecond get different offline ids', async () => {
    start(false);
    // With the clock frozen, the second closing takes the last closing time plus one,
    // 1,700,000,000,001. The random digit alone could come out equal for both.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    sit();
    const one = await finish();
    sit();
    const two = await finish();

    expect(one.idOffline).not.toBe(two.idOffline);
    expect(queue()).toHaveLength(2);
  });

  it('a finish under way is not started again; a later termination only marks it', () => {
    start(true);
    const state = env.appState;

    expect(helper.beginFinish(state)).toBe(true);
    expect(helper.beginFinish(state)).toBe(false);
    expect(state.finishInProgress).toEqual({ terminated: false });
    // The refusal and the mark come together: the caller must not start a finish, yet the one
    // under way learns of the termination.
    expect(helper.beginFinish(state, true)).toBe(false);
    expect(state.finishInProgress).toEqual({ terminated: true });
    helper.endFinish(state);
    expect(helper.beginFinish(state)).toBe(true);
  });

  describe('the rows of the running test', () => {
    const timeUrl = `${API}/api/v1/settings/getCurrentDateTime`;
    /** A multiple choice with options a, b, c; `ticked` names the chosen ones. */
    const ticked = (id: string, letters: string): Question => ({
      _id: id,
      category: 'mcq',
      questionType: 'multiple',
      answers: ['a', 'b', 'c'].map((letter) => ({ _id: `${id}-${letter}`, isChecked: letters.includes(letter) })),
    });
    // The server's time reaches the row through promise callbacks, so these must run before a test
    // reads `createdAt`.
    const flushMicrotasks = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };

    function running(online: boolean) {
      start(online);
      env.appState.renewRootScopeAtt();
      return TestBed.inject(HttpTestingController);
    }

    // The row is filled twice, first with a ticked and then with the given letters, and must hold
    // the second choice only. For `ca` the entries come out as a, c, since they follow the options
    // and not the letters.
    it.each([
      ['a second choice of a single-choice question, the first cleared', 'b', ['q1-b']],
      ['the only choice of a multiple-choice question taken back', '', []],
      ['two choices, in option order', 'ca', ['q1-a', 'q1-c']],
    ])('mirrors the chosen options: %s', (_case, letters, ids) => {
      const http = running(false);
      helper.createQARow(env.appState, ticked('q1', 'a'), 0);
      helper.createQARow(env.appState, ticked('q1', letters), 0);
      expect(env.appState.answersOfUser.QA[0]?.answers.map((entry) => entry.answerId)).toEqual(ids);
      http.verify();
    });

    it('online, the first choice takes the server’s time, asked once however often the student chooses', async () => {
      const http = running(true);
      helper.createQARow(env.appState, ticked('q1', 'a'), 0);
      helper.createQARow(env.appState, ticked('q1', 'ab'), 0);
      // `match` takes out all the open requests for the time, so the empty rest shows that the
      // second choice, made before the reply, asked nothing.
      const [first, ...more] = http.match(timeUrl);
      expect(more).toHaveLength(0);
      first!.flush('2026-05-04T03:02:01.000Z');
      await flushMicrotasks();
      helper.createQARow(env.appState, ticked('q1', 'b'), 0);
      http.expectNone(timeUrl);
      expect(env.appState.answersOfUser.QA[0]?.createdAt).toEqual(new Date('2026-05-04T03:02:01.000Z'));
    });

    it('the reply goes to the row that asked, wherever that row stands by then', async () => {
      const http = running(true);
      helper.createQARow(env.appState, ticked('q1', 'a'), 0);
      const asked = env.appState.answersOfUser.QA[0]!;
      // The waiting row moves from position 0 to 1 and another takes its place. The reply is bound
      // to the row object, so the newcomer must stay without a time.
      env.appState.answersOfUser.QA = [{ question: 'other', answers: [], timeEslapse: 0 }, asked];
      http.expectOne(timeUrl).flush('2026-05-04T03:02:01.000Z');
      await flushMicrotasks();
      expect(asked.createdAt).toEqual(new Date('2026-05-04T03:02:01.000Z'));
      expect(env.appState.answersOfUser.QA[0]?.createdAt).toBeUndefined();
    });

    it.each([
      ['the server cannot be reached: the phone’s time', true],
      ['offline: the phone’s time at once, no request', false],
    ])('%s', async (_case, online) => {
      const http = running(online);
      // Only `Date` is faked, which makes the phone's time exact while real timers go on working.
      vi.useFakeTimers({ now: new Date('2026-01-01T00:00:00.000Z'), toFake: ['Date'] });
      helper.createQARow(env.appState, ticked('q1', 'a'), 0);
      if (online) http.expectOne(timeUrl).error(new ProgressEvent('error'), { status: 0 });
      await flushMicrotasks();
      http.expectNone(timeUrl);
      expect(env.appState.answersOfUser.QA[0]?.createdAt).toEqual(new Date('2026-01-01T00:00:00.000Z'));
      vi.useRealTimers();
    });

    it('a reply arriving after the attempt was reset is dropped', async () => {
      const http = running(true);
      helper.createQARow(env.appState, ticked('q1', 'a'), 0);
      const asked = env.appState.answersOfUser.QA[0]!;
      // The reset leaves the asking row outside the current rows, and a reply is written only to a
      // row still among them.
      env.appState.renewRootScopeAtt();
      http.expectOne(timeUrl).flush('2026-05-04T03:02:01.000Z');
      await flushMicrotasks();
      expect(asked.createdAt).toBeUndefined();
    });

    it('books the time on the row at the position and hands back the next checkpoint', () => {
      running(false);
      vi.spyOn(Date, 'now').mockReturnValue(10_000);
      env.appState.answersOfUser.QA = [{ question: 'q1', answers: [], timeEslapse: 59_000 }];
      const test: Practiceset = { _id: 'a', totalTime: 1 };

      // The clock shows 2000 ms since the checkpoint, but the test lasts one minute and 59,000 ms
      // are booked, so only 1000 ms are added. The next checkpoint is still the current time.
      expect(helper.setElapseTime(env.appState, test, 0, 8000)).toBe(10_000);
      expect(env.appState.answersOfUser.QA[0]?.timeEslapse).toBe(60_000);
      // No row stands at position 3, so nothing is booked and the old checkpoint comes back,
      // leaving that time to be booked later.
      expect(helper.setElapseTime(env.appState, test, 3, 8000)).toBe(8000);
    });

    it('gives the rows in question order: the question on screen gets its row and its time, one never reached an empty place', () => {
      running(false);
      vi.spyOn(Date, 'now').mockReturnValue(10_000);
      env.appState.attemptTest = { practice, questions, questionIndex: 1, startTestTime: 0 };
      // The rows are out of order with a gap at position 1, where q2 is on screen. q2 must get a
      // row and 10,000 − 4000 = 6000 ms before the rows are sorted.
      env.appState.answersOfUser = {
        practiceId: 'a',
        QA: [
          { question: 'q3', answers: [], timeEslapse: 1 },
          undefined as unknown as QARow,
          { question: 'q1', answers: [], timeEslapse: 2 },
        ],
      };
      const callback = vi.fn();

      const withUnreached = [...questions, question('q4')];
      helper.getUserAnswers(env.appState, withUnreached, 1, 4000, callback);

      const [, answers] = callback.mock.calls[0] as [
        undefined,
        { answersOfUser: (QARow | undefined)[]; practiceId: string },
      ];
      expect(answers.practiceId).toBe('a');
      // The unreached q4 stays undefined here, whereas `finishTest` would put a missed row in its
      // place.
      expect(answers.answersOfUser.map((row) => row && [row.question, row.timeEslapse])).toEqual([
        ['q1', 2],
        ['q2', 6000],
        ['q3', 1],
        undefined,
      ]);
      expect(env.appState.answersOfUser.QA).toBe(answers.answersOfUser);
    });
  });

  describe('sending it online', () => {
    /** The send is made after the current user is known. */
    const untilSent = async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    };

    it.each<[string, 'accepted' | 'no reply' | 'refused', string[] | undefined]>([
      ['accepted: a queued copy of the same sitting goes, and so does the temporary test copy', 'accepted', undefined],
      ['lost on the way: queued for the next upload under its offline id', 'no reply', ['same']],
      ['refused by the server: not queued, the refusal is the caller’s to show', 'refused', undefined],
    ])('%s', async (_case, outcome, queuedAfter) => {
      start(true);
      sit();
      const attempt = await finish();
      const id = attempt.idOffline;
      // An earlier offline try of this sitting is still queued when the send is accepted.
      if (outcome === 'accepted')
        env.attempt.data.set('attempts_offline_u1', [{ ...attempt, createdAt: '', practiceset: null }]);
      // A temporary copy of the test, which only an accepted send may remove.
      env.downloaded.data.set('downloadu1', [entry('a', true)]);
      const http = TestBed.inject(HttpTestingController);

      const sent = helper.submitAttempt(attempt);
      await untilSent();
      // `expectOne` throws while the request has not been made, and `waitFor` then tries again.
      const request = await vi.waitFor(() => http.expectOne(`${API}/api/v1/attempts/create`));
      if (outcome === 'accepted') request.flush({ _id: 'server-id' });
      // Status 0 means that no reply came, the one failure after which the attempt is queued. The
      // 400 below is an answer from the server, so the attempt is not queued.
      if (outcome === 'no reply') request.error(new ProgressEvent('error'), { status: 0 });
      if (outcome === 'refused') request.flush({ message: 'No' }, { status: 400, statusText: 'Bad Request' });
      // The send rejects in two of the three cases; turning the outcome into a word lets the
      // checks on the stores run after either.
      const settled = await sent.then(
        () => 'done',
        () => 'failed',
      );

      expect(settled).toBe(outcome === 'accepted' ? 'done' : 'failed');
      expect(queue()?.map((kept) => (kept.idOffline === id ? 'same' : kept.idOffline))).toEqual(queuedAfter);
      expect(env.downloaded.data.has('downloadu1')).toBe(outcome !== 'accepted');
    });
  });
});
