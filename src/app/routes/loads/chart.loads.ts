import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { ChartPort } from '../../widgets/charts/chart.port';

// Apart from the areas' other loads: a screen with charts starts its data and the drawing
// library without waiting for the dozens of services those bring along.

/**
 * For a screen whose charts come with its data: the drawing library is fetched while the data
 * is on its way, not after the screen is drawn. Resolves at once.
 */
export const chartLibrary: ResolveFn<true> = () => {
  inject(ChartPort).preload();
  return true;
};
