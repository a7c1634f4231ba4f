import { InjectionToken } from '@angular/core';

/** What a screen may ask of the layout it opens in. */
export interface LayoutRecord {
  /** Removes the floating action buttons from the header. */
  clearFabs(): void;
  /** With true the header bar takes the transparent style. */
  setBarTransparent(transparent: boolean): void;
}

export const LAYOUT = new InjectionToken<LayoutRecord>('layout');
