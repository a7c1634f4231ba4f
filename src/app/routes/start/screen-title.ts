import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { EventBus } from '../../core/event-bus.service';

export const APP_NAME = 'Ondrivale';

/** "student.changePassword" reads "Change Password"; "app.set-password" reads "Set Password". */
export function stateWords(stateName: string): string {
  const last = stateName.split('.').at(-1) ?? '';
  return last
    .replace(/[-_]+/g, ' ')
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/\b\w/g, (letter) => letter.toUpperCase())
    .trim();
}

/** The document title of a screen: its heading, else its state's name in words, then the app. */
export function screenTitle(heading: string | null | undefined, stateName: string | undefined): string {
  const own = heading?.replace(/\s+/g, ' ').trim() || (stateName ? stateWords(stateName) : '');
  return own && own !== APP_NAME ? `${own} - ${APP_NAME}` : APP_NAME;
}

/** Gives every screen a document title once it is shown, so each screen is named to assistive technology. */
@Injectable({ providedIn: 'root' })
export class ScreenTitle {
  private readonly title = inject(Title);
  private readonly events = inject(EventBus);

  install(): void {
    this.events.on('navigationSuccess').subscribe((move) => {
      // The screen's heading is drawn after the move ends.
      const stateName = (move as { toState?: { name?: string } } | undefined)?.toState?.name;
      setTimeout(() => this.title.setTitle(screenTitle(shownHeading(), stateName)), 50);
    });
  }
}

function shownHeading(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const page = pages[pages.length - 1];
  return page?.querySelector('h1, h2, [role="heading"]')?.textContent ?? undefined;
}
