import type { Locator, Page } from '@playwright/test';
import type { Response } from '@playwright/test';
import { expect, shownPage, storeSession, test } from './support/fixtures';
import { pressAndClose } from './support/provider-window';

// Components the first screens never show; each is registered with the first screen or popup
// that needs it.
const notOnWelcome = [
  'ion-alert',
  'ion-toast',
  'ion-datetime',
  'ion-input',
  'ion-segment',
  'ion-select',
  'ion-picker',
  'ion-icon',
];

/**
 * Which of the components are registered, and how many icons, at the first frame that shows
 * `text`: the popups load ahead once the first screen is up, so a later look would see them.
 */
async function registeredWhenShown(page: Page, text: string): Promise<void> {
  await page.addInitScript(
    ([names, shown]) => {
      const look = () => {
        if (!document.body?.innerText.includes(shown)) return void requestAnimationFrame(look);
        const icons = (window as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map?.size ?? 0;
        (window as { atFirstShow?: unknown }).atFirstShow = {
          registered: names.filter((name) => customElements.get(name)),
          icons,
          // Capacitor's core puts itself on the window once loaded.
          capacitor: 'Capacitor' in window,
        };
      };
      requestAnimationFrame(look);
    },
    [notOnWelcome, text] as const,
  );
}

const atFirstShow = (page: Page) =>
  page.waitForFunction(() => (window as { atFirstShow?: unknown }).atFirstShow).then((handle) => handle.jsonValue());

test('the welcome screen opens without the popups, form parts and realtime channel it does not use', async ({
  page,
}) => {
  await registeredWhenShown(page, 'Practice.Analyze.Improve');
  const realtime: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/socket.io-client')) realtime.push(request.url());
  });
  page.on('websocket', (socket) => realtime.push(socket.url()));
  await page.goto('/');
  await expect(shownPage(page).getByText('Practice.Analyze.Improve')).toBeVisible();
  // The first screen starts the history: nothing to go back to.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  // No icon drawing is registered either: the icon set loads with the first screen that shows one;
  // nor is Capacitor's code there, which a browser does not need to start.
  expect(await atFirstShow(page)).toEqual({ registered: [], icons: 0, capacitor: false });
  expect(realtime).toEqual([]);
  // Nor later, once what loads ahead after the first screen has come: in a browser nothing on
  // the welcome screen calls a plugin.
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => 'Capacitor' in window)).toBe(false);
});

/** What the build puts at the top of the files the browser compiles whole on arrival. */
const compileHint = '//# allFunctionsCalledOnLoad';

test('the code the app needs before it can start comes in one merged file beside the main script', async ({
  page,
  request,
}) => {
  const index = await (await request.get('/')).text();
  const named = [...index.matchAll(/<(?:script src|link rel="modulepreload" href)="([\w.-]+\.js)"/g)].map(
    (match) => match[1],
  );
  // The main script and the merged chunk, and at most one small file the builder keeps apart.
  expect(named.length).toBeGreaterThanOrEqual(2);
  expect(named.length).toBeLessThanOrEqual(3);
  const loaded: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') loaded.push(new URL(response.url()).pathname.slice(1));
  });
  await page.goto('/');
  await expect(shownPage(page).getByText('Practice.Analyze.Improve')).toBeVisible();
  expect(loaded).toEqual(expect.arrayContaining(named));
  // The browser compiles them whole while they stream in, off the main thread.
  for (const file of named) {
    if (!file) continue;
    const code = await (await request.get(`/${file}`)).text();
    if (file.startsWith('main-') || code.length > 10_000) expect(code.startsWith(`${compileHint}\n`), file).toBe(true);
  }
});

const staticImport = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$\s{},*]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g;

test("a stored student session's home comes in one merged file beside the first load", async ({ page, request }) => {
  const scripts: Response[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
  await storeSession(page, 'student@demo.test');
  await page.goto('/');
  await expect(shownPage(page).getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  // The file with the summary tab's own text and the dashboard's layout (the effort window,
  // which has the text too, comes apart).
  let homeFile: string | undefined;
  for (const script of scripts) {
    const code = await script.text();
    if (code.includes('Practice Effort Distribution') && code.includes('StudentPerformanceLayout')) {
      homeFile = new URL(script.url()).pathname.slice(1);
    }
  }
  expect(homeFile).toBeDefined();
  // It needs nothing beyond the first load. As the builder splits it, the same code comes in
  // about twenty-five files, found a few at a time.
  const index = await (await request.get('/')).text();
  const firstLoad = new Set(
    [...index.matchAll(/<(?:script src|link rel="modulepreload" href)="([\w.-]+\.js)"/g)].map((match) => match[1]),
  );
  const code = await (await request.get(`/${homeFile}`)).text();
  expect(code.startsWith(`${compileHint}\n`)).toBe(true);
  expect([...code.matchAll(staticImport)].map(([, file]) => file).filter((file) => !firstLoad.has(file))).toEqual([]);
});

/** Cancels a Google sign-in from the sign-in screen: the app's popup says so. */
async function cancelledSignInPopup(page: Page, screen: Locator): Promise<Locator> {
  const opened = page.waitForEvent('popup');
  await screen.locator('ion-button', { hasText: 'Google+' }).click();
  const provider = await opened;
  await provider.waitForLoadState();
  await pressAndClose(provider, 'Cancel');
  const alert = page.locator('ion-alert.tavelorin-popup');
  await expect(alert).toContainText('The sign-in was cancelled.');
  return alert;
}

test('the first popup after start still shows, and closes', async ({ page }) => {
  await registeredWhenShown(page, 'Welcome to Ondrivale!');
  await page.goto('/#/app/login');
  const screen = shownPage(page);
  await expect(screen.getByRole('heading', { name: 'Welcome to Ondrivale!' })).toBeVisible();
  expect(((await atFirstShow(page)) as { registered: string[] }).registered).not.toContain('ion-alert');
  const alert = await cancelledSignInPopup(page, screen);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/#\/app\/login$/);
});

test('two popups closing together leave the screen readable and scrolling', async ({ page }) => {
  await page.goto('/#/app/login');
  const screen = shownPage(page);
  await cancelledSignInPopup(page, screen);
  // A second overlay comes up over the first, as the upload's does over a question's confirmation.
  await page.evaluate(async () => {
    const second = document.createElement('ion-alert') as HTMLElement & { message: string; present(): Promise<void> };
    second.message = 'Second';
    document.querySelector('ion-app')!.appendChild(second);
    await second.present();
  });
  await expect(page.locator('ion-app > ion-router-outlet')).toHaveAttribute('aria-hidden', 'true');
  // Both close in the same moment: each sees the other still on its way out.
  await page.evaluate(() => {
    const [first, second] = [...document.querySelectorAll<HTMLElement & { dismiss(): Promise<boolean> }>('ion-alert')];
    first!.querySelector<HTMLButtonElement>('button.alert-button')!.click();
    void second!.dismiss();
  });
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
  await expect(page.locator('ion-app > ion-router-outlet')).not.toHaveAttribute('aria-hidden');
  await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/);
  await expect(screen.getByRole('heading', { name: 'Welcome to Ondrivale!' })).toBeVisible();
});
