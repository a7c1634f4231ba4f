/*
 * Draws the head of one item from its inputs and reports presses through outputs that carry no
 * value. The parent must therefore know which item each head belongs to and do the voting,
 * deleting or profile opening itself.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { pin, trash } from 'ionicons/icons';
import type { Discussion } from '../../../../models/discussion';
import { AvatarPipe } from '../../../../widgets/pipes/avatar.pipe';
import { DatePipe } from '../../../../widgets/pipes/format.pipes';
import { FromNowPipe } from '../../../../widgets/pipes/time.pipes';
import { VoteControls } from '../../../../widgets/votes/vote-controls';

/** The head of a post or comment: its author, the delete icon, the votes, the pin and the date. */
@Component({
  selector: 'post-head',
  imports: [AvatarPipe, DatePipe, FromNowPipe, IonIcon, VoteControls],
  templateUrl: './post-head.html',
  styleUrl: './post-head.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostHead {
  readonly item = input.required<Discussion>();
  readonly me = input<string>('');
  readonly online = input(false);
  /**
   * False until the parent binds it; whether this user may delete is decided outside.
   */
  readonly canDelete = input(false);
  readonly profile = output<void>();
  readonly remove = output<void>();
  readonly voteUp = output<void>();
  readonly voteDown = output<void>();

  constructor() {
    // An ion-icon finds an icon by name only once it is registered.
    addIcons({ pin, trash });
  }
}
