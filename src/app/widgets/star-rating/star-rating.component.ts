import { ChangeDetectionStrategy, Component, input, signal, type OnInit } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { starKinds, type StarKind } from './star-kinds';

addIcons({ star, starOutline });

/** A read-only line of stars for an average rating, drawn once from the value it is placed with. */
@Component({
  selector: 'star-rating',
  imports: [IonIcon],
  template: `@if (kinds().length > 0) {
    <span class="stars" role="img" [attr.aria-label]="label()">
      @for (kind of kinds(); track $index) {
        <ion-icon [name]="kind === 'filled' ? 'star' : 'star-outline'" [class.filled]="kind === 'filled'" aria-hidden="true" />
      }
    </span>
  }`,
  styles: `
    .stars { display: inline-flex; gap: 1px; color: var(--ion-color-warning-shade, #b7791f); font-size: 16px; }
    ion-icon { display: block; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StarRating implements OnInit {
  readonly ratingValue = input<number | string | null | undefined>(undefined, { alias: 'rating-value' });
  readonly max = input(5);
  readonly kinds = signal<StarKind[]>([]);
  readonly label = signal('');

  ngOnInit(): void {
    // Placing screens hand over a value that is already loaded; later changes are not drawn.
    const kinds = starKinds(this.ratingValue(), this.max());
    this.kinds.set(kinds);
    const filled = kinds.filter((kind) => kind === 'filled').length;
    this.label.set(`Rated ${filled} of ${kinds.length}`);
  }
}
