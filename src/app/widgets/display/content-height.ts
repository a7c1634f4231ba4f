import { DestroyRef, afterEveryRender, inject } from '@angular/core';

/**
 * Keeps the host as tall as one element of its content plus a margin, animated over 200 ms:
 * checked after every render and whenever the window changes size, and only while the
 * content has a height. Call from an injection context.
 */
export function followContentHeight(host: HTMLElement, contentHeight: () => number, margin: () => number): void {
  let lastWindow = '';
  let lastContent = -1;

  const check = () => {
    const height = contentHeight();
    const windowSize = `${window.innerWidth}x${window.innerHeight}`;
    const windowChanged = window.innerHeight > 0 && windowSize !== lastWindow;
    const contentChanged = height !== lastContent;
    lastWindow = windowSize;
    lastContent = height;
    if (height > 0 && (windowChanged || contentChanged)) {
      host.style.transition = 'height 200ms ease-in-out';
      host.style.height = `${height + margin()}px`;
    }
  };

  afterEveryRender({ read: check });
  window.addEventListener('resize', check);
  inject(DestroyRef).onDestroy(() => window.removeEventListener('resize', check));
}

export function heightOf(element: Element | null): number {
  return element instanceof HTMLElement ? element.offsetHeight : 0;
}

export function readPixels(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}
