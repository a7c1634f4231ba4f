/*
 * Posts code runs to one demo server and checks that the answers come from its scripted table and
 * that malformed runs are refused. The server and the student's token are made once and shared,
 * while the store is reset before each case. That reset also reloads the scripted runs, so an
 * entry added by one case cannot reach the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../app.js';
import { instanceKey, password, startServer } from '../testing/test-support.js';

/**
 * This text is a lookup key and is never executed, so it must match the seeded program character
 * for character, line breaks included.
 */
const pythonSquare = 'import sys\nprint(int(sys.argv[1]) ** 2)\n';

describe('scripted code runs', () => {
  let server: DemoServer;
  let token: string;

  beforeAll(async () => {
    // The cases that post to /__test/code-runs need the test controls switched on.
    server = await startServer({ testControls: true });
    const reply = await server.app.inject({
      method: 'POST',
      url: '/auth/local',
      headers: { instancekey: instanceKey },
      payload: { email: 'student@demo.test', password },
    });
    // The token is fetched once, before the first reset, so the session has to outlive
    // store.reset().
    token = reply.json<{ token: string }>().token;
  });
  beforeEach(() => server.store.reset());
  afterAll(() => server.close());

  // A string body is sent untouched, which lets a case send text that is not JSON; anything else
  // is serialised first. With auth false the Authorization header is left out.
  function run(type: string, body: unknown, auth = true) {
    const headers: Record<string, string> = { instancekey: instanceKey, 'content-type': 'text/plain' };
    if (auth) headers['authorization'] = `Bearer ${token}`;
    return server.app.inject({
      method: 'POST',
      url: `/api/v1/questions/executeCode?type=${type}`,
      headers,
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
  }

  it('answers a seeded program per input, in the order sent', async () => {
    const reply = await run('python', {
      code: pythonSquare,
      testcases: [
        { input: '', args: '9' },
        { input: '', args: '4' },
      ],
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().output).toEqual({
      compileExitCode: 0,
      compileMessage: [],
      compileTime: 0,
      result: [
        { input: '', args: '9', out: '81\n', err: [], exitCode: 0, runTime: 20 },
        { input: '', args: '4', out: '16\n', err: [], exitCode: 0, runTime: 21 },
      ],
    });
  });

  // Language and code together form the key, so the seeded Python text finds nothing under ruby.
  it.each([
    ['unknown code', 'python', 'print(1)', ['no scripted result']],
    ['the same code under another language', 'ruby', pythonSquare, ['no scripted result']],
  ])('fails to compile %s', async (_case, type, code, message) => {
    const reply = await run(type, { code, testcases: [{ input: '', args: '4' }] });
    expect(reply.json().output).toMatchObject({ compileExitCode: 1, compileMessage: message, result: [] });
  });

  it('answers an input the script lacks with a run failure', async () => {
    // The program is known but has no case for argument 5. Nothing computes 25: compilation counts
    // as passed and only this input fails.
    const reply = await run('python', { code: pythonSquare, testcases: [{ input: '', args: '5' }] });
    expect(reply.json().output.result).toEqual([
      { input: '', args: '5', out: '', err: ['no scripted output for this input'], exitCode: 1, runTime: 0 },
    ]);
  });

  it('takes scripted runs from the test controls until the next reset', async () => {
    // The scripted case names neither input nor args. Both default to the empty string, as they do
    // for the {} sent below, so the two match.
    const added = await server.app.inject({
      method: 'POST',
      url: '/__test/code-runs',
      payload: { language: 'ruby', code: 'puts 1', compileTime: 5, cases: [{ out: '1\n', runTime: 2 }] },
    });
    expect(added.statusCode).toBe(200);
    expect((await run('ruby', { code: 'puts 1', testcases: [{}] })).json().output.result[0]).toMatchObject({
      out: '1\n',
    });
    server.store.reset();
    expect((await run('ruby', { code: 'puts 1', testcases: [{}] })).json().output.compileMessage).toEqual([
      'no scripted result',
    ]);
  });

  // Without a session the request stops at the user check, before its body matters. Sixty cases
  // exceed the accepted 51, which is maxCases plus one.
  it.each([
    ['no session', 'python', { code: pythonSquare, testcases: [] }, false, 401],
    ['an unknown language', 'go', { code: 'x', testcases: [] }, true, 400],
    ['a body that is not JSON', 'python', 'not json', true, 400],
    ['code that is not text', 'python', { code: 5, testcases: [] }, true, 400],
    ['a case that is not text', 'python', { code: 'x', testcases: [{ input: 3 }] }, true, 400],
    ['too many cases', 'python', { code: 'x', testcases: Array.from({ length: 60 }, () => ({})) }, true, 400],
  ])('refuses a run with %s', async (_case, type, body, auth, status) => {
    expect((await run(type, body, auth)).statusCode).toBe(status);
  });

  it('refuses a scripted entry of an unknown shape', async () => {
    // An empty code and an empty case list both fit the schema; the entry is refused because its
    // language is not one of the listed ones.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/__test/code-runs',
      payload: { language: 'go', code: '', cases: [] },
    });
    expect(reply.statusCode).toBe(400);
  });
});
