/*
 * Posts share invitations to a running demo server as a signed-in student, then compares the reply
 * with the `sharePractice` notifications in the store. The server and the sign-in are made once,
 * while the store is reset before each test, so an invitation from one case cannot count in the
 * next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../app.js';
import { signedInCalls, type Call } from '../testing/session-support.js';
import { ids, startServer } from '../testing/test-support.js';

const algebra = '650400000000000000000001';
const draft = '65040000000000000000000f';

describe('inviting friends to a test', () => {
  let server: DemoServer;
  let call: Call;

  beforeAll(async () => {
    server = await startServer();
    call = await signedInCalls(server, ['student@demo.test']);
  });
  afterAll(() => server.close());
  beforeEach(() => server.store.reset());

  const invitations = () => server.store.notifications.filter((n) => n.type === 'sharePractice');

  it('tells a friend with an account once, however often the invitation comes', async () => {
    // The capital T still finds the teacher's account and the second address adds nothing to the
    // count, so two addresses give `invited: 1`.
    const body = { practiceSetId: algebra, isShared: true, emails: 'Teacher@demo.test,nobody@nowhere.test', phones: [] };
    const first = await call('POST', '/api/v1/tests/shareLink', undefined, body);
    const again = await call('POST', '/api/v1/tests/shareLink', undefined, body);
    expect([first.statusCode, first.json()]).toEqual([200, { ok: true, invited: 1 }]);
    expect(again.json()).toEqual({ ok: true, invited: 0 });
    // One entry after two posts: the repeat must neither add a notification nor count as an
    // invitation.
    expect(invitations()).toEqual([expect.objectContaining({ user: ids.teacher, modelId: algebra, isNew: true })]);
  });

  it.each([
    ['a test the student cannot see', { practiceSetId: draft, isShared: true, emails: 'teacher@demo.test' }, 404],
    ['no test', { isShared: true, emails: 'teacher@demo.test' }, 400],
    ['a phone number that is not one', { practiceSetId: algebra, isShared: true, phones: ['12345'] }, 400],
    ['an overlong address list', { practiceSetId: algebra, isShared: true, emails: 'a'.repeat(3000) }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await call('POST', '/api/v1/tests/shareLink', undefined, body)).statusCode).toBe(status);
    // A refusal must come before anything is written, so the status alone is not enough.
    expect(invitations()).toEqual([]);
  });
});
