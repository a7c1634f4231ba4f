import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NearView } from './near-view.directive';
import { fakeIntersectionObservers } from './testing/fake-intersection-observer';

@Component({
  imports: [NearView],
  template: `@if (placed()) {
    <div class="slot" (nearView)="told = told + 1" [nearViewMargin]="margin"></div>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly placed = signal(true);
  margin = '0px 0px 50% 0px';
  told = 0;
}

describe('near-view', () => {
  afterEach(() => vi.unstubAllGlobals());

  async function open() {
    const observers = fakeIntersectionObservers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    return { observers, fixture, host: fixture.componentInstance };
  }

  it('watches its element with the margin once drawn, and tells nothing while it stays out of view', async () => {
    const { observers, fixture, host } = await open();
    const slot = (fixture.nativeElement as HTMLElement).querySelector('.slot');
    expect(observers.watched()).toEqual([slot]);
    expect(observers.margins()).toEqual(['0px 0px 50% 0px']);
    observers.scrolledTo('.slot', false);
    expect(host.told).toBe(0);
  });

  it('tells once when the element comes near, and stops watching', async () => {
    const { observers, host } = await open();
    observers.scrolledTo('.slot');
    expect(host.told).toBe(1);
    expect(observers.watched()).toEqual([]);
    observers.scrolledTo('.slot');
    expect(host.told).toBe(1);
  });

  it('stops watching when its element goes', async () => {
    const { observers, fixture, host } = await open();
    host.placed.set(false);
    await fixture.whenStable();
    expect(observers.watched()).toEqual([]);
    expect(host.told).toBe(0);
  });

  it('tells at once where the browser cannot watch', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    expect(fixture.componentInstance.told).toBe(1);
  });
});
