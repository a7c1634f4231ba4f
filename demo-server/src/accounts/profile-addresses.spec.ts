/*
 * Tests which picture addresses and identity fields a profile save accepts, through the HTTP
 * routes of a test server. The helpers first store a real file for an account, by a signed address
 * or by a form upload, and hand back its address; the tests then send that address in a save.
 * Refused saves are also checked against the stored profile.
 */
import { describe, expect, it } from 'vitest';
import { ids, instanceKey, serverForTests } from '../testing/test-support.js';

const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('picture')]);

describe('the demographic fields and the picture addresses of a profile save', () => {
  const t = serverForTests({ signedIn: ['student@demo.test', 'teacher@demo.test'] });

  // Saves as the student by default; the session and the id in the path are separate arguments and
  // must name the same account for an own save.
  const save = (body: Record<string, unknown>, as = 'student@demo.test', id: string = ids.student) =>
    t.callAs('PUT', `/api/v1/users/${id}`, as, body);

  /** A file uploaded through a signed address of the account; its lasting address. */
  async function signedPicture(as = 'student@demo.test', id: string = ids.student): Promise<string> {
    const signed = await t.callAs('GET', `/api/v1/student/userAssetsSignedUrl/${id}?fileName=me.jpg`, as);
    const { signedUrl, fileUrl } = signed.json<{ signedUrl: string; fileUrl: string }>();
    const url = new URL(signedUrl);
    // The signed address is a full URL, but inject takes a path, so only its path and query are
    // used. The query must go along with it.
    const put = await t.server.app.inject({
      method: 'PUT',
      url: `${url.pathname}${url.search}`,
      headers: { 'content-type': 'binary/octet-stream' },
      payload: jpeg,
    });
    expect(put.statusCode).toBe(200);
    // Not the address the file was put to: this one is what a profile stores and what the save is
    // checked against.
    return fileUrl;
  }

  async function avatarUpload(as: string): Promise<string> {
    // The form is built by hand as bytes because it carries a binary part. Each separator is two
    // dashes plus the boundary, the closing one has two more dashes at its end, and the header
    // names the boundary without the extra dashes.
    const boundary = '----demographic';
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="uploadType"\r\n\r\navatar\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="me.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
      jpeg,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const token = await t.signIn(as);
    const reply = await t.server.app.inject({
      method: 'POST',
      url: '/api/v1/files/upload',
      headers: { instancekey: instanceKey, authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: body,
    });
    return reply.json<{ fileUrl: string }>().fileUrl;
  }

  it('keeps the demographic fields and the identity pictures signed for the student', async () => {
    const photo = await signedPicture();
    const document = await signedPicture();
    const reply = await save({
      rollNumber: 'R-12',
      identificationNumber: 4711,
      collegeName: 'City College',
      passingYear: '2025',
      identityInfo: { imageUrl: photo, fileUrl: document },
      isRequiredIdentity: true,
      avatar: { mimeType: 'image/jpeg', fileName: '1.jpg', size: jpeg.length, path: photo, fileUrl: photo },
    });
    expect(reply.statusCode, reply.body).toBe(200);
    const me = (await t.callAs('GET', '/api/v1/users/me')).json<Record<string, unknown>>();
    // The identification number must come back as the number 4711 and not as text; the profile
    // schema allows both.
    expect(me).toMatchObject({
      rollNumber: 'R-12',
      identificationNumber: 4711,
      collegeName: 'City College',
      passingYear: '2025',
      identityInfo: { imageUrl: photo, fileUrl: document },
      isRequiredIdentity: true,
      avatar: { path: photo, fileUrl: photo },
    });
  });

  it('keeps an avatar the student uploaded, and addresses already on the record', async () => {
    const avatar = await avatarUpload('student@demo.test');
    expect((await save({ avatar: { fileUrl: avatar } })).statusCode).toBe(200);
    // The avatar address now equals the stored one, which passes as unchanged, and an identityInfo
    // without addresses counts as empty.
    expect((await save({ avatar: { fileUrl: avatar }, identityInfo: {} })).statusCode).toBe(200);
  });

  // Each address is given as a function because two of the rows must upload a file first, which
  // has to happen while the test runs and not while the table is read.
  it.each([
    ['an address from elsewhere', async () => 'https://elsewhere.test/face.jpg', 'identityInfo'],
    ['a signed path that was never handed out', async () => '/signed-files/assets/64d0c0ffee00000000000001/x/me.jpg', 'identityInfo'],
    ["a picture signed for another account", () => signedPicture('teacher@demo.test', ids.teacher), 'identityInfo'],
    ["another account's avatar upload", () => avatarUpload('teacher@demo.test'), 'avatar'],
  ])('refuses %s', async (_case, address, field) => {
    const given = await address();
    const body = field === 'avatar' ? { avatar: { fileUrl: given } } : { identityInfo: { imageUrl: given } };
    const reply = await save(body);
    expect(reply.statusCode, reply.body).toBe(422);
    expect(reply.json()).toMatchObject({ errors: { [field]: { message: 'This file was not uploaded for your account.' } } });
    const me = (await t.callAs('GET', '/api/v1/users/me')).json<Record<string, unknown>>();
    // Looks for the refused address anywhere in the profile, so it may not have slipped in under
    // another field either.
    expect(JSON.stringify(me)).not.toContain(given);
  });

  it('refuses an avatar path that names another file than the one signed', async () => {
    const photo = await signedPicture();
    // The fileUrl is fine on its own, but every address in the avatar is checked separately, so
    // the path alone makes the save fail.
    const reply = await save({ avatar: { fileUrl: photo, path: 'https://elsewhere.test/face.jpg' } });
    expect(reply.statusCode).toBe(422);
  });

  describe('identity fields held as the system record', () => {
    // The rows rest on the student's stored record: the birth date is 14 May 2004, so the 15th
    // differs and the 14th is no change. The identification number is empty there, so an empty one
    // passes and 12 does not.
    it.each([
      ['dob', { birthdate: '2004-05-15T00:00:00.000Z' }, 422],
      ['dob', { birthdate: '2004-05-14T00:00:00.000Z' }, 200],
      ['rollNumber', { rollNumber: 'R-2' }, 422],
      ['identificationNumber', { identificationNumber: '' }, 200],
      ['identificationNumber', { identificationNumber: 12 }, 422],
    ])('under the %s rule a save of %j answers %i', async (rule, body, status) => {
      // Only the rule under test is set, so the answer cannot come from one of the other identity
      // fields.
      t.server.store.whiteLabelSetting.identityInfo = { [rule]: 'system' };
      const reply = await save(body);
      expect(reply.statusCode, reply.body).toBe(status);
    });

    it('lets the fields change without the rule', async () => {
      expect((await save({ birthdate: '2001-01-01T00:00:00.000Z', rollNumber: 'R-9' })).statusCode).toBe(200);
    });
  });
});
