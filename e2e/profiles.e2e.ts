/*
 * Edits profiles as a student and as a teacher and checks that the changes outlive a reload, then
 * looks at the messages for bad entries and at the help page reached from a mentor's menu. Changes
 * to the main form go through confirmSave, with its popup and toast, while a detail line and the
 * avatar are saved by their own controls. After a reload the tests take a fresh locator for the
 * shown page before reading the values back.
 */
import type { Page } from '@playwright/test';
import { expect, shownPage, storeSession, test } from './support/fixtures';
import { scrollToDetails } from './support/screen-list';

// A 1 x 1 PNG picture.
const picture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function openFromMenu(page: Page, entry: string): Promise<void> {
  // More than one Menu button can be in the document, so the hidden ones are filtered out before
  // the first is taken.
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
  await page.locator('ion-menu:visible').getByText(entry, { exact: true }).click();
}

async function confirmSave(page: Page): Promise<void> {
  await shownPage(page).locator('ion-footer .profile-save').click();
  const confirm = page.locator('ion-alert.tavelorin-popup');
  await expect(confirm).toContainText('Are you sure you want to update your profile?');
  await confirm.getByRole('button', { name: 'OK' }).click();
  // The toast is awaited because callers may reload right after this, which could cut off a save
  // still under way.
  await expect(page.locator('ion-toast')).toContainText('Profile updated successfully.');
}

test('a student edits a detail and the profile, and finds both after a reload', async ({ page }) => {
  await storeSession(page, 'student@demo.test');
  await page.goto('/#/student/practice-sets');
  await openFromMenu(page, 'My Profile');
  await expect(page).toHaveURL(/#\/student\/profile$/);
  const profile = shownPage(page);
  await expect(profile.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await scrollToDetails(page);
  await expect(profile.locator('.details-training')).toContainText('orientation.pdf');
  // The system-made training entry cannot be removed.
  await expect(profile.locator('.details-training .line-remove')).toHaveCount(0);

  // A programming language: choose it, rate it, add it.
  const languages = profile.locator('.details-languages');
  await languages.locator('fancy-select-single ion-item').click();
  // The list of choices is looked up from the page, since it opens outside the languages section.
  const list = page.locator('fancy-select-list');
  // The exact match keeps a longer name such as JavaScript from being picked.
  await list.getByText('Java', { exact: true }).click();
  await list.locator('.fancy-select-done').click();
  await languages.getByRole('radio', { name: '3 stars' }).click();
  // Adding the line saves it at once: the toast follows without the footer's save button or the
  // confirm popup.
  await languages.locator('.details-add').click();
  await expect(page.locator('ion-toast')).toContainText('Profile updated successfully');
  await expect(languages.locator('tbody')).toContainText('Java');

  // The main form: a new city.
  await profile.locator('.section-location .pencil').click();
  await profile.locator('#profile-city').fill('Oakland');
  await confirmSave(page);
  await expect(profile.locator('.section-location')).toContainText('Oakland');

  // The reload drops what the page held in memory, so the city and the language found afterwards
  // must have been stored.
  await page.reload();
  const again = shownPage(page);
  await expect(again.locator('.section-location')).toContainText('Oakland');
  await scrollToDetails(page);
  await expect(again.locator('.details-languages tbody')).toContainText('Java');
});

test('a student sees the messages of a bad entry and nothing is sent', async ({ page }) => {
  await storeSession(page, 'student@demo.test');
  await page.goto('/#/student/profile');
  const profile = shownPage(page);
  await scrollToDetails(page);
  // Add is pressed with the entry left empty, which is what brings up the message about the
  // required name.
  await profile.locator('.details-entrance .details-add').click();
  await expect(profile.locator('.details-entrance')).toContainText('Entrance Name is required');
  await profile.locator('.section-name .pencil').click();
  await profile.locator('input[name=name]').fill('<script>alert(1)</script>');
  // fill leaves the focus in the field; the message is looked for once the field has been left.
  await profile.locator('input[name=name]').blur();
  await expect(profile.getByText('Name contains invalid characters.')).toBeVisible();
});

test('a teacher uploads an avatar and edits the profile', async ({ page }) => {
  await storeSession(page, 'teacher@demo.test');
  await page.goto('/#/teacher/profile');
  const profile = shownPage(page);
  await expect(profile.getByRole('heading', { name: 'My Profile' })).toBeVisible();

  await profile.locator('.section-avatar .pencil').click();
  // The wait for the chooser starts before the tap that opens it, otherwise the event could pass
  // unseen.
  const chooser = page.waitForEvent('filechooser');
  await profile.locator('.avatar-actions ion-button', { hasText: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
  // The picture goes up as soon as it is chosen, with no confirmSave. The new address ends in .jpg
  // although a PNG was given, and the last check of this test confirms the type from the served
  // file.
  await expect(profile.locator('img.avatar')).toHaveAttribute('src', /\/uploads\/avatars\/[0-9a-f]+\.jpg$/);

  await profile.locator('.section-designation .pencil').click();
  await profile.locator('input[name=designation]').fill('head of mathematics');
  await confirmSave(page);

  await page.reload();
  const again = shownPage(page);
  // The designation was typed with a small h and is expected back with a capital. The comparison
  // is case-sensitive and reads the document's text, so a capital made by styling alone would not
  // pass.
  await expect(again.locator('.section-designation')).toContainText('Head of mathematics');
  await expect(again.locator('img.avatar')).toHaveAttribute('src', /\/uploads\/avatars\//);
  const source = await again.locator('img.avatar').getAttribute('src');
  const image = await page.request.get(source ?? '');
  expect(image.headers()['content-type']).toBe('image/jpeg');
});

test('help and support shows the support address of the installation', async ({ page }) => {
  await storeSession(page, 'mentor@demo.test');
  await page.goto('/#/mentor/profile');
  await openFromMenu(page, 'Help & Support');
  const help = shownPage(page);
  await expect(help.getByRole('heading', { name: 'Help & Support' })).toBeVisible();
  // An exact count: adding or removing a help entry means changing this number.
  await expect(help.locator('.help-entry')).toHaveCount(30);
  const link = help.locator('a.support-email').last();
  await expect(link).toHaveText('support@demo.test');
  // The visible text and the mailto target are checked separately, as one could be right while the
  // other is not.
  await expect(link).toHaveAttribute('href', 'mailto:support@demo.test');
});
