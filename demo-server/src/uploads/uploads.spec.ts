/*
 * Checks file uploads and profile saves over injected HTTP requests, and the multipart parser by
 * direct calls. Upload tests sign in, build a raw multipart body by hand and post it, then look at
 * the status, the returned address or the served bytes. The two server-backed groups each start
 * their own server, reset its store before each test and close it at the end. Profile saves are
 * judged by what the reply still contains, since forbidden fields can be dropped without an error.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../app.js';
import { boundaryOf, parseMultipart } from '../http/multipart.js';
import { maxUploadBytes } from './uploads.routes.js';
import { ids, instanceKey, password, startServer } from '../testing/test-support.js';

/**
 * The eight-byte PNG signature followed by text. The upload routes recognise a kind by its leading
 * bytes, so these samples pass as real files without being complete ones.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('picture')]);
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('picture')]);
const pdf = Buffer.from('%PDF-1.4\ncertificate\n%%EOF\n');

interface FilePart {
  /**
   * Falls back to `file`, the field name under which the upload routes look for the file.
   */
  name?: string;
  fileName: string;
  type: string;
  data: Buffer;
}

/**
 * Builds the body by hand so that tests control the file name, declared type and bytes separately,
 * including combinations that contradict each other. Fields come first and the file last, an order
 * the parser test relies on. The returned `type` carries the boundary and must be sent as the
 * content type.
 */
function multipart(file: FilePart | undefined, fields: Record<string, string> = {}): { body: Buffer; type: string } {
  // A fixed boundary is enough because none of the sample data contains it. In the body each
  // delimiter has two more dashes in front.
  const boundary = '----profile-test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    // Without a `filename`, the upload route reads this part as a text field such as `uploadType`,
    // not as a file.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  if (file) {
    // The file's bytes are added as their own buffer, since passing them through a string would
    // alter values such as 0x89 or 0xff.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name ?? 'file'}"; filename="${file.fileName}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

describe('profile uploads', () => {
  let server: DemoServer;

  beforeAll(async () => {
    server = await startServer({ testControls: true });
  });
  // Resets the store, but uploaded files live in a separate map inside the upload routes and stay
  // until the server goes. Their random names keep tests from colliding.
  beforeEach(() => server.store.reset());
  afterAll(() => server.close());

  async function signIn(email = 'student@demo.test'): Promise<string> {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/auth/local',
      headers: { instancekey: instanceKey },
      payload: { email, password },
    });
    return reply.json<{ token: string }>().token;
  }

  // With no token the authorization header is left out entirely, which is how the case without a
  // session gets its 401.
  function upload(url: string, token: string | undefined, form: { body: Buffer; type: string }) {
    const headers: Record<string, string> = { instancekey: instanceKey, 'content-type': form.type };
    if (token) headers['authorization'] = `Bearer ${token}`;
    return server.app.inject({ method: 'POST', url, headers, payload: form.body });
  }

  it('keeps an avatar and serves it back under /uploads as the picture it is', async () => {
    const token = await signIn();
    // `image/jpg` is not the standard name but is on the accepted list. The stored type follows
    // the recognised content, so the file comes back as `image/jpeg` with the extension `jpg`.
    const reply = await upload('/api/v1/files/upload', token, multipart({ fileName: 'me.jpg', type: 'image/jpg', data: jpeg }, { uploadType: 'avatar' }));
    expect(reply.statusCode, reply.body).toBe(200);
    const body = reply.json<{ fileUrl: string; fileName: string }>();
    expect(body).toMatchObject({ fileUrl: expect.stringMatching(/^\/uploads\/avatars\/[0-9a-f]{24}\.jpg$/), fileName: 'me.jpg' });
    // Sent without a token, because files under `/uploads/` are served to whoever knows the
    // address. The 24 hex digits in it come from 12 random bytes.
    const served = await server.app.inject({ method: 'GET', url: body.fileUrl });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(jpeg)).toBe(true);
  });

  it('accepts a certificate whose type is written in capitals, and answers its name and address', async () => {
    const token = await signIn();
    // The extension is lowercased before it is looked up, so `PDF` counts as `pdf`. The reply
    // keeps the capitals of the name, while the address ends in `.pdf` because it is built from
    // the kind.
    const reply = await upload('/api/v1/files/upload/certificate', token, multipart({ fileName: 'CERT.PDF', type: 'application/pdf', data: pdf }));
    expect(reply.statusCode, reply.body).toBe(200);
    expect(reply.json()).toMatchObject({ fileName: 'CERT.PDF', fileUrl: expect.stringMatching(/^\/uploads\/certificates\/.+\.pdf$/) });
  });

  // Each row is meant to fail at a different check. `notes.docx` is refused by its extension, the
  // HTML in `x.png` by its first bytes, and the PNG declared as `text/html` by its declared type.
  // A missing upload type and an empty file give 400, because both are caught before the kind is
  // examined.
  it.each([
    ['without a session', undefined, '/api/v1/files/upload/certificate', { fileName: 'c.pdf', type: 'application/pdf', data: pdf }, {}, 401],
    ['of another type', 'token', '/api/v1/files/upload/certificate', { fileName: 'notes.docx', type: 'application/msword', data: pdf }, {}, 415],
    ['named as a picture but holding a page', 'token', '/api/v1/files/upload', { fileName: 'x.png', type: 'image/png', data: Buffer.from('<html><script>alert(1)</script>') }, { uploadType: 'avatar' }, 415],
    ['a page as an avatar', 'token', '/api/v1/files/upload', { fileName: 'x.pdf', type: 'application/pdf', data: pdf }, { uploadType: 'avatar' }, 415],
    ['a picture declared as a page', 'token', '/api/v1/files/upload/certificate', { fileName: 'x.png', type: 'text/html', data: png }, {}, 415],
    ['without the upload type', 'token', '/api/v1/files/upload', { fileName: 'x.png', type: 'image/png', data: png }, {}, 400],
    ['an empty file', 'token', '/api/v1/files/upload/certificate', { fileName: 'x.pdf', type: 'application/pdf', data: Buffer.alloc(0) }, {}, 400],
  ])('refuses a file %s', async (_case, session, url, file, fields, status) => {
    // The table's session column is just a flag: any text means a real sign-in, undefined means
    // none.
    const token = session ? await signIn() : undefined;
    const reply = await upload(url, token, multipart(file, fields));
    expect(reply.statusCode, reply.body).toBe(status);
  });

  it('refuses a body over the size limit without reading it whole', async () => {
    const token = await signIn();
    // The padding is 5 MiB plus 128 KiB, while the routes accept bodies up to 5 MiB plus 64 KiB.
    // The request therefore exceeds the body limit itself, and the 413 comes before the route's
    // own check of the file size.
    const big = Buffer.concat([pdf, Buffer.alloc(maxUploadBytes + 128 * 1024)]);
    const reply = await upload('/api/v1/files/upload/certificate', token, multipart({ fileName: 'big.pdf', type: 'application/pdf', data: big }));
    expect(reply.statusCode).toBe(413);
  });

  it('refuses a body that is not well formed', async () => {
    const token = await signIn();
    // The boundary matches the header, but the part has no complete headers and no closing
    // delimiter. The route turns a `MultipartError` into 400 and rethrows other errors, so the
    // parser has to fail with that type.
    const reply = await upload('/api/v1/files/upload/certificate', token, { body: Buffer.from('--x\r\nbroken'), type: 'multipart/form-data; boundary=x' });
    expect(reply.statusCode).toBe(400);
  });

  it('serves the seeded certificate and nothing that was never uploaded', async () => {
    expect((await server.app.inject({ method: 'GET', url: '/uploads/certificates/orientation.pdf' })).statusCode).toBe(200);
    expect((await server.app.inject({ method: 'GET', url: '/uploads/avatars/none.jpg' })).statusCode).toBe(404);
    // Addresses are looked up as keys in a map in memory, not as paths on a disk, so climbing out
    // of the folder finds nothing.
    expect((await server.app.inject({ method: 'GET', url: '/uploads/../seed/users.json' })).statusCode).toBe(404);
  });
});

describe('the multipart reader', () => {
  it('reads fields and files, with their names and types', () => {
    // The mixed-case type must come back as `image/png`, because the upload check compares
    // declared types with lowercase names.
    const form = multipart({ fileName: 'a.png', type: 'Image/PNG', data: png }, { uploadType: 'avatar' });
    const boundary = boundaryOf(form.type);
    expect(boundary).toBe('----profile-test-boundary');
    const parts = parseMultipart(form.body, boundary!);
    expect(parts.map(({ name, fileName, contentType }) => ({ name, fileName, contentType }))).toEqual([
      { name: 'uploadType', fileName: undefined, contentType: undefined },
      { name: 'file', fileName: 'a.png', contentType: 'image/png' },
    ]);
    // Compared separately, since the mapping above leaves the data out.
    expect(parts[1]!.data.equals(png)).toBe(true);
  });

  it('refuses too many parts and parts without names', () => {
    // Twelve small fields must exceed the parser's limit on parts, whatever their size.
    const fields = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`f${i}`, 'v']));
    const form = multipart(undefined, fields);
    expect(() => parseMultipart(form.body, boundaryOf(form.type)!)).toThrow(/too many/);
    // Written out by hand because the `multipart` helper puts a name on each part.
    const nameless = Buffer.from('--b\r\nContent-Disposition: form-data\r\n\r\nv\r\n--b--\r\n');
    expect(() => parseMultipart(nameless, 'b')).toThrow(/no name/);
  });
});

describe('profile saves', () => {
  let server: DemoServer;

  beforeAll(async () => {
    server = await startServer({ testControls: true });
  });
  // These tests change accounts in the store, one of them directly, so each has to start again
  // from the seeded data.
  beforeEach(() => server.store.reset());
  afterAll(() => server.close());

  async function call(method: InjectOptions['method'], url: string, token: string, body?: unknown) {
    return server.app.inject({
      method,
      url,
      headers: { instancekey: instanceKey, authorization: `Bearer ${token}` },
      payload: body as InjectOptions['payload'],
    });
  }

  async function signIn(email: string): Promise<string> {
    const reply = await server.app.inject({ method: 'POST', url: '/auth/local', headers: { instancekey: instanceKey }, payload: { email, password } });
    return reply.json<{ token: string }>().token;
  }

  it('ignores every field that grants rights in a whole-record save', async () => {
    const token = await signIn('teacher@demo.test');
    const me = (await call('GET', '/api/v1/users/me', token)).json<Record<string, unknown>>();
    // The spread comes first so that the forged values below replace the ones just read. The save
    // must still succeed with 200: `city` is taken over, and the fields that grant rights keep
    // their stored values instead of causing a refusal.
    const reply = await call('PUT', `/api/v1/users/${ids.teacher}`, token, {
      ...me,
      city: 'Dallas',
      role: 'admin',
      managerPractice: false,
      managerStudent: false,
      forcePasswordReset: true,
      emailVerified: false,
      emailVerifyExpired: '2000-01-01',
      status: false,
    });
    expect(reply.statusCode, reply.body).toBe(200);
    expect(reply.json()).toMatchObject({
      city: 'Dallas',
      role: 'teacher',
      managerPractice: true,
      managerStudent: true,
      forcePasswordReset: false,
      emailVerified: true,
    });
    // These two must be absent from the reply altogether, not merely unchanged.
    expect(reply.json()).not.toHaveProperty('status');
    expect(reply.json()).not.toHaveProperty('emailVerifyExpired');
  });

  it("refuses a save of another account's record", async () => {
    const token = await signIn('student@demo.test');
    expect((await call('PUT', `/api/v1/users/${ids.teacher}`, token, { city: 'X' })).statusCode).toBe(403);
  });

  it('refuses a phone number another account uses, naming the field and the refused value', async () => {
    const token = await signIn('mentor@demo.test');
    const reply = await call('PUT', '/api/v1/users/64d0c0ffee00000000000003', token, { phoneNumber: '+12125550102' });
    expect(reply.statusCode).toBe(422);
    // `toEqual` pins the whole reply, so the error has to sit under the field's name and repeat
    // the refused value.
    expect(reply.json()).toEqual({
      errors: { phoneNumber: { message: 'This phone number is already registered.', value: '+12125550102' } },
    });
  });

  it('lets an account without an e-mail address add one, but never changes one that is set', async () => {
    // The token is fetched before the address is blanked below, because signing in sends that same
    // address.
    const student = await signIn('student@demo.test');
    const kept = await call('PUT', `/api/v1/users/${ids.student}`, student, { email: 'other@demo.test' });
    expect(kept.json()).toMatchObject({ email: 'student@demo.test' });
    // Edits the stored record directly, since a save would ignore an attempt to change the address
    // while one is set.
    server.store.users.find((user) => user._id === ids.student)!.email = '';
    const taken = await call('PUT', `/api/v1/users/${ids.student}`, student, { email: 'teacher@demo.test' });
    expect(taken.json()).toMatchObject({ errors: { email: { value: 'teacher@demo.test' } } });
    const added = await call('PUT', `/api/v1/users/${ids.student}`, student, { email: ' Sam@Demo.test ' });
    expect(added.json()).toMatchObject({ email: 'sam@demo.test' });
  });

  it('keeps the seeded training entry that the system made', async () => {
    const token = await signIn('student@demo.test');
    const me = (await call('GET', '/api/v1/users/me', token)).json<{ trainingCertifications: { _id: string; sysgen?: boolean }[] }>();
    const entry = me.trainingCertifications.find((line) => line.sysgen === true);
    // Fails here with a clear cause if the seed has no such entry, before the assertion operator
    // below relies on it.
    expect(entry).toBeDefined();
    // The entry is addressed by its id together with the name of the list that holds it.
    const reply = await call('POST', '/api/v1/users/remove', token, { _id: entry!._id, updatedField: 'trainingCertifications' });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ msg: 'This entry cannot be removed.' });
  });
});
