import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, shownPage, storeSession, test } from './support/fixtures';

// The side menu of every role as the seeded demo shows it: the entries its feature switches
// and the account's rights allow, each one reached from the menu in turn.

const seedSettings = JSON.parse(readFileSync('demo-server/seed/settings.json', 'utf8')) as {
  features: Record<string, boolean | undefined>;
};
const seedUsers = JSON.parse(readFileSync('demo-server/seed/users.json', 'utf8')) as {
  email: string;
  managerPractice?: boolean;
}[];

const notAvailableText = 'This screen is not available in this version yet.';

/** What tapping an entry leads to. */
type Outcome =
  /** The state's address, showing the shared not-available screen. */
  | 'not available'
  /** The state's address, showing this text of its own screen. */
  | { text: string }
  /** An account screen: its address and whatever screen it has in this version. */
  | 'account'
  /** Refused by the guard for this account's rights: the public not-allowed page. */
  | 'not allowed'
  /** A data load the demo server cannot answer yet (no route, or a route for other callers): the move fails and the screen stays. */
  | { stays: string };

interface Entry {
  label: string;
  /** The entry's state address; none for "Share" and sign-out. */
  address?: string;
  outcome?: Outcome;
  /** The feature switch that shows the entry. */
  feature?: string;
  /** Shown only to an account that manages tests. */
  manager?: boolean;
  share?: boolean;
  signOut?: boolean;
}

const studentMenu: Entry[] = [
  { label: 'Dashboard', address: '/student-performance/dashboard', outcome: { text: 'Practice Effort Distribution' }, feature: 'dashboard' },
  { label: 'Tests', address: '/student/practice-sets', outcome: { text: 'Tests' } },
  { label: 'Packages', feature: 'packages' },
  { label: 'Mentors', address: '/student/mentors', outcome: { text: 'No mentor. Please add a mentor.' }, feature: 'mentors' },
  { label: 'Classrooms', address: '/student/student-classrooms/', outcome: { text: 'Join Classroom' }, feature: 'classrooms' },
  { label: 'e-Learning', address: '/student/student-content', outcome: { text: 'e-Learning' }, feature: 'eLearning' },
  { label: 'Discussion', address: '/student/student-discussion', outcome: { text: 'Social Learning' }, feature: 'discussion' },
  { label: 'Purchases', feature: 'eCommerce' },
  { label: 'Messages', address: '/student/message-center', outcome: { text: 'Messages' } },
  { label: 'Trivia Game', address: '/student/game-center', outcome: { text: 'Trivia Center' }, feature: 'triviaGame' },
  { label: 'Questions', address: '/student/questions', outcome: { text: 'My Questions' }, feature: 'myquestions' },
  { label: 'Chats', address: '/student/chat-list', outcome: { text: 'Chat History' }, feature: 'chat' },
  { label: 'Jobs', feature: 'jobs' },
  { label: 'Change Password', address: '/student/change-password', outcome: 'account' },
  { label: 'My Profile', address: '/student/profile', outcome: 'account' },
  { label: 'Help & Support', address: '/student/help-and-support', outcome: 'account' },
  { label: 'Logout', signOut: true },
];

/**
 * The teacher menu, which the staff roles share; `refused` names what this account may not
 * open, and `homeText` what its home shows (first steps for an account without tests).
 */
function teacherMenu(refused: readonly string[] = [], homeText = 'Average Rating'): Entry[] {
  const entries: Entry[] = [
    { label: 'Home', address: '/teacher/home', outcome: { text: homeText } },
    { label: 'Tests', address: '/teacher/practice-tests', outcome: { text: 'Create Test' } },
    { label: 'Classrooms', address: '/teacher/classrooms/', outcome: { text: 'Add Classroom' }, feature: 'classrooms' },
    { label: 'Packages', feature: 'packages' },
    { label: 'Feedbacks', address: '/teacher/student-feedback', outcome: { text: 'Student Feedbacks' } },
    { label: 'e-Learning', address: '/teacher/content', outcome: { text: 'e-Learning' }, feature: 'eLearning' },
    { label: 'Discussion', address: '/teacher/discussion', outcome: { text: 'Social Learning' }, feature: 'discussion' },
    { label: 'Messages', address: '/teacher/message-center', outcome: { text: 'Messages' } },
    { label: 'Chats', address: '/teacher/chat-list', outcome: { text: 'Chat History' } },
    { label: 'Tips & Tricks', address: '/teacher/tip-and-tricks', outcome: { text: 'Tips and Tricks' } },
    { label: 'Share', share: true },
    { label: 'Change Password', address: '/teacher/change-password', outcome: 'account' },
    { label: 'My Profile', address: '/teacher/profile', outcome: 'account' },
    { label: 'Help & Support', address: '/teacher/help-and-support', outcome: 'account' },
    { label: 'Log out', signOut: true },
  ];
  return entries.map((entry) => (refused.includes(entry.label) ? { ...entry, outcome: 'not allowed' } : entry));
}

const mentorMenu: Entry[] = [
  { label: 'Home', address: '/mentor/home', outcome: { text: 'Average Rating' } },
  // The demo mentor does not manage students, which the students screen requires.
  { label: 'Students', address: '/mentor/my-student', outcome: 'not allowed' },
  { label: 'Discussion', address: '/mentor/discussion', outcome: { text: 'Social Learning' }, feature: 'discussion' },
  { label: 'Messages', address: '/mentor/message-center', outcome: { text: 'Messages' } },
  { label: 'Chats', address: '/mentor/chat-list', outcome: { text: 'Chat History' } },
  { label: 'Tips & Tricks', address: '/mentor/tip-and-tricks', outcome: { text: 'Tips and Tricks' } },
  { label: 'Share', share: true },
  { label: 'Change Password', address: '/mentor/change-password', outcome: 'account' },
  { label: 'My Profile', address: '/mentor/profile', outcome: 'account' },
  { label: 'Help & Support', address: '/mentor/help-and-support', outcome: 'account' },
  { label: 'Log out', signOut: true },
];

const publisherMenu: Entry[] = [
  { label: 'Home', address: '/publisher/home', outcome: { text: 'Average Rating' } },
  { label: 'Tests', address: '/publisher/practice-tests', outcome: { text: 'Create Test' }, manager: true },
  { label: 'Messages', address: '/publisher/message-center', outcome: { text: 'Messages' } },
  { label: 'Share', share: true },
  { label: 'Change Password', address: '/publisher/change-password', outcome: 'account' },
  { label: 'My Profile', address: '/publisher/profile', outcome: 'account' },
  { label: 'Log out', signOut: true },
];

interface Role {
  role: string;
  email: string;
  home: string;
  menu: Entry[];
}

const roles: Role[] = [
  { role: 'student', email: 'student@demo.test', home: '/student-performance/dashboard', menu: studentMenu },
  { role: 'teacher', email: 'teacher@demo.test', home: '/teacher/home', menu: teacherMenu() },
  { role: 'mentor', email: 'mentor@demo.test', home: '/mentor/home', menu: mentorMenu },
  { role: 'publisher', email: 'publisher@demo.test', home: '/publisher/home', menu: publisherMenu },
  // Neither manages tests nor students: the guard refuses those two entries.
  { role: 'director', email: 'director@demo.test', home: '/teacher/home', menu: teacherMenu(['Tests', 'Classrooms'], 'Take a Tour') },
];

/** The entries the seed's switches and the account's rights leave in the menu. */
function shownEntries({ email, menu }: Role): Entry[] {
  const manager = seedUsers.find((user) => user.email === email)?.managerPractice === true;
  return menu.filter(
    (entry) => (!entry.feature || seedSettings.features[entry.feature] === true) && (!entry.manager || manager),
  );
}

const openMenu = (page: Page) => page.locator('ion-menu.show-menu');
/** A picture of the screen once the loading overlay of the last move has gone. */
async function snapshot(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading:visible')).toHaveCount(0);
  await page.screenshot({ path: `test-results/menus/${name}.png` });
}
const addressOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash.replace(/^#/, ''));

/** Opens the side menu with the bar's menu button and waits until it has slid in. */
async function showMenu(page: Page): Promise<void> {
  const opened = page.evaluate(
    () => new Promise<void>((resolve) => document.addEventListener('ionDidOpen', () => resolve(), { once: true })),
  );
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
  await opened;
  await expect(openMenu(page)).toHaveCount(1);
}

function menuItem(page: Page, label: string) {
  return openMenu(page)
    .locator('.menu-entries .menu-entry')
    .filter({ has: page.locator('.menu-label', { hasText: label }) });
}

/** Taps an entry and checks where it leads; afterwards the menu is closed. */
async function reach(page: Page, entry: Entry): Promise<void> {
  const from = addressOf(page);
  const outcome = entry.outcome;
  const failed = typeof outcome === 'object' && 'stays' in outcome ? outcome.stays : undefined;
  const refusedLoad = failed
    ? page.waitForResponse((reply) => reply.url().includes(failed) && reply.status() >= 400)
    : undefined;
  await menuItem(page, entry.label).click();
  await expect(openMenu(page)).toHaveCount(0);
  const screen = shownPage(page);
  if (outcome === 'not allowed') {
    await expect(page).toHaveURL(/#\/app\/not-access$/);
    await expect(screen.getByText('Sorry you are not authorized to view this page')).toBeVisible();
  } else if (refusedLoad) {
    await refusedLoad;
    // The screen stays, and says why nothing opened.
    const alert = page.locator('ion-alert.tavelorin-popup');
    await expect(alert.locator('.alert-message')).toHaveText('This page could not be opened. Please try again later.');
    expect(addressOf(page)).toBe(from);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  } else {
    await expect.poll(() => addressOf(page)).toBe(entry.address);
    if (outcome === 'not available') await expect(screen.getByText(notAvailableText)).toBeVisible();
    else if (typeof outcome === 'object' && 'text' in outcome)
      await expect(screen.getByText(outcome.text).first()).toBeVisible();
    else await expect(screen).toBeVisible();
  }
}

test.beforeEach(async ({ page }) => {
  // The browser's share sheet stands in for the phone's: record what it is given.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        (window as unknown as { shared: unknown[] }).shared.push(data);
      },
    });
    (window as unknown as { shared: unknown[] }).shared = [];
  });
});

for (const role of roles) {
  test(`the ${role.role}'s side menu offers what the settings allow and opens each entry`, async ({ page }) => {
    await storeSession(page, role.email);
    await page.goto('/');
    await expect.poll(() => addressOf(page)).toBe(role.home);

    await showMenu(page);
    const entries = shownEntries(role);
    await expect(openMenu(page).locator('.menu-entries .menu-label')).toHaveText(entries.map((entry) => entry.label));
    await snapshot(page, role.role);

    for (const entry of entries) {
      if (entry.signOut) continue;
      if ((await openMenu(page).count()) === 0) {
        // The public not-allowed page has no side menu: start again from the role's home.
        if (addressOf(page).startsWith('/app/')) {
          await page.goto('/#/');
          await expect.poll(() => addressOf(page)).toBe(role.home);
        }
        await showMenu(page);
      }
      if (entry.share) {
        await menuItem(page, 'Share').click();
        await expect
          .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
          .toEqual([
            {
              title: 'Ondrivale',
              text: 'Practice, Analyze and Improve today. Join now.',
              url: new URL(page.url()).origin,
            },
          ]);
        await expect(openMenu(page)).toHaveCount(1);
        continue;
      }
      await reach(page, entry);
    }
  });
}

test('the tips page pages through its slides by swipe and by dot; the about page gives the contacts', async ({
  page,
}) => {
  await storeSession(page, 'publisher@demo.test');
  await page.goto('/#/publisher/tip-and-tricks');
  const tips = shownPage(page);
  await expect(tips.getByRole('heading', { name: 'Tip and Tricks' })).toBeVisible();
  const dots = tips.locator('.pager .dot');
  await expect(dots).toHaveCount(3);
  await expect(tips.getByRole('heading', { name: 'Student' })).toBeInViewport();
  await snapshot(page, 'publisher-tips');

  // A swipe to the left brings the next slide and its dot.
  const row = tips.locator('.slides');
  await row.evaluate((element) => element.scrollBy({ left: element.clientWidth }));
  await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
  await expect(tips.getByRole('heading', { name: 'Teacher' })).toBeInViewport();
  await dots.nth(2).click();
  await expect(tips.getByRole('heading', { name: 'Parents' })).toBeInViewport();
  await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true');
  expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);

  await page.goto('/#/publisher/about');
  const about = shownPage(page);
  await expect(about.getByRole('heading', { name: 'About Ondrivale' })).toBeVisible();
  await expect(about.getByRole('link', { name: 'support@demo.test' })).toHaveAttribute(
    'href',
    'mailto:support@demo.test',
  );
  await expect(about.locator('a[href^="tel:"]')).toHaveCount(2);
  await expect(about.locator('a[href^="https:"]')).toHaveCount(1);
  await snapshot(page, 'publisher-about');
});
