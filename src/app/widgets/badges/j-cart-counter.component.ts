import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

export interface CartUser {
  role?: string;
}

export interface BoughtPackage {
  package?: string | { _id?: string };
  _id?: string;
}

/** The student's cart counter: it knows the packages already bought and draws nothing. */
@Component({
  selector: 'j-cart-counter, [j-cart-counter]',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JCartCounter {
  readonly user = input<CartUser | null | undefined>(undefined);
  /** The student's bought packages, as the server lists them. */
  readonly packages = input<readonly BoughtPackage[] | null | undefined>(undefined);

  readonly boughtPackageIds = computed(() => {
    const ids = new Set<string>();
    if (this.user()?.role !== 'student') return ids;
    for (const bought of this.packages() ?? []) {
      const id = typeof bought.package === 'string' ? bought.package : (bought.package?._id ?? bought._id);
      if (id) ids.add(id);
    }
    return ids;
  });
}
