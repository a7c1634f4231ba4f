/*
 * Pins the attempt runner's rules as plain function calls: counting words and answer changes,
 * grouping questions into sections, choosing the start time, shuffling, reading blanks and
 * printing the clock. Small builders make questions and answer rows with just the fields a case
 * needs. Random order comes from seededRandom, so a shuffle can be repeated and compared. Some
 * functions change what they are given: countChange updates its row and groupSections writes the
 * section name onto the questions, so cases that depend on this build new objects.
 */
import { describe, expect, it } from 'vitest';
import type { QARow } from '../../../../models/attempt';
import type { Question } from '../../../../models/question';
import type { Practiceset } from '../../../../models/test';
import {
  blankAnswerText,
  blankCount,
  blankKind,
  clockText,
  clubOf,
  countChange,
  countWords,
  groupSections,
  seededRandom,
  shuffleAttempt,
  shuffleQuestions,
  startSeconds,
  timedBySection,
} from './runner-rules';

/**
 * The extra fields are spread last, so a case can add to the bare question or override it.
 */
const q = (id: string, extra: Partial<Question> = {}): Question => ({ _id: id, ...extra });
const ids = (list: readonly Question[]) => list.map((question) => question._id);

describe('counting words', () => {
  it.each([
    ['', 0],
    ['one', 1],
    ['two  words', 2],
    ['  leading and trailing  ', 3],
    ['line\nbreaks\n\nand\ttabs', 4],
    ['five words after a space ', 5],
  ])('%j has %i words', (text, words) => {
    expect(countWords(text)).toBe(words);
  });
});

describe('counting changes of an answer', () => {
  // A function rather than a constant, because countChange writes to the row and a shared one
  // would carry its count into the next case.
  const row = (): QARow => ({ question: 'q', answers: [], oldAnswers: [], timeEslapse: 0, answerChanged: 0 });
  // Replaces the answers, lets countChange compare them with what the row remembers, and returns
  // the running total, not the change made by this step.
  const step = (target: QARow, answers: QARow['answers']) => {
    target.answers = answers;
    countChange(target);
    return target.answerChanged;
  };

  // From nothing to A keeps the total at 0, from A to B raises it to 1, and from B to nothing
  // raises it to 2. Swapping an option is one change, not a removal plus an addition.
  it('single choice: A counts none, B instead of A counts one, untapping B one more', () => {
    const target = row();
    expect(step(target, [{ answerId: 'A', answerText: '' }])).toBe(0);
    expect(step(target, [{ answerId: 'B', answerText: '' }])).toBe(1);
    expect(step(target, [])).toBe(2);
  });

  it('multiple choice: A counts none, adding B one, unchoosing A one', () => {
    const target = row();
    expect(step(target, [{ answerId: 'A', answerText: '' }])).toBe(0);
    expect(
      step(target, [
        { answerId: 'A', answerText: '' },
        { answerId: 'B', answerText: '' },
      ]),
    ).toBe(1);
    expect(step(target, [{ answerId: 'B', answerText: '' }])).toBe(2);
  });

  it('the same answers rebuilt as new entries are no change', () => {
    const target = row();
    step(target, [{ answerId: 'A', answerText: 'x', mathData: 'x' }]);
    // The second list holds new objects with equal contents, so a comparison by reference would
    // wrongly count a change here.
    expect(step(target, [{ answerId: 'A', answerText: 'x', mathData: 'x' }])).toBe(0);
  });

  // The spread at the end of the new answer replaces one field with 'y' and leaves the other at
  // 'x', so each field has to be compared on its own.
  it.each([
    ['text', { answerText: 'y' }],
    ['formula', { mathData: 'y' }],
  ])('a blank whose %s changed counts one', (_, change) => {
    const target = row();
    step(target, [{ answerId: 'A', answerText: 'x', mathData: 'x' }]);
    expect(step(target, [{ answerId: 'A', answerText: 'x', mathData: 'x', ...change }])).toBe(1);
  });
});

describe('sections', () => {
  const math = { _id: 'm', name: 'Maths' };
  const phys = { _id: 'p', name: 'Physics' };
  // Physics belongs to the first section and maths to the second. Questions that begin with maths
  // therefore tell the order of the questions apart from the order of this list.
  const sections = [
    { _id: 's1', name: 'First', time: 10, subjects: [phys] },
    { _id: 's2', name: 'Second', time: 20, subjects: [math] },
  ];

  it('groups by section in the order of first appearance among the questions', () => {
    const questions = [q('1', { subject: math }), q('2', { subject: phys }), q('3', { subject: math })];
    const groups = groupSections({ sections }, questions);
    expect(groups.map((group) => [group.key, ids(group.questions)])).toEqual([
      ['s2', ['1', '3']],
      ['s1', ['2']],
    ]);
    // The names are read back from the questions passed in, which shows that grouping also labels
    // them in place.
    expect(questions.map((question) => question.section)).toEqual(['Second', 'First', 'Second']);
  });

  it('a name that matches no section gives way to the section of the subject', () => {
    // No section is called 'Gone', so the subject decides: maths is listed under s2, and the stale
    // name is overwritten with 'Second'.
    const questions = [q('1', { subject: math, section: 'Gone' })];
    expect(groupSections({ sections }, questions)[0]!.key).toBe('s2');
    expect(questions[0]!.section).toBe('Second');
  });

  it('without sections the subjects act as sections, and so does a question no section takes', () => {
    const other = { _id: 'o', name: 'Other' };
    // With an empty section list the key and the label come from the subject's id and name, and
    // questions 1 and 3 join although question 2 stands between them.
    const groups = groupSections({ sections: [] }, [
      q('1', { subject: phys }),
      q('2', { subject: other }),
      q('3', { subject: phys }),
    ]);
    expect(groups.map((group) => [group.key, group.label, ids(group.questions)])).toEqual([
      ['p', 'Physics', ['1', '3']],
      ['o', 'Other', ['2']],
    ]);
    // Sections exist here, but none lists this subject, so the question forms a group of its own
    // instead of being dropped.
    expect(groupSections({ sections }, [q('9', { subject: other })]).map((group) => group.key)).toEqual(['o']);
  });

  // Groups a single question to obtain a real group: 's1' picks physics, any other key picks
  // maths.
  const group = (key: string) => groupSections({ sections }, [q('x', { subject: key === 's1' ? phys : math })])[0];
  // Times are in minutes and results in seconds. The group s2 is first among its groups, yet it
  // must get its own 20 minutes, 1200 seconds; taking the section at index 0 would give 10
  // minutes, 600 seconds.
  it.each([
    ['a test timed as a whole', { totalTime: 30 }, group('s2'), 1800, false],
    [
      'the group own section time, not the time at its index',
      { totalTime: 30, enableSection: true, sectionTimeLimit: true, sections },
      group('s2'),
      1200,
      true,
    ],
    [
      'a subject group under per-section timing: the whole test',
      { totalTime: 30, enableSection: true, sectionTimeLimit: true, sections: [] },
      groupSections({}, [q('x', { subject: math })])[0],
      1800,
      false,
    ],
    [
      'section timing without sections taken one by one: the first section',
      { totalTime: 30, enableSection: false, sectionTimeLimit: true, sections },
      undefined,
      600,
      false,
    ],
    ['no time at all: unlimited', { totalTime: 0 }, undefined, 0, false],
  ])('%s', (_, test, current, seconds, restarts) => {
    expect(startSeconds(test as Practiceset, current)).toBe(seconds);
    // The last column tells whether the clock belongs to the current section. It is false in the
    // fourth case even though the 600 seconds come from a section.
    expect(timedBySection(test as Practiceset, current)).toBe(restarts);
  });
});

describe('the shuffle of an attempt', () => {
  const plain = Array.from({ length: 8 }, (_, at) => q(String(at)));

  it('is a Fisher-Yates permutation, repeatable from one seed', () => {
    const once = ids(shuffleQuestions(plain, seededRandom(7)));
    expect(once).toEqual(ids(shuffleQuestions(plain, seededRandom(7))));
    // Sorting a copy proves that no question is lost or doubled. The ids are single digits, so
    // sorting them as text gives the original order.
    expect([...once].sort()).toEqual(ids(plain));
    // This also needs the input left alone: had the shuffle reordered and returned the same array,
    // both sides would match.
    expect(once).not.toEqual(ids(plain));
  });

  it.each([
    [['@@A'], '@@a'],
    [['@@One', 'x', '@@Two'], '@@two'],
    [['', 'plain'], undefined],
  ])('club of tags %j is %s', (tags, club) => {
    expect(clubOf(q('x', { tags }))).toBe(club);
  });

  it.each([1, 2, 3, 4, 5])('keeps each club together as one block (seed %i)', (seed) => {
    const questions = [
      q('a1', { tags: ['@@A'] }),
      q('1'),
      q('a2', { tags: ['@@a'] }),
      q('2'),
      q('b1', { tags: ['@@B'] }),
      q('a3', { tags: ['@@A'] }),
      q('3'),
    ];
    const order = ids(shuffleQuestions(questions, seededRandom(seed)));
    // Collects the places of the three questions of club A. They are adjacent exactly when the
    // last place minus the first is 2, as with 4, 5, 6; one stranger between them would make it 3.
    const clubA = order.map((id, at) => (id.startsWith('a') ? at : -1)).filter((at) => at >= 0);
    expect(clubA.at(-1)! - clubA[0]!).toBe(2);
    expect([...order].sort()).toEqual(ids(questions).sort());
  });

  it('keeps every section together, in order of first appearance, and shuffles options when asked', () => {
    const math = { _id: 'm' };
    const phys = { _id: 'p' };
    const questions = [
      q('m1', { subject: math }),
      q('p1', { subject: phys }),
      q('m2', { subject: math }),
      q('p2', { subject: phys }),
      q('m3', { subject: math }),
    ];
    questions[0]!.answers = [{ _id: 'o1' }, { _id: 'o2' }, { _id: 'o3' }, { _id: 'o4' }];
    const test = { questions, randomQuestions: true, randomizeAnswerOptions: true, enableSection: true, sections: [] };
    shuffleAttempt(test, seededRandom(3));
    const order = ids(test.questions);
    // Maths comes first because m1 is the first question. Sorting each slice ignores the random
    // order inside a section and checks only which questions are in it.
    expect(order.slice(0, 3).sort()).toEqual(['m1', 'm2', 'm3']);
    expect(order.slice(3).sort()).toEqual(['p1', 'p2']);
    // Checks that the four options all survive, not that their order differs, since a shuffle may
    // return the order it began with.
    expect(questions[0]!.answers!.map((option) => option._id).sort()).toEqual(['o1', 'o2', 'o3', 'o4']);
  });

  it('leaves the order of a test without shuffling as the server sent it', () => {
    // Spreads the shared list into a new array so that this test object never holds the one other
    // cases use.
    const test = { questions: [...plain], randomQuestions: false };
    shuffleAttempt(test, seededRandom(1));
    expect(ids(test.questions)).toEqual(ids(plain));
  });
});

describe('blanks', () => {
  // The expected answer alone decides the input. Surrounding tags don't count, so a hexadecimal
  // value in a paragraph is still a number, as are digits joined by '|' or '_' and an empty
  // answer.
  it.each([
    ['<math xmlns="x"><mn>2</mn></math>', 'formula'],
    ['12', 'number'],
    ['1|5', 'number'],
    ['3_4', 'number'],
    ['<p>0x1F</p>', 'number'],
    ['', 'number'],
    ['Paris', 'text'],
  ])('expected %j gives a %s input', (expected, kind) => {
    expect(blankKind(expected)).toBe(kind);
  });

  // A blank needs a name between its double braces: empty braces don't count, and neither does a
  // name broken by a single closing brace.
  it.each([
    ['no blanks', 0],
    ['a {{x}} and {{y}}', 2],
    ['empty {{}} and broken {{a}b}}', 0],
  ])('%j holds %i blanks', (text, count) => {
    expect(blankCount(text)).toBe(count);
  });

  it('wraps a formula typed as text in a MathML element, and leaves MathML and plain text alone', () => {
    expect(blankAnswerText('<mn>2</mn>', '2')).toBe(
      '<math xmlns="http://www.w3.org/1998/Math/MathML"><mn>2</mn></math>',
    );
    expect(blankAnswerText('<math x><mn>2</mn></math>', '2')).toBe('<math x><mn>2</mn></math>');
    expect(blankAnswerText('abc', undefined)).toBe('abc');
  });
});

describe('the clock', () => {
  // Minutes don't roll over into hours: 3700 seconds are 61 full minutes, 3660 seconds, plus 40.
  it.each([
    [1800, '30:00'],
    [1725, '28:45'],
    [3700, '61:40'],
    [0, '00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});
