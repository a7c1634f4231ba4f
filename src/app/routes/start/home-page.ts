import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The "/" address's page. Its state's entry check sends every move to the user's first
 * screen instead, so this page is never shown; the route only needs something to name. It
 * comes with the app rather than as one more file to fetch before the first screen.
 */
@Component({
  selector: 'app-home',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class HomePage {}
