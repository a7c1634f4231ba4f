/*
 * Mounts the AnswerAttachments component over fake gallery, chooser, camera, popups and upload
 * service, calls its methods directly and reads the outcome. The component changes the question
 * object it was handed, so `attachments` and `uploading` on that object are the results, next to
 * the recorded toasts and alerts. The first suite follows online, offline and failing paths and
 * then checks which trips out of the app count as absences. The second turns on the `proctored`
 * input, under which a failed upload keeps the bytes on the question instead of dropping them.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppState } from '../../../../../core/app-state.service';
import type { Question } from '../../../../../models/question';
import type { QARow } from '../../../../../models/attempt';
import {
  FakeCameraPreview,
  FakeDevice,
  FakeFileChooser,
  FakeImagePicker,
  provideFakePlatform,
} from '../../../../../platform/testing';
import { AnswerUploads } from '../../../../../services/attempt/answer-uploads';
import { FakePopups, provideFakePopups } from '../../../../../services/offline/testing/fake-popups';
import { RunnerCamera } from '../captures/runner-camera';
import { RunnerAbsence } from '../finish-flow/runner-absence';
import {
  AnswerAttachments,
  FILE_TYPE_TEXT,
  OFFLINE_TEXT,
  PROCTORED_FILE_FAILED_TEXT,
  PROCTORED_IMAGE_FAILED_TEXT,
  UPLOAD_FAILED_TEXT,
} from './answer-attachments';

/**
 * In the expectations below an uploaded entry carries `url`, while one kept on the phone carries
 * its bytes in `data`.
 */
type Essay = Question & {
  attachments?: { url?: string; name: string; type: string; data?: Blob }[];
  uploading?: boolean;
};

/**
 * A default also replaces an explicit undefined, so `attemptId: undefined` would still mount with
 * 'a1'. The case without an id passes an empty string for that reason.
 */
function mount({ online = true, attemptId = 'a1' as string | undefined } = {}) {
  // The returned address ends in the file's name, so an entry's `url` shows which file was sent.
  const uploadFile = vi.fn(async (_test: unknown, name: string) => `http://files/${name}`);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      ...provideFakePlatform(),
      ...provideFakePopups(),
      RunnerCamera,
      { provide: AnswerUploads, useValue: { uploadFile } },
    ],
  });
  // Set before the component is created, so that none of its code runs against the starting value
  // of `online`.
  TestBed.inject(AppState).online.set(online);
  const question: Essay = { _id: 'q5', category: 'descriptive' };
  const changed = vi.fn();
  const fixture = TestBed.createComponent(AnswerAttachments);
  fixture.componentRef.setInput('question', question);
  fixture.componentRef.setInput('test', { _id: 't1', attemptId });
  fixture.componentRef.setInput('changed', changed);
  fixture.detectChanges();
  return {
    fixture,
    screen: fixture.componentInstance,
    question,
    changed,
    uploadFile,
    popups: TestBed.inject(FakePopups),
    picker: TestBed.inject(FakeImagePicker),
    chooser: TestBed.inject(FakeFileChooser),
    preview: TestBed.inject(FakeCameraPreview),
  };
}

describe('AnswerAttachments', () => {
  it('uploads a gallery picture online and attaches it as an image', async () => {
    const page = mount();
    await page.screen.getImage();
    expect(page.picker.picks).toEqual([{ maximumImagesCount: 1, width: 800, height: 800, quality: 80 }]);
    expect(page.question.attachments).toEqual([{ url: 'http://files/picked.jpg', name: 'picked.jpg', type: 'image' }]);
    expect(page.popups.toasts).toEqual(['Image is uploaded!']);
    expect(page.question.uploading).toBe(false);
    expect(page.changed).toHaveBeenCalled();
  });

  // Being online is not enough for an upload: without an attempt id the picture stays on the phone
  // too, and only the toast differs.
  it.each([
    ['offline', { online: false }, OFFLINE_TEXT],
    ['before the attempt has an id', { attemptId: '' }, expect.stringContaining('kept on this phone')],
  ])('keeps a gallery picture %s, listed by its name', async (_case, setup, toast) => {
    const page = mount(setup);
    await page.screen.getImage();
    // Outside a proctored sitting a gallery picture kept on the phone is listed as 'file'; the
    // uploaded one above is an 'image'.
    expect(page.question.attachments).toEqual([{ data: expect.any(Blob), name: 'picked.jpg', type: 'file' }]);
    expect(page.popups.toasts).toEqual([toast]);
    expect(page.uploadFile).not.toHaveBeenCalled();
    expect(page.question.uploading).toBe(false);
  });

  // An Error in `nextPick` makes the pick fail, which alerts. Undefined stands for a student who
  // chose nothing, which must pass without any message.
  it.each([
    [
      'the picker fails',
      (p: ReturnType<typeof mount>) => (p.picker.nextPick = new Error('no gallery')),
      ['Failed to get photo!'],
    ],
    ['no picture is chosen', (p: ReturnType<typeof mount>) => (p.picker.nextPick = undefined), []],
  ])('attaches nothing when %s', async (_case, script, alerts) => {
    const page = mount();
    script(page);
    await page.screen.getImage();
    expect(page.popups.alertTexts()).toEqual(alerts);
    expect(page.question.attachments).toBeUndefined();
    // Falsy rather than false, because the question starts without the field and leaving it unset
    // is fine here.
    expect(page.question.uploading).toBeFalsy();
  });

  // The ending is compared without regard to case, but the name is attached as it was: notes.PDF
  // stays notes.PDF. For notes.txt the alert appears and `attachments` is not even created, hence
  // undefined rather than an empty list.
  it.each([
    ['/storage/notes.docx', 'notes.docx', []],
    ['/storage/notes.pdf', 'notes.pdf', []],
    ['/storage/notes.PDF', 'notes.PDF', []],
    ['/storage/notes.Docx', 'notes.Docx', []],
    ['/storage/notes.txt', undefined, [FILE_TYPE_TEXT]],
  ])('takes a document %s only with a doc, docx or pdf ending, in any case', async (path, attached, alerts) => {
    const page = mount();
    page.chooser.nextPath = path;
    await page.screen.getDocument();
    expect(page.popups.alertTexts()).toEqual(alerts);
    expect(page.question.attachments?.map((item) => item.name)).toEqual(attached ? [attached] : undefined);
    if (attached) expect(page.popups.toasts).toEqual([`File ${attached} is uploaded!`]);
  });

  it('clears the upload mark when the chosen address cannot be resolved', async () => {
    const page = mount();
    // Raised by hand, so that the false at the end proves the mark was cleared and not merely
    // never set.
    page.question.uploading = true;
    // The choice itself succeeds and only resolving its address fails, so the alert can name the
    // chosen address, with the reason on a second line.
    page.chooser.nextPath = new Error('permission denied');
    await page.screen.getDocument();
    expect(page.popups.alertTexts()).toEqual([
      'Failed to resolve path for selected file: content://files/cert.pdf\npermission denied',
    ]);
    expect(page.question.uploading).toBe(false);
  });

  it('says so when an upload fails and attaches nothing', async () => {
    const page = mount();
    page.uploadFile.mockRejectedValueOnce(new Error('PUT refused'));
    await page.screen.getDocument();
    expect(page.popups.toasts).toEqual([UPLOAD_FAILED_TEXT]);
    expect(page.question.attachments).toBeUndefined();
    expect(page.question.uploading).toBe(false);
  });

  it('keeps an offline photo as an image, and restores the camera when the snapshot fails', async () => {
    vi.useFakeTimers();
    try {
      const page = mount({ online: false });
      // Not awaited yet: opening the camera waits on the faked clock, so the clock has to move on
      // before the promise can settle.
      const opening = page.screen.getCamera();
      await vi.advanceTimersByTimeAsync(600);
      await opening;
      expect(page.screen.camera.takingPicture()).toBe(true);
      expect(page.preview.starts.at(-1)).toMatchObject({ camera: 'rear', x: 0, y: 0 });
      await page.screen.captureCam();
      expect(page.preview.snapshots).toEqual([90]);
      expect(page.question.attachments).toEqual([
        { data: expect.any(Blob), name: expect.stringMatching(/^\d+\.jpg$/), type: 'image' },
      ]);
      expect(page.screen.camera.takingPicture()).toBe(false);

      // Second round on the same page: picture mode is switched on directly instead of opening the
      // camera again, then the snapshot fails. The mode must still end, and the single attachment
      // from the first round must be all there is.
      page.preview.failSnapshot = new Error('camera gone');
      page.screen.camera.takingPicture.set(true);
      await page.screen.captureCam();
      expect(page.screen.camera.takingPicture()).toBe(false);
      expect(page.question.attachments).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so that the tests after this one do not inherit the
      // fake clock.
      vi.useRealTimers();
    }
  });

  it('removes the tapped attachment only', () => {
    const page = mount();
    const first = { name: 'a.pdf', type: 'file', data: new Blob(['a']) };
    const second = { name: 'b.pdf', type: 'file', data: new Blob(['b']) };
    page.question.attachments = [first, second];
    page.screen.removeImage(second as never);
    // Nothing tapped must remove nothing. A lookup giving -1 and passed straight to splice would
    // take off the last entry, here `first`.
    page.screen.removeImage(undefined);
    expect(page.question.attachments).toEqual([first]);
  });

  describe('leaving the app for a picture, a document or a photo', () => {
    /** The question screen's absence watch, and a trip out of the app and back. */
    function watched(page: ReturnType<typeof mount>) {
      const row: QARow = { question: 'q5', answers: [], timeEslapse: 0 };
      TestBed.inject(RunnerAbsence).watch({ test: {}, row: () => row, terminate: vi.fn() });
      const device = TestBed.inject(FakeDevice);
      // A pause followed by a resume is one absence; when it counts, the watch adds one entry to
      // `row.offscreen`.
      const trip = () => {
        device.pauses.next();
        device.resumes.next();
      };
      return { row, trip, page };
    }

    // In each case the trip happens while the picture, document or photo is still being fetched,
    // as it would when another app covers this one.
    const opens: [string, (env: ReturnType<typeof watched>) => Promise<void>][] = [
      [
        'the gallery',
        async ({ page, trip }) => {
          const pick = page.picker.pickImage.bind(page.picker);
          // The comma runs the trip first and then the original pick, so the app has left and
          // returned before the picture arrives. The original is bound above because it is called
          // apart from its object.
          page.picker.pickImage = async (options) => (trip(), pick(options));
          await page.screen.getImage();
        },
      ],
      [
        'the document chooser',
        async ({ page, trip }) => {
          const choose = page.chooser.chooseFile.bind(page.chooser);
          page.chooser.chooseFile = async () => (trip(), choose());
          await page.screen.getDocument();
        },
      ],
      [
        'the camera',
        async ({ page, trip }) => {
          vi.useFakeTimers();
          const opening = page.screen.getCamera();
          await vi.advanceTimersByTimeAsync(600);
          await opening;
          vi.useRealTimers();
          // The trip falls between the camera's opening and the snapshot, the span in which the
          // absence is expected.
          trip();
          await page.screen.captureCam();
        },
      ],
    ];
    it.each(opens)('the return from %s is not counted, the next return is', async (_name, open) => {
      const env = watched(mount());
      await open(env);
      // The expected absence left no entry. The second trip, with nothing open, must add exactly
      // one, which shows that the allowance covers a single return.
      expect(env.row.offscreen).toBeUndefined();
      env.trip();
      expect(env.row.offscreen).toHaveLength(1);
    });

    // These attempts end without a pause or resume. The allowance they were given must be
    // withdrawn, or the next real absence would be excused in its place.
    const unused: [string, (page: ReturnType<typeof mount>) => Promise<void>][] = [
      ['a gallery left without a choice', (page) => ((page.picker.nextPick = undefined), page.screen.getImage())],
      ['a failed gallery', (page) => ((page.picker.nextPick = new Error('no gallery')), page.screen.getImage())],
      ['a chooser left without a choice', (page) => ((page.chooser.nextChoice = undefined), page.screen.getDocument())],
      [
        'a camera closed without a photo',
        async (page) => {
          vi.useFakeTimers();
          const opening = page.screen.getCamera();
          await vi.advanceTimersByTimeAsync(600);
          await opening;
          vi.useRealTimers();
          await page.screen.closeCam();
        },
      ],
      [
        'a camera that does not start',
        async (page) => {
          // The start fails, yet `getCamera` must still resolve: awaiting it below would otherwise
          // fail the test.
          page.preview.failStart = new Error('no camera');
          vi.useFakeTimers();
          const opening = page.screen.getCamera();
          await vi.advanceTimersByTimeAsync(600);
          await opening;
          vi.useRealTimers();
        },
      ],
    ];
    it.each(unused)('after %s that never left the app, the next return is counted', async (_name, open) => {
      const env = watched(mount());
      await open(env.page);
      env.trip();
      expect(env.row.offscreen).toHaveLength(1);
    });
  });
});

describe('AnswerAttachments in a proctored sitting', () => {
  // Only mounts the page; each test sets the `proctored` input itself afterwards.
  const proctored = (options: { online?: boolean } = {}) => mount(options);

  it.each([
    ['offline', { online: false }, OFFLINE_TEXT, false],
    ['with a failed upload', { online: true }, PROCTORED_IMAGE_FAILED_TEXT, true],
  ])(
    'keeps a picture taken %s with its bytes, shown from the phone in a red border',
    async (_case, options, toast, fails) => {
      const page = proctored(options);
      page.fixture.componentRef.setInput('proctored', true);
      // Offline needs no scripted failure, as no upload has to be refused for the picture to stay
      // on the phone.
      if (fails) page.uploadFile.mockRejectedValueOnce(new Error('PUT refused'));
      await page.screen.getImage();
      page.fixture.detectChanges();
      expect(page.popups.toasts).toEqual([toast]);
      // Unlike the offline gallery case of the first suite, the entry is typed 'image', so the
      // template can show it as a picture from its own bytes.
      expect(page.question.attachments).toEqual([{ data: expect.any(Blob), name: 'picked.jpg', type: 'image' }]);
      expect(page.changed).toHaveBeenCalled();
      expect(page.question.uploading).toBe(false);
      const kept = (page.fixture.nativeElement as HTMLElement).querySelector('.attachment.kept img');
      expect(kept?.getAttribute('src')).toMatch(/^blob:/);
    },
  );

  it('keeps a document whose upload failed, with its own toast', async () => {
    const page = proctored();
    page.fixture.componentRef.setInput('proctored', true);
    page.uploadFile.mockRejectedValueOnce(new Error('PUT refused'));
    await page.screen.getDocument();
    expect(page.popups.toasts).toEqual([PROCTORED_FILE_FAILED_TEXT]);
    // The fake chooser offers cert.pdf unless told otherwise. Without `proctored`, the same
    // refused upload leaves no attachment.
    expect(page.question.attachments).toEqual([{ data: expect.any(Blob), name: 'cert.pdf', type: 'file' }]);
  });

  it('shows an uploaded picture from its address, named in the toast', async () => {
    const page = proctored();
    page.fixture.componentRef.setInput('proctored', true);
    await page.screen.getImage();
    page.fixture.detectChanges();
    expect(page.popups.toasts).toEqual(['Image picked.jpg is uploaded!']);
    // Entries without the `kept` class are the uploaded ones, so the picture must come from the
    // server's address and not from a blob.
    const shown = (page.fixture.nativeElement as HTMLElement).querySelector('.attachment:not(.kept) img');
    expect(shown?.getAttribute('src')).toBe('http://files/picked.jpg');
  });
});
