export { FancySelect } from './fancy-select.component';
export { FancySelectBasic } from './fancy-select-basic.component';
export { FancySelectGrade } from './fancy-select-grade.component';
export { FancySelectMulti } from './fancy-select-multi.component';
export { FancySelectSingle } from './fancy-select-single.component';
export { FancyField } from './fancy-field.directive';
export type { SelectHandle } from './select-base';
