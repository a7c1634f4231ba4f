/*
 * Drives the edit form's controller against mocked services and a fixed clock, without rendering
 * its template. Every test starts from one stored draft, changes it through base() where needed,
 * and opens it with screen(), which also lets the opening check of the subjects finish. The tests
 * then follow three paths: subject and grade changes that must be put back, saves that are refused
 * or sent, and the moves to other states. Replies, role and state name have to be set before the
 * step that reads them.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../../core/app-state.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import { checkTexts } from '../../../../logic/test-authoring/edit-checks';
import { ruleTexts } from '../../../../logic/test-authoring/test-rules';
import { PracticesetService } from '../../../../services/practiceset.service';
import { SubjectService } from '../../../../services/subject.service';
import { AUTHORING_CLOCK } from '../components/authoring-clock';
import { PracticeSetsUpdateCtrl } from './update';

/**
 * March, since months count from 0. The controller gets this instant through AUTHORING_CLOCK, so
 * results do not depend on when the tests run.
 */
const now = new Date(2026, 2, 10, 10, 15).getTime();
const maths = { _id: 's1', name: 'Mathematics' };
const physics = { _id: 's2', name: 'Physics' };
const grades = [
  {
    _id: 'g1',
    name: 'Grade 10',
    subjects: [maths, physics],
    levels: [
      { name: 'Level 1', value: 1 },
      { name: 'Level 3', value: 3 },
    ],
  },
  { _id: 'g2', name: 'College', subjects: [{ _id: 's7', name: 'Chemistry' }], levels: [] },
];
/**
 * Shapes a reply of the question check: the subject together with the grade it belongs to.
 */
const holder = (subject: { _id: string; name: string }, grade = 'g1') => ({ ...subject, grade: { _id: grade } });

/**
 * chooseSubjects and the constructor start their checks without giving the tests a promise, so a
 * few microtask turns are run to let the mocked replies take effect.
 */
const settle = async () => {
  for (let i = 0; i < 8; i += 1) await Promise.resolve();
};

describe('PracticeSetsUpdateCtrl', () => {
  const update = vi.fn();
  const listHasQuestionByPractice = vi.fn();
  const go = vi.fn(async () => true);
  const popups = { alert: vi.fn(async () => undefined), toast: vi.fn(async () => undefined) };
  let stored: Record<string, unknown>;
  let role = 'teacher';
  let stateName = 'teacher.updatePracticeSet';

  // A complete stored test with a start one day ago and an expiry 20 minutes ahead of the fixed
  // clock. The change is spread last, so it overrides the defaults, and an explicit undefined
  // replaces a stored value too.
  const base = (change: Record<string, unknown> = {}) => ({
    _id: 't1',
    title: 'Optics',
    status: 'draft',
    grades: [{ _id: 'g1', name: 'Grade 10', level: 3 }],
    subject: [maths, physics],
    enableMarks: true,
    isMarksLevel: true,
    plusMark: 2,
    minusMark: -1,
    accessMode: 'public',
    timePerQuestion: 30,
    questionMode: 'limit',
    attemptAllowed: 3,
    startTimeAllowance: 15,
    startDate: new Date(now - 86_400_000).toISOString(),
    expiresOn: new Date(now + 20 * 60_000).toISOString(),
    inviteeEmails: ['kept@demo.test'],
    classRooms: ['c2'],
    testCode: 'T9ABCD',
    demographicData: {},
    ...change,
  });

  async function screen(): Promise<PracticeSetsUpdateCtrl> {
    const ctrl = TestBed.runInInjectionContext(() => new PracticeSetsUpdateCtrl());
    await settle();
    return ctrl;
  }
  // Reads the second argument of an update call, the body that is saved; by default that of the
  // latest call.
  const sent = (call = -1) => update.mock.calls.at(call)?.[1] as Record<string, unknown>;

  beforeEach(() => {
    vi.clearAllMocks();
    // Built anew for each test, so a form that alters its record cannot pass the change on to the
    // next test.
    stored = base();
    role = 'teacher';
    stateName = 'teacher.updatePracticeSet';
    update.mockResolvedValue({});
    // No subject holds questions by default; tests about locked subjects give another reply after
    // opening, so only their own step meets it.
    listHasQuestionByPractice.mockResolvedValue([]);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              data: {
                // Getters here and below delay the reading until the controller is built, which
                // lets a test assign state, role or record after this setup has run.
                get state() {
                  return { name: stateName };
                },
                get user() {
                  return { _id: 'u1', role };
                },
                grades,
                get practiceSet() {
                  return stored;
                },
                classRooms: [
                  { _id: 'c1', name: 'Algebra 1', seqCode: 'ALG1' },
                  { _id: 'c2', name: 'Evening', seqCode: 'EVE' },
                ],
              },
            },
          },
        },
        {
          provide: AppState,
          useValue: { pageLogo: '', appSettings: () => ({ website: 'https://site/', features: { eCommerce: false } }) },
        },
        { provide: PracticesetService, useValue: { update } },
        { provide: SubjectService, useValue: { listHasQuestionByPractice } },
        { provide: PopupService, useValue: popups },
        { provide: StateNavigator, useValue: { go } },
        { provide: AUTHORING_CLOCK, useValue: () => now },
      ],
    });
  });

  it('asks once at opening which stored subjects hold questions', async () => {
    await screen();
    expect(listHasQuestionByPractice).toHaveBeenCalledTimes(1);
    // Both stored subjects are sent in a single request, by id, together with the id of the test.
    expect(listHasQuestionByPractice).toHaveBeenCalledWith('t1', ['s1', 's2']);
  });

  it('puts a subject with questions back at the end, with the popup', async () => {
    const ctrl = await screen();
    listHasQuestionByPractice.mockResolvedValue([holder(maths)]);
    // Keeps physics and thereby drops mathematics, which the check reports as holding questions.
    // It is appended after the new choice, so the order turns from s1, s2 into s2, s1.
    ctrl.chooseSubjects(['s2']);
    await settle();
    expect(ctrl.form().subject.map((subject) => subject._id)).toEqual(['s2', 's1']);
    expect(popups.alert).toHaveBeenCalledWith({ text: checkTexts.subjectsHoldQuestions });
  });

  it('refuses another grade while a stored subject holds questions, and puts the stored grade back', async () => {
    const ctrl = await screen();
    listHasQuestionByPractice.mockResolvedValue([holder(maths)]);
    await ctrl.changedGrades('g2');
    expect(ctrl.form().grades?._id).toBe('g1');
    // Only the subject holding questions is left, physics is not brought back, and the entry is
    // the plain subject without the grade carried by the reply.
    expect(ctrl.form().subject).toEqual([maths]);
    expect(popups.alert).toHaveBeenCalledWith({ text: checkTexts.subjectsHoldQuestions });
  });

  it('takes another grade when no subject holds questions, with its subjects cleared', async () => {
    const ctrl = await screen();
    await ctrl.changedGrades('g2');
    expect(ctrl.form().grades?._id).toBe('g2');
    expect(ctrl.form().subject).toEqual([]);
    // The subjects on offer follow the grade: College offers only Chemistry.
    expect(ctrl.subjects()).toEqual([{ _id: 's7', name: 'Chemistry' }]);
  });

  it('puts the subjects and the grade back when the check fails, and says so', async () => {
    const ctrl = await screen();
    // Without an answer it is unknown whether questions exist, so both changes are treated as not
    // allowed and the earlier values return.
    listHasQuestionByPractice.mockRejectedValue(null);
    ctrl.chooseSubjects(['s2']);
    await settle();
    expect(ctrl.form().subject).toEqual([maths, physics]);
    await ctrl.changedGrades('g2');
    expect(ctrl.form().grades?._id).toBe('g1');
    // The levels must go back with the grade, since College has none and the form would otherwise
    // offer an empty list for Grade 10.
    expect(ctrl.levels()).toEqual(grades[0]!.levels);
    expect(popups.alert).toHaveBeenCalledWith({ text: checkTexts.checkFailed });
  });

  it('opens a draft whose grade is gone without grade and subjects, and asks nothing', async () => {
    // The id g9 is not among the grades of the route, so the stored grade cannot be matched. With
    // the subjects emptied as well, there is nothing to ask about at opening.
    stored = base({ grades: [{ _id: 'g9', name: 'Retired', level: 1 }] });
    const ctrl = await screen();
    expect(popups.alert).toHaveBeenCalledWith({ text: checkTexts.gradeInactive });
    expect([ctrl.form().grades, ctrl.form().subject]).toEqual([null, []]);
    expect(listHasQuestionByPractice).not.toHaveBeenCalled();
    await ctrl.changedGrades('g2');
    // The opening sent no request, so both calls come from this one change of grade.
    expect(listHasQuestionByPractice).toHaveBeenCalledTimes(2);
  });

  // Each row holds the stored limit, the new input and the expected fault. With 3 stored, 5, 0 and
  // an empty field pass while 2 is refused. A stored 0 refuses 2 as well, so it is not compared as
  // a plain smaller number; without a stored limit 2 passes.
  it.each<[number | undefined, unknown, string | undefined]>([
    [3, 3, undefined],
    [3, 5, undefined],
    [3, 0, undefined],
    [3, '', undefined],
    [3, 2, ruleTexts.attemptsReduced],
    [0, 2, ruleTexts.attemptsReduced],
    [undefined, 2, undefined],
  ])('a published test with a stored limit of %s takes %s', async (floor, value, text) => {
    stored = base({ status: 'published', attemptAllowed: floor });
    const ctrl = await screen();
    ctrl.changed({ field: 'attemptAllowed', value });
    await ctrl.savePracticeSets(true);
    expect(ctrl.faults().attemptAllowed).toBe(text);
    // A fault must stop the save before the service is called, so the call count is checked along
    // with the text.
    expect(update).toHaveBeenCalledTimes(text ? 0 : 1);
  });

  it('a published test saved unchanged sends its stored level and invitees, and stays', async () => {
    stored = base({ status: 'published', accessMode: 'invitation' });
    const ctrl = await screen();
    await ctrl.savePracticeSets(true);
    // Values the test never touched must survive the round trip. The time comes from the fixed
    // clock, and the empty demographic record is filled out with two false flags.
    expect(sent()).toMatchObject({
      grades: { _id: 'g1', name: 'Grade 10', level: 3 },
      inviteeEmails: ['kept@demo.test'],
      classRooms: ['c2'],
      updatedAt: now,
      demographicData: { rollNumber: false, city: false },
    });
    expect(sent()).not.toHaveProperty('__v');
    expect(popups.toast).toHaveBeenCalledWith('Test updated successfully.');
    // Saving with true stays on the form, and the saving flag has to be down again so that another
    // save is possible.
    expect(go).not.toHaveBeenCalled();
    expect(ctrl.saving()).toBe(false);
  });

  it('lists a published invitation by its classrooms', async () => {
    stored = base({ status: 'published', accessMode: 'invitation', classRooms: ['c2', 'c1'] });
    const ctrl = await screen();
    // Each line joins the site, the start path, the test code and the classroom code, then the
    // name: T9ABCD and EVE give T9ABCDEVE. The order is that of the stored ids, c2 before c1, not
    // that of the route's classrooms.
    expect(ctrl.testUrls()).toEqual([
      'https://site/start/T9ABCDEVE - Evening',
      'https://site/start/T9ABCDALG1 - Algebra 1',
    ]);
    ctrl.checkItem({ id: 'c2', ticked: false });
    ctrl.checkItem({ id: 'c1', ticked: false });
    expect(ctrl.testUrls()).toEqual([]);
    await ctrl.savePracticeSets(true);
    // With every classroom unticked the field is left undefined instead of being sent as an empty
    // list.
    expect(sent()['classRooms']).toBeUndefined();
  });

  it('a stored past start does not block a save; a start picked this visit that has passed does', async () => {
    const ctrl = await screen();
    await ctrl.savePracticeSets(true);
    expect(update).toHaveBeenCalledTimes(1);
    // One minute before the fixed clock. The stored start lies a whole day back and still passed,
    // so what matters is that this value was entered during the visit.
    ctrl.changed({ field: 'startDate', value: now - 60_000 });
    await ctrl.savePracticeSets(true);
    expect(popups.alert).toHaveBeenCalledWith({ text: ruleTexts.startOutOfRange });
    // Still 1, the save made before the change; the refused one never reached the service.
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('does not refuse a second save over the stored expiry it cannot change', async () => {
    const ctrl = await screen();
    // The clock stands still, so the expiry is 20 minutes ahead both times. The second save shows
    // that the first leaves nothing behind that would turn this stored value into a fault.
    await ctrl.savePracticeSets(true);
    await ctrl.savePracticeSets(true);
    expect(update).toHaveBeenCalledTimes(2);
  });

  it('sends the same question mode after a refused save', async () => {
    stored = base({ questionMode: 'auto', timePerQuestion: 90 });
    // Rejects once with a list of field errors, whose message becomes the popup text; the next
    // save gets the default reply again.
    update.mockRejectedValueOnce([{ param: 'title', msg: 'Taken.' }]);
    const ctrl = await screen();
    await ctrl.savePracticeSets(true);
    expect(popups.alert).toHaveBeenCalledWith({ text: 'Taken.' });
    await ctrl.savePracticeSets(true);
    // Compares both bodies, since preparing the first must not alter the mode kept in the form;
    // otherwise the repeated save would send something else.
    expect(update.mock.calls.map((call) => (call[1] as { questionMode: string }).questionMode)).toEqual([
      'auto',
      'auto',
    ]);
  });

  it('restores the marks of the last save when the switches come back on', async () => {
    const ctrl = await screen();
    ctrl.changed({ field: 'plusMark', value: 4 });
    // This save makes 4 the mark to return to, in place of the stored 2. The minus mark was not
    // edited, so -1 remains its value.
    await ctrl.savePracticeSets(true);
    ctrl.reLoadMarks({ field: 'enableMarks', value: false });
    // Switching marks off puts 1 and 0 into the form, so the earlier values must be kept elsewhere
    // to be restored.
    expect([ctrl.form().plusMark, ctrl.form().minusMark]).toEqual([1, 0]);
    ctrl.reLoadMarks({ field: 'enableMarks', value: true });
    expect([ctrl.form().plusMark, ctrl.form().minusMark]).toEqual([4, -1]);
  });

  it('opens the question editor after Save & Add Questions on a draft', async () => {
    // State and role are changed together before opening; the target below shows that the editor
    // opens in the publisher area.
    stateName = 'publisher.updatePracticeSet';
    role = 'publisher';
    const ctrl = await screen();
    // False asks to go on to the questions after saving, while true, used in the tests above,
    // stays on the form.
    await ctrl.savePracticeSets(false);
    expect(go).toHaveBeenCalledWith('publisher.createQuestion', { practiceSet: 't1' });
  });

  it('asks a mentor for an access mode when the draft is no invitation', async () => {
    role = 'mentor';
    const ctrl = await screen();
    // The stored mode is public, which a mentor is not offered. It is cleared on opening, so the
    // save is refused until a choice is made.
    expect(ctrl.form().accessMode).toBeUndefined();
    await ctrl.savePracticeSets(true);
    expect(ctrl.faults().accessMode).toBe(ruleTexts.accessRequired);
    expect(ctrl.offers.map((offer) => offer.value)).toEqual(['invitation']);
  });

  it('Cancel of a published test goes to its view', async () => {
    // The status is set before opening, and the id of the stored test goes along so that the view
    // can open it on its summary tab.
    stored = base({ status: 'published' });
    const ctrl = await screen();
    ctrl.cancel();
    expect(go).toHaveBeenCalledWith('teacher.viewMyPractice', { id: 't1', tab: 'summary' });
  });
});
