/*
 * Checks the import modal by building its class directly, without rendering the template, and
 * feeding it through fake ports for the file chooser, the upload and the system browser. A test
 * sets what the fakes will answer, calls the modal's own methods, then reads its signals, the
 * popup mocks and what the fakes recorded. The tests follow the modal's order of work: a choice is
 * checked first, and only a choice that was kept can be sent. Mocks and fake state are renewed
 * before each test, so no case depends on another.
 */
import { TestBed } from '@angular/core/testing';
import { strToU8, zipSync } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GLOBAL_CONFIG } from '../../../../core/defined/global-config';
import { PopupService } from '../../../../core/popups/popup.service';
import { StoredSession } from '../../../../core/session/stored-session';
import { SystemBrowserPort } from '../../../../platform/browser.port';
import { FileChooserPort, FileResolveError } from '../../../../platform/file-chooser.port';
import { FileUploadPort, UploadFailure } from '../../../../platform/file-upload.port';
import { FakeFileChooser } from '../../../../platform/testing/fake-file-chooser';
import { FakeFileUpload } from '../../../../platform/testing/fake-file-upload';
import { FakeSystemBrowser } from '../../../../platform/testing/fake-system-browser';
import { oneSpreadsheetText, wrongTypeText } from '../logic/import-checks';
import { UploadPractice, failedText, uploadedText } from './upload-practice';

/**
 * Builds a real archive in memory in which each entry holds the single byte of 'x', so the cases
 * differ by entry names alone. A name with a slash, such as 'sub/a.xlsx', stands for a file in a
 * folder.
 */
const zip = (names: string[]) => zipSync(Object.fromEntries(names.map((name) => [name, strToU8('x')])));

describe('UploadPractice', () => {
  // Created once for the whole suite and shared by the tests, which is why beforeEach has to clear
  // the recorded calls.
  const popups = { alert: vi.fn(async () => undefined), toast: vi.fn(async () => undefined) };
  let chooser: FakeFileChooser;
  let uploads: FakeFileUpload;
  let browser: FakeSystemBrowser;

  // The class calls inject() and output() in its field initialisers, and both throw outside an
  // injection context.
  function modal(): UploadPractice {
    return TestBed.runInInjectionContext(() => new UploadPractice());
  }
  // Runs the whole choice, check and popup included, so the signals are settled once this
  // resolves. The address stays the one from beforeEach; only the resolved path and content
  // change.
  async function choose(ctrl: UploadPractice, path: string, content: BlobPart = 'sheet'): Promise<void> {
    chooser.nextPath = path;
    chooser.nextContent = content;
    await ctrl.loadFileChoose();
  }

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: GLOBAL_CONFIG, useValue: { ApiEndpoint: 'https://api.test', apiKey: 'key-1' } },
        { provide: PopupService, useValue: popups },
        { provide: StoredSession, useValue: { getToken: () => 'tok' } },
        { provide: FileChooserPort, useClass: FakeFileChooser },
        { provide: FileUploadPort, useClass: FakeFileUpload },
        { provide: SystemBrowserPort, useClass: FakeSystemBrowser },
      ],
    });
    // These are the same instances the modal receives, because TestBed gives one object per token,
    // so setting a field here steers the modal.
    chooser = TestBed.inject(FileChooserPort) as FakeFileChooser;
    uploads = TestBed.inject(FileUploadPort) as FakeFileUpload;
    browser = TestBed.inject(SystemBrowserPort) as FakeSystemBrowser;
    // A non-empty address takes loadFileChoose past its "nothing chosen" exit; a test that wants a
    // cancelled choice sets this to undefined.
    chooser.nextChoice = 'content://picked';
  });

  // Each row gives a title, the resolved path, the content, whether the file is kept, and the
  // popup text, where undefined means that no popup may appear. The capitals row shows that the
  // extension is compared as written: 'Test.XLSX' is refused although 'a.xlsx' passes. The
  // sub-folder row shows that spreadsheets are counted at any depth, so 'a.xlsx' and 'sub/a.xlsx'
  // make two.
  it.each<[string, string, BlobPart, boolean, string | undefined]>([
    ['a spreadsheet', '/storage/a.xlsx', 'sheet', true, undefined],
    ['an old spreadsheet, as it is', '/storage/a.xls', 'sheet', true, undefined],
    ['an extension in capitals', '/storage/Test.XLSX', 'sheet', false, wrongTypeText],
    ['a text file', '/storage/notes.txt', 'text', false, wrongTypeText],
    [
      'an archive with one spreadsheet and other files',
      '/storage/t.zip',
      zip(['a.xlsx', 'readme.txt', 'img.png']),
      true,
      undefined,
    ],
    ['an archive with two spreadsheets', '/storage/t.zip', zip(['a.xls', 'b.xlsx']), false, oneSpreadsheetText],
    [
      'an archive with a copy in a sub-folder',
      '/storage/t.zip',
      zip(['a.xlsx', 'sub/a.xlsx']),
      false,
      oneSpreadsheetText,
    ],
    ['an empty archive file', '/storage/t.zip', '', false, 'Unknown error'],
  ])('%s: kept for Upload %s', async (_case, path, content, kept, message) => {
    const ctrl = modal();
    await choose(ctrl, path, content);
    expect(ctrl.filePath() !== undefined).toBe(kept);
    if (message) expect(popups.alert).toHaveBeenCalledWith({ text: message });
    else expect(popups.alert).not.toHaveBeenCalled();
    expect(chooser.accepts.at(-1)).toEqual(['.xls', '.xlsx', '.zip']);
  });

  it('a refused or cancelled choice forgets the file chosen before, so Upload sends nothing', async () => {
    const ctrl = modal();
    await choose(ctrl, '/storage/good.xlsx');
    // The refusal comes after a good file was held, so an empty result proves that the old file
    // was dropped and not merely never set.
    await choose(ctrl, '/storage/bad.csv');
    expect([ctrl.fileNameSelected(), ctrl.filePath()]).toEqual(['', undefined]);
    await choose(ctrl, '/storage/good.xlsx');
    // Now the chooser gives no address at all, which leaves by another exit than the refused type
    // but must clear the same two signals.
    chooser.nextChoice = undefined;
    await ctrl.loadFileChoose();
    expect([ctrl.fileNameSelected(), ctrl.filePath()]).toEqual(['', undefined]);
    await ctrl.startUploadFile();
    expect(uploads.uploads).toEqual([]);
  });

  it('an address that cannot be read shows the file error number and forgets the file', async () => {
    const ctrl = modal();
    await choose(ctrl, '/storage/good.xlsx');
    // An error in place of a path makes the fake's resolving step fail, while choosing the address
    // still succeeds. The popup then shows the error's code as text, here '5'.
    chooser.nextPath = new FileResolveError(5, 'encoding');
    await ctrl.loadFileChoose();
    expect(popups.alert).toHaveBeenCalledWith({ text: '5' });
    expect(ctrl.filePath()).toBeUndefined();
  });

  it('sends the file once, as one multipart part "file" with the session and installation headers', async () => {
    const ctrl = modal();
    const done = vi.fn();
    // Subscribed before the upload because an output does not replay earlier events to a late
    // listener.
    ctrl.uploaded.subscribe(done);
    await choose(ctrl, '/storage/Download/tests.zip', zip(['a.xlsx']));
    await ctrl.startUploadFile();
    expect(uploads.uploads).toHaveLength(1);
    const [sent] = uploads.uploads;
    expect(sent?.url).toBe('https://api.test/api/v1/tests/import');
    // An exact comparison, so an added or missing header fails too. The file name is the last part
    // of '/storage/Download/tests.zip'.
    expect(sent?.options).toEqual({
      fieldName: 'file',
      fileName: 'tests.zip',
      mimeType: '',
      headers: { instancekey: 'key-1', Authorization: 'Bearer tok' },
      chunked: false,
    });
    expect(popups.toast).toHaveBeenCalledWith(uploadedText);
    expect(done).toHaveBeenCalledTimes(1);
    expect(ctrl.fileNameSelected()).toBe('tests.zip');
    // The name is still shown after sending but the file itself is gone, so a second call returns
    // early and the count stays at 1.
    await ctrl.startUploadFile();
    expect(uploads.uploads).toHaveLength(1);
  });

  // The arrangements are functions because this table is built before beforeEach has assigned the
  // uploads fake. The 201 row shows that 200 is the one status taken as success.
  it.each<[string, () => void]>([
    ['a reply of 201', () => (uploads.reply = { status: 201, text: '' })],
    ['a refusal', () => (uploads.failure = new UploadFailure(422, '[{"msg":"Row 3"}]'))],
    ['no reply', () => (uploads.failure = new UploadFailure(0, ''))],
  ])('%s shows the failure and keeps the modal open', async (_case, arrange) => {
    const ctrl = modal();
    const done = vi.fn();
    ctrl.uploaded.subscribe(done);
    arrange();
    await choose(ctrl, '/storage/a.xlsx');
    await ctrl.startUploadFile();
    // The same fixed text is expected in all three cases; the message inside the 422 body is not
    // shown to the user.
    expect(popups.alert).toHaveBeenCalledWith({ text: failedText });
    expect(done).not.toHaveBeenCalled();
    // A failed upload also uses up the choice, so trying again means choosing the file again.
    expect(ctrl.filePath()).toBeUndefined();
  });

  it('opens the template in the system browser', () => {
    modal().openWindowDownload();
    expect(browser.opened).toEqual(['https://api.test/media/Tavelorin_PracticeTest_Templatev1.xlsm']);
  });
});
