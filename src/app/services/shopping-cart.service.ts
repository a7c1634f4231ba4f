import { Injectable, inject } from '@angular/core';
import { KeyValueStores } from '../platform/key-value-store.port';
import type { CartItem, CartItemType } from '../models/cart';

/** The cart key of an item: its kind, an underscore and its id. */
export function cartKey(item: { typeItem: string; _id: string }): string {
  return `${item.typeItem}_${item._id}`;
}

/**
 * The packages and tests chosen for buying, kept on the phone until paid. One cart per
 * phone: signing out or in leaves it alone.
 */
@Injectable({ providedIn: 'root' })
export class ShoppingCart {
  private readonly store = inject(KeyValueStores).store('shopping');

  /** Marks the caller's record with its kind and stores it; the callback gets the stored value, none on a failure. */
  add(type: CartItemType, item: { _id: string; [field: string]: unknown }, callback?: (stored?: CartItem) => void): Promise<CartItem | undefined> {
    item['typeItem'] = type;
    const record = item as CartItem;
    const key = cartKey(record);
    return this.store.set(key, record).then(
      () => this.store.get<CartItem>(key),
      (error: unknown) => {
        console.error('the cart could not store the item', error);
        return undefined;
      },
    ).then((stored) => {
      callback?.(stored);
      return stored;
    });
  }

  /** A record without a kind is not in the cart; a missing entry is no error. */
  async remove(item: { _id: string; typeItem?: string }, callback?: () => void): Promise<void> {
    if (!item.typeItem) {
      callback?.();
      return;
    }
    try {
      await this.store.del(cartKey({ typeItem: item.typeItem, _id: item._id }));
    } catch (error) {
      console.error('the cart could not remove the item', error);
    }
    callback?.();
  }

  /** Every entry in key order: packages before tests, each kind by id. A read failure rejects after the callback got what was read. */
  async getAll(callback?: (items: CartItem[]) => void): Promise<CartItem[]> {
    const items: CartItem[] = [];
    try {
      const keys = (await this.store.keys()).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      for (const key of keys) {
        const item = await this.store.get<CartItem>(key);
        if (item) items.push(item);
      }
    } catch (error) {
      console.error('the cart could not be read', error);
      callback?.(items);
      throw error;
    }
    callback?.(items);
    return items;
  }

  clear(): Promise<void> {
    return this.store.clear();
  }
}
