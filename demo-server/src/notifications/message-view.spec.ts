/*
 * Runs the message centre's HTTP routes against a started demo server as one signed-in teacher.
 * The server and the sign-in are made once for the suite, while the store is reset before each
 * test, so a message marked read in one test is unread again in the next. The expected subjects,
 * flags and neighbours rest on the messages the store holds after a reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../app.js';
import { signedInCalls, type Call } from '../testing/session-support.js';
import { startServer } from '../testing/test-support.js';

const report = '64d0c0ffee00000000a0b001';
const guide = '64d0c0ffee00000000a0b002';
const resume = '64d0c0ffee00000000a0b003';

describe("a teacher's message centre", () => {
  let server: DemoServer;
  let call: Call;
  beforeAll(async () => {
    server = await startServer();
    call = await signedInCalls(server, ['teacher@demo.test']);
  });
  afterAll(() => server.close());
  beforeEach(() => server.store.reset());

  it('lists subjects and read flags without the bodies', async () => {
    const list = (
      await call(
        'GET',
        '/api/v1/notifications?limit=20&page=1&notIn=practicetest-mentor-sms&type=message',
        'teacher@demo.test',
      )
    ).json<Record<string, unknown>[]>();
    expect(list.map((entry) => [entry['subject'], entry['isRead']])).toEqual([
      ['Weekly report', false],
      ['A new study guide', false],
      ['Your classroom has a new student', false],
      ['Classes resume on Monday', true],
    ]);
    expect(list.every((entry) => !('message' in entry))).toBe(true);
  });

  it('opens a message with its neighbours, the first without a previous one, the last without a next one', async () => {
    const open = async (id: string) =>
      (await call('GET', `/api/v1/notifications/findOne/${id}`, 'teacher@demo.test')).json<Record<string, unknown>>();
    const first = await open(report);
    // Neighbours follow the newest-first order, so `nextNoti` is the next older message: the
    // report heads the list and the guide comes after it.
    expect(first).toMatchObject({ modelId: 'weeklyReport', isRead: false, nextNoti: { _id: guide } });
    // The route leaves the key out when there is no neighbour; it does not send null.
    expect(first['previousNoti']).toBeUndefined();
    expect(String(first['message'])).toContain('<style>');
    const last = await open(resume);
    expect(last['nextNoti']).toBeUndefined();
    expect(last['previousNoti']).toBeDefined();
  });

  it('marks a message read and says so; refuses a malformed id or query', async () => {
    expect((await call('POST', `/api/v1/notifications/setReadMsg/${guide}`, 'teacher@demo.test')).json()).toEqual({
      _id: guide,
      isRead: true,
    });
    expect((await call('GET', `/api/v1/notifications/findOne/${guide}`, 'teacher@demo.test')).json()).toMatchObject({
      isRead: true,
    });
    // `x` fails the 24-digit hex pattern of the id, so it gets 400 and not the 404 of an unknown
    // message.
    expect((await call('GET', '/api/v1/notifications/findOne/x', 'teacher@demo.test')).statusCode).toBe(400);
    // The query schema takes `createdAt` as the one sort key.
    expect((await call('GET', '/api/v1/notifications?sort=subject,1', 'teacher@demo.test')).statusCode).toBe(400);
  });
});
