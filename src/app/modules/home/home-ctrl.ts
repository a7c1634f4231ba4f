import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { StateNavigator } from '../../routes/state-navigator.service';

/** The "/" address: sends the visitor on to the right first screen. It shows nothing itself. */
@Component({
  selector: 'app-home',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class HomeCtrl implements OnInit {
  private readonly navigator = inject(StateNavigator);

  ngOnInit(): void {
    // Nobody is signed in until sessions exist: the welcome screen.
    void this.navigator.go('app.welcome');
  }
}
