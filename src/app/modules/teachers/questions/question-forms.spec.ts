/*
 * These tests run the controllers of the new and the edit form without rendering their templates.
 * Services are replaced by mocks, and the route data is one shared object that each group fills
 * before its tests. A test builds a controller, sends the entry event that starts a visit, waits
 * for the promises to settle, then changes the draft with the real draft functions and saves. The
 * main contrast is in what is sent after the option count shrinks: the new form cuts the hidden
 * options, the edit form keeps them.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../core/app-state.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../core/popups/popup.service';
import {
  withAnswerNumber,
  withAnswerText,
  withTick,
  type QuestionDraft,
} from '../../../logic/question-authoring/question-draft';
import { QuestionServiceSpec } from '../../../services/question-spec.service';
import { QuestionService } from '../../../services/question.service';
import { TopicService } from '../../../services/topic.service';
import { AddQuestionCtrl } from './add-question/add-question';
import { UpdateQuestionCtrl } from './update-question/update-question';

/**
 * Ten microtask turns are enough for the chained awaits, because the mocks answer with promises
 * that are already settled and no timer is involved.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};
/**
 * Copies the shape the forms use: they await the promise property, not the returned object.
 */
const filled = (resource: unknown) => ({ result: {}, promise: Promise.resolve(resource) });
const refused = (failure: unknown) => {
  const promise = Promise.reject(failure);
  // Marks the rejection as handled, so the runner does not report it before the form awaits it.
  // The promise returned is still the rejected one.
  promise.catch(() => undefined);
  return { result: {}, promise };
};

/**
 * The grade ids matter: retiring g1 removes Maths and leaves Physics.
 */
const maths = { _id: 's1', name: 'Maths', grade: 'g1' };
const physics = { _id: 's2', name: 'Physics', grade: 'g2' };
const algebra = { _id: 'p1', name: 'Algebra', subject: 's1' };

/** Five options written, the last one ticked, then two shown. */
function shrunk(draft: QuestionDraft): QuestionDraft {
  // The type 'multiple' lets several options be ticked, so a later tick does not have to replace
  // the fifth one.
  let next = withAnswerNumber({ ...draft, questionType: 'multiple', topic: algebra, questionText: 'Which?' }, 5);
  for (let at = 0; at < 5; at += 1) next = withAnswerText(next, at, `Option ${at + 1}`);
  // Index 4 is the fifth option. It is ticked while still shown, then hidden by the count of 2,
  // yet all five answers remain in the draft.
  return withAnswerNumber(withTick(next, 4, true), 2);
}

describe('the question forms of an author', () => {
  // Injected as the element of the controller, so an event dispatched on it reaches the entry
  // hook.
  const host = document.createElement('div');
  // The mocked snapshot refers to this very object, so tests change its keys and never replace it.
  const data: Record<string, unknown> = {};
  const popups = {
    alert: vi.fn(async () => undefined),
    confirm: vi.fn(async () => true),
    toast: vi.fn(async () => undefined),
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
  };
  const questions = { create: vi.fn(), update: vi.fn(), getLastInPractice: vi.fn() };
  const topics = { findAllBySubject: vi.fn() };
  const removeQuestion = vi.fn(async () => ({}));
  const go = vi.fn(async () => true);
  let appState: { pageLogo: string; lastSubject: unknown };

  beforeEach(() => {
    // Forgets the calls of earlier tests, on which the call counts and the not-called checks
    // depend.
    vi.clearAllMocks();
    // Made anew for each test, since a successful save writes lastSubject into it.
    appState = { pageLogo: '', lastSubject: null };
    questions.getLastInPractice.mockReturnValue(filled({ _id: 'last', questionHeader: 'Shared header' }));
    // Set again each time, so the refusal installed by the failed-create test does not carry over.
    questions.create.mockReturnValue(filled({ _id: 'new' }));
    questions.update.mockReturnValue(filled({ _id: 'q1' }));
    topics.findAllBySubject.mockResolvedValue([algebra]);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: ActivatedRoute, useValue: { snapshot: { data } } },
        { provide: AppState, useValue: appState },
        { provide: PopupService, useValue: popups },
        { provide: StateNavigator, useValue: { go } },
        { provide: QuestionService, useValue: questions },
        { provide: QuestionServiceSpec, useValue: { removeQuestion } },
        { provide: TopicService, useValue: topics },
      ],
    });
  });

  async function open<T>(make: () => T): Promise<T> {
    // The controllers call inject() in their field initialisers, which works only inside an
    // injection context.
    const ctrl = TestBed.runInInjectionContext(make);
    // Construction alone starts no visit; this event does, so it has to follow the constructor
    // that registers the hook.
    host.dispatchEvent(new Event('ionViewWillEnter'));
    await settle();
    return ctrl;
  }

  describe('the new form', () => {
    beforeEach(() => {
      // The mentor area differs from the teacher's, so a fixed target in the code would show up in
      // the navigation test.
      data['state'] = { name: 'mentor.createQuestion' };
      data['practiceSet'] = { _id: 't1', subject: [maths, physics], deActiceGrade: [], plusMark: 3, minusMark: -1 };
    });

    it('offers the test subjects, the last made first, with the header of the last question', async () => {
      // Only the id is given, while the draft is expected to hold the full Physics object: the
      // match is by _id against the offered subjects.
      appState.lastSubject = { _id: 's2' };
      const ctrl = await open(() => new AddQuestionCtrl());
      // Preselecting Physics does not reorder the list; Maths stays first.
      expect(ctrl.subjects().map((subject) => subject._id)).toEqual(['s1', 's2']);
      expect(ctrl.draft()).toMatchObject({
        subject: physics,
        questionHeader: 'Shared header',
        plusMark: 3,
        minusMark: -1,
      });
      expect(topics.findAllBySubject).toHaveBeenCalledWith({ subjects: 's2' });
      expect(questions.getLastInPractice).toHaveBeenCalledWith({ action: 't1' });
    });

    it('leaves out subjects of retired grades', async () => {
      // With g1 retired only Physics is left, and it is selected although no last subject is
      // known.
      data['practiceSet'] = { _id: 't1', subject: [maths, physics], deActiceGrade: ['g1'] };
      const ctrl = await open(() => new AddQuestionCtrl());
      expect(ctrl.subjects()).toEqual([physics]);
      expect(ctrl.draft().subject).toEqual(physics);
    });

    it('sends exactly the two shown options after a shrink, then starts the next question keeping the subject', async () => {
      const ctrl = await open(() => new AddQuestionCtrl());
      ctrl.draft.set(shrunk(ctrl.draft()));
      // Shrinking hides options without deleting them; the cut happens in save().
      expect(ctrl.draft().answers).toHaveLength(5);
      await ctrl.save(false);
      // The hidden tick does not count: two shown options and none of them ticked.
      expect(popups.alert).toHaveBeenCalledWith({ text: 'Please choose correct answer(s).', icon: 'infocircle' });
      expect(questions.create).not.toHaveBeenCalled();

      // The failed save has already cut the draft to two answers, so shrunk() writes five again.
      // The extra tick at index 1 is on a shown option, which lets this save through.
      ctrl.draft.set(withTick(shrunk(ctrl.draft()), 1, true));
      await ctrl.save(true);
      const sent = questions.create.mock.calls[0]?.[0] as QuestionDraft;
      // Options 3 to 5 are gone from the record sent, the ticked fifth among them.
      expect(sent.answers.map((answer) => answer.answerText)).toEqual(['Option 1', 'Option 2']);
      expect(sent).not.toHaveProperty('category');
      expect(appState.lastSubject).toEqual(maths);
      expect(popups.toast).toHaveBeenCalledWith('New question added successfully.');
      // The subject stays, while text, option count and type are back at their starting values.
      expect(ctrl.draft()).toMatchObject({ subject: maths, questionText: '', answerNumber: 4, questionType: 'single' });
      expect(ctrl.draft()).not.toHaveProperty('topic');
      expect(go).not.toHaveBeenCalled();
      // Once on entry and once after the save, as the next question takes over the header of the
      // one just created.
      expect(questions.getLastInPractice).toHaveBeenCalledTimes(2);
    });

    it('after Save goes to the list of its own area', async () => {
      const ctrl = await open(() => new AddQuestionCtrl());
      ctrl.draft.set(withTick(shrunk(ctrl.draft()), 0, true));
      await ctrl.save(false);
      expect(go).toHaveBeenCalledWith('mentor.myQuestions', { practiceSet: 't1' });
    });

    // One case has a message from the server, the other status 0 without data, which falls back to
    // the general text.
    it.each([
      [
        'the refusal of the server',
        { status: 422, data: [{ msg: 'The topic does not belong to the subject.' }] },
        'The topic does not belong to the subject.',
      ],
      ['no reply at all', { status: 0, data: null }, 'The request could not be completed. Please try again.'],
    ])('a failed create shows %s and keeps what was typed', async (_case, failure, text) => {
      questions.create.mockReturnValue(refused(failure));
      const ctrl = await open(() => new AddQuestionCtrl());
      ctrl.draft.set(withTick(shrunk(ctrl.draft()), 0, true));
      await ctrl.save(false);
      expect(popups.alert).toHaveBeenCalledWith({ text });
      expect(ctrl.draft()).toMatchObject({ questionText: 'Which?', answerNumber: 2 });
      // Two and not five, because save() stores the cut record in the draft before it sends.
      expect(ctrl.draft().answers).toHaveLength(2);
      // A flag left at true would make every further save return at once.
      expect(ctrl.saving()).toBe(false);
    });
  });

  describe('the edit form', () => {
    const question = {
      _id: 'q1',
      category: 'mcq',
      subject: { _id: 's1', name: 'Maths' },
      topic: { _id: 'p1', name: 'Algebra', subject: 's1' },
      questionText: 'Which?',
      questionType: 'single',
      answerNumber: 5,
      answers: ['a', 'b', 'c', 'd', 'e'].map((answerText, at) => ({
        _id: `o${at}`,
        answerText,
        isCorrectAnswer: at === 0,
      })),
    };

    beforeEach(() => {
      data['state'] = { name: 'teacher.updateQuestion' };
      // The edit form's test lists its subjects under subjectObj, where the new form's test uses
      // subject.
      data['practiceSet'] = { _id: 't1', status: 'draft', subjectObj: [maths, physics], deActiceGrade: [] };
      // A deep copy, so changes to the loaded question cannot leak into the next test.
      data['question'] = structuredClone(question);
    });

    it('opens with the ticks as loaded and sends every option with the shrunk count', async () => {
      const ctrl = await open(() => new UpdateQuestionCtrl());
      // Unlike the new form, the edit form asks for active topics only.
      expect(topics.findAllBySubject).toHaveBeenCalledWith({ subjects: 's1', active: true });
      expect(popups.alert).not.toHaveBeenCalled();
      ctrl.draft.set(withAnswerNumber(ctrl.draft(), 2));
      await ctrl.save(false);
      const sent = questions.update.mock.calls[0]?.[0] as QuestionDraft;
      expect(sent.answerNumber).toBe(2);
      // All five ids are sent in their order; only answerNumber says that two are shown.
      expect(sent.answers.map((answer) => answer._id)).toEqual(['o0', 'o1', 'o2', 'o3', 'o4']);
      expect(popups.toast).toHaveBeenCalledWith('Question changes saved successfully.');
      expect(go).toHaveBeenCalledWith('teacher.myQuestions', { practiceSet: 't1' });
    });

    it('counts only the shown options in the check', async () => {
      data['question'] = {
        ...structuredClone(question),
        answers: question.answers.map((answer, at) => ({ ...answer, isCorrectAnswer: at === 4 })),
      };
      const ctrl = await open(() => new UpdateQuestionCtrl());
      ctrl.draft.set(withAnswerNumber(ctrl.draft(), 2));
      await ctrl.save(true);
      expect(popups.alert).toHaveBeenCalledWith({ text: 'Please choose correct answer(s).', icon: 'infocircle' });
      expect(questions.update).not.toHaveBeenCalled();
    });

    it('clears a subject of a retired grade with its warning, and asks for no topics', async () => {
      data['practiceSet'] = { _id: 't1', status: 'draft', subjectObj: [maths, physics], deActiceGrade: ['g1'] };
      const ctrl = await open(() => new UpdateQuestionCtrl());
      expect(popups.alert).toHaveBeenCalledWith({ text: 'The selected subject is no longer active' });
      expect(ctrl.draft()).toMatchObject({ subject: null, topic: null });
      // With the subject cleared there is no id to load topics for.
      expect(topics.findAllBySubject).not.toHaveBeenCalled();
    });

    it('clears a topic that is no longer active, with its warning', async () => {
      // The question's topic is p1, but the reply offers only p9, so the selected topic counts as
      // no longer active.
      topics.findAllBySubject.mockResolvedValue([{ _id: 'p9', name: 'Geometry', subject: 's1' }]);
      const ctrl = await open(() => new UpdateQuestionCtrl());
      expect(popups.alert).toHaveBeenCalledWith({ text: 'The selected topic is no longer active' });
      expect(ctrl.draft().topic).toBeNull();
    });

    it('"No" to the delete sends nothing; "Yes" takes the question out of the test', async () => {
      const ctrl = await open(() => new UpdateQuestionCtrl());
      // Holds for the next call only; the second remove() gets the default answer true.
      popups.confirm.mockResolvedValueOnce(false);
      await ctrl.remove();
      expect(popups.confirm).toHaveBeenCalledWith({
        text: 'Are you sure want to delete this question?',
        icon: 'infocircle',
        okText: 'Yes',
        cancelText: 'No',
      });
      expect(removeQuestion).not.toHaveBeenCalled();
      await ctrl.remove();
      // The test's id comes first, then the question's.
      expect(removeQuestion).toHaveBeenCalledWith('t1', 'q1');
      expect(popups.toast).toHaveBeenCalledWith('Deleted question successfully.');
      expect(go).toHaveBeenCalledWith('teacher.myQuestions', { practiceSet: 't1' });
    });
  });
});
