import { ChangeDetectionStrategy, Component, input, signal, type OnInit } from '@angular/core';
import { star, starOutline } from 'ionicons/icons';
import { starKinds, svgPathOf, type StarKind } from './star-kinds';

// The icon set's two stars, drawn as plain inline SVG: a list shows five per row, and as icon
// elements (each its own shadow root and copy of the markup) they cost a list of ten tests a
// good part of its first drawing on a slow phone.
const starPaths: Record<StarKind, string> = { filled: svgPathOf(star), outlined: svgPathOf(starOutline) };

/** A read-only line of stars for an average rating, drawn once from the value it is placed with. */
@Component({
  selector: 'star-rating',
  template: `@if (kinds().length > 0) {
    <span class="stars" role="img" [attr.aria-label]="label()">
      @for (kind of kinds(); track $index) {
        <svg class="star" [class.filled]="kind === 'filled'" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
          <path [attr.d]="paths[kind]" />
        </svg>
      }
    </span>
  }`,
  styles: `
    .stars { display: inline-flex; gap: 1px; color: var(--ion-color-warning-shade, #b7791f); font-size: 16px; }
    .star { display: block; width: 1em; height: 1em; }
    .star path { fill: none; stroke: currentColor; stroke-linejoin: round; stroke-width: 32px; }
    .star.filled path { fill: currentColor; stroke: none; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StarRating implements OnInit {
  readonly ratingValue = input<number | string | null | undefined>(undefined, { alias: 'rating-value' });
  readonly max = input(5);
  readonly kinds = signal<StarKind[]>([]);
  readonly label = signal('');
  readonly paths = starPaths;

  ngOnInit(): void {
    // Placing screens hand over a value that is already loaded; later changes are not drawn.
    const kinds = starKinds(this.ratingValue(), this.max());
    this.kinds.set(kinds);
    const filled = kinds.filter((kind) => kind === 'filled').length;
    this.label.set(`Rated ${filled} of ${kinds.length}`);
  }
}
