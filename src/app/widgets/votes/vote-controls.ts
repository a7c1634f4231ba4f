/*
 * Shows the up and down vote buttons of an item and reports clicks without changing any vote
 * itself. The item and the user's id feed computed signals that decide which buttons appear, which
 * one is pressed and what counts they carry. A click only emits, so the parent has to record the
 * vote and pass in a new item object; altering the same object's lists in place would not refresh
 * the signals.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { thumbsDown, thumbsDownOutline, thumbsUp, thumbsUpOutline } from 'ionicons/icons';
import { shownControls, voteState, type Votable } from '../../logic/community/votes';

/**
 * The up and down votes of a post, comment or article: a filled thumb for the user's own
 * vote, the counts when above 0, and only the cast vote's control while one is cast.
 */
@Component({
  selector: 'vote-controls',
  imports: [IonIcon],
  template: `
    @let state = current();
    @let shown = controls();
    @if (shown.up) {
      <button
        type="button"
        class="vote up"
        [attr.aria-pressed]="state === 'up'"
        [attr.aria-label]="state === 'up' ? 'Withdraw your up vote' : 'Vote up'"
        (click)="up.emit()"
      >
        <ion-icon [name]="state === 'up' ? 'thumbs-up' : 'thumbs-up-outline'" aria-hidden="true" />
        @if (upCount() > 0) {
          <span class="count">{{ upCount() }}</span>
        }
      </button>
    }
    @if (shown.down) {
      <button
        type="button"
        class="vote down"
        [attr.aria-pressed]="state === 'down'"
        [attr.aria-label]="state === 'down' ? 'Withdraw your down vote' : 'Vote down'"
        (click)="down.emit()"
      >
        @if (downCount() > 0) {
          <span class="count">{{ downCount() }}</span>
        }
        <ion-icon [name]="state === 'down' ? 'thumbs-down' : 'thumbs-down-outline'" aria-hidden="true" />
      </button>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      gap: 4px;
      align-items: center;
    }
    .vote {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      gap: 4px;
      min-width: 44px;
      min-height: 44px;
      padding: 0 8px;
      border: 0;
      background: none;
      color: var(--ion-color-primary-shade, #3171e0);
      font: inherit;
      font-size: 1.1rem;
    }
    .count {
      font-size: 0.9rem;
      color: var(--ion-text-color, #000);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VoteControls {
  readonly item = input.required<Votable>();
  readonly me = input<string>('');
  /**
   * The same output serves casting and withdrawing. A click on a pressed up button emits up again,
   * so the parent must tell the two apart from the item's current state.
   */
  readonly up = output<void>();
  readonly down = output<void>();

  readonly current = computed(() => voteState(this.item(), this.me()));
  readonly controls = computed(() => shownControls(this.item(), this.me()));
  /**
   * A missing list counts as 0, which also hides the number; a list of three entries shows 3.
   */
  readonly upCount = computed(() => this.item().vote?.length ?? 0);
  readonly downCount = computed(() => this.item().notVote?.length ?? 0);

  constructor() {
    // Registers the icons under the dashed names the template uses, so thumbsUpOutline is found as
    // thumbs-up-outline.
    addIcons({ thumbsDown, thumbsDownOutline, thumbsUp, thumbsUpOutline });
  }
}
