import type { Page } from '@playwright/test';

/**
 * Presses a button of a stand-in provider window that closes the window itself. The press is
 * made by the page once the call has returned, so the window closing cannot cut the press off
 * half way (a driver click would still be waiting for its answer when the window goes).
 */
export async function pressAndClose(window: Page, name: string): Promise<void> {
  const button = window.getByRole('button', { name, exact: true });
  await button.waitFor();
  const closed = window.waitForEvent('close');
  await button.evaluate((element: HTMLElement) => setTimeout(() => element.click(), 0));
  await closed;
}
