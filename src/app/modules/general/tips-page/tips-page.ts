import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  bulbOutline,
  closeCircleOutline,
  eyeOutline,
  gridOutline,
  pieChartOutline,
  speedometerOutline,
  timeOutline,
  timerOutline,
  trendingUpOutline,
} from 'ionicons/icons';
import { AppState } from '../../../core/app-state.service';
import type { StateRouteData } from '../../../core/navigation/state';
import { tipsFor } from '../logic/tips-content';

addIcons({
  'bulb-outline': bulbOutline,
  'close-circle-outline': closeCircleOutline,
  'eye-outline': eyeOutline,
  'grid-outline': gridOutline,
  'pie-chart-outline': pieChartOutline,
  'speedometer-outline': speedometerOutline,
  'time-outline': timeOutline,
  'timer-outline': timerOutline,
  'trending-up-outline': trendingUpOutline,
});

/**
 * The tips page of an area: a row of slides swiped sideways, one page at a time, with a
 * dot per slide below. The area's texts are chosen by the state the page opens in.
 */
@Component({
  selector: 'app-tips-page',
  imports: [IonContent, IonIcon],
  templateUrl: './tips-page.html',
  styleUrl: './tips-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class TipsPage {
  readonly appState = inject(AppState);
  readonly content = tipsFor((inject(ActivatedRoute).snapshot.data as Partial<StateRouteData>).state?.name);
  /** The slide in view. */
  readonly current = signal(0);
  private readonly row = viewChild.required<ElementRef<HTMLElement>>('slides');

  /** Follows the swipe: the slide whose page is mostly in view is the current one. */
  onScroll(): void {
    const row = this.row().nativeElement;
    if (row.clientWidth <= 0) return;
    const index = Math.round(row.scrollLeft / row.clientWidth);
    this.current.set(Math.min(Math.max(index, 0), this.content.slides.length - 1));
  }

  /** The arrow keys page through the slides, within the first and the last. */
  step(by: number): void {
    const next = Math.min(Math.max(this.current() + by, 0), this.content.slides.length - 1);
    if (next !== this.current()) this.show(next);
  }

  show(index: number): void {
    const row = this.row().nativeElement;
    this.current.set(index);
    row.scrollTo({ left: index * row.clientWidth, behavior: 'smooth' });
  }
}
