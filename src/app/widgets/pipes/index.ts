// Every display filter as a template pipe named as the filter; a screen imports FILTER_PIPES
// or the single pipes it uses.

import { COUNT_TEXT_PIPES } from './count-text.pipes';
import { TIME_PIPES } from './time.pipes';
import { STATUS_PERSON_PIPES } from './status-person.pipes';
import { MARKUP_PIPES } from './markup.pipes';

export * from './count-text.pipes';
export * from './time.pipes';
export * from './status-person.pipes';
export * from './markup.pipes';
export { FILTERS } from './filter-registry';

export const FILTER_PIPES = [...COUNT_TEXT_PIPES, ...TIME_PIPES, ...STATUS_PERSON_PIPES, ...MARKUP_PIPES] as const;
