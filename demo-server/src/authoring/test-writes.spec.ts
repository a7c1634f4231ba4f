/*
 * Posts and puts whole form bodies to the test routes and checks the reply and the stored record
 * together. Nearly every case starts from one valid body and changes just the fields it is about,
 * so a refusal can be traced to them. Refusals come in three forms: 400 when the schema rejects
 * the shape, 422 with a list of fields, and 422 or 403 with a single message. The cases on
 * changing a test first create one and read it back, because the edit form sends the whole record;
 * some then alter the stored record directly to reach a state the routes would not give.
 */
import { describe, expect, it } from 'vitest';
import { ids, serverForTests } from '../testing/test-support.js';

const teacher = 'teacher@demo.test';
const mentor = 'mentor@demo.test';
const publisher = 'publisher@demo.test';
const student = 'student@demo.test';
/**
 * Grade and subjects are sent as references with names, while the store keeps only their ids; the
 * level travels inside the grade.
 */
const grade10 = { _id: '650100000000000000000001', name: 'Grade 10', level: 2 };
const maths = { _id: '650200000000000000000001', name: 'Mathematics' };
const chemistry = { _id: '650200000000000000000004', name: 'Chemistry' };
const hour = 3_600_000;

/**
 * Valid as it stands for the teacher: the allowance of 15 is below the time of 20, and the
 * negative mark is below zero. The title ends in two spaces so that trimming shows. `change` is
 * spread last and replaces whole fields, not parts of them.
 */
const draft = (change: Record<string, unknown> = {}) => ({
  title: 'Fractions  ',
  description: '',
  instructions: '',
  grades: grade10,
  subject: [maths],
  enableMarks: true,
  isMarksLevel: true,
  plusMark: 2,
  minusMark: -1,
  accessMode: 'public',
  inviteeEmails: [],
  inviteePhones: [],
  timePerQuestion: 20,
  questionMode: 'limit',
  notes: 'only mine',
  startTimeAllowance: 15,
  isShowResult: true,
  status: 'draft',
  ...change,
});

describe('creating and changing tests', () => {
  const test = serverForTests({ signedIn: [teacher, mentor, publisher, student] });
  const create = (body: unknown, as = teacher) => test.callAs('POST', '/api/v1/tests/', as, body);

  it('creates a draft of the author from the form body', async () => {
    // Two fields here must have no effect: a new test stays a draft despite the status, and the
    // level 2 that is stored comes from `grades.level`, not from this `level` object.
    const reply = await create(
      draft({ status: 'published', expiresOn: Date.now() + 48 * hour, level: { name: 'Level 2', value: 2 } }),
    );
    expect(reply.statusCode, reply.body).toBe(200);
    const created = reply.json<{ _id: string }>();
    const stored = test.server.store.tests.find((record) => record._id === created._id);
    expect(stored).toMatchObject({
      title: 'Fractions',
      user: ids.teacher,
      status: 'draft',
      grades: [grade10._id],
      subjects: [maths._id],
      level: 2,
      plusMark: 2,
      minusMark: -1,
      timePerQuestion: 20,
      totalTime: 20,
      notes: 'only mine',
    });
    expect(stored?.testCode).toMatch(/^[A-Z2-9]{6}$/);
    const mine = await test.callAs('GET', `/api/v1/tests/${created._id}`, teacher);
    expect(mine.json()).toMatchObject({
      title: 'Fractions',
      notes: 'only mine',
      timePerQuestion: 20,
      questionMode: 'limit',
    });
  });

  // Each body passes the field rules, so the date check gets its turn; it runs only when no field
  // is at fault. The numbers break one limit each: a start at 5 hours against an expiry at 2, an
  // expiry 10 minutes away where 30 are needed, and an allowance of 40 against a time of 20.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a start after the expiry',
      { startDate: Date.now() + 5 * hour, expiresOn: Date.now() + 2 * hour },
      'Test start date must be after current date and before expiration date (if set).',
    ],
    [
      'an expiry too soon',
      { expiresOn: Date.now() + 10 * 60_000 },
      'Expiration date must be at least 30 mins from now.',
    ],
    ['an allowance past the time', { startTimeAllowance: 40 }, 'Start time allowance should not pass total test time.'],
  ])('refuses %s', async (_name, change, message) => {
    const reply = await create(draft(change));
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ message, params: {} });
  });

  // Each row gives the change, the field that must be named and its message. Some faults come from
  // the shared form rules, others from looking up the grade, subjects and classrooms in the store.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a negative duration',
      { timePerQuestion: -5 },
      'timePerQuestion',
      'Minimum duration of the test must be 15 minutes.',
    ],
    [
      'an unknown grade',
      { grades: { _id: '650100000000000000000099', name: 'Gone' } },
      'grades',
      'There is no such grade or examination.',
    ],
    [
      'a subject of another grade',
      { subject: [chemistry] },
      'subject',
      'A chosen subject does not belong to the chosen grade.',
    ],
    ['no subject', { subject: [] }, 'subject', 'Subjects is required.'],
    ['no name', { title: '   ' }, 'title', 'Test name required.'],
    ['positive negative marks', { minusMark: 3 }, 'minusMark', 'Negative marks must be negative or zero.'],
    [
      'a sale while e-commerce is off',
      { accessMode: 'buy', price: 5 },
      'accessMode',
      'This access mode is not offered to you.',
    ],
    [
      'an invitation to nobody',
      { accessMode: 'invitation' },
      'inviteeEmails',
      'At least one email/classroom/phone number is required.',
    ],
    [
      'a bad phone',
      { accessMode: 'invitation', inviteePhones: ['12345'] },
      'inviteePhones',
      'A phone number has exactly 10 digits.',
    ],
    [
      'a classroom of another',
      { accessMode: 'invitation', classRooms: ['64d0c0ffee00000000c0ffff'] },
      'classRooms',
      'A chosen classroom is not one of yours.',
    ],
  ])('refuses %s with the field named', async (_name, change, param, msg) => {
    const before = test.server.store.tests.length;
    const reply = await create(draft(change));
    expect(reply.statusCode).toBe(422);
    // Asks for the expected entry among those returned, because one change may put more than one
    // field at fault.
    expect(reply.json<{ param: string; msg: string }[]>()).toContainEqual({ param, msg });
    // The body is judged before anything is stored, so a refusal must leave the number of tests as
    // it was.
    expect(test.server.store.tests.length).toBe(before);
  });

  it('refuses a body of the wrong shape by its schema', async () => {
    // Wrong in two ways: the subject is text instead of a list, and 500 characters exceed the
    // title's limit of 400. The 400 shows that the schema answered, ahead of the field rules and
    // their 422.
    const reply = await create(draft({ subject: 'Mathematics', title: 'x'.repeat(500) }));
    expect(reply.statusCode).toBe(400);
  });

  it.each([
    ['a mentor who does not invite', mentor, 'public'],
    ['a publisher who invites', publisher, 'invitation'],
  ])('refuses %s', async (_name, as, accessMode) => {
    // An address is given so that the publisher's invitation is not refused merely for inviting
    // nobody; what remains is the rule on the role.
    const reply = await create(draft({ accessMode, inviteeEmails: ['a@b.co'] }), as);
    expect(reply.statusCode).toBe(422);
  });

  it('refuses a student', async () => {
    expect((await create(draft(), student)).statusCode).toBe(403);
  });

  describe('changing', () => {
    const storedOf = (title: string) => {
      // Finds by title, so a case that renames a test must ask for the new name. The explicit
      // error names the title that was missing.
      const found = test.server.store.tests.find((record) => record.title === title);
      if (!found) throw new Error(`no test ${title}`);
      return found;
    };
    const read = async (id: string, as = teacher) =>
      (await test.callAs('GET', `/api/v1/tests/${id}`, as)).json<Record<string, unknown>>();
    const change = (id: string, body: unknown, as = teacher) => test.callAs('PUT', `/api/v1/tests/${id}`, as, body);

    it('changes the own draft from the whole record sent back', async () => {
      const created = (await create(draft())).json<{ _id: string }>();
      const record = await read(created._id);
      // The record as read has its grade in the form the server writes; here it is replaced by the
      // form's single reference, with level 3 in place of 2.
      const reply = await change(created._id, {
        ...record,
        grades: { ...grade10, level: 3 },
        title: 'Fractions II',
        attemptAllowed: 2,
      });
      expect(reply.statusCode, reply.body).toBe(200);
      expect(storedOf('Fractions II')).toMatchObject({ level: 3, attemptAllowed: 2, status: 'draft' });
    });

    it('refuses a test of another author', async () => {
      const other = storedOf('Light and Lenses Revision');
      // Read under the mentor's sign-in but sent under the teacher's, so the body is complete and
      // ownership is the only thing wrong with it.
      const reply = await change(other._id, await read(other._id, mentor));
      expect(reply.statusCode).toBe(403);
      expect(reply.json()).toEqual({ message: 'You may not change a test of another author.', params: {} });
    });

    it('keeps what a published test keeps, and never lowers its attempt limit', async () => {
      const created = (await create(draft())).json<{ _id: string }>();
      const stored = test.server.store.tests.find((record) => record._id === created._id)!;
      // Written straight into the store because a test just created has no questions and could not
      // be published through the route. The record is read only afterwards, so its status equals
      // the stored one and the change is treated as an edit, not as publishing.
      Object.assign(stored, { status: 'published', attemptAllowed: 3 });
      const record = await read(created._id);
      // The stored limit of 3 is the floor for a published test, so 2 is refused as a fault of
      // that field.
      const lowered = await change(created._id, { ...record, attemptAllowed: 2 });
      expect(lowered.statusCode).toBe(422);
      expect(lowered.json()).toContainEqual({
        param: 'attemptAllowed',
        msg: "Attempts allowed per student can't be reduced than existing value.",
      });
      // Mixes fields a published test keeps with fields it may change. The save succeeds, and the
      // title and the time of 99 are dropped without an error.
      const kept = await change(created._id, {
        ...record,
        title: 'Renamed',
        timePerQuestion: 99,
        notes: 'new notes',
        attemptAllowed: 5,
      });
      expect(kept.statusCode, kept.body).toBe(200);
      // `stored` needs no new lookup: an update writes into the same object.
      expect(stored).toMatchObject({ title: 'Fractions', timePerQuestion: 20, notes: 'new notes', attemptAllowed: 5 });
    });

    it('refuses a withdrawn test', async () => {
      const created = (await create(draft())).json<{ _id: string }>();
      const record = await read(created._id);
      // Set after the read, so the body still says draft. The withdrawn state must be noticed
      // before that difference is taken for a change of status.
      test.server.store.tests.find((entry) => entry._id === created._id)!.status = 'revoked';
      expect((await change(created._id, record)).statusCode).toBe(403);
    });

    it('does not check again a stored expiry the form cannot change', async () => {
      const created = (await create(draft({ expiresOn: Date.now() + 2 * hour }))).json<{ _id: string }>();
      const stored = test.server.store.tests.find((entry) => entry._id === created._id)!;
      // An expiry 10 minutes away could not be entered through the form, so the test is created
      // with 2 hours and then moved in the store.
      stored.expiresOn = new Date(Date.now() + 10 * 60_000).toISOString();
      const record = await read(created._id);
      // The same moment is sent as milliseconds while the store holds ISO text. It counts as
      // unchanged because both are turned into milliseconds before they are compared.
      const reply = await change(created._id, { ...record, expiresOn: Date.parse(stored.expiresOn) });
      expect(reply.statusCode, reply.body).toBe(200);
    });
  });

  it('lists the own classrooms', async () => {
    const reply = await test.callAs('GET', '/api/v1/classRooms/me', teacher);
    expect(reply.json<{ name: string }[]>().map((room) => room.name)).toEqual(['Algebra 1', 'Algebra 1 (evening)']);
    // An author without classrooms gets an empty list, not an error.
    expect((await test.callAs('GET', '/api/v1/classRooms/me', mentor)).json()).toEqual([]);
  });
});
