import { InjectionToken } from '@angular/core';

/** Today and the device's time-zone offset, as the dashboards read them; tests set both. */
export interface DashboardClock {
  now(): Date;
  /** UTC minus local time, in minutes (UTC+05:30 gives -330). */
  timezoneOffset(): number;
}

export const DASHBOARD_CLOCK = new InjectionToken<DashboardClock>('dashboardClock', {
  providedIn: 'root',
  factory: () => ({ now: () => new Date(), timezoneOffset: () => new Date().getTimezoneOffset() }),
});
