import { InjectionToken } from '@angular/core';
import { FilterRegistry } from '../filters/registry';
import { injectImageBase } from './image-base';

/** The app's one filter registry; code fetches filters from it by name. */
export const FILTERS = new InjectionToken<FilterRegistry>('filters', {
  providedIn: 'root',
  factory: () => new FilterRegistry({ imageBase: injectImageBase() }),
});
