/*
 * Exercises the question draft as a chain of steps: options are counted, filled and ticked, faults
 * are collected, and the draft then becomes either the record to save or the start of the next
 * question. The option list may be longer than answerNumber, and several cases turn on whether
 * those hidden options count. The same draft type serves the author and the student, whose rules
 * for saving and for starting again differ.
 */
import { describe, expect, it } from 'vitest';
import {
  blankQuestion,
  blanksOf,
  fieldFaults,
  hasCorrectAnswer,
  hasFaults,
  listedTopic,
  marksFaults,
  nextAfterCreate,
  offeredSubjects,
  plainTags,
  preselectedSubject,
  shownAnswers,
  studentEditRecord,
  studentNextAfterCreate,
  withAnswerNumber,
  withAnswerText,
  withQuestionType,
  withShownAnswersOnly,
  withTick,
  type QuestionDraft,
} from './question-draft';

const test = { _id: 't1', plusMark: 2, minusMark: -1 };
/**
 * The count is set first, as the starting value of the reduce, so every index has an option before
 * its text is written: filled(5) extends the blank's four to Option 1 to Option 5.
 */
const filled = (count: number, draft = blankQuestion(test)): QuestionDraft =>
  Array.from({ length: count }).reduce<QuestionDraft>(
    (next, _, at) => withAnswerText(next, at, `Option ${at + 1}`),
    withAnswerNumber(draft, count),
  );
const ticks = (draft: QuestionDraft) => draft.answers.map((answer) => answer.isCorrectAnswer);

describe('the options of a question', () => {
  it('shows the first answerNumber options and keeps the hidden ones with their texts and ticks', () => {
    let draft = withTick(filled(5), 4, true);
    draft = withAnswerNumber(draft, 2);
    // Lowering the count to 2 changes what is shown, not what is stored, so all five options are
    // still in the list.
    expect(shownAnswers(draft).map((answer) => answer.answerText)).toEqual(['Option 1', 'Option 2']);
    expect(draft.answers).toHaveLength(5);
    draft = withAnswerNumber(draft, 5);
    // Raising the count again brings the fifth option back with its text and tick, so lowering it
    // by mistake loses no work.
    expect(draft.answers[4]).toEqual({ answerText: 'Option 5', isCorrectAnswer: true });
  });

  it('the new form sends exactly the shown options; the hidden tick does not count', () => {
    const draft = withAnswerNumber(withTick(filled(5), 4, true), 2);
    // The only tick is at index 4, beyond the two shown, so the question counts as having no
    // correct answer.
    expect(hasCorrectAnswer(draft)).toBe(false);
    expect(withShownAnswersOnly(withTick(draft, 1, true)).answers.map((answer) => answer.answerText)).toEqual([
      'Option 1',
      'Option 2',
    ]);
  });

  // Each tap is an index and its new state, applied in turn. In the second row ticking 1 has
  // already cleared 0, so unticking 1 leaves no tick at all. The const assertion keeps the type
  // names as literals instead of plain strings.
  it.each([
    [
      'single: a tick clears the others',
      'single',
      [
        [0, true],
        [2, true],
      ],
      [false, false, true, false],
    ],
    [
      'single: an untick clears every other too',
      'single',
      [
        [0, true],
        [1, true],
        [1, false],
      ],
      [false, false, false, false],
    ],
    [
      'multiple: ticks add up',
      'multiple',
      [
        [0, true],
        [2, true],
      ],
      [true, false, true, false],
    ],
  ] as const)('%s', (_case, type, taps, expected) => {
    let draft = withQuestionType(filled(4), type);
    for (const [index, ticked] of taps) draft = withTick(draft, index, ticked);
    expect(ticks(draft)).toEqual(expected);
  });

  it('multiple → single clears every tick, and one tick then stays alone; single → multiple keeps them', () => {
    let draft = withTick(withTick(withQuestionType(filled(4), 'multiple'), 0, true), 1, true);
    draft = withQuestionType(draft, 'single');
    // Two ticks cannot both stand in a single-choice question, and the switch clears both rather
    // than picking a winner.
    expect(ticks(draft)).toEqual([false, false, false, false]);
    draft = withTick(draft, 3, true);
    // Going to multiple loosens the rule, so the lone tick at index 3 is still valid and stays.
    expect(ticks(withQuestionType(draft, 'multiple'))).toEqual([false, false, false, true]);
    // Reporting the type it already has is no change.
    expect(ticks(withQuestionType(withTick(withQuestionType(draft, 'multiple'), 0, true), 'multiple'))).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });
});

describe('the fields a save needs', () => {
  it('names every missing field with its message, the options counted from 1', () => {
    // Only index 1 has text, so of the blank's four options 0, 2 and 3 are at fault. The keys are
    // positions from 0, while the messages count from 1.
    const faults = fieldFaults(withAnswerText(blankQuestion(test), 1, 'B'), { needsGrade: true });
    expect(faults).toEqual({
      grade: 'A grade selection is required.',
      subject: 'A subject selection is required.',
      topic: 'A topic selection is required.',
      questionText: 'Question text is required.',
      answers: { 0: 'Option text 1 is required.', 2: 'Option text 3 is required.', 3: 'Option text 4 is required.' },
    });
    const whole = { ...filled(4), subject: { _id: 's' }, topic: { _id: 'p' }, questionText: '<p>Why?</p>' };
    // The draft has no grade, but without needsGrade that is no fault.
    expect(hasFaults(fieldFaults(whole))).toBe(false);
    // Markup around a non-breaking space counts as empty, so the check cannot simply test the
    // string's length.
    expect(fieldFaults({ ...whole, questionText: '<p>&nbsp;</p>' }).questionText).toBe('Question text is required.');
    // An image alone is enough of a question, although it holds no words.
    expect(fieldFaults({ ...whole, questionText: '<img src="a.png">' }).questionText).toBeUndefined();
  });

  // Empty marks pass here. The accepted range ends at 999, and 1000 gets the general message
  // rather than the range one. A mark of -0.25 passes with two decimals, while -0.125 with three
  // does not.
  it.each([
    [1, 0, {}],
    ['', '', {}],
    ['x', 'y', { plusMark: 'Positive marks is invalid.', minusMark: 'Negative marks is invalid.' }],
    [0, 1, { plusMark: 'Positive marks must be 1 or more.', minusMark: 'Negative marks must be negative or zero.' }],
    [1000, -1000, { plusMark: 'Positive marks is invalid.', minusMark: 'Negative marks is invalid.' }],
    [999, -0.25, {}],
    [5, -0.125, { minusMark: 'Negative marks is invalid.' }],
  ])('marks %s and %s', (plus, minus, expected) => {
    expect(marksFaults(plus, minus)).toEqual(expected);
  });
});

describe('subjects and topics', () => {
  const subjects = [
    { _id: 's1', name: 'Maths', grade: 'g1' },
    { _id: 's2', name: 'Physics', grade: 'g2' },
    { _id: 's3', name: 'Chemistry', grade: 'g2' },
  ];

  // The list names the grades to leave out: g2 removes s2 and s3, while an absent or empty list
  // removes nothing.
  it.each([
    [undefined, ['s1', 's2', 's3']],
    [[], ['s1', 's2', 's3']],
    [['g2'], ['s1']],
    [['g1', 'g2'], []],
  ])('with retired grades %j the test offers %j', (retired, expected) => {
    expect(offeredSubjects(subjects, retired).map((subject) => subject._id)).toEqual(expected);
  });

  it.each([
    ['the last subject when offered', { _id: 's3' }, 's3'],
    ['the first when the last is not offered', { _id: 'elsewhere' }, 's1'],
    ['the first when nothing was made yet', null, 's1'],
  ])('preselects %s', (_case, last, expected) => {
    // The last subject is only a hint: s3 is taken because the list holds it, whereas an id
    // outside the list falls back to the first entry, s1.
    expect(preselectedSubject(subjects, last)?._id).toBe(expected);
  });

  it('preselects nothing when nothing is offered', () => {
    // Even a known last subject is not used when the list is empty, and the result is null rather
    // than undefined.
    expect(preselectedSubject([], { _id: 's1' })).toBeNull();
  });

  it('finds the listed topic by id, also when the id is itself a record', () => {
    const topics = [{ _id: 'p1', name: 'Optics' }];
    expect(listedTopic(topics, { _id: 'p1' })?.name).toBe('Optics');
    // The name can only come from the list entry, since the reference carries nothing but an id,
    // plain or nested.
    expect(listedTopic(topics, { _id: { _id: 'p1' } })?.name).toBe('Optics');
    expect(listedTopic(topics, { _id: 'p2' })).toBeUndefined();
    expect(listedTopic(topics, null)).toBeUndefined();
  });
});

describe('after a create', () => {
  it("the author's next question keeps the subject and the marks and starts the rest again", () => {
    // Fields that must start again are set away from their blank values, so a carry-over would
    // show. The plus mark of 3 differs from the test's 2, which proves that it comes from the
    // question just made.
    const made: QuestionDraft = {
      ...withTick(withQuestionType(filled(5), 'multiple'), 2, true),
      subject: { _id: 's1' },
      topic: { _id: 'p1' },
      questionText: 'Q',
      questionHeader: 'H',
      answerExplain: 'E',
      complexity: 'hard',
      plusMark: 3,
      minusMark: -1,
    };
    // toEqual rejects extra defined keys, so the old topic and explanation must be gone, not
    // merely left unlisted.
    expect(nextAfterCreate(made)).toEqual({
      practiceSet: 't1',
      subject: { _id: 's1' },
      questionText: '',
      questionHeader: '',
      questionType: 'single',
      complexity: 'moderate',
      answerNumber: 4,
      answers: Array.from({ length: 4 }, () => ({ answerText: '', isCorrectAnswer: false })),
      plusMark: 3,
      minusMark: -1,
    });
  });

  it("the student's keeps the grade and the subject, with an empty topic and four empty options", () => {
    // Starting from two options makes the expected count of 4 show a reset rather than a value
    // carried over.
    const next = studentNextAfterCreate({
      ...filled(2),
      grade: { _id: 'g2' },
      subject: { _id: 's2' },
      topic: { _id: 'p' },
    });
    expect(next).toMatchObject({
      grade: { _id: 'g2' },
      subject: { _id: 's2' },
      topic: null,
      answerNumber: 4,
      category: 'mcq',
    });
    expect(next.answers.every((answer) => answer.answerText === '' && !answer.isCorrectAnswer)).toBe(true);
  });

  it('the blank of the author keeps 1 and 0 when the test sets no marks', () => {
    // A plus mark of 0 is replaced by 1, in line with the rule that positive marks are 1 or more;
    // the absent minus mark becomes 0.
    expect(blankQuestion({ _id: 't', plusMark: 0 })).toMatchObject({ plusMark: 1, minusMark: 0 });
  });
});

describe("the student's edit of each kind", () => {
  // Cutting the list to the two shown options removes hidden empty ones, so whatever a save
  // returns comes from these two or from the question text.
  const two = withShownAnswersOnly(filled(2));
  const base = (fields: Partial<QuestionDraft>): QuestionDraft => ({ ...two, ...fields });

  // Blanks in the text replace the options altogether: three blanks over two options give three
  // answers, each marked correct. With no blank the unticked options remain, and the check fails.
  it.each([
    ['three blanks over two options', 'The {{sun}} and {{moon}} and {{stars}}', ['sun', 'moon', 'stars'], true],
    ['blanks in order, a closing brace ends one', 'A {{b}} c {{d e}}', ['b', 'd e'], true],
    ['no blank', 'No blanks here', ['Option 1', 'Option 2'], false],
    ['an empty pair is no blank', 'Empty {{}} pair', ['Option 1', 'Option 2'], false],
  ])('fill in the blanks: %s', (_case, questionText, texts, correct) => {
    const { record, correct: passes } = studentEditRecord(base({ category: 'fib', questionText }));
    expect(record.answers.map((answer) => answer.answerText)).toEqual(texts);
    expect(passes).toBe(correct);
    if (correct) expect(record.answers.every((answer) => answer.isCorrectAnswer)).toBe(true);
  });

  it('a descriptive question goes without options', () => {
    // The two filled options are dropped and the count follows to 0; having nothing to tick, the
    // question passes.
    expect(studentEditRecord(base({ category: 'descriptive' }))).toMatchObject({
      record: { answers: [], answerNumber: 0 },
      correct: true,
    });
  });

  it('a code question goes without its header and is not checked for ticks', () => {
    // Neither option is ticked and the result still passes, so this kind skips the tick check. The
    // header is sent as null, not as an empty text.
    expect(studentEditRecord(base({ category: 'code', questionHeader: 'H' }))).toMatchObject({
      record: { questionHeader: null },
      correct: true,
    });
  });

  it('a choice question drops its empty hidden options and keeps every filled one', () => {
    // Raising the count to 4 appends two empty options. Setting answerNumber directly back to 2
    // then leaves them hidden behind the shown pair.
    const draft = withTick({ ...withAnswerNumber(two, 4), answerNumber: 2, category: 'mcq' }, 0, true);
    const { record, correct } = studentEditRecord(draft);
    expect(record.answers.map((answer) => answer.answerText)).toEqual(['Option 1', 'Option 2']);
    expect(correct).toBe(true);
    // The same draft with its tick removed fails, so the pass above rests on that tick alone.
    expect(
      studentEditRecord({ ...draft, answers: draft.answers.map((answer) => ({ ...answer, isCorrectAnswer: false })) })
        .correct,
    ).toBe(false);
  });

  it('sends tags as texts, the same when saved twice', () => {
    const once = studentEditRecord(base({ tags: [{ text: 'algebra' }, 'sums'] })).record;
    expect(once.tags).toEqual(['algebra', 'sums']);
    // The first save's output is fed back in, so the conversion has to accept plain texts as well
    // as records with a text.
    expect(studentEditRecord(once).record.tags).toEqual(['algebra', 'sums']);
    // Absent tags stay undefined instead of turning into an empty list.
    expect(plainTags(undefined)).toBeUndefined();
  });

  it('reads blanks as the text says', () => {
    // Neighbouring blanks are read separately, and the third closing brace after b stays outside
    // the blank.
    expect(blanksOf('{{a}}{{b}}}')).toEqual(['a', 'b']);
  });
});
