import { expect, shownPage, storeSession, test } from './support/fixtures';
import { seriousFindings, settled, watchPage } from './support/page-checks';

// Every screen that exists, as a new user meets it on a phone: a picture of each in
// test-results/screens/, no serious accessibility finding, no console error, no failed request.
const screens: { name: string; address: string; account?: string; heading?: RegExp; allow?: RegExp[] }[] = [
  { name: 'welcome', address: '/#/app/welcome' },
  { name: 'sign-in', address: '/#/app/login', heading: /Welcome to Ondrivale/ },
  { name: 'sign-up-choice', address: '/#/app/register' },
  { name: 'create-account', address: '/#/app/signup' },
  { name: 'sign-up-with-code', address: '/#/app/signup-with-code' },
  { name: 'confirm-account', address: '/#/app/confirmRegister' },
  { name: 'forgot-password', address: '/#/app/forgot' },
  { name: 'set-password', address: '/#/app/set-password' },
  { name: 'not-found', address: '/#/app/not-found' },
  { name: 'not-allowed', address: '/#/app/not-access' },
  { name: 'role-completion', address: '/#/app/select-role', account: 'norole@demo.test' },
  { name: 'forced-password-change', address: '/#/app/reset-password', account: 'student@demo.test' },
  { name: 'student-dashboard', address: '/#/student-performance/dashboard', account: 'student@demo.test' },
  { name: 'student-tests', address: '/#/student/practice-sets', account: 'student@demo.test' },
  { name: 'student-profile', address: '/#/student/profile', account: 'student@demo.test' },
  { name: 'student-change-password', address: '/#/student/change-password', account: 'student@demo.test' },
  // A verified student would be led on at once; a refused link keeps the screen open.
  {
    name: 'student-confirm-account',
    address: '/#/student/confirmRegister?token=000000',
    account: 'student@demo.test',
    allow: [/status of 400/],
  },
  { name: 'student-help', address: '/#/student/help-and-support', account: 'student@demo.test' },
  { name: 'student-tips', address: '/#/student/tip-and-tricks', account: 'student@demo.test' },
  { name: 'student-about', address: '/#/student/about', account: 'student@demo.test' },
  { name: 'teacher-home', address: '/#/teacher/home', account: 'teacher@demo.test' },
  { name: 'teacher-profile', address: '/#/teacher/profile', account: 'teacher@demo.test' },
  { name: 'teacher-change-password', address: '/#/teacher/change-password', account: 'teacher@demo.test' },
  { name: 'teacher-help', address: '/#/teacher/help-and-support', account: 'teacher@demo.test' },
  { name: 'teacher-tips', address: '/#/teacher/tip-and-tricks', account: 'teacher@demo.test' },
  { name: 'teacher-about', address: '/#/teacher/about', account: 'teacher@demo.test' },
  { name: 'teacher-tour', address: '/#/teacher/tour', account: 'teacher@demo.test' },
  { name: 'mentor-home', address: '/#/mentor/home', account: 'mentor@demo.test' },
  { name: 'mentor-profile', address: '/#/mentor/profile', account: 'mentor@demo.test' },
  { name: 'mentor-change-password', address: '/#/mentor/change-password', account: 'mentor@demo.test' },
  { name: 'publisher-home', address: '/#/publisher/home', account: 'publisher@demo.test' },
  { name: 'publisher-profile', address: '/#/publisher/profile', account: 'publisher@demo.test' },
  { name: 'publisher-change-password', address: '/#/publisher/change-password', account: 'publisher@demo.test' },
  { name: 'publisher-about', address: '/#/publisher/about', account: 'publisher@demo.test' },
];

test.describe('every screen at 390 px', () => {
  for (const screen of screens) {
    test(`${screen.name}: pictured, without serious accessibility findings or errors`, async ({ page }) => {
      const checks = watchPage(page, screen.allow);
      if (screen.account) await storeSession(page, screen.account);
      await page.goto(screen.address);
      await expect(page).toHaveURL(new RegExp(`${screen.address.slice(1).replace(/[/?]/g, '\\$&')}$`));
      const shown = shownPage(page);
      await expect(shown).toBeVisible();
      if (screen.heading) await expect(shown.getByRole('heading', { name: screen.heading })).toBeVisible();
      await settled(page);
      await expect(page).toHaveTitle(/\S/);
      await page.screenshot({ path: `test-results/screens/${screen.name}.png` });
      expect(await seriousFindings(page)).toEqual([]);
      checks.expectClean();
    });
  }
});

// 200 % zoom on a 390 px phone leaves a 195 px wide page: nothing may need a sideways scroll
// of the page or be cut off; a wide part scrolls inside its own box.
const zoomed = ['sign-in', 'create-account', 'forgot-password', 'set-password', 'student-dashboard', 'student-profile', 'teacher-profile', 'student-change-password'];

test.describe('at 200 % zoom (195 px wide)', () => {
  test.use({ viewport: { width: 195, height: 422 } });
  for (const screen of screens.filter((entry) => zoomed.includes(entry.name))) {
    test(`${screen.name}: no sideways scroll, nothing cut off`, async ({ page }) => {
      if (screen.account) await storeSession(page, screen.account);
      await page.goto(screen.address);
      await expect(shownPage(page)).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `test-results/screens/zoom-${screen.name}.png` });
      const beyond = await page.evaluate(() => {
        const scrollsInside = (element: Element): boolean => {
          for (let box = element.parentElement; box; box = box.parentElement) {
            const overflow = getComputedStyle(box).overflowX;
            if ((overflow === 'auto' || overflow === 'scroll') && box.getBoundingClientRect().right <= innerWidth + 1) return true;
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
