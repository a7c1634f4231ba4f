/*
 * Drives the author routes through a test server and checks replies against the records in its
 * store. The first suite covers filters, order, paging and access of the list; the second uploads
 * workbooks built in memory and checks both what is stored and that a refusal stores nothing.
 * Uploads go from `workbook` through `multipart` to `upload`. Each suite has one server that its
 * cases share, so drafts made by one import case are still there for the next.
 */
import * as XLSX from '@e965/xlsx';
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { ids, instanceKey, serverForTests } from '../testing/test-support.js';
import { headings, templatePath } from './workbook.js';

const teacher = 'teacher@demo.test';
const mentor = 'mentor@demo.test';
const director = 'director@demo.test';

/**
 * The object form stands for a formula cell, with `f` as the formula text.
 */
type Cell = string | number | { f: string };

/** A workbook as an author would fill the template, written with the same library the server reads with. */
function workbook(rows: Cell[][], bookType: 'xlsx' | 'xls' = 'xlsx'): Buffer {
  // Formula cells are first laid down as empty text to hold their column, then replaced below.
  const sheet = XLSX.utils.aoa_to_sheet([
    [...headings],
    ...rows.map((row) => row.map((cell) => (typeof cell === 'object' ? '' : cell))),
  ]);
  rows.forEach((row, r) =>
    row.forEach((cell, c) => {
      // Row 0 of the sheet is the headings, hence `r + 1`: a formula in the first data row at
      // column index 5 lands in F2, the cell the refusal case expects to be named. The cached
      // value 2 makes it look like a cell a spreadsheet program has already calculated.
      if (typeof cell === 'object') sheet[XLSX.utils.encode_cell({ r: r + 1, c })] = { t: 'n', f: cell.f, v: 2 };
    }),
  );
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, sheet, 'Questions');
  return XLSX.write(book, { type: 'buffer', bookType }) as Buffer;
}

/**
 * Title, grade and subject stand only in the first row. The correct options are letters, so "B"
 * marks the second option and "A,C" the first and third.
 */
const twoQuestions: Cell[][] = [
  ['Imported Algebra', 'grade 10', 'MATHEMATICS', 'Algebra', 'What is 2 + 2?', '3', '4', '5', '', '', 'B', 1],
  ['', '', '', 'Geometry', 'Which are even?', '2', '3', '4', '', '', 'A,C', 2],
];

function multipart(fileName: string, data: Buffer): { payload: Buffer; type: string } {
  const boundary = '----import-test-boundary';
  // The file is joined as bytes, since passing a workbook through a string would corrupt it. Each
  // delimiter is the boundary with two more dashes in front, and the last one also has two behind.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, type: `multipart/form-data; boundary=${boundary}` };
}

describe("the author's test list", () => {
  const test = serverForTests({ signedIn: [teacher, mentor, director, 'student@demo.test'] });
  const titles = async (query: string, as = teacher) => {
    const reply = await test.callAs('GET', `/api/v1/tests/me?${query}`, as);
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json<{ practice: { title: string; status: string } }[]>().map((entry) => entry.practice.title);
  };

  it('lists only the own tests, every status and the expired one, newest change first, ten a page', async () => {
    const own = test.server.store.tests.filter((record) => record.user === ids.teacher);
    const pages: string[] = [];
    // Reads one page past the end: with 12 own tests it asks for pages 1 to 3, and the third must
    // add nothing. A test repeated or skipped between pages would break the comparison below.
    for (let page = 1; page <= Math.ceil(own.length / 10) + 1; page++)
      pages.push(...(await titles(`limit=10&page=${page}`)));
    // Sorting here is in place, so `pages` loses the order of the replies; the newest-first rule
    // is therefore checked with a fresh request further down.
    expect(pages.sort()).toEqual(own.map((record) => record.title).sort());
    expect(pages).toContain("Last Year's Quiz");
    expect(pages).toContain('Optics (draft)');
    expect(pages).not.toContain('Aptitude Sprint');
    // ISO time stamps of one format sort as text in order of time, so no date parsing is needed.
    const newest = [...own].sort((a, b) => b.statusChangedAt.localeCompare(a.statusChangedAt))[0]!;
    expect((await titles('limit=10&page=1'))[0]).toBe(newest.title);
    expect(await titles('limit=10&page=1', mentor)).toEqual(['Light and Lenses Revision']);
  });

  it.each<[string, string, string[]]>([
    ['status', 'status=draft', ['Optics (draft)']],
    ['expiry', `expired=${Date.now()}`, ["Last Year's Quiz"]],
    ['text, without case', 'keyword=ESSAY', ['Essay Writing']],
  ])('narrows by %s', async (_case, query, expected) => {
    expect((await titles(`${query}&limit=100`)).sort()).toEqual([...expected].sort());
    // The same filter goes to the count route, so the two routes cannot drift apart unnoticed.
    const count = await test.callAs('GET', `/api/v1/tests/countByMe?${query}`, teacher);
    expect(count.json<{ count: number }>().count).toBe(expected.length);
  });

  it('narrows by subject', async () => {
    const physics = await titles('subject=650200000000000000000002&limit=100');
    expect(physics).toContain('Optics (draft)');
    expect(physics).not.toContain('Essay Writing');
  });

  it('sorts by name both ways', async () => {
    const up = await titles('sort=title,1&limit=100');
    expect(up).toEqual([...up].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())));
    // An exact reverse needs titles that differ by more than case: equal ones are ordered by id in
    // both directions.
    expect(await titles('sort=title,-1&limit=100')).toEqual([...up].reverse());
  });

  it('counts what it lists', async () => {
    const reply = await test.callAs('GET', '/api/v1/tests/countByMe?status=published', teacher);
    expect(reply.json()).toEqual({ count: (await titles('status=published&limit=100')).length });
  });

  // These are turned down by the query schema before the handler runs, hence 400; the search text
  // is one character over the limit of 50.
  it.each([
    ['an unknown sort key', 'sort=price,1'],
    ['an unknown status', 'status=deleted'],
    ['a search text past 50 characters', `keyword=${'a'.repeat(51)}`],
    ['an expiry that is no time', 'expired=yesterday'],
  ])('refuses %s', async (_case, query) => {
    expect((await test.callAs('GET', `/api/v1/tests/me?${query}`, teacher)).statusCode).toBe(400);
  });

  // The director has an author role and may list, though the import below refuses the same user.
  it('is for authors only', async () => {
    expect((await test.callAs('GET', '/api/v1/tests/me', 'student@demo.test')).statusCode).toBe(403);
    expect((await test.callAs('GET', '/api/v1/tests/me', director)).statusCode).toBe(200);
  });
});

describe('the spreadsheet import', () => {
  const test = serverForTests({ signedIn: [teacher] });

  // Signs in on each call, so a case can upload as a user other than the teacher.
  async function upload(fileName: string, data: Buffer, email = teacher) {
    const token = await test.signIn(email);
    const form = multipart(fileName, data);
    return test.server.app.inject({
      method: 'POST',
      url: '/api/v1/tests/import',
      headers: { instancekey: instanceKey, authorization: `Bearer ${token}`, 'content-type': form.type },
      payload: form.payload,
    });
  }

  // Both collections are counted, because an import writes to both and a half-finished one could
  // show in either.
  const storedCounts = () => [test.server.store.tests.length, test.server.store.questions.length];

  it('makes a draft of the uploader with the questions of a good workbook', async () => {
    const reply = await upload('algebra.xlsx', workbook(twoQuestions));
    expect(reply.statusCode, reply.body).toBe(200);
    const { _id } = reply.json<{ _id: string }>();
    const draft = test.server.store.tests.find((record) => record._id === _id);
    expect(draft).toMatchObject({
      title: 'Imported Algebra',
      status: 'draft',
      user: ids.teacher,
      subjects: ['650200000000000000000001'],
    });
    // Looking each id up in the store shows that the draft points at questions that were really
    // saved.
    const questions = draft!.questions.map((id) =>
      test.server.store.questions.find((question) => question._id === id)!,
    );
    // Three options come back although the row has cells for more, so the blank cells made no
    // options. "B" becomes a single choice with the second option true; "A,C" becomes a multiple
    // choice.
    expect(
      questions.map((question) => [question.questionType, question.answers.map((answer) => answer.isCorrectAnswer)]),
    ).toEqual([
      ['single', [false, true, false]],
      ['multiple', [true, false, true]],
    ]);
    const listed = await test.callAs('GET', '/api/v1/tests/me?status=draft', teacher);
    expect(listed.json<{ practice: { title: string }; numberQuestions: number }[]>()).toContainEqual(
      expect.objectContaining({ practice: expect.objectContaining({ title: 'Imported Algebra' }), numberQuestions: 2 }),
    );
  });

  it('takes an xls and a ZIP holding one spreadsheet beside other files', async () => {
    expect((await upload('old.xls', workbook(twoQuestions, 'xls'))).statusCode).toBe(200);
    // The spreadsheet sits in a folder beside a text file, so neither the path nor the other entry
    // may get in the way.
    const archive = Buffer.from(
      zipSync({ 'tests/algebra.xlsx': workbook(twoQuestions), 'readme.txt': Buffer.from('hello') }),
    );
    expect((await upload('tests.zip', archive)).statusCode).toBe(200);
  });

  // Each entry gives a name, a function building the upload, the expected status and a pattern for
  // the message. Row numbers are those of the spreadsheet: headings are row 1 and the two good
  // questions rows 2 and 3, so an added bad row is row 4.
  it.each<[string, () => [string, Buffer], number, RegExp]>([
    [
      'a row without a correct option',
      () => [
        'bad.xlsx',
        workbook([...twoQuestions, ['', '', '', 'Algebra', 'Pick one', 'x', 'y', '', '', '', '', '']]),
      ],
      422,
      /^Row 4: /,
    ],
    [
      'a topic the subject does not have',
      () => ['bad.xlsx', workbook([twoQuestions[0]!, ['', '', '', 'Optics', 'Light?', 'a', 'b', '', '', '', 'A', '']])],
      422,
      /^Row 3: the subject Mathematics has no topic "Optics"/,
    ],
    [
      'a formula cell',
      () => ['bad.xlsx', workbook([[...twoQuestions[0]!.slice(0, 5), { f: '1+1' }, '4', '', '', '', 'A', '']])],
      422,
      /^Cell F2 holds a formula/,
    ],
    [
      'a ZIP with two workbooks',
      () => [
        'two.zip',
        Buffer.from(zipSync({ 'a.xlsx': workbook(twoQuestions), 'sub/b.xls': workbook(twoQuestions, 'xls') })),
      ],
      422,
      /only one spreadsheet/,
    ],
    ['a file of 6 MiB', () => ['big.xlsx', Buffer.alloc(6 * 1024 * 1024, 1)], 413, /./],
    ['a text file', () => ['notes.txt', Buffer.from('hello')], 422, /xls or xlsx/],
    [
      'a spreadsheet that is no spreadsheet',
      () => ['fake.xlsx', Buffer.from('hello there')],
      422,
      /not an xls or xlsx/,
    ],
  ])('refuses %s and keeps nothing', async (_case, file, status, message) => {
    const before = storedCounts();
    const reply = await upload(...file());
    expect(reply.statusCode, reply.body).toBe(status);
    // The 422 replies carry a list of `msg` entries. The 6 MiB body is already over the parser's
    // limit, so its reply need not have that shape and only some content is asked for.
    if (status === 422) expect(reply.json<{ msg: string }[]>()[0]?.msg).toMatch(message);
    else expect(JSON.stringify(reply.json())).toMatch(message);
    // Matters most where good rows come before the bad one: they must not be left behind.
    expect(storedCounts()).toEqual(before);
  });

  it('is refused to an author without the right to make tests, and without a session', async () => {
    // The director passes the role check and is stopped by the missing `managerPractice` right.
    expect((await upload('a.xlsx', workbook(twoQuestions), director)).statusCode).toBe(403);
    const form = multipart('a.xlsx', workbook(twoQuestions));
    const anonymous = await test.call('POST', '/api/v1/tests/import', { body: form.payload });
    // The session is checked in `onRequest`, before the body is parsed, so the answer is 401
    // whatever was sent.
    expect(anonymous.statusCode).toBe(401);
  });

  it('serves the template it wrote at start, which reads back with its headings', async () => {
    const reply = await test.server.app.inject({ method: 'GET', url: templatePath });
    expect(reply.statusCode).toBe(200);
    const book = XLSX.read(reply.rawPayload, { type: 'buffer' });
    // With `header: 1` the rows come back as plain arrays, so the first one is the heading row
    // itself.
    const rows = XLSX.utils.sheet_to_json<string[]>(book.Sheets[book.SheetNames[0]!]!, { header: 1 });
    expect(rows[0]).toEqual([...headings]);
  });
});
