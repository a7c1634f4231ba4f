/*
 * Follows the feedback form both ways: from ticked options to the report that is sent, and from
 * saved reports back to ticked options. buildFeedback takes the options made by ticked, while
 * setFeedback and loadCurrentFeedback run in sequence, the second reading the list the first
 * returns. The last test covers which explanations a viewer gets.
 */
import { FEEDBACK_VALUES, buildFeedback, explanationFilter, feedbackOptions, loadCurrentFeedback, setFeedback } from './question-feedback';

const attempt = { _id: 'a1', user: 's1', createdBy: { user: 't1' } };
const ticked = (...ids: number[]) => feedbackOptions().map((option) => ({ ...option, checked: ids.includes(option._id) }));

describe('question feedback', () => {
  it('sends the ticked texts in table order, whatever order they were ticked in', () => {
    // Reversed so that option 4 comes before option 0; buildFeedback sorts a copy by _id, which
    // puts the texts back in table order.
    const options = ticked(4, 0).reverse();
    expect(buildFeedback(options, attempt, { _id: 'q3', number: 3 }, 'Odd wording')).toEqual({
      studentId: 's1',
      teacherId: 't1',
      attemptId: 'a1',
      questionId: 'q3',
      feedbacks: [FEEDBACK_VALUES[0], FEEDBACK_VALUES[4]],
      comment: 'Odd wording',
      questionNo: 3,
    });
  });

  // Each row breaks one condition and leaves the others met, so the undefined result can come from
  // that condition alone.
  it.each([
    ['no option is ticked, even with a comment', ticked(), attempt, 'A comment'],
    ['the attempt has no server id yet', ticked(1), { ...attempt, _id: undefined }, ''],
    ['no teacher can be named', ticked(1), { _id: 'a1', user: 's1' }, ''],
  ])('builds nothing when %s', (_case, options, who, comment) => {
    expect(buildFeedback(options, who, { _id: 'q1', number: 1 }, comment)).toBeUndefined();
  });

  // A user field may hold an id or a whole record, and only the id may reach the report. The
  // teacher is taken from createdBy first and from the practiceset when that gives no id, also
  // when createdBy is null.
  it.each([
    ['the student record of a staff review', { _id: 'a1', user: { _id: 's1', email: 'a@x' }, createdBy: { user: 't1' } }, { studentId: 's1', teacherId: 't1' }],
    ["the test's author when the attempt names none", { _id: 'a1', user: 's1', practiceset: { user: { _id: 't9' } } }, { studentId: 's1', teacherId: 't9' }],
    ["the author's id as text", { _id: 'a1', user: 's1', createdBy: null, practiceset: { user: 't8' } }, { studentId: 's1', teacherId: 't8' }],
  ])('sends ids only: %s', (_case, who, ids) => {
    expect(buildFeedback(ticked(2), who, { _id: 'q1', number: 1 }, undefined)).toMatchObject({ ...ids, comment: '' });
  });

  it('keeps one saved report per question, the later one winning', () => {
    let list = setFeedback([], { questionId: 'q1', feedbacks: [FEEDBACK_VALUES[1]], comment: 'first' });
    list = setFeedback(list, { questionId: 'q2', feedbacks: [FEEDBACK_VALUES[2]] });
    list = setFeedback(list, { questionId: 'q1', feedbacks: [FEEDBACK_VALUES[3], FEEDBACK_VALUES[5]], comment: 'second' });
    // q1 now comes last: setFeedback drops the old entry and appends the new one instead of
    // replacing it in place.
    expect(list.map((entry) => [entry.questionId, entry.comment])).toEqual([
      ['q2', undefined],
      ['q1', 'second'],
    ]);
    const { current, options } = loadCurrentFeedback(list, 'q1');
    expect(current.comment).toBe('second');
    // Saved reports hold texts, not ids, so options are ticked again by comparing their text;
    // changing the wording of an option would leave older reports unticked.
    expect(options.filter((option) => option.checked).map((option) => option._id)).toEqual([3, 5]);
  });

  it('starts a question without a saved report untouched, with an empty comment', () => {
    const { current, options } = loadCurrentFeedback([{ questionId: 'q1', feedbacks: [FEEDBACK_VALUES[0]] }], 'q2');
    expect(current).toEqual({ questionId: 'q2', comment: '' });
    expect(options.some((option) => option.checked)).toBe(false);
  });

  it("shows approved explanations and the viewer's own, never another student's pending one", () => {
    const list = [
      { _id: 'e1', user: { _id: 'u2', name: 'Ann' }, isApproved: true },
      { _id: 'e2', user: { _id: 'u2', name: 'Ann' }, isApproved: false },
      { _id: 'e3', user: { _id: 'me', name: 'Me' }, isApproved: false },
    ];
    expect(explanationFilter(list, 'me').map((entry) => entry._id)).toEqual(['e1', 'e3']);
    // Without a viewer id only approval counts; otherwise an entry without a user id would equal
    // the undefined viewer and be shown.
    expect(explanationFilter(list, undefined).map((entry) => entry._id)).toEqual(['e1']);
  });
});
