/*
 * Attaches files to an essay question and checks both the screen and what the server received.
 * Each test first walks to the fifth question with openEssay, then picks files through choose, and
 * the uploads that arrived are read back with puts. The tests differ in the state of the network:
 * working, cut and restored, or answering the upload with an error. That state is changed only
 * after openEssay, which itself needs a working server.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, shownPage, storeSession, test } from './support/fixtures';
import { seriousFindings, settled, watchPage } from './support/page-checks';
import { goOffline } from './support/phone-stores';

const everyKind = '650400000000000000000010';
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const pdf = Buffer.from('%PDF-1.4\nanswer sheet\n%%EOF\n');

const screen = (page: Page) => shownPage(page);
const counter = (page: Page) => screen(page).locator('.page-counter [aria-hidden="true"]');

/**
 * Reads the uploads from the test server, so the checks rest on what arrived and not on what the
 * screen reports. With no upload the list is empty.
 */
async function puts(request: APIRequestContext) {
  return (await (await request.get('/__test/signed-puts')).json()) as {
    path: string;
    contentType: string;
    bytes: number;
  }[];
}

async function choose(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the tap that opens the chooser and is awaited after it; the other way
  // round the event could be missed. The file is handed over from memory, so none is needed on
  // disk.
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

/** The essay question, once the first answer has given the attempt its id. */
async function openEssay(page: Page) {
  await page.goto(`/#/student/practiceset-test/${everyKind}/question/1`);
  await expect(counter(page)).toHaveText('1/5');
  // Set up before the first answer and awaited only after the last page. The response may come
  // during any of the steps between, and none of them has to wait for it.
  const named = page.waitForResponse((r) => r.url().includes('/api/v1/attempts/questionSubmit/'));
  await screen(page).locator('ion-checkbox', { hasText: 'Red' }).click();
  // The counter expected after each tap. Waiting for it keeps the next tap from landing before the
  // page has turned: four taps lead from 1/5 to 5/5.
  for (const next of ['2/5', '3/5', '4/5', '5/5']) {
    await screen(page).getByRole('button', { name: 'NEXT', exact: true }).click();
    await expect(counter(page)).toHaveText(next);
  }
  expect((await named).ok()).toBe(true);
  await settled(page);
}

test.describe('attachments of a descriptive answer', () => {
  test.beforeEach(async ({ page }) => {
    await storeSession(page, 'student@demo.test');
  });

  test('go to their signed addresses online, with the bytes as they are', async ({ page, request }) => {
    const watch = watchPage(page);
    await openEssay(page);
    await choose(page, 'Attach a picture', { name: 'sketch.png', mimeType: 'image/png', buffer: png });
    await expect(page.locator('ion-toast')).toContainText('Image is uploaded!');
    await expect(screen(page).locator('.attachment img')).toHaveAttribute('src', /\/signed-files\/assets\//);

    // The bytes are those of the PDF, so the refusal can only come from the name or the declared
    // type, not from the content.
    await choose(page, 'Attach a document', { name: 'notes.txt', mimeType: 'text/plain', buffer: pdf });
    const popup = page.locator('ion-alert.tavelorin-popup');
    await expect(popup).toContainText('Uploaded file type not supported. Supported file types is doc, docx, pdf');
    await popup.getByRole('button', { name: 'OK' }).click();
    // An ending in capitals is the same kind of document.
    await choose(page, 'Attach a document', { name: 'notes.PDF', mimeType: 'application/pdf', buffer: pdf });
    // The toast of the picture may still be there, so the newest one is read.
    await expect(page.locator('ion-toast').last()).toContainText('File notes.PDF is uploaded!');
    await expect(screen(page).locator('.attachment .name')).toHaveText(['notes.PDF']);

    // The whole list is compared, in order: the picture goes up under a .jpg ending although a
    // .png was chosen, the document keeps its name, and the refused notes.txt must not appear.
    const received = await puts(request);
    expect(received.map((entry) => [entry.path.split('/').pop(), entry.contentType])).toEqual([
      ['sketch.jpg', 'binary/octet-stream'],
      ['notes.PDF', 'binary/octet-stream'],
    ]);
    expect(received[1]!.bytes).toBe(pdf.length);
    await page.screenshot({ path: 'test-results/answer-attachments.png' });
    expect(await seriousFindings(page)).toEqual([]);
    watch.expectClean();
  });

  test('taken offline wait on the phone and go up when the network is back', async ({ page, context, request }) => {
    await openEssay(page);
    await goOffline(page);
    await choose(page, 'Attach a document', { name: 'offline.pdf', mimeType: 'application/pdf', buffer: pdf });
    await expect(page.locator('ion-toast')).toContainText('You are offline!');
    await expect(screen(page).locator('.attachment.kept .name')).toHaveText(['offline.pdf']);
    // The document is listed on the screen as kept, yet nothing may have reached the server.
    expect(await puts(request)).toEqual([]);

    // No tap follows. The return of the network alone has to start the waiting upload.
    await context.setOffline(false);
    await expect(page.locator('ion-toast').last()).toContainText('File offline.pdf is uploaded!');
    await expect
      .poll(async () => (await puts(request)).map((entry) => entry.path.split('/').pop()))
      .toEqual(['offline.pdf']);
  });

  test('a failed upload says so and attaches nothing', async ({ page, request }) => {
    await openEssay(page);
    // Makes PUT requests to matching addresses answer 500. The reply is checked because, without
    // the fault in place, the upload would succeed and the test would fail further on for an
    // unclear reason.
    expect(
      (await request.post('/__test/faults', { data: { match: '/signed-uploads/', method: 'PUT', status: 500 } })).ok(),
    ).toBe(true);
    await choose(page, 'Attach a document', { name: 'lost.pdf', mimeType: 'application/pdf', buffer: pdf });
    await expect(page.locator('ion-toast')).toContainText(
      'Upload failed. Please check your internet connection and try again.',
    );
    await expect(screen(page).locator('.attachment')).toHaveCount(0);
    // The progress mark has to go as well, or the student would see an upload that never ends.
    await expect(screen(page).locator('.uploading')).toHaveCount(0);
  });
});
