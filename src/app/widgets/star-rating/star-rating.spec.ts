/*
 * Checks the star drawing at two levels: starKinds and svgPathOf are called directly, while the
 * component is rendered inside a small host. The host holds the rating in a signal, so a test can
 * change it after the stars are drawn and see whether they follow.
 */
import { TestBed } from '@angular/core/testing';
import { Component, signal } from '@angular/core';
import { StarRating } from './star-rating.component';
import { starKinds, svgPathOf } from './star-kinds';

describe('starKinds', () => {
  // Each row gives a title, a rating and the number of filled stars out of five. A fraction fills
  // the next whole star, so 3.2 and 3.5 both give 4.
  it.each<[string, number | string | null | undefined, number]>([
    ['3 fills three', 3, 3],
    ['3.2 fills four', 3.2, 4],
    ['3.5 fills four', 3.5, 4],
    ['0 fills none', 0, 0],
    ['an empty value fills none', null, 0],
    ['an empty text fills none', '', 0],
    ['5 fills all', 5, 5],
  ])('%s', (_case, rating, filled) => {
    const kinds = starKinds(rating, 5);
    expect(kinds).toHaveLength(5);
    expect(kinds.filter((kind) => kind === 'filled')).toHaveLength(filled);
    // The count alone would accept gaps, so the filled stars must also come first.
    expect(kinds.slice(0, filled).every((kind) => kind === 'filled')).toBe(true);
  });

  it('draws no star when there is no rating field at all', () => {
    // Undefined differs from null: null still yields five kinds, none filled, while undefined
    // yields an empty list.
    expect(starKinds(undefined, 5)).toEqual([]);
  });
});

describe('svgPathOf', () => {
  it.each([
    ['a path in single quotes', "data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'><path d='M1 2L3 4Z' class='x'/></svg>", 'M1 2L3 4Z'],
    ['a path in double quotes after other attributes', 'data:image/svg+xml;utf8,<svg><path fill="none" d="M5 6h7"/></svg>', 'M5 6h7'],
    ['no path at all', "data:image/svg+xml;utf8,<svg><circle cx='1'/></svg>", ''],
  ])('reads %s', (_case, icon, d) => {
    expect(svgPathOf(icon)).toBe(d);
  });
});

@Component({
  imports: [StarRating],
  template: `<star-rating [rating-value]="rating()" [max]="5" />`,
})
class Host {
  readonly rating = signal<number | undefined>(3.5);
}

describe('StarRating', () => {
  it('draws the stars of the value it was placed with and keeps them when the value changes', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const filled = () => fixture.nativeElement.querySelectorAll('svg.star.filled').length;
    expect(fixture.nativeElement.querySelectorAll('svg.star')).toHaveLength(5);
    expect(filled()).toBe(4);
    expect(fixture.nativeElement.querySelector('.stars').getAttribute('aria-label')).toBe('Rated 4 of 5');
    // Every star has its outline drawn.
    for (const path of fixture.nativeElement.querySelectorAll('svg.star path')) expect(path.getAttribute('d')).toMatch(/^M\d/);
    // Four stars must stay filled although the rating is now 1, because the component keeps the
    // value it started with.
    fixture.componentInstance.rating.set(1);
    await fixture.whenStable();
    expect(filled()).toBe(4);
  });

  it('draws nothing without a rating', async () => {
    const fixture = TestBed.createComponent(Host);
    // Cleared before the first wait, since a change after drawing would leave the stars in place.
    fixture.componentInstance.rating.set(undefined);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelectorAll('svg.star')).toHaveLength(0);
  });
});
