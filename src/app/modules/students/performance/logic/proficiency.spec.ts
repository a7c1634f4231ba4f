/*
 * Checks the rules behind the proficiency level cards: which grades are offered, how levels are
 * marked, what a card says, and what a reset sends and shows afterwards. Most card cases start
 * from one ordinary subject and override just the fields that matter, so the overrides show what
 * triggers each message. The colour cases measure contrast with their own formula instead of
 * comparing against fixed colours.
 */
import {
  accuracyMessage,
  afterReset,
  bandColour,
  gradeEntries,
  levelStrip,
  resetFailureLines,
  resetParams,
  subjectColour,
  toSolve,
  withCard,
  type LevelSubject,
} from './proficiency';

/**
 * By default the subject is in plain progress: 50 is below the goal of 70, 40 questions cover the
 * 20 asked, and 10 of them are used. No special message applies until a case overrides something.
 */
const subject = (fields: Partial<LevelSubject>): LevelSubject => ({
  _id: 'l1',
  subjectId: 's1',
  name: 'Physics',
  totalQuestion: 20,
  attemptedQuestion: 5,
  accuracy: 50,
  quality: 70,
  totalAvailableQuestion: 40,
  totalAttemptedQuestion: 10,
  ...fields,
});

describe('proficiency levels', () => {
  // The history lists g2 before g1, so the expected order can come only from the grades; g9 has no
  // grade and is dropped.
  it('offers only entries of grades that define levels, in the grades order', () => {
    const history = [
      { gradeId: 'g2', level: 1 },
      { gradeId: 'g9', level: 3 },
      { gradeId: 'g1', level: 2 },
    ];
    expect(gradeEntries(history, [{ _id: 'g1' }, { _id: 'g2' }]).map((entry) => entry.gradeId)).toEqual(['g1', 'g2']);
    expect(gradeEntries(undefined, [{ _id: 'g1' }])).toEqual([]);
  });

  // With 2 passed, the third level is current. The passed level may arrive as a string, and a
  // maximum of 0 gives an empty strip whatever was passed.
  it.each([
    [5, 2, ['passed', 'passed', 'current', 'ahead', 'ahead']],
    [3, '0', ['current', 'ahead', 'ahead']],
    [0, 2, []],
  ])('marks %i levels with %s passed', (maxLevel, level, marks) => {
    expect(levelStrip(maxLevel, level).map((entry) => entry.mark)).toEqual(marks);
  });

  // The first case also has fewer questions available than asked, yet progress is shown, so having
  // attempted nothing takes precedence. The fourth asks for 10 of 10 available, which is still
  // sufficient; it is the 10 already attempted that exhausts them. The space after the goal's
  // percent sign is part of the text.
  it.each([
    [
      'nothing attempted, whatever else holds',
      { attemptedQuestion: 0, accuracy: 0, quality: 80, totalAvailableQuestion: 0 },
      '0%\nGoal: 80% ',
    ],
    ['the goal reached exactly', { accuracy: 75, quality: 75 }, 'Accuracy Meets'],
    [
      'more questions asked than there are',
      { totalQuestion: 50, totalAvailableQuestion: 40 },
      'Insufficient questions',
    ],
    [
      'every available question attempted',
      { totalQuestion: 10, totalAvailableQuestion: 10, totalAttemptedQuestion: 10 },
      'Limit Exhausted',
    ],
    ['progress written rounded', { accuracy: 62.6, quality: 70 }, '63%\nGoal: 70% '],
  ])('says so for %s', (_case, fields, message) => {
    expect(accuracyMessage(subject(fields))).toBe(message);
  });

  // 25 attempted of 20 would be −5 and is held at 0. A subject that asks no questions still gets a
  // card when it has a quality goal.
  it('counts what is left to solve, never below 0, and gives cards only to subjects that ask for something', () => {
    expect(toSolve(subject({ attemptedQuestion: 25 }))).toBe(0);
    expect(toSolve(subject({}))).toBe(15);
    expect(
      withCard([subject({ totalQuestion: 0, quality: 0 }), subject({ totalQuestion: 0, quality: 10 })]),
    ).toHaveLength(1);
  });

  // Level 2 is the last one passed, so the request names level 3, and it carries `subjectId`, not
  // the entry's `_id`. Afterwards all 20 questions count as unsolved although 5 had been
  // attempted.
  it('resets the level being worked on and starts its card afresh', () => {
    expect(resetParams(subject({}), { level: 2, gradeId: 'g1' })).toEqual({ subject: 's1', level: 3, grade: 'g1' });
    expect(afterReset(subject({ quality: 80 }))).toEqual({ toSolve: 20, message: '0%\nGoal: 80% ' });
  });

  // Contrast ratio as WCAG defines it, from relative luminance. The channels are read as whole
  // decimal numbers, so the colour must be in `rgb()` form; a hex string would be misread.
  const contrastWithWhite = (css: string) => {
    const [red, green, blue] = (css.match(/\d+/g) ?? []).map(Number).map((value) => {
      const unit = value / 255;
      return unit <= 0.03928 ? unit / 12.92 : ((unit + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    // White has luminance 1, hence 1 + 0.05 on top; black would give 1.05 / 0.05 = 21.
    return 1.05 / (0.2126 * red + 0.7152 * green + 0.0722 * blue + 0.05);
  };

  it.each([
    ['Mathematics', '650200000000000000000001'],
    ['Physics', '650200000000000000000002'],
    ['English', '650200000000000000000003'],
    ['Chemistry', '650200000000000000000004'],
    ['General Aptitude', '650200000000000000000005'],
    ['', ''],
  ])('shades the band of %s only as far as white text on it reads at 4.5:1', (name, _id) => {
    const own = subjectColour({ name, _id });
    const band = bandColour({ name, _id });
    expect(contrastWithWhite(band)).toBeGreaterThanOrEqual(4.5);
    // A colour that already reaches 4.5 must stay untouched, so shading happens only where it is
    // needed.
    if (contrastWithWhite(own) >= 4.5) expect(band).toBe(own);
    else expect(band).not.toBe(own);
  });

  // An empty list stays an empty list, while a body that is not a list gives `undefined`, so a
  // caller can tell the two apart. Entries without `msg` are skipped.
  it.each([
    ['a list of messages', [{ msg: 'Not now.' }, { msg: 'Try later.' }, { other: 1 }], ['Not now.', 'Try later.']],
    ['an empty list', [], []],
    ['a record', { message: 'no' }, undefined],
    ['nothing', undefined, undefined],
  ])('reads the lines of a refused reset from %s', (_case, body, lines) => {
    expect(resetFailureLines(body)).toEqual(lines);
  });
});
