/*
 * Gives template pipes a shared transform that looks its filter up in the injected registry on
 * each call, so a replacement registered under the same name is picked up the next time transform
 * runs.
 */
import { type PipeTransform, inject } from '@angular/core';
import type { FilterName, FilterTable } from '../filters/registry';
import { FILTERS } from './filter-registry';

type Call<K extends FilterName> = (...args: Parameters<FilterTable[K]>) => ReturnType<FilterTable[K]>;

/** A template pipe that applies the registry's filter of the same name. */
export abstract class FilterPipe<K extends FilterName> implements PipeTransform {
  /**
   * Set by the subclass after this class's own fields are initialised, so read it in transform and
   * not in an initialiser here.
   */
  protected abstract readonly filter: K;
  private readonly registry = inject(FILTERS);

  transform(...args: Parameters<FilterTable[K]>): ReturnType<FilterTable[K]> {
    // The cast ties the fetched function to K's own parameters and result, which lets the rest
    // arguments be spread into it with their types kept.
    return (this.registry.get(this.filter) as Call<K>)(...args);
  }
}
