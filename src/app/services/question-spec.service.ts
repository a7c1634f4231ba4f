import { Injectable, inject } from '@angular/core';
import { path, type ReplyRecord } from './http/request-form';
import { ServerApi } from './http/server-api.service';
import type {
  CodeLanguage,
  CodeRun,
  CodeRunOutcome,
  CodeRunReply,
  ExplanationDone,
  ExplanationFailed,
  Question,
  QuestionCount,
  QuestionPerformance,
  RandomTestRequest,
  ReuseSearch,
  TopicAnalysis,
} from '../models/question';
import type { CountReply, Practiceset } from '../models/test';

type Params = Record<string, unknown>;

/** The question operations beside the resource: summaries, reuse, explanations, code runs. */
@Injectable({ providedIn: 'root' })
export class QuestionServiceSpec {
  private readonly api = inject(ServerApi);

  summarySubjectPractice(practiceId: string): Promise<QuestionCount[]> {
    return this.api.body({ method: 'GET', path: path`/api/v1/questions/summarySubjectPractice/${practiceId}` });
  }

  summaryTopicPractice(
    practiceId: string,
    params?: Params,
    callback?: (error: unknown) => void,
  ): Promise<QuestionCount[]> {
    return this.api.body(
      { method: 'GET', path: path`/api/v1/questions/summaryTopicPractice/${practiceId}`, query: params },
      callback,
    );
  }

  countByPractice(practiceId: string, params?: Params): Promise<CountReply> {
    return this.api.body({ method: 'GET', path: path`/api/v1/questions/countByPractice/${practiceId}`, query: params });
  }

  removeQuestion(practiceId: string, questionId: string): Promise<unknown> {
    const body = { question: questionId, practice: practiceId };
    return this.api.body({ method: 'POST', path: path`/api/v1/tests/removeQuestion`, body });
  }

  /** With the flag, the count of tests that keep the question from being deleted. */
  getReusedCount(questionId: string, notAllowDelete?: boolean): Promise<CountReply> {
    const apiPath = notAllowDelete
      ? path`/api/v1/questions/${questionId}/reusedCount?notAllowDelete=true`
      : path`/api/v1/questions/${questionId}/reusedCount`;
    return this.api.body({ method: 'GET', path: apiPath });
  }

  getReuseQuestion(questionId: string): Promise<Question> {
    return this.api.body({ method: 'GET', path: path`/api/v1/questions/${questionId}/show` });
  }

  /** Sets `reUse` on the caller's own record, so later requests with it carry it too. */
  getReUseQuestions(search: ReuseSearch): Promise<Question[]> {
    search.reUse = true;
    return this.api.body({ method: 'POST', path: path`/api/v1/questions/search`, body: search });
  }

  countReuseQuestions(search: ReuseSearch): Promise<CountReply> {
    search.reUse = true;
    return this.api.body({ method: 'POST', path: path`/api/v1/questions/count`, body: search });
  }

  submitExplanation(question: Question, testId: string, testTitle: string): Promise<ExplanationDone> {
    const body = { explanation: question.userExplanation, testId, testTitle };
    return this.withQuestion(
      { method: 'POST', path: path`/api/v1/questions/${question._id}/explanation`, body },
      question,
    );
  }

  approveStudentExplanation(question: Question): Promise<ExplanationDone> {
    const body = { explanation: question.alternativeExplanations };
    return this.withQuestion(
      { method: 'PUT', path: path`/api/v1/questions/${question._id}/explanation/`, body },
      question,
    );
  }

  /** The run goes as JSON text under "text/plain"; the language is the query's `type`. */
  runCode(code: string, testcases: CodeRun['testcases'], type: CodeLanguage | string): Promise<{ res: CodeRunReply }> {
    const run: CodeRun = { code, testcases };
    return this.api.send<CodeRunReply, { res: CodeRunReply }, CodeRunOutcome>(
      {
        method: 'POST',
        path: path`/api/v1/questions/executeCode?type=${type}`,
        body: JSON.stringify(run),
        contentType: 'text/plain',
      },
      { done: (reply) => ({ res: reply.data }), failed: (reply) => ({ err: reply.data }) },
    );
  }

  destroyMe(questionId: string, params?: { allowDelete?: boolean }): Promise<unknown> {
    return this.api.body({ method: 'DELETE', path: path`/api/v1/questions/${questionId}/me`, query: params });
  }

  getQuestionPerformance(qid: string): Promise<ReplyRecord<QuestionPerformance>> {
    return this.api.reply({ method: 'GET', path: path`/api/v1/questions/${qid}/performance` });
  }

  personalTopicAnalysis(qid: string): Promise<ReplyRecord<TopicAnalysis>> {
    return this.api.reply({ method: 'GET', path: path`/api/v1/questions/${qid}/personalTopicAnalysis` });
  }

  getOnlineQuestion(qid: string): Promise<ReplyRecord<Question>> {
    return this.api.reply({ method: 'GET', path: path`/api/v1/questions/${qid}/onlineTest` });
  }

  generateTestWithRandomQuestion(params?: RandomTestRequest): Promise<Practiceset> {
    return this.api.body({ method: 'POST', path: path`/api/v1/questions/generateRandomeTest`, body: params ?? {} });
  }

  private withQuestion(form: Parameters<ServerApi['exchange']>[0], item: Question): Promise<ExplanationDone> {
    return this.api.send<ExplanationDone['res'], ExplanationDone, ExplanationFailed>(form, {
      done: (reply) => ({ res: reply.data, item }),
      failed: (reply) => ({ err: reply.data, item }),
    });
  }
}
