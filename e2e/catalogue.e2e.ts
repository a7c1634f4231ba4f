import type { APIRequestContext, Page } from '@playwright/test';
import { expect, shownPage, storeSession, test } from './support/fixtures';
import { seriousFindings } from './support/page-checks';
import { goOffline } from './support/phone-stores';

/** What the page's `ion-content` offers for scrolling. */
type ScrollingContent = HTMLElement & { scrollToBottom(duration: number): Promise<void>; scrollToTop(duration: number): Promise<void> };

// The student's test catalogue against the demo server, at phone width, with the request
// bodies read back from the server's request log.

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown> | null;
}

const base = { limit: 10, multi: true, page: 1, includeLastAttempt: true };

async function logged(request: APIRequestContext, path: string): Promise<Logged[]> {
  const reply = await request.get(`/__test/requests?path=${encodeURIComponent(path)}`);
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Logged[];
}

async function lastBody(request: APIRequestContext, path = '/api/v1/tests/findAll'): Promise<Record<string, unknown>> {
  let last: Logged | undefined;
  await expect.poll(async () => ((last = (await logged(request, path)).at(-1)), last !== undefined)).toBe(true);
  return last?.body ?? last?.query ?? {};
}

/** Waits until the server has logged `count` requests on the path, then gives the last one. */
async function nthBody(request: APIRequestContext, count: number, path = '/api/v1/tests/findAll'): Promise<Record<string, unknown>> {
  await expect.poll(async () => (await logged(request, path)).length).toBeGreaterThanOrEqual(count);
  const list = await logged(request, path);
  return list.at(-1)?.body ?? list.at(-1)?.query ?? {};
}

function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function openCatalogue(page: Page): Promise<void> {
  await storeSession(page, 'student@demo.test');
  await page.goto('/#/student/practice-sets');
  await expect(shownPage(page).locator('catalogue-card').first()).toBeVisible();
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
}

const cardTitles = (page: Page) => shownPage(page).locator('catalogue-card .test-title').allTextContents();

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'More' }).click();
  await expect(page.locator('ion-popover .catalogue-menu')).toBeVisible();
}

async function menuItem(page: Page, label: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-popover ion-item', { hasText: new RegExp(`^\\s*${label}\\s*$`) }).click();
  await expect(page.locator('ion-popover .catalogue-menu')).toHaveCount(0);
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
}

async function checkAccessibility(page: Page): Promise<void> {
  expect(await seriousFindings(page)).toEqual([]);
}

// The catalogue's controls in three walks, each from a fresh catalogue: one walk through all of
// them ran close to the time one test is given.
test('a student searches, sorts and uses the menu flags', async ({ page, request }) => {
  const errors = watchConsole(page);
  await openCatalogue(page);
  const screen = shownPage(page);
  expect(await lastBody(request)).toEqual(base);
  await expect(screen.getByRole('button', { name: 'Challenge Me' })).toBeVisible();
  await checkAccessibility(page);
  await page.screenshot({ path: 'test-results/catalogue.png' });

  // The cards' icons: every glyph draws its symbol of the page's sprite, which holds the
  // icon's shapes (a missing or empty symbol leaves the glyph blank and nothing else fails).
  const icons = await screen.locator('catalogue-card svg.glyph use').evaluateAll((uses) =>
    uses.map((use) => {
      const symbol = document.getElementById(use.getAttribute('href')?.slice(1) ?? '');
      const box = (use as SVGUseElement).getBBox();
      return symbol?.localName === 'symbol' && symbol.children.length > 0 && box.width > 0 && box.height > 0;
    }),
  );
  expect(icons.length).toBeGreaterThanOrEqual(8);
  expect(icons.filter((drawn) => !drawn)).toEqual([]);

  // Search: the title goes into the query and stays for the next controls.
  await screen.getByPlaceholder('Search').fill('Drill');
  await screen.getByRole('button', { name: 'Search', exact: true }).click();
  await expect.poll(() => cardTitles(page)).toEqual(expect.arrayContaining(['Physics Drill 02']));
  const searched = await lastBody(request);
  expect(searched).toMatchObject({ ...base, title: 'Drill' });
  expect(searched['grades']).toEqual(expect.stringContaining(','));
  expect(searched['level']).toBe('0,1,2,3,4');
  expect((await cardTitles(page)).every((title) => title.includes('Drill'))).toBe(true);

  // Sort toggles.
  const sorts: string[] = [];
  for (const item of ['Order by Name', 'Order by Name', 'Order by Date']) {
    const before = (await logged(request, '/api/v1/tests/findAll')).length;
    await menuItem(page, item);
    sorts.push(String((await nthBody(request, before + 1))['sort']));
  }
  expect(sorts).toEqual(['titleLower,1', 'titleLower,-1', 'statusChangedAt,1']);

  // Menu flags: "Show New" then "Show Free" swaps the flag.
  await menuItem(page, 'Show New');
  expect(await lastBody(request)).toMatchObject({ new: true, title: 'Drill' });
  await menuItem(page, 'Show Free');
  const free = await lastBody(request);
  expect(free).toMatchObject({ nonPaid: true });
  expect(free).not.toHaveProperty('new');

  // "Show All" drops everything back to the first query.
  await menuItem(page, 'Show All');
  expect(await lastBody(request)).toEqual(base);
  await expect(screen.getByPlaceholder('Search')).toHaveValue('');

  expect(errors).toEqual([]);
});

test('a student filters by grade and subject in the filter window and removes a chip', async ({ page, request }) => {
  const errors = watchConsole(page);
  await openCatalogue(page);
  const screen = shownPage(page);

  // The filter window: one grade only, its subjects listed with the grade's first letters.
  await screen.getByRole('button', { name: 'Filter tests' }).click();
  const window = page.locator('ion-modal.show-modal');
  await expect(window.getByRole('heading', { name: 'Filter Test' })).toBeVisible();
  await expect(window.getByRole('button', { name: 'Close' })).toBeVisible();
  await checkAccessibility(page);
  await window.getByText('College Entrance').click();
  await window.getByText('Programming').click();
  await window.getByRole('button', { name: /Subjects/ }).click();
  await expect(window.getByText('Gra- Physics')).toBeVisible();
  await expect(window.getByText('Col- Chemistry')).toHaveCount(0);
  await window.getByRole('button', { name: /Levels/ }).click();
  await expect(window.getByText('Beginner')).toBeVisible();
  await page.screenshot({ path: 'test-results/catalogue-filter.png' });
  await window.locator('ion-button.apply').click();
  const filtered = await lastBody(request);
  expect(filtered['grades']).toBe('650100000000000000000001');
  await expect.poll(() => cardTitles(page)).not.toContain('Aptitude Sprint');
  // The funnel tells that the list is narrowed.
  await expect(screen.getByRole('button', { name: 'Filter tests, filters on' })).toBeVisible();

  // A grade chip replaces the window's grades; its removal sends the empty text.
  await screen.locator('catalogue-card .chip-link.grade').first().click();
  await expect(screen.locator('ion-chip.chip-grade')).toHaveCount(1);
  expect((await lastBody(request))['grades']).toBe('650100000000000000000001');
  const before = (await logged(request, '/api/v1/tests/findAll')).length;
  await screen.locator('ion-chip.chip-grade .chip-close').click();
  expect((await nthBody(request, before + 1))['grades']).toBe('');
  await expect(screen.locator('ion-chip')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a student pages to the end of the catalogue and keeps a favourite', async ({ page, request }) => {
  const errors = watchConsole(page);
  await openCatalogue(page);
  const screen = shownPage(page);

  // Scrolling to the end asks page after page until an empty one, then no more.
  await menuItem(page, 'Show All');
  const content = screen.locator('ion-content.catalogue');
  const scroller = screen.locator('ion-infinite-scroll');
  const shownCards = screen.locator('catalogue-card');
  for (let round = 0; round < 12 && (await scroller.count()) > 0; round += 1) {
    const shown = await shownCards.count();
    await content.evaluate((element: ScrollingContent) => element.scrollToBottom(0));
    // The next page has come, or the empty one after the last has ended the scrolling.
    await expect.poll(async () => (await scroller.count()) === 0 || (await shownCards.count()) > shown).toBe(true);
  }
  await expect(screen.locator('ion-infinite-scroll')).toHaveCount(0);
  const pages = (await logged(request, '/api/v1/tests/findAll')).map((entry) => entry.body?.['page']);
  const last = Number(pages.at(-1));
  expect(last).toBeGreaterThanOrEqual(6);
  expect(await screen.locator('catalogue-card').count()).toBeGreaterThanOrEqual(45);
  expect((await logged(request, '/api/v1/tests/findAll')).at(-1)?.body).toMatchObject({ recomended: '', type: 'all' });

  // Favourites: add one, see it in "Show Favorites", remove it there.
  await content.evaluate((element: ScrollingContent) => element.scrollToTop(0));
  const firstCard = screen.locator('catalogue-card').first();
  const favouriteTitle = (await firstCard.locator('.test-title').textContent())?.trim() ?? '';
  await firstCard.getByRole('button', { name: 'Add to favorites' }).click();
  await expect(page.locator('ion-toast')).toContainText('Added to favorites successfully.');
  await expect(firstCard.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
  await menuItem(page, 'Show Favorites');
  await expect.poll(() => cardTitles(page)).toEqual([favouriteTitle]);
  expect((await lastBody(request, '/api/v1/favorites/practices'))).toMatchObject({ limit: '10', page: '1', multi: 'true' });
  await screen.locator('catalogue-card').first().getByRole('button', { name: 'Remove from favorites' }).click();
  await expect(page.locator('ion-toast').last()).toContainText('This test has been removed from  your favorite list successfully.');
  await expect.poll(() => cardTitles(page)).toEqual([]);
  // An empty favourites view says how to fill it, not the installation's text for a code that matches nothing.
  await expect(screen.getByText('No favorite tests yet. Tap the heart on a test to keep it here.')).toBeVisible();
  await expect(screen.getByText('No test matches this code. Check the code and try again.')).toHaveCount(0);

  expect(errors).toEqual([]);
});

test('a scroll to the end while a new list is coming still brings the page after it', async ({ page, request }) => {
  const errors = watchConsole(page);
  await openCatalogue(page);
  const screen = shownPage(page);
  await openMenu(page);
  const answered = page.waitForResponse((response) => response.url().includes('/api/v1/tests/findAll'));
  await page.locator('ion-popover ion-item', { hasText: /^\s*Show All\s*$/ }).click();
  await answered;
  // The reply is in, the list not yet put in: the student is at the end of the old one.
  await screen.locator('ion-content.catalogue').evaluate((element: ScrollingContent) => element.scrollToBottom(0));
  await expect.poll(async () => (await logged(request, '/api/v1/tests/findAll')).map((entry) => entry.body?.['page'])).toEqual([1, 1, 2]);
  await expect(screen.locator('catalogue-card')).toHaveCount(20);
  expect(errors).toEqual([]);
});

test('the newest query wins whatever order the replies arrive in', async ({ page, request }) => {
  const errors = watchConsole(page);
  await openCatalogue(page);
  const screen = shownPage(page);
  // The first search is held back by the server; the second answers at once.
  await request.post('/__test/faults', { data: { match: '/api/v1/tests/findAll', method: 'POST', delayMs: 1500, count: 1 } });
  const heldReply = page.waitForResponse(
    (response) => response.url().includes('/api/v1/tests/findAll') && (response.request().postData() ?? '').includes('Chemistry'),
  );
  // Both searches go in within one task, as a quick second Enter does before the loading overlay
  // is up: once it is shown it takes the focus and the keys, and a second search could not be typed.
  await screen.getByPlaceholder('Search').evaluate((field: HTMLInputElement) => {
    for (const text of ['Chemistry', 'Geography']) {
      field.value = text;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      field.form?.requestSubmit();
    }
  });
  await expect.poll(async () => (await cardTitles(page)).some((title) => title.includes('Geography'))).toBe(true);
  // Both replies are in: the held one came last and changed nothing.
  await expect.poll(async () => (await logged(request, '/api/v1/tests/findAll')).length).toBe(3);
  // The held reply has come in whole, and the page has drawn twice since.
  await (await heldReply).finished();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const titles = await cardTitles(page);
  expect(titles.length).toBeGreaterThan(0);
  expect(titles.every((title) => title.includes('Geography'))).toBe(true);
  expect(errors).toEqual([]);
});

const studentId = '64d0c0ffee00000000000001';

/** Puts test records into the phone's store of downloaded tests, as the download button leaves them. */
async function keepOnPhone(page: Page, entries: object[]): Promise<void> {
  await page.evaluate(
    ([key, list]) =>
      new Promise<void>((done, failed) => {
        const opening = indexedDB.open('downloaded');
        opening.onupgradeneeded = () => opening.result.createObjectStore('downloaded');
        opening.onerror = () => failed(opening.error);
        opening.onsuccess = () => {
          const write = opening.result.transaction('downloaded', 'readwrite');
          write.objectStore('downloaded').put(list, key as string);
          write.oncomplete = () => done();
          write.onerror = () => failed(write.error);
        };
      }),
    [`download${studentId}`, entries] as const,
  );
}

test('downloaded tests stay listed offline, with the offline line once none is left', async ({ page, request, context }) => {
  await openCatalogue(page);
  const screen = shownPage(page);
  const kept = (id: string, title: string, extra: object = {}) => ({ _id: id, title, accessMode: 'public', totalQuestion: 4, isFavorite: false, ...extra });
  await keepOnPhone(page, [
    kept('650400000000000000000101', 'Mathematics Warm-up 01'),
    kept('650400000000000000000102', 'A copy left by a started test', { isTemporarilyDownloaded: true }),
    kept('650400000000000000000103', 'Mathematics Review 03'),
  ]);
  const wanted = ['Mathematics Warm-up 01', 'Mathematics Review 03'];
  await menuItem(page, 'Show Downloaded');
  await expect.poll(() => cardTitles(page)).toEqual(wanted);
  const asked = (await logged(request, '/api/v1/tests/findAll')).length;

  await goOffline(page);
  await expect.poll(() => cardTitles(page)).toEqual(wanted);
  // No further page in the downloaded view.
  const content = screen.locator('ion-content.catalogue');
  await content.evaluate((element: ScrollingContent) => element.scrollToBottom(0));
  for (const title of wanted) {
    await screen.locator('catalogue-card', { hasText: title }).getByRole('button', { name: 'Remove the downloaded copy' }).click();
    await page.locator('ion-alert.tavelorin-popup button', { hasText: 'OK' }).click();
    await expect(screen.locator('catalogue-card', { hasText: title })).toHaveCount(0);
  }
  await expect(screen.getByText('You are offline. Please go online to continue.')).toBeVisible();
  await checkAccessibility(page);
  await page.screenshot({ path: 'test-results/catalogue-offline.png' });
  expect((await logged(request, '/api/v1/tests/findAll')).length).toBe(asked);
  await context.setOffline(false);
});

test('a typed test code opens the screen its mode calls for', async ({ page, request }) => {
  const errors = watchConsole(page);
  await openCatalogue(page);
  const popup = page.locator('ion-alert.testcode-popup');
  const typeCode = async (code: string) => {
    // The last popup has finished closing.
    await expect(popup).toHaveCount(0);
    // Typed into while it is still coming in, the field can keep the last code as well, and its
    // length limit then cuts the new one short: the walk types once the popup is in.
    await page.evaluate(() => {
      const shown = window as { testCodePopupIn?: Promise<unknown> };
      shown.testCodePopupIn = new Promise((resolve) => document.addEventListener('ionAlertDidPresent', resolve, { once: true }));
    });
    await shownPage(page).getByRole('button', { name: 'Test Code?' }).click();
    await page.evaluate(() => (window as { testCodePopupIn?: Promise<unknown> }).testCodePopupIn);
    await popup.locator('input').fill(code);
    await popup.locator('button', { hasText: 'Start' }).click();
  };

  await typeCode('cat12345');
  await expect(popup).toContainText('Test Code must be 6 characters or 12 characters.');
  await popup.locator('button', { hasText: 'Cancel' }).click();

  await typeCode('zz9999');
  const alert = page.locator('ion-alert.tavelorin-popup:not(.testcode-popup)');
  await expect(alert).toContainText('Wrong test code');
  await alert.locator('button', { hasText: 'OK' }).click();
  expect((await logged(request, '/api/v1/tests/checkTestCode/')).at(-1)?.path).toBe('/api/v1/tests/checkTestCode/ZZ9999');

  await typeCode('cat008');
  await expect(page).toHaveURL(/#\/student\/practiceset-detail\/650400000000000000000108$/);

  await page.goto('/#/student/practice-sets');
  await expect(shownPage(page).locator('catalogue-card').first()).toBeVisible();
  await typeCode('alg101');
  await expect(page).toHaveURL(/#\/student\/practiceset-instruction\/650400000000000000000001$/);
  expect(errors).toEqual([]);
});

test('coming back online reloads the view in front, not the catalogue', async ({ page, request, context }) => {
  await openCatalogue(page);
  const screen = shownPage(page);
  await screen.locator('catalogue-card').first().getByRole('button', { name: 'Add to favorites' }).click();
  await expect(page.locator('ion-toast')).toContainText('Added to favorites successfully.');
  await menuItem(page, 'Show Favorites');
  await expect.poll(() => cardTitles(page)).toHaveLength(1);
  const catalogueLoads = (await logged(request, '/api/v1/tests/findAll')).length;
  const favouriteLoads = (await logged(request, '/api/v1/favorites/practices')).length;

  await goOffline(page);
  await expect(screen.locator('catalogue-card')).toHaveCount(1);
  await context.setOffline(false);
  await expect.poll(async () => (await logged(request, '/api/v1/favorites/practices')).length).toBe(favouriteLoads + 1);
  await expect.poll(() => cardTitles(page)).toHaveLength(1);
  await expect(screen.locator('catalogue-card').first().getByRole('button', { name: 'Remove from favorites' })).toBeVisible();

  // In the downloaded view the phone's list stays in front and the server is not asked.
  await menuItem(page, 'Show Downloaded');
  await goOffline(page);
  await expect(screen.getByText('You are offline. Please go online to continue.')).toBeVisible();
  await context.setOffline(false);
  // The empty line turns back as the screen takes in the network's return, where it would reload.
  await expect(screen.getByText('No test matches this code. Check the code and try again.')).toBeVisible();
  expect((await logged(request, '/api/v1/tests/findAll')).length).toBe(catalogueLoads);
});
