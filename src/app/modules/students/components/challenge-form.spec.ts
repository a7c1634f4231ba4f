/*
 * Checks the challenge form through its public methods, with the practice service, the navigation
 * and the popups replaced by fakes. Each test calls open() for a fresh form and picks the fakes it
 * needs from what that returns. Most then run choose(), pick topics and call startChallengeMe(),
 * and look at the body sent, the recorded moves, the alert texts or whether the window closed.
 * Timers are real, so choosing a subject costs a short wait.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SessionNavigation } from '../../../core/session/session-navigation';
import { provideFakePlatform } from '../../../platform/testing';
import { FakePopups, provideFakePopups } from '../../../services/offline/testing/fake-popups';
import { PracticesetService } from '../../../services/practiceset.service';
import { CHALLENGE_FAILED, ChallengeForm } from './challenge-form';

/**
 * Only g1 has a subject and only s1 has topics, so a switch to g2 must leave the form with nothing
 * to offer.
 */
const tree = {
  grades: [{ _id: 'g1', name: 'Grade 10' }, { _id: 'g2', name: 'College' }],
  subjects: [{ _id: 's1', name: 'Physics', grade: 'g1' }],
  topics: [{ _id: 't1', name: 'Optics', subject: 's1' }, { _id: 't2', name: 'Waves', subject: 's1' }],
};

/**
 * Both service fakes succeed by default; a test that needs another reply or a rejection overrides
 * one call with a Once mock after opening.
 */
async function open() {
  const practicesetService = {
    getAdaptiveLearningTest: vi.fn(async (_body: unknown): Promise<unknown> => ({ _id: 'learn1' })),
    generatePracticeSet: vi.fn(async (_body: unknown): Promise<unknown> => ({ _id: 'adapt1', testMode: 'learning' })),
  };
  // Each navigation is kept as a [state, params] pair, so one comparison covers the target, its
  // parameters and the number of moves.
  const moves: unknown[] = [];
  const popups = new FakePopups();
  TestBed.configureTestingModule({
    imports: [ChallengeForm],
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideIonicAngular({}),
      ...provideFakePlatform(),
      ...provideFakePopups(popups),
      { provide: PracticesetService, useValue: practicesetService },
      { provide: SessionNavigation, useValue: { go: vi.fn(async (state: string, params: unknown) => void moves.push([state, params])) } },
    ],
  });
  const fixture = TestBed.createComponent(ChallengeForm);
  // tree is a required input, so it has to be set before the first change detection reads it in
  // the template.
  fixture.componentRef.setInput('tree', tree);
  fixture.detectChanges();
  const form = fixture.componentInstance;
  const closed = vi.fn();
  form.closed.subscribe(closed);
  // Grade goes first because choosing a grade clears the subject. The 120 ms wait outlasts the
  // form's 100 ms delay, so topicChoices is filled when this resolves.
  const choose = async () => {
    form.onGradeChange('g1');
    form.onSubjectChange('s1');
    await new Promise((resolve) => setTimeout(resolve, 120));
  };
  return { form, fixture, practicesetService, moves, popups, closed, choose };
}

describe('ChallengeForm', () => {
  it('offers the topics of the chosen subject 100 ms after the choice; another grade clears subject and topic', async () => {
    const { form, choose } = await open();
    await choose();
    expect(form.topicChoices().map((topic) => topic._id)).toEqual(['t1', 't2']);
    form.chooseTopic('t1');
    form.onGradeChange('g2');
    expect([form.subject(), form.topicOne(), form.topicChoices()]).toEqual(['', '', []]);
  });

  it('sends a learning challenge with the topic as a list and opens the learning runner', async () => {
    const { form, choose, practicesetService, moves, closed } = await open();
    await choose();
    form.chooseTopic('t2');
    await form.startChallengeMe();
    expect(practicesetService.getAdaptiveLearningTest).toHaveBeenCalledWith({ grade: 'g1', subject: 's1', topic: ['t2'] });
    expect(moves).toEqual([['student.takeLearningtest', { id: 'learn1' }]]);
    expect(closed).toHaveBeenCalled();
  });

  // The learning mode tick is on in both rows, so the differing targets show that the testMode of
  // the reply decides, not the form's own setting.
  it.each<[string, string | undefined, string]>([
    ['learning mode', 'learning', 'student.startAdaptiveLearningTest'],
    ['another mode', 'standard', 'student.startAdaptiveTest'],
  ])('an adaptive challenge whose test comes back in %s opens %s', async (_name, testMode, target) => {
    const { form, choose, practicesetService, moves } = await open();
    practicesetService.generatePracticeSet.mockResolvedValueOnce({ _id: 'adapt1', testMode });
    form.setAdaptive(true);
    form.learningMode.set(true);
    await choose();
    form.chooseTopics(['t1', 't2']);
    await form.startChallengeMe();
    expect(practicesetService.generatePracticeSet).toHaveBeenCalledWith({ isAdaptive: true, learningMode: true, grade: 'g1', subject: 's1', topic: ['t1', 't2'] });
    expect(moves).toEqual([[target, { id: 'adapt1' }]]);
  });

  it('sends nothing while a choice is missing and shows each message', async () => {
    const { form, fixture, practicesetService } = await open();
    // Nothing was chosen or touched, so it is the start attempt alone that makes all three
    // messages due; the detectChanges after it draws them.
    await form.startChallengeMe();
    fixture.detectChanges();
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(['Grade is required.', 'Subject is required.', 'Topic is required.'].every((line) => text.includes(line))).toBe(true);
    expect(practicesetService.getAdaptiveLearningTest).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, unknown, string]>([
    ['a learning refusal shows its msg', false, { status: 400, statusText: '', data: { msg: 'No topic questions.' } }, 'No topic questions.'],
    ['an adaptive refusal shows its error', true, { status: 400, statusText: '', data: { error: 'Not enough questions.' } }, 'Not enough questions.'],
    ['a failure without a body still says so', false, { status: 0, statusText: '', data: undefined }, CHALLENGE_FAILED],
  ])('%s and keeps the window open', async (_name, adaptive, failure, text) => {
    const { form, choose, practicesetService, popups, closed } = await open();
    // Both calls are set to reject, though a row uses only one of them, so the same body serves
    // the learning and the adaptive rows.
    practicesetService.getAdaptiveLearningTest.mockRejectedValueOnce(failure);
    practicesetService.generatePracticeSet.mockRejectedValueOnce(failure);
    form.setAdaptive(adaptive);
    await choose();
    // Each mode checks its own topic store: a topic put in the other one would count as missing
    // and no request would be made.
    if (adaptive) form.chooseTopics(['t1']);
    else form.chooseTopic('t1');
    await form.startChallengeMe();
    expect(popups.alertTexts()).toEqual([text]);
    expect(closed).not.toHaveBeenCalled();
  });
});
