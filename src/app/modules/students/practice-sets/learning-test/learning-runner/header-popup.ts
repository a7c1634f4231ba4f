import { signal } from '@angular/core';

const SIZING_MS = 500;
/** The popup's own toolbar above the instruction text. */
const CHROME_PX = 45;

/**
 * The question's instruction popup: open or closed, and as tall as its text once that text
 * has drawn (looked for every half second until it has).
 */
export class HeaderPopup {
  readonly open = signal(false);
  readonly height = signal<number | undefined>(undefined);
  private sizing: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly body: () => HTMLElement | undefined) {}

  measure(): void {
    this.stopSizing();
    this.sizing = setInterval(() => {
      const height = this.body()?.offsetHeight ?? 0;
      if (height > 0) {
        this.stopSizing();
        this.height.set(CHROME_PX + height);
      }
    }, SIZING_MS);
  }

  close(): void {
    this.stopSizing();
    this.open.set(false);
  }

  stopSizing(): void {
    if (this.sizing !== undefined) clearInterval(this.sizing);
    this.sizing = undefined;
  }
}
