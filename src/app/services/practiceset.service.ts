import { Injectable, inject } from '@angular/core';
import { AuthService } from './auth.service';
import { path, type FailedReply, type ReplyRecord } from './http/request-form';
import { ServerApi, type RequestForm } from './http/server-api.service';
import type {
  AnswerStep,
  AttendanceUpdate,
  Attendant,
  AttendantsCount,
  AttendantsQuery,
  AuthorTestEntry,
  AuthorTestQuery,
  ChallengeOptions,
  CountReply,
  GameEntry,
  GameRequest,
  GameTest,
  GameTurn,
  GameVerdict,
  LearningPracticeSet,
  NextQuestion,
  Practiceset,
  QuestionKey,
  ShareRecord,
  TestFeedbackPage,
  TestLevels,
  TestLoadQuery,
  TestsByExam,
} from '../models/test';
import { revealCorrectAnswers } from '../logic/crypto/answer-meta';
import type { CreateBody } from '../logic/test-authoring/test-body';

type Params = Record<string, unknown>;
type OnFailure = (failure: FailedReply) => void;

/** The server's test resource. */
@Injectable({ providedIn: 'root' })
export class PracticesetService {
  private readonly api = inject(ServerApi);
  private readonly authService = inject(AuthService);

  private get<T>(apiPath: RequestForm['path'], query?: unknown, callback?: OnFailure): Promise<T> {
    return this.api.mixed<T>({ method: 'GET', path: apiPath, query }, callback);
  }

  /** A refused load opens the not-found or not-allowed screen before the caller hears of it. */
  private moveOnFailure(reply: FailedReply): void {
    this.authService.goStateWithStatus(reply.status);
  }

  // Reads of one test

  findOne(practiceId: string, callback?: OnFailure): Promise<Practiceset> {
    return this.get(path`/api/v1/tests/${practiceId}`, undefined, callback);
  }

  findOneQuery(practiceId: string, params?: TestLoadQuery, callback?: OnFailure): Promise<Practiceset> {
    return this.get(path`/api/v1/tests/${practiceId}/`, params, callback);
  }

  showDetail(testId: string, params?: TestLoadQuery): Promise<Practiceset> {
    return this.get(path`/api/v1/tests/${testId}`, params);
  }

  findOneShared(practiceId: string, params?: TestLoadQuery, callback?: OnFailure): Promise<Practiceset> {
    return this.get(path`/api/v1/tests/findOneShared/${practiceId}`, params, callback);
  }

  findOneWithTotalQ(practiceId: string, params?: TestLoadQuery): Promise<Practiceset> {
    return this.get(path`/api/v1/tests/findOneWithTotalQuestion/${practiceId}`, params);
  }

  /** The test with its questions, every option's correctness read from its `meta`. */
  /** `goOtherState` stays on the phone: present, a refused load moves nowhere by itself. */
  findOneWithQuestions(practiceId: string, params?: TestLoadQuery, callback?: OnFailure): Promise<Practiceset> {
    const { goOtherState: _local, ...query } = params ?? {};
    return this.api.mixed<Practiceset>(
      { method: 'GET', path: path`/api/v1/tests/findOneWithQuestions/${practiceId}`, query: params ? query : undefined },
      callback,
      {
        beforeSuccess: (reply) => revealCorrectAnswers(reply.data),
        beforeFailure: (reply) => {
          if (!params?.goOtherState) this.moveOnFailure(reply);
        },
      },
    );
  }

  /** The test's questions in order with their options' plain flags, for the author's result views. */
  async findQuestion(testId: string): Promise<QuestionKey[]> {
    const test = await this.findOneWithQuestions(testId, { hasMeta: true, goOtherState: true });
    return test?.questions ?? [];
  }

  // Lists and counts

  findAllByMe(params?: AuthorTestQuery, callback?: OnFailure): Promise<AuthorTestEntry[]> {
    return this.get(path`/api/v1/tests/me`, params, callback);
  }

  /**
   * `disAutoChangeState` stays on the phone: present, a refused count moves nowhere. Only a
   * refusal moves (402 to not-found, 403 to not-allowed): a count the list does not even show
   * must not send the author away over a lost connection or a server hiccup.
   */
  countByMe(params?: AuthorTestQuery, callback?: OnFailure): Promise<CountReply> {
    const { disAutoChangeState: _local, ...query } = params ?? {};
    const staysPut = params !== undefined && params !== null && 'disAutoChangeState' in params;
    return this.api.mixed<CountReply>({ method: 'GET', path: path`/api/v1/tests/countByMe`, query }, callback, {
      beforeFailure: (reply) => {
        if (!staysPut && (reply.status === 402 || reply.status === 403)) this.moveOnFailure(reply);
      },
    });
  }

  countAll(params?: Params): Promise<TestLevels> {
    return this.get(path`/api/v1/tests/countPractice`, params);
  }

  getFeedbacks(testId: string, params?: Params): Promise<TestFeedbackPage> {
    return this.get(path`/api/v1/tests/${testId}/feedbacks`, params);
  }

  getByPackage(params?: Params): Promise<TestsByExam> {
    return this.get(path`/api/v1/tests/getByPackage/`, params);
  }

  findByExamId(params?: Params): Promise<TestsByExam> {
    return this.get(path`/api/v1/tests/findByExamId/`, params);
  }

  countByExamId(params?: Params): Promise<CountReply> {
    return this.get(path`/api/v1/tests/countByExamId/`, params);
  }

  countByClassRoom(params?: Params): Promise<CountReply> {
    return this.get(path`/api/v1/classRooms/countByClassRoom/`, params);
  }

  findAll(params?: Params, callback?: OnFailure): Promise<Practiceset[]> {
    return this.get(path`/api/v1/tests`, params, callback);
  }

  recomendedTest(params?: Params): Promise<Practiceset[]> {
    return this.get(path`/api/v1/tests/recomendedTest`, params);
  }

  findByAttempt(params?: Params): Promise<Practiceset[]> {
    return this.get(path`/api/v1/tests/findByAttempt`, params);
  }

  countByAttempt(params?: Params): Promise<CountReply> {
    return this.get(path`/api/v1/tests/countByAttempt`, params);
  }

  summaryAll(params?: Params): Promise<unknown> {
    return this.get(path`/api/v1/tests/countPracticeQuestion`, params);
  }

  findByClassRoom(params?: Params, callback?: OnFailure): Promise<Practiceset[]> {
    return this.get(path`/api/v1/classRooms/findByClassRoom/`, params, callback);
  }

  listSubject(params?: Params): Promise<unknown> {
    return this.get(path`/api/v1/subjects/getSubjectsInAllExams`, params);
  }

  findPublisher(params?: Params): Promise<unknown> {
    return this.get(path`/api/v1/publishers`, params);
  }

  // Authoring and sharing

  create(test: Partial<Practiceset> | CreateBody): Promise<Practiceset> {
    return this.api.body({ method: 'POST', path: path`/api/v1/tests/`, body: test });
  }

  /** Removes `__v` from the caller's own record before sending it. */
  update(practiceId: string, test: Partial<Practiceset> | Record<string, unknown>): Promise<Practiceset> {
    delete test['__v'];
    return this.api.body({ method: 'PUT', path: path`/api/v1/tests/${practiceId}`, body: test });
  }

  destroy(practiceId: string): Promise<unknown> {
    return this.api.mixed({ method: 'DELETE', path: path`/api/v1/tests/${practiceId}` });
  }

  shareLink(share: ShareRecord): Promise<ReplyRecord<unknown>> {
    return this.api.reply({ method: 'POST', path: path`/api/v1/tests/shareLink`, body: share });
  }

  // Live test sessions and attendance

  startTestSession(testId: string): Promise<unknown> {
    return this.api.body({ method: 'GET', path: path`/api/v1/tests/${testId}/start` });
  }

  endTestSession(testId: string): Promise<unknown> {
    return this.api.body({ method: 'GET', path: path`/api/v1/tests/${testId}/end` });
  }

  updateAttendance(testId: string, studentId: string, admitted: boolean): Promise<Attendant> {
    const body: AttendanceUpdate = { testId, studentId, admitted };
    return this.api.body({ method: 'PUT', path: path`/api/v1/tests/attendance`, body });
  }

  getAttendants(testId: string, params?: AttendantsQuery): Promise<Attendant[]> {
    return this.api.body({ method: 'GET', path: path`/api/v1/tests/${testId}/attendants`, query: params });
  }

  /** The attendants' query with "count=true" as its last member. */
  countAttendants(testId: string, params?: AttendantsQuery): Promise<AttendantsCount> {
    const query = { ...params, count: true };
    return this.api.body({ method: 'GET', path: path`/api/v1/tests/${testId}/attendants`, query });
  }

  // Two-player game

  startGame(request: GameRequest): Promise<GameTest | string> {
    return this.api.body({ method: 'POST', path: path`/api/v1/tests/newGame`, body: request });
  }

  getOpeningGames(): Promise<GameEntry[]> {
    return this.api.body({ method: 'GET', path: path`/api/v1/tests/game/open` });
  }

  getGameHistory(): Promise<GameEntry[]> {
    return this.api.body({ method: 'GET', path: path`/api/v1/tests/game/history` });
  }

  getGame(id: string): Promise<GameTest> {
    return this.api.body({ method: 'GET', path: path`/api/v1/tests/game/${id}` });
  }

  playGame(id: string, turn: GameTurn): Promise<GameVerdict> {
    return this.api.mixed({ method: 'PUT', path: path`/api/v1/tests/playGame/${id}`, body: turn });
  }

  // Adaptive and learning tests

  /** From one route the bare test id goes as the body text, as the server reads it there. */
  generatePracticeSet(options: ChallengeOptions | string): Promise<Practiceset> {
    const form: RequestForm = { method: 'POST', path: path`/api/v1/adaptiveTest/generateAdaptiveTest/`, body: options };
    if (typeof options === 'string') form.contentType = 'application/json';
    return this.api.mixed(form);
  }

  getPracticeSet(testId: string): Promise<Practiceset> {
    return this.get(path`/api/v1/adaptiveTest/getAdaptiveTest/${testId}`);
  }

  getFirstQuestion(params?: Params): Promise<NextQuestion> {
    return this.api.body({ method: 'GET', path: path`/api/v1/adaptiveTest/getFirstQuestion`, query: params });
  }

  getNextQuestion(step: AnswerStep): Promise<NextQuestion> {
    return this.api.body({ method: 'POST', path: path`/api/v1/adaptiveTest/getNextQuestion`, body: step });
  }

  getAdaptiveLearningTest(conditions: ChallengeOptions): Promise<Practiceset> {
    return this.api.mixed({
      method: 'POST',
      path: path`/api/v1/adaptiveTest/generateAdaptiveLearningTest/`,
      body: conditions,
    });
  }

  getLearningPracticeSet(testId: string): Promise<LearningPracticeSet> {
    return this.api.body({ method: 'GET', path: path`/api/v1/learningTest/getPracticeSet/${testId}` });
  }

  getQuestion(step: AnswerStep): Promise<NextQuestion> {
    return this.api.body({ method: 'POST', path: path`/api/v1/learningTest/getQuestion`, body: step });
  }

  // Test codes (upper-cased by the caller)

  getGradeByTestCode(testcode: string, params?: Params): Promise<Practiceset> {
    return this.get(path`/api/v1/tests/findGradeByTestCode/${testcode}`, params);
  }

  checkTestCode(testcode: string, params?: Params): Promise<Practiceset> {
    return this.get(path`/api/v1/tests/checkTestCode/${testcode}`, params);
  }
}
