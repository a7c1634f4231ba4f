export { ongoingAttempt, openAttempt } from './attempt-ledger.js';
export { visibleAttempts, withoutShowAttempt } from './attempt-visibility.js';
export { ownFinishedAttempt } from './review.routes.js';
