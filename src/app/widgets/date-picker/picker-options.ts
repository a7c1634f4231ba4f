/** The picker options record a screen builds once and hands to each of its date fields. */
export interface DatePickerOptions {
  /** Display format of the date, in the picker's tokens: "dd-mm-yyyy". */
  dateFormat?: string;
  /** Order of the wheels: "dd M yy" (day, month name, year). */
  dateOrder?: string;
  /** Display format of the time, with mode "mixed": "hh:ii a". */
  timeFormat?: string;
  /** "date" for date wheels, "mixed" for date and time wheels. */
  mode?: 'date' | 'mixed';
  display?: string;
  accent?: string;
  headerText?: string;
  minDate?: Date | string | number;
  maxDate?: Date | string | number;
  /** What the wheels show while the field is empty. */
  defaultValue?: Date | string | number;
  btnPlusClass?: string;
  btnMinusClass?: string;
}

/** The options every screen of the app uses, with its own bounds and default added. */
export function optionsPicker(extra: DatePickerOptions = {}): DatePickerOptions {
  return {
    dateFormat: 'dd-mm-yyyy',
    dateOrder: 'dd M yy',
    timeFormat: 'hh:ii a',
    mode: 'date',
    display: 'modal',
    accent: 'none',
    headerText: 'Select date',
    ...extra,
  };
}
