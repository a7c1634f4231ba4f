export { publicProfile } from './accounts.js';
export { lookUpCode, testByCode } from './sign-up.js';
