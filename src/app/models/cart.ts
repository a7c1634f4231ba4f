import type { ItemDiscount } from './payment';
import type { IdName } from './reference';

export type CartItemType = 'package' | 'practice';

/** A package or test kept in the cart: the record as the adding screen held it, with its kind. */
export interface CartItem {
  _id: string;
  typeItem: CartItemType;
  price: number;
  grades?: IdName[];
  /** Package: its name, tests, author and validity. */
  name?: string;
  practiceIds?: string[];
  user?: string | { _id?: string; name: string };
  expiration?: string | null;
  expiresOn?: number | string | null;
  expirationValue?: number;
  expirationType?: string;
  /** Test: its title, size, author and subjects. */
  title?: string;
  totalQuestion?: number;
  userInfo?: { name: string };
  subject?: IdName[];
  /** Set by the checkout on its own copies, never stored. */
  discountData?: ItemDiscount;
  [field: string]: unknown;
}
