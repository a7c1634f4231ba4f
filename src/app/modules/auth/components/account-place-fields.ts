import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { Country } from '../../../models/country';
import { FancySelectMulti } from '../../../widgets/select/fancy-select-multi.component';
import { FancySelectSingle } from '../../../widgets/select/fancy-select-single.component';
import type { AccountPlace } from './account-place';
import type { FormState } from './form-state';

/**
 * The role, country and grade selects of an account form with their messages. The grade
 * list offers the chosen country's grades; what a country change does is the screen's.
 */
@Component({
  selector: 'account-place-fields',
  imports: [FancySelectSingle, FancySelectMulti],
  templateUrl: './account-place-fields.html',
  styleUrl: './account-part.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountPlaceFields {
  readonly form = input.required<FormState>();
  readonly place = input.required<AccountPlace>();
  /** The grade field's text while no grade is chosen. */
  readonly gradeText = input.required<string>();
  /** A country picked in the list. */
  readonly countryChange = output<Country | undefined>();
  /** The country select took a value, picked or set. */
  readonly countryShown = output();

  roleChosen(value: unknown): void {
    this.place().role.chosen(value as string | undefined);
  }

  gradeChosen(value: unknown): void {
    this.place().grade.chosen(value as string[] | undefined);
  }

  countryPicked(value: unknown): void {
    this.countryChange.emit(value as Country | undefined);
  }
}
