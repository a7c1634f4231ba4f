// The smallest app on the same stack: Angular zoneless with the router, Ionic's app shell and
// one page. The start-up benchmark measures the phone app against it.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, withHashLocation } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

/**
 * Renders one line of static text inside Ionic's shell. The root component holds only the router
 * outlet, and the empty path puts the page into it. The startup benchmark waits for the
 * reference-text class, so renaming it here would leave that wait to time out.
 */
@Component({
  selector: 'app-page',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"><p class="reference-text">Reference page</p></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
class ReferencePage {}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ReferenceRoot {}

// Ionic's reuse strategy replaces the router's default so that its outlet can manage the pages,
// and the fixed md mode keeps the styling the same whatever platform the browser reports.
bootstrapApplication(ReferenceRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideRouter([{ path: '', component: ReferencePage }], withHashLocation()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ mode: 'md' }),
  ],
}).catch((error: unknown) => console.error(error));
