import type { Page } from '@playwright/test';
import { expect, instanceKey, shownPage, startUpUploadEnded, tokenFor } from './fixtures';
import { settled } from './page-checks';
import { downloadOnPhone, loadEveryScreen } from './phone-stores';

export interface Screen {
  name: string;
  address: string;
  account?: string;
  heading?: RegExp;
  allow?: RegExp[];
  /** Builds what the screen shows and gives its address (a draft to edit, say). */
  prepare?: (page: Page) => Promise<string>;
  /** Opens the window or tab the entry is about, once the screen is in front. */
  open?: (page: Page) => Promise<void>;
  /**
   * What the screen shows once its data is in, inside the screen (or the window `open` opens):
   * the screen bench times a tap until it is drawn.
   */
  content?: string;
  /**
   * A running test: leaving it asks first, or starts the attempt over. The screen bench, which
   * moves on from screen to screen in one page, leaves such screens out.
   */
  runsATest?: boolean;
}

const tapButton = (name: string) => async (page: Page) => {
  await shownPage(page).getByRole('button', { name }).click();
  await expect(page.locator('ion-modal.show-modal')).toBeVisible();
};
const tapTab = (name: string) => async (page: Page) => {
  await shownPage(page).locator('ion-segment-button', { hasText: name }).click();
  await expect(shownPage(page).locator('ion-segment-button.segment-button-checked', { hasText: name })).toBeVisible();
};

/** The tick of a runner's footer, ticked: a ticked box must stay visible on the bar. */
const markForReview = async (page: Page) => {
  const mark = shownPage(page).locator('ion-footer ion-checkbox', { hasText: 'MARK FOR REVIEW' });
  await mark.click();
  await expect(mark).toHaveClass(/checkbox-checked/);
};

/** The runner's own review of the attempt so far, opened from its footer. */
const runnerReview = async (page: Page) => {
  await shownPage(page).getByRole('button', { name: 'REVIEW', exact: true }).click();
  await expect(page).toHaveURL(/#\/student\/review-test\//);
  await expect(shownPage(page).getByRole('heading', { name: /Missed Questions/ })).toBeVisible();
};

/**
 * A part below a screen's first screenful that is built as the student scrolls towards it: a
 * turn of the wheel over the page that brings its place (`place`, or the part once built) up,
 * until `part` is in view. The page's entrance must be over first: while it slides in, the page
 * takes no pointer, and the wheel goes to what lies behind it.
 */
const scrollToPart = (ready: (page: Page) => Promise<void>, place: string, part: string) => async (page: Page) => {
  await ready(page);
  await settled(page);
  const shown = shownPage(page);
  const content = await shown.locator('ion-content').boundingBox();
  if (!content) throw new Error('the screen has no content box');
  const below = await shown.locator(place).first().evaluate((slot) => slot.getBoundingClientRect().top - innerHeight / 2);
  await page.mouse.move(content.x + content.width / 2, content.y + content.height / 2);
  await page.mouse.wheel(0, Math.max(below, 0));
  await expect(shown.locator(part).first()).toBeInViewport();
};

/** The student's lists of details, below the profile's first screenful. */
export const scrollToDetails = scrollToPart(
  async (page) => expect(shownPage(page).getByRole('heading', { name: 'My Profile' })).toBeVisible(),
  '.details-slot, profile-additional-details',
  '.details-education',
);

/**
 * A held package's learning contents, below its tests, once what lies above them has its size:
 * the tests in the accordion, the level and the drawn chart (the page may still be loading).
 */
const scrollToContents = scrollToPart(
  async (page) => {
    const shown = shownPage(page);
    await expect(shown.locator('details > summary', { hasText: 'Learning contents' })).toBeVisible();
    await expect(shown.locator('.level-done')).toBeVisible();
    await expect(shown.locator('.question-distribution canvas')).toBeVisible();
  },
  '.contents-slot, .content-entry',
  '.content-entry',
);

const threeMinutes = '650400000000000000000013';

/** A downloaded test, taken with the phone offline: the catalogue is left once every screen is loaded. */
async function offlineTest(page: Page): Promise<string> {
  await page.goto('/#/student/practice-sets');
  await expect(shownPage(page).locator('catalogue-card').first()).toBeVisible();
  await startUpUploadEnded(page);
  await downloadOnPhone(page, await tokenFor(page, 'student@demo.test'), '64d0c0ffee00000000000001', threeMinutes);
  await loadEveryScreen(page);
  await page.context().setOffline(true);
  return `/#/student/practiceset-test/${threeMinutes}/question/1`;
}

/** A draft package of the demo teacher, made as the create form makes one. */
async function teacherDraft(page: Page): Promise<string> {
  const headers = { instancekey: instanceKey, authorization: `Bearer ${await tokenFor(page, 'teacher@demo.test')}` };
  const grade = { _id: '650100000000000000000001', name: 'Grade 10' };
  const reply = await page.request.post('/api/v1/packages/', {
    headers,
    data: {
      name: 'Look Pack',
      price: 180,
      accessMode: 'buy',
      status: 'draft',
      gradeIds: [grade._id],
      grades: [grade],
      expiresOn: null,
      statusChangedAt: '',
      expirationValue: 1,
    },
  });
  expect(reply.ok()).toBe(true);
  return `/#/teacher/package-detail/${((await reply.json()) as { _id: string })._id}`;
}

// Every screen that exists, with the user who meets it and how it is reached. The screen walks
// picture and check each (screens.e2e.ts); the screen bench times the tap that opens each.
export const screens: Screen[] = [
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
  {
    name: 'student-dashboard',
    address: '/#/student-performance/dashboard',
    account: 'student@demo.test',
    // Its figures and chart come a tenth of a second after their data: drawn once the chart is.
    content: '[data-chart="dashboard.effort"] canvas',
  },
  {
    name: 'student-tests',
    address: '/#/student/practice-sets',
    account: 'student@demo.test',
    content: 'catalogue-card',
  },
  { name: 'student-profile', address: '/#/student/profile', account: 'student@demo.test' },
  {
    name: 'student-profile-details',
    address: '/#/student/profile',
    account: 'student@demo.test',
    open: scrollToDetails,
    content: '.details-education',
  },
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
  { name: 'student-chat-list', address: '/#/student/chat-list', account: 'student@demo.test', content: '.rooms .empty' },
  {
    name: 'teacher-chat',
    address: `/#/teacher/chat?id=64d0c0ffee00000000000001&name=${encodeURIComponent('Sam Student')}`,
    account: 'teacher@demo.test',
    content: '.chat-field',
  },
  { name: 'teacher-home', address: '/#/teacher/home', account: 'teacher@demo.test' },
  { name: 'teacher-profile', address: '/#/teacher/profile', account: 'teacher@demo.test' },
  { name: 'teacher-change-password', address: '/#/teacher/change-password', account: 'teacher@demo.test' },
  { name: 'teacher-help', address: '/#/teacher/help-and-support', account: 'teacher@demo.test' },
  { name: 'teacher-tips', address: '/#/teacher/tip-and-tricks', account: 'teacher@demo.test' },
  { name: 'teacher-about', address: '/#/teacher/about', account: 'teacher@demo.test' },
  { name: 'teacher-tour', address: '/#/teacher/tour', account: 'teacher@demo.test' },
  { name: 'teacher-create-test', address: '/#/teacher/create-practiceset', account: 'teacher@demo.test' },
  {
    name: 'teacher-edit-test',
    address: '/#/teacher/update-practiceset/65040000000000000000000f',
    account: 'teacher@demo.test',
  },
  { name: 'mentor-create-test', address: '/#/mentor/create-practiceset', account: 'mentor@demo.test' },
  { name: 'mentor-home', address: '/#/mentor/home', account: 'mentor@demo.test' },
  { name: 'mentor-profile', address: '/#/mentor/profile', account: 'mentor@demo.test' },
  { name: 'mentor-change-password', address: '/#/mentor/change-password', account: 'mentor@demo.test' },
  { name: 'publisher-home', address: '/#/publisher/home', account: 'publisher@demo.test' },
  { name: 'publisher-profile', address: '/#/publisher/profile', account: 'publisher@demo.test' },
  { name: 'publisher-change-password', address: '/#/publisher/change-password', account: 'publisher@demo.test' },
  { name: 'publisher-about', address: '/#/publisher/about', account: 'publisher@demo.test' },
  {
    name: 'student-catalogue-filter',
    address: '/#/student/practice-sets',
    account: 'student@demo.test',
    open: tapButton('Filter tests'),
  },
  {
    name: 'student-challenge-me',
    address: '/#/student/practice-sets',
    account: 'student@demo.test',
    open: tapButton('Challenge Me'),
  },
  {
    name: 'student-test-detail',
    address: '/#/student/practiceset-detail/650400000000000000000008',
    account: 'student@demo.test',
  },
  {
    name: 'student-instructions',
    address: '/#/student/practiceset-instruction/650400000000000000000002',
    account: 'student@demo.test',
  },
  { name: 'student-packages', address: '/#/student/packages', account: 'student@demo.test' },
  {
    name: 'student-package-detail',
    address: '/#/student/packageDetail/650a00000000000000000002',
    account: 'student@demo.test',
  },
  {
    name: 'student-package-levels',
    address: '/#/student/packageDetail/650a00000000000000001f01',
    account: 'ladder@demo.test',
  },
  {
    name: 'student-package-contents',
    address: '/#/student/packageDetail/650a00000000000000001f01',
    account: 'ladder@demo.test',
    open: scrollToContents,
    content: '.content-entry',
  },
  { name: 'student-checkout', address: '/#/student/checkout', account: 'student@demo.test' },
  { name: 'student-purchases', address: '/#/student/my-purchase', account: 'student@demo.test' },
  {
    name: 'student-payment-success',
    address: '/#/student/paymentStatus/650d00000000000000000001',
    account: 'student@demo.test',
  },
  {
    name: 'student-payment-failure',
    address: '/#/student/paymentStatus/650d00000000000000000002',
    account: 'student@demo.test',
  },
  { name: 'student-attempt-history', address: '/#/student/attempt-history', account: 'student@demo.test' },
  {
    name: 'student-result',
    address: '/#/student/attempt-summary/650700000000000000000a01',
    account: 'results@demo.test',
    content: '[data-chart="result.score"] canvas',
  },
  {
    name: 'student-result-recommendation',
    address: '/#/student/attempt-summary/650700000000000000000a01',
    account: 'results@demo.test',
    open: tapTab('Recommendation'),
  },
  {
    name: 'student-question-review',
    address:
      '/#/student/question-review/1/review?attemptId=6507000000000000000b0001&practice=6504000000000000000b0001&idOffline=',
    account: 'review@demo.test',
  },
  {
    name: 'student-question-review-code',
    address:
      '/#/student/question-review/4/review?attemptId=6507000000000000000b0001&practice=6504000000000000000b0001&idOffline=',
    account: 'review@demo.test',
  },
  // The runners, each as the student meets it: one bar of the test's own, the footer below.
  {
    name: 'student-runner',
    address: '/#/student/practiceset-test/650400000000000000000010/question/2',
    account: 'student@demo.test',
    open: markForReview,
    runsATest: true,
  },
  {
    name: 'student-runner-review',
    address: '/#/student/practiceset-test/650400000000000000000010/question/1',
    account: 'student@demo.test',
    open: runnerReview,
    runsATest: true,
  },
  // Offline, every screen still carries the logo: it is part of the bundle.
  {
    name: 'student-runner-offline',
    address: '',
    account: 'student@demo.test',
    prepare: offlineTest,
    runsATest: true,
  },
  {
    name: 'student-runner-proctored',
    address: '/#/student/proctored-test/650400000000000000000e71/question/1',
    account: 'student@demo.test',
    runsATest: true,
  },
  {
    name: 'student-runner-adaptive',
    address: '/#/student/adaptive-test/6504000000000000000ad001',
    account: 'student@demo.test',
    runsATest: true,
  },
  {
    name: 'student-runner-learning',
    address: '/#/student/take-learning-test/651240000000000000000001',
    account: 'student@demo.test',
    runsATest: true,
  },
  {
    name: 'student-accuracy',
    address: '/#/student-performance/accuracy',
    account: 'dashboard@demo.test',
    content: '[data-chart="dashboard.accuracy.bars"] canvas',
  },
  {
    name: 'student-speed',
    address: '/#/student-performance/speed',
    account: 'dashboard@demo.test',
    content: '[data-chart="dashboard.speed.bars"] canvas',
  },
  { name: 'teacher-packages', address: '/#/teacher/packages', account: 'teacher@demo.test' },
  { name: 'teacher-package-create', address: '/#/teacher/package-create', account: 'teacher@demo.test' },
  { name: 'teacher-tests', address: '/#/teacher/practice-tests', account: 'teacher@demo.test' },
  {
    name: 'teacher-tests-import',
    address: '/#/teacher/practice-tests',
    account: 'teacher@demo.test',
    open: tapButton('Import'),
  },
  { name: 'mentor-tests', address: '/#/mentor/practice-tests', account: 'mentor@demo.test' },
  { name: 'publisher-tests', address: '/#/publisher/practice-tests', account: 'publisher@demo.test' },
  {
    name: 'teacher-package-editor',
    address: '/#/teacher/package-detail/',
    account: 'teacher@demo.test',
    prepare: teacherDraft,
  },
  {
    name: 'teacher-package-discount',
    address: '/#/teacher/package-detail/',
    account: 'teacher@demo.test',
    prepare: teacherDraft,
    open: tapTab('Discount'),
  },
  { name: 'teacher-revenue', address: '/#/teacher/my-revenue', account: 'teacher@demo.test' },
  {
    name: 'teacher-classrooms-add',
    address: '/#/teacher/classrooms/open',
    account: 'teacher@demo.test',
    content: 'select',
  },
  {
    name: 'teacher-live-session',
    address: '/#/teacher/practice-test-attendance/6504000000000000000000a1',
    account: 'teacher@demo.test',
    content: '.clock time',
  },
  {
    name: 'teacher-classroom-students',
    address: '/#/teacher/my-student?modal=close&id=64d0c0ffee00000000c00001',
    account: 'teacher@demo.test',
    content: 'li.line',
  },
  {
    name: 'teacher-classroom-add-student',
    address: '/#/teacher/my-student?modal=close&id=64d0c0ffee00000000c00001',
    account: 'teacher@demo.test',
    open: tapButton('Add students'),
  },
  {
    name: 'teacher-class-attendance',
    address: '/#/teacher/class-attendance/64d0c0ffee00000000c00001',
    account: 'teacher@demo.test',
  },
];

export const studentAccounts = new Set([
  'student@demo.test',
  'results@demo.test',
  'review@demo.test',
  'dashboard@demo.test',
  'ladder@demo.test',
]);
