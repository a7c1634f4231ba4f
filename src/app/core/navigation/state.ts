import type { Type } from '@angular/core';
import type { CanActivateFn, ResolveFn } from '@angular/router';

export type RoleName =
  'student' | 'teacher' | 'mentor' | 'publisher' | 'admin' | 'director' | 'centerHead' | 'operator';

/** A lazily loaded screen or layout. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/** What fills one view slot of an ancestor's layout. */
export interface ViewDef {
  component?: ScreenLoader;
  resolve?: Record<string, ResolveFn<unknown>>;
}

/** Guard flags a state may declare; the navigation guard enforces them. */
export interface GuardFlags {
  authenticate?: boolean;
  roles?: readonly RoleName[];
  verifyEmail?: boolean;
  onlyForUserNoRole?: boolean;
  managerPractice?: boolean;
  managerStudent?: boolean;
  onlyOnline?: boolean;
}

/** One navigation state, as the route tables write it. */
export interface StateDef extends GuardFlags {
  /** Dotted name: the part before the last dot names the parent state. */
  name: string;
  /** Own address part; everything after the first "?" declares query parameters. */
  url?: string;
  abstract?: boolean;
  /** The screen or layout filling the parent's content slot (or the app's root slot). */
  component?: ScreenLoader;
  /** Slot name → view; `menuContent` (or the only view given) is shown in the parent's outlet. */
  views?: Record<string, ViewDef>;
  /** False: the screen is built anew at every entry. */
  cache?: boolean;
  /**
   * Parameters a move may change while the screen stays on: the screen follows them itself
   * (its route's parameters), so such a move builds no new page.
   */
  keepScreenFor?: readonly string[];
  /** Parameters that are not part of the address, with their defaults. */
  params?: Record<string, unknown>;
  cancelState?: string;
  /** Data loads; each result reaches the screen under its key. */
  resolve?: Record<string, ResolveFn<unknown>>;
  /** Entry checks of this state alone, run after the navigation guard; false turns the move away. */
  canEnter?: readonly CanActivateFn[];
  /** Fixed values the screen reads from its route's data, such as the texts of a shared page. */
  data?: Readonly<Record<string, unknown>>;
  /** The screen draws its own bar (a running test): the layout draws none above it. */
  ownBar?: boolean;
}

/** What a route built from a state carries in its data. */
export interface StateRouteData {
  state: StateDef;
  queryNames: readonly string[];
  views: Record<string, ViewDef>;
}

export interface ParsedUrl {
  /** Path segments of the own address, without the leading "/". */
  path: string;
  queryNames: string[];
}

export function parseStateUrl(url: string | undefined): ParsedUrl {
  const raw = url ?? '';
  const cut = raw.indexOf('?');
  const pathPart = cut < 0 ? raw : raw.slice(0, cut);
  const queryPart = cut < 0 ? '' : raw.slice(cut + 1);
  return {
    path: pathPart.replace(/^\/+/, '').replace(/\/+$/, ''),
    queryNames: queryPart.split(/[?&=:]+/).filter((name) => name.length > 0),
  };
}

export function parentName(name: string): string | undefined {
  const cut = name.lastIndexOf('.');
  return cut < 0 ? undefined : name.slice(0, cut);
}
