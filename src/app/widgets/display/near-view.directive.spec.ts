/*
 * Checks when the near-view directive tells its host, with a fake observer in place of the
 * browser's, so that a test decides what has scrolled into view. The host counts the calls in
 * `told`, and `watched()` shows whether the directive still observes its element. Tests with a
 * latest wait run on a fake clock, the others on the real one, and `settle()` serves both.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NearView } from './near-view.directive';
import { fakeIntersectionObservers } from './testing/fake-intersection-observer';

@Component({
  imports: [NearView],
  template: `@if (placed()) {
    <div class="slot" (nearView)="told = told + 1" [nearViewMargin]="margin" [nearViewLatest]="latest"></div>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly placed = signal(true);
  margin = '0px 0px 50% 0px';
  latest: number | undefined = undefined;
  /**
   * A count rather than a flag, so that telling twice would be noticed.
   */
  told = 0;
}

describe('near-view', () => {
  afterEach(() => vi.unstubAllGlobals());

  async function open(latest?: number) {
    // The directive looks up the global observer after its first render, so the fake has to be in
    // place before the host is drawn.
    const observers = fakeIntersectionObservers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.latest = latest;
    await settle(fixture);
    return { observers, fixture, host: fixture.componentInstance };
  }

  /** Draws the host and runs what its first render scheduled, on the real clock or a fake one. */
  async function settle(fixture: ComponentFixture<Host>) {
    fixture.detectChanges();
    // On a fake clock `whenStable()` could wait for a timer that nothing advances.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await fixture.whenStable();
  }

  it('watches its element with the margin once drawn, and tells nothing while it stays out of view', async () => {
    const { observers, fixture, host } = await open();
    const slot = (fixture.nativeElement as HTMLElement).querySelector('.slot');
    expect(observers.watched()).toEqual([slot]);
    expect(observers.margins()).toEqual(['0px 0px 50% 0px']);
    // The observer's callback does run here, but with an entry that is not intersecting.
    observers.scrolledTo('.slot', false);
    expect(host.told).toBe(0);
  });

  it('tells once when the element comes near, and stops watching', async () => {
    const { observers, host } = await open();
    observers.scrolledTo('.slot');
    expect(host.told).toBe(1);
    // Telling disconnects the observer, which empties the fake's list of targets.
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

  describe('with a latest wait', () => {
    // Runs before `open()`, so the wait is set on the fake clock and `settle()` takes its fake
    // branch.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('tells at the first idle moment after the wait, though the element never came near', async () => {
      const { observers, host } = await open(1000);
      await vi.advanceTimersByTimeAsync(999);
      expect(host.told).toBe(0);
      // The wait ends at 1000 ms and only then is an idle moment asked for; going on to 1099 ms
      // leaves room for it.
      await vi.advanceTimersByTimeAsync(100);
      expect(host.told).toBe(1);
      expect(observers.watched()).toEqual([]);
    });

    it('tells only once when the element came near before the wait ran out', async () => {
      const { observers, host } = await open(1000);
      observers.scrolledTo('.slot');
      // Twice the wait, so a timer left running would have raised the count to 2.
      await vi.advanceTimersByTimeAsync(2000);
      expect(host.told).toBe(1);
    });

    it('tells nothing once its element has gone', async () => {
      const { fixture, host } = await open(1000);
      host.placed.set(false);
      await settle(fixture);
      await vi.advanceTimersByTimeAsync(2000);
      expect(host.told).toBe(0);
    });
  });

  it('tells at once where the browser cannot watch', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    // Set up by hand, because `open()` would put the fake observer over the undefined one.
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    expect(fixture.componentInstance.told).toBe(1);
  });
});
