import { TestBed } from '@angular/core/testing';
import { Component, signal } from '@angular/core';
import { StarRating } from './star-rating.component';
import { starKinds } from './star-kinds';

describe('starKinds', () => {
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
    expect(kinds.slice(0, filled).every((kind) => kind === 'filled')).toBe(true);
  });

  it('draws no star when there is no rating field at all', () => {
    expect(starKinds(undefined, 5)).toEqual([]);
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
    const filled = () => fixture.nativeElement.querySelectorAll('ion-icon.filled').length;
    expect(fixture.nativeElement.querySelectorAll('ion-icon')).toHaveLength(5);
    expect(filled()).toBe(4);
    fixture.componentInstance.rating.set(1);
    await fixture.whenStable();
    expect(filled()).toBe(4);
  });

  it('draws nothing without a rating', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.rating.set(undefined);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelectorAll('ion-icon')).toHaveLength(0);
  });
});
