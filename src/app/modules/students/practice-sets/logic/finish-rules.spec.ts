/*
 * Exercises the pure rules around ending a test: the next screen, the uploads still waiting, the
 * review lists, the feedback form and the absence warnings. Small builders supply a finished
 * attempt, an answer row and a four-question test, and each case changes just the fields its rule
 * reads. The review cases pass their questions through groupSections first, so reviewModel is
 * tested on the runner's real groups. No state is shared between cases, as the builders return new
 * objects on each call.
 */
import { describe, expect, it } from 'vitest';
import type { QARow } from '../../../../models/attempt';
import type { Question } from '../../../../models/question';
import {
  LAST_WARNING_TEXT,
  SUSPICIOUS_TEXT,
  absenceVerdict,
  isAnsweredForReview,
  isPhoneTag,
  nextAfterFinish,
  offscreenLimit,
  overallRating,
  resultStep,
  reviewModel,
  sharingOf,
  waitingUploads,
  withoutAttachmentBytes,
  type FinishedInfo,
} from './finish-rules';
import { groupSections } from './runner-rules';

/**
 * The default test has no showFeedback field, which counts as feedback being on because
 * nextAfterFinish compares with false strictly. Cases about later screens must therefore pass
 * showFeedback: false.
 */
const info = (over: Partial<FinishedInfo> = {}, test: FinishedInfo['test'] = { _id: 't1' }): FinishedInfo => ({
  test,
  attemptId: 'a1',
  idOffline: 'u1_1',
  offline: false,
  evaluated: true,
  qa: [],
  isCareerBot: false,
  ...over,
});

describe('where a finished attempt leads', () => {
  it.each([
    ['no showFeedback field, online', info(), 'student.testFeedbacks', { id: 't1', attemptId: 'a1', idOffline: 'u1_1' }],
    [
      'offline: feedback in offline mode under the offline id',
      info({ offline: true, attemptId: 'u1_1' }),
      'student.testFeedbacks',
      { id: 't1', attemptId: 'u1_1', idOffline: 'u1_1', mode: 'offline' },
    ],
    [
      'no feedback, evaluated: the summary',
      info({}, { _id: 't1', showFeedback: false, isShowAttempt: true }),
      'student.attemptSummary',
      { id: 'a1', practice: 't1', idOffline: 'u1_1' },
    ],
    [
      'no feedback, career test',
      info({ isCareerBot: true }, { _id: 't1', showFeedback: false }),
      'student.careerBotSummary',
      { id: 'a1' },
    ],
    [
      'no feedback, not evaluated: the catalogue',
      info({ evaluated: false }, { _id: 't1', showFeedback: false, isShowAttempt: true }),
      'student.availablePracticeSets',
      {},
    ],
  ])('%s', (_, given, state, params) => {
    const step = nextAfterFinish(given);
    expect(step.move.state).toBe(state);
    expect(step.move.params).toEqual(params);
    // Only the catalogue move sets allowChangeState; the other moves leave it undefined, hence the
    // fallback to false before comparing.
    expect(step.move.allowChangeState ?? false).toBe(state === 'student.availablePracticeSets');
  });

  it('offers the question review at the first question marked for feedback, only after a submission', () => {
    // The first marked row is at index 2, so the expected page is 2 + 1 = 3, sent as the string
    // '3'. The second marked row must not change it.
    const qa = [{ feedback: false }, {}, { feedback: true }, { feedback: true }];
    const test = { _id: 't1', showFeedback: false, isShowAttempt: true };
    const online = nextAfterFinish(info({ qa }, test));
    expect(online.askQuestionFeedback).toEqual({
      state: 'student.questionReview',
      params: { mode: 'feedback', attemptId: 'a1', questionPage: '3', practice: 't1', idOffline: 'u1_1' },
    });
    expect(online.move.state).toBe('student.attemptSummary');
    expect(nextAfterFinish(info({ qa, offline: true }, test)).askQuestionFeedback).toBeUndefined();
    // Calls resultStep directly, as when feedback is no longer asked. An attempt not yet evaluated
    // goes to the catalogue even though isShowAttempt is true.
    expect(resultStep(info({ qa, evaluated: false }, test), true).move.state).toBe('student.availablePracticeSets');
  });
});

describe('what leaves the phone', () => {
  // Attachments sit on the first answer, the only one the upload rules look at.
  const row = (attachments: unknown[]): QARow => ({
    question: 'q1',
    timeEslapse: 0,
    answers: [{ answerText: 'essay', attachments }],
  });

  it('sends attachments without their bytes and leaves the kept rows untouched', () => {
    const rows = [row([{ name: 'a.pdf', url: 'https://files/a.pdf', data: 'QUJD', dataUrl: 'data:x', processing: false }])];
    const sent = withoutAttachmentBytes(rows);
    expect(sent[0]!.answers[0]!.attachments).toEqual([{ name: 'a.pdf', url: 'https://files/a.pdf' }]);
    // The kept row must still hold its bytes, since waitingUploads finds a file to send by its
    // data. Stripping in place would lose files not yet uploaded.
    expect((rows[0]!.answers[0]!.attachments![0] as { data?: string }).data).toBe('QUJD');
  });

  it('counts queued captures and attachments with bytes but no address', () => {
    // Only 'a' waits: 'b' has an address already, and 'c' has no bytes to send.
    const waiting = waitingUploads({
      QA: [row([{ name: 'a', data: 'QQ==' }, { name: 'b', url: 'u', data: 'QQ==' }, { name: 'c' }])],
      pendingCam: [{ data: 'QQ==', time: '120' }],
    });
    expect(waiting.captures).toHaveLength(1);
    expect(waiting.files.map((file) => file.attachment['name'])).toEqual(['a']);
  });
});

// Four questions over two subjects; the answers as the runner leaves them on the records.
function fourQuestions(): (Question & Record<string, unknown>)[] {
  const subject = (id: string) => ({ _id: id, name: id === 's1' ? 'Physics' : 'Maths' });
  // Each question probes one rule: q1 is ticked, q2 is unticked and marked, q3 has an attachment
  // but no text, and q4 has an empty compile message, which counts as not run.
  return [
    { _id: 'q1', subject: subject('s1'), category: 'mcq', answers: [{ _id: 'o1', isChecked: true }] },
    { _id: 'q2', subject: subject('s1'), category: 'mcq', answers: [{ _id: 'o2' }], markForReview: true },
    { _id: 'q3', subject: subject('s2'), category: 'descriptive', attachments: [{ name: 'f' }] },
    { _id: 'q4', subject: subject('s2'), category: 'code', userCode: { selectedLang: 'python', python: { compileMessage: '' } } },
  ] as never;
}

describe('the review lists', () => {
  // q3 counts as answered here through its attachment, leaving q2 and q4 missed. Without
  // enableSection the page is simply the position in the test.
  it('whole test: misses and marks numbered by position, each opening its own page', () => {
    const questions = fourQuestions();
    const model = reviewModel({}, questions, groupSections({}, questions), 0);
    expect(model.mode).toBe('whole');
    expect(model.missed.map((entry) => [entry.number, entry.id, entry.page])).toEqual([
      [2, 'q2', 2],
      [4, 'q4', 4],
    ]);
    expect(model.marked.map((entry) => entry.number)).toEqual([2]);
  });

  // Section index 1 holds q3 and q4. Under the one-section rule q3's attachment no longer counts,
  // so both are missed, and numbers and pages restart at 1.
  it('timed sections, second section: counts only that group, numbered within it, descriptive by its text', () => {
    const questions = fourQuestions();
    const test = { sectionTimeLimit: true, enableSection: true };
    const model = reviewModel(test, questions, groupSections({}, questions), 1);
    expect(model.mode).toBe('timedSections');
    expect(model.totalMissed).toBe(2);
    expect(model.missed.map((entry) => [entry.number, entry.id, entry.page])).toEqual([
      [1, 'q3', 1],
      [2, 'q4', 2],
    ]);
  });

  // With enableSection on, a page is given only to questions of the current group. q2 belongs to
  // the first section, so it stays in the missed list but without a page to open.
  it('sections taken one by one: questions of other sections are listed without a page', () => {
    const questions = fourQuestions();
    const test = { enableSection: true, sectionJump: true };
    const model = reviewModel(test, questions, groupSections({}, questions), 1);
    expect(model.groups.map((group) => group.entries.map((entry) => entry.page))).toEqual([
      [undefined, undefined],
      [1, 2],
    ]);
    expect(model.missed.find((entry) => entry.id === 'q2')?.page).toBeUndefined();
  });

  // The counts are still computed over the whole test, q2 and q4 missed and q2 marked, while both
  // lists come back empty.
  it('free timed sections show only the counts', () => {
    const questions = fourQuestions();
    const model = reviewModel({ sectionJump: true, sectionTimeLimit: true }, questions, groupSections({}, questions), 0);
    expect([model.totalMissed, model.totalMarked, model.missed, model.marked]).toEqual([2, 1, [], []]);
  });

  // The boolean after the question is sectionRule. When it is true a tick is accepted before the
  // category is looked at, which is why the code question in the last row passes without any run.
  it.each([
    ['descriptive with an attachment, whole test', { category: 'descriptive', attachments: [{}] }, false, true],
    ['descriptive with an attachment, one timed section', { category: 'descriptive', attachments: [{}] }, true, false],
    ['code typed but never run', { category: 'code', userCode: { selectedLang: 'c', c: {} } }, false, false],
    ['code run', { category: 'code', userCode: { selectedLang: 'c', c: { compileMessage: 'ok' } } }, false, true],
    ['a ticked option of a code question, one timed section', { category: 'code', answers: [{ isChecked: true }] }, true, true],
  ])('%s', (_, question, sectionRule, answered) => {
    expect(isAnsweredForReview(question as never, sectionRule)).toBe(answered);
  });
});

describe('the feedback form', () => {
  // The rounded mean as a string: 3, 4 and 4 give 11 / 3 = 3.67, so '4', while 1, 1 and 2 give
  // 1.33, so '1'.
  it.each([
    [3, 4, 4, '4'],
    [1, 1, 2, '1'],
    [2, 3, 3, '3'],
    [0, 0, 0, '0'],
  ])('ratings %i, %i and %i give %s overall', (a, b, c, overall) => {
    expect(overallRating(a, b, c)).toBe(overall);
  });

  // Ten to twelve digits pass; nine, thirteen or any letter fails.
  it.each([
    ['123456789', false],
    ['1234567890', true],
    ['12345678901', true],
    ['123456789012', true],
    ['1234567890123', false],
    ['12345abc90', false],
  ])('phone %s accepted: %s', (text, accepted) => {
    expect(isPhoneTag(text)).toBe(accepted);
  });

  // With no phones given, sharingOf leaves out the phones key but still returns inviteePhones as
  // an empty list. One address alone would be enough to set isShared.
  it('joins two addresses with a comma and names no phones when none was given', () => {
    expect(sharingOf('t1', ['a@b.test', 'c@d.test'], [])).toEqual({
      practiceSetId: 't1',
      isShared: true,
      emails: 'a@b.test,c@d.test',
      inviteePhones: [],
    });
  });
});

describe('absences from the app', () => {
  // The total includes the current absence. With a limit of 2, the first leaves 2 - 1 = 1 warning,
  // the second leaves 0 and brings the last warning, and the third exceeds the limit. A limit of 0
  // means no ending at all, so even 9 absences bring only the general warning.
  it('a limit of 2: one warning left, the last warning, then the end', () => {
    expect(absenceVerdict(2, 1)).toEqual({
      terminate: false,
      warning: 'Do not exit test mode. Your test will be TERMINATED after 1 warning(s)!',
    });
    expect(absenceVerdict(2, 2)).toEqual({ terminate: false, warning: LAST_WARNING_TEXT });
    expect(absenceVerdict(2, 3)).toEqual({ terminate: true });
    expect(absenceVerdict(0, 9)).toEqual({ terminate: false, warning: SUSPICIOUS_TEXT });
  });

  // An attendance limit of 0 counts as not set, so the test's own 5 applies.
  it.each([
    ['the attendance limit when set', { offscreenLimit: 5, attendance: { offscreenLimit: 2 } }, 2],
    ['the test limit when the attendance one is 0', { offscreenLimit: 5, attendance: { offscreenLimit: 0 } }, 5],
    ['the test limit without attendance', { offscreenLimit: 3 }, 3],
  ])('%s', (_, test, limit) => {
    expect(offscreenLimit(test)).toBe(limit);
  });
});
