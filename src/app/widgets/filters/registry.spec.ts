/*
 * Checks the filter table as its callers see it: lookup by name, replacement of an entry, and
 * values read at call time. Each test builds its own registry, so a replaced filter cannot leak
 * into the next test.
 */
import { FilterRegistry, type FilterContext } from './registry';

const context: FilterContext = { imageBase: () => 'https://site.test' };

describe('filter registry', () => {
  it('holds every display filter under its name', () => {
    const registry = new FilterRegistry(context);
    // The exact count makes adding or removing a filter a deliberate change: this number has to
    // move with the table.
    expect(registry.names()).toHaveLength(74);
    expect(registry.has('showNumberCount')).toBe(true);
    expect(registry.has('capitalize')).toBe(false);
    expect(registry.get('showNumberCount')(12, 'student')).toBe('12 students');
  });

  // The base changes between two calls on one registry, so an address stored at construction would
  // fail the second check.
  it('reads the base address of uploads when the filter runs', () => {
    let base = 'https://one.test';
    const registry = new FilterRegistry({ ...context, imageBase: () => base });
    expect(registry.get('changeImagePath')('uploads/a.png')).toBe('https://one.test/uploads/a.png');
    base = 'https://two.test/';
    expect(registry.get('changeImagePath')('/uploads/a.png')).toBe('https://two.test/uploads/a.png');
  });

  // This works because `avatar` looks `changeImagePath` up in the table each time it runs, and
  // `register` writes to that same object.
  it('lets a later registration replace a filter, also where other filters call it by name', () => {
    const registry = new FilterRegistry(context);
    registry.register('changeImagePath', (value) => `cdn:${String(value)}`);
    expect(registry.get('avatar')({ avatarUrl: 'uploads/me.png' })).toBe('cdn:uploads/me.png');
  });

  // Keys are case-sensitive, and a key that is not text gives an empty class without reaching the
  // icon lookup.
  it('gives icon classes for known keys only', () => {
    const registry = new FilterRegistry(context);
    expect(registry.get('iIcon_v2')('warning')).toBe('information-circle-outline');
    expect(registry.get('iIcon_v2')('Warning')).toBe('');
    expect(registry.get('iIcon_v2')(7)).toBe('');
  });
});
