import { inject } from '@angular/core';
import { RedirectCommand, Router, type ActivatedRouteSnapshot } from '@angular/router';
import { EventBus } from '../../core/event-bus.service';
import { PopupService } from '../../core/popups/popup.service';
import { behindOverlay } from '../../core/popups/behind-overlay';
import type { ErrorBody, FailedReply } from '../../services/http/request-form';
import { StateNavigator } from '../../core/navigation/state-navigator.service';
import type { StateParams } from '../../core/navigation/state-registry';

/** A parameter of the state or of one of its ancestors, from the path or the query. */
export function stateParam(route: ActivatedRouteSnapshot, name: string): string {
  for (let at: ActivatedRouteSnapshot | null = route; at; at = at.parent) {
    const value = at.paramMap.get(name) ?? at.queryParamMap.get(name);
    if (value !== null) return value;
  }
  return '';
}

export type Mover = (name: string, params?: StateParams) => RedirectCommand;

/**
 * What replaces the move under way by a move to another state. Taken when a load starts,
 * since the injector is gone once the load has awaited anything.
 */
export function mover(): Mover {
  const router = inject(Router);
  const navigator = inject(StateNavigator);
  return (name, params = {}) => new RedirectCommand(router.parseUrl(navigator.href(name, params)));
}

/**
 * Runs `work` after `ms` unless the student has reached another screen meanwhile: a late
 * message or move must not pull them out of where they went. Taken when a load starts.
 */
export function laterUnlessMoved(): (ms: number, work: () => void) => void {
  const events = inject(EventBus);
  return (ms, work) => {
    let moved = false;
    const watch = events.on('navigationSuccess').subscribe(() => (moved = true));
    setTimeout(() => {
      watch.unsubscribe();
      if (!moved) work();
    }, ms);
  };
}

export { behindOverlay };

/** Runs a load behind the "Loading ..." overlay. */
export function withOverlay<T>(work: () => Promise<T>): Promise<T> {
  return behindOverlay(inject(PopupService), work);
}

/** Loads whose failure must not stop the screen yield nothing instead. */
export async function orNothing<T>(work: Promise<T>): Promise<T | undefined> {
  try {
    return await work;
  } catch {
    return undefined;
  }
}

export function statusOf(failure: unknown): number | undefined {
  const status = (failure as Partial<FailedReply> | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

export function errorBodyOf(failure: unknown): ErrorBody | undefined {
  const data = (failure as Partial<FailedReply> | null)?.data;
  return data && typeof data === 'object' ? data : undefined;
}

/** The `count` of a count reply; 0 when the reply carries none. */
export function countOf(reply: { count?: unknown } | null | undefined): number {
  return typeof reply?.count === 'number' ? reply.count : 0;
}

/** Round half up of the first rating, as text; 0 when there is none. */
export function roundedRating(summary: readonly { avgRating?: number }[] | null | undefined): string | number {
  const rating = summary?.[0]?.avgRating;
  return typeof rating === 'number' ? String(Math.floor(rating + 0.5)) : 0;
}

/** A reply as it came, or the failure that came instead. */
export type Outcome<T> = { value: T } | { failure: unknown };

/** A request held as its outcome: a failure rejects nothing that nobody may be waiting for. */
export const outcomeOf = <T>(work: Promise<T>): Promise<Outcome<T>> =>
  work.then(
    (value) => ({ value }),
    (failure: unknown) => ({ failure }),
  );

/** The reply of an outcome, or its failure thrown, as the request itself would have done. */
export async function replyOf<T>(outcome: Promise<Outcome<T>>): Promise<T> {
  const settled = await outcome;
  if ('failure' in settled) throw settled.failure;
  return settled.value;
}
