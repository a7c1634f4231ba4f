/*
 * Checks the catalogue and the generated tests through HTTP calls made as one demo student. Each
 * describe block calls serverForTests once and shares the result among its cases, so what one case
 * stores or logs can be there for the next. The first block covers paging, sorting, narrowing and
 * the record of requests; the second generates tests and checks both the replies and their absence
 * from the catalogue.
 */
import { describe, expect, it } from 'vitest';
import { serverForTests } from '../testing/test-support.js';

interface Card {
  _id: string;
  title: string;
  grades: { level: number };
  userInfo: { name: string };
}

const student = 'student@demo.test';
/**
 * The cases spread this object and override single fields. The request log case also expects it
 * back whole in the recorded body, so a field added here must survive the recording.
 */
const base = { limit: 10, multi: true, page: 1, includeLastAttempt: true };

describe('the catalogue as the student screen asks for it', () => {
  // This group reads and clears /__test/requests, and only its server is asked for testControls.
  const demo = serverForTests({ testControls: true, signedIn: [student] });
  const call = demo.callAs;
  const page = async (body: object) => (await call('POST', '/api/v1/tests/findAll', student, body)).json<Card[]>();

  it('holds enough published tests to page, and an empty page past the end', async () => {
    const seen: string[] = [];
    // Stops at the first empty page; the bound of 10 ends the loop even if the server ignored the
    // page number and kept sending cards.
    for (let number = 1; number <= 10; number += 1) {
      const cards = await page({ ...base, page: number });
      if (cards.length === 0) break;
      seen.push(...cards.map((card) => card._id));
    }
    // At least 45 cards need five pages of ten, so the check that no id repeats really compares
    // several pages.
    expect(seen.length).toBeGreaterThanOrEqual(45);
    expect(new Set(seen).size).toBe(seen.length);
    // An empty tenth page means that the catalogue holds at most 90 tests for this student.
    expect(await page({ ...base, page: 10 })).toEqual([]);
  });

  it.each<[string, (cards: Card[]) => unknown[]]>([
    ['grades.level', (cards) => cards.map((card) => card.grades.level)],
    ['userInfo.name', (cards) => cards.map((card) => card.userInfo.name.toLowerCase())],
  ])('sorts by %s both ways', async (key, read) => {
    const up = read(await page({ ...base, limit: 60, sort: `${key},1` }));
    const down = read(await page({ ...base, limit: 60, sort: `${key},-1` }));
    // A page of 60 need not hold the whole catalogue, so each direction is checked on its own page.
    expect(up).toEqual([...up].sort());
    // Sorting without a comparator compares numbers as text, which suits levels of one digit only:
    // 10 would come before 2.
    expect(down).toEqual([...down].sort().reverse());
    // The first card downwards holds the highest key, so it cannot be below the last one upwards.
    // With two empty pages both sides are undefined and the comparison is false, so the case
    // cannot pass on nothing.
    expect(down[0]! >= up.at(-1)!).toBe(true);
  });

  it('narrows the recommended tests by the whole query of a further page', async () => {
    const reply = await call('GET', '/api/v1/student/recommendedTests?limit=10&page=1&level=0&recomended=&type=all', student);
    const cards = reply.json<Card[]>();
    // Needed before the next check, because every() is true for an empty list.
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.every((card) => card.grades.level === 0)).toBe(true);
  });

  it('keeps the catalogue requests with their bodies and queries, and no headers', async () => {
    // Empties the log of what the earlier cases sent. Neither this call nor the one that reads the
    // log appears in the expected list.
    await call('DELETE', '/__test/requests');
    await page({ ...base, title: 'Drill', sort: 'titleLower,1' });
    await call('GET', '/api/v1/favorites/practices?limit=10&page=1&new=true', student);
    const log = (await call('GET', '/__test/requests')).json<{ method: string; path: string; query: object; body: unknown }[]>();
    // Compares the whole log in order: an extra entry, or a headers field in one, would fail.
    // Query values stay text, and a request without a body is logged with null.
    expect(log).toEqual([
      { method: 'POST', path: '/api/v1/tests/findAll', query: {}, body: { ...base, title: 'Drill', sort: 'titleLower,1' } },
      { method: 'GET', path: '/api/v1/favorites/practices', query: { limit: '10', page: '1', new: 'true' }, body: null },
    ]);
  });
});

describe('generated tests', () => {
  const demo = serverForTests({ signedIn: [student] });
  const call = demo.callAs;
  // The grade and the subject belong together in the demo data, as the next case confirms; the
  // refusal case pairs this grade with a subject of another.
  const grade = '650100000000000000000001';
  const subject = '650200000000000000000001';

  it('offers the grade tree of the student with subjects and topics', async () => {
    const tree = (await call('GET', '/api/v1/contents/getGradeSubjectAndTopicsByMe', student)).json<
      { _id: string; subjects: { _id: string; topics: { _id: string }[] }[] }[]
    >();
    // A missing grade or subject gives undefined here, and the expectation below then fails
    // instead of the lookup throwing.
    const maths = tree.find((entry) => entry._id === grade)?.subjects.find((entry) => entry._id === subject);
    expect(maths?.topics.length).toBeGreaterThan(0);
  });

  it.each<[string, string, object, string]>([
    ['a learning test', '/api/v1/adaptiveTest/generateAdaptiveLearningTest/', {}, 'learning'],
    ['an adaptive learning test', '/api/v1/adaptiveTest/generateAdaptiveTest/', { isAdaptive: true, learningMode: true }, 'learning'],
    ['an adaptive test', '/api/v1/adaptiveTest/generateAdaptiveTest/', { isAdaptive: true, learningMode: false }, 'standard'],
  ])('generates %s that stays out of the catalogue', async (_name, url, flags, mode) => {
    const reply = await call('POST', url, student, { ...flags, grade, subject, topic: [] });
    expect(reply.statusCode).toBe(200);
    const test = reply.json<{ _id: string; testMode: string }>();
    expect(test.testMode).toBe(mode);
    // One request shows the whole catalogue: the paging case above allows at most 90 tests, and
    // this asks for 100.
    const listed = (await call('POST', '/api/v1/tests/findAll', student, { limit: 100 })).json<Card[]>();
    expect(listed.some((card) => card._id === test._id)).toBe(false);
  });

  it.each<[string, string, string]>([
    ['the learning test', 'msg', '/api/v1/adaptiveTest/generateAdaptiveLearningTest/'],
    ['the adaptive test', 'error', '/api/v1/adaptiveTest/generateAdaptiveTest/'],
  ])('refuses %s for a subject of another grade, saying why in %s', async (_name, field, url) => {
    // The two addresses put their reason in different fields, msg and error, so the field is part
    // of each case. Only its type is checked, which leaves the wording free.
    const reply = await call('POST', url, student, { grade, subject: '650200000000000000000004', topic: [] });
    expect(reply.statusCode).toBe(400);
    expect(typeof reply.json<Record<string, unknown>>()[field]).toBe('string');
  });

  // Months count from 0: 0 is taken and 12 refused. Hours and minutes need two digits each, so
  // '9:5' fails where '09:05' passes.
  it.each<[string, object, number]>([
    ['a whole request', { year: 2027, month: 0, day: 3, currentTime: '09:05' }, 200],
    ['a month counted from 1', { year: 2027, month: 12, day: 3, currentTime: '09:05' }, 400],
    ['an unpadded time', { year: 2027, month: 0, day: 3, currentTime: '9:5' }, 400],
    ['a missing day', { year: 2027, month: 0, currentTime: '09:05' }, 400],
  ])('random test from %s', async (_name, body, status) => {
    const reply = await call('POST', '/api/v1/questions/generateRandomeTest', student, body);
    expect(reply.statusCode).toBe(status);
    // Only the accepted request returns an id, so the refused ones stop at the status.
    if (status === 200) expect(reply.json<{ _id: string }>()._id).toMatch(/^[0-9a-f]{24}$/);
  });
});
