import type { Locator, Page } from '@playwright/test';
import { expect, instanceKey, shownPage, storeSession, test, tokenFor } from './support/fixtures';
import { watchPage } from './support/page-checks';
import { checkScreen } from './support/screen-check';
import { secondPhone } from './support/second-phone';

const gina = '64d0c0ffee0000000000a101';
const riley = '64d0c0ffee0000000000a102';
/** The pointer's direction, clockwise from three o'clock: straight up, tilted 36° clockwise. */
const pointerDirection = 306;

interface GameQuestion {
  _id: string;
  questionType?: string;
  questionText?: string;
  subject?: { name?: string };
  answers?: { _id: string; answerText?: string; isCorrectAnswer?: boolean }[];
}

const api = (token: string) => ({ instancekey: instanceKey, authorization: `Bearer ${token}` });

/** Both centres hear the game's events once their users' realtime connections are up. */
async function bothConnected(page: Page): Promise<void> {
  await expect
    .poll(async () => ((await (await page.request.get('/__test/sockets')).json()) as { users: string[] }).users)
    .toEqual(expect.arrayContaining([gina, riley]));
}

const tab = (centre: Locator, name: string) => centre.locator('ion-segment-button', { hasText: name });
const games = (centre: Locator, name: string) => centre.locator(`section.tab[aria-label="${name}"] li.game`);

/** The sector under the pointer of a wheel of `count` subjects turned clockwise by `angle`. */
function sectorUnderPointer(angle: number, count: number): number {
  const onWheel = (((pointerDirection - angle) % 360) + 360) % 360;
  return Math.min(count - 1, Math.floor((onWheel * count) / 360));
}

test('two students start a friend game; one spins and answers, the other gets the turn live', async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const watch = watchPage(page);
  await page.clock.install();
  // Chance as the page has it, except while the walk asks the draw for its first question.
  await page.addInitScript(() => {
    const chance = Math.random.bind(Math);
    Math.random = () => ((window as { drawFirst?: boolean }).drawFirst === true ? 0 : chance());
  });
  await storeSession(page, 'player@demo.test');
  const rival = await secondPhone(browser, baseURL);
  const rivalWatch = watchPage(rival.page);
  await storeSession(rival.page, 'rival@demo.test');

  // Riley waits on the centre: one game in each turn tab from the seed.
  // Riley comes through the side menu's "Trivia Game".
  await rival.page.goto('/');
  await expect(rival.page).toHaveURL(/#\/student\/practice-sets$/);
  await rival.page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
  await rival.page.locator('ion-menu .menu-entry', { hasText: 'Trivia Game' }).filter({ visible: true }).click();
  await expect(rival.page).toHaveURL(/#\/student\/game-center$/);
  const rivalCentre = shownPage(rival.page);
  await expect(games(rivalCentre, 'Your Turn')).toHaveCount(1);
  await tab(rivalCentre, 'Their Turn').click();
  await expect(games(rivalCentre, 'Their Turn')).toHaveCount(1);

  await page.goto('/#/student/game-center');
  const centre = shownPage(page);
  await expect(centre.getByRole('heading', { name: 'Trivia Center' })).toBeVisible();
  await expect(games(centre, 'Your Turn')).toHaveCount(1);
  await expect(games(centre, 'Your Turn').first()).toContainText('Play against Riley Rival');
  await checkScreen(page, 'game/centre-your-turn');
  await tab(centre, 'History').click();
  const decided = games(centre, 'History');
  await expect(decided).toHaveCount(1);
  await expect(decided.locator('.summary')).toContainText('Summary');
  await checkScreen(page, 'game/centre-history');
  await tab(centre, 'Your Turn').click();
  await bothConnected(page);

  // Without a grade nothing starts.
  await centre.getByRole('button', { name: 'New Game' }).click();
  await expect(centre.getByText('Please select an Exam/Grade')).toBeVisible();
  await centre.locator('fancy-select-single .fancy-select-field ion-item').click();
  const grades = page.locator('ion-modal').last();
  await grades.locator('ion-item', { hasText: 'Grade 10' }).first().click();
  await grades.locator('.fancy-select-done').click();
  await expect(centre.getByText('Please select an Exam/Grade')).toHaveCount(0);

  // Friend mode is on: the classmate modal offers Riley.
  await centre.getByRole('button', { name: 'New Game' }).click();
  const chooser = page.locator('ion-modal select-opponent');
  await expect(chooser.getByRole('heading', { name: 'Select Opponent' })).toBeVisible();
  await chooser.getByRole('checkbox', { name: 'Riley Rival' }).click();
  await expect(chooser.getByRole('checkbox', { name: 'Riley Rival' })).toBeChecked();
  await checkScreen(page, 'game/select-opponent');
  await page.locator('ion-modal').getByRole('button', { name: 'Start Game' }).click();
  await expect(page).toHaveURL(/#\/student\/game\/[0-9a-f]{24}$/);
  const gameId = new URL(page.url()).hash.split('/').pop() ?? '';

  // Riley's centre hears the start: the new game waits for Gina.
  await expect(games(rivalCentre, 'Their Turn')).toHaveCount(2);
  await expect(games(rivalCentre, 'Their Turn').first()).toContainText('Play against Gina Gamer');

  const turn = shownPage(page);
  await expect(turn.getByRole('heading', { name: 'Grade 10 Trivia In Progress' })).toBeVisible();
  await expect(turn.locator('.players')).toHaveText('Gina Gamer VS Riley Rival');
  // The turn opens in the centre's place, with the menu rather than a way back.
  await expect(page.getByRole('button', { name: 'Menu' }).filter({ visible: true })).toHaveCount(1);
  const wheel = turn.locator('canvas.wheel');
  await expect(wheel).toHaveAttribute('width', '390');
  await checkScreen(page, 'game/wheel');

  // The spin: the page's timers stand while the wheel turns, so that it rests on the drawn
  // subject for the picture; the question opens once they are moved on.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const roll = turn.getByRole('button', { name: 'ROLL' });
  await roll.dispatchEvent('click');
  // 100 ms to take the last spin off, 100 ms to the draw, and a frame for the screen to show it.
  // Meanwhile the draw takes the first question still in the pool, so the walk knows which one
  // is asked; the page's own chance comes back right after.
  await page.evaluate(() => ((window as { drawFirst?: boolean }).drawFirst = true));
  await page.clock.runFor(250);
  await page.evaluate(() => ((window as { drawFirst?: boolean }).drawFirst = false));
  await expect(wheel).toHaveClass(/spinning/);
  await expect(roll).toBeDisabled();
  const drawn = await wheel.getAttribute('data-subject');
  const subjects = ((await wheel.getAttribute('aria-label')) ?? '').replace(/^Subjects: /, '').split(', ');
  expect(subjects).toContain(drawn);
  // The turn itself runs in the page's real time: five seconds.
  await expect
    .poll(() => wheel.evaluate((canvas) => canvas.getAnimations().map((animation) => animation.playState)))
    .toEqual(['finished']);
  const angle = await wheel.evaluate((canvas) => {
    const { a, b } = new DOMMatrix(getComputedStyle(canvas).transform);
    return (Math.atan2(b, a) * 180) / Math.PI;
  });
  expect(subjects[sectorUnderPointer(angle, subjects.length)]).toBe(drawn);
  await page.screenshot({ path: 'test-results/game/wheel-at-rest-390.png' });
  // 5,500 ms after the draw the question opens; again a frame more to show it.
  await page.clock.runFor(5600);
  await page.clock.resume();

  // The first question, of the drawn subject; Gina ticks a wrong option. Its answer is held back
  // until the verdict has been looked at, since the reply leads back to the centre.
  const question = turn.getByRole('region', { name: 'Question' });
  await expect(question).toBeVisible();
  await expect(wheel).toBeHidden();
  await expect(roll).toBeHidden();
  await expect(question.getByRole('timer')).toContainText(/\d+/);
  const ginaToken = await tokenFor(page, 'player@demo.test');
  const gameTest = (await (
    await page.request.get(`/api/v1/tests/game/${gameId}`, { headers: api(ginaToken) })
  ).json()) as {
    questions: GameQuestion[];
  };
  const asked = gameTest.questions[0];
  expect(asked?.subject?.name).toBe(drawn);
  const wrong = asked?.answers?.findIndex((option) => option.isCorrectAnswer !== true) ?? -1;
  expect(wrong).toBeGreaterThanOrEqual(0);
  await checkScreen(page, 'game/question');
  let sendAnswer!: () => void;
  const answerHeld = new Promise<void>((resolve) => (sendAnswer = resolve));
  await page.route('**/api/v1/tests/playGame/**', async (route) => {
    await answerHeld;
    await route.continue();
  });
  await question.locator('ion-checkbox').nth(wrong).click();
  // A question of several right options waits for its Submit.
  if (asked?.questionType === 'multiple') {
    await expect(question.locator('.curtain')).toHaveCount(0);
    await question.getByRole('button', { name: 'Submit' }).click();
  }
  await expect(question.locator('.curtain')).toContainText('Wrong Answer');
  await expect(question.locator('.curtain')).toContainText('You lose your turn. Wait for your opponent to answer.');
  await checkScreen(page, 'game/verdict');
  sendAnswer();
  await expect(page).toHaveURL(/#\/student\/game-center$/);
  await expect(page.getByRole('button', { name: 'Menu' }).filter({ visible: true })).toHaveCount(1);

  // Riley's centre: the game moves to the top of "Your Turn" as the turn arrives.
  await tab(rivalCentre, 'Your Turn').click();
  await expect(games(rivalCentre, 'Your Turn')).toHaveCount(2);
  await expect(games(rivalCentre, 'Your Turn').first()).toContainText('Score: 0');
  await expect(games(rivalCentre, 'Their Turn')).toHaveCount(0);
  await checkScreen(rival.page, 'game/rival-your-turn');

  // A forged verdict scores nothing: Riley sends a wrong option saying it was right.
  const rivalToken = await tokenFor(rival.page, 'rival@demo.test');
  const rivalGame = (await (
    await rival.page.request.get(`/api/v1/tests/game/${gameId}`, { headers: api(rivalToken) })
  ).json()) as {
    questions: GameQuestion[];
  };
  const target = rivalGame.questions.find((each) => each.answers?.some((option) => option.isCorrectAnswer !== true));
  const forged = await rival.page.request.put(`/api/v1/tests/playGame/${gameId}`, {
    headers: api(rivalToken),
    data: {
      question: target?._id,
      answers: [target?.answers?.find((option) => option.isCorrectAnswer !== true)?._id],
      isCorrect: true,
      seconds: 5,
    },
  });
  expect(await forged.json()).toEqual({ finish: false, continue: false });
  // The turn is back with Gina, and Riley's score stayed 0.
  const newest = games(centre, 'Your Turn').first();
  await expect(games(centre, 'Your Turn')).toHaveCount(2);
  await expect(newest).toContainText('Oponent Score: 0');
  const open = (await (await page.request.get('/api/v1/tests/game/open', { headers: api(ginaToken) })).json()) as {
    game: { _id: string; players: { _id: string; mark?: number }[] };
  }[];
  expect(
    open.find((entry) => entry.game._id === gameId)?.game.players.find((player) => player._id === riley)?.mark,
  ).toBe(0);

  watch.expectClean();
  rivalWatch.expectClean();
  await rival.context.close();
});
