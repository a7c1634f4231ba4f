import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  HostAttributeToken,
  NgZone,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { defineCustomElement } from '@ionic/core/components/ion-router-outlet.js';
import { IonRouterOutlet as IonicOutlet } from 'ionic-common/directives/navigation/router-outlet';

/**
 * Ionic's router outlet (page stack, transitions, swipe back), declared over Ionic's outlet
 * class from that class's own file. Ionic's packaged outlet imports Ionic's shared entry,
 * which brings its form accessors (and with them @angular/forms) and its overlays into the
 * first load; the screens that use those import them themselves.
 * Every outlet of the app is this one: nested outlets find their parent by this class.
 */
@Component({
  selector: 'ion-router-outlet',
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
  // Routed pages are created inside this component's own view and are checked with it.
  changeDetection: ChangeDetectionStrategy.Default,
})
export class IonRouterOutlet extends IonicOutlet {
  /** Where the pages are created: the container inside the outlet's view, resolved before the first check. */
  @ViewChild('outletContent', { read: ViewContainerRef, static: true }) outletContent!: ViewContainerRef;

  constructor() {
    // Ionic's outlet class takes what it needs through its constructor.
    super(
      inject(new HostAttributeToken('name'), { optional: true }) as string,
      inject(new HostAttributeToken('tabs'), { optional: true }) as string,
      inject(Location),
      inject(ElementRef),
      inject(Router),
      inject(NgZone),
      inject(ActivatedRoute),
      inject(IonRouterOutlet, { skipSelf: true, optional: true }) ?? undefined,
    );
  }
}

defineCustomElement();
