/*
 * Checks the author's view of one test: which footer buttons it offers, when publishing is
 * refused, what is sent on a status change, how a refusal reads and which facts are shown. Every
 * case starts from the same publishable draft and changes only the fields it names. The clock is
 * held at `now`, since expiry is judged without a time being passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { footerOf, publishRefusal, refusalText, statusBody, testViewFacts, viewTexts, type ViewedTest } from './test-view';

const now = new Date(2026, 11, 28, 10, 0).getTime();
const day = 86_400_000;
/**
 * The defaults sit exactly on the publishing minimum of 10 questions, so an unchanged test may be
 * published and one question fewer may not. Invitation mode also lets invitees and results appear
 * without extra fields.
 */
const test = (change: Partial<ViewedTest> = {}): ViewedTest => ({
  _id: 't1',
  title: 'Optics',
  status: 'draft',
  accessMode: 'invitation',
  numberQuestions: 10,
  expiresOn: null,
  ...change,
});

beforeEach(() => {
  // Set before each test so that `past`, one day before `now`, counts as expired whatever the
  // machine's date is.
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

describe('the footer of the test view', () => {
  // Computed while the tests are being collected, before beforeEach has run, so it starts from
  // `now` and not from Date.now().
  const past = new Date(now - day).toISOString();
  // Keeps the names of the buttons that are on, in the key order of the object footerOf returns.
  // The expected lists must follow that order: edit, questions, results, publish, withdraw,
  // delete.
  const shown = (buttons: ReturnType<typeof footerOf>) =>
    Object.entries(buttons)
      .filter(([, on]) => on)
      .map(([name]) => name);
  // Results do not depend on expiry: an expired invitation test keeps them while losing edit and
  // withdraw. They need a status other than draft, invitation mode and a role with a results
  // screen, so the operator's row lacks them.
  it.each<[string, Partial<ViewedTest>, string | undefined, string[]]>([
    ['a draft', {}, 'teacher', ['edit', 'questions', 'publish', 'delete']],
    ['an expired draft', { expiresOn: past }, 'teacher', ['questions']],
    ['a published invitation test', { status: 'published' }, 'teacher', ['edit', 'questions', 'results', 'withdraw']],
    ['a published public test', { status: 'published', accessMode: 'public' }, 'mentor', ['edit', 'questions', 'withdraw']],
    ['an expired published invitation test', { status: 'published', expiresOn: past }, 'publisher', ['questions', 'results']],
    ['a withdrawn invitation test', { status: 'revoked' }, 'mentor', ['questions', 'results']],
    ['a withdrawn public test', { status: 'revoked', accessMode: 'public' }, 'teacher', ['questions']],
    // Staff have no results screen to go to.
    ['a published invitation test seen by an operator', { status: 'published' }, 'operator', ['edit', 'questions', 'withdraw']],
  ])('%s offers %j', (_title, change, role, expected) => {
    expect(shown(footerOf(test(change), role))).toEqual(expected);
  });
});

describe('publishing', () => {
  it.each<[string, Partial<ViewedTest>, string, string | undefined]>([
    ['9 questions', { numberQuestions: 9 }, 'teacher', viewTexts.tooFewQuestions],
    ['10 questions', {}, 'teacher', undefined],
    ['the list count when the view count is missing', { numberQuestions: undefined, totalQuestion: 12 }, 'teacher', undefined],
    ["a mentor's public test, even with enough questions", { accessMode: 'public', numberQuestions: 30 }, 'mentor', viewTexts.freeRefused],
    ["a mentor's public test with too few questions: the free rule first", { accessMode: 'public', numberQuestions: 2 }, 'mentor', viewTexts.freeRefused],
    ["a teacher's public test", { accessMode: 'public' }, 'teacher', undefined],
    ["a publisher's public test", { accessMode: 'public' }, 'publisher', undefined],
  ])('%s: %s', (_title, change, role, expected) => {
    // The mentor rule comes before the count, so a mentor's public test with 2 questions gets the
    // access message. The list total of 12 is used only because numberQuestions is undefined; a 0
    // there would be kept and refused.
    expect(publishRefusal(test(change), role)).toBe(expected);
  });

  it('sends a copy with the new status; publishing stamps the time, withdrawing keeps the old one', () => {
    // `__v` is not part of ViewedTest, so it is added outside the helper to show that statusBody
    // leaves it out of the copy.
    const shown = { ...test({ status: 'published', statusChangedAt: 5 }), __v: 3 };
    expect(statusBody(test({ statusChangedAt: 5 }), 'published', now)).toMatchObject({ _id: 't1', status: 'published', statusChangedAt: now });
    const withdrawn = statusBody(shown, 'revoked', now);
    // Withdrawing keeps the earlier stamp of 5, where publishing replaced it with `now`.
    expect(withdrawn).toMatchObject({ status: 'revoked', statusChangedAt: 5, title: 'Optics' });
    expect(withdrawn).not.toHaveProperty('__v');
  });

  it.each<[string, unknown, string]>([
    ['a record with params', { params: {}, message: 'Not now.' }, 'Not now.'],
    ['a list of entries', [{ msg: 'First.', message: 'Second.' }, { msg: 'Third.' }], 'First.\nSecond.\nThird.'],
    ['a failed reply with a body', { status: 422, data: { message: 'Too few.', params: {} }, statusText: '' }, 'Too few.'],
    ['nothing readable', [{}], 'The request could not be completed. Please try again.'],
    ['no reply', undefined, 'The request could not be completed. Please try again.'],
  ])('a refusal as %s reads %j', (_title, failure, expected) => {
    // A failure holding both `status` and `data` is unwrapped to its data first; other values are
    // read as they are. In a list, an entry with both `msg` and `message` gives two lines, `msg`
    // first.
    expect(refusalText(failure)).toBe(expected);
  });
});

describe('what the view shows', () => {
  it('shows two invitees and counts the rest', () => {
    const facts = testViewFacts(test({ inviteeEmails: ['a@x.test', 'b@x.test', 'c@x.test'] }), 0, 'teacher');
    // Three invitees give two shown and 3 - 2 = 1 more, while the full list stays available.
    expect(facts.invitees).toEqual({ shown: ['a@x.test', 'b@x.test'], more: 1, all: ['a@x.test', 'b@x.test', 'c@x.test'] });
    expect(testViewFacts(test({ inviteeEmails: ['a@x.test', 'b@x.test'] }), 0, 'teacher').invitees.more).toBe(0);
    // Stored invitees are not shown once the access mode is no longer invitation.
    expect(testViewFacts(test({ accessMode: 'public', inviteeEmails: ['a@x.test'] }), 0, 'teacher').invitees.shown).toEqual([]);
  });

  it.each<[number, boolean, string]>([
    [0, false, 'Attempts'],
    [1, true, 'Attempt'],
    [7, true, 'Attempts'],
  ])('%i attempts: box shown %s, word %s', (count, shown, word) => {
    // The word is compared only when the box is shown, as it has no use with zero attempts.
    expect(testViewFacts(test(), count, 'teacher').attempts).toMatchObject({ count, shown, ...(shown ? { word } : {}) });
  });

  // In 'auto' mode the time is seconds per question: 12 × 45 = 540 seconds, or 9 minutes. In
  // 'limit' mode 30 is already the minutes of the whole test. An attemptAllowed of 0 means no
  // limit.
  it.each<[string, Partial<ViewedTest>, Record<string, unknown>]>([
    ['an unlimited test without expiry', { attemptAllowed: 0 }, { attemptsAllowed: 'Unlimited', expires: null, marks: 'No' }],
    ['two attempts and marks', { attemptAllowed: 2, enableMarks: true }, { attemptsAllowed: '2', marks: 'Yes' }],
    ['a question', { numberQuestions: 1 }, { questions: { count: 1, word: 'Question' } }],
    ['seconds per question', { numberQuestions: 12, questionMode: 'auto', timePerQuestion: 45 }, { minutes: 9 }],
    ['minutes for the whole test', { questionMode: 'limit', timePerQuestion: 30 }, { minutes: 30 }],
    ['no time', { timePerQuestion: undefined }, { minutes: 0 }],
    ['a bought test', { accessMode: 'buy', price: 1250.5 }, { price: 1250.5, accessText: 'Buy' }],
    ['a free test', { accessMode: 'public' }, { price: undefined, accessText: 'Free' }],
    ['a withdrawn expired test', { status: 'revoked', expiresOn: new Date(now - day).toISOString() }, { statusText: 'Withdrawn', allSlides: true }],
    ['an expired draft', { expiresOn: new Date(now - day).toISOString() }, { statusText: 'Expired', allSlides: false }],
    ['two subjects', { subject: [{ _id: 's1', name: 'Maths' }, { _id: 's2', name: 'Physics' }] }, { subjectLine: 'Multiple Subjects' }],
    ['one grade', { grades: [{ _id: 'g', name: 'Grade 10' }] }, { gradeLine: 'Grade 10' }],
    ['a published test with attendance', { status: 'published', requireAttendance: true }, { openAttendance: true }],
  ])('%s', (_title, change, expected) => {
    // Only the listed facts are compared. allSlides follows the stored status and not expiry, so
    // an expired draft still has it false.
    expect(testViewFacts(test(change), 0, 'teacher')).toMatchObject(expected);
  });

  it('shows the classroom line to a teacher only', () => {
    const rooms = { classRoomsInfo: [{ _id: 'c1', name: 'Algebra 1' }] };
    expect(testViewFacts(test(rooms), 0, 'teacher')).toMatchObject({ showClassRooms: true, classRooms: rooms.classRoomsInfo });
    // Only the flag depends on the role; the classrooms themselves are filled in for every role.
    expect(testViewFacts(test(rooms), 0, 'admin').showClassRooms).toBe(false);
  });
});
