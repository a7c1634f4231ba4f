/*
 * Installs the URL-opening hook on the window before the app starts, and logs a failed start to
 * the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app-root';
import { appConfig } from './app/app.config';
import { installHandleOpenURL } from './app/core/defined/open-url';

installHandleOpenURL(window as unknown as { handleOpenURL?: (url: string) => void });

bootstrapApplication(AppRoot, appConfig).catch((error: unknown) => console.error(error));
