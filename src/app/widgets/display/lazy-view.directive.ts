import {
  type ComponentRef,
  DestroyRef,
  Directive,
  type Type,
  ViewContainerRef,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';

export type ComponentLoader = () => Promise<Type<unknown>>;

/** Calls `run` once the browser is idle; the returned function cancels it. */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => run());
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run);
  return () => clearTimeout(timer);
}

/**
 * A component whose code comes in a chunk of its own, built in this place once it is wanted:
 * when `lazyWhen` is true, or at the browser's first idle moment with `lazyOnIdle`.
 * `lazyPrefetch` fetches the code at that idle moment without building anything yet.
 * `lazyInputs` are the component's inputs, set before its first check and on every change.
 * `shown()` tells a placeholder beside it when to go.
 */
@Directive({ selector: '[appLazyView]', exportAs: 'lazyView' })
export class LazyView {
  readonly load = input.required<ComponentLoader>({ alias: 'appLazyView' });
  readonly when = input(true, { alias: 'lazyWhen' });
  readonly onIdle = input(false, { alias: 'lazyOnIdle' });
  readonly prefetch = input(false, { alias: 'lazyPrefetch' });
  readonly inputs = input<Record<string, unknown>>({}, { alias: 'lazyInputs' });

  private readonly built = signal<ComponentRef<unknown> | undefined>(undefined);
  readonly shown = () => this.built() !== undefined;
  private readonly idle = signal(false);
  private code?: Promise<Type<unknown>>;
  private building = false;
  private destroyed = false;

  constructor() {
    const container = inject(ViewContainerRef);
    const cancelIdle = whenIdle(() => this.idle.set(true));
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      cancelIdle();
    });

    effect(() => {
      if (!this.prefetch() || !this.idle()) return;
      // Fetched again, and reported, when it is wanted.
      untracked(
        () =>
          void this.fetch().catch((error: unknown) =>
            console.warn('a part of this screen could not be fetched ahead', error),
          ),
      );
    });
    effect(() => {
      const wanted = this.when() || (this.onIdle() && this.idle());
      if (!wanted || this.building || untracked(this.built)) return;
      this.building = true;
      untracked(() => this.fetch()).then(
        (type) => {
          this.building = false;
          if (this.destroyed) return;
          const ref = container.createComponent(type);
          for (const [name, value] of Object.entries(untracked(this.inputs))) ref.setInput(name, value);
          this.built.set(ref);
        },
        (error: unknown) => {
          // Asked again the next time it is wanted (the menu button, the next opening).
          this.building = false;
          console.error('a part of this screen could not be loaded', error);
        },
      );
    });
    effect(() => {
      const ref = this.built();
      const values = this.inputs();
      if (ref) for (const [name, value] of Object.entries(values)) ref.setInput(name, value);
    });
  }

  private fetch(): Promise<Type<unknown>> {
    if (!this.code) {
      this.code = this.load()();
      // A failed fetch (offline) is tried again by the next call.
      this.code.catch(() => (this.code = undefined));
    }
    return this.code;
  }
}
