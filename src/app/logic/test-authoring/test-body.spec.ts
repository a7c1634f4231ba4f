/*
 * Checks how the form of an authored test is opened, adjusted and turned into request bodies. Most
 * body cases take a filled form with a few overrides, pass it through one function and compare the
 * result. A create is built from the form and the classroom list and starts as a draft, while an
 * edit is laid over the stored record, so fields the form does not hold survive.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseGrade,
  createBody,
  initialForm,
  reLoadMarks,
  tickedClassRooms,
  updateBody,
  type GradeOption,
  type TestForm,
} from './test-body';

/**
 * The subject order matters, since createBody sends the chosen subjects in this order. No level
 * here has the value 3, so an edit with level 3 shows that the grade reference takes the number
 * without looking it up.
 */
const grade: GradeOption = {
  _id: 'g1',
  name: 'Grade 10',
  countryCode: 'US',
  subjects: [
    { _id: 's1', name: 'Mathematics' },
    { _id: 's2', name: 'Physics' },
    { _id: 's3', name: 'English' },
  ],
  levels: [
    { name: 'Level 1', value: 1 },
    { name: 'Level 2', value: 2 },
  ],
};

/**
 * The subjects are picked in the reverse of the grade's order and the title ends in blanks, so
 * sorting and trimming show in the results. The change is spread last and wins over the values
 * above it.
 */
const filled = (change: Partial<TestForm> = {}): TestForm => ({
  ...initialForm('teacher'),
  title: 'Algebra test  ',
  grades: grade,
  subject: [
    { _id: 's3', name: 'English' },
    { _id: 's1', name: 'Mathematics' },
  ],
  ...change,
});

describe('a new test form', () => {
  it('opens with the defaults, a mentor with an invitation', () => {
    expect(initialForm('teacher')).toMatchObject({
      enableMarks: true,
      isMarksLevel: true,
      plusMark: 0,
      minusMark: 0,
      accessMode: 'public',
      timePerQuestion: 15,
      questionMode: 'limit',
      startTimeAllowance: 15,
      isShowResult: true,
    });
    expect(initialForm('mentor').accessMode).toBe('invitation');
  });

  it('a grade choice clears the subjects and keeps the level', () => {
    // The new grade has no levels at all, yet level 2 stays, because only the grade and the
    // subjects are replaced.
    const changed = chooseGrade(filled({ level: 2 }), { _id: 'g2', name: 'College' });
    expect(changed.subject).toEqual([]);
    expect(changed.level).toBe(2);
  });

  it('marks off become 1 and 0; back on they stay', () => {
    // The typed 4 and -1 are overwritten, not hidden. Without a restore argument, switching marks
    // on again returns the form as it is, so 1 and 0 remain.
    const off = reLoadMarks(filled({ plusMark: 4, minusMark: -1, enableMarks: false }));
    expect([off.plusMark, off.minusMark]).toEqual([1, 0]);
    const on = reLoadMarks({ ...off, enableMarks: true });
    expect([on.plusMark, on.minusMark]).toEqual([1, 0]);
  });

  it('ticked classrooms follow the list order', () => {
    const list = [
      { _id: 'c1', name: 'A' },
      { _id: 'c2', name: 'B' },
      { _id: 'c3', name: 'C' },
    ];
    // The set names c3 first, but the list is what gets filtered, so c1 leads.
    expect(tickedClassRooms(list, new Set(['c3', 'c1']))).toEqual(['c1', 'c3']);
    expect(tickedClassRooms(list, new Set())).toEqual([]);
  });
});

describe('the body of a new test', () => {
  it('is the form after the pre-save transform', () => {
    // Given in UTC because startDate is sent through toISOString; a local time would tie the
    // expected text to the machine's time zone.
    const start = new Date('2026-04-01T09:30:00.000Z').getTime();
    const body = createBody(
      filled({
        accessMode: 'invitation',
        inviteeEmails: ['a@b.co'],
        inviteePhones: ['9876543210'],
        classRooms: ['c2'],
        level: 2,
        plusMark: '4',
        minusMark: -1,
        attemptAllowed: 3,
        startDate: start,
        expiresOn: start + 86_400_000,
        requireAttendance: true,
      }),
      [
        { _id: 'c1', name: 'A' },
        { _id: 'c2', name: 'B' },
      ],
    );
    // The text '4' arrives as a number. In ionRooms the key is the position in the classroom list,
    // so '1' stands for c2. The start goes as ISO text while the expiry stays in milliseconds, and
    // the level goes twice: as a number in grades and as the matching entry of the grade's levels.
    expect(body).toEqual({
      title: 'Algebra test',
      description: '',
      instructions: '',
      grades: { _id: 'g1', name: 'Grade 10', level: 2 },
      subject: [
        { _id: 's1', name: 'Mathematics' },
        { _id: 's3', name: 'English' },
      ],
      enableMarks: true,
      isMarksLevel: true,
      plusMark: 4,
      minusMark: -1,
      accessMode: 'invitation',
      inviteeEmails: ['a@b.co'],
      inviteePhones: ['9876543210'],
      classRooms: ['c2'],
      ionRooms: { '0': false, '1': true },
      timePerQuestion: 15,
      questionMode: 'limit',
      level: { name: 'Level 2', value: 2 },
      notes: '',
      attemptAllowed: 3,
      startDate: '2026-04-01T09:30:00.000Z',
      startTimeAllowance: 15,
      expiresOn: start + 86_400_000,
      requireAttendance: true,
      isShowResult: true,
      status: 'draft',
    });
  });

  it('sends level 1 without a level', () => {
    expect(createBody(filled())?.grades).toEqual({ _id: 'g1', name: 'Grade 10', level: 1 });
  });

  it('sends empty invitee lists once the mode is no invitation', () => {
    const body = createBody(filled({ accessMode: 'public', inviteeEmails: ['a@b.co'], inviteePhones: ['9876543210'] }));
    expect([body?.inviteeEmails, body?.inviteePhones]).toEqual([[], []]);
  });

  it('sends marks 1 and 0 when marks are off', () => {
    // One switch is enough: enableMarks is still on, yet 7 and -2 are replaced.
    const body = createBody(filled({ isMarksLevel: false, plusMark: 7, minusMark: -2 }));
    expect([body?.plusMark, body?.minusMark]).toEqual([1, 0]);
  });

  it('sends no price unless the test is bought', () => {
    // A price left in the form under another mode must not be sent. The absent key is tested
    // directly, as toEqual would also accept a key holding undefined.
    expect(createBody(filled({ price: 20 }))).not.toHaveProperty('price');
    expect(createBody(filled({ accessMode: 'buy', price: '20.5' }))?.price).toBe(20.5);
  });

  it('sends nothing without a grade', () => {
    // Null tells the caller there is no body, since the grade reference cannot be built.
    expect(createBody(filled({ grades: null }))).toBeNull();
  });
});

describe('the body of an edit', () => {
  // The form does not hold testCode or sections, so they must come back from this record. The two
  // dates are used when the form has none.
  const stored = {
    _id: 't1',
    __v: 3,
    status: 'published',
    testCode: 'ABC',
    expiresOn: '2026-05-01T00:00:00.000Z',
    startDate: '2026-04-01T00:00:00.000Z',
    inviteePhones: ['9876543210'],
    sections: [],
  };

  it('sends the whole record with the changes, the stored level kept', () => {
    const body = updateBody({
      stored,
      form: filled({ level: 3, accessMode: 'invitation', inviteeEmails: ['a@b.co'], classRooms: [] }),
      autoMode: false,
      updatedAt: 1234,
    });
    expect(body).not.toHaveProperty('__v');
    // Both form dates are null, so the stored ones apply: the expiry is converted to milliseconds,
    // the start passes through as text. The phone number also comes from the record, and the
    // subjects stay in selection order, unlike in a create.
    expect(body).toMatchObject({
      _id: 't1',
      testCode: 'ABC',
      sections: [],
      title: 'Algebra test',
      grades: { _id: 'g1', name: 'Grade 10', level: 3 },
      subject: [
        { _id: 's3', name: 'English' },
        { _id: 's1', name: 'Mathematics' },
      ],
      expiresOn: Date.parse('2026-05-01T00:00:00.000Z'),
      startDate: '2026-04-01T00:00:00.000Z',
      inviteeEmails: ['a@b.co'],
      inviteePhones: ['9876543210'],
      questionMode: 'limit',
      updatedAt: 1234,
    });
    // An empty list becomes undefined, a key that JSON.stringify would omit, whereas an empty
    // array would be kept.
    expect(body['classRooms']).toBeUndefined();
  });

  it('sends an empty e-mail list of an invitation as no value, and the mode as loaded', () => {
    const body = updateBody({
      stored,
      form: filled({ accessMode: 'invitation', inviteeEmails: [] }),
      autoMode: true,
      updatedAt: 1,
    });
    expect(body['inviteeEmails']).toBeUndefined();
    // The form itself says 'limit'; the autoMode argument decides.
    expect(body['questionMode']).toBe('auto');
  });

  it('empties the invitees of a test that is no invitation', () => {
    const body = updateBody({
      stored,
      form: filled({ accessMode: 'public', inviteeEmails: ['a@b.co'] }),
      autoMode: false,
      updatedAt: 1,
    });
    // The stored phone number is cleared too, because the empty lists are set after the record has
    // been copied in.
    expect([body['inviteeEmails'], body['inviteePhones']]).toEqual([[], []]);
  });
});
