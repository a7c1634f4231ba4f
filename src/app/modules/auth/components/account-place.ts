import { signal } from '@angular/core';
import type { AppSettings } from '../../../core/app-settings';
import type { Country } from '../../../models/country';
import type { Grade } from '../../../models/grade';
import { MESSAGES } from '../../../logic/accounts/account-rules';
import { ChoiceField } from './form-state';
import { roleChoices, type RoleChoice } from '../logic/role-choices';

/** Any chosen country counts. */
export function countryChosen(value: Country | undefined): string[] {
  return value ? [] : [MESSAGES.countryRequired];
}

/**
 * Where an account stands: its role, country and grades, with the lists they are chosen
 * from. The sign-up form and role completion hold one each.
 */
export class AccountPlace {
  readonly role = new ChoiceField<string>((value) => (value ? [] : [MESSAGES.roleRequired]));
  readonly country: ChoiceField<Country>;
  readonly grade = new ChoiceField<string[]>((value) => (value && value.length > 0 ? [] : [MESSAGES.gradesRequired]));

  readonly roles = signal<RoleChoice[]>([]);
  readonly grades = signal<Grade[]>([]);
  readonly countries = signal<Country[]>([]);

  constructor(countryRule: (value: Country | undefined) => string[] = countryChosen) {
    this.country = new ChoiceField<Country>(countryRule);
  }

  /** The lists from the screen's route data and the app's settings; the countries listed. */
  load(data: Record<string, unknown>, settings: AppSettings): Country[] {
    this.roles.set(roleChoices(settings));
    this.grades.set(Array.isArray(data['grades']) ? (data['grades'] as Grade[]) : []);
    const countries = Array.isArray(data['countries']) ? (data['countries'] as Country[]) : [];
    this.countries.set(countries);
    return countries;
  }

  /**
   * The country a new account starts at: the installation's own (the first of its settings'
   * countries that is listed), else the first listed. The list is sorted by name, so its first
   * entry may be a country the installation offers no grades for.
   */
  startCountry(settings: AppSettings): Country | undefined {
    const list = this.countries();
    const own = Array.isArray(settings.countries) ? (settings.countries as { code?: unknown }[]) : [];
    for (const entry of own) {
      const found = list.find((country) => country.code === entry?.code);
      if (found) return found;
    }
    return list[0];
  }

  /** The country whose grades the grade list offers; none without a code. */
  countryCode(): string | undefined {
    return this.country.value()?.code || undefined;
  }

  /** The fields as the account record sends them, for the chosen `country`. */
  record(country: Country): { role: string | undefined; country: { code: string; name: string }; grade: string[] } {
    return {
      role: this.role.value(),
      country: { code: country.code, name: country.name },
      grade: [...(this.grade.value() ?? [])],
    };
  }
}
