import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { GLOBAL_CONFIG, makeGlobalConfig } from '../../core/defined/global-config';
import type { Question } from '../../models/question';
import type { Practiceset } from '../../models/test';
import { AttemptHelper, isTooFast } from './attempt-helper';
import type { OfflineAttempt } from './offline-records';
import { entry, setUpOffline } from './testing/offline-fixture';

const API = 'https://api.test';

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
const practice: Practiceset = {
  _id: 'a',
  totalTime: 30,
  questions,
  userInfo: { _id: 'author', name: 'Ann' },
  user: { _id: 'author' },
};

describe('closing an attempt', () => {
  afterEach(() => vi.restoreAllMocks());

  let env: ReturnType<typeof setUpOffline>;
  let helper: AttemptHelper;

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
    env.appState.answersOfUser = {
      practiceId: 'a',
      QA: [
        { question: 'q1', answers: [{ answerId: 'q1-right' }], timeEslapse: 4000 },
        { question: 'q2', answers: [{ answerId: 'q2-wrong' }], timeEslapse: 1000 },
      ],
    };
  }

  const finish = () => helper.finishTest(env.appState, questions, 1, Date.now() - 2000, { id: 'a' });
  const queue = () => env.attempt.data.get('attempts_offline_u1') as OfflineAttempt[] | undefined;

  it.each<[string, number, number, boolean]>([
    ['4 of 10 right within 5 of 30 minutes', 4, 300_000, true],
    ['4 of 10 right within 10 of 30 minutes', 4, 600_000, false],
    ['3 of 10 right within 5 of 30 minutes', 3, 300_000, false],
    ['a test without questions', 0, 0, false],
  ])('too fast to be real: %s', (_case, totalCorrects, totalTime, fast) => {
    const totalQuestions = totalCorrects ? 10 : 0;
    expect(isTooFast({ totalCorrects, totalQuestions, totalTime }, { _id: 't', totalTime: 30 })).toBe(fast);
  });

  it.each<[string, boolean, string, boolean]>([
    ['offline: queued for upload, the status ends at END', false, 'END', true],
    ['online: kept for the result screens only, the status ends at NEW', true, 'NEW', false],
  ])('%s', async (_case, online, status, queued) => {
    start(online);
    sit();
    const callback = vi.fn();

    const attempt = await helper.finishTest(env.appState, questions, 1, Date.now() - 2000, { id: 'a' }, callback);

    expect(callback).toHaveBeenCalledWith(undefined, attempt, attempt.idOffline);
    expect(attempt.idOffline).toMatch(/^u1_\d{13}[0-5]$/);
    expect(attempt).toMatchObject({
      practicesetId: 'a',
      totalCorrects: 1,
      totalErrors: 1,
      totalMissed: 1,
      isAbandoned: false,
    });
    expect(attempt.isCratedOffline).toBe(online ? undefined : true);
    expect(attempt.QA.map((row) => [row.question, row.status])).toEqual([
      ['q1', 1],
      ['q2', 2],
      ['q3', 3],
    ]);
    expect(attempt.QA[2]?.timeEslapse).toBe(0);
    expect(attempt.QA[1]?.timeEslapse).toBeGreaterThanOrEqual(3000);
    expect(env.appState.appMode.statusStoreAttempt).toBe(status);
    expect(queue()?.map((kept) => kept.idOffline)).toEqual(queued ? [attempt.idOffline] : undefined);
    const stored = env.attemptTemp.data.get(`attempt_u1_${attempt.idOffline}`) as OfflineAttempt;
    expect(stored.practiceset?.user).toEqual({ _id: 'author', name: 'Ann' });
  });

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

  it('the stored copy never holds what the caller adds afterwards', async () => {
    start(false);
    sit();
    const attempt = await finish();
    attempt.fraudDetected = [1, 2];
    attempt.terminated = true;

    expect(queue()?.[0]).not.toHaveProperty('fraudDetected');
    expect(queue()?.[0]).not.toHaveProperty('terminated');
  });

  it('closing one sitting again hands back the same attempt: one queued, whatever the retries', async () => {
    start(false);
    sit();
    const first = await finish();
    const again = await finish();
    env.appState.isAbandoned = true;
    const abandonedRetry = await finish();

    expect([again.idOffline, abandonedRetry.idOffline]).toEqual([first.idOffline, first.idOffline]);
    expect(queue()).toHaveLength(1);
  });

  it('two sittings closed in the same millisecond get different offline ids', async () => {
    start(false);
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    sit();
    const one = await finish();
    sit();
    const two = await finish();

    expect(one.idOffline).not.toBe(two.idOffline);
    expect(queue()).toHaveLength(2);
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
      env.downloaded.data.set('downloadu1', [entry('a', true)]);
      const http = TestBed.inject(HttpTestingController);

      const sent = helper.submitAttempt(attempt);
      await untilSent();
      const request = http.expectOne(`${API}/api/v1/attempts/create`);
      if (outcome === 'accepted') request.flush({ _id: 'server-id' });
      if (outcome === 'no reply') request.error(new ProgressEvent('error'), { status: 0 });
      if (outcome === 'refused') request.flush({ message: 'No' }, { status: 400, statusText: 'Bad Request' });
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
