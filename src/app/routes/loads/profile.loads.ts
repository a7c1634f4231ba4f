import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import type { UserRecord } from '../../core/session/user-record';
import type { StateName } from '../../models/country';
import { CountryService } from '../../services/country.service';
import { GradeService } from '../../services/grade.service';
import { UserService } from '../../services/user.service';
import { withOverlay } from './load-helpers';

// The loads of the profile editors, apart from every other load of the areas: a profile opens
// after these services only.

export const gradesByCountry: ResolveFn<unknown> = () => {
  const gradeService = inject(GradeService);
  return withOverlay(() => gradeService.getByCountry());
};

/** What the staff's profile editor opens with: its record and its country's states, or why either is missing. */
export interface ProfileStart {
  record?: UserRecord;
  recordFailure?: unknown;
  /** Only asked for when the record names a country. */
  states?: StateName[];
  statesFailure?: unknown;
}

/**
 * The user's own record, then the states of its country, asked for with the move: the editor
 * would otherwise ask for the record once drawn and for the states once the record was drawn,
 * three turns of the network and of drawing one after another. Never fails the move: the
 * editor tells what could not be loaded, as it does for its own requests.
 */
export const profileStart: ResolveFn<ProfileStart> = async () => {
  const userService = inject(UserService);
  const countryService = inject(CountryService);
  let record: UserRecord;
  try {
    record = await userService.get().promise;
  } catch (failure) {
    return { recordFailure: failure };
  }
  const country = record['country'] as { code?: string; name?: string } | null | undefined;
  if (!country?.code || !country.name) return { record };
  try {
    const reply = await countryService.findAllStates(country.code);
    return { record, states: Array.isArray(reply.data) ? reply.data : [] };
  } catch (failure) {
    return { record, statesFailure: failure };
  }
};
