/*
 * Walks a student from a test's instructions to the form that asks for missing profile data, then
 * into the test itself. The cases cover a missing roll number, an identity check with photo and
 * document, a photo before a proctored test, and a photo whose upload fails. Each successful case
 * is confirmed twice: by the address the app moves on to, and by the profile read back from the
 * server. The test server's own routes inject faults and list the files that were uploaded.
 */
import type { Page } from '@playwright/test';
import { cameraGranted } from './support/chromium';
import { expect, instanceKey, shownPage, storeSession, test, tokenFor } from './support/fixtures';
import { seriousFindings, settled, watchPage } from './support/page-checks';

/**
 * The test id decides what the step asks for: the first a roll number, the second a photo and a
 * document, the third only a photo, and that with the university exam feature switched on.
 */
const profileFirst = '650400000000000000000203';
const identityCheck = '65040000000000000000020a';
const proctoredFinal = '650400000000000000000204';

// The camera is chromium's stand-in device, granted without a prompt.
test.use({
  permissions: cameraGranted,
});

// A 2 × 2 PNG, as a phone's gallery would hand over a picture.
const documentPicture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** From the instructions through "Start Test" to the demographic step. */
async function startFromInstructions(page: Page, testId: string) {
  await page.goto(`/#/student/practiceset-instruction/${testId}`);
  const instructions = shownPage(page);
  await expect(instructions.getByRole('heading', { name: 'General Instructions' })).toBeVisible();
  await instructions.getByText('I have read the instructions').click();
  await instructions.locator('ion-footer ion-button', { hasText: 'Start Test' }).click();
  // The address is awaited before the shown page is looked up again, so that the returned locator
  // belongs to the form and not to the instructions being left.
  await expect(page).toHaveURL(new RegExp(`#/student/update-demographic/${testId}$`));
  const screen = shownPage(page);
  await expect(screen.getByRole('heading', { name: 'Please fill in data below' })).toBeVisible();
  await settled(page);
  return screen;
}

/**
 * Reads the profile over the API with a token of its own, so the assertions see what the server
 * stored and not what the form displays.
 */
async function me(page: Page): Promise<Record<string, unknown>> {
  const token = await tokenFor(page, 'student@demo.test');
  const reply = await page.request.get('/api/v1/users/me', { headers: { instancekey: instanceKey, authorization: `Bearer ${token}` } });
  return (await reply.json()) as Record<string, unknown>;
}

async function closeAlert(page: Page, text: string) {
  const alert = page.locator('ion-alert.tavelorin-popup');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  // An alert that is still closing would lie over the form and catch the next click.
  await expect(alert).toBeHidden();
}

test.describe('the profile data a test asks for before it starts', () => {
  test.beforeEach(async ({ page }) => {
    await storeSession(page, 'student@demo.test');
  });

  test('a student fills in the missing roll number, sees why the first save failed, saves and starts the test', async ({ page }) => {
    const watch = watchPage(page);
    const screen = await startFromInstructions(page, profileFirst);
    // Country and city come prefilled from the profile; the empty roll number is the only gap, so
    // it alone explains the failed save.
    await expect(screen.getByText('United States')).toBeVisible();
    await expect(screen.getByLabel('City')).toHaveValue('San Jose');
    const roll = screen.getByLabel('Roll number');
    await expect(roll).toHaveValue('');

    await screen.getByRole('button', { name: 'Save' }).click();
    await closeAlert(page, 'Data is invalid.');
    await expect(screen.getByText('Roll number is required')).toBeVisible();
    await roll.fill('R-12');
    await expect(screen.getByText('Roll number is required')).toBeHidden();
    // After the first failed save the message follows the field: it goes when text is entered and
    // returns when the field is emptied, without another save.
    await roll.fill('');
    await expect(screen.getByText('Roll number is required')).toBeVisible();
    await roll.fill('R-12');

    await page.screenshot({ path: 'test-results/demographic-390.png', fullPage: true });
    expect(await seriousFindings(page)).toEqual([]);

    await screen.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-toast')).toContainText('Profile updated successfully.');
    await expect(page).toHaveURL(new RegExp(`#/student/practiceset-test/${profileFirst}/question/1$`));
    // `isRequiredIdentity` stays false because this test asked for no identity data; the identity
    // check below expects true.
    expect(await me(page)).toMatchObject({ rollNumber: 'R-12', city: 'San Jose', isRequiredIdentity: false });
    // The runner is the first screen now: nothing leads back to the form.
    await expect(shownPage(page).locator('ion-back-button')).toHaveCount(0);
    watch.expectClean();
  });

  test('an identity check takes the photo with the camera and the document from the gallery, each uploaded to a signed address', async ({ page, request }) => {
    const watch = watchPage(page);
    const screen = await startFromInstructions(page, identityCheck);
    await screen.getByRole('button', { name: 'Save' }).click();
    await closeAlert(page, 'Identity verification required. Please take the picture with only you in the camera and upload most current identity verification document.');

    await screen.getByRole('button', { name: 'Take Picture' }).click();
    const overlay = page.locator('.camera-overlay');
    await expect(overlay).toBeVisible();
    await expect(page.locator('video.camera-preview')).toBeVisible();
    // The video element can be visible before the camera delivers anything. Its `videoWidth` is 0
    // until then, and a capture at that point would have no picture to take.
    await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('video.camera-preview')?.videoWidth ?? 0) > 0);
    await page.screenshot({ path: 'test-results/demographic-camera-390.png' });
    await overlay.getByRole('button', { name: 'Capture' }).click();
    await expect(overlay).toBeHidden();
    // No video element may be left after the capture, so the preview does not linger behind the
    // form.
    await expect(page.locator('video')).toHaveCount(0);
    await expect(screen.getByRole('img', { name: 'Your photo' })).toBeVisible();

    // The wait is started before the click and awaited only afterwards; begun after the click, it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Image' }).click();
    await (await chooser).setFiles({ name: 'passport.png', mimeType: 'image/png', buffer: documentPicture });
    await expect(screen.getByRole('img', { name: 'Your identity document' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'test-results/demographic-identity-390.png', fullPage: true });
    expect(await seriousFindings(page)).toEqual([]);

    await screen.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(new RegExp(`#/student/practiceset-test/${identityCheck}/question/1$`));

    const puts = (await (await request.get('/__test/signed-puts')).json()) as { path: string; contentType: string; bytes: number }[];
    // Exactly two uploads are expected, in this order: photo, then document. This also makes the
    // indexed reads further down sound.
    expect(puts.map((put) => put.contentType)).toEqual(['binary/octet-stream', 'binary/octet-stream']);
    // The photo lands in a folder under the student's id, then one named by 24 hex digits, with a
    // numeric file name.
    expect(puts[0]?.path).toMatch(/^assets\/64d0c0ffee00000000000001\/[0-9a-f]{24}\/\d+\.jpg$/);
    // The picked file was passport.png: the upload keeps the base name but ends in .jpg.
    expect(puts[1]?.path).toMatch(/\/passport\.jpg$/);
    const saved = await me(page);
    expect(saved).toMatchObject({ isRequiredIdentity: true });
    const identity = saved['identityInfo'] as { imageUrl: string; fileUrl: string };
    expect(identity.imageUrl).toContain(puts[0]!.path);
    expect(identity.fileUrl).toContain(puts[1]!.path);
    // The photo serves twice, as identity picture and as avatar, so both must hold the same
    // address.
    expect((saved['avatar'] as { fileUrl: string }).fileUrl).toBe(identity.imageUrl);
    watch.expectClean();
  });

  test('an installation of university exams takes a photo before a proctored test, and saves it as the avatar', async ({ page, request }) => {
    const watch = watchPage(page);
    // The real settings are fetched first so that the replaced reply below can copy them and
    // differ in `universityExam` alone; a bare object would take the other settings away from the
    // app.
    const settings = (await (await request.get('/api/v1/settings/getWhiteLabel', { headers: { instancekey: instanceKey } })).json()) as {
      features: Record<string, boolean>;
    };
    await request.post('/__test/faults', {
      data: { match: '/api/v1/settings/getWhiteLabel', status: 200, count: 20, body: { ...settings, features: { ...settings.features, universityExam: true } } },
    });
    await page.goto(`/#/student/practiceset-instruction/${proctoredFinal}`);
    const instructions = shownPage(page);
    await instructions.getByText('I have read the instructions').click();
    await instructions.locator('ion-footer ion-button', { hasText: 'Start Test' }).click();
    await expect(page).toHaveURL(new RegExp(`#/student/update-demographic/${proctoredFinal}$`));
    const screen = shownPage(page);
    await expect(screen.getByRole('heading', { name: 'Please fill in data below' })).toBeVisible();
    // Only the photo is asked for.
    await expect(screen.locator('input, ion-spinner, fancy-select-single')).toHaveCount(0);
    // Saving without a photo must be refused, and with a different message from the identity
    // check, since no document is wanted here.
    await screen.getByRole('button', { name: 'Save' }).click();
    await closeAlert(page, 'Please take the picture with only you in the camera before starting test.');

    await screen.getByRole('button', { name: 'Take Picture' }).click();
    await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('video.camera-preview')?.videoWidth ?? 0) > 0);
    await page.locator('.camera-overlay').getByRole('button', { name: 'Capture' }).click();
    await expect(screen.getByRole('img', { name: 'Your photo' })).toBeVisible();
    await screen.getByRole('button', { name: 'Save' }).click();
    // A proctored test opens under its own route, `proctored-test`, where the earlier cases end in
    // `practiceset-test`.
    await expect(page).toHaveURL(new RegExp(`#/student/proctored-test/${proctoredFinal}/question/1$`));
    const saved = await me(page);
    const photo = (saved['identityInfo'] as { imageUrl: string }).imageUrl;
    expect(photo).toMatch(/\/signed-files\/assets\/64d0c0ffee00000000000001\//);
    // `fileUrl` and `path` of the avatar both hold the full address of the uploaded photo, the
    // same one as in the identity data.
    expect(saved['avatar']).toMatchObject({ mimeType: 'image/jpeg', fileUrl: photo, path: photo });
    watch.expectClean();
  });

  test('a photo whose upload fails says so and stays missing', async ({ page, request }) => {
    const screen = await startFromInstructions(page, identityCheck);
    // Limiting the fault to PUT on the upload address makes only the sending of the file fail. It
    // is set before the capture, because the photo is uploaded right then and not at the save.
    await request.post('/__test/faults', { data: { match: '/signed-uploads/', method: 'PUT', status: 500 } });
    await screen.getByRole('button', { name: 'Take Picture' }).click();
    await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('video.camera-preview')?.videoWidth ?? 0) > 0);
    await page.locator('.camera-overlay').getByRole('button', { name: 'Capture' }).click();
    await closeAlert(page, 'Upload failed! Please check your internet connection and try again.');
    // The captured picture must not be shown as if it were stored, and the server's list below has
    // to be empty as well.
    await expect(screen.getByRole('img', { name: 'Your photo' })).toHaveCount(0);
    expect(await (await request.get('/__test/signed-puts')).json()).toEqual([]);
  });
});
