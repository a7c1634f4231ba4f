/*
 * Runs DiscussionUploads against fake platform ports and fake popups and checks what is sent, what
 * the caller gets back and what the user is told. The table cases start from setup, which
 * configures the injector and hands out the service with its fakes; a case then loads the fakes
 * with picks, choices or failures before it calls a source method. The tables cover successful
 * uploads, refused documents, choices that end silently and failed uploads. The last test
 * configures its own injector, because it needs a device that is not ready yet.
 */
import { TestBed } from '@angular/core/testing';
import { GLOBAL_CONFIG, type GlobalConfig } from '../core/defined/global-config';
import { UploadFailure } from '../platform/file-upload.port';
import {
  FakeDevice,
  FakeFileChooser,
  FakeFileUpload,
  FakeImagePicker,
  FakeLocalStorage,
  provideFakePlatform,
} from '../platform/testing';
import { DiscussionUploads } from './discussion-uploads.service';
import { FakePopups, provideFakePopups } from './offline/testing/fake-popups';

/**
 * The service under test with the fakes behind it: a case loads them before the call and reads
 * their records afterwards.
 */
interface Setup {
  uploads: DiscussionUploads;
  sent: FakeFileUpload;
  picker: FakeImagePicker;
  chooser: FakeFileChooser;
  popups: FakePopups;
  config: GlobalConfig;
}

describe('attachments of posts and comments', () => {
  function setup(): Setup {
    TestBed.configureTestingModule({ providers: [...provideFakePlatform(), ...provideFakePopups()] });
    // The service awaits the device before it picks, so without this step the awaited calls in the
    // tables would stay pending.
    TestBed.inject(FakeDevice).becomeReady();
    // The source of the "Bearer tok-1" header that the upload cases expect.
    TestBed.inject(FakeLocalStorage).setItem('token', 'tok-1');
    // The service logs caught failures; the spy keeps these expected ones out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    return {
      uploads: TestBed.inject(DiscussionUploads),
      sent: TestBed.inject(FakeFileUpload),
      picker: TestBed.inject(FakeImagePicker),
      chooser: TestBed.inject(FakeFileChooser),
      popups: TestBed.inject(FakePopups),
      config: TestBed.inject(GLOBAL_CONFIG),
    };
  }

  it.each([
    ['getImage', 'picked.jpg', 'image/jpg', false, 'image', true],
    ['getCamera', 'camera.jpg', 'image/jpg', true, 'image', true],
    ['getDocument', 'notes.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', true, 'file', false],
  ] as const)('%s sends %s as %s (chunked %s, %s)', async (source, name, mimeType, chunked, uploadType, image) => {
    const t = setup();
    // Picker and chooser are loaded alike for all three rows, and the row's source decides which
    // value is used. The gallery address is cut to its last part, "picked.jpg", while the camera
    // row gets the fixed name "camera.jpg".
    t.picker.nextPick = { name: 'content://gallery/albums/picked.jpg', blob: new Blob(['j']) };
    t.chooser.nextChoice = 'content://docs/42';
    t.chooser.nextPath = '/storage/school/notes.docx';
    const attached = await t.uploads[source]();
    const [upload] = t.sent.uploads;
    expect(upload!.url).toBe(`${t.config.ApiEndpoint}/api/v1/files/upload`);
    expect(upload!.options).toMatchObject({ fieldName: 'file', fileName: name, mimeType, chunked, params: { uploadType } });
    expect(upload!.options.headers).toEqual({ instancekey: t.config.apiKey, Authorization: 'Bearer tok-1' });
    // The name is the local one that was sent; the address comes from the fake's standard reply.
    expect(attached).toEqual({ image, url: '/uploads/files/up.jpg', name });
    expect(t.popups.loading).toEqual(['show: Uploading ...', 'hide']);
    if (source === 'getImage') expect(t.picker.picks).toEqual([{ maximumImagesCount: 1, width: 800, height: 800, quality: 80 }]);
    if (source === 'getDocument') expect(t.chooser.resolved).toEqual(['content://docs/42']);
  });

  // The ending is matched with its case, so "notes.PDF" is refused just like "notes.txt". The row
  // with an unresolvable address sets no choice, so its text shows the address the fake chooser
  // gives by default.
  it.each<[string, (t: Setup) => void, string]>([
    ['a capital ending', (t) => (t.chooser.nextPath = '/storage/notes.PDF'), 'Uploaded file type not supported. Supported file types is doc, docx, pdf'],
    ['an unknown ending', (t) => (t.chooser.nextPath = '/storage/notes.txt'), 'Uploaded file type not supported. Supported file types is doc, docx, pdf'],
    [
      'an address that cannot be resolved',
      (t) => (t.chooser.nextPath = new Error('no such file')),
      'Fail to resolve path for selected file: content://files/cert.pdf\nno such file',
    ],
    ['a failed chooser', (t) => (t.chooser.chooserFailure = new Error('gone')), 'Fail to get your file!'],
  ])('refuses %s with an alert and uploads nothing', async (_case, arrange, text) => {
    const t = setup();
    arrange(t);
    expect(await t.uploads.getDocument()).toBeUndefined();
    expect(t.popups.alertTexts()).toEqual([text]);
    expect(t.sent.uploads).toEqual([]);
  });

  // Two ways of choosing nothing: an undefined pick ends the run quietly, while a cancelled photo
  // arrives as a rejection that is caught and logged. Neither may show an alert or a toast.
  it.each<[string, (t: Setup) => void, 'getImage' | 'getCamera' | 'getDocument']>([
    ['nothing picked', (t) => (t.picker.nextPick = undefined), 'getImage'],
    ['a cancelled photo', (t) => (t.picker.nextPhoto = new Error('cancelled')), 'getCamera'],
    ['no document chosen', (t) => (t.chooser.nextChoice = undefined), 'getDocument'],
  ])('does nothing after %s', async (_case, arrange, source) => {
    const t = setup();
    arrange(t);
    expect(await t.uploads[source]()).toBeUndefined();
    expect(t.sent.uploads).toEqual([]);
    expect(t.popups.alerts).toEqual([]);
    expect(t.popups.toasts).toEqual([]);
  });

  // The last two rows answer with status 200 and must still count as failures, because the reply
  // yields no attachment address that may be handed on. The toast depends on the source, not on
  // the cause.
  it.each<[string, (t: Setup) => void, 'getImage' | 'getDocument', string]>([
    ['a refused picture', (t) => (t.sent.failure = new UploadFailure(500, '')), 'getImage', 'Upload image fail.'],
    ['a refused document', (t) => (t.sent.failure = new UploadFailure(413, '')), 'getDocument', 'Upload file fail.'],
    ['a reply that is no JSON', (t) => (t.sent.reply = { status: 200, text: '<html>' }), 'getImage', 'Upload image fail.'],
    [
      'a reply with a script address',
      (t) => (t.sent.reply = { status: 200, text: '{"fileUrl":"javascript:alert(1)"}' }),
      'getDocument',
      'Upload file fail.',
    ],
  ])('reports %s with its toast and hides the overlay', async (_case, arrange, source, toast) => {
    const t = setup();
    arrange(t);
    expect(await t.uploads[source]()).toBeUndefined();
    expect(t.popups.toasts).toEqual([toast]);
    // Exactly one show and one hide: a failed upload must not leave the overlay standing.
    expect(t.popups.loading).toEqual(['show: Uploading ...', 'hide']);
  });

  it('waits for the platform to be ready before picking', async () => {
    TestBed.configureTestingModule({ providers: [...provideFakePlatform(), ...provideFakePopups()] });
    const uploads = TestBed.inject(DiscussionUploads);
    const picker = TestBed.inject(FakeImagePicker);
    const pending = uploads.getImage();
    // Gives the pending call a turn to run on; the picker must still be untouched, since the
    // device has not reported ready.
    await Promise.resolve();
    expect(picker.picks).toEqual([]);
    TestBed.inject(FakeDevice).becomeReady();
    await pending;
    expect(picker.picks).toHaveLength(1);
  });
});
