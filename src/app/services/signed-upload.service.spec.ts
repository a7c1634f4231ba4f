/*
 * Follows an upload through its two steps: the signing request to the platform server, then the
 * PUT of the bytes to the address in its reply. The test answers each request by hand, so it can
 * tell which step was reached and which reply ended the upload. Both upload methods share the same
 * PUT and differ in the reply fields they read and the content type they send.
 */
import { SignedUploadService } from './signed-upload.service';
import { answer, failureOf, nextStep, refuse, setupService } from './testing/request-rows';

describe('SignedUploadService', () => {
  it('asks for a signed address, PUTs the raw picture to it as image/jpg and completes with filePath', async () => {
    const { service, http } = setupService(SignedUploadService);
    const picture = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    const result = service.uploadCapture('a1', '1200', picture);

    answer(http.expectOne('https://api.test/api/v1/student/awsSignedUrl/a1?fileName=1200'), {
      url: 'https://storage.test/put?sig=1',
      filePath: 'captures/a1/1200.jpg',
    });
    // The service goes on from the signing reply in a later promise step, so the PUT does not
    // exist until this wait is over.
    await nextStep();
    const put = http.expectOne('https://storage.test/put?sig=1');
    expect(put.request.method).toBe('PUT');
    // `toBe` asks for the very same Blob: the bytes go out bare, not wrapped in a form.
    expect(put.request.body).toBe(picture);
    // The header is set by the service; the Blob's own type, image/jpeg here, is not used.
    expect(put.request.headers.get('Content-Type')).toBe('image/jpg');
    put.flush('', { status: 200, statusText: 'OK' });

    // The result comes from the signing reply, not from the PUT's, but is handed on only after the
    // PUT succeeds.
    expect(await result).toBe('captures/a1/1200.jpg');
  });

  it("sends a file's bytes as binary/octet-stream and completes with its lasting address", async () => {
    const { service, http } = setupService(SignedUploadService);
    const file = new Blob(['%PDF']);
    const result = service.uploadAsset('u1', 'id card.pdf', file);

    answer(http.expectOne('https://api.test/api/v1/student/userAssetsSignedUrl/u1?fileName=id%20card.pdf'), {
      signedUrl: 'https://storage.test/asset',
      fileUrl: 'https://cdn.test/asset.pdf',
    });
    await nextStep();
    const put = http.expectOne('https://storage.test/asset');
    expect(put.request.headers.get('Content-Type')).toBe('binary/octet-stream');
    put.flush('', { status: 200, statusText: 'OK' });

    expect(await result).toBe('https://cdn.test/asset.pdf');
  });

  // The first row fails in the signing call itself. In the second the call succeeds, but `{}`
  // holds neither `url` nor `filePath`, so `unsigned` builds the failure and keeps the reply's
  // status of 200.
  it.each([
    [
      'the server refuses to sign',
      (http: ReturnType<typeof setupService>['http']) =>
        refuse(
          http.expectOne(() => true),
          403,
          { message: 'No' },
        ),
      403,
    ],
    [
      'the reply names no address',
      (http: ReturnType<typeof setupService>['http']) =>
        answer(
          http.expectOne(() => true),
          {},
        ),
      200,
    ],
  ])("sends no bytes when %s, and fails with that step's reply", async (_name, reply, status) => {
    const { service, http } = setupService(SignedUploadService);
    const failure = failureOf(service.uploadCapture('a1', '1', new Blob(['x'])));
    reply(http);
    expect(await failure).toMatchObject({ status });
    // An open PUT would make this fail, so it proves that no bytes were sent.
    http.verify();
  });

  it("fails with the storage's reply when the PUT is refused", async () => {
    const { service, http } = setupService(SignedUploadService);
    const failure = failureOf(service.uploadAsset('u1', 'f', new Blob(['x'])));
    answer(
      http.expectOne(() => true),
      { signedUrl: 'https://storage.test/asset', fileUrl: 'https://cdn.test/f' },
    );
    await nextStep();
    http.expectOne('https://storage.test/asset').flush('expired', { status: 403, statusText: 'Forbidden' });
    // `toFailedReply` keeps a non-empty text body as `data`, so the storage's own words reach the
    // caller.
    expect(await failure).toMatchObject({ status: 403, data: 'expired' });
  });
});
