/*
 * Checks lazyPort against a small port whose implementation needs a value from the injector. Each
 * test configures the injector through one helper with its own loader, then injects the port,
 * which starts the load, and calls it. The loader's call count shows when the chunk is asked for
 * and when the pending or finished load is reused.
 */
import { InjectionToken, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyPort } from './lazy-port';

abstract class GreeterPort {
  abstract greet(name: string): Promise<string>;
  abstract wave(): void;
}

const PREFIX = new InjectionToken<string>('prefix');

class LoadedGreeter extends GreeterPort {
  /**
   * This works only in an injection context, so building the class with a bare constructor call
   * would throw here.
   */
  private readonly prefix = inject(PREFIX);
  readonly waves: number[] = [];
  greet(name: string): Promise<string> {
    return Promise.resolve(`${this.prefix} ${name}`);
  }
  wave(): void {
    this.waves.push(1);
  }
}

function provide(load: () => Promise<typeof LoadedGreeter>) {
  TestBed.configureTestingModule({
    providers: [
      { provide: PREFIX, useValue: 'Hello' },
      {
        provide: GreeterPort,
        useFactory: lazyPort<GreeterPort>(load, (loaded) => ({
          greet: async (...args) => (await loaded()).greet(...args),
          wave: async () => (await loaded()).wave(),
        })),
      },
    ],
  });
}

describe('lazyPort', () => {
  it('asks for the implementation when first injected, builds it in the injector and hands calls on', async () => {
    const load = vi.fn(() => Promise.resolve(LoadedGreeter));
    provide(load);
    expect(load).not.toHaveBeenCalled();
    const port = TestBed.inject(GreeterPort);
    expect(load).toHaveBeenCalledTimes(1);
    expect(await port.greet('Asha')).toBe('Hello Asha');
    expect(await port.greet('Ravi')).toBe('Hello Ravi');
    // Still one load: both greetings went through the instance the injection had started building.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is no promise itself and carries no lifecycle hook for the injector to call', () => {
    provide(() => Promise.resolve(LoadedGreeter));
    const port = TestBed.inject(GreeterPort) as unknown as Record<string, unknown>;
    // A then member would make await treat the port as a promise and call it.
    expect(port['then']).toBeUndefined();
    expect(port['ngOnDestroy']).toBeUndefined();
    expect(Object.keys(port).sort()).toEqual(['greet', 'wave']);
  });

  it('a chunk that fails to load fails the calls made meanwhile and is asked for again by the next', async () => {
    const load = vi
      .fn<() => Promise<typeof LoadedGreeter>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(LoadedGreeter);
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    provide(load);
    const port = TestBed.inject(GreeterPort);
    // This call comes before the first load has settled, so it shares that rejection. The later
    // greeting starts the second load, which gives the count of two.
    await expect(port.greet('Asha')).rejects.toThrow('Failed to fetch');
    expect(warned).toHaveBeenCalledWith('a port could not be loaded ahead', expect.any(TypeError));
    warned.mockRestore();
    expect(await port.greet('Asha')).toBe('Hello Asha');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
