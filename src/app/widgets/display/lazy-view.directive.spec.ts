/*
 * Drives the lazy directive through a small host on a fake clock, checking when it asks for a
 * component's code, when it draws it, and what a failed or late load leaves behind. Each test
 * calls `open()`, which places the host with a mock loader and runs one round of drawing, then
 * changes the host's signals and calls `settle()` before looking at the page. The number of loader
 * calls tells a kept promise from a new fetch.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type Type,
  input,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LazyView } from './lazy-view.directive';

@Component({
  selector: 'lazy-greeting',
  template: `<p class="greeting">{{ greeting() }}, {{ name() }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Greeting {
  /**
   * Required, so reading it in a first check before the directive had set it would throw.
   */
  readonly greeting = input.required<string>();
  /**
   * The default would show up in the drawn text if the directive failed to pass the name on.
   */
  readonly name = input('nobody');
}

@Component({
  imports: [LazyView],
  template: `<ng-container
      #lazy="lazyView"
      [appLazyView]="load"
      [lazyWhen]="wanted()"
      [lazyOnIdle]="onIdle"
      [lazyPrefetch]="prefetch"
      [lazyInputs]="{ greeting: 'Hello', name: name() }"
    />
    @if (!lazy.shown()) {
      <span class="placeholder">…</span>
    }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly wanted = signal(false);
  readonly name = signal('Asha');
  onIdle = false;
  prefetch = false;
  load: () => Promise<Type<unknown>> = async () => Greeting;
}

describe('lazy-view', () => {
  // The directive asks for its idle moment while it is constructed, so the clock has to be faked
  // before `open()` creates the host.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function open(setUp: (host: Host) => void = () => undefined) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    const load = vi.fn(async (): Promise<Type<unknown>> => Greeting);
    fixture.componentInstance.load = load;
    // `onIdle` and `prefetch` are plain fields that tell the view nothing when they change, so
    // they are set before the first check reads them.
    setUp(fixture.componentInstance);
    // The first check runs the effects that call the loader, advancing by 0 ms lets due timers and
    // promise callbacks run, and the second check draws what they built.
    const settle = async () => {
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    };
    await settle();
    const root = fixture.nativeElement as HTMLElement;
    const text = () => root.querySelector('.greeting')?.textContent ?? null;
    return {
      fixture,
      host: fixture.componentInstance,
      load,
      settle,
      text,
      placeholder: () => root.querySelector('.placeholder'),
    };
  }

  it('builds the component once wanted, with its inputs set before it is drawn and kept up to date', async () => {
    const view = await open();
    expect(view.text()).toBeNull();
    expect(view.placeholder()).not.toBeNull();
    expect(view.load).not.toHaveBeenCalled();

    view.host.wanted.set(true);
    await view.settle();
    expect(view.text()).toBe('Hello, Asha');
    expect(view.placeholder()).toBeNull();

    view.host.name.set('Ravi');
    await view.settle();
    expect(view.text()).toBe('Hello, Ravi');
    // Not wanted any more: what is built stays, and the code was fetched once.
    view.host.wanted.set(false);
    await view.settle();
    expect(view.text()).toBe('Hello, Ravi');
    expect(view.load).toHaveBeenCalledTimes(1);
  });

  it('builds at the first idle moment with lazyOnIdle', async () => {
    const view = await open((host) => (host.onIdle = true));
    // The idle moment passes within `open()`; a further round lets the loader's promise resolve
    // and the component be drawn.
    await view.settle();
    expect(view.text()).toBe('Hello, Asha');
  });

  it('only fetches the code at the first idle moment with lazyPrefetch, and builds it once wanted', async () => {
    const view = await open((host) => (host.prefetch = true));
    expect(view.load).toHaveBeenCalledTimes(1);
    expect(view.text()).toBeNull();
    view.host.wanted.set(true);
    await view.settle();
    expect(view.text()).toBe('Hello, Asha');
    // Still one call: building takes the promise that the prefetch left behind.
    expect(view.load).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be fetched, and asks for it again the next time it is wanted', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await open();
    // Only the first call rejects; the next falls back to the mock's usual answer, `Greeting`.
    view.load.mockRejectedValueOnce(new Error('offline'));
    view.host.wanted.set(true);
    await view.settle();
    expect(view.text()).toBeNull();
    expect(errors).toHaveBeenCalledWith('a part of this screen could not be loaded', expect.any(Error));

    view.host.wanted.set(false);
    // Without a round in between, the input would go from true to true and the effect would not
    // run again.
    await view.settle();
    view.host.wanted.set(true);
    await view.settle();
    expect(view.text()).toBe('Hello, Asha');
    expect(view.load).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it('builds nothing when its screen has gone before the code came', async () => {
    let arrive!: (type: Type<unknown>) => void;
    const view = await open();
    view.load.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)));
    view.host.wanted.set(true);
    // The loader has to be called before `arrive` holds the promise's resolve function.
    await view.settle();
    view.fixture.destroy();
    arrive(Greeting);
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('.greeting')).toBeNull();
  });
});
