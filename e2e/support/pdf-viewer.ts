import { expect, type Locator, type Page } from '@playwright/test';

/** The document viewer on show. */
export const documentViewer = (page: Page): Locator => page.locator('ion-modal.pdf-viewer');

/** How many pixels of the viewer's page are neither white nor clear. */
async function inkedPixels(viewer: Locator): Promise<number> {
  return viewer.locator('canvas.pdf-canvas').evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d');
    if (!context || canvas.width === 0 || canvas.height === 0) return 0;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let inked = 0;
    for (let at = 0; at < data.length; at += 4) {
      const [r, g, b, a] = [data[at]!, data[at + 1]!, data[at + 2]!, data[at + 3]!];
      if (a > 0 && (r < 240 || g < 240 || b < 240)) inked++;
    }
    return inked;
  });
}

/** The viewer shows page `page` of `pages`, drawn: its canvas holds ink. */
export async function expectDocumentPage(page: Page, shown: number, pages: number): Promise<void> {
  const viewer = documentViewer(page);
  await expect(viewer.locator('.pdf-page-count')).toHaveText(`/ ${pages}`);
  await expect(viewer.locator('.pdf-page-field')).toHaveValue(String(shown));
  await expect.poll(() => inkedPixels(viewer)).toBeGreaterThan(1000);
}
