import { expect, type Page } from '@playwright/test';
import { layoutFindings } from './layout-checks';
import { seriousFindings, settled } from './page-checks';

/** Screenshot at phone width, no serious accessibility finding, every control a fingertip big, no clipped text. */
export async function checkScreen(page: Page, shot: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/${shot}-390.png`, fullPage: true });
  expect(await seriousFindings(page)).toEqual([]);
  const layout = await layoutFindings(page);
  expect(layout.small, layout.small.join('\n')).toEqual([]);
  expect(layout.clipped, layout.clipped.join('\n')).toEqual([]);
}
