/*
 * Exercises the signed upload flow through injected requests: a signed-in call obtains an address,
 * a PUT without a session sends the bytes there, and a GET on the file address reads them back.
 * The checks cover single use, expiry, tampering, size limits and who may sign for which id.
 * Besides the replies, the tests read two test-control logs, one of accepted signed PUTs and one
 * of requests. The exact list comparisons need the log of signed PUTs to be empty when a test
 * starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { maxUploadBytes } from './uploads.routes.js';
import { signedUploadLifetimeMs } from './signed-uploads.routes.js';
import { ids, serverForTests } from '../testing/test-support.js';

/**
 * Belongs to the student account: signing for it succeeds as the student and is refused when the
 * teacher asks.
 */
const attempt = '650700000000000000000001';
/**
 * Opens with the JPEG signature bytes and continues as plain text, 18 bytes in total, so it is
 * recognisable as a picture without being a decodable one.
 */
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('identity photo')]);

describe('signed upload addresses', () => {
  const t = serverForTests({ testControls: true, signedIn: ['student@demo.test', 'teacher@demo.test'] });

  // The expiry test replaces `Date`; without this, tests after it would run on the shifted, frozen
  // clock.
  afterEach(() => vi.useRealTimers());

  /** The path and query of an absolute address the server handed out. */
  function local(address: string): string {
    const url = new URL(address);
    // The query has to survive, because it carries `user`, `expires` and `signature`. For a file
    // address it is empty and adds nothing.
    return `${url.pathname}${url.search}`;
  }

  // Sends no session or instance key, so the signed address alone must authorise the upload.
  function put(address: string, data: Buffer, type = 'binary/octet-stream') {
    return t.server.app.inject({ method: 'PUT', url: local(address), headers: { 'content-type': type }, payload: data });
  }

  // Encoding the name lets slashes and angle brackets reach the server as part of the query value.
  // The reply body is passed as the assertion message, so a refused signing shows its reason.
  async function assetAddress(id: string = ids.student, fileName = 'my id card.jpg') {
    const reply = await t.callAs('GET', `/api/v1/student/userAssetsSignedUrl/${id}?fileName=${encodeURIComponent(fileName)}`);
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json<{ signedUrl: string; fileUrl: string }>();
  }

  async function received() {
    return (await t.server.app.inject({ method: 'GET', url: '/__test/signed-puts' })).json<
      { path: string; user: string; contentType: string; bytes: number }[]
    >();
  }

  it('signs an identity document under the own id, takes its bytes once and serves them back', async () => {
    const { signedUrl, fileUrl } = await assetAddress();
    // With the defaults, `my id card.jpg` becomes `my_id_card.jpg`, behind the account id and a
    // 24-digit hex segment. The upload address must continue with a query, while the file address
    // must end at the name.
    expect(signedUrl).toMatch(/^http:\/\/localhost(:\d+)?\/signed-uploads\/assets\/64d0c0ffee00000000000001\/[0-9a-f]{24}\/my_id_card\.jpg\?/);
    expect(fileUrl).toMatch(/^http:\/\/localhost(:\d+)?\/signed-files\/assets\/64d0c0ffee00000000000001\/[0-9a-f]{24}\/my_id_card\.jpg$/);

    const first = await put(signedUrl, jpeg);
    expect(first.statusCode, first.body).toBe(200);
    const again = await put(signedUrl, jpeg);
    expect(again.statusCode).toBe(403);

    const served = await t.server.app.inject({ method: 'GET', url: local(fileUrl) });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(jpeg)).toBe(true);

    // Two PUTs were sent but one entry is expected, so a refused repeat must not be recorded. The
    // recorded path is the key alone: `assets/`, the account id, the hex segment and the name.
    expect(await received()).toEqual([
      {
        path: new URL(fileUrl).pathname.replace('/signed-files/', ''),
        user: ids.student,
        contentType: 'binary/octet-stream',
        bytes: jpeg.length,
        at: expect.any(String),
      },
    ]);
  });

  it('leaves a capture and its record in the request log in order, without the signature or the bytes', async () => {
    // Empties the request log so that the exact comparison below sees just the three calls that
    // follow.
    await t.server.app.inject({ method: 'DELETE', url: '/__test/requests' });
    const { url, filePath } = (await t.callAs('GET', `/api/v1/student/awsSignedUrl/${attempt}?fileName=880`)).json<{
      url: string;
      filePath: string;
    }>();
    expect((await put(url, jpeg, 'image/jpg')).statusCode).toBe(200);
    await t.callAs('PUT', `/api/v1/attempts/${attempt}/updateCamCaptured`, undefined, { filePath });
    const log = (await t.server.app.inject({ method: 'GET', url: '/__test/requests' })).json<
      { method: string; path: string; query: object; body: unknown }[]
    >();
    // The signed PUT must show an empty query, which keeps its signature out of the log, and both
    // PUT bodies must appear as null.
    expect(log).toEqual([
      { method: 'GET', path: `/api/v1/student/awsSignedUrl/${attempt}`, query: { fileName: '880' }, body: null },
      { method: 'PUT', path: `/signed-uploads/${filePath}`, query: {}, body: null },
      { method: 'PUT', path: `/api/v1/attempts/${attempt}/updateCamCaptured`, query: {}, body: null },
    ]);
  });

  it('signs a capture of the own attempt with the label in its key and no label when none is given', async () => {
    const labelled = await t.callAs('GET', `/api/v1/student/awsSignedUrl/${attempt}?fileName=1200`);
    expect(labelled.statusCode, labelled.body).toBe(200);
    const { url, filePath } = labelled.json<{ url: string; filePath: string }>();
    expect(filePath).toMatch(new RegExp(`^captures/${attempt}/[0-9a-f]{24}-1200\\.jpg$`));
    expect((await put(url, jpeg, 'image/jpg')).statusCode).toBe(200);
    // `toMatchObject` still requires exactly one entry, but ignores the fields not named here,
    // such as `user` and `at`.
    expect(await received()).toMatchObject([{ path: filePath, contentType: 'image/jpg', bytes: jpeg.length }]);

    const bare = await t.callAs('GET', `/api/v1/student/awsSignedUrl/${attempt}`);
    expect(bare.json<{ filePath: string }>().filePath).toMatch(/-capture\.jpg$/);
  });

  // The asset route takes an attempt id as well as an account id, provided the attempt is the
  // caller's own.
  it('signs an answer file of the own attempt', async () => {
    const { signedUrl } = await assetAddress(attempt, 'notes.pdf');
    expect((await put(signedUrl, Buffer.from('%PDF-1.4\n'))).statusCode).toBe(200);
  });

  // These run as the teacher, which makes the student's id and attempt foreign. An unknown id gets
  // the same 403 as a foreign one, so the status does not tell whether the id exists. `%2F` keeps
  // the slash inside one path segment.
  it.each([
    ['another account', `/api/v1/student/userAssetsSignedUrl/${ids.student}?fileName=a.jpg`, 403],
    ["another student's attempt", `/api/v1/student/userAssetsSignedUrl/${attempt}?fileName=a.jpg`, 403],
    ['an unknown id', `/api/v1/student/userAssetsSignedUrl/${ids.unknown}?fileName=a.jpg`, 403],
    ['an asset without a name', `/api/v1/student/userAssetsSignedUrl/${ids.teacher}`, 400],
    ['an id with a slash', `/api/v1/student/userAssetsSignedUrl/..%2Fx?fileName=a.jpg`, 400],
    ["a capture of another student's attempt", `/api/v1/student/awsSignedUrl/${attempt}`, 404],
  ])('refuses %s', async (_case, url, status) => {
    const reply = await t.callAs('GET', url, 'teacher@demo.test');
    expect(reply.statusCode, reply.body).toBe(status);
  });

  it('asks for a session before it signs anything', async () => {
    expect((await t.call('GET', `/api/v1/student/userAssetsSignedUrl/${ids.student}?fileName=a.jpg`)).statusCode).toBe(401);
  });

  it('keeps folders and odd characters of a name out of the key', async () => {
    // The part after the last slash is `<passwd>`, and each angle bracket turns into an
    // underscore, giving `_passwd_`.
    const { fileUrl } = await assetAddress(ids.student, '../../etc/<passwd>');
    expect(new URL(fileUrl).pathname).toMatch(/^\/signed-files\/assets\/64d0c0ffee00000000000001\/[0-9a-f]{24}\/_passwd_$/);
  });

  describe('refuses a PUT whose address was changed', () => {
    // A change either returns a new path or edits the query in place and returns undefined. The
    // path pattern has no global flag, so it replaces the first 24-digit segment, which is the
    // account id.
    it.each([
      ['another key', (url: URL) => url.pathname.replace(/[0-9a-f]{24}\//, '000000000000000000000000/')],
      ['another user', (url: URL) => url.searchParams.set('user', ids.teacher)],
      ['a later expiry', (url: URL) => url.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 1))],
      ['a changed signature', (url: URL) => url.searchParams.set('signature', '0'.repeat(64))],
    ])('%s', async (_case, change) => {
      const { signedUrl } = await assetAddress();
      const url = new URL(signedUrl);
      const changed = change(url);
      if (typeof changed === 'string') url.pathname = changed;
      expect((await put(url.toString(), jpeg)).statusCode).toBe(403);
      expect(await received()).toEqual([]);
    });

    // A missing signature is answered as a malformed request with 400, unlike a wrong one, which
    // gets 403.
    it('without a signature', async () => {
      const { signedUrl } = await assetAddress();
      const url = new URL(signedUrl);
      url.searchParams.delete('signature');
      expect((await put(url.toString(), jpeg)).statusCode).toBe(400);
    });
  });

  it('refuses a PUT once the address has expired', async () => {
    // Faking `Date` alone leaves real timers running for the injected requests. It happens before
    // signing, so the expiry and the later check use the same clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { signedUrl } = await assetAddress();
    vi.setSystemTime(Date.now() + signedUploadLifetimeMs + 1000);
    const reply = await put(signedUrl, jpeg);
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toMatchObject({ message: 'The upload address has expired.' });
  });

  it.each([
    ['an empty file', Buffer.alloc(0), 400],
    ['a file past the limit', Buffer.alloc(maxUploadBytes + 1, 1), 413],
  ])('refuses %s and leaves the address unused', async (_case, data, status) => {
    const { signedUrl } = await assetAddress();
    expect((await put(signedUrl, data)).statusCode).toBe(status);
    // An address works once, so this 200 proves that the refused PUT did not use it up.
    expect((await put(signedUrl, jpeg)).statusCode).toBe(200);
  });

  it('serves nothing for a key that received no file', async () => {
    // Signing hands out the file address in advance, but nothing is stored under it until a PUT
    // succeeds.
    const { fileUrl } = await assetAddress();
    expect((await t.server.app.inject({ method: 'GET', url: local(fileUrl) })).statusCode).toBe(404);
  });

  it('forgets what was received on a reset', async () => {
    const { signedUrl } = await assetAddress();
    await put(signedUrl, jpeg);
    await t.server.app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await received()).toEqual([]);
  });
});

describe('signed uploads without test controls', () => {
  const t = serverForTests();

  // The route that lists signed PUTs must not answer unless the server was started with test
  // controls.
  it('lists nothing received', async () => {
    expect((await t.server.app.inject({ method: 'GET', url: '/__test/signed-puts' })).statusCode).toBe(404);
  });
});
