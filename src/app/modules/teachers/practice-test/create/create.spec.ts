import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../../core/app-state.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import { ruleTexts } from '../../../../logic/test-authoring/test-rules';
import { fallbackFailure } from '../../../../logic/test-authoring/edit-checks';
import { PracticesetService } from '../../../../services/practiceset.service';
import { AUTHORING_CLOCK } from '../components/authoring-clock';
import { PracticeSetsCreateCtrl } from './create';

// 10:15 local time on 10 March 2026.
const now = new Date(2026, 2, 10, 10, 15).getTime();
/**
 * Two countries, so filtering by country is visible. The first grade has levels and two subjects;
 * the second has no levels, which exercises the case of a missing list.
 */
const grades = [
  {
    _id: 'g1',
    name: 'Grade 10',
    countryCode: 'US',
    subjects: [
      { _id: 's1', name: 'Mathematics' },
      { _id: 's2', name: 'Physics' },
    ],
    levels: [{ name: 'Level 2', value: 2 }],
  },
  { _id: 'g2', name: 'Class XII', countryCode: 'IN', subjects: [{ _id: 's9', name: 'Hindi' }] },
];

describe('PracticeSetsCreateCtrl', () => {
  const create = vi.fn();
  const go = vi.fn(async () => true);
  const popups = { alert: vi.fn(async () => undefined), toast: vi.fn(async () => undefined) };
  // These three are read when a screen is constructed. beforeEach restores them, because tests
  // overwrite them.
  let stateName = 'teacher.createPracticeSet';
  let user: Record<string, unknown> = { _id: 'u1', role: 'teacher', country: { code: 'US' } };
  let eCommerce = false;

  // Each call builds a fresh controller that takes its role, grades and offers once, from the
  // values current at that moment.
  const screen = () => TestBed.runInInjectionContext(() => new PracticeSetsCreateCtrl());
  // The smallest form a US teacher can save. The title ends in a space and the subjects are chosen
  // in reverse, so later checks can tell the trimmed title and the grade's own subject order from
  // the raw input.
  const filled = () => {
    const ctrl = screen();
    ctrl.changed({ field: 'title', value: 'Fractions ' });
    ctrl.changedGrades('g1');
    ctrl.chooseSubjects(['s2', 's1']);
    return ctrl;
  };

  beforeEach(() => {
    vi.clearAllMocks();
    stateName = 'teacher.createPracticeSet';
    user = { _id: 'u1', role: 'teacher', country: { code: 'US' } };
    eCommerce = false;
    // Set again for each test as the normal answer; the refused saves override it for one call
    // only.
    create.mockResolvedValue({ _id: 'new1' });
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              data: {
                // Getters, not plain values: the module is configured before a test body runs, and
                // a plain value would freeze the defaults.
                get state() {
                  return { name: stateName };
                },
                get user() {
                  return user;
                },
                grades,
                classRooms: [
                  { _id: 'c1', name: 'Algebra 1' },
                  { _id: 'c2', name: 'Evening' },
                ],
              },
            },
          },
        },
        { provide: AppState, useValue: { pageLogo: '', appSettings: () => ({ features: { eCommerce } }) } },
        { provide: PracticesetService, useValue: { create } },
        { provide: PopupService, useValue: popups },
        { provide: StateNavigator, useValue: { go } },
        { provide: AUTHORING_CLOCK, useValue: () => now },
      ],
    });
  });

  it('offers the grades of the user country only', () => {
    expect(screen().grades.map((grade) => grade._id)).toEqual(['g1']);
    // A user without a country gets all grades, not an empty list.
    user = { role: 'teacher' };
    expect(screen().grades.map((grade) => grade._id)).toEqual(['g1', 'g2']);
  });

  // The shop setting adds 'buy' for a teacher, and a publisher is not offered 'invitation'.
  it.each([
    ['teacher', false, ['public', 'invitation']],
    ['teacher', true, ['public', 'invitation', 'buy']],
    ['publisher', true, ['public', 'buy']],
  ])('offers a %s with e-commerce %s its modes', (role, withShop, modes) => {
    user = { role };
    eCommerce = withShop;
    expect(screen().offers.map((offer) => offer.value)).toEqual(modes);
  });

  it('shows every message of an empty form and sends nothing', async () => {
    const ctrl = screen();
    ctrl.changed({ field: 'timePerQuestion', value: 'x' });
    ctrl.changed({ field: 'plusMark', value: -1 });
    ctrl.changed({ field: 'minusMark', value: 2 });
    ctrl.changed({ field: 'attemptAllowed', value: 1.5 });
    ctrl.changed({ field: 'accessMode', value: 'invitation' });
    // Before a save attempt only the two mark faults show. The bad time, the 1.5 attempts and the
    // missing title, grade, subject and invitees stay quiet until submitted is set.
    expect(ctrl.faults()).toEqual({ plusMark: ruleTexts.plusNegative, minusMark: ruleTexts.minusPositive });
    await ctrl.savePracticeSets(true);
    expect(ctrl.faults()).toEqual({
      title: ruleTexts.titleRequired,
      grades: ruleTexts.gradeRequired,
      subject: ruleTexts.subjectRequired,
      plusMark: ruleTexts.plusNegative,
      minusMark: ruleTexts.minusPositive,
      timePerQuestion: ruleTexts.timeInvalid,
      inviteeEmails: ruleTexts.inviteeRequired,
      attemptAllowed: ruleTexts.attemptsDigits,
    });
    expect(create).not.toHaveBeenCalled();
    // The flag must drop again after a refused form, or the author could not save the corrected
    // one.
    expect(ctrl.saving()).toBe(false);
  });

  it('sends the transformed record and goes back to the list on Save', async () => {
    const ctrl = filled();
    ctrl.changed({ field: 'level', value: 2 });
    await ctrl.savePracticeSets(true);
    // Only the listed fields are compared, so the body may hold more. The level chosen on the form
    // travels inside the grade as level: 2, and the subjects come out as s1, s2 although s2 was
    // picked first.
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Fractions',
        grades: { _id: 'g1', name: 'Grade 10', level: 2 },
        subject: [
          { _id: 's1', name: 'Mathematics' },
          { _id: 's2', name: 'Physics' },
        ],
        questionMode: 'limit',
        status: 'draft',
        inviteeEmails: [],
        inviteePhones: [],
      }),
    );
    expect(popups.toast).toHaveBeenCalledWith('Test added successfully.');
    expect(go).toHaveBeenCalledWith('teacher.practiceTest', {});
    // Still true after success, which is what keeps the same test from being created twice while
    // the screen changes.
    expect(ctrl.saving()).toBe(true);
  });

  it('opens the question editor of the new test on Save & Add Questions, without a toast', async () => {
    // The part before the dot decides where the screen goes next, so the target becomes
    // 'mentor.createQuestion'.
    stateName = 'mentor.createPracticeSet';
    user = { role: 'mentor' };
    const ctrl = filled();
    ctrl.changed({ field: 'inviteeEmails', value: ['a@b.co'] });
    await ctrl.savePracticeSets(false);
    // The test never sets an access mode, so 'invitation' is what a mentor's save carries by
    // default; that mode needs an invitee, hence the address above.
    expect(create.mock.calls[0]?.[0]).toMatchObject({ accessMode: 'invitation', inviteeEmails: ['a@b.co'] });
    expect(go).toHaveBeenCalledWith('mentor.createQuestion', { practiceSet: 'new1' });
    expect(popups.toast).not.toHaveBeenCalled();
  });

  it('turning marks off sends 1 and 0', async () => {
    const ctrl = filled();
    ctrl.changed({ field: 'plusMark', value: 5 });
    ctrl.reLoadMarks({ field: 'enableMarks', value: false });
    expect([ctrl.form().plusMark, ctrl.form().minusMark]).toEqual([1, 0]);
    ctrl.reLoadMarks({ field: 'enableMarks', value: true });
    // Turning marks back on does not bring the earlier 5 back; the values stay at 1 and 0.
    expect([ctrl.form().plusMark, ctrl.form().minusMark]).toEqual([1, 0]);
  });

  it('a second grade clears the subjects and keeps the level', () => {
    const ctrl = filled();
    ctrl.changed({ field: 'level', value: 2 });
    // Without a country both grades are offered, and a new screen is needed because the list is
    // filtered only at construction.
    user = { role: 'teacher' };
    const other = screen();
    other.changedGrades('g1');
    other.chooseSubjects(['s1']);
    other.changed({ field: 'level', value: 2 });
    other.changedGrades('g2');
    expect(other.form().subject).toEqual([]);
    // The level survives even though the second grade lists no levels of its own.
    expect(other.form().level).toBe(2);
  });

  // The ticks arrive as c2, then c1, yet the result follows the order of the classroom list.
  it('ticks classrooms in list order', () => {
    const ctrl = filled();
    ctrl.changedClassRoom({ id: 'c2', ticked: true });
    ctrl.changedClassRoom({ id: 'c1', ticked: true });
    expect(ctrl.form().classRooms).toEqual(['c1', 'c2']);
    ctrl.changedClassRoom({ id: 'c1', ticked: false });
    ctrl.changedClassRoom({ id: 'c2', ticked: false });
    expect(ctrl.form().classRooms).toEqual([]);
  });

  it('refuses an expiry 29 minutes ahead with a popup and sends nothing', async () => {
    const ctrl = filled();
    // With the clock fixed at 10:15, 29 minutes ahead is 10:44 and is refused, while 10:45 further
    // down is just accepted. The second save on the same controller also proves that the first one
    // released the saving flag.
    ctrl.changed({ field: 'expiresOn', value: now + 29 * 60_000 });
    await ctrl.savePracticeSets(true);
    expect(popups.alert).toHaveBeenCalledWith({ text: ruleTexts.expiryTooSoon });
    expect(create).not.toHaveBeenCalled();
    ctrl.changed({ field: 'expiresOn', value: now + 30 * 60_000 });
    await ctrl.savePracticeSets(true);
    expect(create).toHaveBeenCalled();
  });

  // The refusal can come as one object, as a list or as nothing. For a list with the same param
  // twice the first message wins, and with no body the fallback text is shown.
  it.each<[string, unknown, string]>([
    ['a body with params', { params: 'title', message: 'The test name is taken.' }, 'The test name is taken.'],
    [
      'a list with a param twice',
      [
        { param: 'title', msg: 'One.' },
        { param: 'title', msg: 'Two.' },
      ],
      'One.',
    ],
    ['no body', null, fallbackFailure],
  ])('shows a refused save: %s, and lets the author try again', async (_name, body, text) => {
    create.mockRejectedValueOnce(body);
    const ctrl = filled();
    await ctrl.savePracticeSets(true);
    expect(popups.alert).toHaveBeenCalledWith({ text });
    expect(ctrl.saving()).toBe(false);
    // The trailing space is still there: trimming happens in the body that is sent, and a failed
    // save leaves the author's input untouched.
    expect(ctrl.form().title).toBe('Fractions ');
    expect(go).not.toHaveBeenCalled();
  });
});
