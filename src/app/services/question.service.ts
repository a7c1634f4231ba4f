import { Injectable, inject } from '@angular/core';
import { ResourceClient } from './http/resource-client';
import { ServerApi } from './http/server-api.service';
import type { Question, QuestionCount } from '../models/question';
import type { CountReply } from '../models/test';

/** The question resource: `/api/v1/questions`, then `id` and `action`; `id` defaults to the body's `_id`. */
@Injectable({ providedIn: 'root' })
export class QuestionService {
  private readonly questions = new ResourceClient(inject(ServerApi), '/api/v1/questions');

  readonly create = this.questions.action<Question>({ method: 'POST' });
  readonly update = this.questions.action<Question>({ method: 'PUT' });
  readonly get = this.questions.action<Question>({ method: 'GET' });
  readonly list = this.questions.action<Question[]>({ method: 'GET', isArray: true });
  readonly search = this.questions.action<Question[]>({ method: 'GET', id: 'search', isArray: true });
  /** `action` names the test; `preDate` limits it to questions made before that time. */
  readonly getLastInPractice = this.questions.action<Question>({ method: 'GET', id: 'last' });
  readonly summarySubjectPractice = this.questions.action<QuestionCount[]>({
    method: 'GET',
    id: 'summarySubjectPractice',
    isArray: true,
  });
  readonly summaryTopicPractice = this.questions.action<QuestionCount[]>({
    method: 'GET',
    id: 'summaryTopicPractice',
    isArray: true,
  });
  readonly summaryByPackage = this.questions.action<QuestionCount[]>({
    method: 'GET',
    id: 'summaryByPackage',
    isArray: true,
  });
  /** `action` is the package's test ids, written joined by ",". */
  readonly summaryTopicOfPracticeBySubject = this.questions.action<QuestionCount[]>({
    method: 'GET',
    id: 'summaryTopicOfPracticeBySubject',
    isArray: true,
  });
  readonly getByAttempt = this.questions.action<Question[]>({ method: 'GET', id: 'byAttempt', isArray: true });
  readonly countMe = this.questions.action<CountReply>({ method: 'GET', action: 'me' });
  readonly getLast = this.questions.action<Question>({ method: 'GET', id: 'last' });
  readonly summaryByMultiExam = this.questions.action<QuestionCount[]>({
    method: 'GET',
    id: 'summaryByMultiExam',
    isArray: true,
  });
  readonly destroy = this.questions.action<Question>({ method: 'DELETE' });
  readonly destroyMe = this.questions.action<Question>({ method: 'DELETE', action: 'me' });
}
