/*
 * Runs the loads of the staff areas, and the package summary, against hand-made service fakes and
 * checks what each one gives its state: data, or a move to another state. A case hands its fakes
 * to setupLoads, calls the load through the returned run with a snapshot built by route, and reads
 * the outcome with movedTo, which is undefined when the load gave data. Cases about an attempt
 * already in memory put it on the returned appState before the run. Notices are read from the
 * returned popups.
 */
import { AttemptService } from '../../services/attempt.service';
import { AuthService } from '../../services/auth.service';
import { ClassRoomService } from '../../services/class-room.service';
import type { StoredAttempt } from '../../models/attempt';
import { PackageService } from '../../services/package.service';
import { PracticesetService } from '../../services/practiceset.service';
import { QuestionService } from '../../services/question.service';
import { StudentService } from '../../services/student.service';
import { movedTo, route, setupLoads } from './testing/load-fakes';
import { editTestLoad, lastAttemptLoad, staffReviewLoad, viewTestLoad } from './staff.loads';
import { packageSummaryLoad } from './package.loads';
import {
  questionLoad,
  questionUpdateQuestionLoad,
  questionUpdateTestLoad,
  totalStudents,
} from './teacher.loads';

/**
 * The QA rows are empty because the review load looks only at how many there are. The default of 3
 * leaves page 2 in range, while rows = 1 puts page 2 past the end.
 */
const attempt = (id: string, user: StoredAttempt['user'], rows = 3): StoredAttempt => ({
  _id: id,
  user,
  QA: Array.from({ length: rows }, () => ({})) as StoredAttempt['QA'],
});

describe('the home student count', () => {
  // The reply comes in two shapes: a list whose first entry holds the number under
  // count.allstudent, or an object whose count is the number itself. A list without that number
  // must give 0, not undefined.
  it.each([
    ['an empty list', [], 0],
    ['a list entry without counts', [{}], 0],
    ['the count of the first entry', [{ count: { allstudent: 7 } }], 7],
    ['a plain count', { count: 4 }, 4],
  ])('gives %s', async (_title, reply, expected) => {
    const { run } = setupLoads([{ provide: StudentService, useValue: { countAllStudent: async () => reply } }]);
    expect(await run(totalStudents, route())).toBe(expected);
  });
});

describe('the test an author edits', () => {
  it.each([
    ['teacher', 'teacher.notfound'],
    ['mentor', 'mentor.notfound'],
    ['publisher', 'publisher.notfound'],
  ] as const)('in the %s area an unknown test opens %s', async (area, target) => {
    // The rejection carries only a status, which is all editTestLoad looks at: 404 becomes the
    // not-found state of the area passed in.
    const { run } = setupLoads([
      { provide: PracticesetService, useValue: { findOne: async () => Promise.reject({ status: 404 }) } },
    ]);
    expect(movedTo(await run(editTestLoad(area), route({ id: 't1' })))).toBe(target);
  });

  // Each row meets one condition of isLocked on its own. The last has neither a locking status nor
  // the isExpired flag, so only its end date, one minute in the past, can refuse it.
  it.each([
    { status: 'revoked' },
    { status: 'expired' },
    { status: 'published', isExpired: true },
    { status: 'published', expiresOn: new Date(Date.now() - 60_000).toISOString() },
  ])('a locked test (%o) is refused with a notice', async (lock) => {
    const { run, popups } = setupLoads([
      { provide: PracticesetService, useValue: { findOne: async () => ({ _id: 't1', ...lock }) } },
    ]);
    // This target is built from the area name and does not come from areaRedirects, so 'mentor'
    // gives mentor.practiceTest.
    expect(movedTo(await run(editTestLoad('mentor'), route({ id: 't1' })))).toBe('mentor.practiceTest');
    expect(popups.toast).toHaveBeenCalledWith('You not allow change test!');
  });

  it('an editable test arrives without its version field; other failures fail the move', async () => {
    const findOne = vi.fn(async () => ({ _id: 't1', status: 'draft', __v: 3 }));
    const { run } = setupLoads([{ provide: PracticesetService, useValue: { findOne } }]);
    expect(await run(editTestLoad('teacher'), route({ id: 't1' }))).toEqual({ _id: 't1', status: 'draft' });
    // Replaces the answer of the next call only. A 500 is not a 404, so the load rethrows it and
    // the caller receives the same failure object.
    findOne.mockRejectedValueOnce({ status: 500 });
    await expect(run(editTestLoad('teacher'), route({ id: 't1' }))).rejects.toEqual({ status: 500 });
  });
});

describe('a test shown to staff', () => {
  // The viewer is 'me' in each case, so ownership varies only through the user of the test passed
  // in.
  const fakes = (test: unknown) => [
    { provide: PracticesetService, useValue: { findOneWithTotalQ: async () => test } },
    { provide: AuthService, useValue: { getCurrentUser: async () => ({ _id: 'me' }) } },
  ];

  // The second and third rows use the same test of another author; only authorOnly differs. When
  // it is false the owner is not compared at all, so the test opens.
  it.each([
    ['nothing comes back', null, false, 'teacher.notfound'],
    ['another author owns it', { _id: 't', user: { _id: 'other' } }, true, 'teacher.notaccess'],
    ['another author owns it but any author may see it', { _id: 't', user: { _id: 'other' } }, false, undefined],
    ['its author asks', { _id: 't', user: { _id: 'me' } }, true, undefined],
  ])('when %s', async (_title, test, authorOnly, target) => {
    const { run } = setupLoads(fakes(test));
    expect(movedTo(await run(viewTestLoad('teacher', authorOnly), route({ id: 't' })))).toBe(target);
  });
});

describe('the last attempt of a student', () => {
  it('reuses a held attempt only for the student it belongs to', async () => {
    // The ids 'fresh' and 'held' tell which path answered, the service or the attempt kept in
    // appState.
    const getLastByStudent = vi.fn(async (who: string) => attempt('fresh', who));
    const { run, appState } = setupLoads([{ provide: AttemptService, useValue: { getLastByStudent } }]);
    appState.viewLastAttempt = attempt('held', { _id: 's1' });
    // The held attempt belongs to s1, the student asked for, so the very same object must come
    // back, hence toBe and not toEqual.
    expect(await run(lastAttemptLoad('teacher', 'teacher.noLastAttempt'), route({}, { user: 's1' }))).toBe(
      appState.viewLastAttempt,
    );
    expect(getLastByStudent).not.toHaveBeenCalled();
    // Now s2 is asked for while the attempt of s1 is still held. The ids differ, so the load has
    // to go to the service.
    const other = (await run(
      lastAttemptLoad('teacher', 'teacher.noLastAttempt'),
      route({}, { user: 's2' }),
    )) as StoredAttempt;
    expect(other._id).toBe('fresh');
    // The fetched attempt takes the place of the held one, so a later load for s1 would have to
    // ask the service again.
    expect(appState.viewLastAttempt?._id).toBe('fresh');
  });

  // An empty answer and a 404 part ways: null opens the state the caller named as second argument,
  // a 404 the not-found state of the area.
  it.each([
    ['no attempt', async () => null, 'mentor.noLastAttempt'],
    ['an unknown student', async () => Promise.reject({ status: 404 }), 'mentor.notfound'],
  ])('%s leads to %s', async (_title, getLastByStudent, target) => {
    const { run } = setupLoads([{ provide: AttemptService, useValue: { getLastByStudent } }]);
    expect(movedTo(await run(lastAttemptLoad('mentor', 'mentor.noLastAttempt'), route({}, { user: 's' })))).toBe(
      target,
    );
  });
});

describe('an attempt reviewed by staff', () => {
  // The list mixes kinds of identifier, here one e-mail and one phone number. The access check
  // compares plain strings, so an entry matches only when it is written exactly like the student's
  // own value.
  const teacher = { _id: 't', emailStudents: ['s1@x.org', '+15550001'] };
  // findOne receives the id asked for, so a fake can answer with an attempt of that same id.
  const setup = (findOne: (id: string) => Promise<StoredAttempt | null>) =>
    setupLoads([
      { provide: AttemptService, useValue: { findOne: vi.fn(findOne) } },
      { provide: AuthService, useValue: { getCurrentUser: async () => teacher } },
    ]);
  // Route parameters are strings and staffReviewLoad turns the page into a number. Page 2 lies
  // within the 3 rows that attempt makes by default.
  const at = (page = '2') => route({ attemptId: 'a1', questionPage: page });

  it('does not trust a held attempt of another id, and checks the held one like a fresh one', async () => {
    const { run, appState } = setup(async (id) => attempt(id, { _id: 'u', email: 'stranger@x.org' }));
    // The held a0 names a listed student, so reusing it for a1 would let the viewer in. The
    // refusal shows that the fetched attempt, of an unlisted student, was the one checked.
    appState.attemptReview = attempt('a0', { _id: 'u', email: 's1@x.org' });
    expect(movedTo(await run(staffReviewLoad('teacher'), at()))).toBe('teacher.notaccess');
    // The held attempt now has the id asked for and is reused without a fetch, yet its student is
    // still compared with the list and refused.
    appState.attemptReview = attempt('a1', { _id: 'u', email: 'stranger@x.org' });
    expect(movedTo(await run(staffReviewLoad('teacher'), at()))).toBe('teacher.notaccess');
  });

  // What counts is the list identifiersOf builds. Without a registration number the e-mail is used
  // and matches. R1 without an e-mail adds nothing, but the phone is added separately and matches.
  // R1 with an e-mail gives only R1, so the listed e-mail does not help and access is refused.
  it.each([
    ['the e-mail of a listed student', { _id: 'u', email: 's1@x.org' }, undefined],
    [
      'a registration number without e-mail beside a listed phone',
      { _id: 'u', userId: 'R1', phoneNumberFull: '+15550001' },
      undefined,
    ],
    [
      'a registration number with e-mail not listed',
      { _id: 'u', userId: 'R1', email: 's1@x.org' },
      'teacher.notaccess',
    ],
  ])('allows %s', async (_title, who, target) => {
    const { run } = setup(async (id) => attempt(id, who));
    expect(movedTo(await run(staffReviewLoad('teacher'), at()))).toBe(target);
  });

  // R7 with an e-mail yields just R7, so listing R7 admits the student and listing the e-mail does
  // not. R7 alone yields no identifier, and an empty set matches nothing. A viewer without a list
  // is treated as having an empty one. The last two rows are refused before the list is read,
  // because the attempt carries no student record; even the listed 'u' does not match.
  it.each([
    [
      'a listed registration number of a student with e-mail',
      { _id: 'u', userId: 'R7', email: 'r7@x.org' },
      ['R7'],
      undefined,
    ],
    [
      'an e-mail listed while the student has a registration number',
      { _id: 'u', userId: 'R7', email: 'r7@x.org' },
      ['r7@x.org'],
      'teacher.notaccess',
    ],
    ['a registration number alone, without e-mail or phone', { _id: 'u', userId: 'R7' }, ['R7'], 'teacher.notaccess'],
    ['a viewer without a student list', { _id: 'u', email: 's1@x.org' }, undefined, 'teacher.notaccess'],
    ['an attempt that names no student', undefined, ['s1@x.org'], 'teacher.notaccess'],
    ['an attempt that names its student by id only', 'u', ['u'], 'teacher.notaccess'],
  ])('checks the right for %s', async (_title, who, emailStudents, target) => {
    // Built here and not through setup, since the viewer's own list changes from row to row.
    const { run } = setupLoads([
      {
        provide: AttemptService,
        useValue: { findOne: vi.fn(async (id: string) => attempt(id, who as StoredAttempt['user'])) },
      },
      { provide: AuthService, useValue: { getCurrentUser: async () => ({ _id: 't', emailStudents }) } },
    ]);
    expect(movedTo(await run(staffReviewLoad('teacher'), at()))).toBe(target);
  });

  it('opens not-access when the server refuses the viewer', async () => {
    const { run } = setup(async () => Promise.reject({ status: 403 }));
    // Among failed reads only status 403 leads to not-access; the others end in not-found.
    expect(movedTo(await run(staffReviewLoad('mentor'), at()))).toBe('mentor.notaccess');
  });

  it('shows the first question of a held attempt when no page is asked for, but asks the server for a fresh one', async () => {
    const { run, appState } = setup(async (id) => attempt(id, { _id: 'u', email: 's1@x.org' }));
    appState.attemptReview = attempt('a1', { _id: 'u', email: 's1@x.org' });
    // Page '0' becomes 1 because the attempt is held, and 1 is within its 3 rows, so it opens.
    expect(movedTo(await run(staffReviewLoad('teacher'), at('0')))).toBeUndefined();
    // The first run left the attempt in appState, so it must be cleared to force a fetch. Page 0
    // then stays 0, and reviewable turns down a page below 1.
    appState.attemptReview = undefined;
    expect(movedTo(await run(staffReviewLoad('teacher'), at('0')))).toBe('teacher.notfound');
  });

  // The second row has one question and asks for page 2, and 1 >= 2 fails. In the third the page
  // does not matter, because the failed read returns before the page is checked.
  it.each([
    ['the attempt is missing', async () => null, '2'],
    ['the page lies past its questions', async (id: string) => attempt(id, { _id: 'u', email: 's1@x.org' }, 1), '2'],
    ['the read fails', async () => Promise.reject({ status: 500 }), '1'],
  ])('opens not-found when %s', async (_title, findOne, page) => {
    const { run } = setup(findOne as (id: string) => Promise<StoredAttempt | null>);
    expect(movedTo(await run(staffReviewLoad('mentor'), at(page)))).toBe('mentor.notfound');
  });
});

describe('a question update in the mentor and publisher areas', () => {
  const run2 = async (test: unknown, question: unknown) => {
    const { run, popups } = setupLoads([
      { provide: PracticesetService, useValue: { findOne: vi.fn(async () => test) } },
      {
        provide: QuestionService,
        useValue: { get: vi.fn(() => ({ result: {}, promise: Promise.resolve(question) })) },
      },
    ]);
    const at = route({ practiceSet: 'p', id: 'q' });
    // Both loads start before either has settled and share one injector, so the result shows how
    // they behave side by side.
    const [practiceSet, found] = await Promise.all([
      run(questionUpdateTestLoad('publisher'), at),
      run(questionUpdateQuestionLoad('publisher'), at),
    ]);
    return {
      practiceSet: movedTo(practiceSet),
      question: movedTo(found),
      toasts: popups.toast.mock.calls.map(([text]) => text),
    };
  };

  it('decides once when both the test and the question refuse: the test first', async () => {
    // The test is published and expired at once, and the expiry notice is the one shown. The
    // question has no id and would be refused by itself, as the missing-question row below shows,
    // yet here it neither moves nor adds a second toast.
    expect(await run2({ status: 'published', isExpired: true }, {})).toEqual({
      practiceSet: 'publisher.practiceTest',
      question: undefined,
      toasts: ['You are not allowed to update an expired test.'],
    });
  });

  // With only one side refusing, that side alone moves and shows its notice. A published test that
  // has not expired gets a different text from an expired one.
  it.each([
    [
      'a published test',
      { status: 'published' },
      { _id: 'q' },
      { practiceSet: 'publisher.practiceTest', question: undefined, toasts: ['You are not allow to update question'] },
    ],
    [
      'a missing question',
      { status: 'draft' },
      {},
      { practiceSet: undefined, question: 'publisher.notfound', toasts: ['Can not found your question.'] },
    ],
    [
      'a draft and its question',
      { status: 'draft' },
      { _id: 'q' },
      { practiceSet: undefined, question: undefined, toasts: [] },
    ],
  ])('%s', async (_title, test, question, expected) => {
    expect(await run2(test, question)).toEqual(expected);
  });
});

describe('the question of the teacher area', () => {
  // The resource hands back a record filled in later: the question is its promise's value.
  const setup = (question: unknown) => {
    // The record under result stays empty here, so a load that returned it in place of the
    // promise's value would give {} and fail the cases below.
    const get = vi.fn(() => ({ result: {}, promise: Promise.resolve(question) }));
    return { get, ...setupLoads([{ provide: QuestionService, useValue: { get } }]) };
  };

  it('gives the question the server sent, asked for with its action', async () => {
    const { run, get } = setup({ _id: 'q', questionText: 'Why?' });
    expect(await run(questionLoad('teacher', true), route({ id: 'q' }))).toEqual({ _id: 'q', questionText: 'Why?' });
    expect(get).toHaveBeenCalledWith({ id: 'q', action: 'show' });
  });

  it('opens not-found with a notice for a question without an id', async () => {
    // The request succeeds with an empty object; the missing _id is what marks the question as not
    // found.
    const { run, popups } = setup({});
    expect(movedTo(await run(questionLoad('teacher', true), route({ id: 'q' })))).toBe('teacher.notfound');
    expect(popups.toast).toHaveBeenCalledWith('Can not found your question.');
  });
});

describe('a package summary', () => {
  // A 403 shows the server's own message and opens not-access. The second row has null data, so
  // the load must cope without a message and fall back on its fixed text.
  it.each([
    [
      'a refusal with its reason',
      { status: 403, data: { message: 'Buy first', params: 'x' } },
      'Buy first',
      'student.notaccess',
    ],
    ['any other failure', { status: 500, data: null }, 'The package is no longer available.', 'student.notfound'],
  ])('%s shows a notice, then leaves', async (_title, failure, text, target) => {
    const { run, popups } = setupLoads([
      { provide: PackageService, useValue: { summaryOne: async () => Promise.reject(failure) } },
    ]);
    expect(movedTo(await run(packageSummaryLoad('student'), route({ id: 'k' })))).toBe(target);
    expect(popups.alert).toHaveBeenCalledWith({ text, icon: 'infocircle' });
  });

  it('is asked for while the overlay is still coming in, and is there before the overlay has left', async () => {
    const summaryOne = vi.fn(async () => ({ _id: 'k' }));
    const { run, popups } = setupLoads([{ provide: PackageService, useValue: { summaryOne } }]);
    // An overlay that never finishes coming in, nor going.
    popups.showLoading.mockImplementation(() => new Promise(() => undefined));
    popups.hideLoading.mockImplementation(() => new Promise(() => undefined));
    // This settles only if the load waits for neither overlay promise; awaiting one of them would
    // hang the case until it timed out.
    expect(await run(packageSummaryLoad('student'), route({ id: 'k' }))).toEqual({ _id: 'k' });
    expect(summaryOne).toHaveBeenCalledWith('k');
    expect(popups.showLoading).toHaveBeenCalledWith('Loading ...');
    expect(popups.hideLoading).toHaveBeenCalledTimes(1);
  });
});

describe('the classrooms of the teacher area', () => {
  it('a classroom the viewer cannot manage is not allowed', async () => {
    // The static imports above have already evaluated this module, so the dynamic import gives the
    // same instance.
    const { performanceClassroom } = await import('./teacher.loads');
    const { run } = setupLoads([
      { provide: ClassRoomService, useValue: { findMeOne: async () => ({ _id: 'c', allowDelete: false }) } },
    ]);
    // The read succeeds, so the refusal comes from allowDelete being false and not from a failed
    // request.
    expect(movedTo(await run(performanceClassroom, route({ id: 'c' })))).toBe('teacher.notaccess');
  });
});
