/*
 * Tests a student's question list, create form and edit form as plain classes, built in an
 * injection context with no template rendered. The services, popups and navigator are mocks, and
 * one shared data object serves as the route's snapshot data. A test first sets the mock replies
 * and the route data, then opens a screen, which fires the view's entry event and lets the pending
 * replies land. After that it calls the screen's methods as its template would, and checks both
 * the signals and the arguments the mocks received.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../core/app-state.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../core/popups/popup.service';
import { withTick, type QuestionDraft } from '../../../logic/question-authoring/question-draft';
import type { Question } from '../../../models/question';
import { QuestionServiceSpec } from '../../../services/question-spec.service';
import { QuestionService } from '../../../services/question.service';
import { TopicService } from '../../../services/topic.service';
import { CreateQuestionCtrl } from './create/create-question';
import { StudentQuestionsCtrl } from './questions';
import { StudentTopics } from './student-topics';
import { StudentUpdateQuestionCtrl } from './update/update-question';

/**
 * Ten microtask turns let a chain of awaits over already settled mock replies run to its end. No
 * timer is waited for, so work behind a setTimeout needs fake timers as well.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};
/**
 * Create and update give an object whose `promise` carries the reply, so a mock that gave a bare
 * promise would leave the form awaiting undefined.
 */
const filled = (resource: unknown) => ({ result: {}, promise: Promise.resolve(resource) });
/**
 * The empty catch marks the rejection as handled, because the mock is set up well before a form
 * awaits it and the runner would otherwise report an unhandled rejection. The promise handed back
 * still rejects for the form.
 */
const refused = (failure: unknown) => {
  const promise = Promise.reject(failure);
  promise.catch(() => undefined);
  return { result: {}, promise };
};

/**
 * Two grades share the user's country, US, and one does not, so a filter by country has something
 * to keep and something to drop: g1 and g2 stay, g3 goes.
 */
const grades = [
  { _id: 'g1', name: 'Grade 10', countryCode: 'US', subjects: [{ _id: 's1', name: 'Maths' }] },
  { _id: 'g2', name: 'College', countryCode: 'US', subjects: [{ _id: 's2', name: 'Chemistry' }] },
  { _id: 'g3', name: 'Abroad', countryCode: 'IN', subjects: [] },
];
/**
 * The overrides are spread last and replace whole fields, so an `answers` override must bring the
 * full list. The default status is pending, with which the edit form saves without asking how
 * often the question is reused.
 */
const own = (fields: Partial<Question> = {}): Question => ({
  _id: 'q1',
  category: 'mcq',
  grade: { _id: 'g1' },
  subject: { _id: 's1', name: 'Maths' },
  topic: { _id: 'p1', name: 'Algebra', subject: 's1' },
  questionText: 'What is 2 + 2?',
  questionType: 'single',
  answerNumber: 2,
  answers: [
    { _id: 'o1', answerText: '4', isCorrectAnswer: true },
    { _id: 'o2', answerText: '5', isCorrectAnswer: false },
  ],
  approveStatus: 'pending',
  ...fields,
});

describe("a student's own questions", () => {
  const host = document.createElement('div');
  // The route mock holds this same object, so a value written here before `open` is what the
  // screen reads on entry. The edit tests each set their own `selectedQuestion`, as the shared
  // setup fills only the user and the grades.
  const data: Record<string, unknown> = {};
  const popups = {
    alert: vi.fn(async () => undefined),
    confirm: vi.fn(async () => true),
    toast: vi.fn(async () => undefined),
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
  };
  const questions = { create: vi.fn(), update: vi.fn() };
  const spec = { getReUseQuestions: vi.fn(), getReusedCount: vi.fn(), destroyMe: vi.fn() };
  const topics = { findAllBySubject: vi.fn() };
  const go = vi.fn(async () => true);

  // Clearing wipes the recorded calls, and the service mocks then get their successful default
  // replies again. A test overrides only the reply it is about.
  beforeEach(() => {
    vi.clearAllMocks();
    questions.create.mockReturnValue(filled({ _id: 'new' }));
    questions.update.mockReturnValue(filled({ _id: 'q1' }));
    spec.getReUseQuestions.mockResolvedValue([own()]);
    spec.getReusedCount.mockResolvedValue({ count: 0 });
    spec.destroyMe.mockResolvedValue({});
    topics.findAllBySubject.mockResolvedValue([{ _id: 'p1', name: 'Algebra', subject: 's1' }]);
    data['user'] = { _id: 'u1', country: { code: 'US' } };
    data['grades'] = grades;
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: ActivatedRoute, useValue: { snapshot: { data } } },
        { provide: AppState, useValue: { pageLogo: '' } },
        { provide: PopupService, useValue: popups },
        { provide: StateNavigator, useValue: { go } },
        { provide: QuestionService, useValue: questions },
        { provide: QuestionServiceSpec, useValue: spec },
        { provide: TopicService, useValue: topics },
        // Each form provides its own; the tests build the screens outside a view.
        StudentTopics,
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  // The screen must be constructed before the event is sent, since its entry hook is registered in
  // the constructor and the loading starts from there. The injected ElementRef wraps the same host
  // that receives the event.
  async function open<T>(screen: new () => T): Promise<T> {
    const ctrl = TestBed.runInInjectionContext(() => new screen());
    host.dispatchEvent(new Event('ionViewWillEnter'));
    await settle();
    return ctrl;
  }

  describe('the list', () => {
    // The reuse count picks both the question put to the student and the flag sent: 0 asks for a
    // plain deletion with allowDelete true, 2 warns that the question only becomes inactive and
    // sends false.
    it.each([
      ['nothing reuses it', 0, 'Are you sure you want to delete this question?', true],
      [
        'tests reuse it',
        2,
        'This question is marked for reuse. Question will become inactive and will not be available for future use. Do you want to continue?',
        false,
      ],
    ])('deletes a question that %s with allowDelete %s', async (_case, count, text, allowDelete) => {
      spec.getReusedCount.mockResolvedValue({ count });
      const ctrl = await open(StudentQuestionsCtrl);
      expect(spec.getReUseQuestions).toHaveBeenCalledWith({ limit: 10, page: 1, isActive: true, sort: 'createdAt,-1' });
      // The fake clock has to be in place before `remove` runs, because the timer that takes the
      // question off the list is started in there.
      vi.useFakeTimers();
      await ctrl.remove(ctrl.questions()[0]!);
      expect(spec.getReusedCount).toHaveBeenCalledWith('q1', true);
      expect(popups.confirm).toHaveBeenCalledWith({ icon: 'infocircle', text });
      expect(spec.destroyMe).toHaveBeenCalledWith('q1', { allowDelete });
      expect(popups.toast).toHaveBeenCalledWith('Question deleted successfully.');
      // The promise of `remove` settles while the question is still listed; it leaves only once
      // the timer has fired, within the 100 ms advanced below.
      expect(ctrl.questions()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(100);
      expect(ctrl.questions()).toHaveLength(0);
    });

    it('a failed count says so, sends no delete and lifts the busy mark', async () => {
      // A failure with no data carries no message of its own, so the general text is expected.
      spec.getReusedCount.mockRejectedValue({ status: 0, data: null });
      const ctrl = await open(StudentQuestionsCtrl);
      await ctrl.remove(ctrl.questions()[0]!);
      expect(popups.alert).toHaveBeenCalledWith({ text: 'The request could not be completed. Please try again.' });
      expect(spec.destroyMe).not.toHaveBeenCalled();
      expect(ctrl.busy().size).toBe(0);
    });
  });

  describe('the new form', () => {
    it('offers the grades of the student’s country, the first chosen, and keeps grade and subject for the next', async () => {
      const ctrl = await open(CreateQuestionCtrl);
      expect(ctrl.grades().map((grade) => grade._id)).toEqual(['g1', 'g2']);
      // Choosing College must swap the subject list for that grade's own, here Chemistry alone.
      ctrl.gradeChosen(grades[1]!);
      expect(ctrl.subjects()).toEqual(grades[1]!.subjects);
      await ctrl.subjectChosen({ _id: 's2', name: 'Chemistry' });
      expect(popups.showLoading).toHaveBeenCalledWith('Loading topic...');
      // Fills what the template's fields would: a text for each option, a tick on the one at index
      // 1, a topic and a question text. Grade and subject come from the two choices above.
      ctrl.draft.update((draft) => ({
        ...withTick(
          { ...draft, answers: draft.answers.map((answer, at) => ({ ...answer, answerText: `A${at}` })) },
          1,
          true,
        ),
        topic: { _id: 'p1', name: 'Algebra' },
        questionText: 'Why?',
      }));
      await ctrl.save(true);
      // The test sets neither the category, the approve status nor the reuse flag, so these values
      // prove what the form adds by itself.
      expect(questions.create.mock.calls[0]?.[0]).toMatchObject({
        category: 'mcq',
        approveStatus: 'pending',
        isAllowReuse: true,
        grade: { _id: 'g2' },
      });
      expect(ctrl.draft()).toMatchObject({
        grade: { _id: 'g2' },
        subject: { _id: 's2' },
        topic: null,
        questionText: '',
      });
    });

    it('a failed create shows the first msg of the reply, and a second save sends mcq again', async () => {
      // Only the first create is refused. The second falls back to the default reply of the setup,
      // so the same draft then goes through and the form leaves for the list.
      questions.create.mockReturnValueOnce(
        refused({ status: 422, data: [{ msg: 'Please choose a grade.' }, { msg: 'Other.' }] }),
      );
      const ctrl = await open(CreateQuestionCtrl);
      ctrl.draft.update((draft) => ({
        ...withTick(
          { ...draft, answers: draft.answers.map((answer, at) => ({ ...answer, answerText: `A${at}` })) },
          0,
          true,
        ),
        subject: { _id: 's1' },
        topic: { _id: 'p1' },
        questionText: 'Why?',
      }));
      await ctrl.save(false);
      expect(popups.alert).toHaveBeenCalledWith({ text: 'Please choose a grade.', icon: 'infocircle' });
      await ctrl.save(false);
      expect(questions.create.mock.calls.map(([record]) => (record as QuestionDraft).category)).toEqual(['mcq', 'mcq']);
      expect(go).toHaveBeenCalledWith('student.questions');
    });
  });

  describe('the edit form', () => {
    it('asks before changing a reviewed question that other tests use; Cancel sends nothing', async () => {
      // Both conditions are needed to reach the confirmation: a pending question skips the count,
      // and a count of 1 or less goes on without asking.
      data['selectedQuestion'] = own({ approveStatus: 'approved' });
      spec.getReusedCount.mockResolvedValue({ count: 2 });
      popups.confirm.mockResolvedValueOnce(false);
      const ctrl = await open(StudentUpdateQuestionCtrl);
      await ctrl.save(false);
      expect(popups.confirm).toHaveBeenCalledWith({
        icon: 'infocircle',
        text: 'This question is also part of another test. Modifying this question will also modify another test. Do you want to continue?',
      });
      expect(questions.update).not.toHaveBeenCalled();
    });

    it('saves a blank text with three blanks over two options as three correct options, and stays', async () => {
      // The base question brings two options, "4" and "5", but the text holds three blanks. The
      // record must take its answers from the blanks, giving sun, moon and stars, each correct.
      data['selectedQuestion'] = own({
        category: 'fib',
        questionText: 'The {{sun}}, the {{moon}} and the {{stars}}',
        tags: ['sky'],
      });
      const ctrl = await open(StudentUpdateQuestionCtrl);
      expect(ctrl.draft().topic).toMatchObject({ _id: 'p1' });
      await ctrl.save(false);
      const sent = questions.update.mock.calls[0]?.[0] as QuestionDraft;
      expect(sent.answers.map((answer) => [answer.answerText, answer.isCorrectAnswer])).toEqual([
        ['sun', true],
        ['moon', true],
        ['stars', true],
      ]);
      // Tags are not touched by the test, so they must survive the way from the stored question
      // through the draft into the record.
      expect(sent.tags).toEqual(['sky']);
      expect(popups.toast).toHaveBeenCalledWith('Question changes saved successfully.');
      expect(go).not.toHaveBeenCalled();
    });

    it('opens without the topic when it is no longer active', async () => {
      data['selectedQuestion'] = own();
      // The question's topic is p1 while the active list holds only p7, so no match is found and
      // the draft's topic ends as null.
      topics.findAllBySubject.mockResolvedValue([{ _id: 'p7', name: 'Geometry', subject: 's1' }]);
      const ctrl = await open(StudentUpdateQuestionCtrl);
      expect(topics.findAllBySubject).toHaveBeenCalledWith({ subjects: 's1', active: true });
      expect(ctrl.draft().topic).toBeNull();
    });
  });
});
