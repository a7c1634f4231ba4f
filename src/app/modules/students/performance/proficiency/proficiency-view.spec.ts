/*
 * Runs the Proficiency component against mocked user, grade, attempt and popup services, with fake
 * timers standing in for its 100 ms wait. `open` builds the component, lets the first requests
 * answer and returns helpers that read the rendered cards and text. Each test then advances the
 * clock, calls the component's methods directly and checks both the page and the calls the
 * services received. Failures and slow replies are produced by replacing a single service answer.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PopupService } from '../../../../core/popups/popup.service';
import { provideFakePlatform } from '../../../../platform/testing';
import { AttemptService } from '../../../../services/attempt.service';
import { GradeService } from '../../../../services/grade.service';
import { UserService } from '../../../../services/user.service';
import { held } from '../testing/dashboard-harness';
import { FAILED_TEXT, PerformanceProficiencyCtrl, RESET_DONE } from './proficiency-view';

/**
 * The defaults describe a subject in progress: 20 questions less 5 attempted leaves 15 to solve,
 * and an accuracy of 62.6 shows as 63% against a goal of 70%.
 */
const subject = (name: string, fields: Record<string, number>) => ({
  _id: `l-${name}`,
  subjectId: `s-${name}`,
  name,
  totalQuestion: 20,
  attemptedQuestion: 5,
  accuracy: 62.6,
  quality: 70,
  totalAvailableQuestion: 40,
  totalAttemptedQuestion: 10,
  ...fields,
});
/**
 * Each subject reaches a different rule. Physics has attempted 15 of 2, so its remainder is held
 * at 0, and with 2 available and 2 used it is exhausted. English has no attempts, which is tested
 * before the question supply, so it still shows progress. Geography asks for nothing and gets no
 * card. The level is a string, to cover the conversion to a number.
 */
const gradeTen = {
  gradeId: 'g10',
  gradeName: 'Grade 10',
  maxLevel: 5,
  level: '2',
  subjects: [
    subject('Mathematics', {}),
    subject('Physics', {
      totalQuestion: 2,
      attemptedQuestion: 15,
      accuracy: 66,
      quality: 95,
      totalAvailableQuestion: 2,
      totalAttemptedQuestion: 2,
    }),
    subject('English', { attemptedQuestion: 0, accuracy: 0, quality: 80, totalAvailableQuestion: 0 }),
    subject('Geography', { totalQuestion: 0, quality: 0 }),
  ],
};
/**
 * Level 0 means nothing is passed, so the strip starts with level 1 as the current one.
 * Chemistry's accuracy of 90 beats the default goal of 70.
 */
const entrance = {
  gradeId: 'g2',
  gradeName: 'College Entrance',
  maxLevel: 3,
  level: 0,
  subjects: [subject('Chemistry', { accuracy: 90 })],
};
/**
 * Deliberately in another order than the grades, and with g9, which the default grades do not
 * contain, so both sorting and filtering show in the menu.
 */
const history = [
  { gradeId: 'g2', gradeName: 'College Entrance', level: 0 },
  { gradeId: 'g9', gradeName: 'No Levels', level: 1 },
  { gradeId: 'g10', gradeName: 'Grade 10', level: 2 },
];

type Reply = (params: { grade?: string; level?: unknown }) => Promise<unknown>;

/**
 * Each field replaces one service's answer; whatever is left out keeps its successful default.
 */
interface Options {
  user?: () => Promise<unknown>;
  grades?: () => Promise<unknown>;
  levelInfo?: Reply;
  reset?: (params?: Record<string, unknown>) => Promise<unknown>;
}

async function open(options: Options = {}) {
  const levelInfo = vi.fn(options.levelInfo ?? (async ({ grade }) => (grade === 'g10' ? gradeTen : entrance)));
  // The user service hands back an object holding a promise, unlike the grade service, whose
  // methods return the promise itself.
  const services = {
    user: vi.fn(() => ({ promise: (options.user ?? (async () => ({ _id: 'u1', levelHistory: history })))() })),
    grades: vi.fn(options.grades ?? (async () => [{ _id: 'g10' }, { _id: 'g2' }])),
    levelInfo,
    reset: vi.fn<(params?: Record<string, unknown>) => Promise<unknown>>(
      options.reset ?? (async () => ({ reset: true })),
    ),
  };
  const popups = {
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    alert: vi.fn(async () => undefined),
    toast: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    imports: [PerformanceProficiencyCtrl],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideFakePlatform(),
      { provide: UserService, useValue: { get: services.user } },
      {
        provide: GradeService,
        useValue: { getUserGradeLevel: services.grades, findLevelInfoByGrade: services.levelInfo },
      },
      { provide: AttemptService, useValue: { resetLevelAttempts: services.reset } },
      { provide: PopupService, useValue: popups },
    ],
  });
  const fixture = TestBed.createComponent(PerformanceProficiencyCtrl);
  // Advancing by 0 ms still lets settled promises run their continuations. Change detection comes
  // before, so pending work starts, and again after, so the page shows the result.
  const settle = async (ms = 0) => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  // At this point the requests have been answered, but the 100 ms wait has not passed, so tests
  // that need cards must settle once more.
  await settle();
  const root = fixture.nativeElement as HTMLElement;
  // Only spaces and tabs are collapsed; line breaks inside the text stay.
  const text = (selector: string) =>
    Array.from(root.querySelectorAll(selector)).map((element) =>
      (element.textContent ?? '').replace(/[ \t]+/g, ' ').trim(),
    );
  // Trimming drops the space that ends the progress message but keeps its inner line break, which
  // the expected texts contain. Reset is judged by whether its element exists at all.
  const cards = () =>
    Array.from(root.querySelectorAll('.subject-card')).map((card) => ({
      name: card.querySelector('.subject-name')?.textContent?.trim(),
      volume: card.querySelector('.volume')?.textContent?.trim(),
      accuracy: card.querySelector('.accuracy')?.textContent?.trim(),
      reset: card.querySelector('.reset') !== null,
    }));
  return { fixture, screen: fixture.componentInstance, root, services, popups, settle, text, cards };
}

describe('the Proficiency tab', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens on the first grade entry that has levels and takes its level information in 100 ms after it came', async () => {
    const tab = await open();
    expect(tab.popups.showLoading).toHaveBeenCalledWith('Loading ...');
    // The level sent is the number 2 from the user's history, not the string in the grade's reply.
    expect(tab.services.levelInfo).toHaveBeenCalledExactlyOnceWith({ grade: 'g10', level: 2 });
    // The grades' order decides the menu's; a grade that defines no levels is not offered.
    expect(tab.screen.entries().map((entry) => entry.gradeName)).toEqual(['Grade 10', 'College Entrance']);
    expect(tab.text('.grade-name')).toEqual(['Grade 10']);
    expect(tab.popups.hideLoading).toHaveBeenCalled();
    // The two steps pin the wait exactly: no cards after 99 ms, all of them after 1 ms more.
    await tab.settle(99);
    expect(tab.cards()).toEqual([]);
    await tab.settle(1);
    expect(tab.screen.strip().map((step) => `${step.level} ${step.mark}`)).toEqual([
      '1 passed',
      '2 passed',
      '3 current',
      '4 ahead',
      '5 ahead',
    ]);
    expect(tab.text('.no-data')).toEqual([]);
    expect(tab.cards()).toEqual([
      { name: 'Mathematics', volume: '15 + to solve', accuracy: '63%\nGoal: 70%', reset: false },
      { name: 'Physics', volume: 'Volume Meets', accuracy: 'Limit Exhausted', reset: true },
      { name: 'English', volume: '20 + to solve', accuracy: '0%\nGoal: 80%', reset: false },
    ]);
    expect(tab.popups.alert).not.toHaveBeenCalled();
  });

  // Every way the first load can come back empty or fail ends in the same quiet state, with the
  // loading overlay hidden. The alert is reserved for a grade the student picks, as the next test
  // shows.
  it.each<[string, Options]>([
    ['the user cannot be read', { user: () => Promise.reject(new Error('offline')) }],
    ['the grades cannot be read', { grades: () => Promise.reject({ status: 500 }) }],
    ['no grade defines levels', { grades: async () => [] }],
    ['the student holds no level in them', { user: async () => ({ _id: 'u1' }) }],
    ['the level information fails', { levelInfo: () => Promise.reject({ status: 500 }) }],
    ['the grade answers why it has no levels', { levelInfo: async () => ({ error: 'No levels here.' }) }],
    ['the grade has no levels', { levelInfo: async () => ({ ...gradeTen, maxLevel: 0 }) }],
  ])('says No Data without a popup when %s', async (_case, options) => {
    const tab = await open(options);
    await tab.settle(100);
    expect(tab.text('.no-data')).toEqual(['No Data']);
    expect(tab.cards()).toEqual([]);
    expect(tab.popups.hideLoading).toHaveBeenCalled();
    expect(tab.popups.alert).not.toHaveBeenCalled();
  });

  it('shows a picked grade and closes its menu; a grade without levels is told in an alert and the menu stays', async () => {
    const tab = await open();
    await tab.settle(100);
    tab.screen.openPopover();
    // The index counts in the menu's order, which follows the grades, so 1 is College Entrance
    // although it comes first in the history.
    await tab.screen.getlevelInfoByGrade(1);
    await tab.settle(100);
    expect(tab.services.levelInfo).toHaveBeenLastCalledWith({ grade: 'g2', level: 0 });
    expect(tab.text('.grade-name')).toEqual(['College Entrance']);
    expect(tab.screen.strip().map((step) => step.mark)).toEqual(['current', 'ahead', 'ahead']);
    expect(tab.cards().map((card) => card.accuracy)).toEqual(['Accuracy Meets']);
    expect(tab.screen.menuOpen()).toBe(false);

    // Replaces the next reply only. The menu staying open and the unchanged grade name show that a
    // refused pick leaves the previous grade in place.
    tab.services.levelInfo.mockImplementationOnce(async () => ({ error: 'Grade 10 has <b>no</b> levels.' }));
    tab.screen.openPopover();
    await tab.screen.getlevelInfoByGrade(0);
    expect(tab.screen.menuOpen()).toBe(true);
    await tab.settle(100);
    expect(tab.popups.alert).toHaveBeenCalledExactlyOnceWith({
      text: 'Grade 10 has <b>no</b> levels.',
      icon: 'infocircle',
    });
    expect(tab.text('.grade-name')).toEqual(['College Entrance']);
  });

  // The first pick's reply is held back while the second one finishes, so the replies arrive in
  // the reverse order of the picks.
  it('shows the later of two quick picks, and keeps the overlay until that one is back', async () => {
    const first = held<unknown>();
    const tab = await open();
    await tab.settle(100);
    tab.services.levelInfo.mockImplementationOnce(() => first.promise);
    const slow = tab.screen.getlevelInfoByGrade(1);
    const fast = tab.screen.getlevelInfoByGrade(0);
    await fast;
    // The count is taken once the later pick is done. The stale reply must not add to it, or it
    // could hide an overlay that belongs to a newer request.
    const hidden = tab.popups.hideLoading.mock.calls.length;
    first.release(entrance);
    await slow;
    await tab.settle(100);
    expect(tab.popups.hideLoading.mock.calls.length).toBe(hidden);
    expect(tab.text('.grade-name')).toEqual(['Grade 10']);
    expect(tab.screen.picked()).toBe(0);
  });

  // Two levels are passed, so the reset goes out for level 3.
  it('resets a used-up subject at the level being worked on and starts its card afresh', async () => {
    const tab = await open();
    await tab.settle(100);
    const physics = tab.screen.cards()[1]!;
    await tab.screen.resetSubjectLevel(physics);
    await tab.settle();
    expect(tab.services.reset).toHaveBeenCalledExactlyOnceWith({ subject: 's-Physics', level: 3, grade: 'g10' });
    // The call matcher treats a key set to undefined like a missing one, so the keys are compared
    // separately to catch an extra parameter.
    expect(Object.keys(tab.services.reset.mock.calls[0]![0] ?? {})).toEqual(['subject', 'level', 'grade']);
    expect(tab.popups.toast).toHaveBeenCalledWith(RESET_DONE);
    // The card shows all 2 questions to solve again. Recomputing from the old 15 attempts would
    // give 0 and read as met.
    expect(tab.cards()[1]).toEqual({
      name: 'Physics',
      volume: '2 + to solve',
      accuracy: '0%\nGoal: 95%',
      reset: false,
    });
  });

  // A body that is an array has its messages joined with line breaks under a title. Anything else,
  // such as a status of 0, falls back to the general text.
  it.each([
    [
      'a list of messages',
      [{ msg: 'You are not working on this level.' }, { msg: 'Try again.' }],
      { title: 'Error ', text: 'You are not working on this level.\nTry again.' },
    ],
    ['no reply', { status: 0 }, { text: FAILED_TEXT }],
  ])('keeps the card when the reset is refused with %s, and says why', async (_case, failure, alert) => {
    const tab = await open({ reset: () => Promise.reject(failure) });
    await tab.settle(100);
    await tab.screen.resetSubjectLevel(tab.screen.cards()[1]!);
    await tab.settle();
    expect(tab.popups.alert).toHaveBeenCalledExactlyOnceWith(alert);
    expect(tab.popups.toast).not.toHaveBeenCalled();
    // The card still offers Reset after the refusal, so the student can try again.
    expect(tab.cards()[1]).toMatchObject({ accuracy: 'Limit Exhausted', reset: true });
  });

  // The reply is held so that the first reset is still running when the second tap comes.
  it('sends one reset however often Reset is tapped while it runs', async () => {
    const reply = held<unknown>();
    const tab = await open({ reset: () => reply.promise });
    await tab.settle(100);
    const card = tab.screen.cards()[1]!;
    const first = tab.screen.resetSubjectLevel(card);
    await tab.settle();
    // The card is read again in case the running reset replaced the object. Awaiting this call
    // while the reply is held also shows that the second tap returns at once instead of waiting
    // for the first.
    await tab.screen.resetSubjectLevel(tab.screen.cards()[1]!);
    reply.release({ reset: true });
    await first;
    expect(tab.services.reset).toHaveBeenCalledTimes(1);
  });
});
