import { DestroyRef, Directive, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowBack, ellipsisVertical, menuSharp } from 'ionicons/icons';
import { AppState } from '../../../core/app-state.service';
import { PAGE_LOGO_HTML } from '../../../core/display/page-logo';
import { EventBus } from '../../../core/event-bus.service';
import { GLOBAL_CONFIG } from '../../../core/defined/global-config';
import type { UserRecord } from '../../../core/session/user-record';
import { AuthService } from '../../../services/auth.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { BarLayout } from './bar-layout';
import type { HeaderActionName } from './layout';
import type { MenuRole } from '../logic/menu-entries';

// The bar's buttons: the menu, the way back and the screen's "more".
addIcons({ arrowBack, ellipsisVertical, menuSharp });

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
  /** The screen in front draws its own bar, so the layout's would only stack a second one on it. */
  readonly screenOwnsBar = signal(this.navigator.current.state?.ownBar === true);
  private readonly backDepth = signal(this.navigator.backDepth());
  readonly canGoBack = computed(() => this.backDepth() > 0);

  constructor() {
    super();
    // Every screen of a role area shows the logo from the bundle, offline too.
    inject(AppState).pageLogo = PAGE_LOGO_HTML;
    const loaded = (this.route.snapshot.data as { user?: UserRecord } | undefined)?.user;
    // The student and teacher layouts load the user; the others ask the session for it.
    if (loaded) this.user.set(loaded);
    else void this.auth.getCurrentUser().then((user) => this.user.set(user), () => undefined);
    const subscription = inject(EventBus)
      .on('navigationSuccess')
      .subscribe(() => {
        this.currentState.set(this.navigator.current.state?.name);
        this.screenOwnsBar.set(this.navigator.current.state?.ownBar === true);
        this.backDepth.set(this.navigator.backDepth());
      });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /** The "more" button of the current screen, if it has one. */
  abstract readonly moreAction: () => HeaderActionName | undefined;

  /** Tabs at the top of a performance layout; none elsewhere. */
  readonly tabs: () => readonly LayoutTab[] = () => [];

  /** The tab the Tab key stops at: the current one, else the first. */
  readonly tabStop = computed(() => {
    const tabs = this.tabs();
    const current = this.currentState();
    return tabs.some((tab) => tab.state === current) ? current : tabs[0]?.state;
  });

  /** The classroom list the classroom performance layout's back arrow leads to; none elsewhere. */
  readonly classroomBack: () => string | undefined = () => undefined;

  leaveClassroom(): void {
    const target = this.classroomBack();
    if (target) {
      void this.navigator.go(target, { modal: 'close' }).catch((error: unknown) => console.error(`${target} could not be opened`, error));
    }
  }

  /** Bumped by a tap on the menu button once the menu is there: it opens or closes. */
  readonly menuToggles = signal(0);

  /** The menu button: a menu not built yet is built at once and opens; a built one toggles. */
  tapMenu(built: boolean): void {
    if (built) this.menuToggles.update((taps) => taps + 1);
    else this.menuWanted.set(true);
  }

  /** The arrow keys, Home and End move the focus among the bar's tabs, as in a tab list. */
  moveAmongTabs(event: KeyboardEvent): void {
    const tabs = Array.from((event.currentTarget as HTMLElement).querySelectorAll<HTMLElement>('[role="tab"]'));
    const at = tabs.indexOf(event.target as HTMLElement);
    const steps: Record<string, number> = { ArrowRight: at + 1, ArrowLeft: at - 1, Home: 0, End: tabs.length - 1 };
    const next = steps[event.key];
    if (at < 0 || next === undefined) return;
    event.preventDefault();
    tabs[(next + tabs.length) % tabs.length]?.focus();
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
