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

  /** Every page this outlet has been asked to show: one it meets for the first time is new. */
  private readonly met = new WeakSet<HTMLElement>();
  /** New pages that wait, held, for their own transition to begin. */
  private readonly held = new WeakSet<HTMLElement>();
  /** Moves asked for whose transition has not ended: a move that finds one running waits for it. */
  private moving = 0;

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
    this.stackWillChange.subscribe(({ enteringView }) => {
      if (this.moving > 0) this.holdNewPage(enteringView.element);
      this.met.add(enteringView.element);
      this.moving++;
    });
    this.stackDidChange.subscribe(({ enteringView }) => {
      this.moving--;
      this.releaseUnshown(enteringView.element);
    });
  }

  /**
   * A new page is in the outlet from the moment it is built, but while another move's
   * transition runs, its own waits for that one, which may go on for a while on a busy phone.
   * Until then it lies under the pages of that transition, which let taps through, so a tap
   * aimed at what is on show would reach this page's controls instead, or be pressed on it and
   * let go on another page and do nothing. Such a page waits with the marks Ionic gives a page
   * about to come in: not drawn, not touchable, not read out; its transition takes them off as
   * it starts. A page met before is left as it is: it may be the one on show under the other.
   */
  private holdNewPage(page: HTMLElement): void {
    if (this.met.has(page)) return;
    this.held.add(page);
    page.classList.add('ion-page-invisible');
    page.style.setProperty('pointer-events', 'none');
    page.setAttribute('aria-hidden', 'true');
    page.addEventListener('ionViewWillEnter', () => this.held.delete(page), { once: true });
  }

  /**
   * A held page whose move ended without its transition having begun (Ionic skips the
   * transition after a swipe back, and one that fails to start never begins) is shown as it is.
   */
  private releaseUnshown(page: HTMLElement): void {
    if (!this.held.delete(page)) return;
    page.classList.remove('ion-page-invisible');
    page.style.removeProperty('pointer-events');
    page.removeAttribute('aria-hidden');
  }
}

defineCustomElement();
