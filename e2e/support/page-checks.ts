import axe from 'axe-core';
import { expect, type Page } from '@playwright/test';

/**
 * Collects what must never happen on a journey: console errors and requests that failed.
 * `allow` names the console texts and failed requests a test provokes on purpose (a refused
 * sign-in, a cut network).
 */
export function watchPage(page: Page, allow: RegExp[] = []) {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (!allow.some((pattern) => pattern.test(text))) problems.push(`console: ${text}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => {
    // A navigation away cancels what was still loading; that is no failure of the app.
    if (request.failure()?.errorText === 'net::ERR_ABORTED') return;
    // A request the walk makes fail on purpose (the network cut, say) is named in `allow` as its
    // console line is: whether the realtime channel has a poll on its way at the cut is chance.
    const line = `request failed: ${request.method()} ${new URL(request.url()).pathname} ${request.failure()?.errorText ?? ''}`;
    if (!allow.some((pattern) => pattern.test(line))) problems.push(line);
  });
  return {
    problems,
    expectClean(): void {
      expect(problems, problems.join('\n')).toEqual([]);
    },
  };
}

/** Waits until no page transition runs and no overlay is on its way in or out. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.ion-page.ion-page-invisible, ion-loading, .ion-animating'));
  // A tap's ripple lightens its control for about half a second, a pressed control keeps its
  // pressed shade until the tap is let go of, and colours and backgrounds fade between states:
  // contrast is read once none of that is left anywhere, inside the controls' own shadow roots
  // too (an Ionic button or segment keeps its ripple there). Spinners and other endless
  // animations never end and are not waited for.
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let at = 0; at < roots.length; at++) {
      for (const element of roots[at]!.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    return roots.every(
      (root) =>
        !root.querySelector('.ripple-effect, .ion-activated') &&
        root
          .getAnimations()
          .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
    );
  });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** What an audit looks at: the whole document but loading overlays. */
const auditContext = { include: [] as string[], exclude: ['ion-loading'] };

declare global {
  interface Window {
    axe?: typeof axe;
  }
}

/**
 * axe's rules as it runs them by default (every rule not marked experimental), violations only.
 * Frames are left out: the app's frames hold what it does not draw itself (a weekly report
 * sandboxed to run no script, which no audit can enter, and a video site's player), and the
 * frame-by-frame mode waited out its time limit on the sandboxed one.
 */
const auditOptions = { resultTypes: ['violations'] as axe.resultGroups[], iframes: false };

/**
 * Serious and critical accessibility findings of the shown screen, contrast included. A loading
 * overlay is left out: a screen may reload by itself (a dashboard does after an upload that
 * sent work), and an overlay caught while it fades in is measured at part opacity.
 */
export async function seriousFindings(page: Page): Promise<string[]> {
  // axe is put into the page once per document and run there; a screen change within the app
  // keeps the document, a load or reload starts a new one.
  if (!(await page.evaluate(() => window.axe !== undefined))) {
    await page.evaluate(axe.source);
    await page.evaluate(() => window.axe?.configure({ allowedOrigins: ['<same_origin>'] }));
  }
  const violations = await page.evaluate(
    async ({ context, options }) => {
      if (!window.axe) throw new Error('axe is not in the page');
      return (await window.axe.run(context, options)).violations.map((violation) => ({
        id: violation.id,
        impact: violation.impact,
        targets: violation.nodes.map((node) => node.target.join(' ')),
      }));
    },
    { context: auditContext, options: auditOptions },
  );
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.targets.join(', ')}`);
}
