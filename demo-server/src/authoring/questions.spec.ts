/*
 * Sends HTTP calls to a demo server as a teacher, a mentor and a student, then checks the replies
 * and, where a reply is not proof enough, the records in the server's store. The first block
 * covers questions written into a teacher's draft test, the second covers questions a student
 * writes without a test. Bodies come from small builders that give a valid question, and a case
 * overrides just the fields it is about. Exact counts and lists are compared, so the tests rely on
 * starting from the seeded store and not on what an earlier test left behind.
 */
import { describe, expect, it } from 'vitest';
import { serverForTests } from '../testing/test-support.js';

const teacher = 'teacher@demo.test';
const mentor = 'mentor@demo.test';
const student = 'student@demo.test';
const draft = '65040000000000000000000f'; // the teacher's "Optics (draft)", subject Physics
const published = '650400000000000000000001'; // the teacher's "Algebra Basics"
const physics = { _id: '650200000000000000000002', name: 'Physics' };
const optics = { _id: '650300000000000000000005', name: 'Optics' };
const mechanics = { _id: '650300000000000000000004', name: 'Mechanics' };
const algebra = { _id: '650300000000000000000001', name: 'Algebra' };
const grade10 = { _id: '650100000000000000000001', name: 'Grade 10' };

/**
 * The numbers in correct are zero-based positions: options(['a', 'b', 'c'], [2]) ticks 'c' alone,
 * and an empty list ticks nothing.
 */
const options = (texts: string[], correct: number[]) =>
  texts.map((answerText, at) => ({ answerText, isCorrectAnswer: correct.includes(at) }));

/**
 * A body the server accepts as it stands. The overrides are spread last, so they win over the
 * defaults, and overriding a field with undefined leaves it out of the JSON. No category is set
 * here, and the server then applies the rules for choice questions.
 */
const choice = (fields: Record<string, unknown> = {}) => ({
  practiceSet: draft,
  subject: physics,
  topic: optics,
  questionHeader: '',
  questionText: 'What bends light?',
  questionType: 'single',
  answerNumber: 4,
  answers: options(['A lens', 'A stone', 'A rope', 'A cup'], [0]),
  complexity: 'moderate',
  plusMark: 1,
  minusMark: 0,
  ...fields,
});

describe('the questions of a test', () => {
  // The first test below calls a /__test route, which is what testControls is switched on for; the
  // student block further down calls none and leaves the option out.
  const test = serverForTests({ signedIn: [teacher, mentor, student], testControls: true });
  const create = (body: unknown, as = teacher) => test.callAs('POST', '/api/v1/questions', as, body);
  // Expects 200 itself, with the reply body as the failure message, so a listing that should be
  // refused has to go through callAs directly.
  const list = async (query: string) => {
    const reply = await test.callAs('GET', `/api/v1/questions?practiceSet=${draft}&${query}`, teacher);
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json<{ questionText: string; topic: { name: string } }[]>();
  };

  it('adds a question to the own draft, which a student can take once the test is published', async () => {
    const reply = await create(choice());
    expect(reply.statusCode, reply.body).toBe(200);
    const made = reply.json<{ _id: string; answers: { _id: string; isCorrectAnswer: boolean }[] }>();
    // A new question joins the end of the test's list, so the last id must be the one just made.
    expect(test.server.store.tests.find((record) => record._id === draft)?.questions.at(-1)).toBe(made._id);
    await test.call('POST', '/__test/test-status', { body: { test: draft, status: 'published' } });
    const taken = await test.callAs('GET', `/api/v1/tests/findOneWithQuestions/${draft}?isNew=true`, student);
    expect(taken.statusCode, taken.body).toBe(200);
    const shown = taken.json<{
      questions: { _id: string; answers: { isCorrectAnswer?: boolean; meta?: string }[] }[];
    }>();
    // Found by id and not by position, because the draft already holds a question before this one
    // is added.
    const question = shown.questions.find((entry) => entry._id === made._id);
    expect(question?.answers).toHaveLength(4);
    // The key travels sealed, never in the clear.
    expect(
      question?.answers.every((answer) => answer.isCorrectAnswer === undefined && typeof answer.meta === 'string'),
    ).toBe(true);
  });

  // These bodies are well formed but break a rule, hence 422 and not 400. In the shrink case three
  // options are sent with answerNumber 2, so positions 0 and 1 count, the tick at 2 falls outside,
  // and the reply is the same as for no tick. Markup without words counts as empty, and the
  // message numbers options from 1, so position 1 is reported as "Option text 2".
  it.each([
    ['no option ticked', choice({ answers: options(['a', 'b', 'c', 'd'], []) }), 'Please choose correct answer(s).'],
    [
      'the tick only among options hidden by a shrink',
      choice({ answerNumber: 2, answers: options(['a', 'b', 'c'], [2]) }),
      'Please choose correct answer(s).',
    ],
    [
      'two ticks on a single-answer question',
      choice({ answers: options(['a', 'b', 'c', 'd'], [0, 1]) }),
      'A single-answer question has exactly one correct option.',
    ],
    [
      'one option',
      choice({ answerNumber: 1, answers: options(['a'], [0]) }),
      'A choice question needs at least two options.',
    ],
    ['an empty option', choice({ answers: options(['a', '<p> </p>', 'c', 'd'], [0]) }), 'Option text 2 is required.'],
    ['markup without words as the text', choice({ questionText: '<p>&nbsp;</p>' }), 'Question text is required.'],
    ['a topic of another subject', choice({ topic: algebra }), 'The topic does not belong to the subject.'],
    [
      'a subject the test does not have',
      choice({ subject: { _id: '650200000000000000000001' }, topic: algebra }),
      'The subject is not one of the test.',
    ],
    [
      'a blank without its answer',
      choice({ category: 'fib', answers: options([''], [0]) }),
      'Every blank needs its answer.',
    ],
    [
      'a code question without a language',
      choice({ category: 'code', answers: [] }),
      'A code question needs at least one language.',
    ],
  ])('refuses %s with its reason', async (_case, body, msg) => {
    // The store has seeded questions, so the count is taken first and compared afterwards; the
    // status alone would not show that nothing was saved.
    const before = test.server.store.questions.length;
    const reply = await create(body);
    expect(reply.statusCode, reply.body).toBe(422);
    // The whole reply is compared, so each body may break one rule only: a second message in the
    // list would fail the case.
    expect(reply.json()).toEqual([{ msg }]);
    expect(test.server.store.questions).toHaveLength(before);
  });

  // Here the shape of the body is wrong, so the schema answers 400 before the rules with their own
  // messages matter. A minusMark of 2 is refused while the default 0 passes.
  it.each([
    ['no text', choice({ questionText: undefined })],
    ['a complexity it does not know', choice({ complexity: 'tricky' })],
    ['positive negative marks', choice({ minusMark: 2 })],
    ['an option without its tick', choice({ answers: [{ answerText: 'a' }] })],
    ['an option text of 5,001 characters', choice({ answers: options(['a'.repeat(5001), 'b'], [0]) })],
    ['a kind it does not know', choice({ category: 'essay' })],
  ])('refuses a record with %s by its schema', async (_case, body) => {
    expect((await create(body)).statusCode).toBe(400);
  });

  it('keeps a multiple-answer question, a descriptive one without options, and a blank with its answer', async () => {
    // Ticks at positions 1 and 3 are fine because questionType is 'multiple'; two ticks on a
    // 'single' question are refused above.
    const multiple = await create(
      choice({ questionType: 'multiple', answerNumber: 5, answers: options(['a', 'b', 'c', 'd', 'e'], [1, 3]) }),
    );
    // An option is sent on purpose with answerNumber 0: the server must drop it and not refuse the
    // question, as the empty answers list below shows.
    const descriptive = await create(
      choice({ category: 'descriptive', answerNumber: 0, answers: options(['left over'], [0]) }),
    );
    // The blank is marked by double braces in the text and its answer is sent as a ticked option.
    // One option is enough, so the minimum of two for choice questions does not apply here.
    const blank = await create(
      choice({
        category: 'fib',
        questionText: 'Light travels in {{straight}} lines',
        answers: options(['straight'], [0]),
      }),
    );
    expect([multiple.statusCode, descriptive.statusCode, blank.statusCode]).toEqual([200, 200, 200]);
    expect(multiple.json<{ answers: unknown[] }>().answers).toHaveLength(5);
    expect(descriptive.json()).toMatchObject({ category: 'descriptive', answers: [], answerNumber: 0 });
    expect(blank.json()).toMatchObject({
      category: 'fib',
      answers: [{ answerText: 'straight', isCorrectAnswer: true }],
    });
  });

  it("refuses questions in another author's test, in a published test, and changes to another author's question", async () => {
    // The same body is accepted from the teacher in other tests, so the caller alone accounts for
    // the 403.
    expect((await create(choice(), mentor)).statusCode).toBe(403);
    // The teacher owns this test, so the refusal comes from its being published and not from
    // ownership.
    expect(
      (await create(choice({ practiceSet: published, subject: { _id: '650200000000000000000001' }, topic: algebra })))
        .statusCode,
    ).toBe(403);
    const own = (await create(choice())).json<{ _id: string }>();
    const changed = await test.callAs(
      'PUT',
      `/api/v1/questions/${own._id}`,
      mentor,
      choice({ questionText: 'Taken over' }),
    );
    expect(changed.statusCode).toBe(403);
    // Read from the store as well, since a 403 does not by itself prove that the text was left
    // alone.
    const stored = test.server.store.questions.find((question) => question._id === own._id);
    expect(stored?.questionText).toBe('What bends light?');
  });

  it('stores only the options an edit counts after a shrink, keeping the ids of those it had', async () => {
    const made = (await create(choice({ answerNumber: 5, answers: options(['a', 'b', 'c', 'd', 'e'], [0]) }))).json<{
      _id: string;
      answers: { _id: string; answerText: string; isCorrectAnswer: boolean }[];
    }>();
    // All five options go back with their ids, but answerNumber 2 makes the first two count. The
    // tick sits at position 0, inside the two that remain, so the edit still has its correct
    // answer and is not refused.
    const reply = await test.callAs('PUT', `/api/v1/questions/${made._id}`, teacher, {
      ...made,
      subject: physics,
      topic: optics,
      answerNumber: 2,
    });
    expect(reply.statusCode, reply.body).toBe(200);
    const stored = reply.json<{ answerNumber: number; answers: { _id: string }[] }>();
    expect(stored.answerNumber).toBe(2);
    // Matching ids show that the surviving options were kept and not created afresh, which matters
    // to anything that refers to an option by id.
    expect(stored.answers.map((answer) => answer._id)).toEqual(made.answers.slice(0, 2).map((answer) => answer._id));
  });

  it('lists five a page, searched and sorted, and gives the header of the last question', async () => {
    // The questions are created one after another, each awaited, because the paging checks depend
    // on their order of creation. Sending them in parallel would leave that order open.
    for (const [text, topic] of [
      ['Mirrors reflect', optics],
      ['Forces push', mechanics],
      ['Prisms split light', optics],
      ['Levers lift', mechanics],
      ['Waves carry energy', optics],
    ] as const)
      expect(
        (await create(choice({ questionText: text, topic, questionHeader: `Header of ${text}` }))).statusCode,
      ).toBe(200);
    const first = await list('limit=5&page=1&sort=createdAt,1');
    const second = await list('limit=5&page=2&sort=createdAt,1');
    // Six in all: the one the draft starts with plus the five made here, so page 1 holds five and
    // page 2 holds the last. A change to the seeded draft shifts these numbers.
    expect([first.length, second.length]).toEqual([5, 1]);
    expect(second[0]?.questionText).toBe('Waves carry energy');
    const byTopic = (await list('limit=10&page=1&sort=topic.name,-1')).map((question) => question.topic.name);
    // Compared with a sorted copy of itself, so the topic of the seeded question need not be
    // known. The copy is needed because sort changes the array in place.
    expect(byTopic).toEqual([...byTopic].sort().reverse());
    expect(
      (await list('limit=10&page=1&sort=questionText,1')).map((question) => question.questionText).slice(0, 2),
    ).toEqual(['Forces push', 'Levers lift']);
    // The keyword is in capitals and the text is not, so the search must ignore case. This call
    // also leaves out sort, which is therefore optional.
    expect((await list('limit=5&page=1&keyword=LIGHT')).map((question) => question.questionText)).toEqual([
      'Prisms split light',
    ]);
    const last = await test.callAs('GET', `/api/v1/questions/last/${draft}`, teacher);
    expect(last.json()).toMatchObject({ questionHeader: 'Header of Waves carry energy' });
    // A field that cannot be sorted by is refused with 400 and not silently ignored.
    expect((await test.callAs('GET', `/api/v1/questions?practiceSet=${draft}&sort=title,1`, teacher)).statusCode).toBe(
      400,
    );
    expect((await test.callAs('GET', `/api/v1/questions?practiceSet=${draft}`, mentor)).statusCode).toBe(403);
  });

  it('takes a question out of a draft only, leaving the question itself', async () => {
    const made = (await create(choice())).json<{ _id: string }>();
    const removed = await test.callAs('POST', '/api/v1/tests/removeQuestion', teacher, {
      question: made._id,
      practice: draft,
    });
    expect(removed.statusCode, removed.body).toBe(200);
    // Removal cuts the link from the test to the question; the record itself must still be in the
    // store, which the next line checks.
    expect(test.server.store.tests.find((record) => record._id === draft)?.questions).not.toContain(made._id);
    expect(test.server.store.questions.some((question) => question._id === made._id)).toBe(true);
    // The same call again finds no such question in the draft, so it answers 404 and not a second
    // success.
    const again = await test.callAs('POST', '/api/v1/tests/removeQuestion', teacher, {
      question: made._id,
      practice: draft,
    });
    expect(again.statusCode).toBe(404);
    const fromPublished = await test.callAs('POST', '/api/v1/tests/removeQuestion', teacher, {
      question: '650500000000000000000001',
      practice: published,
    });
    expect(fromPublished.statusCode).toBe(403);
  });
});

describe("a student's own questions", () => {
  const test = serverForTests({ signedIn: [teacher, student] });
  // Names no test, so the subject is checked against the grade instead. It claims approveStatus
  // 'approved', which the server must not take over; the first test here expects 'pending'.
  const own = (fields: Record<string, unknown> = {}) => ({
    grade: grade10,
    subject: { _id: '650200000000000000000001', name: 'Mathematics' },
    topic: algebra,
    questionText: 'What is 2 + 5?',
    questionType: 'single',
    answerNumber: 4,
    answers: options(['6', '7', '8', '9'], [1]),
    complexity: 'moderate',
    category: 'mcq',
    isAllowReuse: true,
    approveStatus: 'approved',
    ...fields,
  });
  const write = async (fields: Record<string, unknown> = {}) => {
    const reply = await test.callAs('POST', '/api/v1/questions', student, own(fields));
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json<{ _id: string; approveStatus: string }>();
  };
  // Sorts newest first unless the body says otherwise. The status is not checked here, so a
  // refused search shows up as a list that does not match.
  const search = async (body: Record<string, unknown> = {}) =>
    (
      await test.callAs('POST', '/api/v1/questions/search', student, {
        limit: 10,
        page: 1,
        isActive: true,
        sort: 'createdAt,-1',
        reUse: true,
        ...body,
      })
    ).json<{ _id: string; questionText: string }[]>();

  it('waits for the reviewers whatever the phone says, and lists the newest first', async () => {
    const first = await write({ questionText: 'First one' });
    await write({ questionText: 'Second one' });
    expect(first.approveStatus).toBe('pending');
    // The complete list is compared, so a seeded question turning up in the student's search would
    // fail this too.
    expect((await search()).map((question) => question.questionText)).toEqual(['Second one', 'First one']);
    expect((await search({ keyword: 'first' })).map((question) => question.questionText)).toEqual(['First one']);
  });

  // A missing grade passes the schema and is refused by a rule with its own message, unlike a
  // missing questionText, which gets 400.
  it.each([
    ['without a grade', { grade: undefined }, 'Please choose a grade.'],
    [
      'with a subject of another grade',
      { subject: { _id: '650200000000000000000004' }, topic: { _id: '650300000000000000000008' } },
      'The subject is not one of the grade.',
    ],
  ])('refuses a question %s', async (_case, fields, msg) => {
    const reply = await test.callAs('POST', '/api/v1/questions', student, own(fields));
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual([{ msg }]);
  });

  it('deletes an unused question outright, and only sets aside one that a test uses', async () => {
    const unused = await write();
    const used = await write();
    // Written straight into the store to make a test use the question, without going through the
    // routes that change a test.
    test.server.store.tests[0]!.questions.push(used._id);
    // Promise.all keeps the order of its input, so the first count belongs to the unused question
    // and the second to the used one.
    const counts = await Promise.all(
      [unused, used].map(async (question) =>
        (await test.callAs('GET', `/api/v1/questions/${question._id}/reusedCount?notAllowDelete=true`, student)).json(),
      ),
    );
    expect(counts).toEqual([{ count: 0 }, { count: 1 }]);
    expect(
      (await test.callAs('DELETE', `/api/v1/questions/${unused._id}/me?allowDelete=true`, student)).json(),
    ).toMatchObject({ deleted: true });
    expect(
      (await test.callAs('DELETE', `/api/v1/questions/${used._id}/me?allowDelete=true`, student)).json(),
    ).toMatchObject({ deleted: false });
    // This also proves the record still exists: had it been deleted, the lookup would give
    // undefined and not false.
    expect(test.server.store.questions.find((question) => question._id === used._id)?.isActive).toBe(false);
    // Empty for two reasons: one question is gone, and the other is inactive while the search asks
    // for active ones.
    expect(await search()).toEqual([]);
  });

  it("refuses deleting another's question or a reviewed one", async () => {
    const mine = await write();
    expect((await test.callAs('DELETE', `/api/v1/questions/${mine._id}/me?allowDelete=true`, teacher)).statusCode).toBe(
      403,
    );
    // The status is set in the store, and the author then deletes their own question, so the
    // review is the one thing left to cause the 403.
    test.server.store.questions.find((question) => question._id === mine._id)!.approveStatus = 'approved';
    expect((await test.callAs('DELETE', `/api/v1/questions/${mine._id}/me?allowDelete=true`, student)).statusCode).toBe(
      403,
    );
  });

  it('edits the own question and keeps its review status', async () => {
    const mine = await write();
    // The body again carries approveStatus 'approved', so the 'pending' in the reply shows that an
    // edit cannot approve a question either.
    const reply = await test.callAs(
      'PUT',
      `/api/v1/questions/${mine._id}`,
      student,
      own({ questionText: 'What is 3 + 4?', tags: ['sums'] }),
    );
    expect(reply.statusCode, reply.body).toBe(200);
    expect(reply.json()).toMatchObject({ questionText: 'What is 3 + 4?', approveStatus: 'pending', tags: ['sums'] });
    const shown = await test.callAs('GET', `/api/v1/questions/${mine._id}/show`, student);
    expect(shown.json()).toMatchObject({
      grade: { _id: grade10._id },
      topic: { _id: algebra._id, subject: '650200000000000000000001' },
    });
  });
});
