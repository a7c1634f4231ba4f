import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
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
import { glyph } from '../../../../widgets/display/glyph';
import { testCardView, type CardStatus } from '../logic/test-card';

// The cards' icons are glyphs: a page shows ten cards of four icons each, and as icon elements
// (each with a shadow root and a first render of its own) they were a good part of drawing it.
const statusIcons: Readonly<Record<CardStatus, string>> = {
  published: glyph(checkmarkCircle),
  draft: glyph(documentTextOutline),
  revoked: glyph(closeCircleOutline),
  expired: glyph(alertCircleOutline),
};
const icons = { edit: glyph(createOutline), grade: glyph(schoolOutline), subject: glyph(ribbonOutline) };

/** The cards of the author's test list, with the moves to a test's view, questions and edit form. */
@Component({
  selector: 'j-practice-sets',
  imports: [StarRating, PricePipe],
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
  readonly icons = icons;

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
