import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  checkmarkCircle,
  closeCircleOutline,
  createOutline,
  documentTextOutline,
  ribbonOutline,
  schoolOutline,
} from 'ionicons/icons';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { areaOfRole, type AuthorArea } from '../../../../core/session/user-record';
import type { AuthorTestEntry } from '../../../../models/test';
import { AuthService } from '../../../../services/auth.service';
import { StarRating } from '../../../../widgets/star-rating/star-rating.component';
import { PricePipe } from '../../../../widgets/pipes/format.pipes';
import { testCardView, type CardStatus } from '../logic/test-card';

addIcons({
  alertCircleOutline,
  checkmarkCircle,
  closeCircleOutline,
  createOutline,
  documentTextOutline,
  ribbonOutline,
  schoolOutline,
});

const statusIcons: Readonly<Record<CardStatus, string>> = {
  published: 'checkmark-circle',
  draft: 'document-text-outline',
  revoked: 'close-circle-outline',
  expired: 'alert-circle-outline',
};

/** The cards of the author's test list, with the moves to a test's view, questions and edit form. */
@Component({
  selector: 'j-practice-sets',
  imports: [IonIcon, StarRating, PricePipe],
  templateUrl: './practice-sets.html',
  styleUrl: './practice-sets.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JPracticeSets {
  private readonly navigator = inject(StateNavigator);
  readonly practicesets = input<readonly AuthorTestEntry[]>([]);
  /** The cards look the same whatever it says. */
  readonly typetemplate = input('default');
  /** The teacher's until the user is known; the staff roles work there too. */
  readonly area = signal<AuthorArea>('teacher');
  readonly cards = computed(() => this.practicesets().map(testCardView));
  readonly statusIcons = statusIcons;

  constructor() {
    inject(AuthService).getCurrentUserInAsync((user) => this.area.set(areaOfRole(user?.role)));
  }

  private go(screen: string, params: Record<string, string>): void {
    const state = `${this.area()}.${screen}`;
    void this.navigator
      .go(state, params)
      .catch((error: unknown) => console.error(`${state} could not be opened`, error));
  }

  view(id: string): void {
    this.go('viewMyPractice', { id, tab: 'summary' });
  }

  questions(id: string): void {
    this.go('myQuestions', { practiceSet: id });
  }

  edit(id: string): void {
    this.go('updatePracticeSet', { id });
  }
}
