import { inject } from '@angular/core';
import { AppState } from '../../core/app-state.service';
import { GLOBAL_CONFIG } from '../../core/defined/global-config';

/** Base address of server uploads: the web site in force, else the server's address. */
export function injectImageBase(): () => string {
  const appState = inject(AppState);
  const config = inject(GLOBAL_CONFIG);
  return () => appState.appSettings().website || config.ApiEndpoint;
}
