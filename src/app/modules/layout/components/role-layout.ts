import { DestroyRef, Directive, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ActivatedRoute } from '@angular/router';
import { EventBus } from '../../../core/event-bus.service';
import { GLOBAL_CONFIG } from '../../../core/defined/global-config';
import type { UserRecord } from '../../../core/session/user-record';
import { AuthService } from '../../../services/auth.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { BarLayout } from './bar-layout';
import type { HeaderActionName } from './layout';
import type { MenuRole } from '../logic/menu-entries';

let nextMenu = 0;

/** A tab of a performance layout. */
export interface LayoutTab {
  label: string;
  state: string;
}

/**
 * The frame of a role area: bar, side menu and content view. The menu is offered only on
 * a screen without a back entry; deeper screens show the back button instead.
 */
@Directive()
export abstract class RoleLayout extends BarLayout {
  abstract readonly role: MenuRole;
  protected readonly navigator = inject(StateNavigator);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly auth = inject(AuthService);

  readonly menuId = `menu-${++nextMenu}`;
  readonly contentId = `${this.menuId}-content`;
  readonly user = signal<UserRecord>({});
  /** Unread chat conversations; the chat screens keep it up to date. */
  readonly unreadChat = signal(0);
  /** The side menu's code, which follows the first screen. */
  readonly sideMenu = () => import('./side-menu').then((m) => m.SideMenu);
  /** The menu button was tapped: a menu not built yet is built at once, and opens. */
  readonly menuWanted = signal(false);
  readonly shareLink = inject(GLOBAL_CONFIG).ApiEndpoint;
  readonly currentState = signal<string | undefined>(this.navigator.current.state?.name);
  private readonly backDepth = signal(this.navigator.backDepth());
  readonly canGoBack = computed(() => this.backDepth() > 0);

  constructor() {
    super();
    const loaded = (this.route.snapshot.data as { user?: UserRecord } | undefined)?.user;
    // The student and teacher layouts load the user; the others ask the session for it.
    if (loaded) this.user.set(loaded);
    else void this.auth.getCurrentUser().then((user) => this.user.set(user), () => undefined);
    const subscription = inject(EventBus)
      .on('navigationSuccess')
      .subscribe(() => {
        this.currentState.set(this.navigator.current.state?.name);
        this.backDepth.set(this.navigator.backDepth());
      });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /** The "more" button of the current screen, if it has one. */
  abstract readonly moreAction: () => HeaderActionName | undefined;

  /** Tabs at the top of a performance layout; none elsewhere. */
  readonly tabs: () => readonly LayoutTab[] = () => [];

  /** The classroom list the classroom performance layout's back arrow leads to; none elsewhere. */
  readonly classroomBack: () => string | undefined = () => undefined;

  leaveClassroom(): void {
    const target = this.classroomBack();
    if (target) {
      void this.navigator.go(target, { modal: 'close' }).catch((error: unknown) => console.error(`${target} could not be opened`, error));
    }
  }

  wantMenu(): void {
    this.menuWanted.set(true);
  }

  back(): void {
    void this.nav.back();
  }

  openTab(tab: LayoutTab): void {
    void this.navigator
      .go(tab.state, {}, { replace: true, disableAnimate: true })
      .catch((error: unknown) => console.error(`${tab.state} could not be opened`, error));
  }

  more(event: Event): void {
    const name = this.moreAction();
    if (name) this.runAction(name, event);
  }
}
