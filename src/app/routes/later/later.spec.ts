/*
 * Exercises `later` and `laterEach` against fake modules, then compares the real route-table
 * handles with the modules behind them. In the first group, `module` builds the resolvers and a
 * counted `load`, and `enter` runs a handle inside the test injector as a navigation would, so
 * call counts show when the import and the picking happen. The second group compares names only,
 * so the loads in it are never run.
 */
import {
  Injectable,
  inject,
  provideZonelessChangeDetection,
  runInInjectionContext,
  EnvironmentInjector,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, ResolveFn, RouterStateSnapshot } from '@angular/router';
import { of } from 'rxjs';
import * as performanceModule from '../loads/performance.loads';
import * as studentModule from '../loads/student.loads';
import * as studentPerformanceModule from '../loads/student-performance.loads';
import { adaptiveLoads } from './student.loads';
import { myPerformanceLoads } from './student-performance.loads';
import {
  performanceAccuracyLoads,
  performanceDetailLoads,
  performanceSpeedLoads,
  performanceSummaryLoads,
} from './performance.loads';
import { later, laterEach } from './later';

@Injectable({ providedIn: 'root' })
class Greeter {
  greet(name: string): string {
    return `hello ${name}`;
  }
}

const route = { params: { id: 'p1' } } as unknown as ActivatedRouteSnapshot;
const state = { url: '/student/p1' } as unknown as RouterStateSnapshot;

/**
 * Runs a load in an injection context, which `later` needs because it calls `inject` before its
 * import. `Promise.resolve` levels out the two forms a handle can answer in: a promise on the
 * first entry, possibly a plain value afterwards.
 */
function enter(load: ResolveFn<unknown>): Promise<unknown> {
  const injector = TestBed.inject(EnvironmentInjector);
  return Promise.resolve(runInInjectionContext(injector, () => load(route, state)));
}

beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

describe('a load that arrives with its state', () => {
  // Builds fresh mocks for each test, so call counts start at zero. The three resolvers cover the
  // result kinds a load may give: a plain value that needs `inject`, an observable, and a promise.
  function module() {
    const resolvers = {
      greeting: vi.fn((r: ActivatedRouteSnapshot) => inject(Greeter).greet(String(r.params['id']))),
      stream: vi.fn(() => of('from a stream')),
      both: vi.fn((_r: ActivatedRouteSnapshot, s: RouterStateSnapshot) => Promise.resolve(s.url)),
    };
    const load = vi.fn(async () => resolvers);
    return { load, resolvers };
  }

  it('imports its module only at the first entry, and once', async () => {
    const { load, resolvers } = module();
    const greeting = later(load, (m) => m.greeting);
    expect(load).not.toHaveBeenCalled();
    expect(await enter(greeting)).toBe('hello p1');
    expect(await enter(greeting)).toBe('hello p1');
    expect(resolvers.greeting).toHaveBeenCalledTimes(2);
    // Checked before `both` is made: that handle keeps its own picked load, so its first entry
    // calls `load` again.
    expect(load).toHaveBeenCalledTimes(1);
    const pick = vi.fn((m: typeof resolvers) => m.both);
    const both = later(load, pick);
    await enter(both);
    await enter(both);
    expect(pick).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a value, with the services of the injector', 'greeting', 'hello p1'],
    ['a stream, as its first value', 'stream', 'from a stream'],
    ['a promise, given the route and the router state', 'both', '/student/p1'],
  ] as const)('gives the screen what the load gives: %s', async (_case, name, expected) => {
    const { load } = module();
    expect(await enter(later(load, (m) => m[name]))).toBe(expected);
  });

  it('runs at once once its module is here, with the services of the injector', async () => {
    const { load } = module();
    const greeting = later(load, (m) => m.greeting);
    await enter(greeting);
    // Calls the handle without `enter` and without awaiting, so the plain string shows that no
    // promise was involved. A second import would return a promise here and `toBe` would fail.
    const injector = TestBed.inject(EnvironmentInjector);
    expect(runInInjectionContext(injector, () => greeting(route, state))).toBe('hello p1');
  });

  it('a load that throws fails its move, the first time and later', async () => {
    const failing = vi.fn(() => {
      throw new Error('no such test');
    });
    const load = vi.fn(async () => ({ failing }));
    const handle = later(load, (m) => m.failing);
    // The two entries fail along different paths: the first throws inside the import's `then`, the
    // second in the direct call, where `later` turns the throw into a rejected promise.
    await expect(enter(handle)).rejects.toThrow('no such test');
    await expect(enter(handle)).rejects.toThrow('no such test');
    expect(failing).toHaveBeenCalledTimes(2);
  });

  it('several loads of one module keep their names, and a failed import is tried again', async () => {
    const { resolvers } = module();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(resolvers);
    const loads = laterEach(load, ['greeting', 'both'], (m: typeof resolvers) => m);
    expect(Object.keys(loads)).toEqual(['greeting', 'both']);
    await expect(enter(loads.greeting)).rejects.toThrow('offline');
    expect(await enter(loads.greeting)).toBe('hello p1');
    expect(await enter(loads.both)).toBe('/student/p1');
    // Two calls for three entries: the first import is rejected and forgotten, the second serves
    // `greeting`, and `both` reuses that same kept promise.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the route tables name the loads their modules define', () => {
  it.each([
    ['performanceDetailLoads', performanceDetailLoads(), performanceModule.performanceDetailLoads()],
    ['performanceSummaryLoads', performanceSummaryLoads(), performanceModule.performanceSummaryLoads()],
    ['performanceAccuracyLoads', performanceAccuracyLoads, performanceModule.performanceAccuracyLoads],
    ['performanceSpeedLoads', performanceSpeedLoads, performanceModule.performanceSpeedLoads],
    ['myPerformanceLoads.accuracy', myPerformanceLoads.accuracy, studentPerformanceModule.myPerformanceLoads.accuracy],
    ['myPerformanceLoads.speed', myPerformanceLoads.speed, studentPerformanceModule.myPerformanceLoads.speed],
    ['adaptiveLoads', adaptiveLoads(), studentModule.adaptiveLoads()],
  ])('%s', (_name, handles, loads) => {
    // The names given to `laterEach` are written by hand, and a load added to a module but not to
    // that list would still compile. Sorting leaves the order out of the comparison.
    expect(Object.keys(handles).sort()).toEqual(Object.keys(loads).sort());
  });
});
