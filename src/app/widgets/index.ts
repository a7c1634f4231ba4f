// The shared UI kit's names in one place. Screens import each from its own file: the builder
// keeps every module re-exported here, so one name taken from this index brings them all (the
// date picker, the selects, the phone field, the captcha) to the screen's first visit.
export { FocusMe } from './focus-me.directive';
export { FILTERS, FILTER_PIPES } from './pipes';
export { IIconV2Pipe } from './pipes/i-icon-v2.pipe';
export { ChangeImagePath } from './rich-text/change-image-path.directive';
export { FormulaBindHtml, MathjaxBindHtml } from './rich-text/formula-bind-html.directive';
export { MathTypesetter } from './rich-text/typesetter';
export { FancyField, FancySelect, FancySelectBasic, FancySelectGrade, FancySelectMulti, FancySelectSingle } from './select';
export type { SelectHandle } from './select';
export { AgeGreater, CompareTo, GraterOrEmpty, GraterThan, NumbersOnlyZeroToHundred, UnMatcher } from './validators/validators.directive';
export { meetsMinimumAge } from '../logic/accounts/validator-rules';
export { VALIDATOR_MESSAGES } from './validators/messages';
export { InputMaxLengthNumber } from './inputs/input-max-length-number.directive';
export { JResetButton } from './inputs/j-reset-button.directive';
export { NumbersOnly } from './inputs/numbers-only.directive';
export { JCartCounter } from './badges/j-cart-counter.component';
export { MessageCenter } from './badges/message-center.component';
export { DynamicAnchorFix } from './display/dynamic-anchor-fix.directive';
export { EmHeightListTarget, EmHeightTarget } from './display/em-height-target.directive';
export { NavCloseClear } from './display/nav-close-clear.directive';
export { WheelDate } from './date-picker/wheel-date.directive';
export { optionsPicker, type DatePickerOptions } from './date-picker/picker-options';
export { SocialSharing } from './share/social-sharing.directive';
export { capitalize } from './filters/values';
export { IntlPhoneInput } from './inputs/intl-phone-input.component';
export { PHONE_COUNTRIES, type PhoneState } from './inputs/phone-countries';
export { CaptchaWidget } from './captcha/captcha-widget.component';
export { PASSWORD_PATTERN, passwordRuleValid } from '../logic/accounts/validator-rules';
