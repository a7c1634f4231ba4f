/*
 * Checks the pure functions behind the review footer and the ways out of a review. Rows go through
 * the bounds first, the bounds feed the footer, and the target page is asked for only where the
 * footer offers a button, which is the order a caller has to keep. The leaving cases compare whole
 * move objects, so an extra or missing parameter with a value fails them too.
 */
import { cancelMove, doneMove, footerOf, pageNumber, reviewBounds, targetPage, type ReviewMode } from './review-navigation';

/**
 * `marked` holds question numbers counted from 1, so `[2, 5]` flags q2 and q5. The other rows get
 * undefined, not false.
 */
const rows = (count: number, marked: number[] = []) =>
  Array.from({ length: count }, (_, i) => ({ question: `q${i + 1}`, feedback: marked.includes(i + 1) || undefined }));

describe('moving through a review', () => {
  it.each([
    ['a missing page', undefined, 1],
    ['page 0', '0', 1],
    ['a negative page', '-2', 1],
    ['not a number', 'x', 1],
    ['page 4', '4', 4],
  ])('reads %s as question %i', (_case, value, page) => {
    // '0' and '-2' fail the test for a page above 0, while undefined and 'x' become NaN and fail
    // the test for a finite number. All four end at 1.
    expect(pageNumber(value)).toBe(page);
  });

  // mode, marked rows of 6 or 10, N: PREVIOUS target, NEXT target, SAVE label, SAVE & DONE
  it.each<[string, ReviewMode, number, number[], number, number | undefined, number | undefined, string | undefined, boolean]>([
    ['feedback, first marked', 'feedback', 6, [2, 5], 2, undefined, 5, 'SAVE & NEXT', false],
    ['feedback, last marked', 'feedback', 6, [2, 5], 5, 2, undefined, 'SAVE', true],
    ['feedback, one marked', 'feedback', 6, [4], 4, undefined, undefined, 'SAVE', true],
    ['review, middle', 'review', 10, [], 3, 2, 4, 'SAVE & NEXT', false],
    ['review, first', 'review', 10, [], 1, undefined, 2, 'SAVE & NEXT', false],
    ['review, last', 'review', 10, [], 10, 9, undefined, 'SAVE', false],
    ['teacher or mentor (no mode)', undefined, 10, [], 3, 2, 4, 'SAVE & NEXT', false],
  ])('%s', (_case, mode, total, marked, n, previous, next, save, done) => {
    // With rows 2 and 5 marked, the feedback mode gives the bounds 2 and 5; the other modes give 1
    // and the total, whatever is marked.
    const bounds = reviewBounds(mode, rows(total, marked), total, `q${n}`);
    const footer = footerOf({ mode, current: n, lower: bounds.lower, upper: bounds.upper, online: true, canSend: true });
    // `targetPage` knows no bounds outside the feedback mode: at question 1 it would answer 0 for
    // PREVIOUS. The footer flag has to be asked first.
    expect(footer.previous ? targetPage(mode, bounds.marked, n, false) : undefined).toBe(previous);
    expect(footer.next ? targetPage(mode, bounds.marked, n, true) : undefined).toBe(next);
    expect(footer.save).toBe(save);
    // SAVE & DONE needs both the feedback mode and the upper bound, so the last question of a
    // plain review shows SAVE without it.
    expect(footer.done).toBe(done);
  });

  it('walks every row in the feedback mode but stops at the shown question otherwise', () => {
    // `row` is a position counted from 0, while the bounds and marked numbers count from 1, so q2
    // is row 1. The loop must run on past q2 here, or the mark on 5 would be missed and the upper
    // bound would stay at 2.
    expect(reviewBounds('feedback', rows(6, [2, 5]), 6, 'q2')).toEqual({ lower: 2, upper: 5, marked: [2, 5], row: 1 });
    expect(reviewBounds('review', rows(6, [2, 5]), 6, 'q2')).toEqual({ lower: 1, upper: 6, marked: [], row: 1 });
    // No row holds q9, so there is no position to show, and callers must handle undefined.
    expect(reviewBounds('review', rows(3), 3, 'q9').row).toBeUndefined();
  });

  it('goes nowhere in the feedback mode from a question that is not marked', () => {
    // 3 is not in the list, so `indexOf` gives -1. Without the guard, NEXT would read position 0
    // and jump to question 2.
    expect(targetPage('feedback', [2, 5], 3, true)).toBeUndefined();
    expect(targetPage('feedback', [2, 5], 3, false)).toBeUndefined();
  });

  it('offers no save button while feedback cannot be sent, but keeps SAVE & DONE', () => {
    // `canSend` decides only about the save label. `done` depends on mode and position, and 5 is
    // the upper bound, so it stays true.
    expect(footerOf({ mode: 'feedback', current: 5, lower: 2, upper: 5, online: false, canSend: false })).toEqual({
      previous: true,
      next: false,
      save: undefined,
      done: true,
    });
  });

  describe('leaving', () => {
    const params = { practice: 't1', idOffline: 'off1' };
    // The cases follow the order of the decisions: a cancel state wins over everything, then a
    // result screen in the history, then the evaluated flag. A user may be an object or a bare id,
    // and both end as the `user` parameter. An attempt without `_id` uses the offline id as its
    // `id`.
    it.each([
      ['a teacher back to the last-attempt view the history holds', 'teacher.viewLastAttempt', ['teacher.viewLastAttempt', 'teacher.questionReview'], { _id: 'a1', user: { _id: 's1' } }, { kind: 'back', state: 'teacher.viewLastAttempt' }],
      ['a mentor to the student of the attempt', 'mentor.viewLastAttempt', [], { _id: 'a1', user: { _id: 's1' } }, { kind: 'go', state: 'mentor.viewLastAttempt', params: { user: 's1' } }],
      ['a teacher to a student named by id', 'teacher.viewLastAttempt', [], { _id: 'a1', user: 's2' }, { kind: 'go', state: 'teacher.viewLastAttempt', params: { user: 's2' } }],
      ['a student back to the result in the history', undefined, ['student.attemptSummary', 'student.questionReview'], { _id: 'a1', isEvaluated: true }, { kind: 'back', state: 'student.attemptSummary' }],
      ['a student to the solutions of an evaluated attempt', undefined, [], { _id: 'a1', isEvaluated: true }, { kind: 'go', state: 'student.attemptSummary', params: { id: 'a1', practice: 't1', tab: 'question', idOffline: 'off1' } }],
      ['a student to the solutions of an attempt not uploaded yet', undefined, [], { isEvaluated: true }, { kind: 'go', state: 'student.attemptSummary', params: { id: 'off1', practice: 't1', tab: 'question', idOffline: 'off1' } }],
      ['a student to the catalogue for an attempt not evaluated', undefined, [], { _id: 'a1', isEvaluated: false }, { kind: 'go', state: 'student.availablePracticeSets', params: {} }],
    ])('takes %s', (_case, cancelState, history, attempt, move) => {
      expect(cancelMove({ area: 'x', cancelState, history, attempt, params })).toEqual(move);
    });

    // The result opens only when showing is allowed and the attempt is evaluated; either flag
    // being false leads to the catalogue. With a server id that id is enough, without one the
    // practice and offline id go along.
    it.each([
      [{ _id: 'a1', isShowAttempt: true, isEvaluated: true }, { kind: 'go', state: 'student.attemptSummary', params: { id: 'a1' } }],
      [{ _id: 'a1', isShowAttempt: false, isEvaluated: true }, { kind: 'go', state: 'student.availablePracticeSets', params: {} }],
      [{ _id: 'a1', isShowAttempt: true, isEvaluated: false }, { kind: 'go', state: 'student.availablePracticeSets', params: {} }],
      [{ isShowAttempt: true, isEvaluated: true }, { kind: 'go', state: 'student.attemptSummary', params: { id: 'off1', practice: 't1', idOffline: 'off1' } }],
    ])('ends the feedback of %o', (attempt, move) => {
      expect(doneMove(attempt, params)).toEqual(move);
    });
  });
});
