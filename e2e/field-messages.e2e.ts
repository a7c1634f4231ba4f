import { expect, shownPage, storeSession, test } from './support/fixtures';
import { watchPage } from './support/page-checks';

// Pressed empty, each account form shows its field messages; a screen reader must read each
// message with its field, so every message of a typed field sits inside what the field names
// as its description. (The list selects open from a button inside Ionic's item, out of reach
// of a description in the page: their messages are left out here.)
const forms: { name: string; address: string; button: string; account?: string }[] = [
  { name: 'create account', address: '/#/app/signup', button: 'Sign Up' },
  { name: 'sign up with a code', address: '/#/app/signup-with-code', button: 'Sign Up' },
  { name: 'forgot password', address: '/#/app/forgot', button: 'Send Email /SMS' },
  { name: 'set password', address: '/#/app/set-password', button: 'Validate' },
  { name: 'confirm account', address: '/#/app/confirmRegister', button: 'Confirm' },
  { name: 'forced password change', address: '/#/app/reset-password', button: 'Save', account: 'student@demo.test' },
  { name: 'change password', address: '/#/student/change-password', button: 'SAVE', account: 'student@demo.test' },
];

test.describe('field messages are tied to their fields', () => {
  for (const form of forms) {
    test(form.name, async ({ page }) => {
      const checks = watchPage(page);
      if (form.account) await storeSession(page, form.account);
      await page.goto(form.address);
      const shown = shownPage(page);
      await shown.locator('ion-button', { hasText: form.button }).click();
      const messages = shown.locator('.field-error:visible');
      await expect(messages.first()).toBeVisible();
      const untied = await shown.evaluate((root) => {
        const described = new Set(
          [...root.querySelectorAll('[aria-describedby]')].flatMap((field) => field.getAttribute('aria-describedby')?.split(/\s+/) ?? []),
        );
        return [...root.querySelectorAll<HTMLElement>('.field-error')]
          .filter((message) => message.checkVisibility())
          .filter((message) => !message.previousElementSibling?.classList.contains('select-field'))
          .filter((message) => {
            for (let box: HTMLElement | null = message; box && box !== root; box = box.parentElement) {
              if (box.id && described.has(box.id)) return false;
            }
            return true;
          })
          .map((message) => message.textContent?.trim());
      });
      expect(untied).toEqual([]);
      checks.expectClean();
    });
  }
});
