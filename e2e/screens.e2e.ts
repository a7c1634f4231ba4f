import type { Page } from '@playwright/test';
import { expect, shownPage, startUpUploadEnded, storeSession, test } from './support/fixtures';
import { growRootFont, layoutFindings } from './support/layout-checks';
import { seriousFindings, settled, watchPage } from './support/page-checks';
import { screens, studentAccounts, type Screen } from './support/screen-list';

/** Opens a screen of the list as its user would find it, settled. */
async function visit(page: Page, screen: Screen): Promise<void> {
  if (screen.account) await storeSession(page, screen.account);
  const address = screen.prepare ? await screen.prepare(page) : screen.address;
  await page.goto(address);
  await expect(page).toHaveURL(new RegExp(`${address.slice(1).replace(/[/?]/g, '\\$&')}$`));
  await expect(shownPage(page)).toBeVisible();
  // A student's session starts with the upload of offline work, whatever the screen; its
  // overlay comes and goes, and is not what the screen looks like.
  if (studentAccounts.has(screen.account ?? '')) await startUpUploadEnded(page);
  await settled(page);
  if (screen.open) {
    await screen.open(page);
    await settled(page);
  }
  if (screen.content)
    await expect(
      page.locator('ion-modal.show-modal').or(shownPage(page)).last().locator(screen.content).first(),
    ).toBeVisible();
}

// Each screen at 390 px, then with the root font at 200 % (the phone's largest text) on the same
// screen: rows wrap or stack and fields give way; every control can still be reached and none
// lies over another.
test.describe('every screen at 390 px', () => {
  for (const screen of screens) {
    test(`${screen.name}: pictured, without serious accessibility findings or errors, and reflowing at 200 % text`, async ({
      page,
    }) => {
      const checks = watchPage(page, screen.allow);
      await visit(page, screen);
      const shown = shownPage(page);
      if (screen.heading) await expect(shown.getByRole('heading', { name: screen.heading })).toBeVisible();
      await expect(page).toHaveTitle(/\S/);
      await page.screenshot({ path: `test-results/screens/${screen.name}.png` });
      expect(await seriousFindings(page)).toEqual([]);
      expect(await layoutFindings(page)).toEqual({ small: [], clipped: [], overlaps: [], unreachable: [] });

      await growRootFont(page);
      await page.screenshot({ path: `test-results/screens/text-200-${screen.name}.png` });
      const found = await layoutFindings(page);
      expect({ unreachable: found.unreachable, overlaps: found.overlaps, clipped: found.clipped }, 'at 200 % text').toEqual({
        unreachable: [],
        overlaps: [],
        clipped: [],
      });
      checks.expectClean();
    });
  }
});

// 200 % zoom on a 390 px phone leaves a 195 px wide page: nothing may need a sideways scroll
// of the page or be cut off; a wide part scrolls inside its own box.
const zoomed = [
  'sign-in',
  'create-account',
  'forgot-password',
  'set-password',
  'student-dashboard',
  'student-profile',
  'student-profile-details',
  'teacher-profile',
  'student-change-password',
];

test.describe('at 200 % zoom (195 px wide)', () => {
  test.use({ viewport: { width: 195, height: 422 } });
  for (const screen of screens.filter((entry) => zoomed.includes(entry.name))) {
    test(`${screen.name}: no sideways scroll, nothing cut off`, async ({ page }) => {
      if (screen.account) await storeSession(page, screen.account);
      await page.goto(screen.address);
      await expect(shownPage(page)).toBeVisible();
      await settled(page);
      if (screen.open) {
        await screen.open(page);
        await settled(page);
      }
      await page.screenshot({ path: `test-results/screens/zoom-${screen.name}.png` });
      const beyond = await page.evaluate(() => {
        const scrollsInside = (element: Element): boolean => {
          for (let box = element.parentElement; box; box = box.parentElement) {
            const overflow = getComputedStyle(box).overflowX;
            if ((overflow === 'auto' || overflow === 'scroll') && box.getBoundingClientRect().right <= innerWidth + 1)
              return true;
          }
          return false;
        };
        const page = [...document.querySelectorAll('ion-router-outlet .ion-page:not(.ion-page-hidden)')].at(-1);
        return [...(page?.querySelectorAll('*') ?? [])]
          .filter((element) => {
            const box = element.getBoundingClientRect();
            return box.width > 0 && box.right > innerWidth + 1 && !scrollsInside(element);
          })
          .map((element) => `${element.tagName.toLowerCase()}.${String(element.className).split(' ')[0]}`);
      });
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(195);
      expect(beyond).toEqual([]);
    });
  }
});

// A select is one box, as a text field is: neither the form nor the select adds a second frame.
test('the selects of Create Account are boxed once', async ({ page }) => {
  await page.goto('/#/app/signup');
  const shown = shownPage(page);
  await expect(shown.locator('.fancy-select-field ion-item').first()).toBeVisible();
  const frames = await shown.evaluate((root) =>
    [...root.querySelectorAll('.fancy-select-field ion-item')].map((item) => {
      let count = 0;
      for (let box: Element | null = item; box && box !== root; box = box.parentElement) {
        if (parseFloat(getComputedStyle(box).borderTopWidth) > 0) count += 1;
      }
      return count;
    }),
  );
  expect(frames.length).toBeGreaterThan(0);
  expect(frames.every((count) => count === 1)).toBe(true);
});
