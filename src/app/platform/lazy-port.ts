import { EnvironmentInjector, inject, runInInjectionContext, type Type } from '@angular/core';

/**
 * The factory of a port whose implementation comes in a chunk of its own, for a port whose
 * methods all answer with a promise (or nothing). `forward` writes the port out of calls
 * handed on to the loaded implementation, one per method, so the type checker sees each. The
 * chunk is asked for as soon as the port is first injected, that is while a screen that uses
 * it is being built, so a tap finds it there; every call waits for it. A chunk that fails to
 * load (offline) fails the calls made meanwhile and is asked for again by the next one.
 */
export function lazyPort<T extends object>(
  load: () => Promise<Type<T>>,
  forward: (loaded: () => Promise<T>) => T,
): () => T {
  return () => {
    const injector = inject(EnvironmentInjector);
    let ready: Promise<T> | undefined;
    const implementation = (): Promise<T> => {
      if (!ready) {
        const loading = load().then((type) => runInInjectionContext(injector, () => new type()));
        loading.catch(() => (ready = undefined));
        ready = loading;
      }
      return ready;
    };
    // Asked for now; the calls report their own failures, and the next one asks again.
    implementation().catch((error: unknown) => console.warn('a port could not be loaded ahead', error));
    return forward(implementation);
  };
}
