/*
 * Gives route modules one typed object to take their collaborators from; every import here is
 * type-only, so loading this module pulls in none of the modules it names.
 */
import type { onRequestAsyncHookHandler } from 'fastify';
import type { Captcha, Providers } from '../stand-ins/index.js';
import type { RealtimeServer } from '../realtime/index.js';
import type { Settings } from '../config/index.js';
import type { Store } from '../store/index.js';
import type { Tokens } from '../sessions/index.js';

/** What route modules share; built once per server. */
export interface ServerContext {
  settings: Settings;
  store: Store;
  tokens: Tokens;
  providers: Providers;
  captcha: Captcha;
  io: RealtimeServer;
  requireUser: onRequestAsyncHookHandler;
}
