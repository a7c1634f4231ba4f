/*
 * Draws the head of a dashboard tab and brings in its two menus, in one of two ways. With
 * `lazyMenus` on, each menu is loaded through a lazy view once the tab can be filtered or the
 * browser is idle; with it off, the tab projects ready-built menus into the slots. Until the menus
 * are there, the period button stays disabled and a plain text shows the selected subject. The
 * component keeps no filter state: it reads the tab's signals, so a new `filterShown` snapshot is
 * what refreshes it.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { book, checkmark, ellipsisVertical } from 'ionicons/icons';
import { LazyView } from '../../../../widgets/display/lazy-view.directive';
import type { DashboardTab } from './dashboard-tab';

// Runs once when the module loads; `ion-icon` can find these by name from then on. `checkmark` is
// drawn by the period menu, which registers no icons itself.
addIcons({ book, checkmark, ellipsisVertical });

/** A tab's title, its period menu and its subject selector. */
@Component({
  selector: 'dashboard-filters',
  imports: [IonIcon, LazyView],
  template: `
    @let shown = tab().filterShown();
    <div class="tab-head">
      <h1 class="page-title"><span [innerHTML]="tab().pageLogo"></span>{{ tab().title }}</h1>
      <!-- Ionic's look without Ionic's button, as in the role bar: it is on the student's first screen. -->
      <button
        type="button"
        [id]="tab().menuId"
        class="round-icon-button period-button"
        aria-label="Choose a period"
        [disabled]="!menuReady(periodMenuView) || !tab().filtersOn()"
        [attr.aria-disabled]="!menuReady(periodMenuView) || !tab().filtersOn()"
      >
        <ion-icon name="ellipsis-vertical" aria-hidden="true"></ion-icon>
      </button>
      <!-- Built apart, both are off until the tab has something to filter: built then, or once the
           browser is idle. The button opens the menu only once the menu is there: a tap before
           that would be lost. A tab that builds them with itself puts them in here. -->
      <ng-content select="dashboard-period-menu" />
      <ng-container
        #periodMenuView="lazyView"
        [appLazyView]="periodMenu"
        [lazyWhen]="lazyMenus() && tab().filtersOn()"
        [lazyOnIdle]="lazyMenus()"
        [lazyInputs]="{ tab: tab(), trigger: tab().menuId }"
      />
    </div>
    <div class="selector">
      <ion-icon name="book" aria-hidden="true"></ion-icon>
      <ng-content select="dashboard-subject-choice" />
      <ng-container
        #subjects="lazyView"
        [appLazyView]="subjectChoice"
        [lazyWhen]="lazyMenus() && tab().filtersOn()"
        [lazyOnIdle]="lazyMenus()"
        [lazyInputs]="{ tab: tab() }"
      />
      @if (!menuReady(subjects)) {
        <span class="subject-placeholder">{{ shown.selectedMenuSubject }}</span>
      }
    </div>
  `,
  styles: `
    .tab-head {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 4px 8px 0 16px;
    }
    .period-button {
      color: var(--ion-color-dark);
    }
    .period-button:active {
      background: rgba(var(--ion-color-dark-rgb), 0.08);
    }
    .period-button:disabled {
      opacity: 0.5;
    }
    /* The title takes the row, so the period button keeps to its right end. */
    .page-title {
      flex: 1 1 auto;
      min-width: 0;
      font-size: 1.2rem;
      margin: 8px 0;
    }
    .selector {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 0 16px;
    }
    .subject-placeholder {
      flex: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardFilters {
  /**
   * The whole tab is handed on to the lazy menus as an input, so they act on the same filter as
   * this header.
   */
  readonly tab = input.required<DashboardTab>();
  /** False where the tab builds both menus with itself and puts them in here. */
  readonly lazyMenus = input(true);
  /**
   * The import sits inside a function, so the menu's code is fetched when the lazy view calls it.
   * A static import of the class here would tie it to this component's bundle.
   */
  readonly periodMenu = () => import('./dashboard-period-menu').then((m) => m.DashboardPeriodMenu);
  readonly subjectChoice = () => import('./dashboard-subject-choice').then((m) => m.DashboardSubjectChoice);

  /** Whether a menu is on the screen: built apart and there by now, or built with the tab. */
  menuReady(view: LazyView): boolean {
    // With `lazyMenus` off the view is never asked, since nothing is loaded into it. With it on,
    // `shown()` decides; a menu built at idle time can thus be ready while `filtersOn` still keeps
    // the period button disabled.
    return !this.lazyMenus() || view.shown();
  }
}
