/*
 * Runs the camera captures of a proctored attempt from end to end against the demo server. A test
 * starts an attempt, asks for a signed address for it, uploads a picture there and then records
 * the file path on the attempt. That order is required, because a path is recorded only after its
 * upload has arrived. The other tests leave out or alter one of these steps and expect a refusal.
 */
import { describe, expect, it } from 'vitest';
import { ids, serverForTests } from '../testing/test-support.js';

const exam = '650400000000000000000e71';
const marathon = '650400000000000000000e72';
/**
 * The bytes a JPEG file starts with, followed by plain text: no real picture, but the upload
 * accepts it.
 */
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('capture')]);

describe('the proctored tests of the seed', () => {
  const t = serverForTests({ testControls: true, signedIn: ['student@demo.test', 'teacher@demo.test'] });

  // Gives the attempt id that the signing and recording calls need. The status is checked here so
  // that a failed start does not surface later as a missing id.
  async function start(id = exam) {
    const reply = await t.callAs(
      'GET',
      `/api/v1/tests/findOneWithQuestions/${id}?hasAccessMode=true&hasMeta=true&notCheckActiveMember=true&isNew=true`,
      'student@demo.test',
    );
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json<Record<string, unknown> & { attemptId: string; questions: { category: string }[] }>();
  }

  // Hands back the raw reply without checking its status, because one caller expects a refusal.
  // The label ends up in the file name, as in `<id>-900.jpg`.
  async function capture(attemptId: string, label: string, as = 'student@demo.test') {
    const signed = await t.callAs('GET', `/api/v1/student/awsSignedUrl/${attemptId}?fileName=${label}`, as);
    return signed;
  }

  it('opens a proctored attempt with the camera and its thresholds', async () => {
    const test = await start();
    expect(test).toMatchObject({
      testMode: 'proctored',
      view: 'proctored.html',
      camera: true,
      cameraTime: [60, 300, 900],
      attemptId: expect.stringMatching(/^[0-9a-f]{24}$/),
    });
    expect(test.questions.map((question) => question.category)).toEqual(['mcq', 'descriptive', 'mcq', 'mcq']);
    expect((await start(marathon)).questions).toHaveLength(31);
  });

  it('records a capture uploaded to its signed address on the attempt, once', async () => {
    const { attemptId } = await start();
    const signed = (await capture(attemptId, '900')).json<{ url: string; filePath: string }>();
    expect(signed.filePath).toMatch(new RegExp(`^captures/${attemptId}/[0-9a-f]{24}-900\\.jpg$`));
    // `inject` calls the app without a network, so only the path and the query of the signed
    // address are used.
    const url = new URL(signed.url);
    const put = await t.server.app.inject({
      method: 'PUT',
      url: `${url.pathname}${url.search}`,
      headers: { 'content-type': 'image/jpg' },
      payload: jpeg,
    });
    expect(put.statusCode).toBe(200);
    // Recording is repeatable: the second call also answers 200, and the attempt still lists the
    // path once.
    const record = () =>
      t.callAs('PUT', `/api/v1/attempts/${attemptId}/updateCamCaptured`, 'student@demo.test', {
        filePath: signed.filePath,
      });
    expect((await record()).statusCode).toBe(200);
    expect((await record()).statusCode).toBe(200);
    const stored = t.server.store.attempts.find((attempt) => attempt._id === attemptId);
    expect(stored?.camCaptures).toEqual([signed.filePath]);
    const puts = (await t.server.app.inject({ method: 'GET', url: '/__test/signed-puts' })).json<
      { path: string; contentType: string }[]
    >();
    expect(puts).toEqual([
      expect.objectContaining({ path: signed.filePath, contentType: 'image/jpg', user: ids.student }),
    ]);
  });

  // The first path lies in the attempt's own folder but has no signed file behind it; the second
  // already fails on the folder prefix.
  it.each([
    ['a path never signed', (attemptId: string) => `captures/${attemptId}/made-up.jpg`],
    ["a path outside the attempt's captures", () => 'assets/64d0c0ffee00000000000001/x/id.jpg'],
  ])('refuses to record %s', async (_name, pathOf) => {
    const { attemptId } = await start();
    const reply = await t.callAs('PUT', `/api/v1/attempts/${attemptId}/updateCamCaptured`, 'student@demo.test', {
      filePath: pathOf(attemptId),
    });
    expect(reply.statusCode).toBe(400);
    // An attempt may have no `camCaptures` at all, which counts as an empty list here.
    expect(t.server.store.attempts.find((attempt) => attempt._id === attemptId)?.camCaptures ?? []).toEqual([]);
  });

  it("refuses a capture signed but never uploaded, and one of another student's attempt", async () => {
    const { attemptId } = await start();
    const signed = (await capture(attemptId, '300')).json<{ filePath: string }>();
    const unsent = await t.callAs(
      'PUT',
      `/api/v1/attempts/${attemptId}/updateCamCaptured`,
      'student@demo.test',
      signed,
    );
    expect(unsent.statusCode).toBe(400);
    // Another user is refused at the signing step already, so no address for this attempt is
    // handed out.
    expect((await capture(attemptId, '60', 'teacher@demo.test')).statusCode).toBe(404);
    const other = await t.callAs('PUT', `/api/v1/attempts/${attemptId}/updateCamCaptured`, 'teacher@demo.test', signed);
    expect(other.statusCode).toBe(404);
  });

  it('takes only a file path in the body', async () => {
    const { attemptId } = await start();
    // In turn: the path missing, a number that must not be turned into a string, one character
    // over the limit of 300, and a property the schema does not know. The body is the assertion
    // message, so a failure names its case.
    for (const body of [{}, { filePath: 7 }, { filePath: 'x'.repeat(301) }, { filePath: 'a', extra: true }]) {
      const reply = await t.callAs('PUT', `/api/v1/attempts/${attemptId}/updateCamCaptured`, 'student@demo.test', body);
      expect(reply.statusCode, JSON.stringify(body)).toBe(400);
    }
  });
});
