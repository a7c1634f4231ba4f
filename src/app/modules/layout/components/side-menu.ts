import { ChangeDetectionStrategy, Component, afterNextRender, computed, effect, inject, input, untracked } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { MenuController } from '@ionic/angular/menu-controller';
import {
  briefcaseOutline,
  bulbOutline,
  chatboxEllipsesOutline,
  chatbubbleEllipsesOutline,
  chatbubblesOutline,
  clipboardOutline,
  cubeOutline,
  ellipsisVertical,
  gameControllerOutline,
  helpCircleOutline,
  homeOutline,
  keyOutline,
  libraryOutline,
  logOutOutline,
  mailOutline,
  megaphoneOutline,
  peopleCircleOutline,
  peopleOutline,
  personOutline,
  receiptOutline,
  schoolOutline,
  shareSocialOutline,
  speedometerOutline,
} from 'ionicons/icons';
import { AppState } from '../../../core/app-state.service';
import type { UserRecord } from '../../../core/session/user-record';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../core/popups/popup.service';
import { glyph } from '../../../widgets/display/glyph';
import { AvatarPipe } from '../../../widgets/pipes/avatar.pipe';
import { SocialSharing } from '../../../widgets/share/social-sharing.directive';
import { MENU_ENTRIES, entryLabel, menuIcon, visibleEntries, type MenuEntry, type MenuRole } from '../logic/menu-entries';

export const MENU_ENTRY_FAILED = 'This page could not be opened. Please try again later.';

// Every icon a menu line can show (menu-entries.ts), by its name, painted as a glyph: the menu is
// built right after an area's first screen, and as Ionic items and icons its dozen lines (a
// shadow root, a ripple and a first render apiece) held the first tap after the start back.
// Each line asks for its glyph as it is drawn, so that a page that lost the sprite gets it again.
export const MENU_ICONS: Readonly<Record<string, string>> = {
  'briefcase-outline': briefcaseOutline,
  'bulb-outline': bulbOutline,
  'chatbox-ellipses-outline': chatboxEllipsesOutline,
  'chatbubble-ellipses-outline': chatbubbleEllipsesOutline,
  'chatbubbles-outline': chatbubblesOutline,
  'clipboard-outline': clipboardOutline,
  'cube-outline': cubeOutline,
  'ellipsis-vertical': ellipsisVertical,
  'game-controller-outline': gameControllerOutline,
  'help-circle-outline': helpCircleOutline,
  'home-outline': homeOutline,
  'key-outline': keyOutline,
  'library-outline': libraryOutline,
  'log-out-outline': logOutOutline,
  'mail-outline': mailOutline,
  'megaphone-outline': megaphoneOutline,
  'people-circle-outline': peopleCircleOutline,
  'people-outline': peopleOutline,
  'person-outline': personOutline,
  'receipt-outline': receiptOutline,
  'school-outline': schoolOutline,
  'share-social-outline': shareSocialOutline,
  'speedometer-outline': speedometerOutline,
};

/** A role's side menu: the user's avatar and name, then the entries the settings allow. */
@Component({
  selector: 'app-side-menu',
  imports: [IonMenu, IonContent, IonAvatar, AvatarPipe, SocialSharing],
  // The menu element goes in only with its content id set: it looks for its content once, as
  // it is attached, and a menu built after its layout would be attached before its inputs.
  template: `@if (contentId()) {
    <ion-menu [menuId]="menuId()" [contentId]="contentId()" [swipeGesture]="swipe()" type="overlay">
      <ion-content>
        <div class="menu-header">
          <!-- The menu's first stop by keyboard: a real button, where a bare avatar took no focus. -->
          <button type="button" class="menu-avatar" aria-label="My Profile" (click)="open(profile())">
            <ion-avatar><img [src]="$any(user() | avatar)" alt="" /></ion-avatar>
          </button>
          <!-- The name opens the same profile by pointer; the avatar before it is its keyboard stop. -->
          <div class="menu-name" (click)="nameOpensProfile() && open(profile())">
            {{ user().name }}
          </div>
        </div>
        <!-- Plain buttons in the look of Ionic's items, the icons glyphs (see MENU_ICONS). -->
        <div class="menu-entries">
          @for (entry of entries(); track entry.label) {
            @if (entry.share) {
              <button type="button" class="menu-entry" social-sharing [message]="shareMessage" subject="Ondrivale" [link]="shareLink()">
                <svg class="glyph menu-icon" aria-hidden="true" [attr.data-icon]="icon(entry)"><use [attr.href]="glyphOf(entry)" /></svg>
                <span class="menu-label">{{ entry.label }}</span>
              </button>
            } @else {
              <button type="button" class="menu-entry" (click)="open(entry)">
                <svg class="glyph menu-icon" aria-hidden="true" [attr.data-icon]="icon(entry)"><use [attr.href]="glyphOf(entry)" /></svg>
                <span class="menu-label">{{ label(entry) }}</span>
              </button>
            }
          }
        </div>
      </ion-content>
    </ion-menu>
  }`,
  styles: `
    .menu-header { display: flex; align-items: center; gap: 12px; padding: 24px 16px 16px; background: var(--ion-color-primary); color: var(--ion-color-primary-contrast); }
    .menu-avatar { width: 56px; height: 56px; flex: none; padding: 0; border: 0; border-radius: 50%; background: transparent; }
    .menu-avatar ion-avatar { width: 100%; height: 100%; }
    .menu-name { font-size: 1.1em; font-weight: 600; overflow: hidden; text-overflow: ellipsis; }
    .menu-entries { padding: 8px 0; }
    .menu-entry {
      display: flex; align-items: center; gap: 32px; width: 100%; min-height: 48px; padding: 0 16px;
      border: 0; background: transparent; color: var(--ion-text-color, #000); font: inherit; font-size: 16px;
      text-align: start; cursor: pointer;
    }
    .menu-entry:active { background: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.12); }
    .menu-entry:focus-visible { outline: 2px solid var(--ion-color-primary); outline-offset: -2px; }
    .menu-icon { font-size: 24px; color: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.54); }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenu {
  readonly role = input.required<MenuRole>();
  readonly menuId = input.required<string>();
  readonly contentId = input.required<string>();
  readonly user = input<UserRecord>({});
  readonly unreadChat = input(0);
  readonly shareLink = input('');
  /** The menu opens by swipe only where it may open at all (screens without a back entry). */
  readonly swipe = input(true);
  /**
   * Built for a tap on the menu button, which found no menu yet: it opens once drawn. Read
   * only then; later taps come through `toggles`.
   */
  readonly openAtStart = input(false);
  /** Bumped by each tap on the bar's menu button once this menu is built: it opens or closes. */
  readonly toggles = input(0);

  readonly shareMessage = 'Practice, Analyze and Improve today. Join now.';
  private readonly appState = inject(AppState);
  private readonly navigator = inject(StateNavigator);
  private readonly menus = inject(MenuController);
  private readonly popups = inject(PopupService);

  readonly entries = computed(() => visibleEntries(MENU_ENTRIES[this.role()], this.appState.appSettings().features, this.user()));
  readonly profile = computed<MenuEntry>(() => ({ label: 'My Profile', target: `${this.role()}.profile` }));
  readonly nameOpensProfile = computed(() => this.role() === 'student' || this.role() === 'teacher');

  constructor() {
    // Taps counted from the layout's first, which starts at 0 as this count does. A tap that
    // comes between this menu's building and its first drawing has no menu to toggle yet: it
    // opens the menu once drawn.
    let handled = 0;
    let drawn = false;
    effect(() => {
      const taps = this.toggles();
      if (!drawn || taps === handled) return;
      handled = taps;
      untracked(() => void this.menus.toggle(this.menuId()).catch((error: unknown) => console.warn('the side menu could not be opened', error)));
    });
    afterNextRender(() => {
      drawn = true;
      const taps = this.toggles();
      const tapped = taps !== handled;
      handled = taps;
      if (!this.openAtStart() && !tapped) return;
      this.menus.open(this.menuId()).catch((error: unknown) => console.warn('the side menu could not be opened', error));
    });
  }

  icon(entry: MenuEntry): string {
    return menuIcon(entry);
  }

  glyphOf(entry: MenuEntry): string {
    return glyph(MENU_ICONS[menuIcon(entry)] ?? ellipsisVertical);
  }

  label(entry: MenuEntry): string {
    return entryLabel(entry, this.unreadChat());
  }

  /**
   * Ionic refuses to close a menu that is still sliding in, so an entry tapped that early would
   * leave the menu open over the new screen: it is closed once it has arrived.
   */
  private async closeMenu(): Promise<void> {
    const id = this.menuId();
    if (await this.menus.close(id)) return;
    const menu = await this.menus.get(id);
    if (!menu || !(await this.menus.isAnimating())) return;
    const arrived = (event: Event) => {
      menu.removeEventListener('ionDidOpen', arrived);
      menu.removeEventListener('ionDidClose', arrived);
      if (event.type === 'ionDidOpen') void this.menus.close(id);
    };
    menu.addEventListener('ionDidOpen', arrived);
    menu.addEventListener('ionDidClose', arrived);
  }

  /** Closes the menu and opens the target as the first screen of a new history, without animation. */
  async open(entry: MenuEntry): Promise<void> {
    if (!entry.target) return;
    void this.closeMenu().catch((error: unknown) => console.warn('the side menu could not be closed', error));
    try {
      await this.navigator.go(entry.target, entry.params ?? {}, { historyRoot: true, disableAnimate: true });
    } catch (failure) {
      // A guard's refusal ends the move without a failure; offline, the offline alert speaks.
      // What is left is a screen whose loads failed: the student must not be left guessing.
      if (!this.appState.isOnline()) return;
      console.warn(`${entry.target} could not be opened`, failure);
      await this.popups.alert({ text: MENU_ENTRY_FAILED });
    }
  }
}
