import { InjectionToken } from '@angular/core';

/** The time the test forms judge dates against, in milliseconds; tests fix it. */
export const AUTHORING_CLOCK = new InjectionToken<() => number>('authoringClock', {
  providedIn: 'root',
  factory: () => () => Date.now(),
});

/** The picker's bounds: from the moment the form opened to the start of that day ten years on. */
export function pickerBounds(openedAt: number): { min: Date; max: Date } {
  const opened = new Date(openedAt);
  return { min: opened, max: new Date(opened.getFullYear() + 10, opened.getMonth(), opened.getDate()) };
}
