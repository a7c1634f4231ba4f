/*
 * Runs AnswerUploads against mocked upload and attempt services, while the real AppState holds the
 * queues. The storing cases call storeCapture and then read `pendingCam`; the queue cases fill
 * captures and attachments by hand, call uploadQueued and compare the number it returns with what
 * is left in the state. Because the state is shared, a test can change the network flag or a queue
 * after setUp and the service sees it on its next call.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppState } from '../../core/app-state.service';
import type { QARow } from '../../models/attempt';
import { AttemptService } from '../attempt.service';
import { FakePopups, provideFakePopups } from '../offline/testing/fake-popups';
import { SignedUploadService } from '../signed-upload.service';
import { AnswerUploads, type Attachment, type PendingCapture } from './answer-uploads';

function setUp() {
  // The path is built from the label, so a capture labelled 900 must reappear as
  // `captures/900.jpg` in the attempt record.
  const uploadCapture = vi.fn(async (_id: string, label: string) => `captures/${label}.jpg`);
  const uploadAsset = vi.fn(async (_id: string, name: string) => `http://files/${name}`);
  // Has to return a promise, because sendCapture chains a catch on the result without awaiting it.
  const updateStudentCamCaptured = vi.fn(async () => ({ data: {}, status: 200, statusText: 'OK' }));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...provideFakePopups(),
      { provide: SignedUploadService, useValue: { uploadCapture, uploadAsset } },
      { provide: AttemptService, useValue: { updateStudentCamCaptured } },
    ],
  });
  const appState = TestBed.inject(AppState);
  appState.online.set(true);
  // The same object goes into the state, so uploadQueued called without an argument finds attempt
  // `a1` there.
  const test = { _id: 't1', attemptId: 'a1' };
  appState.practiceSetTest = test;
  // Reads the state afresh on each call, since the service creates `pendingCam` only when it first
  // needs it.
  const pending = () => (appState.answersOfUser as { pendingCam?: PendingCapture[] }).pendingCam ?? [];
  return {
    uploads: TestBed.inject(AnswerUploads),
    popups: TestBed.inject(FakePopups),
    appState,
    test,
    pending,
    uploadCapture,
    uploadAsset,
    updateStudentCamCaptured,
  };
}

const bytes = (text: string) => new Blob([text], { type: 'image/jpeg' });

describe('AnswerUploads', () => {
  describe('a proctoring capture', () => {
    it('goes to its signed address and is recorded on the attempt', async () => {
      const page = setUp();
      await page.uploads.storeCapture(page.test, '900', bytes('x'));
      expect(page.uploadCapture).toHaveBeenCalledWith('a1', '900', expect.any(Blob));
      expect(page.updateStudentCamCaptured).toHaveBeenCalledWith('a1', { filePath: 'captures/900.jpg' });
      expect(page.pending()).toEqual([]);
    });

    // The third column is the upload's rejection; offline needs none, because storeCapture queues
    // the capture before any upload is tried.
    it.each([
      ['taken offline', false, undefined],
      ['whose upload failed', true, new Error('PUT refused')],
    ])('waits under its label when %s', async (_case, online, failure) => {
      const page = setUp();
      page.appState.online.set(online);
      if (failure) page.uploadCapture.mockRejectedValueOnce(failure);
      await page.uploads.storeCapture(page.test, '300', bytes('x'));
      expect(page.pending()).toEqual([{ data: expect.any(Blob), time: '300' }]);
      // Recording needs the path that a successful upload returns, so neither case may reach it.
      expect(page.updateStudentCamCaptured).not.toHaveBeenCalled();
    });

    it('is not taken before the attempt has an id', async () => {
      const page = setUp();
      // Without an attempt id storeCapture returns before it looks at the network, so the capture
      // is dropped, not queued.
      await page.uploads.storeCapture({ _id: 't1' }, '60', bytes('x'));
      expect(page.uploadCapture).not.toHaveBeenCalled();
      expect(page.pending()).toEqual([]);
    });
  });

  describe('uploading what is queued', () => {
    // Queues two captures, the second marked as in flight, and puts the attachments on the row's
    // first answer, the only one the service looks at.
    function queue(page: ReturnType<typeof setUp>, attachments: Attachment[]) {
      (page.appState.answersOfUser as { pendingCam?: PendingCapture[] }).pendingCam = [
        { data: bytes('1'), time: '900' },
        { data: bytes('2'), time: '300', processing: true },
      ];
      const row: QARow = { question: 'q1', answers: [{ answerText: 'essay', attachments }], timeEslapse: 0 };
      page.appState.answersOfUser.QA = [row];
    }

    it('uploads every waiting capture and attachment not in flight, and tells what is left', async () => {
      const page = setUp();
      const kept: Attachment = { name: 'notes.pdf', type: 'file', data: bytes('pdf') };
      const done: Attachment = { name: 'old.png', type: 'image', url: 'http://files/old.png' };
      queue(page, [kept, done]);
      const left = await page.uploads.uploadQueued();
      // Only capture 900 is sent; 300 is skipped because its `processing` mark says another run
      // has it.
      expect(page.uploadCapture).toHaveBeenCalledTimes(1);
      expect(page.uploadAsset).toHaveBeenCalledWith('a1', 'notes.pdf', expect.any(Blob));
      expect(kept).toEqual({ name: 'notes.pdf', type: 'file', url: 'http://files/notes.pdf' });
      expect(page.pending().map((entry) => entry.time)).toEqual(['300']);
      expect(page.popups.toasts).toEqual(['File notes.pdf is uploaded!']);
      // The one left is capture 300; `old.png` already has an address and so never counts as
      // waiting.
      expect(left).toBe(1);
    });

    it('clears the in-flight marks of failed uploads so that the next look tries again', async () => {
      const page = setUp();
      const kept: Attachment = { name: 'notes.pdf', type: 'file', data: bytes('pdf') };
      queue(page, [kept]);
      page.uploadCapture.mockRejectedValueOnce(new Error('down'));
      page.uploadAsset.mockRejectedValueOnce(new Error('down'));
      // Three remain: the failed capture 900, capture 300 still in flight, and the attachment that
      // kept its bytes.
      expect(await page.uploads.uploadQueued()).toBe(3);
      expect(kept.processing).toBe(false);
      expect(kept.data).toBeInstanceOf(Blob);
      expect(page.pending()[0]!.processing).toBe(false);
      // The rejections applied once, so this run uploads 900 and the attachment, and only 300
      // remains.
      expect(await page.uploads.uploadQueued()).toBe(1);
    });

    it('waits while the attempt has no id', async () => {
      const page = setUp();
      queue(page, [{ name: 'a.pdf', type: 'file', data: bytes('a') }]);
      // The explicit test replaces the running one and has no attempt id, so nothing starts and
      // both captures plus the attachment are counted.
      expect(await page.uploads.uploadQueued({ _id: 't1' })).toBe(3);
      expect(page.uploadAsset).not.toHaveBeenCalled();
    });
  });
});
