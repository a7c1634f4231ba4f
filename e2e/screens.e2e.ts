import type { Page } from '@playwright/test';
import { expect, instanceKey, shownPage, startUpUploadEnded, storeSession, test, tokenFor } from './support/fixtures';
import { doubleRootFont, layoutFindings } from './support/layout-checks';
import { seriousFindings, settled, watchPage } from './support/page-checks';

interface Screen {
  name: string;
  address: string;
  account?: string;
  heading?: RegExp;
  allow?: RegExp[];
  /** Builds what the screen shows and gives its address (a draft to edit, say). */
  prepare?: (page: Page) => Promise<string>;
  /** Opens the window or tab the entry is about, once the screen is in front. */
  open?: (page: Page) => Promise<void>;
}

const tapButton = (name: string) => async (page: Page) => {
  await shownPage(page).getByRole('button', { name }).click();
  await expect(page.locator('ion-modal.show-modal')).toBeVisible();
};
const tapTab = (name: string) => async (page: Page) => {
  await shownPage(page).locator('ion-segment-button', { hasText: name }).click();
  await expect(shownPage(page).locator('ion-segment-button.segment-button-checked', { hasText: name })).toBeVisible();
};

/** A draft package of the demo teacher, made as the create form makes one. */
async function teacherDraft(page: Page): Promise<string> {
  const headers = { instancekey: instanceKey, authorization: `Bearer ${await tokenFor(page, 'teacher@demo.test')}` };
  const grade = { _id: '650100000000000000000001', name: 'Grade 10' };
  const reply = await page.request.post('/api/v1/packages/', {
    headers,
    data: { name: 'Look Pack', price: 180, accessMode: 'buy', status: 'draft', gradeIds: [grade._id], grades: [grade], expiresOn: null, statusChangedAt: '', expirationValue: 1 },
  });
  expect(reply.ok()).toBe(true);
  return `/#/teacher/package-detail/${((await reply.json()) as { _id: string })._id}`;
}

// Every screen that exists, as a new user meets it on a phone: a picture of each in
// test-results/screens/, no serious accessibility finding, no console error, no failed request,
// no control under a fingertip's size and no text cut off or drawn over another.
const screens: Screen[] = [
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
  { name: 'student-catalogue-filter', address: '/#/student/practice-sets', account: 'student@demo.test', open: tapButton('Filter tests') },
  { name: 'student-challenge-me', address: '/#/student/practice-sets', account: 'student@demo.test', open: tapButton('Challenge Me') },
  { name: 'student-test-detail', address: '/#/student/practiceset-detail/650400000000000000000008', account: 'student@demo.test' },
  { name: 'student-instructions', address: '/#/student/practiceset-instruction/650400000000000000000002', account: 'student@demo.test' },
  { name: 'student-packages', address: '/#/student/packages', account: 'student@demo.test' },
  { name: 'student-package-detail', address: '/#/student/packageDetail/650a00000000000000000002', account: 'student@demo.test' },
  { name: 'student-package-levels', address: '/#/student/packageDetail/650a00000000000000001f01', account: 'ladder@demo.test' },
  { name: 'student-checkout', address: '/#/student/checkout', account: 'student@demo.test' },
  { name: 'student-purchases', address: '/#/student/my-purchase', account: 'student@demo.test' },
  { name: 'student-payment-success', address: '/#/student/paymentStatus/650d00000000000000000001', account: 'student@demo.test' },
  { name: 'student-payment-failure', address: '/#/student/paymentStatus/650d00000000000000000002', account: 'student@demo.test' },
  { name: 'student-attempt-history', address: '/#/student/attempt-history', account: 'student@demo.test' },
  { name: 'student-result', address: '/#/student/attempt-summary/650700000000000000000a01', account: 'results@demo.test' },
  {
    name: 'student-result-recommendation',
    address: '/#/student/attempt-summary/650700000000000000000a01',
    account: 'results@demo.test',
    open: tapTab('Recommendation'),
  },
  {
    name: 'student-question-review',
    address: '/#/student/question-review/1/review?attemptId=6507000000000000000b0001&practice=6504000000000000000b0001&idOffline=',
    account: 'review@demo.test',
  },
  { name: 'student-accuracy', address: '/#/student-performance/accuracy', account: 'dashboard@demo.test' },
  { name: 'student-speed', address: '/#/student-performance/speed', account: 'dashboard@demo.test' },
  { name: 'teacher-packages', address: '/#/teacher/packages', account: 'teacher@demo.test' },
  { name: 'teacher-package-create', address: '/#/teacher/package-create', account: 'teacher@demo.test' },
  { name: 'teacher-tests', address: '/#/teacher/practice-tests', account: 'teacher@demo.test' },
  { name: 'teacher-tests-import', address: '/#/teacher/practice-tests', account: 'teacher@demo.test', open: tapButton('Import') },
  { name: 'mentor-tests', address: '/#/mentor/practice-tests', account: 'mentor@demo.test' },
  { name: 'publisher-tests', address: '/#/publisher/practice-tests', account: 'publisher@demo.test' },
  { name: 'teacher-package-editor', address: '/#/teacher/package-detail/', account: 'teacher@demo.test', prepare: teacherDraft },
  {
    name: 'teacher-package-discount',
    address: '/#/teacher/package-detail/',
    account: 'teacher@demo.test',
    prepare: teacherDraft,
    open: tapTab('Discount'),
  },
  { name: 'teacher-revenue', address: '/#/teacher/my-revenue', account: 'teacher@demo.test' },
];

const studentAccounts = new Set(['student@demo.test', 'results@demo.test', 'review@demo.test', 'dashboard@demo.test', 'ladder@demo.test']);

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
}

test.describe('every screen at 390 px', () => {
  for (const screen of screens) {
    test(`${screen.name}: pictured, without serious accessibility findings or errors`, async ({ page }) => {
      const checks = watchPage(page, screen.allow);
      await visit(page, screen);
      const shown = shownPage(page);
      if (screen.heading) await expect(shown.getByRole('heading', { name: screen.heading })).toBeVisible();
      await expect(page).toHaveTitle(/\S/);
      await page.screenshot({ path: `test-results/screens/${screen.name}.png` });
      expect(await seriousFindings(page)).toEqual([]);
      expect(await layoutFindings(page)).toEqual({ small: [], clipped: [], overlaps: [], unreachable: [] });
      checks.expectClean();
    });
  }
});

// The phone's largest text: the root font at 200 % on the same 390 px screen. Rows wrap or
// stack and fields give way; every control can still be reached and none lies over another.
test.describe('every screen with the text at 200 %', () => {
  for (const screen of screens) {
    test(`${screen.name}: reflows, nothing pushed out of reach or drawn over`, async ({ page }) => {
      await doubleRootFont(page);
      await visit(page, screen);
      await page.screenshot({ path: `test-results/screens/text-200-${screen.name}.png` });
      const found = await layoutFindings(page);
      expect({ unreachable: found.unreachable, overlaps: found.overlaps, clipped: found.clipped }).toEqual({
        unreachable: [],
        overlaps: [],
        clipped: [],
      });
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
