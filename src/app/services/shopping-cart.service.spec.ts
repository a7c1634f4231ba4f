/*
 * Runs ShoppingCart over an in-memory key-value store and checks both what the cart returns and
 * what lies in the store. The cart and the tests hold the same 'shopping' store, so a test can
 * look at raw keys, make writes fail or replace its `get`. Store and cart are made anew before
 * each test, so no entry carries over.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStores } from '../platform/key-value-store.port';
import { FakeKeyValueStores, type MemoryStore } from '../platform/testing/fake-key-value-stores';
import { ShoppingCart } from './shopping-cart.service';

describe('ShoppingCart', () => {
  let cart: ShoppingCart;
  let shopping: MemoryStore;

  beforeEach(() => {
    const stores = new FakeKeyValueStores();
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStores, useValue: stores }] });
    cart = TestBed.inject(ShoppingCart);
    shopping = stores.store('shopping');
  });

  it('keeps one entry per kind and id; adding again stores the newer record', async () => {
    // `add` writes `typeItem` into the caller's own object, which is why `first` itself is checked
    // below.
    const first = { _id: 'P1', price: 100 };
    const stored = vi.fn();
    await cart.add('package', first, stored);
    await cart.add('package', { _id: 'P1', price: 120 });
    // The same id under another kind gives the key practice_P1 beside package_P1. The second
    // package had the first one's key and replaced it, so three adds leave two entries.
    await cart.add('practice', { _id: 'P1', price: 5 });
    expect(first).toMatchObject({ typeItem: 'package' });
    expect(stored).toHaveBeenCalledWith({ _id: 'P1', price: 100, typeItem: 'package' });
    expect([...shopping.data.keys()].sort()).toEqual(['package_P1', 'practice_P1']);
    expect(await cart.getAll()).toEqual([
      { _id: 'P1', price: 120, typeItem: 'package' },
      { _id: 'P1', price: 5, typeItem: 'practice' },
    ]);
  });

  it('reads entries in ascending key order whatever order they were written in', async () => {
    await cart.add('practice', { _id: 'A', price: 1 });
    await cart.add('package', { _id: 'B', price: 1 });
    await cart.add('package', { _id: 'A', price: 1 });
    expect((await cart.getAll()).map((item) => `${item.typeItem}_${item._id}`)).toEqual(['package_A', 'package_B', 'practice_A']);
  });

  it('hands back fresh copies: changing a read entry changes nothing stored', async () => {
    await cart.add('package', { _id: 'A', price: 10 });
    const [item] = await cart.getAll();
    // Changes only the copy that was read. The cart keeps no list of its own and reads the store
    // again on every `getAll`.
    (item as { price: number }).price = 0;
    expect((await cart.getAll())[0]?.price).toBe(10);
  });

  it('removes by kind and id; a record without a kind touches nothing', async () => {
    await cart.add('package', { _id: 'A', price: 1 });
    const done = vi.fn();
    // Without a kind no key can be built, so `remove` calls back and returns before it touches the
    // store.
    await cart.remove({ _id: 'A' }, done);
    expect(done).toHaveBeenCalledOnce();
    expect(shopping.data.size).toBe(1);
    await cart.remove({ _id: 'A', typeItem: 'package' }, done);
    await cart.remove({ _id: 'missing', typeItem: 'package' }, done);
    // One call for each `remove`: no kind, a removed entry and a missing one.
    expect(done).toHaveBeenCalledTimes(3);
    expect(await cart.getAll()).toEqual([]);
  });

  it('clear empties the cart', async () => {
    await cart.add('package', { _id: 'A', price: 1 });
    await cart.clear();
    expect(await cart.getAll()).toEqual([]);
  });

  it('a failed write is logged and the callback still comes, with no value', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    shopping.failWith = new Error('disk full');
    const stored = vi.fn();
    // `add` turns a failed write into undefined and does not try to read the entry back, so
    // callers see the failure by the missing value and not by a rejection.
    await expect(cart.add('package', { _id: 'A', price: 1 }, stored)).resolves.toBeUndefined();
    expect(stored).toHaveBeenCalledWith(undefined);
    expect(log).toHaveBeenCalled();
  });

  it('a failed read gives the callback what was read and rejects', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await cart.add('package', { _id: 'A', price: 1 });
    await cart.add('package', { _id: 'B', price: 1 });
    // The original is bound before the spy replaces it; calling `shopping.get` inside the mock
    // would call the mock again.
    const get = shopping.get.bind(shopping);
    let reads = 0;
    vi.spyOn(shopping, 'get').mockImplementation(async (key) => {
      // Keys are read in sorted order, so package_A is read first and succeeds, and package_B is
      // the second read and throws. That leaves exactly A for the callback.
      if (++reads > 1) throw new Error('broken');
      return get(key);
    });
    const seen = vi.fn();
    // Unlike `add` and `remove`, `getAll` logs the error and then throws it again.
    await expect(cart.getAll(seen)).rejects.toThrow('broken');
    expect(seen).toHaveBeenCalledWith([{ _id: 'A', price: 1, typeItem: 'package' }]);
  });
});
