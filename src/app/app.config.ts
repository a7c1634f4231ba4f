import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { type ApplicationConfig, inject, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withHashLocation, withRouterConfig } from '@angular/router';
import { provideIonic } from './core/ionic/provide-ionic';
import { provideStartUp } from './routes/start/start-up';
import { authRequestHook } from './core/session/auth-interceptor.service';
import { providePlatform } from './platform/platform.providers';
import { PLATFORM_CONFIG, type PlatformConfig } from './platform/platform-config';
import { GLOBAL_CONFIG } from './core/defined/global-config';
import { routes, stateRegistry } from './routes/routes';
import { STATE_REGISTRY } from './core/navigation/state-navigator.service';
import { StateRouteStrategy } from './core/navigation/state-route-strategy';

// Where things live: the app's components are found through Angular's injector. Every
// service is a root singleton created on first use, named after its class in camel case
// by its callers (`authService` is the field holding `AuthService` from
// services/auth.service.ts). The installation's records are injection tokens
// (GLOBAL_CONFIG, ROOT_DEFINE, REDIRECT_TO_URL_AFTER_LOGIN in core/defined/), the shared
// state record is `AppState` in core/, device facilities are the ports of platform/,
// widgets are standalone components and directives under widgets/ placed by their
// hyphenated names, and each screen controller is the standalone component of its
// screen folder, created each time the screen opens.
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Screens see the parameters of every state above them.
    provideRouter(routes, withHashLocation(), withRouterConfig({ paramsInheritanceStrategy: 'always' })),
    { provide: STATE_REGISTRY, useValue: stateRegistry },
    { provide: RouteReuseStrategy, useClass: StateRouteStrategy },
    // Modal components read their properties as signal inputs, so overlays set them as inputs.
    provideIonic({ mode: 'md', useSetInputAPI: true }),
    provideHttpClient(withInterceptors([authRequestHook])),
    ...providePlatform(),
    {
      provide: PLATFORM_CONFIG,
      useFactory: (): PlatformConfig => {
        const config = inject(GLOBAL_CONFIG);
        return { apiEndpoint: config.ApiEndpoint, facebookAppId: config.facebook.AppID, pdfWorkerSrc: config.pdfWorkerSrc };
      },
    },
    provideStartUp(),
  ],
};
