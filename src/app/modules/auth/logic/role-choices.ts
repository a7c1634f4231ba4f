/*
 * Turns the installation's feature switches into the list of roles offered at sign-up, in a fixed
 * order with student first and not subject to a switch.
 */
import type { AppSettings } from '../../../core/app-settings';
import { featureOn } from '../../../core/app-settings';

export interface RoleChoice {
  id: 'student' | 'teacher' | 'mentor' | 'publisher';
  name: string;
}

/** The roles a new account may take, as the installation's switches offer them. */
export function roleChoices(settings: AppSettings): RoleChoice[] {
  const roles: RoleChoice[] = [{ id: 'student', name: 'Student' }];
  if (featureOn(settings, 'teacher')) roles.push({ id: 'teacher', name: 'Teacher' });
  // The switch is named "parent" but the id handed on is "mentor".
  if (featureOn(settings, 'parent')) roles.push({ id: 'mentor', name: 'Parent/Mentor' });
  if (featureOn(settings, 'publisher')) roles.push({ id: 'publisher', name: 'Publisher' });
  return roles;
}
