/*
 * Lists the classmates that pass a filter and hands the user's actions to the parent through
 * outputs. The class stores neither the list nor a selection: both the classmates and the filter
 * come in as inputs, and a change to them has to come from the parent.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { AvatarPipe } from '../../../../widgets/pipes/avatar.pipe';
import type { Classmate } from '../logic/game-centre';

/**
 * Ionic's refresher and infinite scroll both have this method and stay in their loading state
 * until it is called, so whoever handles refresh or more must call it when the load ends.
 */
interface Completable {
  complete(): void | Promise<void>;
}

/** The body of the "Select Opponent" modal: the classmates who study the chosen grade, one tick at a time. */
@Component({
  selector: 'select-opponent',
  imports: [
    AvatarPipe,
    IonButton,
    IonCheckbox,
    IonContent,
    IonFooter,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
  ],
  templateUrl: './select-opponent.html',
  styleUrl: './select-opponent.scss',
  // The modal lays its page out as a column: the list scrolls, the footer stays.
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectOpponent {
  readonly classmates = input<readonly Classmate[]>([]);
  /**
   * The default rejects everyone, so the list stays empty until the parent supplies a filter.
   */
  readonly filter = input<(classmate: Classmate) => boolean>(() => false);
  readonly ended = input(false);
  readonly ticked = output<{ id: string; selected: boolean }>();
  readonly refresh = output<Completable>();
  readonly more = output<Completable>();
  readonly startGame = output<void>();
  readonly closeModal = output<void>();

  /**
   * Recomputed when the array, the filter function or a signal read inside the filter changes;
   * altering the same array in place does not trigger it.
   */
  readonly shown = computed(() => this.classmates().filter((classmate) => this.filter()(classmate)));
}
