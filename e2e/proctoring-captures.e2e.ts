import type { APIRequestContext } from '@playwright/test';
import { cameraGranted } from './support/chromium';
import { expect, shownPage, storeSession, test } from './support/fixtures';
import { watchPage } from './support/page-checks';
import { cameraTest, proctored } from './support/proctored';

test.use({
  permissions: cameraGranted,
});

async function captures(request: APIRequestContext) {
  const puts = (await (await request.get('/__test/signed-puts')).json()) as { path: string; contentType: string }[];
  return puts
    .filter((entry) => entry.path.startsWith('captures/'))
    .map((entry) => [entry.path.replace(/^.*-/, ''), entry.contentType]);
}

test('a proctored test takes its captures with their labels: preview start, NEXT, and one threshold at a time', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const watch = watchPage(page);
  await storeSession(page, 'student@demo.test');
  await proctored(page);
  // The page's clock stands from before the page loads, so that only the walk moves it: every
  // tick comes at the same point of the walk however long the machine takes to load the page.
  await page.clock.install({ time: new Date('2026-03-02T09:00:00Z') });
  await page.clock.pauseAt(new Date('2026-03-02T09:00:10Z'));
  await page.goto(`/#/student/practiceset-test/${cameraTest}/question/1`);
  const screen = shownPage(page);
  await expect(screen.locator('#camposition')).toBeVisible();

  const labels = async () => (await captures(request)).map(([label]) => label!.replace('.jpg', ''));

  // The camera opens in real time while the page's clock stands: the clock is moved on in
  // small steps until the capture a second after the preview's start has been taken.
  // The preview's start and its capture wait on that clock too, so a busy machine may need
  // longer than one expect's 10 s for them.
  const stepUntil = (count: number) =>
    expect
      .poll(
        async () => {
          await page.clock.runFor(250);
          return (await labels()).length;
        },
        { timeout: 30_000 },
      )
      .toBe(count);

  // A second after the preview starts, a capture labelled with the seconds left.
  await stepUntil(1);

  // NEXT takes one, and so does the start of the next question's preview.
  await screen.locator('ion-checkbox', { hasText: /^4$/ }).click();
  await screen.getByRole('button', { name: 'NEXT', exact: true }).click();
  await expect(shownPage(page).locator('.page-counter [aria-hidden="true"]')).toHaveText('2/5');
  await expect.poll(labels).toHaveLength(2);
  await stepUntil(3);
  const moments = (await labels()).map(Number);
  expect(moments.every((seconds) => seconds > 860 && seconds <= 900)).toBe(true);
  expect([...moments].sort((a, b) => b - a)).toEqual(moments);
  expect((await captures(request)).every(([, type]) => type === 'image/jpg')).toBe(true);

  // Below 860 the first threshold fires, and only it; below 850 the next. The cameras opened in
  // real time while the clock was stepped, so how much of the countdown is left here depends on
  // the machine: the clock is moved on from what the screen shows. Each tick lands
  // on a whole second before the deadline, so from "s" left, s - 859 seconds bring the tick
  // of 859 and not the next (from a screen one tick behind, the next too: still one capture).
  const timer = screen.getByRole('timer');
  await expect(timer).toHaveText(/\d\d:\d\d mins/);
  const [, minutes, seconds] = /(\d\d):(\d\d)/.exec(await timer.innerText())!.map(Number);
  const shown = minutes! * 60 + seconds!;
  expect(shown).toBeGreaterThan(860);
  await page.clock.runFor((shown - 859) * 1000);
  await expect.poll(async () => (await labels()).slice(3)).toEqual(['860']);
  await page.clock.runFor(10_000);
  await expect.poll(async () => (await labels()).slice(3)).toEqual(['860', '850']);
  watch.expectClean();
});
