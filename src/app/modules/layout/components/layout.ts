import { InjectionToken } from '@angular/core';

/** Names under which a screen hands its sort, filter or action popover to the bar's "more" button. */
export type HeaderActionName =
  | 'openPopover'
  | 'showTestsActionsheet'
  | 'showQuestionsActionsheet'
  | 'showStudentsActionsheet'
  | 'showClassroomActionsheet';

export type HeaderAction = (event: Event) => unknown;

/** What a screen may ask of the layout it opens in. */
export interface LayoutRecord {
  /** Shows the navigation bar. */
  showHeader(): void;
  /** Hides the navigation bar. */
  hideHeader(): void;
  /** Removes the floating action buttons from the header. */
  clearFabs(): void;
  /** With true the bar takes its taller look. */
  setExpanded(expanded: boolean): void;
  /** Clears the room kept for floating buttons on either side; screens only ever pass false. */
  setHeaderFab(side: unknown): void;
  /** With true the header bar takes the transparent style. */
  setBarTransparent(transparent: boolean): void;
  /** Starts the touch ripple on the screen's elements that ask for it (class `ink`). */
  displayEffectInk(): void;
  /** Free-form flags screens leave for each other (the results screen's `showDetails`). */
  readonly rootCondition: Record<string, unknown>;
  /**
   * Hands a popover opener to the bar. The last registration under a name wins and stays
   * after its screen is left; `stateName` is the registering screen's state.
   */
  setHeaderAction(name: HeaderActionName, action: HeaderAction, stateName?: string): void;
}

export const LAYOUT = new InjectionToken<LayoutRecord>('layout');
