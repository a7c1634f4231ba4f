import { InjectionToken, inject } from '@angular/core';
import { AppState } from '../../core/app-state.service';
import { GLOBAL_CONFIG } from '../../core/defined/global-config';
import { FilterRegistry } from '../filters/registry';

/** The app's one filter registry; code fetches filters from it by name. */
export const FILTERS = new InjectionToken<FilterRegistry>('filters', {
  providedIn: 'root',
  factory: () => {
    const appState = inject(AppState);
    const config = inject(GLOBAL_CONFIG);
    return new FilterRegistry({
      imageBase: () => appState.appSettings().website || config.ApiEndpoint,
    });
  },
});
