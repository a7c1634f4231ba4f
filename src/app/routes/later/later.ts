import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { firstValueFrom, isObservable } from 'rxjs';

type Load = ResolveFn<unknown>;

/**
 * A data load whose code arrives with its state: `load` imports the module at the first
 * entry of a state that uses it, `pick` takes the load from it (once), and the load runs
 * where the router would have run it.
 */
export function later<M>(load: () => Promise<M>, pick: (module: M) => Load): Load {
  let picked: Load | undefined;
  const run = (resolve: Load, ...args: Parameters<Load>) => {
    const result = resolve(...args);
    return isObservable(result) ? firstValueFrom(result) : result;
  };
  return (route, state) => {
    // Once the module is here the load runs at once: importing it again would still cost
    // every later move a turn of the task queue, often a whole frame.
    if (picked) {
      try {
        return run(picked, route, state);
      } catch (failure) {
        return Promise.reject(failure);
      }
    }
    const injector = inject(EnvironmentInjector);
    return load().then((module) => {
      picked ??= pick(module);
      return runInInjectionContext(injector, () => run(picked as Load, route, state));
    });
  };
}

/** Several loads of one module, under the names their screen reads them by. */
export function laterEach<M, K extends string>(
  load: () => Promise<M>,
  names: readonly K[],
  pick: (module: M) => Record<K, Load>,
): Record<K, Load> {
  let loads: Promise<Record<K, Load>> | undefined;
  const all = () => {
    if (!loads) {
      const loading = load().then(pick);
      // A failed import is tried again at the next entry.
      loading.catch(() => (loads = undefined));
      loads = loading;
    }
    return loads;
  };
  return Object.fromEntries(names.map((name) => [name, later(all, (picked) => picked[name])])) as Record<K, Load>;
}
