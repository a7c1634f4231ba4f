export {
  checkSession,
  endAllSessions,
  endOtherSessions,
  endSession,
  inactiveAccount,
  isInactive,
  openSession,
} from './sessions.js';
export { TokenError } from './tokens.js';
export type { SessionClaims, Tokens } from './tokens.js';
