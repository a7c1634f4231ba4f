// The store and its records: what every resource reads and writes. The store knows records
// only; the rules about them live with the resources that use them.
export type * from './chat-records.js';
export type * from './classroom-records.js';
export type * from './collections.js';
export type * from './discussion-records.js';
export type * from './game-records.js';
export type * from './mentor-records.js';
export type * from './payment-records.js';
export type * from './proficiency-records.js';
export type * from './records.js';
export type * from './result-records.js';
export type * from './student-records.js';
export type * from './test-records.js';
export { profileSections } from './records.js';
export { createStore, newId, type Store } from './store.js';
export { concurrentHashes, hashPassword, verifyPassword, type PasswordHash } from './passwords.js';
export { answerRow, questionIndex, scoreRows } from './attempt-scoring.js';
export { readSeed } from './seed.js';
export { allAnswered, clampSeconds, decideWinners, gameLifetimeMs, judgeGameAnswer } from './game-judging.js';
