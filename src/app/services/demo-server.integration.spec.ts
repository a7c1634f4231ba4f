// The test and attempt clients against the real demo server, started on a free port.
import { HttpBackend, provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { readFileSync } from 'node:fs';
import { GLOBAL_CONFIG, makeGlobalConfig } from '../core/defined/global-config';
import { environment } from '../../environments/environment';
import { getResultsTest } from '../logic/scoring/score-attempt';
import { AttemptService } from './attempt.service';
import { AuthService } from './auth.service';
import type { Attempt, QARow } from '../models/attempt';
import type { Question } from '../models/question';
import { PracticesetService } from './practiceset.service';
import { startDemoServer, type RunningDemoServer } from './testing/demo-server-process';
import { NodeHttpBackend, nodeRequest } from './testing/node-http-backend';

/**
 * Both tests load this one, and the attempt names it as `practicesetId`. The marks and statuses
 * expected below belong to its questions, so another id would need other numbers.
 */
const mechanics = '650400000000000000000002';

interface SeededQuestion {
  _id: string;
  answers: { _id: string; isCorrectAnswer: boolean }[];
}

/**
 * Read while the module loads, with a path relative to the working directory: started from another
 * folder, the whole suite fails before its first test.
 */
const seeded = JSON.parse(readFileSync('demo-server/seed/questions.json', 'utf8')) as SeededQuestion[];

describe('the test and attempt clients against the demo server', () => {
  let server: RunningDemoServer;
  // Filled once by the sign-in and read through a function at request time, so the backend built
  // for each test sees the current value.
  let token: string | undefined;

  // One server and one sign-in serve the whole suite, so what a test stores is still there for the
  // next. The limit of 30 seconds covers both steps.
  beforeAll(async () => {
    server = await startDemoServer();
    const signIn = await nodeRequest(
      'POST',
      `${server.base}/auth/local`,
      { instancekey: environment.apiKey, 'content-type': 'application/json' },
      JSON.stringify({ email: 'student@demo.test', password: 'Demo@1234' }),
    );
    token = (JSON.parse(signIn.text) as { token: string }).token;
  }, 30_000);
  // `server` is still undefined if the start failed; the optional call keeps that first error from
  // being joined by a second one.
  afterAll(() => server?.stop());

  // The `HttpBackend` entry has to come after `provideHttpClient()`: for the same token the later
  // provider wins, and this one sends the requests to the real server.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        {
          provide: HttpBackend,
          useValue: new NodeHttpBackend({ instanceKey: environment.apiKey, token: () => token }),
        },
        {
          provide: GLOBAL_CONFIG,
          useValue: makeGlobalConfig({ ...environment, ApiEndpoint: server.base }, server.base),
        },
        { provide: AuthService, useValue: { goStateWithStatus: vi.fn() } },
      ],
    });
  });

  // The reply carries an `attemptId` along with the questions. Each test loads for itself, as the
  // submitting test needs an id to store its attempt under.
  const load = () =>
    TestBed.inject(PracticesetService).findOneWithQuestions(mechanics, {
      hasAccessMode: true,
      hasMeta: true,
      notCheckActiveMember: true,
      isNew: true,
    });

  it("loads a test with its questions and reads every option's correctness", async () => {
    const test = await load();
    expect(test.attemptId).toMatch(/^[0-9a-f]{24}$/);
    for (const question of test.questions ?? []) {
      // Questions are matched by id, so their order is free. The options are compared by position
      // and must come in the seed's order.
      const truth = seeded.find((entry) => entry._id === question._id)!;
      expect(question.answers?.map((option) => option.isCorrectAnswer)).toEqual(
        truth.answers.map((a) => a.isCorrectAnswer),
      );
      expect(question.answers?.every((option) => typeof option.meta === 'string')).toBe(true);
    }
  });

  it("submits an attempt encrypted and reads it back with the server's own scores", async () => {
    const test = await load();
    const questions = test.questions as Question[];
    // Builds an answer row from the options that `wanted` accepts; a missing correctness flag
    // counts as not correct.
    const choose = (question: Question, wanted: (isCorrect: boolean, index: number) => boolean): QARow => ({
      question: question._id,
      answers: (question.answers ?? [])
        .filter((option, index) => wanted(!!option.isCorrectAnswer, index))
        .map((option) => ({ answerId: option._id, answerText: '' })),
      timeEslapse: 5000,
    });
    // Three rows pick correct options, the third only the one at index 0, and the fourth picks
    // every wrong one. This gives the statuses 1, 1, 1, 2 and the single error expected at the
    // end.
    const rows = [
      choose(questions[0]!, (isCorrect) => isCorrect),
      choose(questions[1]!, (isCorrect) => isCorrect),
      choose(questions[2]!, (isCorrect, index) => isCorrect && index === 0),
      choose(questions[3]!, (isCorrect) => !isCorrect),
    ];
    // Scores the rows locally with the app's own logic; the result fills the attempt and is the
    // measure for the server's reply.
    const local = getResultsTest({ questions, answersOfUser: rows, practice: test });
    const attempt: Attempt = {
      practicesetId: mechanics,
      attemptId: test.attemptId,
      QA: local.answersOfUser,
      totalTime: local.totalTime,
      totalQuestions: local.totalQuestions,
      totalCorrects: local.totalCorrections,
      totalErrors: local.totalErrors,
      totalMissed: local.totalMissed,
      totalMarkeds: local.totalMarkeds,
      pending: local.pending,
      plusMark: local.plusMark,
      minusMark: local.minusMark,
      // A phone that would claim more than it earned.
      totalMark: 1000,
      maximumMarks: local.maximumMarks,
      isEvaluated: local.isEvaluated,
      isAbandoned: false,
    };

    const attempts = TestBed.inject(AttemptService);
    const stored = await attempts.create(attempt);
    expect(stored._id).toBe(test.attemptId);
    // The attempt claimed a `totalMark` of 1000, so equality with the local mark shows that the
    // server worked out its own.
    expect(stored).toMatchObject({
      totalMark: local.totalMark,
      plusMark: local.plusMark,
      totalCorrects: local.totalCorrections,
    });
    // Pins the number itself; without it, both scorers could change together and still agree.
    expect(local.totalMark).toBe(9);

    // Fetched anew, so the marks and the row statuses are checked as stored and not just as
    // `create` returned them.
    const read = await attempts.findOneByMe(stored._id);
    expect(read).toMatchObject({ totalMark: 9, totalErrors: 1, maximumMarks: 15, isEvaluated: true });
    expect(read.QA?.map((row) => row.status)).toEqual([1, 1, 1, 2]);
  });
});
