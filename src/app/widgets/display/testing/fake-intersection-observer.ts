/**
 * Stands in for the browser's IntersectionObserver (happy-dom's never reports): a test says
 * which observed elements have come into view. `vi.unstubAllGlobals()` puts the real one back.
 */
export function fakeIntersectionObservers() {
  const live = new Set<FakeObserver>();

  class FakeObserver implements IntersectionObserver {
    readonly targets = new Set<Element>();
    readonly root = null;
    readonly rootMargin: string;
    readonly thresholds: readonly number[] = [0];
    constructor(
      private readonly report: IntersectionObserverCallback,
      options: IntersectionObserverInit = {},
    ) {
      this.rootMargin = options.rootMargin ?? '0px';
      live.add(this);
    }
    observe(target: Element): void {
      this.targets.add(target);
    }
    unobserve(target: Element): void {
      this.targets.delete(target);
    }
    disconnect(): void {
      this.targets.clear();
      live.delete(this);
    }
    takeRecords(): IntersectionObserverEntry[] {
      return [];
    }
    tell(target: Element, isIntersecting: boolean): void {
      if (!this.targets.has(target)) return;
      const entry = { target, isIntersecting } as IntersectionObserverEntry;
      this.report([entry], this);
    }
  }

  vi.stubGlobal('IntersectionObserver', FakeObserver);
  const matching = (selector: string) =>
    [...live].flatMap((observer) =>
      [...observer.targets].filter((target) => target.matches(selector)).map((target) => ({ observer, target })),
    );
  return {
    /** The elements watched now, across every observer. */
    watched: () => [...live].flatMap((observer) => [...observer.targets]),
    /** The margins the live observers were made with. */
    margins: () => [...live].map((observer) => observer.rootMargin),
    /** Reports the watched elements matching `selector` as come into view (or still out of it). */
    scrolledTo(selector: string, isIntersecting = true): void {
      for (const { observer, target } of matching(selector)) observer.tell(target, isIntersecting);
    },
  };
}
