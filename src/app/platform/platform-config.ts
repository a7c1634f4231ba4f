import { InjectionToken } from '@angular/core';

/** What the browser stand-ins need of the installation's build configuration. */
export interface PlatformConfig {
  /** The platform server's base address, which also hosts the stand-in provider pages. */
  readonly apiEndpoint: string;
  readonly facebookAppId: string;
  /** The PDF renderer's worker script, relative to the app's address. */
  readonly pdfWorkerSrc: string;
}

export const PLATFORM_CONFIG = new InjectionToken<PlatformConfig>('platformConfig');
